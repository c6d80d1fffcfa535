/*
 * Exercises the admin handling of merchants against canned server replies: the phone and date
 * formatters first, then the pending list and details, then the approved list and details.
 * accountWire takes the stored state and a map from request path to reply, and gives back a
 * registry on which the controllers are built. The controllers share that registry, so a list can
 * hand a merchant to a details controller through the navigator. Controller tests usually build
 * the wire, create the controller, await enter, act, and then read the recorded calls, visits and
 * overlays.
 */
import { describe, expect, it } from 'vitest';
import { tel } from '@/utils/tel';
import { dayText, timeText } from '@/controllers/admin/adminFormat';
import { createAdminPendingRequestsMerchantListCtrl } from '@/controllers/admin/adminPendingRequestsMerchantListCtrl';
import { createAdminPendingRequestsMerchantDetailsCtrl } from '@/controllers/admin/adminPendingRequestsMerchantDetailsCtrl';
import { createAdminApprovedRequestsMerchantListCtrl } from '@/controllers/admin/adminApprovedRequestsMerchantListCtrl';
import { createAdminApprovedRequestsMerchantDetailsCtrl } from '@/controllers/admin/adminApprovedRequestsMerchantDetailsCtrl';
import { NO_MERCHANT_TEXT } from '@/controllers/admin/merchantDetails';
import { accountWire, type WireReply } from '../helpers/accountWire';

/**
 * Derived from the second parameter of accountWire with undefined taken out, so the type follows
 * the helper when its signature changes.
 */
type Replies = NonNullable<Parameters<typeof accountWire>[1]>;

const ADMIN = { userData: { Authorization: 'adm-1', userRole: { role: 'Admin' } }, userRole: 'Admin' };
const DETAILS = {
  imageUrl: 'http://s/shop.jpg',
  storeName: 'Maple',
  userFullAddress: '48 Maple St',
  userCity: 'New York',
  userZipCode: 10014,
  mobileNumber: 2125550301,
  email: 'm@x.io',
  dateCreated: '2026-01-05T10:07:00Z',
  averageRating: 4,
};
/**
 * The merchant arrives as the one element of an array. The details test expects the state to hold
 * that element itself, not the array.
 */
