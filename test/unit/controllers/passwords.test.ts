/*
 * Runs the forgot, reset and change password controllers against a wired-up registry with canned
 * replies, then checks what reaches the wire, the alerts, the navigation and the store. Three
 * helpers build a controller that is already entered and filled with valid input, so a test only
 * submits or overrides one value. A shared table feeds all three submits through the same reply
 * rules, and the later groups cover what differs per screen. The reply must be chosen before the
 * controller is built, because the helpers pass it to the wire. The last group calls the form
 * validation directly and sends nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { createForgotPasswordCtrl } from '@/controllers/password/forgotPasswordCtrl';
import { createResetPasswordCtrl } from '@/controllers/password/resetPasswordCtrl';
import { createChangePasswordCtrl } from '@/controllers/password/changePasswordCtrl';
import { validate } from '@/directives/formValidation';
import { accountWire, type WireReply } from '../helpers/accountWire';

/**
 * The role is held twice, inside userData and under its own userRole key. Tests that change the
 * role replace only the outer key, so the two can differ on purpose.
 */
const SIGNED_IN = { userData: { Authorization: 'tok-7', userRole: { role: 'Consumer' } }, userRole: 'Consumer', isPaymentProfile: true };

/**
 * The store is empty unless a test passes one, so forgot() starts signed out by default. submit
 * and leave are closures, which lets the shared table drive it without knowing the controller's
 * method names.
 */
function forgot(reply: WireReply, stored: Record<string, unknown> = {}) {
  const w = accountWire(stored, { 'api/sendCodeForForgotPassword': reply });
  const ctrl = createForgotPasswordCtrl(w.reg);
  ctrl.enter();
  ctrl.state.userData.email = 'ann@example.com';
  return { w, ctrl, reg: w.reg, overlays: w.reg.platform.overlays, submit: () => ctrl.getCodeForForgotPassword(), leave: () => ctrl.leave() };
}

function reset(replies: Record<string, WireReply>, stored: Record<string, unknown> = {}) {
  const w = accountWire(stored, replies);
  // The reset screen takes its address from the navigation parameters. Nothing below types an
  // e-mail, yet the request body is expected to carry this one.
  void w.reg.nav.go('resetPassword', { email: 'ann@example.com' });
  // Drops the set-up visit, so later assertions on visits see only what the controller opened
  // itself.
  w.reg.nav.visits.length = 0;
  const ctrl = createResetPasswordCtrl(w.reg);
  ctrl.enter();
  Object.assign(ctrl.state.userData, { code: '1234', password: 'newsecret1' });
  return { w, ctrl, reg: w.reg, overlays: w.reg.platform.overlays };
}

/**
 * Unlike the other two helpers this one starts signed in, since the request is expected to carry
 * the stored token.
 */
function change(reply: WireReply, stored: Record<string, unknown> = SIGNED_IN) {
  const w = accountWire(stored, { 'user/changePassword': reply });
  const ctrl = createChangePasswordCtrl(w.reg);
  ctrl.enter();
  Object.assign(ctrl.state.changePasswordData, { oldPassword: 'oldsecret1', newPassword: 'newsecret1' });
  return { w, ctrl, reg: w.reg, overlays: w.reg.platform.overlays, submit: () => ctrl.changePassword(), leave: () => ctrl.leave() };
}

type Wire = ReturnType<typeof accountWire>;
/**
 * The common shape the shared table needs; each controller names its own submit method
 * differently, and this hides that difference.
 */
interface Screen {
  w: Wire;
  reg: Wire['reg'];
  overlays: Wire['reg']['platform']['overlays'];
  submit: () => Promise<void>;
  leave: () => void;
}

// The three submits, each with its success screen, for the reply rules they share.
const SCREENS: [string, (r: WireReply) => Screen, string, Record<string, unknown>][] = [
  ['forgot password', (r) => forgot(r, SIGNED_IN), 'resetPassword', { email: 'ann@example.com' }],
  [
    'reset password',
    (r) => {
      // reset() offers no submit of its own because its controller has two requests, the reset and
      // the resend. The row picks the reset and adds the two closures that Screen requires.
      const s = reset({ 'api/setPasswordUsingCode': r }, SIGNED_IN);
      return { ...s, submit: () => s.ctrl.resetPassword(), leave: () => s.ctrl.leave() };
    },
    'login',
    {},
  ],
  ['change password', (r) => change(r), 'app.consumer-settings', {}],
];

