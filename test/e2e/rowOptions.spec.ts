/*
 * Walks two edit flows, an administrator's rename and a merchant's delete, from login to the
 * recorded request, using key presses for all input. The helpers hand the focus from one step to
 * the next, so each step starts where the last one left it and the order of calls matters. Both
 * tests run the same open-and-close check on a row before they use one of its options. They end by
 * comparing the list on the screen and the requests the server recorded.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectTitle, recordedRequests, resetServer, shown } from './support';
import { holdsFocus, tabAndPress, tabAndType, tabTo } from './helpers/keyboard';

// The rows that slide open to show Edit and Delete, with the keyboard alone:
// no click, tap or scripted focus anywhere in this file.

test.beforeEach(async () => {
  // The tests rename and delete server records, so each one needs the starting data back.
  await resetServer();
});

async function signInWithKeys(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await tabAndType(page, shown(page).getByPlaceholder('Email ID', { exact: true }), email);
  await tabAndType(page, shown(page).getByPlaceholder('Password', { exact: true }), password);
  // The focus is still in the password field after typing, so Enter submits the form without a
  // trip to the button.
  await page.keyboard.press('Enter');
}

async function menuEntry(page: Page, testId: string): Promise<void> {
  await tabAndPress(page, shown(page).locator('ion-menu-button'), 'Enter', { back: true });
  await tabAndPress(page, page.getByTestId('side-menu').getByTestId(testId), 'Enter');
}

async function expectFocusIn(target: Locator, message?: string): Promise<void> {
  // Focus moves a little after the key press, once an animation or a screen change is done, so a
  // single check could come too early.
  await expect.poll(() => holdsFocus(target), { message }).toBe(true);
}

/** The alert shown: its message, then `button` reached with Tab (unless it holds the focus) and pressed with Enter. */
async function answerAlert(page: Page, message: string, button: string): Promise<void> {
  const box = page.locator('ion-alert');
  await expect(box.locator('.alert-message')).toHaveText(message);
  const target = box.getByRole('button', { name: button, exact: true });
  await expect(target).toBeVisible();
  // Alerts may place the focus on a button themselves. Pressing Tab then would move it off the
  // target, so the search runs only when it is needed, and at most 3 steps are allowed.
  if (!(await holdsFocus(target))) await tabTo(page, target, { max: 3 });
  await page.keyboard.press('Enter');
  // Waiting for the alert to be gone lets two calls follow each other: the delete test answers a
  // question and then a success message, and the second call must not find the first box.
  await expect(box).toHaveCount(0);
}

const OPEN_KEYS = ['ArrowLeft', 'ContextMenu', 'Shift+F10'];
const CLOSE_KEYS = ['Escape', 'ArrowRight'];

/** Every open key shows the options with the focus on `first`; every close key hides them and gives the row the focus back. */
async function openAndCloseEachWay(page: Page, row: Locator, first: Locator): Promise<void> {
  const item = row.locator('ion-item');
  // Three open keys times two close keys make six rounds. The rounds depend on each other: the
  // next open key works only because the close key before it put the focus back on the row.
  for (const open of OPEN_KEYS) {
    for (const close of CLOSE_KEYS) {
      await page.keyboard.press(open);
      await expect(first).toBeVisible();
      await expectFocusIn(first, `${open} moves the focus to the first option`);
      await page.keyboard.press(close);
      await expectFocusIn(item, `${close} gives the row the focus back`);
      await expect(first).toBeHidden();
    }
  }
}

