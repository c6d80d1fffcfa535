// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from './server.ts';
import { lineFromCart, localDay } from './orders.ts';

/**
 * One server serves the whole file; its state is put back between tests, while the listening port
 * stays the same.
 */
let srv: TestServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the addresses must be taken from srv and
  // not written out.
  srv = await startTestServer({ port: 0 });
});
afterAll(async () => {
  await srv.close();
});
// The arrow function returns what reset returns, so a promise would be awaited before the test
// starts. Order counts and push lists below rely on starting from the seed.
beforeEach(() => srv.reset());

/**
 * The reply of the application calls. Tests read code from this body rather than the HTTP status,
 * which call does not pass on.
 */
interface Body {
  code?: number;
  message?: string;
  data?: Record<string, unknown>;
}

/**
 * Posts every request, reads included. An empty string is sent as an empty body, since
 * JSON.stringify would turn it into two quote characters; undefined sends no body at all. The path
 * is joined directly to srv.url, which already ends in a slash.
 */
async function call(path: string, body: unknown, token: string): Promise<Body> {
  const res = await fetch(srv.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: token },
    body: body === '' ? '' : JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

/**
 * Talks to the test control API, which gets no token. Leaving out the body makes a GET, while an
 * empty object still makes a POST, as orders/create with its defaults needs. The HTTP status is
 * dropped.
 */
async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${srv.origin}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Returns the token that call puts in the authorization header. A refused sign-in would give
 * undefined in spite of the cast, and show up as a failure in a later call.
 */
async function signIn(email: string, password: string): Promise<string> {
  const res = await fetch(`${srv.url}api/appLogin`, { method: 'POST', body: JSON.stringify({ email, password, loginType: 'APP' }) });
  return ((await res.json()) as Body).data?.Authorization as string;
}

type Row = { orderId: number; orderStatus: string };
/**
 * Both lists come from a single reply, so they show the same moment and an order can be looked for
 * across the two.
 */
const lists = async (token: string) => {
  const { data } = await call('merchant/getYorvRequestListOfMerchant', '', token);
  return { created: data?.yorvRequestCreatedList as Row[], accepted: data?.yorvRequestAcceptedList as Row[] };
};
/**
 * Reduces a user's pushes to pairs of key and category. For the order steps the category carries
 * the order id, so a pair tells both what happened and to which order. The order of the reply is
 * kept and compared.
 */
const pushKeys = async (user: string) =>
  ((await control(`orders/pushes?user=${user}`)).pushes as { additionalData: { key: string; category: number } }[]).map((p) => [
    p.additionalData.key,
    p.additionalData.category,
  ]);

describe('order life cycle', () => {
  it('an order placed by the consumer reaches the store, is accepted and completed, and each step pushes to the other side', async () => {
    const merchant = await signIn('merchant@yorv.test', 'Merchant@123');
    // No products are named, so the control API fills in its default lines. Tracking id 22 is what
    // gives the order its type and its 30 minutes.
    const { order } = (await control('orders/create', { trackingId: 22 })) as {
      order: { orderId: number; totalCost: number; orderType: string; trackingValue: string };
    };
    // The total is 2 × 4.49 + 3.99 = 12.97.
    expect(order).toMatchObject({ totalCost: 12.97, orderType: 'Sidetrack', trackingValue: '30 Minutes' });
    expect(await pushKeys('merchant@yorv.test')).toEqual([['NOTI_ORDER_ACTION_ASSIGNED', order.orderId]]);

    const before = await lists(merchant);
    // The newest request is expected at the top of the created list, ahead of the seeded ones.
    expect(before.created[0]).toMatchObject({ orderId: order.orderId, orderStatus: 'New', orderConsumerName: 'Casey Consumer' });
    expect(before.accepted.length).toBeGreaterThan(0);

    // The id goes as text here and as a number in the calls below; both forms must be accepted.
    const details = await call('merchant/getYorvRequestDetails', { orderId: String(order.orderId) }, merchant);
    // Objects may hold more fields than named, but arrays must match in length, so the order has
    // exactly these two lines, in this order. Their costs, 8.98 and 3.99, add up to the total.
    expect((details.data?.yorvRequestDetails as unknown[])[0]).toMatchObject({
      orderConsumerId: 101,
      consumerLatitude: 40.7128,
      orderTotalCost: 12.97,
      orderProductList: [
        { orderProductName: 'Whole Milk 1 gal', orderProductPrice: 4.49, orderProductQuantity: 2, orderProductCost: 8.98, isCustomCategory: false },
        { orderProductName: 'Free Range Eggs (12)', orderProductCost: 3.99 },
      ],
    });

    // The steps have a fixed order: completing a request that is still new conflicts, and so does
    // accepting it a second time. The 409 must leave the order as it was, or the accept that
    // follows would fail.
    expect(await call('merchant/completeYorvRequest', { orderId: order.orderId }, merchant)).toMatchObject({ code: 409 });
    expect(await call('merchant/acceptYorvRequest', { orderId: order.orderId }, merchant)).toMatchObject({ code: 200 });
    expect((await lists(merchant)).accepted.map((r) => r.orderId)).toContain(order.orderId);
    expect(await call('merchant/acceptYorvRequest', { orderId: order.orderId }, merchant)).toMatchObject({ code: 409 });
    expect(await call('merchant/completeYorvRequest', { orderId: order.orderId }, merchant)).toMatchObject({ code: 200 });

    const ids = await lists(merchant);
    // A completed order leaves both lists; it does not stay among the accepted ones.
    expect([...ids.created, ...ids.accepted].map((r) => r.orderId)).not.toContain(order.orderId);
    // Exactly two pushes: the two calls refused with 409 told the consumer nothing.
    expect(await pushKeys('consumer@yorv.test')).toEqual([
      ['NOTI_ORDER_ACTION_ACCEPT', order.orderId],
      ['NOTI_ORDER_ACTION_COMPLETE', order.orderId],
    ]);
  });

  it('rejects a new request, cancels an accepted one only with a reason, and keeps other stores out', async () => {
    const merchant = await signIn('merchant@yorv.test', 'Merchant@123');
    const other = await signIn('newmerchant@yorv.test', 'Merchant@123');
    // Two orders, because a rejection ends the first; the second is accepted and then cancelled.
    const { order: a } = (await control('orders/create', {})) as { order: { orderId: number } };
    const { order: b } = (await control('orders/create', {})) as { order: { orderId: number } };

    // Another store gets 404, as for an unknown order. The same rejection by the owner then
    // succeeds, so the refused call changed nothing.
    expect(await call('merchant/rejectYorvRequest', { orderId: a.orderId }, other)).toMatchObject({ code: 404 });
    expect(await call('merchant/rejectYorvRequest', { orderId: a.orderId }, merchant)).toMatchObject({ code: 200 });
    await call('merchant/acceptYorvRequest', { orderId: b.orderId }, merchant);
    // An empty reason, one of blanks, one of 251 characters and one that is not text. All four are
    // refused while the order stays accepted, as the valid cancellation after the loop shows.
    for (const canceledComment of ['', '   ', 'x'.repeat(251), 7]) {
      expect(await call('merchant/cancelOrder', { orderId: b.orderId, canceledComment }, merchant)).toMatchObject({ code: 400 });
    }
    expect(await call('merchant/cancelOrder', { orderId: b.orderId, canceledComment: ' Closing early ' }, merchant)).toMatchObject({ code: 200 });
    const { consumerView } = (await control(`orders/order?orderId=${b.orderId}`)) as { consumerView: Record<string, unknown> };
    // The reason was sent with a blank at both ends and is stored trimmed.
    expect(consumerView).toMatchObject({ orderStatus: 'Canceled', reason: 'Closing early' });
    // The first key belongs to order a, the other two to order b. Neither the other store's
    // attempt nor the four bad reasons left a push.
    expect((await pushKeys('consumer@yorv.test')).map(([k]) => k)).toEqual([
      'NOTI_ORDER_ACTION_REJECT',
      'NOTI_ORDER_ACTION_ACCEPT',
      'NOTI_ORDER_ACTION_CANCEL',
    ]);
  });

  it('refuses an order no store would take', async () => {
    // Each body spoils one thing and leaves the rest to the defaults: no products, a quantity of
    // zero, tracking id 99, and the second merchant account as the store.
    for (const body of [
      { productList: [] },
      { productList: [{ productId: 1, productName: 'Milk', productPrice: 2, selectedQTY: 0 }] },
      { trackingId: 99 },
      { merchant: 'newmerchant@yorv.test' },
    ]) {
      // Calls fetch directly because the HTTP status is what matters here, and control returns
      // only the parsed body.
      const res = await fetch(`${srv.origin}/__test/orders/create`, { method: 'POST', body: JSON.stringify(body) });
      expect(res.status).toBe(400);
    }
  });

  it('prices a customised line with its extras', () => {
    // Called without the server, since the price depends on the cart line alone.
    const line = lineFromCart({
      productId: 12,
      productName: 'Pizza',
      productPrice: 10,
      customProductId: '12_3-7-2',
      description: 'Large',
      selectedQTY: 2,
      extrasList: [{ extrasId: 3, extrasName: 'Cheese', extrasValueList: { id: 7, value: 'Extra', price: 1.25, quantity: 2 } }],
    });
    // Extras are priced per unit: 10 + 2 × 1.25 = 12.5 for one pizza, and 25 for two. The extra's
    // quantity stays 2 in the result; it is not multiplied by the number of pizzas.
    expect(line).toMatchObject({
      orderProductPrice: 12.5,
      orderProductCost: 25,
      isCustomCategory: true,
      extrasList: [{ extrasName: 'Cheese', extrasValueName: 'Extra', extrasValueQuantity: 2 }],
    });
  });
});

describe('seed orders', () => {
  it('gives the store new and accepted requests enough to scroll, and the consumer orders in every status', async () => {
    const merchant = await signIn('merchant@yorv.test', 'Merchant@123');
    const { created, accepted } = await lists(merchant);
    expect(created.length + accepted.length).toBeGreaterThan(15);
    // Comparing sets ignores how many there are, but still fails on an empty list or on any other
    // status.
    expect(new Set(created.map((r) => r.orderStatus))).toEqual(new Set(['New']));
    const statuses = new Set(srv.state.orders.orders.filter((o) => o.consumerId === 101).map((o) => o.status));
    expect(statuses).toEqual(new Set(['New', 'Accepted', 'Rejected', 'Canceled', 'Completed']));
    // The user record carries its own pending flag and tracked stores, which must agree with the
    // seeded open orders.
    expect(srv.state.users.find((u) => u.userId === 101)).toMatchObject({ isOrderPending: true, trackingMerchantIds: [201] });
  });
});

describe('consumer position for the store', () => {
  it('answers the store with the last position of a played path, and notes the arrival once', async () => {
    const merchant = await signIn('merchant@yorv.test', 'Merchant@123');
    // The path starts playing with this call, so the socket has to be open and the first question
    // answered before the position moves on.
    await control('orders/path', {
      points: [
        { latitude: 40.73, longitude: -74.0 },
        { latitude: 40.7197, longitude: -74.009 },
      ],
      // Slow enough that a busy machine still asks before the path moves on.
      intervalMs: 500,
    });
    const ws = new WebSocket(srv.socketUrl);
    // Sending on a socket that is still connecting throws, so the test waits for the open event.
    await new Promise((r) => ws.once('open', r));
    // The listener is set before sending so the answer cannot be missed. It takes whichever
    // message comes next, so questions must be asked one after another; two at once would both
    // settle on the first answer.
    const ask = () =>
      new Promise<Body>((res) => {
        ws.once('message', (d) => res(JSON.parse(d.toString()) as Body));
        // The token stands unquoted, so this is not strict JSON. It copies the way the app writes
        // its frames and takes the server through the lenient reader, which yields consumerId as
        // the text 101.
        ws.send(`{"Authorization":${merchant},"consumerId":101}`);
      });
    try {
      expect((await ask()).data).toMatchObject({ consumerLatitude: 40.73, consumerLongitude: -74.0 });
      // 1200 ms is longer than two intervals of 500 ms, so the path has reached its second and
      // last point. The next answer shows that the last position is kept after the path ends.
      await new Promise((r) => setTimeout(r, 1200));
      expect((await ask()).data).toMatchObject({ consumerLatitude: 40.7197, consumerLongitude: -74.009 });
    } finally {
      // Closes the socket even when an expectation fails, so it does not stay open into the next
      // test.
      ws.close();
    }
    // Seed order 5001 is accepted: the store and the consumer each hear of the arrival once.
    expect((await pushKeys('merchant@yorv.test')).map(([k]) => k)).toEqual(['NOTI_DROP_POINT_MERCHANT']);
    expect((await pushKeys('consumer@yorv.test')).map(([k]) => k)).toEqual(['NOTI_DROP_POINT_CONSUMER']);
  });
});

describe('sales report', () => {
  // The offset is in minutes and positive west of UTC, as getTimezoneOffset gives it. For New
  // York, 05:00 UTC less 300 minutes is midnight on 10 January. For Kolkata, 18:30 UTC on 9
  // January plus 330 minutes is also midnight on 10 January, so the UTC date alone would be a day
  // early.
  it.each([
    ['New York, winter', '2026-01-10T05:00:00.000Z', '2026-01-12T05:00:00.000Z', 300, '2026-01-10', '2026-01-12'],
    ['Kolkata', '2026-01-09T18:30:00.000Z', '2026-01-11T18:30:00.000Z', -330, '2026-01-10', '2026-01-12'],
  ])('reads the chosen days back in the merchant zone (%s)', (_z, start, end, tz, from, to) => {
    expect([localDay(start, tz), localDay(end, tz)]).toEqual([from, to]);
  });

  it('counts completed sales of the range and refuses a start after the end', async () => {
    const merchant = await signIn('merchant@yorv.test', 'Merchant@123');
    const now = new Date();
    // Midnight UTC thirty days back, which fits the time zone of 0 sent below. Date.UTC accepts a
    // day below 1 and rolls into the month before: on 5 June the day is -25, which gives 6 May.
    const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - 30)).toISOString();
    const end = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())).toISOString();
    const r = await call('merchant/exportReport', { linkToDownload: '', startDate: start, endDate: end, timeZone: 0 }, merchant);
    expect(r.code).toBe(200);
    // The dates, the number of orders and the sum depend on the day of the run, so the pattern
    // fixes their form and not their values.
    expect(r.message).toMatch(/^Sales report from \d\d\/\d\d\/\d{4} to \d\d\/\d\d\/\d{4} \(\d+ orders, \$[\d.]+\) has been sent to merchant@yorv.test\.$/);
    const { reports } = (await control('orders/reports')) as { reports: { orderIds: number[] }[] };
    // The reply gives just a count in its text; the control API lists the order ids that went into
    // the report.
    expect(reports[0].orderIds.length).toBeGreaterThan(15);
    // The same two dates swapped. The next call sends a start that is no date at all, and gets a
    // message naming that field.
    expect(await call('merchant/exportReport', { linkToDownload: '', startDate: end, endDate: start, timeZone: 0 }, merchant)).toMatchObject({ code: 400 });
    expect(await call('merchant/exportReport', { startDate: 'soon', endDate: end, timeZone: 0 }, merchant)).toMatchObject({
      code: 400,
      message: 'Please enter valid start date.',
    });
  });
});

