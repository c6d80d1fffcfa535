import { usePager } from '@/controllers/pager';
import { useScreen } from './useScreen';

/** A list screen drawn a page at a time: each visit reloads it, and the new list starts at its first page. */
export function usePagedScreen<T>(
  ctrl: { enter(): Promise<void>; leave(): void },
  rows: () => readonly T[],
  pageRows: number,
  opts: { fromSetup?: boolean } = {},
) {
  const pager = usePager(rows, pageRows);
  useScreen(ctrl, { pager, fromSetup: opts.fromSetup });
  return pager;
}