describe('password screens: replies', () => {
  // The presence of data, not its content, marks success: other tests here pass an empty object
  // and still expect the next screen.
  it.each(SCREENS)('%s: 200 with data shows the "Ok" alert, then opens %s', async (_name, setup, screen, params) => {
    const { reg, overlays, submit } = setup({ code: 200, message: 'Done, check your mail.', data: { sent: true } });
    await submit();
    expect(overlays.alerts.map((a) => [a.header, a.message, a.buttons])).toEqual([['YORV', 'Done, check your mail.', ['Ok']]]);
    expect(reg.nav.visits.map((v) => v.name)).toEqual([screen]);
    // toMatchObject ignores extra keys, so the rows with an empty object check only the screen
    // name, while forgot password must also hand the address on.
    expect(reg.nav.visits[0].params).toMatchObject(params);
    expect(overlays.loaderShown).toBe(false);
  });

  // Code 200 alone is not success. Without data the reply is treated as information: the button
  // reads "OK" rather than "Ok" and no screen opens.
  it.each(SCREENS)('%s: 200 without data shows the message with "OK" and stays', async (_name, setup) => {
    const { reg, overlays, submit } = setup({ code: 200, message: 'No such account.' });
    await submit();
    expect(overlays.alerts.map((a) => [a.message, a.buttons])).toEqual([['No such account.', ['OK']]]);
    expect(reg.nav.visits).toEqual([]);
  });

  // Every row starts from SIGNED_IN, so the two missing keys at the end prove a removal and not
  // merely an empty store.
  it.each(SCREENS)('%s: 401 shows the message, then clears the signed-in state and opens login', async (_name, setup) => {
    const { reg, overlays, submit } = setup({ code: 401, message: 'Session expired.' });
    await submit();
    expect(overlays.alerts.map((a) => a.message)).toEqual(['Session expired.']);
    expect(reg.store.data.has('userData')).toBe(false);
    expect(reg.store.data.has('userRole')).toBe(false);
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['login']);
  });

  // Crosses the three screens with three failures, giving nine cases. A refusal inside a normal
  // reply shows its message, an HTTP error with a body shows the nested Error.message, and an HTTP
  // error without a body falls back to the fixed time-out text.
  it.each(
    SCREENS.flatMap(
      ([name, setup]) =>
        [
          [name, setup, { code: 422, message: 'Wrong code.' }, 'Wrong code.'],
          [name, setup, { http: 500, body: { Error: { message: 'Database down' } } }, 'Database down'],
          [name, setup, { http: 502 }, 'Request timed out. Please try again.'],
        ] as const,
    ),
  )('%s: a failure (%j) shows %j and stays, signed in', async (_name, setup, reply, message) => {
    const { reg, overlays, submit } = setup(reply);
    await submit();
    expect(overlays.alerts.map((a) => [a.header, a.message])).toEqual([['YORV', message]]);
    expect(reg.nav.visits).toEqual([]);
    // Separates these failures from a 401: the user record has to survive them.
    expect(reg.store.data.has('userData')).toBe(true);
    expect(overlays.loaderShown).toBe(false);
  });

  it.each(SCREENS)('%s: a second tap while the request runs sends nothing more', async (_name, setup) => {
    const { w, submit } = setup({ code: 422, message: 'no' });
    // The first submit is deliberately not awaited, so the second starts while it is still
    // pending. The 422 reply keeps the screen open, and one recorded call shows that the second
    // tap was dropped.
    const first = submit();
    await submit();
    await first;
    expect(w.calls).toHaveLength(1);
  });

  it.each(SCREENS)('%s: leaving during the success alert cancels the navigation', async (_name, setup) => {
    const { reg, overlays, submit, leave } = setup({ code: 200, message: 'Done', data: {} });
    // Switches off the automatic button press, so the alert stays open and the test can act while
    // the controller waits for it.
    overlays.autoPress = null;
    const p = submit();
    // The alert appears only after the reply has been handled; leaving before that would test a
    // different moment.
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    leave();
    // Pressing after leave() lets the submit finish. The continuation then has to notice that the
    // screen is gone and open nothing.
    overlays.lastAlert?.press(0);
    await p;
    expect(reg.nav.visits).toEqual([]);
  });
});

