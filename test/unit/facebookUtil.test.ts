/*
 * Tests the Facebook sign-in helper against the test platform's SDK, which records its calls in
 * order in fb.calls. Most checks compare that list, because the order of start, status request,
 * log-out, login and profile request is what the helper has to keep. The rest look at the
 * callback's arguments: a success flag, then the profile or an error text, then the session or
 * login answer where there is one. The loader and the connection type are read from the same
 * platform object. Tests that concern the delayed start use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FB_TEXTS } from '@/utils/facebookUtil';
import { readSettings } from '@/app/settings';
import { testRegistry } from './helpers/testRegistry';

/**
 * Written out in full instead of taken from FB_TEXTS, so a change to the text the user sees fails
 * the tests.
 */
const NO_NET = 'It seems you have lost internet connectivity. Please connect to internet and try again!';
/**
 * The requested fields joined with a comma and a space. The comparison includes the order and the
 * picture size.
 */
const PROFILE_PATH_FIELDS = 'id, name, email, cover, birthday, gender, last_name, first_name, middle_name, picture.width(160).height(160)';

/** The SDK was started at start-up, unless `started` is false. */
function setup(started = true) {
  const reg = testRegistry();
  // Set on the platform after the registry is built, so each test picks its state before it calls
  // the helper.
  reg.platform.social.started = started;
  return { reg, fb: reg.platform.social, overlays: reg.platform.overlays, state: reg.platform.state };
}

// Fake timers are switched on inside single tests; without this reset the later tests would run on
// a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

describe('performFBInit', () => {
  // The web build passes cookie, status and page-parsing options with a version, the phone build
  // just the id and the dialog setting. The whole option object is compared, so an option from the
  // other build fails the test.
  it.each([
    ['web build', true, { appId: '424242', status: true, cookie: true, xfbml: true, version: 'v2.8' }],
    ['phone build', false, { appId: '424242', useCachedDialogs: false }],
  ])('starts the %s 1000 ms after the call', async (_name, isWeb, options) => {
    // Must come before performFBInit, or its delay would run on the real clock.
    vi.useFakeTimers();
    const { reg, fb } = setup();
    reg.settings = readSettings({ VITE_FACEBOOK_APP_ID: '424242', VITE_IS_WEB: String(isWeb) }, 'Dosklocal');
    // Replaced by a copy with the new id, which leaves the original constants object untouched.
    reg.constants = { ...reg.constants, facebook_application_id: '424242' };
    reg.facebookUtil.performFBInit();
    // Checks both sides of the delay: nothing at 999 ms, the start at 1000 ms. The async form also
    // lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(999);
    expect(fb.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fb.calls).toEqual(['init']);
    expect(fb.initOptions).toEqual(options);
  });

  it('a failing SDK start is swallowed', async () => {
    vi.useFakeTimers();
    const { reg, fb } = setup();
    reg.constants = { ...reg.constants, facebook_application_id: '424242' };
    // Replaces the SDK's start with one that rejects. If the helper did not catch it, Vitest would
    // report an unhandled rejection.
    fb.init = () => Promise.reject(new Error('blocked'));
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    reg.facebookUtil.performFBInit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(info).toHaveBeenCalled();
    info.mockRestore();
  });
});

