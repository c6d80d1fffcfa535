import type { Registry } from '@/app/registry';
import { serverRoad, type OkResult } from '@/controllers/serverRoad';
import type { ServiceResult } from '@/services/serviceManager';
import type { ServiceCallback } from '@/services/callService';
import type { TrackOrderDetails, TrackOrderList } from '@/services/consumerDbServices';
import { toDate } from '@/utils/orderFormat';

// The server takes no idempotency key, so after an order whose reply was lost the app asks the
// consumer's orders whether it went through, rather than guessing.

/** Phone and server clocks differ: an order this much older than the attempt still counts. */
export const CLOCK_SLACK_MS = 2 * 60 * 1000;
/** The newest orders of the store whose details are read. */
export const LOOKUPS = 3;

export type PlacedOrderOutcome =
  | { kind: 'found'; orderId: unknown }
  | { kind: 'absent' }
  /** A lookup failed: nobody can tell. */
  | { kind: 'unknown' }
  /** The session ended on the way (a 401, already handled). */
  | { kind: 'signedOut' };

/** No code at all: the reply was lost or unreadable, so the server may well have acted. */
export function outcomeUnknown(res: ServiceResult): boolean {
  return res.code === undefined || res.code === null || !Number.isFinite(Number(res.code));
}

interface Summary {
  orderId?: unknown;
  orderMerchantName?: unknown;
}

/** One call, read with the screens' road; null when it failed, 'signedOut' after a 401. */
async function ask<R, T>(reg: Registry, call: (cb: ServiceCallback<R>) => unknown, read: (res: OkResult<R>) => T): Promise<T | null | 'signedOut'> {
  let out: T | null | 'signedOut' = 'signedOut';
  await serverRoad<R>(reg, call, {
    ok: (res) => {
      out = read(res);
    },
    fail: () => {
      out = null;
    },
  });
  return out;
}

const newestFirst = (a: Summary, b: Summary) => {
  const x = Number(a.orderId);
  const y = Number(b.orderId);
  return Number.isFinite(x) && Number.isFinite(y) ? y - x : 0;
};

/**
 * Looks for the consumer's order at the store placed since `since` (phone time). With no store
 * name known, any store's order counts.
 */
export async function findPlacedOrder(reg: Registry, since: number, storeName: string | null): Promise<PlacedOrderOutcome> {
  const sameStore = (name: unknown) => storeName === null || name === storeName;
  const list = await ask<TrackOrderList, Summary[]>(
    reg,
    (cb) => reg.consumerDbServices.consumerGetTrackOrderList(cb),
    (res) => res.data.orders,
  );
  if (list === 'signedOut') return { kind: 'signedOut' };
  if (list === null) return { kind: 'unknown' };
  const candidates = list
    .filter((o) => sameStore(o.orderMerchantName) && o.orderId !== undefined && o.orderId !== null)
    .sort(newestFirst)
    .slice(0, LOOKUPS);
  let unsure = false;
  for (const o of candidates) {
    const details = await ask<TrackOrderDetails | null, TrackOrderDetails | null>(
      reg,
      (cb) => reg.consumerDbServices.consumerGetOrderDetails({ orderId: o.orderId }, cb),
      (res) => res.data,
    );
    if (details === 'signedOut') return { kind: 'signedOut' };
    const created = details ? toDate(details.orderDateCreated) : null;
    if (!details || !created) {
      unsure = true;
      continue;
    }
    if (sameStore(details.orderMerchantName) && created.getTime() >= since - CLOCK_SLACK_MS) return { kind: 'found', orderId: o.orderId };
  }
  return unsure ? { kind: 'unknown' } : { kind: 'absent' };
}
