/*
 * Checks that tapping an entry of the notification list leads to the screen that fits its kind,
 * and that an unread entry is reported to the server as read. The tests sign in as different
 * users, open the list, pick an entry by its place or text, and compare the opened screen's
 * parameters and the recorded mark requests. Further entries are added through a server call,
 * either before sign-in or while the list is open, where a pull fetches them. The server is reset
 * before each test, since marks change the seed entries.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseMenuEntry, control, expectTitle, pullToRefresh, recordedRequests, resetServer, shown, signIn } from './support';
import { landedOn, signInAs } from './helpers/profile';

test.beforeEach(async () => {
  await resetServer();
});

const items = (page: Page) => shown(page).getByTestId('notification-item');

async function openList(page: Page) {
  await chooseMenuEntry(page, 'NOTIFICATIONS');
  await expectTitle(page, 'NOTIFICATIONS');
}

/**
 * The function runs inside the browser and cannot see the test's variables, so the state's name is
 * handed over as an argument.
 */
const params = (page: Page, state: string) => page.evaluate((s) => window.__yorvTest!.params(s), state);

test('a merchant opens an unread order request from the list: the mark is sent and the list shows it read on return', async ({ page }) => {
  await signInAs(page, 'merchant');
  await openList(page);
  await expect(items(page)).toHaveCount(3);
  const first = items(page).first();
  await expect(first).toHaveAttribute('data-read', 'false');
  await expect(first).toContainText('Casey Consumer has placed a new order.');
  await expect(first).toContainText('12 minutes ago');
  // The second entry is read from the start, so the list shows both states at once and the change
  // of the first one stands out.
  await expect(items(page).nth(1)).toHaveAttribute('data-read', 'true');
  // No sender picture: the placeholder.
  await expect(first.locator('img')).toHaveAttribute('src', /user|data:image/);

  await first.click();
  await landedOn(page, 'merchant-view-request-details');
  // Besides the order's id the screen is told that it was opened from a notification.
  expect(await params(page, 'merchant-view-request-details')).toEqual({ requestId: 5002, isFromNotification: true });
  // The mark is a request of its own and may arrive after the screen has opened, so the record is
  // polled. The list must hold exactly this one mark, with its id as text.
  await expect
    .poll(async () => (await recordedRequests('user/updatePushNotificationFlag')).map((r) => r.body))
    .toEqual([{ isNotificationRead: true, pushNotificationId: '9101' }]);

  // The request screen's back arrow returns to the list.
  await shown(page).getByTestId('back').click();
  await expectTitle(page, 'NOTIFICATIONS');
  await expect(items(page).first()).toHaveAttribute('data-read', 'true');
});

test("a consumer's read entry sends no mark, and a cancelled order is marked read but opens nothing", async ({ page }) => {
  await signInAs(page, 'consumer');
  await openList(page);
  await expect(items(page)).toHaveCount(4);
  const cancelled = items(page).filter({ hasText: 'has cancelled your order.' });
  await cancelled.click();
  // This entry is unread, so the tap sends a mark even though there is no screen to open for it.
  await expect
    .poll(async () => (await recordedRequests('user/updatePushNotificationFlag')).map((r) => r.body))
    .toEqual([{ isNotificationRead: true, pushNotificationId: '9003' }]);
  // The address must still be the list's, and the next tap depends on it.
  await expect(page).toHaveURL(/#\/app\/notification$/);

  await items(page).filter({ hasText: 'has completed your order.' }).click();
  await landedOn(page, 'consumer-order-rating');
  expect(await params(page, 'consumer-order-rating')).toEqual({ orderId: 5000 });
  // The count stays at the one mark of the cancelled order: the completed entry was read before
  // and opens its screen without sending another.
  expect(await recordedRequests('user/updatePushNotificationFlag')).toHaveLength(1);
});

test("an empty list says so; a pull to refresh shows a new entry, its sender's text shown as text", async ({ page }) => {
  // The merchant awaiting approval has no notifications yet.
  await page.goto('/');
  await signIn(page, 'newmerchant@yorv.test', 'Merchant@123');
  // Sign-in has to have left the login screen first, because the next line opens the list directly
  // by its state and needs a signed-in user.
  await expect.poll(() => page.evaluate(() => window.__yorvTest!.currentState())).not.toBe('login');
  await page.evaluate(() => window.__yorvTest!.open('app.notification'));
  await expectTitle(page, 'NOTIFICATIONS');
  await expect(shown(page).getByTestId('notification-empty')).toHaveText('No Notifications.');

  // Both the name and the text carry tags, so the checks below can tell text from rendered markup.
  await control('notifications', 'POST', {
    user: 'newmerchant@yorv.test',
    pushNotificationKey: 'NOTI_PROFILE_ACTION_APPROVED',
    pushNotificationData: 202,
    senderName: '<b>Bold</b> Store',
    pushNotificationText: 'has accepted <i>your</i> order.',
  });
  // A pull made before the refresher has set up its gesture (a busy machine) does nothing: pull again.
  await expect(async () => {
    await pullToRefresh(page);
    await expect(items(page)).toHaveCount(1, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await expect(shown(page).getByTestId('notification-empty')).toHaveCount(0);
  // The text of an element has no tags once they are rendered as markup, so finding them here
  // means that the name was shown literally.
  await expect(items(page).first().locator('.sender')).toHaveText('<b>Bold</b> Store');
  await expect(items(page).first()).toContainText('has accepted <i>your</i> order.');

  await items(page).first().click();
  await expectTitle(page, 'PROFILE');
  // The entry was merely added to the list and the merchant itself was not approved, so the
  // profile still reads New.
  await expect(shown(page).getByTestId('profile-status')).toHaveText('New');
});

test("an administrator's list leads to the pending merchant", async ({ page }) => {
  await signInAs(page, 'admin');
  await openList(page);
  await items(page).filter({ hasText: 'is waiting for approval.' }).click();
  await landedOn(page, 'admin-pending-request-merchant-details');
  // The pending merchant's id goes along as a number, with the flag that the screen was opened
  // from a notification.
  expect(await params(page, 'admin-pending-request-merchant-details')).toEqual({ merchantId: 301, isFromNotification: true });
});

test('a rejected merchant opens the profile edit from the list, and its back arrow returns to the list', async ({ page }) => {
  // The entry is added before sign-in, so the list has it when it is first loaded and no pull is
  // needed.
  await control('notifications', 'POST', {
    user: 'merchant@yorv.test',
    pushNotificationKey: 'NOTI_PROFILE_ACTION_REJECTED',
    pushNotificationData: 201,
    senderName: 'YORV',
    pushNotificationText: 'Your store has been rejected: please check the address.',
  });
  await signInAs(page, 'merchant');
  await openList(page);
  await items(page).filter({ hasText: 'has been rejected' }).click();
  await expectTitle(page, 'EDIT PROFILE');
  // The field already holds the store's name, so the edit screen opens filled with the merchant's
  // data and not blank.
  await expect(shown(page).getByPlaceholder('Store Name', { exact: true })).toHaveValue('Hudson Corner Yorv');
  await shown(page).getByTestId('back').click();
  await expectTitle(page, 'NOTIFICATIONS');
  // Opening the entry is enough to mark it read; the profile was left through the back arrow
  // without saving.
  await expect(items(page).filter({ hasText: 'has been rejected' })).toHaveAttribute('data-read', 'true');
});
