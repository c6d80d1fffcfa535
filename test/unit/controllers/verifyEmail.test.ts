/*
 * These tests drive the email verification controller through its public methods, with service
 * replies scripted per test, and judge it by its effects: screens visited, alerts and toasts
 * shown, loader state and stored values. Each test builds its own registry and controller through
 * setup, which also enters the screen, so stored state does not carry over between cases. Replies
 * go in through the mocked service calls; the controller turns them into an alert, then storage
 * changes or navigation. Alerts are normally answered automatically, and tests that care about
 * timing switch that off and press the button themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { createVerifyEmailCtrl } from '@/controllers/signup/verifyEmailCtrl';
import { alertTexts, answering, code, held, offline, ok, screenRegistry, settle, visitNames, type Reply } from '../helpers/accountScreens';
import type { TestRegistry } from '../helpers/testRegistry';

const session = { Authorization: 'tok', isEmailVerified: false, email: 'ann@shop.com', userRole: { role: 'Consumer' } };
/**
 * Spreading the session keeps address, token and role equal to the record stored before
 * verification, so only the flags differ after a successful reply.
 */
const verifiedConsumer = { ...session, isEmailVerified: true, isPaymentProfile: true, isOrderPending: true };
const verifiedMerchant = { Authorization: 'tok', isEmailVerified: true, isPaymentProfile: false, email: 'm@shop.com', userRole: { role: 'Merchant' } };

/**
 * Values in stored are spread after the default userData, so a test can add keys or replace the
 * record itself. An operation missing from ops gets a successful reply, which means a test names
 * only the reply it is about.
 */
function setup(stored: Record<string, unknown> = {}, ops: Record<string, Reply> = {}) {
  const reg = screenRegistry(
    { userData: session, ...stored },
    {
      verifyEmail: answering(ops.verifyEmail ?? ok(verifiedConsumer, 'Email verified')),
      resendVerificationCode: answering(ops.resendVerificationCode ?? ok(undefined, 'Code sent')),
      userLogOut: answering(ops.userLogOut ?? ok()),
    },
  );
  const fb = { FBLogout: vi.fn() };
  // The spy is put on the registry's existing object before the controller is created, so log-out
  // tests can tell whether the SDK sign-out ran.
  Object.assign(reg.facebookUtil as object, fb);
  const ctrl = createVerifyEmailCtrl(reg);
  ctrl.enter();
  return { reg, ctrl, fb, db: reg.dbservices as unknown as Record<string, ReturnType<typeof vi.fn>> };
}

/**
 * The marker separates a removed key from one that holds a falsy value: a stored false parses to
 * false, while a deleted key gives '<absent>'.
 */
const stored = (reg: TestRegistry, key: string) => (reg.store.data.has(key) ? JSON.parse(reg.store.data.get(key) as string) : '<absent>');

