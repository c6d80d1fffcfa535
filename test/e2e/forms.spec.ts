/*
 * Checks that pressing Enter in a form behaves like its button: same checks, same messages and
 * exactly one request. The tests fill a form, press Enter, wait for the visible result and then
 * compare with the requests the test server has recorded. Two tables drive the bulk of it, one for
 * the filter and extra screens and one for the other forms, while the single tests at the top look
 * at refused input and an oversized server message. The order matters: the record is read once
 * without polling, so the outcome has to be on screen first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  button,
  chooseMenuEntry,
  control,
  expectAlert,
  expectTitle,
  field,
  mailedCode,
  pickRole,
  pressAlertButton,
  recordedRequests,
  resetServer,
  shown,
  signIn,
} from './support';
import { ionInput, listRows, openBrandButton, openCategories, rowAction, stockRow, tile } from './helpers/merchantCatalogue';
import { servePaymentFake } from './helpers/payment';

// The tests expect exact request totals and fixed seed data, so each one starts from a reset
// server.
test.beforeEach(async () => {
  await resetServer();
});

/** The typing field of an input by its placeholder (never the copy Ionic shows while it scrolls it into view). */
const typingField = (page: Page, placeholder: string): Locator => shown(page).locator(`input[placeholder="${placeholder}"]:not(.cloned-input)`);

/**
 * A new message can appear while an older toast is still in the document. Taking the last one also
 * spares the locator from failing on two matches.
 */
const toastText = (page: Page) => page.locator('ion-toast .toast-message').last();

test('Enter in the last field signs in, through the same checks as the button', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await field(page, 'Email ID').fill('admin@yorv.test');
  // Five characters, below the lower limit of eight, so the form itself has to refuse it.
  await field(page, 'Password').fill('short');
  await field(page, 'Password').press('Enter');
  await expect(toastText(page)).toHaveText('Password must be between 8 to 20 characters.');
  // Shows that Enter did not bypass the length check: the refusal came from the app and nothing
  // reached the server.
  expect(await recordedRequests('api/appLogin')).toEqual([]);
  // The tip takes the focus away again: the phone's keyboard would not open.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName ?? '')).not.toBe('INPUT');

  // Nine characters, within the limits. The same form must still accept Enter after a refusal.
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
  // Digits with one letter among them, so a check that looks only at the beginning of the text
  // would miss it.
  await field(page, 'Enter your code').fill('12a4');
  await field(page, 'Password').fill('NewPass@99');
  await button(page, 'SUBMIT').click();
  await expect(toastText(page)).toHaveText('This field should be a number');
  // Only this path is looked at; the request for the code itself went to another one and is
  // expected.
  expect(await recordedRequests('api/setPasswordUsingCode')).toEqual([]);
});

test('a server message of 100 000 characters without a blank shows at once, cut short and wrapped', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await field(page, 'Email ID').fill('consumer@yorv.test');
  await field(page, 'Password').fill('Consumer@123');
  // The fault has to be set before the button is pressed, because it decides what the next sign-in
  // gets back. A text without blanks offers no place to break a line, which makes it the hard case
  // for the layout.
  await control('faults', 'POST', { path: 'api/appLogin', kind: 'code500', message: 'x'.repeat(100_000) });
  const started = Date.now();
  await button(page, 'Sign In').click();
  // The pattern is anchored at both ends: 500 letters and one ellipsis, 501 characters in all, and
  // nothing of the remaining 99 500.
  await expectAlert(page, 'YORV', /^x{500}\u2026$/);
  // The clock was started before the tap, so the limit covers the request, the shortening and the
  // drawing of the alert.
  expect(Date.now() - started).toBeLessThan(5000);
  const box = await page.locator('ion-alert .alert-wrapper').boundingBox();
  const width = page.viewportSize()!.width;
  // x plus width is the right edge of the box; it must not lie beyond the viewport, as it would if
  // the text had not wrapped.
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
});