describe('a sign-in before the SDK has started', () => {
  // An application id is set so that the helper has something to start the SDK with, in contrast
  // to the later test where no call is recorded.
  function withAppId() {
    const s = setup();
    s.reg.constants = { ...s.reg.constants, facebook_application_id: '424242' };
    return s;
  }

  it('starts the SDK at once, before its first call, and the delayed start does not run again', async () => {
    vi.useFakeTimers();
    const { reg, fb } = withAppId();
    reg.facebookUtil.performFBInit();
    // Puts the sign-in at 100 ms, well before the delayed start is due at 1000 ms.
    await vi.advanceTimersByTimeAsync(100);
    const cb = vi.fn();
    await reg.facebookUtil.FBLogin(cb);
    expect(fb.calls.slice(0, 2)).toEqual(['init', 'getLoginStatus']);
    expect(cb.mock.calls[0][0]).toBe(true);
    // Moves the clock past the planned start. The count must stay at 1, so the timer has to notice
    // that the SDK was already started.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fb.calls.filter((c) => c === 'init')).toHaveLength(1);
  });

  it('waits for a start under way instead of calling the SDK before it is ready', async () => {
    const { reg, fb } = withAppId();
    // Holds the resolve function of the start under way, which lets the test decide when the SDK
    // is ready. The empty function is there until init is called.
    let finish: () => void = () => undefined;
    fb.init = () => {
      fb.calls.push('init');
      return new Promise<void>((r) => (finish = r));
    };
    const started = reg.facebookUtil.ready();
    const login = reg.facebookUtil.FBLogin(vi.fn());
    // Two microtask turns give the sign-in a chance to go ahead too early. Neither a second init
    // nor a status request may appear while the start is pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(fb.calls).toEqual(['init']);
    finish();
    await Promise.all([started, login]);
    expect(fb.calls[1]).toBe('getLoginStatus');
  });

  it('a start that failed is tried again by the next sign-in', async () => {
    const { reg, fb } = withAppId();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    let tries = 0;
    fb.init = async () => {
      fb.calls.push('init');
      // Fails on the first try and succeeds on the second.
      if (++tries === 1) throw new Error('blocked');
    };
    // Resolves although the start failed, so the failure must not be remembered as a finished
    // start; otherwise the sign-in would not try again.
    await reg.facebookUtil.ready();
    await reg.facebookUtil.FBLogin(vi.fn());
    expect(fb.calls.filter((c) => c === 'init')).toHaveLength(2);
    info.mockRestore();
  });
});

describe('FBLogin', () => {
  it('with no connection answers with two arguments and never calls the SDK', async () => {
    const { reg, fb, state } = setup();
    state.connectionType = 'none';
    const cb = vi.fn();
    await reg.facebookUtil.FBLogin(cb);
    // Comparing the whole call list checks three things at once: one call, the flag false, and no
    // third argument, since there is no session to pass on.
    expect(cb.mock.calls).toEqual([[false, { error: NO_NET }]]);
    expect(fb.calls).toEqual([]);
  });

  it('with an "unknown" connection goes on with the sign-in', async () => {
    const { reg, state } = setup();
    // Some platforms cannot name the connection, so this value must not be treated like 'none'.
    state.connectionType = 'unknown';
    const cb = vi.fn();
    await reg.facebookUtil.FBLogin(cb);
    expect(cb.mock.calls[0][0]).toBe(true);
  });

  it('before the SDK has started, a login is a login failure and asks the SDK nothing', async () => {
    const { reg, fb } = setup(false);
    const cb = vi.fn();
    await reg.facebookUtil.FBLogin(cb);
    expect(cb.mock.calls).toEqual([[false, { error: FB_TEXTS.notConnected }]]);
    // Not even a start is recorded: this test uses plain setup, without the application id that
    // withAppId sets.
    expect(fb.calls).toEqual([]);
  });

  it('a connected session gives the profile and status, and logs out after the profile was read', async () => {
    const { reg, fb, overlays } = setup();
    const session = { status: 'connected', authResponse: { accessToken: 'tok-1', userID: '1001' } };
    // Gives the SDK a session before the sign-in, so the login dialog is not needed and must not
    // appear in the calls.
    fb.connected(session);
    const cb = vi.fn();
    await reg.facebookUtil.FBLogin(cb);
    expect(cb.mock.calls).toEqual([[true, { userdata: fb.profile }, session]]);
    expect(fb.loginStatus.status).toBe('unknown');
    // The log-out has to come last. Logging out first would end the session that the profile
    // request depends on.
    expect(fb.calls).toEqual(['getLoginStatus', 'fetchProfile', 'logout']);
    expect(fb.profileFields?.join(', ')).toBe(PROFILE_PATH_FIELDS);
    expect(overlays.loaderShows).toBe(1);
    expect(overlays.loaderShown).toBe(false);
  });

  it('without a session logs out and opens the login with the scopes', async () => {
    const { reg, fb } = setup();
    const cb = vi.fn();
    await reg.facebookUtil.FBLogin(cb);
    // Logging out happens twice before the login opens. The scopes are part of the recorded login
    // entry, so changing them fails here.
    expect(fb.calls).toEqual(['getLoginStatus', 'logout', 'logout', 'login:email,user_about_me', 'fetchProfile']);
    expect(cb.mock.calls).toEqual([[true, { userdata: fb.profile }, fb.loginAnswer]]);
  });

  // No token means the user cancelled. A token alone is not enough either: with the status
  // 'not_authorized' the sign-in still fails, with the other text.
  it.each([
    ['a cancelled login', { status: 'unknown', authResponse: null }, FB_TEXTS.cancelled],
    ['a token with another status', { status: 'not_authorized', authResponse: { accessToken: 'x' } }, FB_TEXTS.notConnected],
  ])('%s fails with its text and the login answer', async (_name, answer, text) => {
    const { reg, fb } = setup();
    fb.loginAnswer = answer;
    const cb = vi.fn();
    await reg.facebookUtil.FBLogin(cb);
    expect(cb.mock.calls).toEqual([[false, { error: text }, answer]]);
    expect(fb.calls).not.toContain('fetchProfile');
  });

  // The literal types let the method name index the SDK object. The login row gets that far
  // because no session is set, so the status request leads on to the login.
  it.each([
    ['the status request', 'getLoginStatus' as const],
    ['the login', 'login' as const],
  ])('a failure of %s is a login failure, answered once', async (_name, method) => {
    const { reg, fb } = setup();
    fb[method] = () => Promise.reject(new Error('sdk down'));
    const cb = vi.fn();
    await reg.facebookUtil.FBLogin(cb);
    expect(cb.mock.calls).toEqual([[false, { error: FB_TEXTS.notConnected }]]);
  });
});

