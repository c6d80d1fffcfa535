import { expect, test } from '@playwright/test';
import { button, control, expectAlert, expectTitle, field, pressAlertButton, recordedRequests, resetServer, shown } from './support';
import { ionInput, listRows, openBrandButton, openCategories, rowAction, tile } from './helpers/merchantCatalogue';

test.beforeEach(async () => {
  await resetServer();
});

const toastText = (page: import('@playwright/test').Page) => page.locator('ion-toast .toast-message').last();

test('Enter in the last field signs in, through the same checks as the button', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await field(page, 'Email ID').fill('admin@yorv.test');
  await field(page, 'Password').fill('short');
  await field(page, 'Password').press('Enter');
  await expect(toastText(page)).toHaveText('Password must be between 8 to 20 characters.');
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
  await control('faults', 'POST', { path: 'api/appLogin', kind: 'code500', message: 'x'.repeat(100_000) });
  const started = Date.now();
  await button(page, 'Sign In').click();
  await expectAlert(page, 'YORV', /^x{500}\u2026$/);
  expect(Date.now() - started).toBeLessThan(5000);
  const box = await page.locator('ion-alert .alert-wrapper').boundingBox();
  const width = page.viewportSize()!.width;
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
});

test.describe('Enter on the filter and extra screens sends each write once', () => {
  // Each screen: how it is opened from the main product's row, the field Enter is pressed in,
  // and the add and save paths with their messages.
  const screens = [
    { name: 'filters', open: ['filters'], title: 'ADD FILTER', add: 'merchant/saveUserFilter', save: 'merchant/updateUserFilter', what: 'Filter' },
    { name: 'filter values', open: ['filters', 'Size'], title: 'Size', add: 'merchant/saveUserFilterValue', save: 'merchant/updateUserFilterValue', what: 'Filter value' },
    { name: 'extras', open: ['extras'], title: 'ADD EXTRA', add: 'merchant/saveUserExtras', save: 'merchant/updateUserExtras', what: 'Extra' },
    { name: 'extra values', open: ['extras', 'Syrup'], title: 'Syrup', add: 'merchant/saveUserExtrasValue', save: 'merchant/updateUserExtrasValue', what: 'Extra value', price: true },
  ] as const;

  for (const s of screens) {
    test(s.name, async ({ page }) => {
      await openCategories(page);
      await tile(page, 'Coffee').click();
      await expectTitle(page, 'Coffee');
      await openBrandButton(page, 'Espresso Drinks', s.open[0] as 'filters' | 'extras');
      if (s.open[1]) await listRows(page).filter({ hasText: s.open[1] }).first().click();
      await expectTitle(page, s.title);

      // Add: Enter in the last field (the price, where there is one).
      await ionInput(page, 'form-name').fill('Maple');
      const last = 'price' in s ? ionInput(page, 'form-price') : ionInput(page, 'form-name');
      if ('price' in s) await last.fill('0.75');
      await last.press('Enter');
      await expectAlert(page, 'YORV', `${s.what} added successfully.`);
      await pressAlertButton(page, 'OK');
      await expect(listRows(page).filter({ hasText: 'Maple' })).toHaveCount(1);
      expect(await recordedRequests(s.add)).toHaveLength(1);

      // Save: Enter in the name field of the edit form.
      await rowAction(page, 'Maple', 'edit');
      await expect(shown(page).getByTestId('edit-form')).toBeVisible();
      await ionInput(page, 'form-name').fill('Maple Pecan');
      await ionInput(page, 'form-name').press('Enter');
      await expectAlert(page, 'YORV', `${s.what} updated successfully.`);
      await pressAlertButton(page, 'OK');
      await expect(listRows(page).filter({ hasText: 'Maple Pecan' })).toHaveCount(1);
      expect(await recordedRequests(s.save)).toHaveLength(1);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
