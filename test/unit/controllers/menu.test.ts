/*
 * Tests the menu controller together with the values object it fills for the screens inside the
 * menu. build reads stored keys and platform facts into those values, and the first viewEntered
 * turns the stored role into flags and entries. Log-out is followed from the confirmation through
 * the server reply to the social logout, the socket and the stored session. Push notices arrive as
 * registry events and count only while setFrameShown has marked a screen inside the menu as shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMenuCtrl, MENU_ENTRIES, type MenuEnvironment } from '@/controllers/menu/menuCtrl';
import { createMenuValues, isMediumWindow } from '@/controllers/menu/menuState';
import { alertTexts, answering, code, held, offline, ok, screenRegistry, settle, visitNames, type Reply } from '../helpers/accountScreens';
import type { TestRegistry } from '../helpers/testRegistry';

const ENV: MenuEnvironment = { headerHeight: 56, isIPad: false, isIOS: false };
/**
 * Seeded as the stored userData and compared again after a refused log-out, which must leave it
 * unchanged.
 */
const session = { Authorization: 'tok', userRole: { role: 'Consumer' } };

/**
 * Neither builds nor enters the menu; cases do that themselves, because several of them check the
 * state in between. Keys in stored are added to the signed-in session, so a case has to give its
 * own userRole.
 */
function setup(stored: Record<string, unknown> = {}, opts: { logOut?: Reply; markRead?: Reply; socketOpen?: boolean } = {}) {
  const reg = screenRegistry(
    { userData: session, ...stored },
    { userLogOut: answering(opts.logOut ?? ok()), markAsReadNotification: answering(opts.markRead ?? ok()) },
  );
  const fb = { FBLogout: vi.fn() };
  Object.assign(reg.facebookUtil as object, fb);
  // The menu's own socket handling, apart from the service's sign-out hook.
  reg.onSignedOut = undefined;
  // An empty string in wsObject stands for no open socket, an object for an open one.
  const ws = { closeWebSocket: vi.fn(), state: { wsObject: opts.socketOpen ? {} : '' } };
  (reg as { webSocketService: unknown }).webSocketService = ws;
  // Created outside the controller, so a case can read, or set beforehand, what the controller
  // shares with the screens.
  const values = createMenuValues();
  const ctrl = createMenuCtrl(reg, values);
  return { reg, ctrl, values, fb, ws, db: reg.dbservices as unknown as Record<string, ReturnType<typeof vi.fn>> };
}

const stored = (reg: TestRegistry, key: string) => (reg.store.data.has(key) ? JSON.parse(reg.store.data.get(key) as string) : '<absent>');
/**
 * The log-out entry has no state to open, so it appears in these lists under a label of its own.
 */
const shownStates = (ctrl: ReturnType<typeof createMenuCtrl>) => ctrl.entries.value.map((e) => e.state ?? 'log-out');

describe('building the menu', () => {
  it('stores the header height and reads the values screens inside it share', () => {
    const { reg, ctrl, values } = setup({ userRole: 'Merchant' });
    ctrl.build({ ...ENV, headerHeight: 44, isIPad: true, isIOS: true });
    expect(stored(reg, 'headerHeight')).toBe(44);
    // Nothing is stored about the social login here, and facebookLogin still comes out true.
    expect(values).toMatchObject({ userRole: 'Merchant', isIPadPlatform: true, isIOSPlatform: true, facebookLogin: true });
    // the role flags are set by the first screen entry, not by the build
    expect(ctrl.entries.value).toEqual([]);
    ctrl.viewEntered();
    expect(values.isMerchantActive).toBe(true);
  });

  // Either width below 600 is enough: 599 by 1200 is medium in both orders, while 600 by 600 is
  // not.
  it.each([
    [599, 1200, true],
    [1200, 599, true],
    [600, 600, false],
  ])('inner width %i, outer width %i: isMediumDevice %s, known before the menu is built and kept by it', (innerWidth, outerWidth, medium) => {
    const { ctrl, values } = setup();
    // Set before build, whose later pass over the values must not overwrite it.
    values.isMediumDevice = isMediumWindow(innerWidth, outerWidth);
    expect(values.isMediumDevice).toBe(medium);
    ctrl.build(ENV);
    expect(values.isMediumDevice).toBe(medium);
  });

  // Only a stored false switches the flag off; a missing key counts as true.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ isFacebookLogin: false }, false],
    [{ isFacebookLogin: true }, true],
  ])('stored %j gives facebookLogin %s', (flags, expected) => {
    const { ctrl, values } = setup(flags);
    ctrl.build(ENV);
    expect(values.facebookLogin).toBe(expected);
  });
});