test('the administrator renames a main product with the keyboard: the row, Left arrow, Edit, the name, RENAME', async ({ page }) => {
  await signInWithKeys(page, 'admin@yorv.test', 'Admin@123');
  await expectTitle(page, 'PENDING REQUESTS');
  await menuEntry(page, 'menu-app.admin-productManagement');
  await expectTitle(page, 'Manage Categories');
  await tabAndPress(page, shown(page).getByTestId('category-tile').filter({ hasText: 'Grocery' }), 'Enter');
  await expectTitle(page, 'Manage Product');

  const rows = shown(page).getByTestId('product-row');
  const dairy = rows.filter({ hasText: 'Dairy' });
  await expect(dairy.locator('ion-item button.item-native')).toHaveAttribute('aria-keyshortcuts', /ArrowLeft/);
  // closed options are no Tab stop: Tab goes from one row to the next
  await tabTo(page, dairy.locator('ion-item'));
  // One Tab from Dairy must land on Produce. If the closed Edit or Delete could still take the
  // focus, it would land there instead.
  await page.keyboard.press('Tab');
  await expectFocusIn(rows.filter({ hasText: 'Produce' }).locator('ion-item'));
  await page.keyboard.press('Shift+Tab');
  await expectFocusIn(dairy.locator('ion-item'));

  await openAndCloseEachWay(page, dairy, dairy.getByTestId('product-edit'));
  await page.keyboard.press('ArrowLeft');
  await expectFocusIn(dairy.getByTestId('product-edit'));
  await page.keyboard.press('Tab');
  await expectFocusIn(dairy.getByTestId('product-delete'));
  // Back from Delete to Edit, so the Enter that follows opens the edit form and does not delete
  // the product.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');

  const name = shown(page).getByTestId('product-name-input').locator('input');
  // The form must have loaded the old name before any typing starts, or the select-all below would
  // have nothing to replace.
  await expect(name).toHaveValue('Dairy');
  await tabTo(page, name, { back: true });
  // Selecting everything makes the typed text replace 'Dairy' instead of being added to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Dairy & Eggs');
  await tabAndPress(page, shown(page).getByTestId('product-submit'), 'Enter');
  await answerAlert(page, 'Main product updated successfully.', 'OK');
  // `rows` is looked up afresh here, so it reads the list after the rename. An array of texts
  // checks the number of rows and their order as well.
  await expect(rows.getByTestId('product-name')).toHaveText(['Dairy & Eggs', 'Produce']);
  expect((await recordedRequests('admin/updateMainProduct')).map((r) => r.body)).toEqual([{ categoryId: '', mainProductName: 'Dairy & Eggs', brandId: 131 }]);
});

test('the merchant deletes a filter value with the keyboard: the row, Left arrow, Delete, YES; Enter on a filter still opens its values', async ({ page }) => {
  await signInWithKeys(page, 'merchant@yorv.test', 'Merchant@123');
  await expectTitle(page, 'YORV REQUESTS');
  await menuEntry(page, 'menu-app.merchant-main-categories-view');
  await expectTitle(page, 'YORV CATEGORIES');
  await tabAndPress(page, shown(page).getByTestId('category-tile').filter({ hasText: 'Coffee' }), 'Enter');
  await expectTitle(page, 'Coffee');
  await tabAndPress(page, shown(page).getByTestId('brand-row').filter({ hasText: 'Cold Brew' }).getByTestId('brand-filters'), 'Enter');
  await expectTitle(page, 'ADD FILTER');

  const size = shown(page).getByTestId('list-row').filter({ hasText: 'Size' });
  // Enter on the row itself must follow the row's own action and open its values, even though the
  // row also has sliding options.
  await tabAndPress(page, size.locator('ion-item'), 'Enter');
  await expectTitle(page, 'Size');

  const rows = shown(page).getByTestId('list-row');
  const value = rows.first();
  // Read before the delete: `value` means the first row at the time of use, so afterwards it would
  // point to the next value.
  const text = (await value.innerText()).trim();
  await tabTo(page, value.locator('ion-item'));
  await openAndCloseEachWay(page, value, value.getByTestId('row-delete'));
  await page.keyboard.press('ArrowLeft');
  await expectFocusIn(value.getByTestId('row-delete'));
  await page.keyboard.press('Enter');
  await answerAlert(page, 'Are you sure you want to delete this filter value?', 'YES');
  await answerAlert(page, 'Filter value deleted successfully.', 'OK');
  await expect(rows.filter({ hasText: text })).toHaveCount(0);
  // A list with a single entry proves that the confirmed delete was sent once.
  expect((await recordedRequests('merchant/deleteUserFilterValue')).map((r) => r.method)).toEqual(['DELETE']);
});
