// Test controls of the order life cycle: place an order as the consumer's checkout would,
// read the pushes an action delivered, and move the consumer along a path of positions.
import type { ControlContext } from '../control.ts';
import { isRecord, sendError, sendJson } from '../http.ts';
import {
  OPEN_STATUSES,
  ORDER_STATUS,
  OrderError,
  acceptOrder,
  cancelByConsumer,
  cancelByMerchant,
  completeOrder,
  createOrder,
  findOrder,
  noteConsumerPosition,
  pushesOf,
  rejectOrder,
  requestDetails,
  syncPending,
  trackOrderDetails,
  type OrderState,
  type OrderStatus,
} from '../orders.ts';
import { findUser, findUserByEmail, type ServerState } from '../state.ts';
import type { UserRecord } from '../types.ts';

/**
 * Drives orders from the outside by calling the same order functions for the store's and the
 * consumer's side, and reports the pushes that resulted. Requests resolve their user or order
 * first, then act, and return true once answered; an unknown route returns false so the next area
 * can try. The fill and history routes replace orders in bulk and set statuses directly. Moving a
 * consumer along a path outlives its request: a timer per consumer is kept in a module-level map
 * until the path ends, is replaced or is stopped. These lines are the products used when a request
 * names none.
 */
const DEFAULT_LINES = [
  { productId: 3101, productName: 'Whole Milk 1 gal', productPrice: 4.49, selectedQTY: 2 },
  { productId: 3103, productName: 'Free Range Eggs (12)', productPrice: 3.99, selectedQTY: 1 },
];

/**
 * Falls back to the seeded consumer only when no reference is given at all. A user found with
 * another role counts as not found.
 */
function consumerOf(state: ServerState, ref: unknown): UserRecord | undefined {
  const u = ref === undefined ? findUserByEmail(state, 'consumer@yorv.test') : findUser(state, ref);
  return u && u.role === 'Consumer' ? u : undefined;
}

/**
 * Returns a new object with just the two coordinates, or null if either is missing, not a number
 * or out of range. The limits are inclusive, so 90 and -180 pass, and other fields of the input
 * are dropped.
 */
const point = (v: unknown): { latitude: number; longitude: number } | null => {
  if (!isRecord(v)) return null;
  const { latitude, longitude } = v;
  return typeof latitude === 'number' && typeof longitude === 'number' && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
    ? { latitude, longitude }
    : null;
};

/** The consumer's position, as a frame of their phone would set it. */
function setPosition(state: ServerState, consumer: UserRecord, p: { latitude: number; longitude: number }): void {
  // The new position is stored before the order code is told about it.
  state.positions.set(consumer.userId, { ...p, time: new Date().toISOString() });
  noteConsumerPosition(state, consumer, p);
}

// Paths being played; a reset gives the state a new order record, which ends them.
const playing = new Map<number, { timer: ReturnType<typeof setInterval>; orders: OrderState }>();

/**
 * Does nothing for a consumer without a path. The timer has to be cleared along with the entry,
 * since the map holds the handle needed to stop it.
 */
function stopPath(consumerId: number): void {
  const p = playing.get(consumerId);
  if (p) clearInterval(p.timer);
  playing.delete(consumerId);
}