describe('forgot password', () => {
  it('sends the e-mail without a token', async () => {
    // Signed in on purpose: a token is available in the store, so an undefined authorization shows
    // that this request leaves it out.
    const { w, submit } = forgot({ code: 200, message: 'Sent', data: {} }, SIGNED_IN);
    await submit();
    expect(w.calls.map((c) => [c.method, c.path, c.authorization, c.body])).toEqual([
      ['POST', 'api/sendCodeForForgotPassword', undefined, { email: 'ann@example.com' }],
    ]);
  });

  it('a throw before the call hides the loader and shows its text', async () => {
    const { reg, overlays, submit } = forgot({ code: 200, message: 'x' });
    // Replacing the service method makes the failure happen before the wire is reached, so the 200
    // reply above is never used. The error's own text must become the alert.
    reg.dbservices.getCodeForForgotPassword = vi.fn(async () => {
      throw new Error('offline');
    });
    await submit();
    expect(overlays.alerts.map((a) => a.message)).toEqual(['offline']);
    expect(overlays.loaderShown).toBe(false);
  });

  it('the back arrow opens login', () => {
    const { ctrl, reg } = forgot({ code: 200 });
    ctrl.goBackToHistory();
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['login']);
  });
});

describe('reset password', () => {
  it('sends e-mail, the code as text and the password, without a token', async () => {
    const { ctrl, w } = reset({ 'api/setPasswordUsingCode': { code: 200, message: 'ok', data: {} } }, SIGNED_IN);
    await ctrl.resetPassword();
    expect(w.calls.map((c) => [c.path, c.authorization, c.body])).toEqual([
      ['api/setPasswordUsingCode', undefined, { email: 'ann@example.com', code: '1234', password: 'newsecret1' }],
    ]);
  });

  it('a code that begins with 0 keeps its four digits', async () => {
    const { ctrl, w } = reset({ 'api/setPasswordUsingCode': { code: 200, message: 'ok', data: {} } });
    // As a number 0427 would turn into 427, so the code has to stay text from the field to the
    // request body.
    ctrl.state.userData.code = '0427';
    await ctrl.resetPassword();
    expect(w.sent('api/setPasswordUsingCode')[0]).toMatchObject({ code: '0427' });
  });

  // Both replies must end the same way. This differs from the forgot password submit, where a
  // reply with data opens the next screen; here the user is already on it.
  it.each([
    ['with data', { code: 200, message: 'A new code is on its way.', data: {} }],
    ['without data', { code: 200, message: 'A new code is on its way.' }],
  ])('Resend %s asks for a new code for the same address, shows the message and stays', async (_name, reply) => {
    const { ctrl, w, reg, overlays } = reset({ 'api/sendCodeForForgotPassword': reply });
    // the code field is not checked for Resend
    ctrl.state.userData.code = '12';
    await ctrl.getCodeForForgotPassword();
    expect(w.sent('api/sendCodeForForgotPassword')).toEqual([{ email: 'ann@example.com' }]);
    expect(overlays.alerts.map((a) => [a.message, a.buttons])).toEqual([['A new code is on its way.', ['OK']]]);
    expect(reg.nav.visits).toEqual([]);
  });

  // The resend follows the same sign-out rule as the submits, but it is not part of the shared
  // table and needs its own check.
  it('Resend with a 401 clears the signed-in state', async () => {
    const { ctrl, reg } = reset({ 'api/sendCodeForForgotPassword': { code: 401, message: 'Nope' } }, SIGNED_IN);
    await ctrl.getCodeForForgotPassword();
    expect(reg.store.data.has('userData')).toBe(false);
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['login']);
  });

  it('the back arrow opens forgot password', () => {
    const { ctrl, reg } = reset({});
    ctrl.goBackToHistory();
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['forgotPassword']);
  });
});

