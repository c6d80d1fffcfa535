/*
 * Tests the merchant side of orders at three levels: the requests that the service operations
 * post, the controllers for the request list and the request details, and the functions that turn
 * reply data into rows or a record. Controller tests stub operations through merchantRegistry,
 * which puts the reply readers between a stub and the controller. The details tests add fake maps,
 * a fake socket and fake timers, because that screen repeats a consumer query while it is shown.
 * Enter starts this work and leave has to end it, so many cases vary the order of enter, replies
 * and leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountWire } from '../helpers/accountWire';
import { alertTexts, answering, code, held, offline, ok, visitNames } from '../helpers/accountScreens';
import { testRegistry, type TestRegistry } from '../helpers/testRegistry';
import { createMerchantYorvRequestsCtrl, REQUEST_PAGE, requestPicture } from '@/controllers/merchant/merchantYorvRequestsCtrl';
import { CANCEL_REASON_BLANK, createMerchantViewRequestDetailsCtrl } from '@/controllers/merchant/merchantViewRequestDetailsCtrl';
import type { GoogleMapUtil } from '@/utils/googleMapUtil';
import { ORDER_REPLY_READERS, requestDetailsReply, requestListsReply } from '@/services/merchantOrderServices';
import { readAsTheService } from '../helpers/readReplies';

const MERCHANT = { Authorization: 'tok.en', userRole: { role: 'Merchant' }, latitude: 40.7196, longitude: -74.0089 };

/**
 * The stubs are wrapped with the order reply readers, so a test can answer in the shape the server
 * sends, such as yorvRequestCreatedList. Object.assign replaces the operations named in ops and
 * leaves the rest of the service as testRegistry built it.
 */
function merchantRegistry(ops: Record<string, unknown> = {}): TestRegistry {
  const reg = testRegistry({ userData: MERCHANT, userRole: 'Merchant' });
  Object.assign(reg.merchantDbServices as object, readAsTheService(ops, ORDER_REPLY_READERS));
  return reg;
}

/** Lets queued promises run under fake timers. */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The details tests install fake timers; restoring real ones after a test keeps that clock from
// reaching the next block.
afterEach(() => {
  vi.useRealTimers();
});

describe('merchant order operations on the wire', () => {
  // The columns are operation, arguments, path and expected body. Ids travel in the form the
  // caller holds: '0070' as a number would become 70 and name another order. The accept case also
  // passes an orderStatus, which must not reach the body.
  it.each([
    ['getYorvRequestForMerchant', [], 'merchant/getYorvRequestListOfMerchant', undefined],
    ['yorvOrderAcceptForMerchant', [{ orderId: 7, orderStatus: 'New' }], 'merchant/acceptYorvRequest', { orderId: 7 }],
    ['yorvOrderRejectForMerchant', [{ orderId: '7' }], 'merchant/rejectYorvRequest', { orderId: '7' }],
    ['yorvOrderCompleteForMerchant', [{ orderId: 7 }], 'merchant/completeYorvRequest', { orderId: 7 }],
    ['yorvOrderDetailsForMerchant', [{ orderId: '0070' }], 'merchant/getYorvRequestDetails', { orderId: '0070' }],
    ['cancelOrder', [{ orderId: 7, canceledComment: 'Closed' }], 'merchant/cancelOrder', { orderId: 7, canceledComment: 'Closed' }],
    [
      'getSaleReport',
      [{ linkToDownload: '', startDate: '2026-03-01T05:00:00.000Z', endDate: '2026-03-02T05:00:00.000Z', timeZone: 300 }],
      'merchant/exportReport',
      { linkToDownload: '', startDate: '2026-03-01T05:00:00.000Z', endDate: '2026-03-02T05:00:00.000Z', timeZone: 300 },
    ],
  ])('%s posts its body with the stored token, ids as held', async (op, args, path, body) => {
    const wire = accountWire({ userData: MERCHANT });
    const cb = vi.fn();
    // The callback goes last, after a varying number of arguments. The cast lets the table pick
    // the operation by name.
    await (wire.reg.merchantDbServices as unknown as Record<string, (...a: unknown[]) => Promise<void>>)[op](...args, cb);
    expect(wire.calls).toEqual([{ path, method: 'POST', authorization: 'tok.en', body }]);
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 200 }));
  });

  // The table above sees undefined as the body of this operation, which cannot tell an empty body
  // from a missing one, so this test reads the options handed to fetch itself.
  it('sends the request list an empty body, not none', async () => {
    const fetchImpl = vi.fn(async () => new Response('{"code":200,"message":"ok","data":{}}', { status: 200 }));
    const reg = testRegistry({ userData: MERCHANT }, fetchImpl as unknown as typeof fetch);
    await reg.merchantDbServices.getYorvRequestForMerchant(() => undefined);
    const init = (fetchImpl.mock.calls[0] as unknown[])[1] as RequestInit;
    expect([init.body, (init.headers as Record<string, string>)['Content-Type']]).toEqual(['', 'application/json']);
  });
});

