/*
 * Drives the login controller from the outside and checks what it leaves behind: stored keys,
 * visited screens, alerts, toasts, the loader and the bodies sent to the service. Cases start from
 * setup, which builds a registry with canned replies, swaps in mock social-login and network
 * methods, creates the controller and enters the screen. A case then calls the controller and uses
 * settle for work it cannot await. Where the moment of arrival matters, the reply is held back and
 * released by the test. The last group tests the e-mail pattern alone, without a controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLoginCtrl, EMAIL_FORM_RULE, FB_LOGIN_FAILED_TEXT } from '@/controllers/login/loginCtrl';
import { socialFullName } from '@/controllers/login/socialProfile';
import { answering, code, held, offline, ok, screenRegistry, settle, visitNames, alertTexts, type Reply } from '../helpers/accountScreens';
import type { TestRegistry } from '../helpers/testRegistry';

/**
 * The uuid and platform given here come back as deviceUuid and devicePlatform in the registration
 * body, so changing them means changing that table too.
 */
const PHONE = { platform: 'android', isNative: true, uuid: 'dev-1' };
/**
 * Serves both as the sign-in reply and as the value expected in the store. isOrderPending is true
 * so that its stored flag differs from isTrackOrderConsumerVisited, which the same sign-in writes
 * as false.
 */
const consumer = {
  Authorization: 'tok',
  isEmailVerified: true,
  isPaymentProfile: false,
  isOrderPending: true,
  userRole: { role: 'Consumer' },
  email: 'a@b.co',
};
/**
 * Has no payment profile, yet the merchant cases expect the requests screen, once with nothing
 * stored and once with isBankDetailsSkip stored as true.
 */
const merchant = { Authorization: 'tok', isEmailVerified: true, isPaymentProfile: false, userRole: { role: 'Merchant' } };
/**
 * Order counts: the sign-up cases pick the Consumer by index 0 and the Merchant by index 1.
 */
const BUILT_IN = [
  { id: 2, role: 'Consumer', roleName: 'Buy' },
  { id: 3, role: 'Merchant', roleName: 'Sell' },
];

/**
 * An omitted reply falls back to a successful one, so a case names just the answer it is about.
 */
interface Setup {
  /**
   * Values put in the store before the controller exists, so they are already there when the
   * screen is entered.
   */
  stored?: Record<string, unknown>;
  roles?: Reply;
  signin?: Reply;
  status?: Reply;
  device?: Reply;
  phone?: boolean;
}

/**
 * Returns with the screen entered but its role request possibly still unanswered, so a case that
 * depends on the server's list has to settle first.
 */
function setup(s: Setup = {}) {
  const reg = screenRegistry(s.stored ?? {}, {
    getAllUserRoles: answering(s.roles ?? ok({ roleList: [] })),
    signin: answering(s.signin ?? ok(consumer)),
    userFBRegisterStatus: answering(s.status ?? ok({ isRegistered: false })),
    registerDevice: answering(s.device ?? ok()),
  });
  // These mocks do nothing by default. FBLogin never calls its callback unless a case gives it an
  // implementation.
  const fb = { FBLogin: vi.fn(), FBLogout: vi.fn(), getUsersBasicInfoFromFB: vi.fn(), performFBInit: vi.fn() };
  // Overwrites methods on the existing object instead of replacing it, so its other members stay
  // as the helper built them.
  Object.assign(reg.facebookUtil as object, fb);
  const net = { isOnline: vi.fn(async () => true) };
  Object.assign(reg.networkCheck as object, net);
  // Copied, so a change made to the device info in one case cannot reach the shared constant.
  if (s.phone) reg.platform.state.deviceInfo = { ...PHONE };
  const ctrl = createLoginCtrl(reg);
  ctrl.enter();
  // The cast exposes the service methods as mocks, which lets cases read mock.calls and count
  // requests.
  return { reg, ctrl, fb, net, db: reg.dbservices as unknown as Record<string, ReturnType<typeof vi.fn>> };
}

/**
 * Tells a key that was never written from one holding false or null: a stored false parses to
 * false, a missing key gives the marker text.
 */
const stored = (reg: TestRegistry, key: string) => (reg.store.data.has(key) ? JSON.parse(reg.store.data.get(key) as string) : '<absent>');

// Runs even when an assertion fails halfway, so a case that froze the clock cannot leave it frozen
// for the next one.
afterEach(() => vi.useRealTimers());

