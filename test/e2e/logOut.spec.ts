/*
 * Exercises log-out from the side menu and from the e-mail verification screen, and what remains
 * of the session afterwards. Tests plant a fault for user/userLogout just before logging out, then
 * compare the alerts, the stored userData and the recorded requests: a 500 keeps the user signed
 * in, a 401 ends the session. The later tests follow a normal log-out with the browser's Back and
 * with a second user, whose list request is held open so the screen can be examined before the
 * reply.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import {
  alertBox,
  chooseMenuEntry,
  control,
  expectAlert,
  expectTitle,
  pressAlertButton,
  readStored,
  recordedRequests,
  resetServer,
  shown,
  signIn,
} from './support';
import { positionFrames, setOrderPending, signInToNearby } from './helpers/consumer';

/**
 * Playwright resolves a relative script path against the working directory, so the tests must be
 * started from the directory that contains test/.
 */
const FACEBOOK_FAKE_PATH = 'test/e2e/fakes/facebookSdkFake.js';

test.beforeEach(async () => {
  await resetServer();
});

test('a log-out the server refuses shows its message and leaves the user signed in, social session included', async ({ page }) => {
  // An init script runs before the page's own scripts, but only in navigations that follow, so it
  // has to be added before goto.
  await page.addInitScript({ path: FACEBOOK_FAKE_PATH });
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await signIn(page, 'admin@yorv.test', 'Admin@123');
  await expectTitle(page, 'PENDING REQUESTS');
  // Kept from before the attempt, so the comparison after the refusal can show that the stored
  // session was left untouched.
  const stored = await readStored(page, 'userData');

  await control('faults', 'POST', { path: 'user/userLogout', kind: 'code500', message: 'Log-out is not possible right now.' });
  await chooseMenuEntry(page, 'LOG OUT');
  await expectAlert(page, 'YORV', 'Are you sure you want to log out?');
  // The refusal's alert follows the question at once, so no moment without an alert comes between.
  await alertBox(page).getByRole('button', { name: 'YES', exact: true }).click();
  await expectAlert(page, 'YORV', 'Log-out is not possible right now.');
  await pressAlertButton(page, 'OK');

  await expectTitle(page, 'PENDING REQUESTS');
  expect(await readStored(page, 'userData')).toBe(stored);
  expect(await recordedRequests('user/userLogout')).toHaveLength(1);
  // The social-login SDK was not asked to log out.
  const calls = await page.evaluate(() => (window as unknown as { __fbFakeCalls?: string[] }).__fbFakeCalls ?? []);
  expect(calls).not.toContain('logout');
});