/**
 * Name and picture addresses are built from the id, so row(1, 'New') has thumbnail 't1' and image
 * 'i1'. The prefix tells a test which picture was chosen.
 */
const row = (orderId: unknown, orderStatus: string) => ({
  orderId,
  orderStatus,
  orderConsumerName: `C${String(orderId)}`,
  orderType: 'En route',
  orderConsumerThumbnailUrl: `t${String(orderId)}`,
  orderConsumerImageUrl: `i${String(orderId)}`,
});
const listReply = (created: unknown, accepted: unknown) => ok({ yorvRequestCreatedList: created, yorvRequestAcceptedList: accepted });
/**
 * Joins the rows of the pages drawn so far, in order; rows still waiting for showMore() are not
 * included.
 */
const shownIds = (ctrl: ReturnType<typeof createMerchantYorvRequestsCtrl>) => ctrl.pager.pages.flatMap((p) => p.rows.map((r) => r.orderId));

describe('order request list', () => {
  // New requests stand above accepted ones, and inside a group the order of the reply is kept: 5,
  // 3, then 2. A list that is undefined or null counts as empty and raises no alert.
  it.each([
    ['both lists empty', [], [], [], true],
    ['only accepted ones', [], [row(2, 'Accepted')], [2], false],
    ['new ones above accepted ones', [row(5, 'New'), row(3, 'New')], [row(2, 'Accepted')], [5, 3, 2], false],
    ['a reply without lists', undefined, null, [], true],
  ])('%s', async (_what, created, accepted, ids, empty) => {
    const reg = merchantRegistry({ getYorvRequestForMerchant: answering(listReply(created, accepted)) });
    const ctrl = createMerchantYorvRequestsCtrl(reg);
    // Before the first reply the list is not loaded, which is a different state from loaded and
    // empty.
    expect(ctrl.state.loaded).toBe(false);
    await ctrl.enter();
    expect(shownIds(ctrl)).toEqual(ids);
    expect([ctrl.state.loaded, ctrl.state.isEmpty]).toEqual([true, empty]);
    expect(reg.platform.overlays.alerts).toEqual([]);
  });

  it('a failed pull ends the spinner before its alert and keeps the rows', async () => {
    const list = held();
    const reg = merchantRegistry({ getYorvRequestForMerchant: list.fn });
    const ctrl = createMerchantYorvRequestsCtrl(reg);
    const first = ctrl.enter();
    await list.answer(listReply([row(1, 'New')], []));
    await first;
    // Leaves the failure alert open, so the test can look at what happened before it was pressed.
    reg.platform.overlays.autoPress = null;
    const order: string[] = [];
    // The callback notes how many alerts exist at the moment it runs. The entry 'done, 0 alerts'
    // therefore proves that the pull ended first; the other order would keep the spinner turning
    // behind an open alert.
    const pulled = ctrl.getYorvRequestForMerchant(() => order.push(`done, ${reg.platform.overlays.alerts.length} alerts`));
    void list.answer(offline());
    await vi.waitFor(() => expect(reg.platform.overlays.alerts).toHaveLength(1));
    expect(order).toEqual(['done, 0 alerts']);
    // The pull does not finish until its alert is closed, so the press has to come before the
    // await.
    reg.platform.overlays.lastAlert!.press(0);
    await pulled;
    expect(alertTexts(reg)).toEqual([['YORV', 'Request timed out. Please try again.']]);
    // Row 1 is from the first load; a failed reload must not empty a list that was already shown.
    expect(shownIds(ctrl)).toEqual([1]);
    expect(reg.platform.overlays.loaderShown).toBe(false);
  });

  it('reloads on refereshMerchant only while shown, and no longer after leave', async () => {
    const list = answering(listReply([row(1, 'New')], []));
    const reg = merchantRegistry({ getYorvRequestForMerchant: list });
    const ctrl = createMerchantYorvRequestsCtrl(reg);
    await ctrl.enter();
    // The count is checked right after the emit, so the listener has to start the load at once.
    // After leave() the same event must leave it at 2.
    reg.events.emit('refereshMerchant');
    expect(list).toHaveBeenCalledTimes(2);
    ctrl.leave();
    reg.events.emit('refereshMerchant');
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('draws a long list a page at a time: a page added leaves the pages shown as they were, to the last one', async () => {
    // Ids 0 to 29 are new and 30 to 44 accepted. The expected page sizes add up to 45 with 5 on
    // the last, so a page holds 20 and the second one, ids 20 to 39, crosses from one group into
    // the other.
    const many = Array.from({ length: 45 }, (_, i) => row(i, i < 30 ? 'New' : 'Accepted'));
    const reg = merchantRegistry({ getYorvRequestForMerchant: answering(listReply(many.slice(0, 30), many.slice(30))) });
    const ctrl = createMerchantYorvRequestsCtrl(reg);
    await ctrl.enter();
    expect(shownIds(ctrl)).toHaveLength(REQUEST_PAGE);
    const [first] = ctrl.pager.pages;
    expect(ctrl.showMore()).toBe(true);
    // Compares identity, not content: adding a page must keep the existing page object instead of
    // rebuilding it.
    expect(ctrl.pager.pages[0]).toBe(first);
    expect(first.rows).toHaveLength(REQUEST_PAGE);
    // Two pages show 40 of the 45 rows, so the pager can still go on. It becomes 'done' with the
    // third page, and after that showMore() returns false and adds nothing.
    expect(ctrl.pager.state.status).toBe('idle');
    expect(ctrl.showMore()).toBe(true);
    expect(ctrl.pager.pages.map((p) => p.rows.length)).toEqual([REQUEST_PAGE, REQUEST_PAGE, 5]);
    expect(shownIds(ctrl)).toEqual(many.map((r) => r.orderId));
    expect(ctrl.pager.state.status).toBe('done');
    expect(ctrl.showMore()).toBe(false);
    expect(ctrl.pager.pages).toHaveLength(3);
  });

  it.each([
    ['a push', (ctrl: ReturnType<typeof createMerchantYorvRequestsCtrl>, reg: TestRegistry) => void reg.events.emit('refereshMerchant')],
    ['a pull', (ctrl: ReturnType<typeof createMerchantYorvRequestsCtrl>) => void ctrl.getYorvRequestForMerchant()],
  ])('a reload on %s starts again at the first page, with a fresh end of list', async (_how, reload) => {
    const many = Array.from({ length: 50 }, (_, i) => row(i, 'New'));
    const list = answering(listReply(many, []));
    const reg = merchantRegistry({ getYorvRequestForMerchant: list });
    const ctrl = createMerchantYorvRequestsCtrl(reg);
    await ctrl.enter();
    // The loop has no body because showMore() does the work and returns false at the end. The 50
    // rows give pages of 20, 20 and 10.
    while (ctrl.showMore());
    const key = ctrl.pager.state.key;
    expect([ctrl.pager.pages.length, ctrl.pager.state.status]).toEqual([3, 'done']);
    // Row 99 on top marks the new list, so the wait below can tell it from the old one.
    list.mockImplementation(answering(listReply([row(99, 'New'), ...many], [])));
    reload(ctrl, reg);
    await vi.waitFor(() => expect(shownIds(ctrl)[0]).toBe(99));
    expect([ctrl.pager.pages.length, ctrl.pager.state.status]).toEqual([1, 'idle']);
    // The key has to change with the reload even though the pager object is the same; an unchanged
    // key would make the new list look like the finished old one.
    expect(ctrl.pager.state.key).not.toBe(key);
    expect(ctrl.showMore()).toBe(true);
    // Two pages hold 40 rows: row 99 and then the first 39 of the old ones.
    expect(shownIds(ctrl)).toEqual([99, ...many.slice(0, 2 * REQUEST_PAGE - 1).map((r) => r.orderId)]);
  });

  // The status is matched exactly, including case, so 'accepted' opens nothing, just like a status
  // that has no screen.
  it.each([
    ['Accepted', 'merchant-complete-request-details'],
    ['New', 'merchant-view-request-details'],
    ['Rejected', undefined],
    ['accepted', undefined],
  ])('a row with status %s opens %s', async (status, target) => {
    const reg = merchantRegistry();
    const ctrl = createMerchantYorvRequestsCtrl(reg);
    // The row is passed in directly, so no list has to be loaded first. Its id '42' reaches the
    // parameters as text.
    await ctrl.openRequest(row('42', status));
    expect(reg.nav.visits).toEqual(target ? [{ name: target, params: { requestId: '42', isFromNotification: false } }] : []);
  });

  // The larger image appears where a narrow screen and a new request meet; if either condition
  // fails, the thumbnail is used.
  it.each([
    [true, 'New', 'i1'],
    [true, 'Accepted', 't1'],
    [false, 'New', 't1'],
  ])('on a narrow screen (%s) a %s row shows %s', (narrow, status, url) => {
    expect(requestPicture(row(1, status), narrow, 'New')).toBe(url);
  });
});

/**
 * The values are chosen to be traceable: consumer 101 turns up in the socket query, the latitude
 * in the distance text, and the two products differ in isCustomCategory so that the split into
 * lines can be seen.
 */
const DETAILS = {
  orderId: 5001,
  orderStatus: 'Accepted',
  orderType: 'Sidetrack',
  trackingValue: '30 Minutes',
  orderConsumerName: 'Casey',
  orderConsumerId: 101,
  consumerLatitude: 40.7128,
  consumerLongitude: -74.006,
  orderProductList: [
    { orderProductName: 'Pizza', isCustomCategory: true },
    { orderProductName: 'Milk', isCustomCategory: false },
  ],
  orderTotalCost: 12.5,
};

/**
 * The callbacks run at once, inside the call, so state can be checked without waiting. The
 * distance text contains the latitude it was asked for, which shows the position used: 40.718
 * gives '40.718 mi'.
 */
function fakeMaps() {
  return {
    initializeGoogleMaps: vi.fn(async () => undefined),
    drawCustomMarker: vi.fn(async () => undefined),
    drawRealCustomMarker: vi.fn(async () => undefined),
    drawRouteBetweenTwoLocation: vi.fn(async (_f: unknown, _t: unknown, cb: (s: string, r: null) => void) => cb('OK', null)),
    removeRoute: vi.fn(async () => undefined),
    calculateDistanceBetweenTwoLocation: vi.fn(async (f: { latitude: unknown }, _t: unknown, cb: (s: string, d?: string, t?: string) => void) =>
      cb('OK', `${String(f.latitude)} mi`, '4 mins'),
    ),
  };
}

/**
 * Entries in ops come after the default details stub and so can replace it. The maps are swapped
 * in before the controller is created, so that it cannot pick up the real ones.
 */
function detailsSetup(stateName: string, params: Record<string, unknown>, ops: Record<string, unknown> = {}) {
  const reg = merchantRegistry({ yorvOrderDetailsForMerchant: answering(ok({ yorvRequestDetails: [DETAILS] })), ...ops });
  const maps = fakeMaps();
  (reg as { googleMapUtil: unknown }).googleMapUtil = maps as unknown as GoogleMapUtil;
  void reg.nav.go(stateName, params);
  // Drops the visit made by opening the screen, so visitNames() lists just what happens after the
  // setup. This relies on go() recording its visit before it returns.
  reg.nav.visits.length = 0;
  const ctrl = createMerchantViewRequestDetailsCtrl(reg, stateName);
  // Collects the frames of all sockets and not just the newest, so a query sent on a replaced
  // connection would show up too.
  const frames = () => reg.platform.socket.sockets.flatMap((s) => s.sent);
  const openSocket = () => reg.platform.socket.last()!.open();
  return { reg, ctrl, maps, frames, openSocket };
}

describe('order request details', () => {
  // With a fake clock the repeated query moves only when a test advances the time, which makes the
  // number of frames exact.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('asks for the consumer every 5 s once the details came, moves the distance with each answer, and stops on leave', async () => {
    const { reg, ctrl, maps, frames, openSocket } = detailsSetup('merchant-complete-request-details', { requestId: 5001 });
    await ctrl.enter(null);
    openSocket();
    expect((reg.merchantDbServices.yorvOrderDetailsForMerchant as ReturnType<typeof vi.fn>).mock.calls[0][0]).toEqual({ orderId: 5001 });
    // The order type is 'Sidetrack', so the en route flag stays off. The plain lines leave out
    // Pizza, which belongs to a custom category.
    expect(ctrl.state.isEnRoute).toBe(false);
    expect(ctrl.lines.value.plain.map((l) => l.orderProductName)).toEqual(['Milk']);
    expect(maps.drawCustomMarker).toHaveBeenCalledWith(40.7128, -74.006);
    expect(ctrl.state.distance).toEqual({ distance: '40.7128 mi', time: '4 mins' });

    await vi.advanceTimersByTimeAsync(15000);
    // At one query per 5 s, 15 s give three frames. They are compared as exact text in which the
    // token has no quotes, so the output of JSON.stringify would not match.
    expect(frames()).toEqual(Array(3).fill('{"Authorization":tok.en,"consumerId":101}'));
    reg.platform.socket.last()!.receive({ code: 200, data: { consumerLatitude: 40.718, consumerLongitude: -74.008 } });
    expect(ctrl.state.distance.distance).toBe('40.718 mi');
    // The route is asked for at the details' arrival and at the 4 s mark only.
    expect(maps.drawRouteBetweenTwoLocation).toHaveBeenCalledTimes(2);

    // Leaving has to stop the timer, clear the shared repeatWebScoket entry and close the socket
    // once. Another 15 s would otherwise bring three more frames.
    ctrl.leave();
    await vi.advanceTimersByTimeAsync(15000);
    expect(frames()).toHaveLength(3);
    expect(reg.root.repeatWebScoket).toBeNull();
    expect(reg.platform.socket.last()!.closeCalls).toBe(1);
  });

  // Both coordinates must be usable before a lookup starts. Number(null) is 0 in JavaScript, so
  // plain conversion would accept the null latitude as a real position.
  it.each([
    ['no data', { code: 200 }],
    ['no position', { code: 200, data: {} }],
    ['half a position', { code: 200, data: { consumerLatitude: 40.72 } }],
    ['positions that are not numbers', { code: '200', data: { consumerLatitude: null, consumerLongitude: 'north' } }],
  ])('a code-200 reply with %s keeps the distance shown and looks nothing up', async (_what, reply) => {
    const { reg, ctrl, maps, openSocket } = detailsSetup('merchant-complete-request-details', { requestId: 5001 });
    await ctrl.enter(null);
    openSocket();
    // Moves the distance away from the 40.7128 of the details first, so a kept value can be told
    // from a fall back to the starting position.
    reg.platform.socket.last()!.receive({ code: 200, data: { consumerLatitude: 40.718, consumerLongitude: -74.008 } });
    expect(ctrl.state.distance).toEqual({ distance: '40.718 mi', time: '4 mins' });
    // Entering and the good reply already caused lookups, so the test compares with the count so
    // far instead of a fixed number.
    const lookups = maps.calculateDistanceBetweenTwoLocation.mock.calls.length;
    reg.platform.socket.last()!.receive(reply);
    expect(ctrl.state.distance).toEqual({ distance: '40.718 mi', time: '4 mins' });
    expect(maps.calculateDistanceBetweenTwoLocation).toHaveBeenCalledTimes(lookups);
    // The live updates go on: the next reply with a position moves the distance again.
    reg.platform.socket.last()!.receive({ code: 200, data: { consumerLatitude: 40.72, consumerLongitude: -74.01 } });
    expect(ctrl.state.distance.distance).toBe('40.72 mi');
  });

  it('a reply that comes after the screen was left starts no query', async () => {
    const details = held();
    const { reg, ctrl, frames, openSocket } = detailsSetup('merchant-view-request-details', { requestId: 1 }, { yorvOrderDetailsForMerchant: details.fn });
    const entered = ctrl.enter(null);
    openSocket();
    // Leaves while the details request is still open, the case in which a late reply could start a
    // timer that nobody stops any more.
    ctrl.leave();
    await details.answer(ok({ yorvRequestDetails: [DETAILS] }));
    await entered;
    await vi.advanceTimersByTimeAsync(20000);
    // The 20 s would have room for four queries. The details stay null as well, so the late reply
    // is dropped and not just kept from starting the query.
    expect([frames(), reg.root.repeatWebScoket, ctrl.state.requestDetails]).toEqual([[], null, null]);
  });

  // A query needs a whole consumer id, and 10.5 blocks it without a message. An empty details list
  // shows the message of the reply even though its code reports success.
  it.each([
    ['no details record', ok({ yorvRequestDetails: [] }, 'Order not found.'), 'Order not found.'],
    ['a consumer id that is not whole', ok({ yorvRequestDetails: [{ ...DETAILS, orderConsumerId: 10.5 }] }), null],
    ['a refused request', code(404, 'Order not found.'), 'Order not found.'],
  ])('%s: no query is sent', async (_what, reply, message) => {
    const { reg, ctrl, frames, openSocket } = detailsSetup(
      'merchant-view-request-details',
      { requestId: 1 },
      { yorvOrderDetailsForMerchant: answering(reply) },
    );
    const entered = ctrl.enter(null);
    openSocket();
    await entered;
    // Covers two query periods, so a query that merely started late would still be noticed.
    await vi.advanceTimersByTimeAsync(10000);
    expect(frames()).toEqual([]);
    expect(alertTexts(reg)).toEqual(message ? [['YORV', message]] : []);
  });

  it('keeps the query of the screen that replaced another, whichever order enter and leave come in', async () => {
    const first = detailsSetup('merchant-view-request-details', { requestId: 1 });
    await first.ctrl.enter(null);
    first.openSocket();
    // Both controllers share one registry, and with it the socket and the repeat entry on root.
    const second = createMerchantViewRequestDetailsCtrl(first.reg, 'merchant-complete-request-details');
    await second.enter(null);
    // The old screen leaves after the new one has entered, so it may end only what is still its
    // own. One frame in the next 5 s means the new query survived and the old one no longer runs
    // beside it.
    first.ctrl.leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(first.frames()).toHaveLength(1);
    expect(first.reg.platform.socket.last()!.closeCalls).toBe(0);
  });

  it('opened again while shown (a tapped push for another order), it shows that order and asks for its consumer', async () => {
    const { reg, ctrl, frames, openSocket } = detailsSetup('merchant-view-request-details', { requestId: 1 });
    const details = reg.merchantDbServices.yorvOrderDetailsForMerchant as ReturnType<typeof vi.fn>;
    await reg.nav.go('merchant-view-request-details', { requestId: 1 });
    await ctrl.enter(null);
    openSocket();
    // Navigating to the screen that is already shown runs this callback, so the second order
    // reaches the existing controller through reopen() and no new controller is made.
    reg.nav.onReopen!('merchant-view-request-details', () => void ctrl.reopen(null));
    await reg.nav.go('merchant-view-request-details', { requestId: 2 });
    await flush();
    expect(details.mock.calls.map((c) => c[0])).toEqual([{ orderId: 1 }, { orderId: 2 }]);
    reg.platform.socket.last()!.open();
    await vi.advanceTimersByTimeAsync(5000);
    // Both orders get the same details, so the order is told by the ids in the calls above. The
    // single frame shows that the query of the first order does not run on beside the new one.
    expect(frames()).toEqual(['{"Authorization":tok.en,"consumerId":101}']);
  });

  it('REJECT asks first: No sends nothing, YES rejects and opens the list after the message', async () => {
    const reject = answering(ok(undefined, 'Order rejected successfully.'));
    const { reg, ctrl } = detailsSetup('merchant-view-request-details', { requestId: '9' }, { yorvOrderRejectForMerchant: reject });
    await ctrl.enter(null);
    // A text presses the button with that label and a number the button at that position; position
    // 0 is the confirming one here.
    reg.platform.overlays.autoPress = 'No';
    await ctrl.rejectRequest();
    expect(reject).not.toHaveBeenCalled();
    reg.platform.overlays.autoPress = 0;
    await ctrl.rejectRequest();
    await flush();
    expect(reject.mock.calls[0][0]).toEqual({ orderId: '9' });
    expect(alertTexts(reg).slice(-1)).toEqual([['YORV', 'Order rejected successfully.']]);
    // The first alert is the question from the round answered with No, which shows that asking
    // comes before sending.
    expect(alertTexts(reg)[0]).toEqual(['YORV', 'Are you sure you want to reject this order?']);
    expect(visitNames(reg)).toEqual(['app.merchant-yorv-requests']);
  });

  it.each([
    [
      'REJECT',
      'yorvOrderRejectForMerchant',
      (ctrl: ReturnType<typeof detailsSetup>['ctrl']) => ctrl.rejectRequest(),
      'Are you sure you want to reject this order?',
    ],
    ['CANCEL', 'cancelOrder', (ctrl: ReturnType<typeof detailsSetup>['ctrl']) => ctrl.cancelRequest(), null],
  ])('%s tapped twice at once asks once and sends once', async (_what, op, tap, question) => {
    const write = answering(ok(undefined, 'Done.'));
    const { reg, ctrl } = detailsSetup('merchant-complete-request-details', { requestId: '9' }, { [op]: write });
    await ctrl.enter(null);
    // Keeps the first dialog open, so the second tap arrives while the first is still waiting for
    // an answer.
    reg.platform.overlays.autoPress = null;
    // CANCEL refuses a blank reason, so one is filled in to let the write go out.
    ctrl.state.cancelReason = 'Out of milk';
    const taps = [tap(ctrl), tap(ctrl)];
    await flush();
    expect(reg.platform.overlays.alerts).toHaveLength(1);
    if (question) expect(reg.platform.overlays.lastAlert?.message).toBe(question);
    // Has to be set before the press: the message after the write opens another alert, and with
    // nobody to close it the taps would not finish.
    reg.platform.overlays.autoPress = 0;
    reg.platform.overlays.lastAlert?.press(0);
    await flush();
    await Promise.all(taps);
    expect(write).toHaveBeenCalledTimes(1);
  });

  // The guard against double taps must be released after a refusal, or the second attempt would
  // send nothing. No visit follows, because the list opens only after a success.
  it('a refused action stays on the screen and can be repeated', async () => {
    const complete = answering(code(409, 'Only an accepted order can be completed.'));
    const { reg, ctrl } = detailsSetup('merchant-complete-request-details', { requestId: 1 }, { yorvOrderCompleteForMerchant: complete });
    await ctrl.enter(null);
    await ctrl.completeRequest();
    await ctrl.completeRequest();
    expect(complete).toHaveBeenCalledTimes(2);
    expect(visitNames(reg)).toEqual([]);
  });

  it('CANCEL refuses a blank reason, keeps a reason across Cancel, and sends the trimmed one', async () => {
    const cancel = answering(ok(undefined, 'Order cancelled successfully.'));
    const { reg, ctrl } = detailsSetup('merchant-complete-request-details', { requestId: 5001 }, { cancelOrder: cancel });
    const overlays = reg.platform.overlays;
    await ctrl.enter(null);
    // Records the prompts from here on, so mock.calls[2] below is the third one, after the blank
    // and the cancelled attempt.
    const prompt = vi.spyOn(overlays, 'prompt');

    overlays.promptValues = { reason: '   ' };
    await ctrl.cancelRequest();
    expect(alertTexts(reg).slice(-1)).toEqual([['YORV', CANCEL_REASON_BLANK]]);

    // Dismissing the dialog sends nothing but must keep the typed text for the next attempt.
    overlays.autoPress = 'Cancel';
    overlays.promptValues = { reason: ' Closing early ' };
    await ctrl.cancelRequest();
    expect(cancel).not.toHaveBeenCalled();

    overlays.autoPress = 'Ok';
    await ctrl.cancelRequest();
    // The kept reason returns to the field as typed, with its spaces; trimming happens when it is
    // sent, which gives 'Closing early'.
    expect(prompt.mock.calls[2][2]).toEqual([{ name: 'reason', type: 'text', placeholder: 'Type here...', value: ' Closing early ', maxLength: 250 }]);
    expect(prompt.mock.calls[2].slice(0, 2)).toEqual(['YORV', 'Reason to cancel order']);
    expect(cancel.mock.calls[0][0]).toEqual({ orderId: 5001, canceledComment: 'Closing early' });
    expect(visitNames(reg)).toEqual(['app.merchant-yorv-requests']);
  });

  // The flag in the parameters decides: a screen opened from the notification list steps back to
  // it, while any other opens the request list by name.
  it.each([
    [true, '<back>'],
    [false, 'app.merchant-yorv-requests'],
  ])('back, opened from the notification list: %s, goes to %s', async (fromList, target) => {
    const { reg, ctrl } = detailsSetup('merchant-view-request-details', { requestId: 1, isFromNotification: fromList });
    await ctrl.enter(null);
    ctrl.goBack();
    // goBack() is not awaited, so the queued navigation needs a turn before the visits are read.
    await flush();
    expect(visitNames(reg)).toEqual([target]);
  });
});

