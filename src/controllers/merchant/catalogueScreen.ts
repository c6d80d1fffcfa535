import type { Registry } from '@/app/registry';
import type { ServiceCallback } from '@/services/callService';
import type { CatalogueLevel } from '@/services/merchantCatalogueServices';
import { replyText, serverRoad } from '@/controllers/serverRoad';
import { checkAll as markAll, everyOn, toggleOne } from './catalogueRules';
import { isRecord as isRow, rowsOf } from '@/core/records';

// What the merchant's catalogue screens share: reading list replies safely, the on/off lists
// under a select-all mark, and the save that ends with the server's message in an alert.

/** Rows drawn per page of a catalogue screen's product list. */
export const CATALOGUE_PAGE_ROWS = 50;

export type Row = Record<string, unknown>;

export { isRow, rowsOf };

/** Param value that is set (not absent and not null). */
export const isSet = (v: unknown) => v !== undefined && v !== null;

/** The role's save road: loader, call, then on code 200 the server's message titled "YORV". */
export function saveRoad(reg: Registry, call: (cb: ServiceCallback) => unknown, afterAlert?: () => unknown, opts: { waitForAlert?: boolean } = {}) {
  return serverRoad(reg, call, {
    ok: async (res) => {
      const alert = reg.commonUtil.showMessage(reg.constants.application_name, replyText(res.message));
      if (opts.waitForAlert === false) {
        await afterAlert?.();
        await alert;
        return;
      }
      await alert;
      await afterAlert?.();
    },
  });
}

type TickListState<K extends string> = { reply: Row | null; selectAll: boolean; empty: boolean } & { [P in K]: Row[] };

/**
 * An on/off list under a "SELECT ALL" mark, kept in `state[key]`: loaded from a catalogue level's
 * rows, with the mark set only when the list has rows and every one is on.
 */
export function createTickList<K extends string>(reg: Registry, state: TickListState<K>, key: K) {
  const rows = (): Row[] => state[key];
  const setRows = (list: Row[]) => {
    (state as Record<K, Row[]>)[key] = list;
  };

  function load(call: (cb: ServiceCallback<CatalogueLevel>) => unknown) {
    state.reply = null;
    setRows([]);
    state.selectAll = false;
    state.empty = false;
    return serverRoad<CatalogueLevel>(reg, call, {
      ok: (res) => {
        state.reply = res.data.level;
        setRows(res.data.rows);
        state.empty = rows().length === 0;
        state.selectAll = !state.empty && everyOn(rows());
      },
    });
  }

  const checkAll = () => {
    if (state.reply) state.selectAll = markAll(rows(), state.selectAll);
  };
  const changeEnableStatus = (row: Row) => {
    state.selectAll = toggleOne(row, state.selectAll);
  };
  const enabledRows = () => rows().filter((r) => r.isEnabled === true);

  return { load, checkAll, changeEnableStatus, enabledRows };
}

/**
 * Saves which products of a loaded list the store sells (the ones that are on, ids as text);
 * `after` runs with the list's reply once the server's message is closed.
 */
export function saveEnabledProducts(reg: Registry, reply: Row | null, rows: readonly Row[], after: (reply: Row) => unknown) {
  if (!reply) return;
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);
  const entries = rows.filter((r) => r.isEnabled === true).map((r) => ({ productId: text(r.productId) }));
  return saveRoad(
    reg,
    (cb) => reg.merchantDbServices.saveEnabledProducts(reply.categoryId, reply.subCategoryId, reply.brandId, reply.parentProductId, entries, cb),
    () => after(reply),
  );
}
