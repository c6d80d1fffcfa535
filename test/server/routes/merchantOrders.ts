// The merchant's order requests and sales report.
import { fail, ok } from '../body.ts';
import {
  ORDER_STATUS,
  OrderError,
  acceptOrder,
  cancelByMerchant,
  completeOrder,
  orderOfMerchant,
  ordersOfMerchant,
  rejectOrder,
  requestDetails,
  requestSummary,
  saleReport,
  type Order,
} from '../orders.ts';
import type { Reply, RouteContext, RouteDef, UserRecord } from '../types.ts';

/**
 * Narrows the context for handlers whose route lists the Merchant role, where the dispatcher has
 * already found the user.
 */
type Ctx = RouteContext & { user: UserRecord };

/** Runs a step of the life cycle; a refused step answers with its code and message. */
function step(run: () => Reply): Reply {
  try {
    return run();
  } catch (e) {
    // An OrderError carries its own reply code. Other errors are rethrown so that they end up in
    // the dispatcher's log and not in a normal reply.
    if (e instanceof OrderError) return fail(e.code, e.message);
    throw e;
  }
}

/**
 * Takes an action and gives back a route handler. Looking up the order is part of the step, so a
 * refused lookup is answered the same way as a refused action.
 */
const onOrder = (action: (ctx: Ctx, o: Order) => Reply) => (ctx: RouteContext) =>
  step(() => {
    const c = ctx as Ctx;
    // The lookup is given the signed-in merchant as well as the id, and it finishes before the
    // action starts.
    return action(c, orderOfMerchant(c.state, c.user, c.body.orderId));
  });

const day = (iso: string) => {
  // Works on the text alone, so no time zone can shift the day: '2024-03-09' becomes '03/09/2024'.
  const [y, m, d] = iso.split('-');
  return `${m}/${d}/${y}`;
};

export const merchantOrderRoutes: readonly RouteDef[] = [
  {
    method: 'POST',
    path: 'merchant/getYorvRequestListOfMerchant',
    auth: ['Merchant'],
    handle: ({ state, user }) => {
      const u = user as UserRecord;
      // One query per status keeps new and accepted orders apart. Orders in any other status
      // appear in neither list.
      return ok('Request list fetched successfully.', {
        yorvRequestCreatedList: ordersOfMerchant(state, u.userId, [ORDER_STATUS.New]).map((o) => requestSummary(state, o)),
        yorvRequestAcceptedList: ordersOfMerchant(state, u.userId, [ORDER_STATUS.Accepted]).map((o) => requestSummary(state, o)),
      });
    },
  },
  {
    method: 'POST',
    path: 'merchant/getYorvRequestDetails',
    auth: ['Merchant'],
    handle: onOrder(({ state }, o) => ok('Request details fetched successfully.', { yorvRequestDetails: [requestDetails(state, o)] })),
  },
  {
    method: 'POST',
    path: 'merchant/acceptYorvRequest',
    auth: ['Merchant'],
    handle: onOrder(({ state }, o) => {
      // Must come before the reply: a refusal is thrown from here, so the success message is
      // reached only after the order has been accepted.
      acceptOrder(state, o);
      return ok('Order accepted successfully.');
    }),
  },
  {
    method: 'POST',
    path: 'merchant/rejectYorvRequest',
    auth: ['Merchant'],
    handle: onOrder(({ state }, o) => {
      rejectOrder(state, o);
      return ok('Order rejected successfully.');
    }),
  },
  {
    method: 'POST',
    path: 'merchant/completeYorvRequest',
    auth: ['Merchant'],
    handle: onOrder(({ state }, o) => {
      completeOrder(state, o);
      return ok('Order completed successfully.');
    }),
  },
  {
    method: 'POST',
    path: 'merchant/cancelOrder',
    auth: ['Merchant'],
    handle: onOrder(({ state, body }, o) => {
      // The merchant's comment is passed on exactly as the body carried it, and may be undefined.
      cancelByMerchant(state, o, body.canceledComment);
      return ok('Order cancelled successfully.');
    }),
  },
  {
    method: 'POST',
    path: 'merchant/exportReport',
    auth: ['Merchant'],
    // The report concerns no single order, so onOrder does not fit, but step is still needed to
    // turn an OrderError from saleReport into a reply.
    handle: (ctx) =>
      step(() => {
        const { state, body, user } = ctx as Ctx;
        const r = saleReport(state, user, body.startDate, body.endDate, body.timeZone);
        // The count decides the plural below. One order with a total of 12.5 reads '(1 order,
        // $12.50)', and none reads '(0 orders, $0.00)'.
        const n = r.orderIds.length;
        return ok(
          `Sales report from ${day(r.fromDay)} to ${day(r.toDay)} (${n} order${n === 1 ? '' : 's'}, $${r.total.toFixed(2)}) has been sent to ${user.email}.`,
        );
      }),
  },
];