describe('code submission', () => {
  it('SUBMIT with an empty code toasts the tip and the form check stops it', () => {
    const { reg, ctrl } = setup();
    expect(ctrl.form.check()).toBe(false);
    expect(reg.platform.overlays.toasts).toEqual([{ message: 'Please enter verification code', durationMs: 2000, position: 'top' }]);
    // Two characters are enough to pass, so the form check does not enforce a full-length code.
    ctrl.state.code = '12';
    expect(ctrl.form.check()).toBe(true);
  });

  it('sends the stored address (read at the moment of the call) with the code as typed', async () => {
    const { reg, ctrl, db } = setup();
    reg.localStorageService.setObj('userData', { ...session, email: 'new@shop.com' });
    // The spaces, leading zeros and letter must all reach the service, which rules out trimming or
    // converting to a number.
    ctrl.state.code = ' 00a7 ';
    await ctrl.submitCode();
    expect(db.verifyEmail.mock.calls[0][0]).toEqual({ email: 'new@shop.com', code: ' 00a7 ' });
  });

  // Columns are the test name, extra stored values, the service reply, the expected screens and
  // the expected alerts as title and text. The two merchant rows share one reply and differ only
  // in isBankDetailsSkip: absent leads to the requests screen, a stored false to the bank details
  // form. An absent flag must therefore not be treated as false.
  it.each<[string, Record<string, unknown>, Reply, string[], [string, string][]]>([
    ['a verified consumer', {}, ok(verifiedConsumer, 'Email verified'), ['app.consumer-nearby-yorvs'], [['YORV', 'Email verified']]],
    ['a merchant whose skip flag was never written', {}, ok(verifiedMerchant, 'Verified'), ['app.merchant-yorv-requests'], [['YORV', 'Verified']]],
    [
      'a merchant after a sign-up here, no payout account',
      { isBankDetailsSkip: false },
      ok(verifiedMerchant, 'Verified'),
      ['merchant-edit-bank-details'],
      [['YORV', 'Verified']],
    ],
    ['a 200 without data', {}, ok(undefined, 'Try again'), [], [['YORV', 'Try again']]],
    ['a wrong code', {}, code(422, 'Invalid code'), [], [['YORV', 'Invalid code']]],
    ['no network', {}, offline(), [], [['YORV', 'Request timed out. Please try again.']]],
    ['a 401', {}, code(401, 'Session expired'), ['login'], [['YORV', 'Session expired']]],
  ])('%s', async (_n, extra, reply, screens, alerts) => {
    const { reg, ctrl } = setup(extra, { verifyEmail: reply });
    ctrl.state.code = '1234';
    await ctrl.submitCode();
    await settle();
    expect(visitNames(reg)).toEqual(screens);
    expect(alertTexts(reg)).toEqual(alerts);
    expect(reg.platform.overlays.loaderShown).toBe(false);
    // When the user stays on the screen, the typed code must survive so it can be corrected or
    // sent again.
    if (screens.length === 0) expect(ctrl.state.code).toBe('1234');
  });

  it('stores the reply before the alert; the landing waits for the alert and stores the consumer flags', async () => {
    const { reg, ctrl } = setup();
    // With no automatic press the alert stays open and submitCode stays pending, so its promise is
    // kept in run and awaited only after the press.
    reg.platform.overlays.autoPress = null;
    const heard = vi.fn();
    reg.events.on('roleSelected', heard);
    ctrl.state.code = '1234';
    const run = ctrl.submitCode();
    await settle();
    expect(stored(reg, 'userData')).toEqual(verifiedConsumer);
    expect(stored(reg, 'isPaymentProfile')).toBe(true);
    expect(stored(reg, 'userRole')).toBe('Consumer');
    expect(visitNames(reg)).toEqual([]);
    reg.platform.overlays.lastAlert?.press('OK');
    await run;
    expect(visitNames(reg)).toEqual(['app.consumer-nearby-yorvs']);
    expect(stored(reg, 'isOrderPending')).toBe(true);
    // The reply has no such field, so this false is written by the landing itself.
    expect(stored(reg, 'isTrackOrderConsumerVisited')).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('leaving the screen while the alert is open cancels the landing', async () => {
    const { reg, ctrl } = setup();
    reg.platform.overlays.autoPress = null;
    ctrl.state.code = '1234';
    const run = ctrl.submitCode();
    await settle();
    // The order matters: the screen is left first and the alert answered afterwards, so the
    // pending run must notice the departure before it navigates.
    ctrl.leave();
    reg.platform.overlays.lastAlert?.press('OK');
    await run;
    expect(visitNames(reg)).toEqual([]);
  });

  it('a second SUBMIT or a Resend during the call sends nothing', async () => {
    const { reg, ctrl, db } = setup();
    const verify = held();
    // The held call replaces the mock after the controller was built, so this works only because
    // the controller looks the method up when it submits.
    Object.assign(reg.dbservices as object, { verifyEmail: verify.fn });
    ctrl.state.code = '1234';
    const first = ctrl.submitCode();
    void ctrl.submitCode();
    void ctrl.resendVerificationCode();
    // Nothing is awaited before this check, so the first submit must reach the service
    // synchronously and block the other two at once.
    expect(verify.fn).toHaveBeenCalledTimes(1);
    expect(db.resendVerificationCode).not.toHaveBeenCalled();
    await verify.answer(code(422, 'Invalid code'));
    await first;
  });
});

describe('new code', () => {
  it.each<[string, Reply, string[], [string, string][]]>([
    ['sent', ok(undefined, 'Code sent'), [], [['YORV', 'Code sent']]],
    ['refused', code(500, 'Mail server down'), [], [['YORV', 'Mail server down']]],
    ['a 401', code(401, 'Session expired'), ['login'], [['YORV', 'Session expired']]],
  ])('%s', async (_n, reply, screens, alerts) => {
    const { reg, ctrl, db } = setup({}, { resendVerificationCode: reply });
    await ctrl.resendVerificationCode();
    // The address comes from the stored record, and no code is sent along.
    expect(db.resendVerificationCode.mock.calls[0][0]).toEqual({ email: 'ann@shop.com' });
    expect(visitNames(reg)).toEqual(screens);
    expect(alertTexts(reg)).toEqual(alerts);
  });
});

describe('log-out from the verification screen', () => {
  it('"No" only closes the confirmation', async () => {
    const { reg, ctrl, db } = setup();
    reg.platform.overlays.autoPress = 'No';
    await ctrl.logOut();
    expect(alertTexts(reg)).toEqual([['YORV', 'Email verification is must, are you sure you want to log out?']]);
    expect(reg.platform.overlays.lastAlert?.buttons).toEqual(['YES', 'No']);
    expect(db.userLogOut).not.toHaveBeenCalled();
  });

  it('answered with 200: the record and the set flags go, isFacebookLogin and a stored false stay, login opens', async () => {
    // The three extra keys cover different outcomes: userRole is removed, the stored false is left
    // as it is, and isFacebookLogin survives although it is true.
    const { reg, ctrl, fb } = setup({ userRole: 'Consumer', isBankDetailsSkip: false, isFacebookLogin: true });
    await ctrl.logOut();
    expect(visitNames(reg)).toEqual(['login']);
    expect(stored(reg, 'userData')).toBe('<absent>');
    expect(stored(reg, 'userRole')).toBe('<absent>');
    expect(stored(reg, 'isBankDetailsSkip')).toBe(false);
    expect(stored(reg, 'isFacebookLogin')).toBe(true);
    expect(fb.FBLogout).not.toHaveBeenCalled();
    expect(reg.platform.overlays.alerts).toHaveLength(1); // the confirmation only
  });

  // In the last row the server sends an empty message, so a default text replaces it and the alert
  // is never blank.
  it.each<[string, Reply, string]>([
    ['offline', offline(), 'Request timed out. Please try again.'],
    ['another code', code(500, 'Busy'), 'Busy'],
    ['an empty message', code(500, ''), 'Internal server error. Please try again.'],
  ])("%s: signed out of the SDK; the server's text is shown and the user stays here, signed in", async (_n, reply, text) => {
    const { reg, ctrl, fb } = setup({ userRole: 'Consumer' }, { userLogOut: reply });
    await ctrl.logOut();
    // The SDK sign-out runs here even though isFacebookLogin was not stored, whereas the accepted
    // log-out above does not call it.
    expect(fb.FBLogout).toHaveBeenCalledTimes(1);
    expect(visitNames(reg)).toEqual([]);
    expect(stored(reg, 'userData')).toEqual(session);
    expect(alertTexts(reg)).toEqual([
      ['YORV', 'Email verification is must, are you sure you want to log out?'],
      ['YORV', text],
    ]);
    expect(reg.platform.overlays.loaderShows).toBe(1);
    expect(reg.platform.overlays.loaderShown).toBe(false);
  });

  it('a 401 (the session is already dead): the message, then the record and the set flags go and login opens', async () => {
    const { reg, ctrl } = setup({ userRole: 'Consumer', isFacebookLogin: true }, { userLogOut: code(401, 'Session expired') });
    await ctrl.logOut();
    // The confirmation is the first alert, so the server's message is read from the end of the
    // list.
    expect(alertTexts(reg).at(-1)).toEqual(['YORV', 'Session expired']);
    expect(visitNames(reg)).toEqual(['login']);
    expect(stored(reg, 'userData')).toBe('<absent>');
    expect(stored(reg, 'userRole')).toBe('<absent>');
    expect(stored(reg, 'isFacebookLogin')).toBe(true);
    expect(reg.platform.overlays.loaderShown).toBe(false);
  });
});
