import type { Registry } from '@/app/registry';
import type { ServiceCallback } from '@/services/callService';
import type { ServiceResult } from '@/services/serviceManager';
import { replyText, serverRoad } from '@/controllers/serverRoad';

// What the merchant's catalogue screens share: reading list replies safely, and the save that
// ends with the server's message in an alert.

export type Row = Record<string, unknown>;

export const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The reply's `data` as a record (an empty one when the server sent something else). */
export const dataOf = (res: ServiceResult): Row => (isRow(res.data) ? res.data : {});

/** The rows of a list in a reply record; anything that is not a row is dropped. */
export function rowsOf(data: Row, key: string): Row[] {
  const v = data[key];
  return Array.isArray(v) ? v.filter(isRow) : [];
}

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