describe('entries by role', () => {
  // The order in each list is the order on screen. An unknown role such as Driver gets no entries
  // at all, not even log-out.
  it.each<[string, string[]]>([
    [
      'Merchant',
      [
        'app.merchant-yorv-requests',
        'app.merchant-main-categories-view',
        'app.merchant-view-profile',
        'app.merchant-view-bank-details',
        'app.notification',
        'app.merchant-settings',
        'app.merchant-sell-report',
        'log-out',
      ],
    ],
    [
      'Admin',
      [
        'app.admin-pending-requests-list',
        'app.admin-approved-requests-list',
        'app.admin-view-profile',
        'app.admin-view-bank-details',
        'app.notification',
        'app.admin-settings',
        'app.admin-productManagement',
        'log-out',
      ],
    ],
    [
      'Consumer',
      [
        'app.consumer-nearby-yorvs',
        'app.consumer-track-order-list',
        'app.consumer-view-profile',
        'app.my-favorites',
        'app.consumer-view-credit-card-details',
        'app.notification',
        'app.consumer-settings',
        'log-out',
      ],
    ],
    ['Driver', []],
  ])('%s', (role, states) => {
    const { ctrl } = setup({ userRole: role });
    ctrl.build(ENV);
    ctrl.viewEntered();
    expect(shownStates(ctrl)).toEqual(states);
  });

  it('labels come from the language keys of each role', () => {
    expect(MENU_ENTRIES.Consumer.map((e) => e.label)).toEqual([
      'header-map-search-title',
      'header-track-order-title',
      'menu-my-profile',
      'menu-my-favorites',
      'header-credit-card-title',
      'menu-notifications',
      'menu-settings',
      'menu-log-out',
    ]);
    // The flag is uniform within a role: unset on all Admin entries, set on all Merchant ones,
    // log-out included.
    expect(MENU_ENTRIES.Admin.every((e) => !e.newHistory)).toBe(true);
    expect(MENU_ENTRIES.Merchant.every((e) => e.newHistory)).toBe(true);
  });

  it('an entry opens its state by address, with the default parameters', async () => {
    const { reg, ctrl } = setup({ userRole: 'Admin' });
    ctrl.build(ENV);
    ctrl.viewEntered();
    await ctrl.open(ctrl.entries.value[6]);
    // Visits the state with a merchant id first, so that parameters left over from an earlier
    // visit would show when the entry opens it next.
    await reg.nav.go('app.my-favorites', { merchantId: 5 });
    // The entry must bring its own merchantId of null and not inherit the 5.
    await ctrl.open(MENU_ENTRIES.Consumer[3]);
    expect(reg.nav.visits.map((v) => [v.name, v.params])).toEqual([
      ['app.admin-productManagement', {}],
      ['app.my-favorites', { merchantId: 5 }],
      ['app.my-favorites', { merchantId: null }],
    ]);
  });

  it('roleSelected re-reads the role, also behind a full-screen screen; an unknown role keeps the block shown', () => {
    const { reg, ctrl, values } = setup({ userRole: 'Merchant' });
    ctrl.build(ENV);
    ctrl.viewEntered();
    // Hiding the frame silences push notices, but the role event must still get through.
    ctrl.setFrameShown(false);
    reg.localStorageService.setObj('userRole', 'Consumer');
    reg.events.emit('roleSelected');
    expect(values.userRole).toBe('Consumer');
    expect(values.isConsumerActive).toBe(true);
    expect(values.isMerchantActive).toBe(false);
    // An unknown role is still read into userRole, but the flags keep their last known value, so
    // the Consumer block stays on screen.
    reg.localStorageService.setObj('userRole', 'Guest');
    reg.events.emit('roleSelected');
    ctrl.viewEntered();
    expect(values.isConsumerActive).toBe(true);
    // destroy has to unsubscribe: the Admin role written afterwards is announced but never read,
    // and userRole remains 'Guest'.
    ctrl.destroy();
    reg.localStorageService.setObj('userRole', 'Admin');
    reg.events.emit('roleSelected');
    expect(values.userRole).toBe('Guest');
  });
});