export function orderControls(ctx: ControlContext, route: string, body: Record<string, unknown>): boolean {
  const { state, res, query } = ctx;
  switch (route) {
    case 'POST orders/create': {
      const consumer = consumerOf(state, body.consumer);
      if (!consumer) return (sendError(res, 404, 'No such consumer.'), true);
      const merchant = body.merchant === undefined ? findUserByEmail(state, 'merchant@yorv.test') : findUser(state, body.merchant);
      try {
        // Body values are handed over unchecked, and an unknown merchant as undefined; an
        // OrderError from createOrder becomes the answer below, while other errors are thrown on.
        const o = createOrder(state, consumer, {
          merchantId: merchant?.userId,
          trackingId: body.trackingId ?? 1,
          productList: body.productList ?? DEFAULT_LINES,
          latitude: body.latitude ?? 40.7128,
          longitude: body.longitude ?? -74.006,
        });
        sendJson(res, 200, { order: o, pushes: pushesOf(state, o.merchantId).slice(-1) });
      } catch (e) {
        if (!(e instanceof OrderError)) throw e;
        sendError(res, e.code === 404 ? 404 : 400, e.message);
      }
      return true;
    }
    case 'POST orders/fill': {
      // Exactly `count` open requests for the store (new and accepted alternately), for long-list checks.
      const merchant = body.merchant === undefined ? findUserByEmail(state, 'merchant@yorv.test') : findUser(state, body.merchant);
      const count = body.count;
      if (!merchant || merchant.role !== 'Merchant') return (sendError(res, 404, 'No such merchant.'), true);
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10000)
        return (sendError(res, 400, 'count must be a whole number up to 10000.'), true);
      const open = new Set<OrderStatus>(OPEN_STATUSES);
      // Only this store's open orders are removed; its closed ones and those of other stores
      // remain. A count of 0 therefore just clears the open ones.
      state.orders.orders = state.orders.orders.filter((o) => o.merchantId !== merchant.userId || !open.has(o.status));
      const consumer = consumerOf(state, undefined)!;
      for (let i = 0; i < count; i++) {
        const o = createOrder(state, consumer, {
          merchantId: merchant.userId,
          trackingId: 1,
          productList: DEFAULT_LINES,
          latitude: 40.7128,
          longitude: -74.006,
        });
        // Odd indexes become accepted, so a count of 5 gives 3 new and 2 accepted orders. The
        // status is set directly, without going through acceptOrder.
        if (i % 2 === 1) o.status = ORDER_STATUS.Accepted;
      }
      // Drops the whole push list, earlier pushes for other users included, so a bulk fill leaves
      // none behind.
      state.orders.pushes = [];
      // Run after the loop because the orders were removed and their statuses changed directly;
      // the consumer's pending state is brought in line once, not per order.
      syncPending(state, consumer);
      sendJson(res, 200, { count });
      return true;
    }
    case 'POST orders/history': {
      // Exactly `count` orders of the consumer (completed, newest first), for long-list checks.
      const consumer = consumerOf(state, body.consumer);
      const count = body.count;
      if (!consumer) return (sendError(res, 404, 'No such consumer.'), true);
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10000)
        return (sendError(res, 400, 'count must be a whole number up to 10000.'), true);
      // Removes every order of this consumer, open ones too, and at all stores, so the history has
      // exactly the requested length.
      state.orders.orders = state.orders.orders.filter((o) => o.consumerId !== consumer.userId);
      const merchant = findUserByEmail(state, 'merchant@yorv.test')!;
      // Orders are created oldest first, a minute apart: with a count of 3 they are dated 3, 2 and
      // 1 minutes before now.
      const start = Date.now() - count * 60000;
      for (let i = 0; i < count; i++) {
        const o = createOrder(
          state,
          consumer,
          { merchantId: merchant.userId, trackingId: 1, productList: DEFAULT_LINES, latitude: 40.7128, longitude: -74.006 },
          new Date(start + i * 60000),
        );
        o.status = ORDER_STATUS.Completed;
      }
      state.orders.pushes = [];
      syncPending(state, consumer);
      sendJson(res, 200, { count });
      return true;
    }
    case 'POST orders/step': {
      // Moves an order along its life cycle as the store (or the consumer) would, with the same pushes.
      const o = findOrder(state, body.orderId);
      if (!o) return (sendError(res, 404, 'No such order.'), true);
      // Maps each action name to its call on this order. The keys also supply the list in the
      // error message, so a new action shows up there by itself.
      const steps: Record<string, () => void> = {
        accept: () => acceptOrder(state, o),
        reject: () => rejectOrder(state, o),
        complete: () => completeOrder(state, o),
        cancel: () => cancelByMerchant(state, o, body.reason),
        consumerCancel: () => cancelByConsumer(state, o),
      };
      const run = typeof body.action === 'string' ? steps[body.action] : undefined;
      if (!run) return (sendError(res, 400, `action must be one of ${Object.keys(steps).join(', ')}.`), true);
      try {
        run();
      } catch (e) {
        // An order error here means the step was refused for an order that exists, so it is
        // answered with 409, not with the 400 or 404 of creation.
        if (!(e instanceof OrderError)) throw e;
        return (sendError(res, 409, e.message), true);
      }
      // The push shown is the other side's: the merchant's when the consumer cancels, the
      // consumer's for the store's actions.
      const to = body.action === 'consumerCancel' ? o.merchantId : o.consumerId;
      sendJson(res, 200, { order: o, pushes: pushesOf(state, to).slice(-1) });
      return true;
    }
    case 'GET orders/order': {
      const o = findOrder(state, query.get('orderId'));
      if (!o) return (sendError(res, 404, 'No such order.'), true);
      sendJson(res, 200, { order: o, merchantView: requestDetails(state, o), consumerView: trackOrderDetails(state, o) });
      return true;
    }
    case 'GET orders/pushes': {
      const u = findUser(state, query.get('user'));
      if (!u) return (sendError(res, 404, 'No such user.'), true);
      sendJson(res, 200, { pushes: pushesOf(state, u.userId) });
      return true;
    }
    case 'GET orders/reports':
      sendJson(res, 200, { reports: state.orders.reports });
      return true;
    case 'POST orders/position': {
      const consumer = consumerOf(state, body.consumer);
      const p = point(body);
      if (!consumer || !p) return (sendError(res, 400, 'A consumer and a valid latitude and longitude are required.'), true);
      setPosition(state, consumer, p);
      sendJson(res, 200, { position: state.positions.get(consumer.userId) });
      return true;
    }
    case 'POST orders/path': {
      // Sets the first point now, then one point every intervalMs; the last one stays.
      const consumer = consumerOf(state, body.consumer);
      const points = Array.isArray(body.points) ? body.points.map(point) : [];
      // An interval under 50 ms, or one that isn't a number, falls back to 5000 instead of being
      // refused; the answer reports the value in use.
      const every = typeof body.intervalMs === 'number' && body.intervalMs >= 50 ? body.intervalMs : 5000;
      // One bad point refuses the whole path before anything moves, which is what makes the cast
      // below hold.
      if (!consumer || points.length === 0 || points.some((p) => p === null)) {
        return (sendError(res, 400, 'A consumer and a list of points {latitude, longitude} are required.'), true);
      }
      const path = points as { latitude: number; longitude: number }[];
      // A consumer has at most one path. Without this the old timer would run on beside the new
      // one, and its handle would be overwritten in the map.
      stopPath(consumer.userId);
      setPosition(state, consumer, path[0]);
      let next = 1;
      const orders = state.orders;
      const timer = setInterval(() => {
        // The end is noticed one tick after the last point. With 3 points and 5000 ms, they are
        // set at 0, 5 and 10 seconds, and the timer is cleared at 15.
        if (state.orders !== orders || next >= path.length) return stopPath(consumer.userId);
        setPosition(state, consumer, path[next++]);
      }, every);
      playing.set(consumer.userId, { timer, orders });
      sendJson(res, 200, { consumerId: consumer.userId, points: path.length, intervalMs: every });
      return true;
    }
    case 'DELETE orders/path': {
      // The ids are copied into an array first, since stopPath deletes from the map being walked.
      for (const id of [...playing.keys()]) stopPath(id);
      sendJson(res, 200, { ok: true });
      return true;
    }
    default:
      return false;
  }
}