test.describe('Enter on the filter and extra screens sends each write once', () => {
  // Each screen: how it is opened from the main product's row, the field Enter is pressed in,
  // and the add and save paths with their messages.
  const screens = [
    { name: 'filters', open: ['filters'], title: 'ADD FILTER', add: 'merchant/saveUserFilter', save: 'merchant/updateUserFilter', what: 'Filter' },
    {
      name: 'filter values',
      open: ['filters', 'Size'],
      title: 'Size',
      add: 'merchant/saveUserFilterValue',
      save: 'merchant/updateUserFilterValue',
      what: 'Filter value',
    },
    { name: 'extras', open: ['extras'], title: 'ADD EXTRA', add: 'merchant/saveUserExtras', save: 'merchant/updateUserExtras', what: 'Extra' },
    {
      name: 'extra values',
      open: ['extras', 'Syrup'],
      title: 'Syrup',
      add: 'merchant/saveUserExtrasValue',
      save: 'merchant/updateUserExtrasValue',
      what: 'Extra value',
      price: true,
    },
  ] as const;

  // The four screens share one sequence, add and then save. The second entry of open exists only
  // for the two value screens and names the row that leads to them.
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
      // Only the extra values have a price key, so there Enter is pressed in the price field. On
      // the other three screens the name is the last field as well as the first.
      const last = 'price' in s ? ionInput(page, 'form-price') : ionInput(page, 'form-name');
      if ('price' in s) await last.fill('0.75');
      await last.press('Enter');
      await expectAlert(page, 'YORV', `${s.what} added successfully.`);
      await pressAlertButton(page, 'OK');
      // Exactly one row: a second send could have added the entry twice.
      await expect(listRows(page).filter({ hasText: 'Maple' })).toHaveCount(1);
      // Enter can reach a handler both as a key press and as the form's submit event, and this
      // count catches a write sent by both.
      expect(await recordedRequests(s.add)).toHaveLength(1);

      // Save: Enter in the name field of the edit form.
      await rowAction(page, 'Maple', 'edit');
      // The edit form's name field has the same test id as the one used for adding, so the test
      // waits for the edit form before it types.
      await expect(shown(page).getByTestId('edit-form')).toBeVisible();
      await ionInput(page, 'form-name').fill('Maple Pecan');
      await ionInput(page, 'form-name').press('Enter');
      await expectAlert(page, 'YORV', `${s.what} updated successfully.`);
      await pressAlertButton(page, 'OK');
      // Looks for the full new name, because hasText matches parts: "Maple" alone would also be
      // found in a row that had not been renamed.
      await expect(listRows(page).filter({ hasText: 'Maple Pecan' })).toHaveCount(1);
      expect(await recordedRequests(s.save)).toHaveLength(1);
      // A second send would bring another message up after the first was confirmed, so no alert
      // may be left.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});

test.describe('Enter in a text field of a form sends it once, through the same checks as its button', () => {
  // Each form: how it is reached and filled (the field Enter is pressed in is the one returned),
  // the path its submit sends, how often, and what shows once the reply has been handled.
  const forms: { name: string; path: string; sends?: number; fill: (page: Page) => Promise<Locator>; done: (page: Page) => Promise<unknown> }[] = [
    {
      name: 'sign-in',
      path: 'api/appLogin',
      fill: async (page) => {
        await page.goto('/');
        await field(page, 'Email ID').fill('admin@yorv.test');
        await field(page, 'Password').fill('Admin@123');
        // Returns the native input, not the component around it, so the key press lands where a
        // user's would.
        return typingField(page, 'Password');
      },
      done: (page) => expectTitle(page, 'PENDING REQUESTS'),
    },
    {
      name: 'consumer sign-up',
      path: 'api/signUp',
      fill: async (page) => {
        await openSignUp(page, 'Buy');
        await field(page, 'Name').fill('Enter Once');
        await field(page, 'Mobile Number').fill('2125550142');
        await field(page, 'Email ID').fill('enter.once@example.com');
        await field(page, 'Password').fill('EnterOnce@1');
        return typingField(page, 'Password');
      },
      done: (page) => expectAlert(page, 'YORV', /signed up successfully/),
    },
    {
      name: 'merchant sign-up',
      path: 'api/signUp',
      fill: async (page) => {
        await openSignUp(page, 'Sell');
        // The address is not typed in this form. The test waits until the zip code has been filled
        // in by itself; pressing Enter earlier could send the form without it.
        await expect(field(page, 'Zip Code')).toHaveValue('10007');
        await field(page, 'Store Name').fill('Enter Deli');
        await field(page, 'Mobile Number').fill('2125550143');
        await field(page, 'Email ID').fill('enter.deli@example.com');
        await field(page, 'Password').fill('EnterDeli@1');
        return typingField(page, 'Password');
      },
      done: (page) => expectAlert(page, 'YORV', /signed up successfully/),
    },
    {
      name: 'forgotten password',
      path: 'api/sendCodeForForgotPassword',
      fill: async (page) => {
        await openForgotPassword(page);
        await field(page, 'Email ID').fill('merchant@yorv.test');
        return typingField(page, 'Email ID');
      },
      done: (page) => expectAlert(page, 'YORV', 'A verification code has been sent to your email id.'),
    },
    {
      name: 'password reset',
      path: 'api/setPasswordUsingCode',
      fill: async (page) => {
        await openForgotPassword(page);
        await field(page, 'Email ID').fill('merchant@yorv.test');
        await button(page, 'SEND').click();
        await pressAlertButton(page, 'Ok');
        await expectTitle(page, 'RESET PASSWORD');
        // Can only be read after SEND has been answered, since that request is what produces the
        // code. The confirmed alert above is the sign of that.
        await field(page, 'Enter your code').fill(await mailedCode('merchant@yorv.test', 'reset'));
        await field(page, 'Password').fill('Merchant@456');
        return typingField(page, 'Password');
      },
      done: (page) => expectAlert(page, 'YORV', /has been reset successfully/),
    },
    {
      name: 'e-mail verification',
      path: 'api/verifyEmailUsingCode',
      fill: async (page) => {
        await page.goto('/');
        // This account's address is not yet confirmed, so signing in leads to the verification
        // screen and not to the role's usual first screen.
        await signIn(page, 'unverified@yorv.test', 'Unverified@123');
        await expectTitle(page, 'VERIFY EMAIL');
        await field(page, 'Enter Code').fill(await mailedCode('unverified@yorv.test', 'verify'));
        return typingField(page, 'Enter Code');
      },
      done: (page) => expectAlert(page, 'YORV', 'Your email id has been verified successfully.'),
    },
    {
      name: 'password change (its button lies below the form)',
      path: 'user/changePassword',
      fill: async (page) => {
        await page.goto('/');
        await signIn(page, 'consumer@yorv.test', 'Consumer@123');
        await expectTitle(page, 'NEARBY YORVS');
        await chooseMenuEntry(page, 'SETTINGS');
        await shown(page).getByTestId('settings-change-password').click();
        await expectTitle(page, 'CHANGE PASSWORD');
        await field(page, 'Old Password').fill('Consumer@123');
        await field(page, 'New Password').fill('Consumer@456');
        // The button is outside the form, so a working tap on it says nothing about Enter; the key
        // has to be tried separately.
        return typingField(page, 'New Password');
      },
      done: (page) => expectAlert(page, 'YORV', 'Your password has been changed successfully.'),
    },
    {
      name: 'commission rate (its button lies below the form)',
      path: 'admin/changeCommissionRate',
      fill: async (page) => {
        await page.goto('/');
        await signIn(page, 'admin@yorv.test', 'Admin@123');
        await expectTitle(page, 'PENDING REQUESTS');
        await chooseMenuEntry(page, 'BANK DETAILS');
        const rate = shown(page).getByTestId('admin-commission').locator('input');
        // Waits for the stored rate to arrive. If 12 were typed before that, the late reply could
        // put 10 back and the test would send the wrong value.
        await expect(rate).toHaveValue('10');
        await rate.fill('12');
        return rate;
      },
      done: (page) => expectAlert(page, 'YORV', 'Commission rate updated successfully.'),
    },
    {
      name: 'sales report (its button lies below the form)',
      path: 'merchant/exportReport',
      fill: async (page) => {
        await page.goto('/');
        await signIn(page, 'merchant@yorv.test', 'Merchant@123');
        await expectTitle(page, 'YORV REQUESTS');
        await chooseMenuEntry(page, 'REPORTS');
        await expectTitle(page, 'REPORTS');
        await shown(page).getByTestId('report-start').locator('input').fill('2026-12-05');
        // Leaves out Ionic's temporary copy, which would otherwise give the locator two matches
        // and make the key press fail.
        const end = shown(page).getByTestId('report-end').locator('input:not(.cloned-input)');
        await end.fill('2026-12-20');
        return end;
      },
      // The inputs are filled in year-month-day order, as date fields require, while the message
      // writes the same days as month/day/year.
      done: (page) => expectAlert(page, 'YORV', /^Sales report from 12\/05\/2026 to 12\/20\/2026/),
    },
    {
      name: 'main product of the master catalogue',
      path: 'admin/saveMainProduct',
      fill: async (page) => {
        await page.goto('/');
        await signIn(page, 'admin@yorv.test', 'Admin@123');
        await expectTitle(page, 'PENDING REQUESTS');
        await chooseMenuEntry(page, 'MANAGE CATEGORIES');
        await shown(page).getByTestId('category-tile').filter({ hasText: 'Bakery' }).click();
        await expectTitle(page, 'Manage Product');
        await field(page, 'Main Product').fill('Rolls');
        return typingField(page, 'Main Product');
      },
      done: (page) => expectAlert(page, 'YORV', 'Main product saved successfully.'),
    },
    {
      name: 'consumer sign-up, in its first field',
      path: 'api/signUp',
      fill: async (page) => {
        await openSignUp(page, 'Buy');
        await field(page, 'Mobile Number').fill('2125550144');
        await field(page, 'Email ID').fill('enter.first@example.com');
        await field(page, 'Password').fill('EnterFirst@1');
        // Filled last on purpose: the other fields already hold valid values when Enter is pressed
        // at the top of the form, so nothing but the position of the field is under test.
        await field(page, 'Name').fill('Enter First');
        return typingField(page, 'Name');
      },
      done: (page) => expectAlert(page, 'YORV', /signed up successfully/),
    },
    {
      name: 'password change, in the old password',
      path: 'user/changePassword',
      fill: async (page) => {
        await page.goto('/');
        await signIn(page, 'consumer@yorv.test', 'Consumer@123');
        await expectTitle(page, 'NEARBY YORVS');
        await chooseMenuEntry(page, 'SETTINGS');
        await shown(page).getByTestId('settings-change-password').click();
        await expectTitle(page, 'CHANGE PASSWORD');
        await field(page, 'New Password').fill('Consumer@456');
        // The order is reversed compared with the previous password case, so that Enter comes from
        // the first field with the second one already filled.
        await field(page, 'Old Password').fill('Consumer@123');
        return typingField(page, 'Old Password');
      },
      done: (page) => expectAlert(page, 'YORV', 'Your password has been changed successfully.'),
    },
    {
      name: 'sales report with an empty start date: says so, sends nothing',
      path: 'merchant/exportReport',
      sends: 0,
      fill: async (page) => {
        await page.goto('/');
        await signIn(page, 'merchant@yorv.test', 'Merchant@123');
        await expectTitle(page, 'YORV REQUESTS');
        await chooseMenuEntry(page, 'REPORTS');
        await expectTitle(page, 'REPORTS');
        const start = shown(page).getByTestId('report-start').locator('input:not(.cloned-input)');
        // Clears the start date. Enter must then give the same message as the button would, and
        // the sends value of 0 requires that no request goes out.
        await start.fill('');
        return start;
      },
      done: (page) => expectAlert(page, 'YORV', 'Please enter valid start date.'),
    },
    {
      name: "administrator's category name",
      path: 'admin/updateMasterCategory',
      fill: async (page) => {
        await page.goto('/');
        await signIn(page, 'admin@yorv.test', 'Admin@123');
        await expectTitle(page, 'PENDING REQUESTS');
        await chooseMenuEntry(page, 'MANAGE CATEGORIES');
        // The tap goes to the edit control inside the tile. A tap on the tile itself opens the
        // category's products, as the main product case above does.
        await shown(page).getByTestId('category-tile').filter({ hasText: 'Bakery' }).getByTestId('category-edit').click();
        await expectTitle(page, 'Edit Categories');
        await field(page, 'Category name').fill('Bread & Cakes');
        return typingField(page, 'Category name');
      },
      done: (page) => expectAlert(page, 'YORV', 'Category updated successfully.'),
    },
    {
      name: 'profile edit',
      path: 'secUserProfile/updateUserProfile',
      fill: async (page) => {
        await page.goto('/');
        await signIn(page, 'admin@yorv.test', 'Admin@123');
        await expectTitle(page, 'PENDING REQUESTS');
        await chooseMenuEntry(page, 'MY PROFILE');
        await expectTitle(page, 'PROFILE');
        await shown(page).getByTestId('profile-edit').click();
        await expectTitle(page, 'EDIT PROFILE');
        await field(page, 'Name').fill('Ada Admin');
        return typingField(page, 'Name');
      },
      done: (page) => expectAlert(page, 'YORV', 'Profile updated successfully.'),
    },
    {
      name: 'bank form',
      path: 'user/createManageAccounts',
      fill: async (page) => {
        // Routes have to be in place before the page loads, so the payment fake comes ahead of the
        // first navigation. Of the forms in this table, only this one sets it up.
        await servePaymentFake(page);
        await page.goto('/');
        await signIn(page, 'merchant@yorv.test', 'Merchant@123');
        await expectTitle(page, 'YORV REQUESTS');
        await chooseMenuEntry(page, 'BANK DETAILS');
        await shown(page).getByTestId('bank-edit').click();
        await expectTitle(page, 'BANK DETAILS');
        await shown(page).getByTestId('bank-country-select').selectOption('US');
        const account = shown(page).getByTestId('bank-account-input').locator('input:not(.cloned-input)');
        await account.fill('000123454321');
        await field(page, 'ROUTING NUMBER').fill('110000000');
        // Confirms that the routing number has settled in the field before Enter is pressed in a
        // different one.
        await expect(field(page, 'ROUTING NUMBER')).toHaveValue('110000000');
        // Enter is pressed in the account number although the routing number was filled after it,
        // so the form must send from a field that is not the last one typed in.
        return account;
      },
      done: (page) => expectAlert(page, 'YORV', 'Your bank account has been saved successfully.'),
    },
    {
      name: 'stock and price inputs',
      path: 'userProduct/saveProductQuantityAndPrice',
      fill: async (page) => {
        await openCategories(page);
        await tile(page, 'Bakery').click();
        await shown(page).getByTestId('brand-name').filter({ hasText: 'Breads' }).click();
        await expectTitle(page, 'Breads');
        // Gives the price and quantity inputs of one product's row, so both belong to the loaf and
        // not to another product.
        const loaf = stockRow(page, 'Sourdough Loaf');
        await loaf.price.fill('7');
        // Both values are changed before the single Enter, and one request is expected for the two
        // together.
        await loaf.quantity.fill('12');
        return loaf.quantity;
      },
      done: (page) => expectAlert(page, 'YORV', 'Inventory updated successfully.'),
    },
    {
      name: "custom product's details",
      path: 'merchant/updateCustomProduct',
      fill: async (page) => {
        await openCategories(page);
        await tile(page, 'Coffee').click();
        await shown(page).getByTestId('brand-name').filter({ hasText: 'Espresso Drinks' }).click();
        await shown(page).getByTestId('parent-row').filter({ hasText: 'Latte' }).click();
        await shown(page).getByTestId('custom-name').first().click();
        await expectTitle(page, 'Edit Details');
        await ionInput(page, 'details-price').fill('4.25');
        // The name is left as it was and only the price changes; Enter in the untouched field
        // still has to save the form.
        return ionInput(page, 'details-name');
      },
      done: (page) => expectAlert(page, 'YORV', 'Product updated successfully.'),
    },
    {
      name: 'age prompt',
      path: 'consumer/checkUserAge',
      fill: async (page) => {
        // Must come before goto, because the script replaces the map library while the page is
        // loading. The path is relative to the directory the tests are run from.
        await page.addInitScript({ path: 'test/e2e/fakes/googleMapsFake.js' });
        await page.goto('/');
        await signIn(page, 'consumer@yorv.test', 'Consumer@123');
        await expectTitle(page, 'NEARBY YORVS');
        await shown(page).locator('[data-testid="fake-map-marker"][data-title="Tribeca Pantry"]').click();
        await shown(page).getByTestId('nearby-shop-here').click();
        await expectTitle(page, 'YORV CATEGORIES');
        await shown(page).getByTestId('category-tile').filter({ hasText: 'Beer & Wine' }).click();
        const date = page.locator('ion-alert input');
        // fill waits for the prompt to appear, so no separate check is needed. The date belongs to
        // an adult, which lets the category open afterwards.
        await date.fill('1990-05-17');
        return date;
      },
      // Success shows as a change of screen here, not as an alert: the category behind the prompt
      // opens.
      done: (page) => expectTitle(page, 'Beer & Wine'),
    },
  ];

  for (const f of forms) {
    test(f.name, async ({ page }) => {
      const at = await f.fill(page);
      // press focuses the element before sending the key, so it does not matter which field was
      // filled last.
      await at.press('Enter');
      // Waits for the visible outcome before counting, because the reading below is taken once and
      // would miss a request still on its way.
      await f.done(page);
      // The ?? operator keeps an explicit 0, as in the case with the empty start date; || would
      // turn it into 1.
      expect(await recordedRequests(f.path)).toHaveLength(f.sends ?? 1);
    });
  }
});

/**
 * Goes from the log-in screen to the sign-up form of the chosen role. The role is picked by its
 * label, "Buy" for a consumer or "Sell" for a merchant.
 */
async function openSignUp(page: Page, roleName: string): Promise<void> {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await shown(page).getByRole('button', { name: 'New here? Sign Up', exact: true }).click();
  await pickRole(page, roleName);
}

/**
 * Stops at the empty forgotten-password form; the two cases that use it fill in the address
 * themselves, and only one of them goes on to the reset screen.
 */
async function openForgotPassword(page: Page): Promise<void> {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await button(page, 'Forgot Password?').click();
  await expectTitle(page, 'FORGOT PASSWORD');
}
