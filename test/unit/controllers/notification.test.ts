/*
 * Checks what happens between a notification arriving in the list and the screen it opens. The
 * first group tests the plain mapping from a notification's key and data to a screen and its
 * parameters. The second drives the controller over a fake server: entering loads the list, a tap
 * marks an unread entry as read and navigates by that mapping, and a pull loads the list again.
 * The last group checks the wording of an entry's age against a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { createNotificationCtrl, notificationTarget, relativeTime } from '@/controllers/notification/notificationCtrl';
import { accountWire, type WireReply } from '../helpers/accountWire';

const LIST = 'user/getPushNotificationList';
const MARK = 'user/updatePushNotificationFlag';

/**
 * An unread entry that leads to a screen. Tests override just the fields they are about, and a
 * later key in the spread wins.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  pushNotificationId: 9101,
  isNotificationRead: false,
  pushNotificationKey: 'NOTI_ORDER_ACTION_ASSIGNED',
  pushNotificationData: 5001,
  pushNotificationText: 'has placed a new order.',
  senderName: 'Casey Consumer',
  senderThumbnailUrl: '',
  dateCreated: '2026-12-28T10:00:00.000Z',
  ...over,
});
const listReply = (list: unknown[]): WireReply => ({ code: 200, message: 'ok', data: { pushNotificationList: list } });

function open(list: unknown[] = [entry()]) {
  let current: WireReply = listReply(list);
  // The list reply is a function, so each load reads the current answer. This is how a test
  // changes the server's reply between two loads of the same controller.
  const w = accountWire({ userData: { Authorization: 'tok' }, userRole: 'Merchant' }, { [LIST]: () => current });
  const ctrl = createNotificationCtrl(w.reg);
  return { w, ctrl, overlays: w.reg.platform.overlays, answer: (r: WireReply) => (current = r) };
}

describe('where a tapped notification leads', () => {
  // The same data value goes out under a different name depending on the key: merchantId,
  // requestId or orderId. The rating screen gets the order id without the notification flag, and
  // the last three rows pass no parameters, even where data holds an id.
  it.each([
    ['NOTI_APPROVAL_LIST', 202, 'admin-pending-request-merchant-details', { merchantId: 202, isFromNotification: true }],
    ['NOTI_PROFILE_ACTION_REJECTED', 201, 'merchant-edit-profile', { isFromNotification: true }],
    ['NOTI_PROFILE_ACTION_BLOCK', 201, 'merchant-edit-profile', { isFromNotification: true }],
    ['NOTI_ORDER_ACTION_ASSIGNED', 5001, 'merchant-view-request-details', { requestId: 5001, isFromNotification: true }],
    ['NOTI_NEAR_BY_MERCHANT', 5001, 'merchant-complete-request-details', { requestId: 5001, isFromNotification: true }],
    ['NOTI_DROP_POINT_MERCHANT', 5001, 'merchant-complete-request-details', { requestId: 5001, isFromNotification: true }],
    ['NOTI_ORDER_ACTION_ACCEPT', 7, 'consumer-accepted-track-order-details', { orderId: 7, isFromNotification: true }],
    ['NOTI_ORDER_ACTION_REJECT', 7, 'consumer-accepted-track-order-details', { orderId: 7, isFromNotification: true }],
    ['NOTI_NEAR_BY_CONSUMER', 7, 'consumer-accepted-track-order-details', { orderId: 7, isFromNotification: true }],
    ['NOTI_DROP_POINT_CONSUMER', 7, 'consumer-accepted-track-order-details', { orderId: 7, isFromNotification: true }],
    ['NOTI_ORDER_ACTION_COMPLETE', 7, 'consumer-order-rating', { orderId: 7 }],
    ['NOTI_APPLICATION_FEES', '', 'app.admin-view-bank-details', {}],
    ['NOTI_PROFILE_ACTION_APPROVED', 201, 'app.merchant-view-profile', {}],
    ['NOTI_PROFILE_ACTION_UNBLOCK', 201, 'app.merchant-yorv-requests', {}],
  ])("%s opens its screen with the entry's id", (key, data, state, params) => {
    expect(notificationTarget({ pushNotificationKey: key, pushNotificationData: data })).toEqual({ state, params });
  });

  // Unknown and empty keys give undefined rather than a default screen, so a kind of notification
  // added by the server later does not lead to a wrong place.
  it.each([['NOTI_ORDER_ACTION_CANCEL'], ['NOTI_SOMETHING_NEW'], ['']])('%j opens nothing', (key) => {
    expect(notificationTarget({ pushNotificationKey: key, pushNotificationData: 1 })).toBeUndefined();
  });
});

describe('notification list', () => {
  it('a tap on an unread entry sends the read mark with the id as text and opens the screen at once', async () => {
    const { w, ctrl } = open();
    await ctrl.enter();
    // Deliberately not awaited: the visit is checked right after the call, which proves that
    // navigation does not wait for the server's answer to the read mark.
    ctrl.redirectToNotificationDetails(ctrl.state.list[0]);
    expect(w.reg.nav.visits).toEqual([{ name: 'merchant-view-request-details', params: { requestId: 5001, isFromNotification: true } }]);
    // Gives the request a turn of the event loop to go out before the sent bodies are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.sent(MARK)).toEqual([{ isNotificationRead: true, pushNotificationId: '9101' }]);
    // The entry is shown as the server has it until the next load.
    expect(ctrl.state.list[0].isNotificationRead).toBe(false);
  });

  it('a read entry sends no mark; a cancelled order is marked but opens nothing', async () => {
    // The two entries separate the two effects of a tap: the first is already read and navigates
    // without a mark, the second is marked without navigating.
    const { w, ctrl } = open([entry({ isNotificationRead: true }), entry({ pushNotificationId: 3, pushNotificationKey: 'NOTI_ORDER_ACTION_CANCEL' })]);
    await ctrl.enter();
    await ctrl.redirectToNotificationDetails(ctrl.state.list[0]);
    await ctrl.redirectToNotificationDetails(ctrl.state.list[1]);
    expect(w.sent(MARK)).toEqual([{ isNotificationRead: true, pushNotificationId: '3' }]);
    expect(w.reg.nav.visits.map((v) => v.name)).toEqual(['merchant-view-request-details']);
  });

  it('a refused read mark shows nothing and takes the loader down', async () => {
    const { w, ctrl, overlays } = open();
    // Calls the marking method directly, away from navigation, to show that its failure stays
    // silent: no alert, and the loader is not left covering the screen.
    w.reply(MARK, { code: 404, message: 'Notification not found.' });
    await ctrl.enter();
    await ctrl.markNotificationAsRead(ctrl.state.list[0]);
    expect(overlays.alerts).toEqual([]);
    expect(overlays.loaderShown).toBe(false);
  });

  it('an empty list says so; a later pull with entries shows them without the message, and the pull always completes', async () => {
    const { ctrl, answer } = open([]);
    await ctrl.enter();
    expect(ctrl.state.isEmptyMessage).toBe('No Notifications.');
    // The name containing markup must come through unchanged as plain text, which the next
    // assertions check.
    answer(listReply([entry(), entry({ pushNotificationId: 2, senderName: '<b>Sam</b>' })]));
    let completed = 0;
    // The callback tells the pull gesture that loading is over. It must run after a failure too,
    // or the gesture would stay open; the count of 2 covers one good and one failed load.
    await ctrl.getNotificationList(() => completed++);
    expect(ctrl.state.isEmptyMessage).toBe('');
    expect(ctrl.state.list.map((n) => n.senderName)).toEqual(['Casey Consumer', '<b>Sam</b>']);
    answer({ code: 500, message: 'Server down.' });
    await ctrl.getNotificationList(() => completed++);
    expect(completed).toBe(2);
    // A failed load leaves the list as it was.
    expect(ctrl.state.list).toHaveLength(2);
  });

  it('entries of a bad shape are dropped, and a long list grows a page at a time', async () => {
    const many = Array.from({ length: 45 }, (_, i) => entry({ pushNotificationId: i }));
    // Of 47 items, null and the text 'x' are dropped, leaving 45.
    const { ctrl } = open([null, 'x', ...many]);
    await ctrl.enter();
    expect(ctrl.state.list).toHaveLength(45);
    expect(ctrl.pager.rowCount()).toBe(20);
    // Rows shown grow from 20 to 40 to 45. The third call has nothing left to add and returns
    // false.
    expect([ctrl.showMore(), ctrl.showMore(), ctrl.showMore()]).toEqual([true, true, false]);
    expect(ctrl.pager.rowCount()).toBe(45);
  });
});

describe('relative time', () => {
  // Months count from zero in Date.UTC, so 11 is December. The fixed time and the explicit
  // language keep the results independent of the machine.
  const now = Date.UTC(2026, 11, 28, 12, 0, 0);
  // 20 seconds reads as 'now' instead of a count, and 26 hours, a little over one day, reads as
  // 'yesterday'. A missing time gives an empty text.
  it.each([
    [now - 20 * 1000, 'now'],
    [now - 5 * 60 * 1000, '5 minutes ago'],
    [now - 26 * 3600 * 1000, 'yesterday'],
    [now - 3 * 24 * 3600 * 1000, '3 days ago'],
    [null, ''],
  ])('%j reads %j', (at, text) => {
    expect(relativeTime(at, now, 'en')).toBe(text);
  });
});