test('a log-out answered with 401 shows the message, then clears the session and stops the position sender', async ({ page }) => {
  await setOrderPending(true);
  await signInToNearby(page);
  // At least one position must have been sent first; otherwise the silence checked at the end
  // would also hold for a sender that never started.
  await expect.poll(async () => (await positionFrames()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);

  await control('faults', 'POST', { path: 'user/userLogout', kind: 'code401', message: 'Your session has ended.' });
  await chooseMenuEntry(page, 'LOG OUT');
  await expectAlert(page, 'YORV', 'Are you sure you want to log out?');
  await alertBox(page).getByRole('button', { name: 'YES', exact: true }).click();
  await expectAlert(page, 'YORV', 'Your session has ended.');
  await pressAlertButton(page, 'OK');

  await expectTitle(page, 'Log In');
  expect(await readStored(page, 'userData')).toBeNull();
  // The server's own count of socket clients must drop to zero before the frames are counted, so a
  // position sent just before the socket closed isn't taken for a later one.
  await expect.poll(async () => ((await control('socket/clients', 'GET')) as { clients: number }).clients, { timeout: 10_000 }).toBe(0);
  const sent = (await positionFrames()).length;
  // Absence can't be polled for, so the test waits out six seconds and then expects the same
  // number of frames.
  await page.waitForTimeout(6_000);
  expect((await positionFrames()).length).toBe(sent);
});

test.describe('log-out from the e-mail verification screen', () => {
  // Both faults carry the same message, so only the status kind decides the outcome: code500 stays
  // on VERIFY EMAIL, code401 leads to Log In.
  for (const [reply, fault, title] of [
    ['a refusal', { kind: 'code500', message: 'Log-out is not possible right now.' }, 'VERIFY EMAIL'],
    ['a 401', { kind: 'code401', message: 'Log-out is not possible right now.' }, 'Log In'],
  ] as const) {
    test(`${reply} shows the server's message as the side menu does, then ${title === 'Log In' ? 'signs out' : 'stays signed in'}`, async ({ page }) => {
      await page.goto('/');
      await signIn(page, 'unverified@yorv.test', 'Unverified@123');
      await expectTitle(page, 'VERIFY EMAIL');
      const stored = await readStored(page, 'userData');

      await control('faults', 'POST', { path: 'user/userLogout', ...fault });
      await shown(page).getByTestId('verify-back').click();
      await expectAlert(page, 'YORV', 'Email verification is must, are you sure you want to log out?');
      await alertBox(page).getByRole('button', { name: 'YES', exact: true }).click();
      await expectAlert(page, 'YORV', 'Log-out is not possible right now.');
      await pressAlertButton(page, 'OK');

      await expectTitle(page, title);
      // After a 401 nothing may be left in storage; after a refusal the value must equal the one
      // read before.
      expect(await readStored(page, 'userData')).toBe(title === 'Log In' ? null : stored);
      expect(await recordedRequests('user/userLogout')).toHaveLength(1);
    });
  }
});

test("after log-out the browser's Back lands on sign-in without calling the server", async ({ page }) => {
  await signInToNearby(page);
  await chooseMenuEntry(page, 'TRACK ORDER');
  await expectTitle(page, 'TRACK ORDER');
  await chooseMenuEntry(page, 'MY PROFILE');
  await expectTitle(page, 'PROFILE');
  await chooseMenuEntry(page, 'LOG OUT');
  await alertBox(page).getByRole('button', { name: 'YES', exact: true }).click();
  await expectTitle(page, 'Log In');
  // Clears the record of requests once sign-in is shown, so what is read below was sent during the
  // steps back.
  await control('requests', 'DELETE');

  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await expect(page).toHaveURL(/#\/login$/);
    await expectTitle(page, 'Log In');
  }
  // Gives a late request time to reach the server, since the list of requests is read only once.
  await page.waitForTimeout(500);
  // Only the sign-in screen's own role list, which needs no token, may be asked for.
  expect((await recordedRequests()).filter((r) => !r.path.endsWith('api/getAllRole'))).toEqual([]);
  await expect(alertBox(page)).toHaveCount(0);
});

test.describe("the next user never sees the previous user's data", () => {
  // The pattern is anchored at the end, so it matches this call alone and not a longer path that
  // begins the same way.
  const LIST = /\/merchant\/getYorvRequestListOfMerchant$/;

  async function logOut(page: Page): Promise<void> {
    await chooseMenuEntry(page, 'LOG OUT');
    await alertBox(page).getByRole('button', { name: 'YES', exact: true }).click();
    await expectTitle(page, 'Log In');
  }

  for (const [reply, answer] of [
    ['fails', (route: Route) => route.abort('connectionreset')],
    ['comes', (route: Route) => route.continue()],
  ] as const) {
    test(`a second merchant whose list is slow sees none of the first one's requests, before the list ${reply} or after`, async ({ page }) => {
      await control('user', 'POST', { user: 'riverside@yorv.test', set: { isPaymentProfile: true } });
      await page.goto('/');
      await signIn(page, 'merchant@yorv.test', 'Merchant@123');
      await expectTitle(page, 'YORV REQUESTS');
      const rows = page.getByTestId('request-row');
      await expect(rows.first()).toBeVisible();
      const firstMerchants = await rows.allTextContents();
      await logOut(page);

      // The two promises work as signals: asked tells the test that the request has arrived,
      // release lets the reply go. Promise executors run at once, so both functions are assigned
      // before the route can use them.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let asked!: () => void;
      const listAsked = new Promise<void>((r) => (asked = r));
      // Added after the first merchant has logged out, so that merchant's own list isn't held. The
      // handler reports the request, waits for release, and only then fails it or lets it through.
      await page.route(LIST, async (route) => {
        asked();
        await held;
        await answer(route);
      });
      await signIn(page, 'riverside@yorv.test', 'Merchant@123');
      // From here the list request is known to be pending, so the empty screen checked next is the
      // one the user sees while waiting.
      await listAsked;
      await expectTitle(page, 'YORV REQUESTS');
      // Anywhere in the page, hidden pages included: nothing of the first merchant's list.
      await expect(rows).toHaveCount(0);
      release();
      // A failed list raises an alert that must be closed; a list that arrives is finished when
      // the spinner is gone. Either wait is needed before the rows are read, because
      // allTextContents doesn't wait.
      if (reply === 'fails') await pressAlertButton(page, 'OK');
      else await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectTitle(page, 'YORV REQUESTS');
      const shownNow = await rows.allTextContents();
      for (const row of firstMerchants) expect(shownNow).not.toContain(row);
    });
  }
});
