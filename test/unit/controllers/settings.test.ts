/*
 * Drives the settings controller through its toggles, the two customer-arrival distances, the
 * choice of rows and the help popovers. `open` keeps a small record that plays the server's side,
 * so a test can tell a value that was merely tapped from one that was loaded again. The usual path
 * is `enter()` to load, one change, then a look at the request, the message and the resulting
 * state. A refused or failed toggle is expected to end on what the server holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMenuValues } from '@/controllers/menu/menuState';
import { createUserSettingsCtrl, DISTANCE_RULE_MSG, distanceOf, INFO_POPOVER_MS, INFO_TEXTS } from '@/controllers/settings/userSettingsCtrl';
import { accountWire, type WireReply } from '../helpers/accountWire';

const LOAD = 'user/getSettingsData';
const PUSH = 'user/setPushNotification';
const AVAILABILITY = 'user/setMerchantStoreAvailability';
const DISTANCES = 'user/saveCustomerArrivalNotificationMinMaxDistance';

function open(stateName = 'app.merchant-settings', replies: Record<string, WireReply> = {}, facebookLogin = true) {
  // `setHeld` swaps this record for a merged copy between two loads, so the next load answers
  // differently from the first.
  let held = { pushNotification: true, storeAvailability: true, nearByReminder: 500, dropPointReminder: 100 };
  const w = accountWire(
    { userData: { Authorization: 'tok' }, userRole: 'Merchant' },
    {
      // A function, not a fixed reply, so `held` is read when a request arrives and later changes
      // are seen.
      [LOAD]: () => ({ code: 200, message: 'ok', data: [held] }),
      [PUSH]: { code: 200, message: 'Push notifications turned off.' },
      ...replies,
    },
  );
  const menu = createMenuValues();
  menu.facebookLogin = facebookLogin;
  const ctrl = createUserSettingsCtrl(w.reg, stateName, menu);
  return { w, ctrl, overlays: w.reg.platform.overlays, setHeld: (v: Partial<typeof held>) => (held = { ...held, ...v }) };
}

afterEach(() => vi.useRealTimers());

describe('settings toggles', () => {
  it('turning push off sends "false", toasts the reply and stays off', async () => {
    const { w, ctrl, overlays } = open('app.consumer-settings');
    await ctrl.enter();
    await ctrl.changePushNotificationSettings(false);
    // The flag travels as the text `false`, not as a boolean.
    expect(w.sent(PUSH)).toEqual([{ isPushNotification: 'false' }]);
    expect(overlays.toasts.map((t) => [t.message, t.durationMs, t.position])).toEqual([['Push notifications turned off.', 2000, 'top']]);
    // The server record still says `true`, so `false` here means the tapped value was kept after
    // the success and not loaded over.
    expect(ctrl.state.settingsData.pushNotification).toBe(false);
  });

  // A refusal shows the server's own message, while an HTTP failure has none to show and gets a
  // general text. Both end on the old value.
  it.each([
    ['refused', { code: 400, message: 'Invalid push notification setting.' }, 'Invalid push notification setting.'],
    ['failed', { http: 500 }, 'Request timed out. Please try again.'],
  ] as const)('a %s push change returns to the value the server holds', async (_case, reply, message) => {
    const { ctrl, overlays } = open('app.admin-settings', { [PUSH]: reply });
    await ctrl.enter();
    await ctrl.changePushNotificationSettings(false);
    expect(ctrl.state.settingsData.pushNotification).toBe(true);
    expect(overlays.alerts.map((a) => a.message)).toEqual([message]);
  });

  it('a refused availability change reloads what the server holds', async () => {
    const { w, ctrl, overlays, setHeld } = open('app.merchant-settings', { [AVAILABILITY]: { code: 400, message: 'Not now.' } });
    await ctrl.enter();
    // Changing an unrelated value on the server side shows that the refusal loads all settings
    // again: merely flipping the toggle back would leave the distance at 500. Distances arrive as
    // numbers and are held as text.
    setHeld({ nearByReminder: 750 });
    await ctrl.changeAvailabilityMerchant(false);
    expect(w.sent(AVAILABILITY)).toEqual([{ isStoreAvailable: 'false' }]);
    expect(ctrl.state.settingsData).toMatchObject({ storeAvailability: true, nearByReminder: '750' });
    expect(overlays.alerts.map((a) => a.message)).toEqual(['Not now.']);
  });

  it('a 401 keeps the toggles waiting while its alert is up, then signs out', async () => {
    const { w, ctrl, overlays } = open('app.consumer-settings', { [PUSH]: { code: 401, message: 'Session expired.' } });
    await ctrl.enter();
    // Alerts now stay open until a button is pressed, so the change remains pending and must not
    // be awaited before `press`.
    overlays.autoPress = null;
    const change = ctrl.changePushNotificationSettings(false);
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(ctrl.state.sending).toBe(true);
    // While `sending` is set this call returns without a request, which the count of one push
    // request confirms further down.
    await ctrl.changePushNotificationSettings(true);
    overlays.lastAlert?.press(0);
    await change;
    expect(w.sent(PUSH)).toHaveLength(1);
    expect(w.reg.nav.visits.map((v) => v.name)).toEqual(['login']);
  });
});

describe('customer-arrival distances', () => {
  // Blanks around the number and leading zeros are removed before sending, and zero is an allowed
  // distance.
  it.each([
    ['250', '30', { nearByReminder: '250', dropPointReminder: '30' }],
    [' 0 ', '007', { nearByReminder: '0', dropPointReminder: '7' }],
  ])('%j and %j go as %j, then the settings reload', async (near, drop, body) => {
    const { w, ctrl, overlays } = open('app.merchant-settings', { [DISTANCES]: { code: 200, message: 'Saved.' } });
    await ctrl.enter();
    ctrl.state.settingsData.nearByReminder = near;
    ctrl.state.settingsData.dropPointReminder = drop;
    await ctrl.saveCustomerArrivalTime();
    expect(w.sent(DISTANCES)).toEqual([body]);
    expect(overlays.alerts.map((a) => a.message)).toEqual(['Saved.']);
    // The reload may still be under way when the save returns. Two loads are expected: the one of
    // `enter()` and this one.
    await vi.waitFor(() => expect(w.sent(LOAD)).toHaveLength(2));
  });

  // `parseInt` would read 30 from `30.7` and 12 from `12m`, so the text has to be checked as a
  // whole.
  it.each([['30.7'], [''], ['-1'], ['12m'], ['abc']])('%j is refused with a message and nothing is sent', async (bad) => {
    const { w, ctrl, overlays } = open();
    await ctrl.enter();
    ctrl.state.settingsData.dropPointReminder = bad;
    await ctrl.saveCustomerArrivalTime();
    expect(w.sent(DISTANCES)).toEqual([]);
    expect(overlays.toasts.map((t) => t.message)).toEqual([DISTANCE_RULE_MSG]);
    // The refused text stays in the field for the user to correct.
    expect(ctrl.state.settingsData.dropPointReminder).toBe(bad);
  });

  // `Number('1e3')` would be 1000; text with anything but digits gives null instead.
  it.each([
    [500, 500],
    ['12', 12],
    ['1e3', null],
    [null, null],
  ])('distanceOf(%j) is %j', (v, n) => {
    expect(distanceOf(v)).toBe(n);
  });
});

describe('settings rows and helpers', () => {
  // The stored role is Merchant in all three cases, so the rows must follow the name of the
  // screen.
  it.each([
    ['app.merchant-settings', { merchant: true, about: true }],
    ['app.admin-settings', { merchant: false, about: true }],
    ['app.consumer-settings', { merchant: false, about: false }],
  ])('%s shows %j', (state, rows) => {
    expect(open(state).ctrl.rows).toEqual(rows);
  });

  it.each([
    [true, true],
    [false, false],
  ])('change password shows while the social-login value reads %s', (fb, shown) => {
    expect(open('app.consumer-settings', {}, fb).ctrl.showChangePassword()).toBe(shown);
  });

  it('a help popover closes by itself after 2000 ms; a second one gets its own time', async () => {
    // The clock has to be replaced before the first popover starts its timer, or advancing it
    // would have no effect on that timer.
    vi.useFakeTimers();
    const { ctrl } = open();
    ctrl.showPickUpPointInfo();
    expect(ctrl.state.popover).toBe('nearBy');
    expect(INFO_TEXTS.nearBy).toBe('Minimum distance from the store for delivery.');
    vi.advanceTimersByTime(1500);
    ctrl.showNaerbyPointInfo();
    // The first popover would have closed at 2000 ms. The second opens at 1500, and this step
    // leads to 3499, so it must have outlived the first one's timer; one more millisecond makes
    // its full 2000.
    vi.advanceTimersByTime(INFO_POPOVER_MS - 1);
    expect(ctrl.state.popover).toBe('dropPoint');
    vi.advanceTimersByTime(1);
    expect(ctrl.state.popover).toBeNull();
  });

  it('about opens the about page in the system browser', () => {
    const { w, ctrl } = open('app.admin-settings');
    ctrl.aboutUS();
    // Without a configured link the expected list is empty, so the test then requires that nothing
    // is opened.
    expect(w.reg.platform.state.opened).toEqual([w.reg.constants.about_us_link].filter(Boolean));
  });
});