describe('getUsersBasicInfoFromFB', () => {
  // Passed in by the caller and expected back unchanged as the third argument, for success and
  // failure alike.
  const status = { status: 'connected', authResponse: { accessToken: 'tok-2' } };

  // What decides is a non-empty id. The second row has an e-mail but an empty id and still counts
  // as a failure.
  it.each([
    ['an error answer without an id', { error: { message: 'An active access token must be used', code: 2500 } }],
    ['an empty id', { id: '', email: 'a@b.c' }],
    ['no answer at all', undefined],
  ])('%s gives the F001 text, not a success', async (_name, profile) => {
    const { reg, fb, overlays } = setup();
    fb.connected(status);
    fb.profile = profile;
    const cb = vi.fn();
    await reg.facebookUtil.getUsersBasicInfoFromFB(cb, status);
    expect(cb.mock.calls).toEqual([[false, { error: FB_TEXTS.profileFailed }, status]]);
    expect(overlays.loaderShown).toBe(false);
  });

  it('the profile of a session is a success', async () => {
    const { reg, fb } = setup();
    fb.connected(status);
    const cb = vi.fn();
    await reg.facebookUtil.getUsersBasicInfoFromFB(cb, status);
    expect(cb.mock.calls).toEqual([[true, { userdata: fb.profile }, status]]);
  });

  // The status passed in says connected, but the SDK has no session, so the SDK's answer decides
  // and not the argument.
  it('without a session the SDK answers an error record: the F001 text', async () => {
    const { reg } = setup();
    const cb = vi.fn();
    await reg.facebookUtil.getUsersBasicInfoFromFB(cb, status);
    expect(cb.mock.calls).toEqual([[false, { error: FB_TEXTS.profileFailed }, status]]);
  });

  it('a request that throws hides the loader and gives the F001 text', async () => {
    const { reg, fb, overlays } = setup();
    fb.connected(status);
    fb.profileThrows = true;
    const cb = vi.fn();
    await reg.facebookUtil.getUsersBasicInfoFromFB(cb, status);
    expect(cb.mock.calls).toEqual([[false, { error: FB_TEXTS.profileFailed }, status]]);
    // Shown once and hidden again even though the request threw; a loader left open would cover
    // the screen.
    expect(overlays.loaderShows).toBe(1);
    expect(overlays.loaderShown).toBe(false);
  });

  it('with no connection answers with two arguments and shows no loader', async () => {
    const { reg, overlays, state } = setup();
    state.connectionType = 'none';
    const cb = vi.fn();
    await reg.facebookUtil.getUsersBasicInfoFromFB(cb, status);
    // The status is left out here although the caller passed one, unlike the other failures of
    // this method.
    expect(cb.mock.calls).toEqual([[false, { error: NO_NET }]]);
    expect(overlays.loaderShows).toBe(0);
  });
});

describe('FBLogout', () => {
  it('returns at once and ignores a failing log-out', async () => {
    const { reg, fb } = setup();
    fb.logout = () => Promise.reject(new Error('no session'));
    // Returns undefined and not a promise, so callers have nothing to await and the failure must
    // be caught inside.
    expect(reg.facebookUtil.FBLogout()).toBeUndefined();
    // Lets the rejected log-out be handled while the test is still running.
    await Promise.resolve();
  });
});
