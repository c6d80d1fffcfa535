import { test } from '@playwright/test';
import { control, expectAlert, expectTitle, pressAlertButton, resetServer, shown } from './support';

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
    await control('faults', 'POST', { path: 'api/appLogin', times: 1, ...fault });
    await screen.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expectAlert(page, 'YORV', text);
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'Log In');
  });
}