describe('role list', () => {
  // Every row but the first ends with the built-in buttons, including a 200 whose entries are
  // unusable.
  it.each<[string, Reply, unknown[]]>([
    ['a server list', ok({ roleList: [{ id: 7, role: 'Consumer', roleName: 'Shop' }] }), [{ id: 7, role: 'Consumer', roleName: 'Shop' }]],
    ['an empty list', ok({ roleList: [] }), BUILT_IN],
    ['a reply without roleList', ok({}), BUILT_IN],
    ['another code', code(500, 'down'), BUILT_IN],
    ['no network', offline(), BUILT_IN],
    ['a list of junk', ok({ roleList: [null, 'x'] }), BUILT_IN],
  ])('%s gives its buttons, without loader or message', async (_n, reply, expected) => {
    const { reg, ctrl } = setup({ roles: reply });
    await settle();
    expect(ctrl.state.roleList).toEqual(expected);
    // loaderShows counts appearances, whereas loaderShown is the current state. Zero here rules
    // out even a loader that came and went.
    expect(reg.platform.overlays.loaderShows).toBe(0);
    expect(reg.platform.overlays.alerts).toEqual([]);
  });

  it('an empty list leaves the list in place, a failure falls back to the built-in one', async () => {
    const { reg, ctrl } = setup();
    await settle();
    // A planted entry is needed because an untouched list and a fallback to the built-in one would
    // otherwise look the same after an empty reply.
    ctrl.state.roleList = [{ id: 9, role: 'Merchant', roleName: 'Trade' }];
    await ctrl.getListOfAllUserRoles();
    expect(ctrl.state.roleList[0].roleName).toBe('Trade');
    // The method is swapped on the live service object, so this relies on the controller looking
    // it up at call time and not keeping an earlier reference.
    Object.assign(reg.dbservices as object, { getAllUserRoles: answering(code(404, 'x')) });
    await ctrl.getListOfAllUserRoles();
    expect(ctrl.state.roleList).toEqual(BUILT_IN);
  });
});

