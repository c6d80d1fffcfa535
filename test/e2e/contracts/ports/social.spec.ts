import { expect, test, type Page } from '@playwright/test';
import { KINDS, openHarness, type Kind } from './support';

// Facebook sign-in: the web port over the Facebook SDK, here the SDK's stand-in script
// (test/e2e/fakes/facebookSdkFake.js) served at the SDK's own address so the port's loader runs,
// and the fake the unit tests use.

const SDK_FAKE = 'test/e2e/fakes/facebookSdkFake.js';

async function serveSdkStandIn(page: Page): Promise<void> {
  // Matches every path under the host, so the same file answers whichever script the port asks for
  // there. The relative path is resolved from the directory the tests are run in.
  await page.route(/^https:\/\/connect\.facebook\.net\//, (route) => route.fulfill({ path: SDK_FAKE, contentType: 'application/javascript' }));
}

/** The login dialog's answer: the stand-in's knob, or the fake's. */
async function loginAnswers(page: Page, kind: Kind, answer: 'connected' | 'cancel'): Promise<void> {
  await page.evaluate(
    ([k, a]) => {
      // The real branch sets the global for both answers; the fake is touched only for a cancel,
      // so 'connected' relies on the answer it starts with.
      if (k === 'real') (window as unknown as { __fbFakeLogin: string }).__fbFakeLogin = a;
      else if (a === 'cancel') window.__contracts.social.fake.loginAnswer = { status: 'unknown', authResponse: null };
    },
    [kind, answer] as const,
  );
}

/** The steps of a sign-in, each reduced to what the app reads of it. */
function signIn(page: Page, kind: Kind) {
  return page.evaluate(async (k) => {
    const c = window.__contracts;
    const port = c.social[k];
    const status = async () => {
      const r = await c.outcome(() => port.getLoginStatus());
      // A rejection is kept as text, so a call before init can be compared like any other status;
      // a token shows only as a suffix, not by its value.
      if (!r.ok) return `rejected: ${r.message}`;
      const s = r.value as { status: string; authResponse?: { accessToken?: string } | null };
      return `${s.status}${s.authResponse?.accessToken ? ' with a token' : ''}`;
    };
    const profile = async () => {
      const p = (await port.fetchProfile(['id', 'email'])) as { id?: unknown; error?: { message?: unknown } } | null;
      // A non-empty string id wins, then an error with a string message; null or anything else
      // reads as 'nothing'.
      return typeof p?.id === 'string' && p.id ? 'profile' : typeof p?.error?.message === 'string' ? 'error record' : 'nothing';
    };
    const steps: Record<string, unknown> = {};
    // Has to come before init, the one moment when the port is expected to refuse.
    steps.beforeInit = await status();
    await port.init({ appId: '1000', status: true, cookie: true, xfbml: true, version: 'v2.8' });
    steps.afterInit = await status();
    const login = await port.login('email,user_about_me');
    steps.login = `${login.status}${login.authResponse?.accessToken ? ' with a token' : ''}`;
    steps.afterLogin = await status();
    steps.profile = await profile();
    await port.logout();
    steps.afterLogout = await status();
    steps.profileAfterLogout = await profile();
    return steps;
  }, kind);
}

test.beforeEach(async ({ page }) => {
  await serveSdkStandIn(page);
  await openHarness(page);
});

test.describe('social-login port contract (web SDK port over the Facebook SDK stand-in / fake)', () => {
  for (const kind of KINDS) {
    test(`${kind}: nothing answers before init; a login opens a session that gives the profile until the log-out`, async ({ page }) => {
      await loginAnswers(page, kind, 'connected');
      expect(await signIn(page, kind)).toEqual({
        beforeInit: 'rejected: Facebook is not initialised yet.',
        afterInit: 'unknown',
        login: 'connected with a token',
        afterLogin: 'connected with a token',
        profile: 'profile',
        afterLogout: 'unknown',
        profileAfterLogout: 'error record',
      });
    });

    test(`${kind}: a cancelled login answers without a token and opens no session`, async ({ page }) => {
      await loginAnswers(page, kind, 'cancel');
      // toMatchObject looks at these three steps only; the log-out still runs, here with no
      // session open.
      expect(await signIn(page, kind)).toMatchObject({ login: 'unknown', afterLogin: 'unknown', profile: 'error record' });
    });
  }

  test('the SDK stand-in never answers a log-out without a session, as the SDK; the web port does not ask for one', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    const r = await page.evaluate(async () => {
      const port = window.__contracts.social.real;
      await port.init({ appId: '1000' });
      await port.logout();
      const fb = (window as unknown as { FB: { logout(cb: () => void): void }; __fbFakeCalls: string[] }).FB;
      // Copied before fb.logout is called directly, so the list holds only what the port caused:
      // ['init'] means its own logout made no recorded call.
      const calls = [...(window as unknown as { __fbFakeCalls: string[] }).__fbFakeCalls];
      // An answer that never comes would hang the evaluate, so a 300 ms timer settles the race
      // with false.
      const answered = await Promise.race([
        new Promise<boolean>((res) => fb.logout(() => res(true))),
        new Promise<boolean>((res) => setTimeout(() => res(false), 300)),
      ]);
      return { calls, answered };
    });
    expect(r).toEqual({ calls: ['init'], answered: false });
    expect(errors).toEqual(['FB.logout() called without an access token.']);
  });

  test('the SDK stand-in answers the calls as the community plugin, written to the SDK, reads them', async ({ page }) => {
    const r = await page.evaluate(async () => {
      const c = window.__contracts;
      const port = c.social.plugin;
      await port.init({ appId: '1000' });
      const before = await port.getLoginStatus();
      const login = await port.login('email, public_profile');
      const after = await port.getLoginStatus();
      const profile = (await port.fetchProfile(['id', 'email'])) as { id?: string; email?: string };
      await port.logout();
      // Read after the log-out, yet the globals still hold what the login and the profile call
      // passed to the SDK.
      const w = window as unknown as { __fbFakeLoginOptions: unknown; __fbFakeApiPath: string; __fbFakeApiParams: unknown };
      return {
        before,
        login,
        after,
        profile: { id: profile.id, email: profile.email },
        loginOptions: w.__fbFakeLoginOptions,
        apiPath: w.__fbFakeApiPath,
        apiParams: w.__fbFakeApiParams,
      };
    });
    // The scope goes in as 'email, public_profile' and arrives without the space; the two profile
    // fields arrive joined by a comma. The login's answer has no userID, while the status asked
    // after it does.
    expect(r).toEqual({
      before: { status: 'unknown', authResponse: null },
      login: { status: 'connected', authResponse: { accessToken: 'fb-e2e-token' } },
      after: { status: 'connected', authResponse: { accessToken: 'fb-e2e-token', userID: '900000000000001' } },
      profile: { id: '900000000000001', email: 'fay.book@example.com' },
      loginOptions: { scope: 'email,public_profile' },
      apiPath: '/me',
      apiParams: { fields: 'id,email' },
    });
  });
});
