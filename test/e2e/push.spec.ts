/*
 * Injects pushes into the running app through `window.__yorvTest.deliverPush` and checks the two
 * outcomes that the `foreground` flag leads to: a new screen plus a request to the server, or a
 * toast over an unchanged screen. Both tests sign in, wait for the landing title and then for the
 * menu, because a push delivered before the menu exists has no listener.
 */
import { expect, test } from '@playwright/test';
import { expectTitle, recordedRequests, resetServer, signIn } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('a tapped push opens the screen its key names and marks it read', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'consumer@yorv.test', 'Consumer@123');
  await expectTitle(page, 'NEARBY YORVS');
  // The side menu marks a tapped push read once it is built; it loads with the first screen inside it.
  await expect(page.locator('ion-menu')).toBeAttached();
  await page.evaluate(() =>
    window.__yorvTest!.deliverPush({
      message: 'Your order is complete.',
      additionalData: { foreground: false, key: 'NOTI_ORDER_ACTION_COMPLETE', category: { values: [42] }, notificationId: 11 },
    }),
  );
  await expectTitle(page, 'RATE YOUR EXPERIENCE');
  // The request is sent apart from the screen change, so the record is polled. The number 11 that
  // was delivered is expected back as the string '11'.
  await expect
    .poll(async () => (await recordedRequests('user/updatePushNotificationFlag')).map((r) => r.body))
    .toEqual([{ isNotificationRead: true, pushNotificationId: '11' }]);
});

test('a push in the foreground shows its text as a toast for 4000 ms and stays on the screen', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'merchant@yorv.test', 'Merchant@123');
  await expectTitle(page, 'YORV REQUESTS');
  // The side menu hears pushes once it is built; it loads with the first screen inside it.
  await expect(page.locator('ion-menu')).toBeAttached();
  await page.evaluate(() =>
    window.__yorvTest!.deliverPush({
      message: 'New order <b>request</b>',
      additionalData: { foreground: true, key: 'NOTI_ORDER_ACTION_ASSIGNED', category: 7, notificationId: 12 },
    }),
  );
  const toast = page.locator('ion-toast');
  await expect(toast).toBeVisible();
  expect(await toast.evaluate((el) => (el as HTMLIonToastElement).duration)).toBe(4000);
  expect(await toast.evaluate((el) => (el as HTMLIonToastElement).position)).toBe('top');
  // The tags must appear as plain characters: had the toast rendered them as HTML, its text would
  // no longer contain `<b>`.
  await expect(toast).toContainText('New order <b>request</b>');
  await expectTitle(page, 'YORV REQUESTS');
});