describe('e-mail sign-in', () => {
  it('sends the form as typed, with the APP login type', async () => {
    const { ctrl, db } = setup();
    ctrl.state.loginData.email = 'ann@shop.com';
    ctrl.state.loginData.password = 'secret123';
    await ctrl.doApplicationLogin();
    // The test never sets loginType; APP comes from the form state that entering the screen
    // prepares.
    expect(db.signin.mock.calls[0][0]).toEqual({ email: 'ann@shop.com', password: 'secret123', loginType: 'APP' });
  });

  // Columns are the reply, the screens visited and the alerts as title and text. A 200 is not
  // enough to land: missing data, an unknown role or an empty token all end in the internal-error
  // text. A failure shows its own message, or that same text when it has none.
  it.each<[string, Reply, string[], [string, string][]]>([
    ['a verified consumer', ok(consumer), ['app.consumer-nearby-yorvs'], []],
    ['an unverified user', ok({ ...consumer, isEmailVerified: false }), ['verifyEmail'], []],
    ['a merchant whose skip flag was never written', ok(merchant), ['app.merchant-yorv-requests'], []],
    ['a 200 without data', ok(undefined), [], [['YORV', 'Internal server error. Please try again.']]],
    ['a 200 whose role is none of the three', ok({ ...consumer, userRole: { role: 'Guest' } }), [], [['YORV', 'Internal server error. Please try again.']]],
    ['a 200 without a token', ok({ ...consumer, Authorization: '' }), [], [['YORV', 'Internal server error. Please try again.']]],
    ['a 401', code(401, 'Session expired'), [], [['YORV', 'Session expired']]],
    ['a wrong password', code(403, 'Invalid credentials'), [], [['YORV', 'Invalid credentials']]],
    ['no network', offline(), [], [['YORV', 'Request timed out. Please try again.']]],
    ['a failure without any text', { status: false, data: '' }, [], [['YORV', 'Internal server error. Please try again.']]],
  ])('%s', async (_n, reply, screens, alerts) => {
    const { reg, ctrl } = setup({ signin: reply });
    ctrl.state.loginData.email = 'ann@shop.com';
    ctrl.state.loginData.password = 'secret123';
    await ctrl.doApplicationLogin();
    // Awaiting the sign-in does not cover work it starts on the side, so pending steps are drained
    // before the negative checks.
    await settle();
    expect(visitNames(reg)).toEqual(screens);
    expect(alertTexts(reg)).toEqual(alerts);
    expect(reg.platform.overlays.loaderShown).toBe(false);
    // nothing is ever cleared here, and a failed sign-in keeps what was typed
    if (screens.length === 0) expect(ctrl.state.loginData).toMatchObject({ email: 'ann@shop.com', password: 'secret123' });
    // An empty screens column doubles as the mark of a failed row, and such a row must leave no
    // part of a session in the store.
    if (screens.length === 0) expect([stored(reg, 'userData'), stored(reg, 'userRole')]).toEqual(['<absent>', '<absent>']);
  });

  it('stores the record and its flags before landing; a consumer gets the order flags and roleSelected', async () => {
    const { reg, ctrl } = setup({ signin: ok(consumer) });
    const heard = vi.fn();
    // Subscribed before the sign-in, since an event emitted earlier would be missed.
    reg.events.on('roleSelected', heard);
    await ctrl.doApplicationLogin();
    expect(stored(reg, 'userData')).toEqual(consumer);
    expect(stored(reg, 'isPaymentProfile')).toBe(false);
    // The record holds the role as an object, { role: 'Consumer' }, but this key holds the bare
    // name.
    expect(stored(reg, 'userRole')).toBe('Consumer');
    expect(stored(reg, 'isOrderPending')).toBe(true);
    // This flag is not part of the reply, so the false must be written by the sign-in itself.
    expect(stored(reg, 'isTrackOrderConsumerVisited')).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('an unverified sign-in stores no consumer flags and broadcasts nothing', async () => {
    const { reg, ctrl } = setup({ signin: ok({ ...consumer, isEmailVerified: false }) });
    const heard = vi.fn();
    reg.events.on('roleSelected', heard);
    await ctrl.doApplicationLogin();
    // The reply did carry isOrderPending: true, so the missing key shows that the unverified path
    // stops before the consumer flags.
    expect(stored(reg, 'isOrderPending')).toBe('<absent>');
    expect(heard).not.toHaveBeenCalled();
  });

  it('a second tap while the first sign-in is under way sends nothing', async () => {
    const { reg, ctrl } = setup();
    const signin = held();
    // held leaves the request pending until answer is called, which keeps the first sign-in under
    // way during the next two taps.
    Object.assign(reg.dbservices as object, { signin: signin.fn });
    const first = ctrl.doApplicationLogin();
    void ctrl.doApplicationLogin();
    // The social button is tapped as well while the e-mail sign-in is still pending.
    void ctrl.facebookLogin();
    expect(signin.fn).toHaveBeenCalledTimes(1);
    await signin.answer(code(500, 'no'));
    await first;
    // A failed reply must release the guard, otherwise the user could not try again. The count
    // going from 1 to 2 proves the new request went out.
    const again = ctrl.doApplicationLogin();
    expect(signin.fn).toHaveBeenCalledTimes(2);
    await signin.answer(code(500, 'no'));
    await again;
  });

  it('a reply that arrives after the screen was left neither stores nor lands', async () => {
    const { reg, ctrl } = setup();
    const signin = held();
    Object.assign(reg.dbservices as object, { signin: signin.fn });
    const run = ctrl.doApplicationLogin();
    ctrl.leave();
    // The reply is a complete, verified consumer, so leaving the screen is the one reason nothing
    // may be stored or opened.
    await signin.answer(ok(consumer));
    await run;
    expect(stored(reg, 'userData')).toBe('<absent>');
    expect(visitNames(reg)).toEqual([]);
  });
});

describe('device registration after sign-in', () => {
  // The last column is the expected request body, with null meaning that no request may be sent.
  // The third row has a push token stored, so it is being off a phone that stops the registration.
  it.each<[string, boolean, Record<string, unknown>, Record<string, unknown> | null]>([
    ['on a phone with a push id', true, { Device_token: { token: 'push-9' } }, { deviceUuid: 'dev-1', devicePlatform: 'android', registrationId: 'push-9' }],
    ['on a phone never registered for push', true, {}, { deviceUuid: 'dev-1', devicePlatform: 'android' }],
    ['off a phone', false, { Device_token: { token: 'push-9' } }, null],
  ])('%s', async (_n, phone, storedKeys, body) => {
    // Signing in as an unverified user shows that registration does not wait for the e-mail
    // address to be verified.
    const { ctrl, db } = setup({ phone, stored: storedKeys, signin: ok({ ...consumer, isEmailVerified: false }) });
    await ctrl.doApplicationLogin();
    await settle();
    if (body === null) expect(db.registerDevice).not.toHaveBeenCalled();
    else expect(db.registerDevice.mock.calls[0][0]).toStrictEqual(expect.objectContaining(body));
    // objectContaining says nothing about keys it does not list, so the missing push id needs its
    // own check. It passes whether the key is absent or set to undefined.
    if (body && !('registrationId' in body)) expect(db.registerDevice.mock.calls[0][0].registrationId).toBeUndefined();
  });

  // The second row has neither status nor message, which forces the fallback text.
  it.each([
    ['its message', code(401, 'Device refused'), 'Device refused'],
    ['no message', { code: 500 } as Reply, 'Internal server error. Please try again.'],
  ])('a refused registration with %s shows the failure text over the landing screen and clears nothing', async (_n, reply, text) => {
    const { reg, ctrl } = setup({ phone: true, device: reply });
    await ctrl.doApplicationLogin();
    await settle();
    // The refusal comes on top of a finished sign-in: the landing stays, and the stored record
    // checked below survives, even though the first row is a 401.
    expect(visitNames(reg)).toEqual(['app.consumer-nearby-yorvs']);
    expect(alertTexts(reg)).toEqual([['YORV', text]]);
    expect(stored(reg, 'userData')).toEqual(consumer);
    expect(reg.platform.overlays.loaderShows).toBe(1); // the sign-in's; none for the registration
  });
});

describe('social sign-in', () => {
  const profile = { id: 'fb-1', email: 'ann@fb.com', first_name: 'Ann', last_name: 'Lee', gender: 'female', name: 'Ann Lee' };
  // The access token sits in the status object and not in the profile, so the controller has to
  // combine the two callback arguments.
  const connected = { status: 'connected', authResponse: { accessToken: 'fb-token' } };

  /** A social login that answers when the test says so. */
  function socialLoginAnswering(fb: { FBLogin: ReturnType<typeof vi.fn> }) {
    // Stays null until the controller has called FBLogin. An answer given before that is silently
    // dropped, so a case must settle first.
    let answer: ((...a: unknown[]) => void) | null = null;
    fb.FBLogin.mockImplementation(
      (cb: (...a: unknown[]) => void) =>
        new Promise<void>((done) => {
          // The callback runs before the promise resolves, so a controller awaiting FBLogin has
          // already been given the outcome when the wait ends.
          answer = (...a) => {
            cb(...a);
            done();
          };
        }),
    );
    return (...a: unknown[]) => answer?.(...a);
  }

  it('off a phone: no network question, the loader stays up until the social login answers', async () => {
    const { reg, ctrl, fb, net } = setup();
    const answer = socialLoginAnswering(fb);
    const run = ctrl.facebookLogin();
    // FBLogin is reached only after asynchronous waits, so it cannot be expected directly after
    // the tap.
    await settle();
    expect(net.isOnline).not.toHaveBeenCalled();
    expect(fb.FBLogin).toHaveBeenCalledTimes(1);
    expect(reg.platform.overlays.loaderShown).toBe(true);
    void ctrl.facebookLogin();
    expect(fb.FBLogin).toHaveBeenCalledTimes(1);
    // Arguments are success, outcome and status. The status 'unknown' selects the login-failed
    // text.
    answer(false, { error: 'x' }, { status: 'unknown' });
    await run;
    expect(reg.platform.overlays.loaderShown).toBe(false);
    expect(alertTexts(reg)).toEqual([['YORV', FB_LOGIN_FAILED_TEXT]]);
  });

  it('a social login that ends without answering still takes the loader down', async () => {
    const { reg, ctrl, fb } = setup();
    // The promise resolves without the callback ever running, so the controller has to notice the
    // silence itself. It reports this with the details-error text, not the login-failed one.
    fb.FBLogin.mockResolvedValue(undefined);
    await ctrl.facebookLogin();
    expect(reg.platform.overlays.loaderShown).toBe(false);
    expect(alertTexts(reg)).toEqual([['YORV', 'Error while fetching facebook details. Please try after some time.']]);
  });

  // A rejected network query counts as offline: no login is started and the same message appears.
  // These alerts carry an empty title, unlike the others in this suite.
  it.each<[string, () => Promise<boolean>, number, [string, string][]]>([
    ['online', async () => true, 1, []],
    ['offline', async () => false, 0, [['', 'It seems you have lost internet connectivity. Please connect to internet and try again!']]],
    [
      'no network information',
      async () => Promise.reject(new Error('no plugin')),
      0,
      [['', 'It seems you have lost internet connectivity. Please connect to internet and try again!']],
    ],
  ])('on a phone, %s', async (_n, answer, logins, alerts) => {
    const { reg, ctrl, fb, net } = setup({ phone: true });
    net.isOnline.mockImplementation(answer);
    socialLoginAnswering(fb);
    void ctrl.facebookLogin();
    await settle();
    expect(fb.FBLogin).toHaveBeenCalledTimes(logins);
    expect(alertTexts(reg)).toEqual(alerts);
    // In the online row the social login is still unanswered, yet the loader must be down. Off a
    // phone it stays up for the whole login.
    expect(reg.platform.overlays.loaderShown).toBe(false);
  });

  it.each([
    ['off a phone', false],
    ['on a phone', true],
  ])('%s, a tap before the session code and the SDK are ready waits for them under the loader, then goes on', async (_n, phone) => {
    const { reg, ctrl, fb } = setup({ phone });
    socialLoginAnswering(fb);
    // Both start as no-ops and become the real resolvers only when the controller asks for
    // sessionReady and ready.
    let codeIn: () => void = () => undefined;
    let sdkIn: () => void = () => undefined;
    reg.sessionReady = () => new Promise((r) => (codeIn = () => r(reg)));
    (reg.facebookUtil as { ready: () => Promise<void> }).ready = () => new Promise<void>((r) => (sdkIn = r));
    void ctrl.facebookLogin();
    await settle();
    expect(reg.platform.overlays.loaderShown).toBe(true);
    codeIn();
    await settle();
    // The session code alone is not enough; the SDK has to be ready too before the login may open.
    expect(fb.FBLogin).not.toHaveBeenCalled();
    expect(reg.platform.overlays.loaderShown).toBe(true);
    // Released second on purpose: if the controller asks for the SDK only after the session code,
    // an earlier call would hit the no-op and the tap would wait forever.
    sdkIn();
    await settle();
    expect(fb.FBLogin).toHaveBeenCalledTimes(1);
    expect(alertTexts(reg)).toEqual([]);
  });

  // The status decides the text. One that is present but not connected gives the login-failed
  // text, while a connected one without a profile, or no status at all, gives the details-error
  // text. Only the connected row with a profile asks the server.
  it.each<[string, boolean, unknown, unknown, boolean, string | null]>([
    ['connected with a profile', true, { userdata: profile }, connected, true, null],
    ['cancelled (status unknown)', false, { error: 'User cancelled login or did not fully authorize.' }, { status: 'unknown' }, false, FB_LOGIN_FAILED_TEXT],
    ['not connected', false, { error: 'x' }, { status: 'notConnected' }, false, FB_LOGIN_FAILED_TEXT],
    [
      'connected without a profile',
      false,
      { error: 'F001-Error getting Facebook details. Please try after some time.' },
      connected,
      false,
      'Error while fetching facebook details. Please try after some time.',
    ],
    [
      'no status at all',
      false,
      { error: 'It seems you have lost internet connectivity.' },
      undefined,
      false,
      'Error while fetching facebook details. Please try after some time.',
    ],
  ])('%s', async (_n, success, outcome, status, asksServer, alert) => {
    const { reg, ctrl, fb, db } = setup();
    // The callback is called directly, without FBLogin. The casts let rows pass shapes its
    // signature would refuse, such as a missing status.
    await ctrl.loginWithFBCallBack(success, outcome as never, status as never);
    expect(db.userFBRegisterStatus).toHaveBeenCalledTimes(asksServer ? 1 : 0);
    expect(alertTexts(reg)).toEqual(alert ? [['YORV', alert]] : []);
    if (alert === FB_LOGIN_FAILED_TEXT) expect(fb.FBLogout).toHaveBeenCalled();
  });

  it('a registered account signs in without the e-mail test and remembers the social sign-in', async () => {
    // With isEmailVerified false, an e-mail sign-in would go to verifyEmail; the social path must
    // land all the same.
    const record = { ...merchant, isEmailVerified: false, isRegistered: true };
    const { reg, ctrl, db } = setup({ phone: true, stored: { isBankDetailsSkip: true }, status: ok(record) });
    await ctrl.loginWithFBCallBack(true, { userdata: profile }, connected);
    await settle();
    expect(db.userFBRegisterStatus.mock.calls[0][0]).toMatchObject({ id: 'fb-1', accessToken: 'fb-token', email: 'ann@fb.com' });
    expect(stored(reg, 'userData')).toEqual(record);
    expect(stored(reg, 'isFacebookLogin')).toBe(true);
    // Starts out true on entering the screen, so false here shows the sign-in changed it.
    expect(ctrl.state.socialFlag).toBe(false);
    expect(visitNames(reg)).toEqual(['app.merchant-yorv-requests']);
    expect(db.registerDevice).toHaveBeenCalledTimes(1);
  });

  it('a registered answer without a usable record shows the internal-error text and stores no session', async () => {
    // Registered flag and token are both fine, which leaves the role 'Guest' as the reason for the
    // refusal.
    const { reg, ctrl } = setup({ status: ok({ isRegistered: true, userRole: { role: 'Guest' }, Authorization: 'tok' }) });
    await ctrl.loginWithFBCallBack(true, { userdata: profile }, connected);
    await settle();
    expect(alertTexts(reg)).toEqual([['YORV', 'Internal server error. Please try again.']]);
    expect([stored(reg, 'userData'), stored(reg, 'isFacebookLogin'), visitNames(reg)]).toEqual(['<absent>', '<absent>', []]);
    // A broken registered answer must not be taken for an unregistered one, which would offer the
    // role choice.
    expect(ctrl.state.popover.open).toBe(false);
  });

  it('an unregistered account signs out of the SDK and offers the roles; "Sell" opens the merchant sign-up prefilled', async () => {
    const { reg, ctrl, fb } = setup({ status: ok({ isRegistered: false }) });
    // Lets the role request finish first. Its empty reply leaves the built-in list, so index 1
    // below is "Sell".
    await settle();
    await ctrl.loginWithFBCallBack(true, { userdata: profile }, connected);
    expect(fb.FBLogout).toHaveBeenCalled();
    expect(ctrl.state.popover).toEqual({ open: true, event: null });
    expect(stored(reg, 'userData')).toBe('<absent>');
    ctrl.goToSignUp(ctrl.state.roleList[1]);
    // Compares the whole visit list, so a second screen or an extra prefill field such as the
    // profile's name would fail.
    expect(reg.nav.visits).toEqual([
      {
        name: 'sign-up-merchant',
        params: {
          role: { id: 3, role: 'Merchant', roleName: 'Sell' },
          facebookData: { email: 'ann@fb.com', first_name: 'Ann', last_name: 'Lee', gender: 'female', id: 'fb-1', accessToken: 'fb-token' },
        },
      },
    ]);
  });

  it.each<[string, Reply]>([
    ['401', code(401, 'Token rejected')],
    ['500', code(500, 'Server busy')],
  ])('a %s reply to the register status is shown and clears nothing', async (_n, reply) => {
    // Seeded with false so that both mistakes show: clearing the store would give the absent
    // marker, and a wrongly remembered sign-in would give true.
    const { reg, ctrl } = setup({ stored: { isFacebookLogin: false }, status: reply });
    await ctrl.loginWithFBCallBack(true, { userdata: profile }, connected);
    expect(alertTexts(reg)).toEqual([['YORV', reply.message]]);
    expect(visitNames(reg)).toEqual([]);
    expect(stored(reg, 'isFacebookLogin')).toBe(false);
  });

  it('a profile without a last name gives text fields and a name without "undefined"', async () => {
    const { ctrl } = setup();
    // E-mail, last name and gender are left out and must become empty strings, because the sign-up
    // form is filled from these fields.
    await ctrl.loginWithFBCallBack(true, { userdata: { id: 'fb-2', first_name: 'Ann' } }, connected);
    expect(ctrl.state.facebookData).toEqual({ email: '', first_name: 'Ann', last_name: '', gender: '', id: 'fb-2', accessToken: 'fb-token' });
    // The missing part may leave neither the word "undefined" nor a trailing space; exact equality
    // catches both.
    expect(socialFullName(ctrl.state.facebookData)).toBe('Ann');
    expect(socialFullName({ last_name: 'Lee' })).toBe('Lee');
    expect(socialFullName({})).toBe('');
  });
});

describe('role choice', () => {
  it.each<[string, string | null]>([
    ['Consumer', 'sign-up-consumer'],
    ['Merchant', 'sign-up-merchant'],
    ['Driver', null],
  ])('role %s opens %s and the popover closes 100 ms later', async (role, screen) => {
    // Must come before the role is chosen, since a timeout set on the real clock would not react
    // to the advance below.
    vi.useFakeTimers();
    const { reg, ctrl } = setup();
    ctrl.openPopover();
    // An unknown role such as Driver opens nothing, but its popover still has to close.
    ctrl.goToSignUp({ id: 1, role, roleName: 'X' });
    expect(visitNames(reg)).toEqual(screen ? [screen] : []);
    expect(ctrl.state.popover.open).toBe(true);
    vi.advanceTimersByTime(100);
    expect(ctrl.state.popover.open).toBe(false);
  });

  it('an e-mail sign-up gets the empty prefill; a double tap opens one screen', () => {
    const { reg, ctrl } = setup();
    // No settle here: the built-in roles must be usable right after entering, before the server
    // has answered.
    ctrl.goToSignUp(ctrl.state.roleList[0]);
    ctrl.goToSignUp(ctrl.state.roleList[0]);
    expect(reg.nav.visits).toHaveLength(1);
    expect(reg.nav.visits[0].params.facebookData).toEqual({
      email: '',
      first_name: '',
      last_name: '',
      gender: '',
      id: '',
      profile_picture: '',
      accessToken: '',
    });
  });

  it('entering again starts clean', async () => {
    const { ctrl } = setup();
    // Fills the social data and flag first, so the checks below show a reset and not just initial
    // values.
    await ctrl.loginWithFBCallBack(true, { userdata: { id: 'fb-3' } }, { status: 'connected', authResponse: { accessToken: 't' } });
    ctrl.state.loginData.email = 'x@y.com';
    ctrl.leave();
    // The same controller is entered again, so entering has to restore every field itself.
    ctrl.enter();
    expect(ctrl.state.facebookData.id).toBe('');
    expect(ctrl.state.loginData).toEqual({ email: '', password: '', loginType: 'APP' });
    expect(ctrl.state.socialFlag).toBe(true);
  });
});

describe('sign-in form check', () => {
  const invalid = 'Invalid email id. Please enter a valid email id.';
  const length = 'Password must be between 8 to 20 characters.';
  // The checks run in order and stop at the first failure, so two empty fields give just the
  // e-mail toast. For the length, 'short' (5) and 21 characters fail, while 'secret123' (9)
  // passes.
  it.each<[string, string, string | null]>([
    ['', 'secret123', 'Please enter an email id.'],
    ['ann', 'secret123', invalid],
    // the input's own test lets this pass; the screen's rule does not
    ['ann@shop', 'secret123', invalid],
    ['ann@shop.com', '', 'Please enter a password.'],
    ['ann@shop.com', 'short', length],
    ['ann@shop.com', 'x'.repeat(21), length],
    ['', '', 'Please enter an email id.'],
    ['ann@shop.com', 'secret123', null],
  ])('e-mail %j, password %j: toast %j', (email, password, toast) => {
    const { reg, ctrl } = setup();
    ctrl.state.loginData.email = email;
    ctrl.state.loginData.password = password;
    // The result and the toast go together: true means no toast, false means exactly one.
    expect(ctrl.form.check()).toBe(toast === null);
    expect(reg.platform.overlays.toasts.map((t) => t.message)).toEqual(toast === null ? [] : [toast]);
  });
});

describe('form rule for the e-mail address', () => {
  // The rows mark the edges: no leading dot, no spaces, a dot in the domain, and a last part that
  // may have 3 or 4 letters but not 1 or 6.
  it.each([
    ['ann@shop.com', true],
    ['a.b-c_d@mail.example.info', true],
    ['.ann@shop.com', false],
    ['ann@shop', false],
    ['ann@shop.c', false],
    ['ann@shop.museum', false],
    ['ann shop@x.com', false],
  ])('%s → %s', (text, valid) => {
    // One RegExp is shared by all rows. A g or y flag on it would carry lastIndex from one match
    // to the next and make the results depend on row order.
    expect(EMAIL_FORM_RULE.test(text)).toBe(valid);
  });
});
