import { watch } from 'vue';
import { usePagedRows, type PagedRows } from '@/controllers/pagedRows';

// Long lists show their rows a page at a time; the end of the list shows the next page.
export const ROWS_PER_PAGE = 50;

/** A new list (a reload) starts again at its first page. */
export function useRenderWindow<T>(rows: () => readonly T[], step = ROWS_PER_PAGE): PagedRows<T> {
  const paged = usePagedRows(rows, step);
  watch(rows, () => paged.reset());
  return paged;
}