describe('what the request operations hand over', () => {
  const a = { orderId: 1, orderStatus: 'New' };
  const b = { orderId: 2, orderStatus: 'Accepted' };
  // The result has both lists whatever arrives. Entries that are not records are dropped one by
  // one, so null, 'x', 4 and the array [a] go while a stays. The array needs a check of its own,
  // since typeof calls it an object too.
  it.each<[string, unknown, unknown[], unknown[]]>([
    ['both lists', { yorvRequestCreatedList: [a], yorvRequestAcceptedList: [b] }, [a], [b]],
    ['one list missing', { yorvRequestAcceptedList: [b] }, [], [b]],
    ['rows that are no records dropped', { yorvRequestCreatedList: [null, 'x', 4, [a], a], yorvRequestAcceptedList: 'b' }, [a], []],
    ['no data', '', [], []],
    ['a list for data', [a, b], [], []],
  ])('request lists, %s', (_n, data, created, accepted) => {
    expect(requestListsReply(data)).toEqual({ created, accepted });
  });

  // The first entry alone counts: with [null, a] the result is null and not a, and a bare record
  // in place of the list is not accepted either.
  it.each<[string, unknown, unknown]>([
    ['the first record', { yorvRequestDetails: [a, b] }, a],
    ['an empty list', { yorvRequestDetails: [] }, null],
    ['a first entry that is no record', { yorvRequestDetails: [null, a] }, null],
    ['a record for the list', { yorvRequestDetails: a }, null],
    ['no data', '', null],
  ])('request details, %s', (_n, data, details) => {
    expect(requestDetailsReply(data)).toEqual(details);
  });
});