const detailsReply: WireReply = { code: 200, message: 'ok', data: { merchantDetails: [DETAILS] } };
/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run, so work
 * that a controller started without being awaited can finish before the expectations.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('tel', () => {
  // Ten digits group 3-3-4 once outer spaces and a leading plus are dropped, and a shorter run is
  // grouped as far as it reaches: 5551234 gives 555-123-4. Text that is already grouped, or holds
  // words, comes back as it was. Null, undefined and the number 0 give empty text.
  it.each([
    [2125550301, '212-555-0301'],
    ['2125550301', '212-555-0301'],
    [' +2125550301 ', '212-555-0301'],
    ['5551234', '555-123-4'],
    ['55512', '555-12'],
    ['55', '(55'],
    ['555-123-4567', '555-123-4567'],
    ['call me', 'call me'],
    // more than ten digits would lose digits: shown as the server gave them
    ['+12125550301', '+12125550301'],
    [912125550301, '912125550301'],
    ['+', '+'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [0, ''],
  ])('%j shows as %j', (v, shown) => {
    expect(tel(v)).toBe(shown);
  });
});

describe('registration date and time, in the phone time zone', () => {
  // The readable inputs are built from local date parts, so the expected day and time hold in
  // whatever zone the tests run. Months count from 0 here, so 10 is November. The rows at 0:07 and
  // 12:30 pin the two hours that a 12-hour clock shows as 12. Unreadable text and null give empty
  // text for both the day and the time.
  it.each([
    [new Date(2026, 0, 5, 0, 7).toISOString(), '01-05-2026', '12:07 AM'],
    [new Date(2026, 10, 25, 12, 30).getTime(), '11-25-2026', '12:30 PM'],
    [new Date(2026, 6, 4, 21, 5).toISOString(), '07-04-2026', '9:05 PM'],
    ['not a date', '', ''],
    [null, '', ''],
  ])('%j', (v, day, time) => {
    expect([dayText(v), timeText(v)]).toEqual([day, time]);
  });
});

describe('pending merchant list', () => {
  it('shows the rows, the empty text for an empty list, and rows again after', async () => {
    const rows = [{ merchantId: 7, storeName: 'Maple' }];
    // The reply function reads this variable at call time, so assigning rows to it later changes
    // what the same controller receives on its second enter. That shows isEmpty is worked out
    // again and not left over from the first visit.
    let reply: unknown[] = [];
    const w = accountWire(ADMIN, { 'admin/merchantListForApproval': () => ({ code: 200, message: 'ok', data: { approvalList: reply } }) });
    const ctrl = createAdminPendingRequestsMerchantListCtrl(w.reg);
    await ctrl.enter();
    expect(ctrl.state).toMatchObject({ isEmpty: true, emptyText: 'No pending requests.', pendingMerchantList: [] });
    reply = rows;
    await ctrl.enter();
    expect(ctrl.state).toMatchObject({ isEmpty: false, pendingMerchantList: rows });
    // the request has an empty body, not "{}"
    expect(w.calls.map((c) => [c.path, c.body])).toEqual([
      ['admin/merchantListForApproval', undefined],
      ['admin/merchantListForApproval', undefined],
    ]);
    await ctrl.openMerchant(rows[0]);
    // isFromNotification goes out as false from the list; the details page uses that flag to
    // choose where its back button leads.
    expect(w.reg.nav.visits.at(-1)).toEqual({ name: 'admin-pending-request-merchant-details', params: { merchantId: 7, isFromNotification: false } });
  });
});

/**
 * Puts the parameters on the navigator, because enter takes no arguments on this page. The visits
 * are cleared afterwards so that the tests see only the moves the controller makes. Extra replies
 * are spread last, which lets a test replace the default details reply as well as add new paths.
 */
function pendingDetails(params: Record<string, unknown>, replies: Replies = {}) {
  const w = accountWire(ADMIN, { 'admin/getMerchantDetailsForAdmin': detailsReply, ...replies });
  void w.reg.nav.go('admin-pending-request-merchant-details', params);
  w.reg.nav.visits.length = 0;
  const ctrl = createAdminPendingRequestsMerchantDetailsCtrl(w.reg);
  return { w, ctrl, overlays: w.reg.platform.overlays };
}

describe('pending merchant details', () => {
  it('loads the merchant and shows its phone grouped', async () => {
    const { w, ctrl } = pendingDetails({ merchantId: 7 });
    await ctrl.enter();
    // The id was given as the number 7 and leaves as text.
    expect(w.sent('admin/getMerchantDetailsForAdmin')).toEqual([{ merchantId: '7' }]);
    expect(ctrl.state.details).toEqual(DETAILS);
    expect(ctrl.state.phoneText).toBe('212-555-0301');
    expect(ctrl.photo()).toBe('http://s/shop.jpg');
  });

  // A missing key, empty text and null count alike as no merchant. Both enter and accept run, yet
  // a single alert is expected for the two together, so the second call must not repeat the
  // message.
  it.each([[{}], [{ merchantId: '' }], [{ merchantId: null }]])('opened without a merchant (%j) says so and sends nothing', async (params) => {
    const { w, ctrl, overlays } = pendingDetails(params);
    await ctrl.enter();
    await ctrl.accept();
    expect(w.calls).toEqual([]);
    expect(overlays.alerts.map((a) => a.message)).toEqual([NO_MERCHANT_TEXT]);
  });

  it('ACCEPT approves at once, shows the message, then opens the list', async () => {
    const { w, ctrl, overlays } = pendingDetails({ merchantId: 7 }, { 'admin/approveMerchant': { code: 200, message: 'Approved.' } });
    await ctrl.enter();
    await ctrl.accept();
    // The same id that is called merchantId in the details request travels as userId when the
    // merchant is approved or rejected.
    expect(w.sent('admin/approveMerchant')).toEqual([{ userId: '7' }]);
    expect(overlays.lastAlert?.message).toBe('Approved.');
    expect(w.reg.nav.visits.at(-1)?.name).toBe('app.admin-pending-requests-list');
  });

  it('REJECT sends the trimmed comment, quotes and line breaks inside kept; a failure keeps it', async () => {
    // Read by the reply function on each request, so one controller meets a failure first and a
    // success on the retry.
    let code = 500;
    const { w, ctrl, overlays } = pendingDetails(
      { merchantId: '7' },
      { 'admin/rejectMerchant': () => ({ code, message: code === 200 ? 'Rejected.' : 'Try later.' }) },
    );
    await ctrl.enter();
    ctrl.openPopover('rejectComment');
    // Three spaces trim down to nothing, so no request may go out and the popover has to stay open
    // for a real comment.
    ctrl.setComment('rejectComment', '   ');
    await ctrl.submitReject();
    expect(w.sent('admin/rejectMerchant')).toEqual([]);
    expect(ctrl.state.popover).toBe('rejectComment');

    ctrl.setComment('rejectComment', '  Say "hi"\nfirst  ');
    await ctrl.submitReject();
    expect(overlays.lastAlert).toMatchObject({ header: 'YORV', message: 'Try later.' });
    // Only the outer spaces are gone. Because the trimmed text is kept after the failure, the
    // retry below sends an identical body without any typing in between.
    expect(ctrl.commentOf('rejectComment')).toBe('Say "hi"\nfirst');
    expect(w.reg.nav.visits).toEqual([]);

    code = 200;
    await ctrl.submitReject();
    expect(w.sent('admin/rejectMerchant')).toEqual([
      { userId: '7', rejectComment: 'Say "hi"\nfirst' },
      { userId: '7', rejectComment: 'Say "hi"\nfirst' },
    ]);
    expect(w.reg.nav.visits.at(-1)?.name).toBe('app.admin-pending-requests-list');
  });

  // The navigator records a step back as '<back>'. Arriving from a notification returns to
  // wherever the user was, while arriving from the list opens the list by name.
  it.each([
    [true, '<back>'],
    [false, 'app.admin-pending-requests-list'],
  ])('back with isFromNotification %s goes to %s', async (isFromNotification, where) => {
    const { w, ctrl } = pendingDetails({ merchantId: 7, isFromNotification });
    await ctrl.enter();
    ctrl.goBack();
    expect(w.reg.nav.visits.at(-1)?.name).toBe(where);
  });

  it.each([
    ['on a phone, with a photo', true, 'http://s/shop.jpg', 1],
    ['without the device bridge', false, 'http://s/shop.jpg', 0],
    ['on a phone, without a photo', true, '', 0],
  ])('a tap on the photo %s opens the viewer: %s', async (_n, native, imageUrl, opened) => {
    const { w, ctrl } = pendingDetails(
      { merchantId: 7 },
      { 'admin/getMerchantDetailsForAdmin': { code: 200, message: 'ok', data: { merchantDetails: [{ ...DETAILS, imageUrl }] } } },
    );
    // Set before enter. The viewer needs both a native device and a photo of the merchant's own.
    w.reg.platform.state.deviceInfo = native ? { platform: 'android', isNative: true, uuid: 'u' } : null;
    await ctrl.enter();
    // An empty imageUrl falls back to a bundled picture. That picture is for display only, so the
    // tap below must leave the viewer closed.
    if (!imageUrl) expect(ctrl.photo()).toBe('img/shopProfile2.png');
    await ctrl.showPhoto();
    expect(w.reg.platform.state.viewed).toEqual(opened ? [{ url: 'http://s/shop.jpg', title: 'Maple', share: false }] : []);
  });
});

describe('approved merchant list', () => {
  it.each([
    ['ALL', 'No approved merchant available.'],
    ['BLOCK', 'No blocked merchant available.'],
    ['UNBLOCK', 'No unblocked merchant available.'],
  ])('an empty list under %s says %s', async (key, text) => {
    const w = accountWire(ADMIN, { 'admin/allMerchantListForAdmin': { code: 200, message: 'ok', data: { blockUnblockMerchantList: [] } } });
    const ctrl = createAdminApprovedRequestsMerchantListCtrl(w.reg);
    await ctrl.enter();
    await ctrl.chooseFilter(key);
    expect(ctrl.state).toMatchObject({ isEmpty: true, emptyText: text, filter: { filterKey: key } });
    // The last request is read because enter has already sent one with ALL; choosing a filter has
    // to send its own.
    expect(w.sent('admin/allMerchantListForAdmin').at(-1)).toEqual({ filterKey: key });
  });

  it('opens with ALL on every entry, and an unknown key keeps the text', async () => {
    const w = accountWire(ADMIN, { 'admin/allMerchantListForAdmin': { code: 200, message: 'ok', data: { blockUnblockMerchantList: [] } } });
    const ctrl = createAdminApprovedRequestsMerchantListCtrl(w.reg);
    await ctrl.enter();
    await ctrl.load('BLOCK');
    // An unrecognised key is still sent to the server but has no text of its own, so the BLOCK
    // text stays. The next enter asks for ALL again, so a filter does not outlast the visit.
    await ctrl.load('SOMETHING');
    expect(ctrl.state.emptyText).toBe('No blocked merchant available.');
    await ctrl.enter();
    expect(w.sent('admin/allMerchantListForAdmin').map((b) => b?.filterKey)).toEqual(['ALL', 'BLOCK', 'SOMETHING', 'ALL']);
  });

  it('a code 401 clears the signed-in state and opens login', async () => {
    const w = accountWire({ ...ADMIN, isPaymentProfile: true }, { 'admin/allMerchantListForAdmin': { code: 401, message: 'Session expired.' } });
    const ctrl = createAdminApprovedRequestsMerchantListCtrl(w.reg);
    await ctrl.enter();
    expect(w.reg.platform.overlays.lastAlert?.message).toBe('Session expired.');
    expect(w.reg.store.data.has('userData')).toBe(false);
    expect(w.reg.nav.visits.at(-1)?.name).toBe('login');
  });

  // Only true leads to unblocking; false, null and undefined all count as not blocked. The path
  // and the name of the comment field change together with the action, which is why each row lists
  // them side by side.
  it.each([
    [true, 'UNBLOCK', 'admin/unBlockMerchant', { userId: '9', unBlockComment: 'ok now' }],
    [false, 'BLOCK', 'admin/blockMerchant', { userId: '9', blockComment: 'ok now' }],
    [null, 'BLOCK', 'admin/blockMerchant', { userId: '9', blockComment: 'ok now' }],
    [undefined, 'BLOCK', 'admin/blockMerchant', { userId: '9', blockComment: 'ok now' }],
  ])('a row with isBlockedByAdmin %s opens details offering %s', async (blocked, label, path, body) => {
    const w = accountWire(ADMIN, { 'admin/getMerchantDetailsForAdmin': detailsReply, [path]: { code: 200, message: 'Done.' } });
    // openMerchant has to finish first: the details controller is a separate object on the same
    // registry, and its enter is given nothing but what the navigator holds.
    await createAdminApprovedRequestsMerchantListCtrl(w.reg).openMerchant({ merchantId: 9, isBlockedByAdmin: blocked });
    const details = createAdminApprovedRequestsMerchantDetailsCtrl(w.reg);
    await details.enter();
    expect(details.actionLabel.value).toBe(label);
    details.openAction();
    // actionField names the comment field that fits the current action, so the test need not
    // choose it. The outer spaces of ' ok now ' are trimmed before the body is sent.
    details.setComment(details.actionField.value, ' ok now ');
    await details.submit();
    await flush();
    expect(w.sent(path)).toEqual([body]);
    expect(details.state.popover).toBeNull();
    expect(w.reg.nav.visits.at(-1)?.name).toBe('app.admin-approved-requests-list');
  });
});