describe('change password', () => {
  it('sends old and new password with the stored token', async () => {
    const { w, submit } = change({ code: 200, message: 'Changed', data: {} });
    await submit();
    expect(w.calls.map((c) => [c.path, c.authorization, c.body])).toEqual([
      ['user/changePassword', 'tok-7', { oldPassword: 'oldsecret1', newPassword: 'newsecret1' }],
    ]);
  });

  // Roles without a settings screen lead nowhere after the alert. The row "constructor" guards the
  // lookup: a plain object inherits a property of that name, so an unguarded lookup would find
  // something that is not a screen.
  it.each([
    ['Merchant', ['app.merchant-settings']],
    ['Consumer', ['app.consumer-settings']],
    ['Admin', ['app.admin-settings']],
    ['Guest', []],
    ['constructor', []],
  ])('after success a %s lands on %j', async (role, screens) => {
    // Only the outer userRole changes; the nested role stays Consumer. A Merchant landing on the
    // merchant settings therefore shows which of the two is read.
    const { reg, submit } = change({ code: 200, message: 'Changed', data: {} }, { ...SIGNED_IN, userRole: role });
    await submit();
    expect(reg.nav.visits.map((v) => v.name)).toEqual(screens);
  });

  it('the role is the one stored when the screen opened', async () => {
    const { reg, submit } = change({ code: 200, message: 'Changed', data: {} }, { ...SIGNED_IN, userRole: 'Merchant' });
    // change() has already called enter(), so this write comes too late to matter and the Merchant
    // screen still opens.
    reg.localStorageService.setObj('userRole', 'Admin');
    await submit();
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['app.merchant-settings']);
  });

  // Does not use change(), because that helper enters at once and the keyboard hook must be in
  // place before enter() subscribes.
  it('SUBMIT hides while the keyboard is up; leaving stops listening', () => {
    const w = accountWire(SIGNED_IN);
    let handlers: { show: () => void; hide: () => void } | null = null;
    // Clearing the handlers in the unsubscribe function lets the test see both that it ran once
    // and that nothing is left to call.
    const stop = vi.fn(() => (handlers = null));
    w.reg.platform.shell.onKeyboard = (show, hide) => {
      handlers = { show, hide };
      return stop;
    };
    const ctrl = createChangePasswordCtrl(w.reg);
    ctrl.enter();
    handlers!.show();
    expect(ctrl.state.keyboardShown).toBe(true);
    handlers!.hide();
    expect(ctrl.state.keyboardShown).toBe(false);
    ctrl.leave();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(handlers).toBeNull();
  });

  it('the back arrow goes back one screen', () => {
    const { ctrl, reg } = change({ code: 200 });
    ctrl.goBackToHistory();
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['<back>']);
  });
});

describe('password form checks', () => {
  // Each failing row breaks one field and keeps the other valid, so the tip can come only from
  // that field. The password rows sit just outside the limits of 8 and 20, with 7 and 21
  // characters.
  it.each([
    ['1234', 'newsecret1', null],
    ['', 'newsecret1', 'Please enter 4 digit code.'],
    ['123', 'newsecret1', 'Please enter valid 4 digit code.'],
    ['12345', 'newsecret1', 'Please enter valid 4 digit code.'],
    ['12a4', 'newsecret1', 'This field should be a number'],
    ['1234', '', 'Please enter a password.'],
    ['1234', 'abcdefg', 'Password must be between 8 to 20 characters.'],
    ['1234', 'a'.repeat(21), 'Password must be between 8 to 20 characters.'],
  ])('reset with code %j and password %j: %s', (code, password, tip) => {
    const { ctrl } = reset({});
    Object.assign(ctrl.state.userData, { code, password });
    // validate() gives nothing when all fields pass; the fallback turns that into null so passing
    // rows fit the same table.
    expect(validate(ctrl.fields())?.tip ?? null).toBe(tip);
  });

  it.each([
    ['', 'Please enter an email id.'],
    ['ann@', 'Invalid email id. Please enter a valid email id.'],
    ['ann@example.com', null],
  ])('forgot with e-mail %j: %s', (email, tip) => {
    const { ctrl } = forgot({});
    ctrl.state.userData.email = email;
    expect(validate(ctrl.fields())?.tip ?? null).toBe(tip);
  });

  // The two passwords have separate texts for empty and for wrong length, so the tip tells which
  // field failed. "short" has 5 characters and the repeated x has 21.
  it.each([
    ['', 'newsecret1', 'Please enter old password.'],
    ['short', 'newsecret1', 'Old password must be between 8 to 20 characters.'],
    ['oldsecret1', '', 'Please enter new password.'],
    ['oldsecret1', 'x'.repeat(21), 'New password must be between 8 to 20 characters.'],
    ['oldsecret1', 'newsecret1', null],
  ])('change with %j and %j: %s', (oldPassword, newPassword, tip) => {
    const { ctrl } = change({});
    Object.assign(ctrl.state.changePasswordData, { oldPassword, newPassword });
    expect(validate(ctrl.fields())?.tip ?? null).toBe(tip);
  });
});
