/*
 * Changes settings on the screen and compares three things: the control's state, the request
 * recorded and the value the server holds afterwards. Refusals are staged with a fault set just
 * before the click, and the switch must then return to the server's value. The merchant test is
 * one long sequence, so its last comparison also covers the push change made at its start. The
 * other two tests check which rows a consumer and an administrator see.
 */
import { expect, test } from '@playwright/test';
import { chooseMenuEntry, control, expectAlert, expectTitle, pressAlertButton, recordedRequests, resetServer, shown } from './support';
import { signInAs } from './helpers/profile';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Reads the stored settings through the test server's control route, without the app, so a wrong
 * display can't hide a wrong value. Encoding the address keeps characters such as + intact in the
 * query.
 */
async function serverSettings(email: string): Promise<Record<string, unknown>> {
  const { user } = (await control(`user?email=${encodeURIComponent(email)}`, 'GET')) as { user: { settings: Record<string, unknown> } };
  return user.settings;
}

test("a merchant switches push off, is refused an availability change that then shows the server's value, and saves the distances", async ({ page }) => {
  await signInAs(page, 'merchant');
  await chooseMenuEntry(page, 'SETTINGS');
  await expectTitle(page, 'SETTINGS');
  const screen = shown(page);
  const push = screen.getByTestId('settings-push');
  const availability = screen.getByTestId('settings-availability');
  await expect(push).toHaveJSProperty('checked', true);
  await expect(availability).toHaveJSProperty('checked', true);
  // Ionic may put a copy of the input, with the class `cloned-input`, beside the real one. Without
  // the exclusion the locator could match two elements and fail.
  await expect(screen.getByTestId('settings-nearby').locator('input:not(.cloned-input)')).toHaveValue('500');

  await push.click();
  await expect(page.locator('ion-toast').last()).toHaveText('Push notifications turned off.');
  // The request carries the string 'false', while the stored setting compared at the end of this
  // test is the boolean.
  expect((await recordedRequests('user/setPushNotification')).map((r) => r.body)).toEqual([{ isPushNotification: 'false' }]);
  await expect(push).toHaveJSProperty('checked', false);

  await control('faults', 'POST', {
    kind: 'code500',
    path: 'user/setMerchantStoreAvailability',
    message: 'Your store cannot be closed while orders are pending.',
  });
  await availability.click();
  await expectAlert(page, 'YORV', 'Your store cannot be closed while orders are pending.');
  await pressAlertButton(page, 'OK');
  // The click had flipped the switch on the screen, so `checked` being true again means the
  // refusal was applied to the control. The next check shows that the server's value did not
  // change either.
  await expect(availability).toHaveJSProperty('checked', true);
  expect((await serverSettings('merchant@yorv.test')).storeAvailability).toBe(true);
  // Faults are cleared before the distances are saved, so the staged refusal can't affect the rest
  // of the test.
  await control('faults', 'DELETE');

  const near = screen.getByTestId('settings-nearby').locator('input:not(.cloned-input)');
  const drop = screen.getByTestId('settings-drop-point').locator('input:not(.cloned-input)');
  await near.fill('250');
  // The fraction has to be stopped in the app: the recorded list below holds a single request, the
  // one from the second save with 30.
  await drop.fill('30.7');
  await screen.getByTestId('settings-save-distances').click();
  await expect(page.locator('ion-toast').last()).toHaveText('Please enter the reminder distances as whole numbers of 0 or more.');
  await drop.fill('30');
  await screen.getByTestId('settings-save-distances').click();
  await expectAlert(page, 'YORV', 'Customer arrival notification distances saved successfully.');
  await pressAlertButton(page, 'OK');
  expect((await recordedRequests('user/saveCustomerArrivalNotificationMinMaxDistance')).map((r) => r.body)).toEqual([
    { nearByReminder: '250', dropPointReminder: '30' },
  ]);
  // Sent as the strings '250' and '30', the distances are stored as numbers. `toMatchObject`
  // ignores the other settings.
  expect(await serverSettings('merchant@yorv.test')).toMatchObject({ nearByReminder: 250, dropPointReminder: 30, pushNotification: false });

  await screen.getByTestId('settings-nearby-info').click();
  const info = page.locator('ion-popover').last();
  await expect(info).toContainText('Minimum distance from the store for delivery.');
  // Nothing here dismisses the popover; it has to close by itself within 4 seconds.
  await expect(info).toBeHidden({ timeout: 4000 });
});

test("a consumer's refused push change returns to what the server holds; no store rows, no about", async ({ page }) => {
  await signInAs(page, 'consumer');
  await chooseMenuEntry(page, 'SETTINGS');
  await expectTitle(page, 'SETTINGS');
  const screen = shown(page);
  // A row that must be there is awaited first, because a count of 0 would also pass on a screen
  // that is not built yet.
  await expect(screen.getByTestId('settings-change-password')).toBeVisible();
  await expect(screen.getByTestId('settings-availability')).toHaveCount(0);
  await expect(screen.getByTestId('settings-arrival')).toHaveCount(0);
  await expect(screen.getByTestId('settings-about')).toHaveCount(0);

  const push = screen.getByTestId('settings-push');
  await expect(push).toHaveJSProperty('checked', true);
  await control('faults', 'POST', { kind: 'error500', path: 'user/setPushNotification', message: 'Settings are read-only right now.' });
  await push.click();
  await expectAlert(page, 'YORV', 'Settings are read-only right now.');
  await pressAlertButton(page, 'OK');
  // The switch was on before the refused click, so it must be on again once the alert is closed.
  await expect(push).toHaveJSProperty('checked', true);
});

test('an administrator has push and about, without the store rows', async ({ page }) => {
  await signInAs(page, 'admin');
  await chooseMenuEntry(page, 'SETTINGS');
  await expectTitle(page, 'SETTINGS');
  const screen = shown(page);
  await expect(screen.getByTestId('settings-push')).toHaveJSProperty('checked', true);
  await expect(screen.getByTestId('settings-about')).toBeVisible();
  await expect(screen.getByTestId('settings-availability')).toHaveCount(0);
});
