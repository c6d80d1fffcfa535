// The consumer's orders: pick-up options, placing an order, the order list and details,
// cancelling a pending order and rating a completed one.
import { fail, ok } from '../body.ts';
import {
  OrderError,
  PICK_UP_OPTIONS,
  cancelByConsumer,
  createOrder,
  orderOfConsumer,
  ordersOfConsumer,
  rateOrder,
  trackOrderDetails,
  trackOrderSummary,
  type Order,
} from '../orders.ts';
import { findUserById } from '../state.ts';
import type { HttpMethod, Reply, RouteContext, RouteDef, UserRecord } from '../types.ts';

/**
 * The routes below admit only consumers, and the dispatcher finds the user before it calls a
 * handler, so the user can be typed as present here.
 */
type Ctx = RouteContext & { user: UserRecord };

export const ORDER_PLACED = 'Your order has been placed successfully.';
export const NO_CARD = 'Please add a credit card before placing an order.';

/** Runs a step of the life cycle; a refused step answers with its code and message. */
function step(run: () => Reply): Reply {
  try {
    return run();
  } catch (e) {
    // Only an OrderError becomes a reply. Anything else goes on to the dispatcher, which logs it
    // and answers with HTTP 500.
    if (e instanceof OrderError) return fail(e.code, e.message);
    throw e;
  }
}

const route = (method: HttpMethod, path: string, work: (ctx: Ctx) => Reply): RouteDef => ({
  method,
  path,
  auth: ['Consumer'],
  // The cast depends on the auth list above. The work runs inside step, so an OrderError thrown
  // anywhere in a handler, lookups included, turns into a reply.
  handle: (ctx) => step(() => work(ctx as Ctx)),
});

/**
 * The order is looked up for the signed-in user before the action starts, so actions receive an
 * Order and never a raw id.
 */
const onOrder = (path: string, action: (ctx: Ctx, o: Order) => Reply) =>
  route('POST', path, (ctx) => action(ctx, orderOfConsumer(ctx.state, ctx.user, ctx.body.orderId)));

export const consumerOrderRoutes: readonly RouteDef[] = [
  route('POST', 'consumer/getPickUpOption', () => ok('', { orderTypeList: PICK_UP_OPTIONS })),
  route('POST', 'consumer/createOrder', ({ state, user, body }) => {
    // Checked before createOrder, so a consumer without a payment record leaves no order behind.
    if (!user.payment) return fail(400, NO_CARD);
    const o = createOrder(state, user, body);
    return ok(ORDER_PLACED, { orderId: o.orderId });
  }),
  route('POST', 'consumer/getTrackOrderListOfConsumer', ({ state, user }) =>
    ok('', { trackOrderList: ordersOfConsumer(state, user.userId).map((o) => trackOrderSummary(state, o)), isOrderPending: user.isOrderPending }),
  ),
  onOrder('consumer/getTrackOrderDetails', ({ state }, o) => ok('', { trackOrderDetails: [trackOrderDetails(state, o)] })),
  onOrder('consumer/cancelOrder', ({ state }, o) => {
    cancelByConsumer(state, o);
    return ok('Your order has been cancelled successfully.');
  }),
  onOrder('consumer/getMerchantDetailsForRating', ({ state }, o) => {
    const m = findUserById(state, o.merchantId);
    // Empty parts are dropped before joining: '120 Hudson St' and 'New York' give '120 Hudson St,
    // New York', while an empty city gives the street alone with no trailing comma.
    const userAddress = m ? [m.address, m.city].filter((p) => p !== '').join(', ') : '';
    return ok('', { merchantDetails: m ? [{ storeName: m.storeName, thumbnailUrl: m.thumbnailUrl, userAddress }] : [] });
  }),
  onOrder('user/customerRatingToMerchant', ({ state, body }, o) => {
    rateOrder(state, o, body.rating, body.comments);
    return ok('Thank you for rating your experience.');
  }),
];
