/*
 * Signs in as the admin, makes the server refuse the log-out call, and checks that the session
 * survives: same screen, same stored user record, no log-out passed to the social SDK. The server
 * is reset first because the planted fault and the recorded requests are kept there.
 */
import { expect, test } from '@playwright/test';
import { alertBox, chooseMenuEntry, control, expectAlert, expectTitle, pressAlertButton, readStored, recordedRequests, resetServer, signIn } from './support';

const FACEBOOK_FAKE_PATH = 'test/e2e/fakes/facebookSdkFake.js';

test.beforeEach(async () => {
  await resetServer();
});

test('a log-out the server refuses shows its message and leaves the user signed in, social session included', async ({ page }) => {
  // An init script runs only in documents loaded after it is added, so the fake SDK has to be
  // registered before goto.
  await page.addInitScript({ path: FACEBOOK_FAKE_PATH });
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await signIn(page, 'admin@yorv.test', 'Admin@123');
  await expectTitle(page, 'PENDING REQUESTS');
  // Read before the refusal, so the comparison further down shows that the record did not change.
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
