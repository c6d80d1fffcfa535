/*
 * Walks a merchant through categories, main products and sub products down to the stock table, and
 * checks at each end what was saved. A result is confirmed on the screen, in the requests the
 * server recorded and in the store's stock as the server reports it, so a success message alone is
 * not enough. The screens depend on each other: a level is empty until something on it has been
 * enabled and saved. The server is reset before each test, so the starting stock and prices are
 * known and the recorded requests belong to that test.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, expectAlert, expectTitle, pressAlertButton, recordedRequests, resetServer, shown } from './support';
import { asConsumerInStore, checkRow, emptyText, headerButton, openCategories, saveAndConfirm, stockRow, storeView, tile } from './helpers/merchantCatalogue';

test.beforeEach(async () => {
  await resetServer();
});

test('the merchant enables a category, a main product and sub products with stock and prices; consumers of the store see them', async ({ page }) => {
  await openCategories(page);
  await expect(shown(page).getByTestId('category-tile')).toHaveCount(5);
  // Household must be absent at first, or finding its tile after the save would prove nothing.
  await expect(tile(page, 'Household')).toHaveCount(0);

  // Categories
  await headerButton(page, 'edit').click();
  await expect(checkRow(page, 'Household')).toHaveAttribute('aria-checked', 'false');
  await checkRow(page, 'Household').click();
  await saveAndConfirm(page, 'Categories saved successfully.');
  await expectTitle(page, 'YORV CATEGORIES');
  await tile(page, 'Household').click();

  // Main products
  await expectTitle(page, 'Household');
  await expect(emptyText(page)).toHaveText("You don't have any main product enabled.");
  await headerButton(page, 'edit').click();
  await expect(checkRow(page, 'Select ALL')).toHaveAttribute('aria-checked', 'false');
  await checkRow(page, 'Cleaning').click();
  await saveAndConfirm(page, 'Main products saved successfully.');
  await expectTitle(page, 'Household');
  await shown(page).getByTestId('brand-name').filter({ hasText: 'Cleaning' }).click();

  // Sub products
  await expectTitle(page, 'Cleaning');
  await expect(emptyText(page)).toHaveText("You don't have any sub product enabled.");
  await headerButton(page, 'edit').click();
  await checkRow(page, 'SELECT ALL').click();
  // Ticking the row for all must tick the single products too, so one of them is checked before
  // saving.
  await expect(checkRow(page, 'Dish Soap')).toHaveAttribute('aria-checked', 'true');
  await saveAndConfirm(page, 'Products saved successfully.');
  await expectTitle(page, 'Cleaning');

  // Stock and prices; a price is cut to two decimals as it is typed
  const cleaner = stockRow(page, 'All-Purpose Cleaner');
  const soap = stockRow(page, 'Dish Soap');
  await cleaner.quantity.fill('12');
  // Typed key by key, since the cut happens during typing: "4.99" stands after four keys and the
  // last 9 is dropped. Using fill would set the whole text at once, a case tested separately
  // below.
  await cleaner.price.pressSequentially('4.999');
  await expect(cleaner.price).toHaveValue('4.99');
  await soap.quantity.fill('3');
  await soap.price.fill('2.5');
  await button(page, 'UPDATE INVENTORY').click();
  await expectAlert(page, 'YORV', 'Inventory updated successfully.');
  await pressAlertButton(page, 'OK');
  // The table must still hold the saved values once the alert is closed.
  await expect(cleaner.quantity).toHaveValue('12');

  const [save] = await recordedRequests('userProduct/saveProductQuantityAndPrice');
  // The request carries ids, quantities and prices as strings, exactly as they stood in the
  // fields. The store view further down returns numbers, so '2.5' here is matched by 2.5 there.
  expect(save.body).toEqual([
    { productId: '1501', productQuantity: '12', productPrice: '4.99' },
    { productId: '1502', productQuantity: '3', productPrice: '2.5' },
  ]);
  const sold = await storeView({ brandId: 151 });
  expect(sold.inStockProductList).toEqual([
    expect.objectContaining({ productName: 'All-Purpose Cleaner', productQuantity: 12, productPrice: 4.99 }),
    expect.objectContaining({ productName: 'Dish Soap', productQuantity: 3, productPrice: 2.5 }),
  ]);

  // The store's consumers find them on their screens
  await asConsumerInStore(page);
  // Repeats the path as a consumer, because a product saved by the merchant is useful only if the
  // category and main product above it appear there too.
  await shown(page).getByTestId('category-tile').filter({ hasText: 'Household' }).click();
  await expectTitle(page, 'Household');
  await shown(page).getByTestId('main-product-row').filter({ hasText: 'Cleaning' }).click();
  await expectTitle(page, 'Cleaning');
  await expect(shown(page).getByTestId('sub-product')).toHaveCount(2);
  await expect(shown(page).locator('[data-testid="sub-product"][data-product="1502"]')).toContainText('Dish Soap');
  await expect(shown(page).locator('[data-testid="sub-product"][data-product="1502"]')).toContainText('3');
});

/** The merchant's Breads stock table, with its two rows. */
async function openBreads(page: Page) {
  await openCategories(page);
  await tile(page, 'Bakery').click();
  await expectTitle(page, 'Bakery');
  await shown(page).getByTestId('brand-name').filter({ hasText: 'Breads' }).click();
  await expectTitle(page, 'Breads');
  const loaf = stockRow(page, 'Sourdough Loaf');
  const baguette = stockRow(page, 'Baguette');
  // Waits for a known price before handing over the rows, so a test does not type into fields
  // whose stored values have yet to arrive.
  await expect(loaf.price).toHaveValue('6.5');
  return { loaf, baguette };
}

