import { markRaw, reactive, shallowReactive, watch } from 'vue';

// Every long list is drawn a page at a time. Each page is a raw, frozen object that never
// changes once added, so drawing the next page leaves the pages shown untouched. The rows
// come either whole (the server sent the list at once) or a page per request.

/** idle: more rows to show; loading: a page is on its way; done: every row is shown; error: the last page failed and is asked for again on the next end. */
export type PagerStatus = 'idle' | 'loading' | 'done' | 'error';

export interface RowPage<T> {
  readonly offset: number;
  readonly rows: readonly T[];
}

/** A page as its source answers: its rows and whether any come after them; null when it could not be had. */
export interface PageReply<T> {
  rows: readonly T[];
  more: boolean;
}

/** Asks for the page at `offset`; `current()` turns false once the answer would be dropped (a newer list, a pause). */
export type PageSource<T> = (offset: number, current: () => boolean) => Promise<PageReply<T> | null>;

export function createPager<T>(pageRows: number) {
  const pages = shallowReactive<RowPage<T>[]>([]);
  const state = reactive({
    status: 'done' as PagerStatus,
    /** New for each list: the end-of-list component is made anew, so none inherits a spent one. */
    key: 0,
    /** The screen is not shown: no page is added. */
    paused: false,
  });
  let whole: readonly T[] | null = null;
  let source: PageSource<T> | null = null;
  let next = 0;
  /** Bumped by each new list and by a pause: an answer asked for before is dropped. */
  let ticket = 0;

  const add = (offset: number, rows: readonly T[]) => {
    if (rows.length) pages.push(markRaw({ offset, rows: Object.freeze(rows.slice()) }));
  };

  function cutUpTo(rows: readonly T[], count: number): void {
    whole = rows;
    source = null;
    const cut: RowPage<T>[] = [];
    for (let offset = 0; offset < Math.min(count, rows.length); offset += pageRows) {
      cut.push(markRaw({ offset, rows: Object.freeze(rows.slice(offset, offset + pageRows)) }));
    }
    pages.splice(0, pages.length, ...cut);
    next = cut.length * pageRows;
    state.status = next < rows.length ? 'idle' : 'done';
  }

  /** A new list at hand, shown from its first page. */
  function show(rows: readonly T[]): void {
    ticket++;
    state.key++;
    cutUpTo(rows, pageRows);
  }

  /** The same list changed in place: as many rows stay shown as before. */
  function recut(rows: readonly T[]): void {
    cutUpTo(rows, Math.max(pageRows, next));
  }

  /** A new list asked for a page at a time, from its first page. */
  function start(from: PageSource<T>): Promise<void> {
    ticket++;
    state.key++;
    whole = null;
    source = from;
    pages.splice(0, pages.length);
    next = 0;
    state.status = 'idle';
    return load();
  }

  async function load(): Promise<void> {
    if (!source) return;
    const mine = ticket;
    const current = () => mine === ticket;
    state.status = 'loading';
    let reply: PageReply<T> | null = null;
    try {
      reply = await source(next, current);
    } catch {
      reply = null;
    }
    if (!current()) return;
    if (!reply) {
      state.status = 'error';
      return;
    }
    add(next, reply.rows);
    // The offset moves on only now, so a failed page is asked for again.
    next += pageRows;
    state.status = reply.more ? 'idle' : 'done';
  }

  /** The next page of a list at hand; false when none was added. */
  function showNext(): boolean {
    if (!whole || state.paused || state.status !== 'idle') return false;
    add(next, whole.slice(next, next + pageRows));
    next += pageRows;
    state.status = next < whole.length ? 'idle' : 'done';
    return true;
  }

  /** The end of the list came into view: the next page, unless one is on its way or none is left. */
  function more(): Promise<void> {
    if (state.paused || state.status === 'loading' || state.status === 'done') return Promise.resolve();
    if (whole) {
      showNext();
      return Promise.resolve();
    }
    return load();
  }

  /** The screen is left: nothing more is added, and a page on its way is dropped (asked for again on the next end). */
  function pause(): void {
    state.paused = true;
    if (state.status === 'loading') {
      ticket++;
      state.status = 'idle';
    }
  }

  function resume(): void {
    state.paused = false;
  }

  return {
    pages,
    state,
    show,
    recut,
    start,
    more,
    showNext,
    pause,
    resume,
    /** Rows of the list at hand, shown or not. */
    total: () => whole?.length ?? 0,
    /** Rows shown. */
    rowCount: () => pages.reduce((n, p) => n + p.rows.length, 0),
  };
}

export type Pager<T = unknown> = ReturnType<typeof createPager<T>>;

/**
 * A pager over rows a screen holds: a new list starts again at its first page, the same list
 * changed in place (a row added or dropped) keeps as many rows shown.
 */
export function usePager<T>(rows: () => readonly T[], pageRows: number): Pager<T> {
  const pager = createPager<T>(pageRows);
  let current = rows();
  pager.show(current);
  watch(
    rows,
    (list) => {
      if (list === current) pager.recut(list);
      else pager.show(list);
      current = list;
    },
    { deep: 1 },
  );
  return pager;
}
