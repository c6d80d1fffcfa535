/*
 * Drives the login and password-reset forms in a real browser, from typed text to the toast, title
 * or alert that answers it. Two tests enter values that the app must refuse and then read the
 * server's request record, so they prove that nothing was sent as well as what was shown. The last
 * one plants an oversized server error and measures the alert it produces. Each test begins after
 * a server reset, so the recorded requests start from a known state.
 */
import { expect, test } from '@playwright/test';
import { button, control, expectAlert, expectTitle, field, pressAlertButton, recordedRequests, resetServer } from './support';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Toasts can overlap while one is leaving; taking the last keeps the locator to a single element,
 * which the text assertions require.
 */
const toastText = (page: import('@playwright/test').Page) => page.locator('ion-toast .toast-message').last();

test('Enter in the last field signs in, through the same checks as the button', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await field(page, 'Email ID').fill('admin@yorv.test');
  await field(page, 'Password').fill('short');
  await field(page, 'Password').press('Enter');
  await expect(toastText(page)).toHaveText('Password must be between 8 to 20 characters.');
  // Read only after the toast has appeared, when the form has already handled Enter; an earlier
  // read could be empty merely because nothing had happened yet.
  expect(await recordedRequests('api/appLogin')).toEqual([]);
  // The tip takes the focus away again: the phone's keyboard would not open.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName ?? '')).not.toBe('INPUT');

  await field(page, 'Password').fill('Admin@123');
  await field(page, 'Password').press('Enter');
  await expectTitle(page, 'PENDING REQUESTS');
});

test('a reset code that is not a number is named as such', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await button(page, 'Forgot Password?').click();
  await expectTitle(page, 'FORGOT PASSWORD');
  await field(page, 'Email ID').fill('merchant@yorv.test');
  await button(page, 'SEND').click();
  await expectAlert(page, 'YORV', 'A verification code has been sent to your email id.');
  await pressAlertButton(page, 'Ok');
  await expectTitle(page, 'RESET PASSWORD');
  await field(page, 'Enter your code').fill('12a4');
  await field(page, 'Password').fill('NewPass@99');
  await button(page, 'SUBMIT').click();
  await expect(toastText(page)).toHaveText('This field should be a number');
  expect(await recordedRequests('api/setPasswordUsingCode')).toEqual([]);
});

test('a server message of 100 000 characters without a blank shows at once, cut short and wrapped', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await field(page, 'Email ID').fill('consumer@yorv.test');
  await field(page, 'Password').fill('Consumer@123');
  // The fault has to be in place before the click, since that click sends the login it answers.
  await control('faults', 'POST', { path: 'api/appLogin', kind: 'code500', message: 'x'.repeat(100_000) });
  const started = Date.now();
  await button(page, 'Sign In').click();
  // Anchored at both ends: 100,000 characters must come out as exactly 500 plus the ellipsis, 501
  // in all.
  await expectAlert(page, 'YORV', /^x{500}\u2026$/);
  expect(Date.now() - started).toBeLessThan(5000);
  const box = await page.locator('ion-alert .alert-wrapper').boundingBox();
  const width = page.viewportSize()!.width;
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
});
