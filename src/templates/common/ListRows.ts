import { defineComponent, h, type SetupContext, type SlotsType } from 'vue';
import type { Pager } from '@/controllers/pager';
import ListPage from './ListPage';

interface ListRowsProps<T> {
  pager: Pager<T>;
  tag?: string | object;
  rowHeight?: number;
  flat?: boolean;
  rowsPerFrame?: number;
}
type RowSlots<T> = SlotsType<{ default?: { row: T; index: number } }>;

// The rows of a pager, a page component each; the screen's slot draws one row. The slot reaches
// each page marked stable, so a page added draws only its own rows: a slot handed on by a
// template is taken as changing whenever its list sits inside the framework's containers
// (their render functions carry no compiler hints), which drew every row shown again.
const ListRows = defineComponent(
  <T>(props: ListRowsProps<T>, { slots }: SetupContext<Record<string, never>, RowSlots<T>>) =>
    () =>
      props.pager.pages.map((page) =>
        h(
          ListPage as never,
          {
            key: page.offset,
            rows: page.rows,
            offset: page.offset,
            tag: props.tag,
            rowHeight: props.rowHeight,
            flat: props.flat,
            rowsPerFrame: props.rowsPerFrame,
          },
          { default: slots.default, $stable: true },
        ),
      ),
  // eslint-disable-next-line vue/require-prop-types -- typed by the setup function, so each list keeps its row type
  { name: 'ListRows', props: ['pager', 'tag', 'rowHeight', 'flat', 'rowsPerFrame'] },
);

export default ListRows;