describe('log-out', () => {
  it('"No" only closes the confirmation', async () => {
    const { reg, ctrl, db } = setup();
    // Picks the button that answers the confirmation. The other cases leave it unset, and their
    // log-out goes ahead.
    reg.platform.overlays.autoPress = 'No';
    await ctrl.logOut();
    expect(alertTexts(reg)).toEqual([['YORV', 'Are you sure you want to log out?']]);
    expect(db.userLogOut).not.toHaveBeenCalled();
  });

  // The last column follows the socket and not the role: closeWebSocket is called just when a
  // socket is open.
  it.each<[string, boolean, boolean]>([
    ['Consumer', true, true],
    ['Consumer', false, false],
    ['Merchant', false, false],
  ])('a %s (socket open: %s) confirmed by the server: social logout, state cleared, login; socket closed: %s', async (role, socketOpen, closes) => {
    const { reg, ctrl, fb, ws } = setup({ userRole: role, isFacebookLogin: true }, { socketOpen });
    ctrl.build(ENV);
    await ctrl.logOut();
    expect(fb.FBLogout).toHaveBeenCalledTimes(1);
    expect(visitNames(reg)).toEqual(['login']);
    expect(stored(reg, 'userData')).toBe('<absent>');
    // This key outlives the clearing that removes userData, so the next menu still knows about the
    // social login.
    expect(stored(reg, 'isFacebookLogin')).toBe(true);
    expect(ws.closeWebSocket).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The single alert is the confirmation; a successful log-out adds no message.
    expect(reg.platform.overlays.alerts).toHaveLength(1);
    expect(reg.platform.overlays.loaderShown).toBe(false);
  });

  // With no confirmation from the server the user stays signed in, so nothing local may be torn
  // down before the reply is known.
  it.each<[string, Reply]>([
    ['offline', offline()],
    ['another code', code(500, 'Busy')],
  ])('%s: the message is shown and everything stays as it was (social session, socket, stored state)', async (_n, reply) => {
    const { reg, ctrl, fb, ws } = setup({ userRole: 'Merchant' }, { logOut: reply, socketOpen: true });
    ctrl.build(ENV);
    await ctrl.logOut();
    expect(fb.FBLogout).not.toHaveBeenCalled();
    expect(ws.closeWebSocket).not.toHaveBeenCalled();
    expect(visitNames(reg)).toEqual([]);
    expect(stored(reg, 'userData')).toEqual(session);
    expect(stored(reg, 'userRole')).toBe('Merchant');
    expect(alertTexts(reg)).toEqual([
      ['YORV', 'Are you sure you want to log out?'],
      ['YORV', reply.message],
    ]);
    expect(reg.platform.overlays.loaderShown).toBe(false);
  });

  it('a 401 (the session is already dead): the message, then signed out as after a confirmed log-out', async () => {
    // Same starting point as the refused cases above; the 401 code alone turns the outcome into a
    // full sign-out.
    const { reg, ctrl, fb, ws } = setup({ userRole: 'Merchant' }, { logOut: code(401, 'Session expired'), socketOpen: true });
    ctrl.build(ENV);
    await ctrl.logOut();
    expect(alertTexts(reg)).toEqual([
      ['YORV', 'Are you sure you want to log out?'],
      ['YORV', 'Session expired'],
    ]);
    expect(fb.FBLogout).toHaveBeenCalledTimes(1);
    expect(ws.closeWebSocket).toHaveBeenCalled();
    expect(visitNames(reg)).toEqual(['login']);
    expect(stored(reg, 'userData')).toBe('<absent>');
    expect(stored(reg, 'userRole')).toBe('<absent>');
    expect(reg.platform.overlays.loaderShown).toBe(false);
  });

  it('a second LOG OUT while the first is under way does nothing', async () => {
    const { reg, ctrl } = setup();
    const logOut = held();
    Object.assign(reg.dbservices as object, { userLogOut: logOut.fn });
    const first = ctrl.logOut();
    // Gets the first call past its confirmation to the pending request before the second tap.
    await settle();
    void ctrl.logOut();
    await settle();
    // One alert means the second tap was stopped before it could even ask for confirmation.
    expect(reg.platform.overlays.alerts).toHaveLength(1);
    expect(logOut.fn).toHaveBeenCalledTimes(1);
    await logOut.answer(ok());
    await first;
  });

  it('with the real socket service, a confirmed log-out stops the position sender', async () => {
    // Bypasses setup, which would replace the socket service and remove the sign-out hook that
    // this case depends on.
    const reg = screenRegistry({ userData: session, userRole: 'Consumer' }, { userLogOut: answering(ok()) });
    Object.assign(reg.facebookUtil as object, { FBLogout: vi.fn() });
    // The long interval will not fire during the test; it only provides a live timer handle for
    // the log-out to clear.
    reg.root.repeatWebScoket = setInterval(() => undefined, 100000);
    const ctrl = createMenuCtrl(reg, createMenuValues());
    await ctrl.logOut();
    expect(reg.root.repeatWebScoket).toBeNull();
  });
});