test('an invalid stock or price is refused naming the row, and nothing is sent or changed', async ({ page }) => {
  const { loaf, baguette } = await openBreads(page);

  // A valid change in another row. It must be held back along with the invalid one, as the table
  // is saved whole or not at all.
  await loaf.price.fill('7');
  await baguette.price.fill('-1');
  await button(page, 'UPDATE INVENTORY').click();
  await expectAlert(page, 'YORV', /price from 0 to 9999999999 for Baguette/);
  await pressAlertButton(page, 'OK');
  await baguette.price.fill('3');
  // The price is now valid, so an empty quantity is the one thing left to refuse; it must not pass
  // as zero.
  await baguette.quantity.fill('');
  await button(page, 'UPDATE INVENTORY').click();
  await expectAlert(page, 'YORV', /quantity .* for Baguette/);
  await pressAlertButton(page, 'OK');

  expect(await recordedRequests('userProduct/saveProductQuantityAndPrice')).toEqual([]);
  const bread = await storeView({ brandId: 111 });
  // The stored values are still 6.5 and 3.25, so neither the valid 7 nor the corrected 3 got
  // through.
  expect(bread.inStockProductList).toEqual([
    expect.objectContaining({ productName: 'Sourdough Loaf', productPrice: 6.5 }),
    expect.objectContaining({ productName: 'Baguette', productQuantity: 20, productPrice: 3.25 }),
  ]);
});

test('stock must be whole units, and a pasted or filled-in price keeps two decimals', async ({ page }) => {
  const { loaf, baguette } = await openBreads(page);

  // A fraction of a unit is refused, naming the row, whatever the other rows hold.
  for (const quantity of ['2.7', '4.9']) {
    await baguette.quantity.fill(quantity);
    await button(page, 'UPDATE INVENTORY').click();
    await expectAlert(page, 'YORV', 'Please enter a quantity from 0 to 9999999999 (whole units) for Baguette.');
    await pressAlertButton(page, 'OK');
  }
  // Both attempts must have sent nothing. This also means that the first request recorded later is
  // the one from the valid save.
  expect(await recordedRequests('userProduct/saveProductQuantityAndPrice')).toEqual([]);

  // Filled in whole, as a paste or an autofill does it: no key is pressed.
  await baguette.quantity.fill('4');
  // The price is cut, not rounded: 12.3456 becomes 12.34, where rounding would give 12.35.
  await loaf.price.fill('12.3456');
  // Sets the value directly and fires the input event by hand, so no key event occurs. The text
  // 1e-7 has no decimal point to cut at; its value is 0.0000001, which keeps nothing within two
  // decimals and must become 0.
  await baguette.price.evaluate((el: HTMLInputElement) => {
    el.value = '1e-7';
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await expect(loaf.price).toHaveValue('12.34');
  await expect(baguette.price).toHaveValue('0');
  await button(page, 'UPDATE INVENTORY').click();
  await expectAlert(page, 'YORV', 'Inventory updated successfully.');
  await pressAlertButton(page, 'OK');
  const [save] = await recordedRequests('userProduct/saveProductQuantityAndPrice');
  // Both rows are sent, including the loaf's quantity of 12, which this test never touched.
  expect(save.body).toEqual([
    { productId: '1101', productQuantity: '12', productPrice: '12.34' },
    { productId: '1102', productQuantity: '4', productPrice: '0' },
  ]);
});
