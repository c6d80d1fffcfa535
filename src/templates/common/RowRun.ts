import { Fragment, defineComponent, h, type PropType, type Slot } from 'vue';

type RowSlot = Slot<{ row: unknown; index: number }>;

// The rows `from` up to `to` of a page, drawn by the list's slot; they never change once drawn.
// It adds no box of its own.
export default defineComponent({
  name: 'RowRun',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    from: { type: Number, required: true },
    to: { type: Number, required: true },
    offset: { type: Number, required: true },
  },
  setup(props, { slots }) {
    return () => {
      const row = slots.default as RowSlot | undefined;
      const out = [];
      for (let i = props.from; i < props.to; i++) out.push(h(Fragment, { key: i }, row?.({ row: props.rows[i], index: props.offset + i })));
      return out;
    };
  },
});