describe('push notices', () => {
  // The message is optional so that a notice without text can be sent as well.
  const foreground = (message?: string) => ({ message, additionalData: { foreground: true, key: 'NOTI_ORDER_ACTION_ACCEPT', notificationId: 3 } });

  it('a foreground notice shows as a 4000 ms toast at the top while a screen inside the menu is shown', () => {
    const { reg, ctrl } = setup();
    // Sent before a screen is shown, so it is dropped and not kept for later. Of the four notices
    // only the second becomes a toast: the third has no text and the fourth comes after the frame
    // was hidden.
    reg.events.emit('newNotificationReceived', foreground('Order <b>accepted</b>'));
    ctrl.setFrameShown(true);
    reg.events.emit('newNotificationReceived', foreground('Order <b>accepted</b>'));
    reg.events.emit('newNotificationReceived', foreground(undefined));
    ctrl.setFrameShown(false);
    reg.events.emit('newNotificationReceived', foreground('later'));
    expect(reg.platform.overlays.toasts).toEqual([{ message: 'Order <b>accepted</b>', durationMs: 4000, position: 'top' }]);
  });

  // Marking as read is a side task, so even a 401 neither signs the user out nor shows a message,
  // unlike the same code on log-out.
  it.each<[string, Reply]>([
    ['200', ok()],
    ['500', code(500, 'Busy')],
    ['401', code(401, 'Session expired')],
    ['offline', offline()],
  ])('a tapped notice is marked read; a %s reply shows nothing and clears nothing', async (_n, reply) => {
    const { reg, ctrl, db } = setup({}, { markRead: reply });
    ctrl.setFrameShown(true);
    reg.events.emit('newNotificationRead', { message: 'x', additionalData: { foreground: false, notificationId: 7 } });
    await settle();
    // The notice's notificationId travels under another name, pushNotificationId.
    expect(db.markAsReadNotification.mock.calls[0][0]).toEqual({ isNotificationRead: true, pushNotificationId: 7 });
    expect(reg.platform.overlays.loaderShows).toBe(1);
    expect(reg.platform.overlays.loaderShown).toBe(false);
    expect(reg.platform.overlays.alerts).toEqual([]);
    expect(visitNames(reg)).toEqual([]);
  });

  it('each mark-read sends its own values; none is sent while no screen inside the menu is shown', async () => {
    const { reg, ctrl, db } = setup();
    reg.events.emit('newNotificationRead', { additionalData: { notificationId: 1 } });
    ctrl.setFrameShown(true);
    reg.events.emit('newNotificationRead', { additionalData: { notificationId: 2 } });
    // Emitted directly after the previous one, with no settling in between. Mocks keep references
    // to their arguments, so a single reused body would read as 3 and 3 instead of 2 and 3.
    reg.events.emit('newNotificationRead', { additionalData: { notificationId: 3 } });
    await settle();
    expect(db.markAsReadNotification.mock.calls.map((c) => c[0].pushNotificationId)).toEqual([2, 3]);
  });

  it('a mark-read that cannot be made hides the loader and shows the failure', async () => {
    const { reg, ctrl } = setup();
    Object.assign(reg.dbservices as object, {
      markAsReadNotification: () => {
        // Throws at once instead of returning a failed reply. That is the case where the user does
        // get a message, and the loader must still come down.
        throw new Error('service unavailable');
      },
    });
    // Called directly with no frame shown, so the visibility check belongs to the event handling
    // and not to this method.
    await ctrl.markNotificationAsRead(9);
    expect(reg.platform.overlays.loaderShown).toBe(false);
    expect(alertTexts(reg)).toEqual([['YORV', 'service unavailable']]);
  });
});