describe("the consumer's orders", () => {
  // One line of two loaves: 2 × 6.5 = 13, the total expected below.
  const LINE = { productId: 1101, productName: 'Sourdough Loaf', productPrice: 6.5, selectedQTY: 2, merchantId: 201, categoryId: 12, brandId: 111 };

  it('placed from the cart, listed first and pending, cancelled once while new; no card, no order', async () => {
    const consumer = await signIn('consumer@yorv.test', 'Consumer@123');
    const placed = await call('consumer/createOrder', { merchantId: '201', trackingId: '22', productList: [LINE], latitude: '', longitude: '' }, consumer);
    expect(placed).toMatchObject({ code: 200, message: 'Your order has been placed successfully.' });
    // The id is assigned when the order is placed, so all later steps take it from this reply.
    const orderId = (placed.data as { orderId: number }).orderId;

    const list = await call('consumer/getTrackOrderListOfConsumer', undefined, consumer);
    expect(list.data?.isOrderPending).toBe(true);
    expect((list.data?.trackOrderList as unknown[])[0]).toMatchObject({ orderId, orderStatus: 'New', orderMerchantName: 'Hudson Corner Yorv' });
    const details = await call('consumer/getTrackOrderDetails', { orderId: String(orderId) }, consumer);
    // The product count is 1 although two loaves were ordered: it counts lines, not units.
    expect((details.data?.trackOrderDetails as unknown[])[0]).toMatchObject({
      orderType: 'Sidetrack',
      trackingValue: '30 Minutes',
      orderTotalCost: 13,
      numberOfOrderProduct: 1,
    });

    expect(await call('consumer/cancelOrder', { orderId: String(orderId) }, consumer)).toMatchObject({ code: 200 });
    // The first cancellation has ended the order's new state, so repeating it conflicts and does
    // not count as a second success.
    expect(await call('consumer/cancelOrder', { orderId: String(orderId) }, consumer)).toMatchObject({ code: 409 });
    // An order of another consumer (a seed shopper's) is not found; a merchant may not ask at all.
    expect(await call('consumer/getTrackOrderDetails', { orderId: '5030' }, consumer)).toMatchObject({ code: 404 });
    // The order exists and was placed at this merchant's store, yet the answer is 403: the role is
    // refused, whatever the order.
    expect(await call('consumer/getTrackOrderDetails', { orderId: String(orderId) }, await signIn('merchant@yorv.test', 'Merchant@123'))).toMatchObject({
      code: 403,
    });

    // The flag is changed on the server after the sign-in, and the token already held is used
    // again. The refusal therefore depends on the current user record, not on what was true at
    // sign-in.
    await control('user', { user: 'consumer@yorv.test', set: { isPaymentProfile: false } });
    expect(await call('consumer/createOrder', { merchantId: '201', trackingId: '1', productList: [LINE] }, consumer)).toMatchObject({
      code: 400,
      message: 'Please add a credit card before placing an order.',
    });
  });

  // The app sends an extra by its id; the order names it from the store's own extras.
  it.each([
    ['by id, value named', (id: number, v: { id: number }) => ({ extrasId: id, extrasValueList: { ...v, value: 'Double', price: 1.5, quantity: 1 } })],
    ['by id only', (id: number, v: { id: number }) => ({ extrasId: String(id), extrasValueList: { id: v.id, price: 1.5, quantity: 1 } })],
  ])("an order with an extra chosen %s keeps the extra's and the value's names", async (_, choice) => {
    const consumer = await signIn('consumer@yorv.test', 'Consumer@123');
    // Ids are looked up in the live catalogue at test time. The assertions after find mean that a
    // missing seed entry fails in this setup and not at the expected result.
    const shot = srv.state.catalogue.extras.find((x) => x.merchantId === 201 && x.name === 'Extra Shot')!;
    const double = shot.values.find((v) => v.value === 'Double')!;
    const latte = srv.state.catalogue.customProducts.find((c) => c.merchantId === 201 && c.parentProductId === 1001)!;
    // Neither case sends the extra's name, and the second also leaves out the value's name and
    // sends the extra's id as text. The names in the result can then come only from the store's
    // own records.
    const line = {
      productId: latte.productId,
      productName: 'Latte 8Oz Whole Hot',
      productPrice: 3.25,
      customProductId: `${latte.productId}_x`,
      isCustomProduct: true,
      selectedQTY: 1,
      extrasList: [choice(shot.id, double)],
    };
    const placed = await call('consumer/createOrder', { merchantId: '201', trackingId: '1', productList: [line] }, consumer);
    const orderId = (placed.data as { orderId: number }).orderId;
    const details = await call('consumer/getTrackOrderDetails', { orderId: String(orderId) }, consumer);
    const [ordered] = (details.data?.trackOrderDetails as { orderProductList: unknown[] }[])[0].orderProductList;
    // One unit costs 3.25 plus 1.5 for the single Double, which makes 4.75.
    expect(ordered).toMatchObject({ orderProductPrice: 4.75, extrasList: [{ extrasName: 'Extra Shot', extrasValueName: 'Double', extrasValueQuantity: 1 }] });
  });

  it('rates a completed order once, with the store shown for it', async () => {
    const consumer = await signIn('consumer@yorv.test', 'Consumer@123');
    const info = await call('consumer/getMerchantDetailsForRating', { orderId: '5000' }, consumer);
    // This comparison is exact, so any further field would fail it; the thumbnail may be any text.
    expect(info.data).toEqual({
      merchantDetails: [{ storeName: 'Hudson Corner Yorv', thumbnailUrl: expect.any(String), userAddress: '120 Hudson St, New York, NY, USA' }],
    });
    expect(await call('user/customerRatingToMerchant', { rating: '4', orderId: '5000', comments: 'Good.' }, consumer)).toMatchObject({ code: 200 });
    // The second rating differs only in its comment and is still refused, so the limit is one
    // rating per order, not one per distinct text.
    expect(await call('user/customerRatingToMerchant', { rating: '4', orderId: '5000', comments: 'Again.' }, consumer)).toMatchObject({ code: 409 });
    expect(await call('user/customerRatingToMerchant', { rating: '5', orderId: '5002', comments: 'Too soon.' }, consumer)).toMatchObject({ code: 409 });
  });
});
