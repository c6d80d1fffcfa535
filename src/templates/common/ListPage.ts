import { computed, defineComponent, h, type PropType } from 'vue';
import RowRun from './RowRun';
import { ROWS_PER_FRAME, useShownCount } from './stagedRows';

// One page of a list drawn a page at a time. Its rows never change once shown, so adding a page
// draws only the new one; a page added below the rows shown grows a few rows a frame, each few a
// run of its own that the next few leave untouched. Pages after the first skip layout and paint
// while out of view (the first is on screen at entry: skipping it would only hold its first frame
// back). A flat page adds no box of its own, for rows laid out by their list (a grid).
export default defineComponent({
  name: 'ListPage',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    offset: { type: Number, required: true },
    tag: { type: [String, Object] as PropType<string | object>, default: 'div' },
    rowHeight: { type: Number, default: 64 },
    flat: { type: Boolean, default: false },
    rowsPerFrame: { type: Number, default: ROWS_PER_FRAME },
  },
  setup(props, { slots }) {
    const staged = props.offset > 0;
    const per = props.rowsPerFrame;
    const shown = useShownCount(() => props.rows, staged, per);
    // A staged page's runs, a frame's rows each: the next run drawn leaves the ones before untouched.
    const runs = computed(() => {
      const length = props.rows.length;
      if (!staged) return [[0, length]];
      const out: [number, number][] = [];
      for (let at = 0; at < Math.min(shown.value, length); at += per) out.push([at, Math.min(at + per, length)]);
      return out;
    });
    const style = computed(() =>
      props.flat
        ? { display: 'contents' }
        : props.offset > 0
          ? { contentVisibility: 'auto', containIntrinsicSize: `auto ${props.rows.length * props.rowHeight}px` }
          : undefined,
    );
    return () =>
      h(
        props.tag as string,
        { style: style.value, 'data-testid': 'list-page', 'data-offset': props.offset },
        runs.value.map(([from, to]) => h(RowRun, { key: from, rows: props.rows, from, to, offset: props.offset }, { default: slots.default, $stable: true })),
      );
  },
});
