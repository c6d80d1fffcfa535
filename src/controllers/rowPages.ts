import { markRaw, reactive, shallowReactive } from 'vue';

// A list the server sends whole, drawn a page at a time. Each page is a raw, frozen object
// that never changes once added, so drawing the next page leaves the pages shown untouched.

export interface RowPage<T> {
  offset: number;
  rows: readonly T[];
}

export function createRowPages<T>(pageRows: number) {
  let all: readonly T[] = [];
  const pages = shallowReactive<RowPage<T>[]>([]);
  const state = reactive({
    /** Rows are left to show after the last page. */
    more: false,
    /** New for each list: the end-of-list component is made anew, so none inherits a spent one. */
    key: 0,
  });

  const pageAt = (offset: number): RowPage<T> => markRaw({ offset, rows: Object.freeze(all.slice(offset, offset + pageRows)) });

  /** A new list, shown from its first page. */
  function reset(rows: readonly T[]): void {
    all = rows;
    state.key++;
    pages.splice(0, pages.length, ...(rows.length ? [pageAt(0)] : []));
    state.more = rows.length > pageRows;
  }

  /** Adds the next page; false once every row is shown. */
  function showMore(): boolean {
    const offset = pages.length * pageRows;
    if (offset >= all.length) return false;
    pages.push(pageAt(offset));
    state.more = offset + pageRows < all.length;
    return true;
  }

  return { pages, state, reset, showMore, total: () => all.length };
}

export type RowPages<T> = ReturnType<typeof createRowPages<T>>;
