/*
 * Arms a failure on the test server, drives the app into it and checks the alert the user gets.
 * Each table row holds a label, the fault to arm and the expected text, and becomes one sign-in
 * test that ends back on the login screen. A separate test starts from a stored session and meets
 * code 401 on the e-mail verification screen, where stored session values are cleared too. The
 * fault has to be armed before the click that sends the request.
 */
import { expect, test } from '@playwright/test';
import { control, expectAlert, expectTitle, pressAlertButton, readStored, resetServer, shown, storeBeforeStart } from './support';

// Each way a server call can fail reaches the user as one alert titled "YORV".
const cases: [string, Record<string, unknown>, string][] = [
  ['HTTP 500 with an Error body', { kind: 'error500', message: 'Database is down.' }, 'Database is down.'],
  ['HTTP 500 with plain text', { kind: 'text500' }, 'Internal server error. Please try again.'],
  ['HTTP 500 with markup', { kind: 'html500' }, 'Internal server error. Please try again.'],
  ['HTTP 500 without body', { kind: 'empty500' }, 'Request timed out. Please try again.'],
  ['HTTP 200 that is not JSON', { kind: 'notJson200' }, 'Internal server error. Please try again.'],
  ['HTTP 204', { kind: 'noContent204' }, 'Internal server error. Please try again.'],
  ['HTTP 201 with an Error body', { kind: 'error201', message: 'Half done.' }, 'Half done.'],
  ['a 200 reply with code 500', { kind: 'code500', message: 'Try again later.' }, 'Try again later.'],
  ['a 200 reply with code 401 on sign-in', { kind: 'code401', message: 'Not allowed.' }, 'Not allowed.'],
  // The browser retries a POST once on a reset connection, so drop more than one.
  ['a dropped connection', { kind: 'drop', times: 5 }, 'Request timed out. Please try again.'],
];

test.beforeEach(async () => {
  await resetServer();
});

for (const [label, fault, text] of cases) {
  test(`sign-in meeting ${label} shows "${text}"`, async ({ page }) => {
    await page.goto('/');
    await expectTitle(page, 'Log In');
    const screen = shown(page);
    await screen.locator('input[placeholder="Email ID"]').fill('consumer@yorv.test');
    await screen.locator('input[placeholder="Password"]').fill('Consumer@123');
    // The row's fields are spread last, so they win over the values written here: the dropped
    // connection's times: 5 replaces times: 1.
    await control('faults', 'POST', { path: 'api/appLogin', times: 1, ...fault });
    await screen.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expectAlert(page, 'YORV', text);
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'Log In');
  });
}

test('a 200 reply with code 401 on a signed-in screen shows its message, then signs out to login', async ({ page }) => {
  // An unverified user with a token opens on VERIFY EMAIL, which gives this test a signed-in
  // screen whose button calls the server.
  await storeBeforeStart(page, {
    userData: { Authorization: 'expired-token', isEmailVerified: false, email: 'unverified@yorv.test', userRole: { role: 'Consumer' } },
    userRole: 'Consumer',
    isPaymentProfile: true,
    isBankDetailsSkip: false,
  });
  await page.goto('/');
  await expectTitle(page, 'VERIFY EMAIL');
  await shown(page).locator('input').first().fill('1234');
  await control('faults', 'POST', { path: 'api/verifyEmailUsingCode', times: 1, kind: 'code401', message: 'Your session has expired.' });
  await shown(page).getByRole('button', { name: 'SUBMIT', exact: true }).click();
  await expectAlert(page, 'YORV', 'Your session has expired.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'Log In');
  // getItem gives null only for an absent key; a stored JSON null would read as the text "null".
  // These checks therefore prove that the keys were removed.
  expect(await readStored(page, 'userData')).toBeNull();
  expect(await readStored(page, 'userRole')).toBeNull();
  expect(await readStored(page, 'isPaymentProfile')).toBeNull();
  // a stored false survives sign-out
  expect(await readStored(page, 'isBankDetailsSkip')).toBe('false');
});
