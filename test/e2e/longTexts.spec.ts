/*
 * Sends a 100,000-character message to one alert and two toasts and expects the cut text within
 * five seconds. For server texts, longMessageFrom swaps the message in a real reply just before
 * the click that triggers it; the push goes in through the page's test hook. The clock starts
 * right before the trigger, so the time covers delivery, cutting and drawing.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, chooseMenuEntry, expectAlert, expectTitle, field, resetServer, shown, signIn } from './support';

// Every alert and toast cuts its text at 500 characters, whichever screen shows it: a server
// text of 100 KB shows at once, cut, and the screen goes on answering.

const LONG = 'x'.repeat(100_000);
/**
 * Anchored at both ends: exactly 500 letters and an ellipsis, 501 characters in all. One letter
 * more or a missing ellipsis fails.
 */
const CUT = /^x{500}\u2026$/;

test.beforeEach(async () => {
  await resetServer();
});

/** The server's reply to that call, with its message made 100 KB long. */
async function longMessageFrom(page: Page, path: string): Promise<void> {
  // The status and the other fields stay the server's own, so the app takes its usual path with
  // the reply.
  await page.route(`**/${path}`, async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), message: LONG } });
  });
}

async function expectToastPromptly(page: Page, started: number): Promise<void> {
  const toast = page.locator('ion-toast').last();
  await expect(toast).toBeVisible();
  // Reads the element's message property, which is the text handed to the toast, rather than what
  // is drawn of it.
  expect(await toast.evaluate((el) => String((el as HTMLIonToastElement).message))).toMatch(CUT);
  expect(Date.now() - started).toBeLessThan(5000);
}

test('the forgot-password success alert', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await button(page, 'Forgot Password?').click();
  await expectTitle(page, 'FORGOT PASSWORD');
  await field(page, 'Email ID').fill('merchant@yorv.test');
  await longMessageFrom(page, 'api/sendCodeForForgotPassword');
  const started = Date.now();
  await button(page, 'SEND').click();
  await expectAlert(page, 'YORV', CUT);
  expect(Date.now() - started).toBeLessThan(5000);
  await page.locator('ion-alert').getByRole('button', { name: 'Ok', exact: true }).click();
  await expectTitle(page, 'RESET PASSWORD');
});

test('the toast of a settings switch', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'merchant@yorv.test', 'Merchant@123');
  await expectTitle(page, 'YORV REQUESTS');
  await chooseMenuEntry(page, 'SETTINGS');
  await expectTitle(page, 'SETTINGS');
  const push = shown(page).getByTestId('settings-push');
  // Fixes the starting state, so the unchecked switch at the end proves that the click took effect
  // despite the huge reply.
  await expect(push).toHaveJSProperty('checked', true);
  await longMessageFrom(page, 'user/setPushNotification');
  const started = Date.now();
  await push.click();
  await expectToastPromptly(page, started);
  await expect(push).toHaveJSProperty('checked', false);
});

test('the toast of a push that arrives in the foreground', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'merchant@yorv.test', 'Merchant@123');
  await expectTitle(page, 'YORV REQUESTS');
  await expect(page.locator('ion-menu')).toBeAttached();
  const started = Date.now();
  // The function runs in the browser and can't see this module's constants, so the text is passed
  // in as an argument.
  await page.evaluate(
    (message) =>
      window.__yorvTest!.deliverPush({ message, additionalData: { foreground: true, key: 'NOTI_ORDER_ACTION_ASSIGNED', category: 7, notificationId: 12 } }),
    LONG,
  );
  await expectToastPromptly(page, started);
  await expectTitle(page, 'YORV REQUESTS');
});
