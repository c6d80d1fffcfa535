/*
 * Builds up a merchant's catalogue through the screens and then reads it back through the consumer
 * operations, against a server that is reset before each test. The first test is one long chain:
 * filter values and extra values are created, a custom product is made from ticked values, extras,
 * a name and a price are attached, and the consumer replies must show that same product. The other
 * two stand alone: one pages through seed variants without opening a page, the other checks the
 * lower limit of an extra's price. Recorded requests show what was sent and what was held back.
 */
import { expect, test } from '@playwright/test';
import { button, expectAlert, expectTitle, pressAlertButton, recordedRequests, resetServer, shown } from './support';
import {
  addEntry,
  checkRow,
  emptyText,
  headerButton,
  ionInput,
  listRows,
  openBrandButton,
  openCategories,
  rowAction,
  asConsumerCall,
  tile,
} from './helpers/merchantCatalogue';

// Request counts and product totals are compared as exact values below, so anything left by an
// earlier test would break them.
test.beforeEach(async () => {
  await resetServer();
});

test('the merchant defines filters and extras, makes a custom product from filter values with extras, a name and a price; consumers page through it', async ({
  page,
}) => {
  await openCategories(page);
  await tile(page, 'Coffee').click();
  await expectTitle(page, 'Coffee');

  // A filter with two values; a blank value sends nothing
  await openBrandButton(page, 'Cold Brew', 'filters');
  await expectTitle(page, 'ADD FILTER');
  await expect(listRows(page)).toHaveText(['Size']);
  // The name is typed with blanks around it, yet it has to come out as Roast: the consumer reply
  // at the end is compared with 'Size: 12Oz, Roast: Dark'.
  await addEntry(page, 'Main Filter', '  Roast ', 'Filter added successfully.');
  await expect(listRows(page)).toHaveText(['Size', 'Roast']);
  await listRows(page).filter({ hasText: 'Roast' }).click();
  await expectTitle(page, 'Roast');
  await addEntry(page, 'Filter Value', 'Light', 'Filter value added successfully.');
  // Dork is here to be corrected: the edit below turns it into Dark, which must keep its place as
  // the second row.
  await addEntry(page, 'Filter Value', 'Dork', 'Filter value added successfully.');
  await rowAction(page, 'Dork', 'edit');
  // The same helper fills the form for adding and for editing, so the edit form has to be open
  // before the name is typed; otherwise Dark could end up as a third value.
  await expect(shown(page).getByTestId('edit-form')).toBeVisible();
  await addEntry(page, 'Filter Value', 'Dark', 'Filter value updated successfully.');
  await expect(listRows(page)).toHaveText(['Light', 'Dark']);
  await ionInput(page, 'form-name').fill('   ');
  await shown(page).getByTestId('form-submit').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The two requests are those for Light and Dork. The change to Dark does not count under this
  // operation, and a blank value that got through would make it three.
  expect(await recordedRequests('merchant/saveUserFilterValue')).toHaveLength(2);
  await headerButton(page, 'back').click();
  await expectTitle(page, 'ADD FILTER');
  await headerButton(page, 'back').click();

  // An extra with a priced value
  await openBrandButton(page, 'Cold Brew', 'extras');
  await expectTitle(page, 'ADD EXTRA');
  await expect(emptyText(page)).toHaveText('No extras available.');
  await addEntry(page, 'Main Extra', 'Foam', 'Extra added successfully.');
  await listRows(page).filter({ hasText: 'Foam' }).click();
  await expectTitle(page, 'Foam');
  await addEntry(page, 'Values here', 'Vanilla Foam', 'Extra value added successfully.', '0.5');
  await expect(listRows(page)).toHaveText(['Vanilla Foam ($0.50)']);
  const [added] = await recordedRequests('merchant/saveUserExtrasValue');
  // toBe converts nothing, so the price typed as the text '0.5' must have been sent as a number.
  expect((added.body as { extrasPrice: unknown }).extrasPrice).toBe(0.5);
  await headerButton(page, 'back').click();
  await headerButton(page, 'back').click();

  // A custom product from ticked filter values
  await shown(page).getByTestId('brand-name').filter({ hasText: 'Cold Brew' }).click();
  await expectTitle(page, 'Cold Brew');
  await shown(page).getByTestId('parent-row').filter({ hasText: 'Classic Cold Brew' }).click();
  await expectTitle(page, 'Classic Cold Brew');
  await expect(emptyText(page)).toHaveText("You don't have any sub product enabled.");
  await button(page, 'Create Products').click();
  await expectTitle(page, 'Select filter values');
  // One value is ticked in each of the two filters, 12Oz and Dark, which gives the single
  // combination that the alert counts.
  await shown(page).getByTestId('filter-group').filter({ hasText: 'Size' }).getByRole('checkbox', { name: '12Oz' }).click();
  await checkRow(page, 'Dark').click();
  await headerButton(page, 'save').click();
  await expectAlert(page, 'YORV', '1 product created successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'Classic Cold Brew');
  // A locator is looked up anew at each use, so this one still finds the row after the extras and
  // details screens have been visited. It relies on there being just one custom row.
  const row = shown(page).getByTestId('custom-row');
  await expect(row).toHaveCount(1);
  // The product starts with a name put together from its parent's name and the ticked values; the
  // filter line follows it in the same element, hence the loose whitespace in the pattern.
  await expect(row.getByTestId('custom-name')).toHaveText(/Classic Cold Brew 12Oz Dark\s*Size: 12Oz, Roast: Dark/);

  // Its extras
  await row.getByTestId('custom-extras').click();
  await expectTitle(page, 'Select Extras');
  await expect(checkRow(page, 'Foam')).toHaveAttribute('aria-checked', 'false');
  await shown(page)
    .getByRole('checkbox', { name: /Vanilla Foam/ })
    .click();
  // Ticking a value does not tick the extra above it. Even so, the consumer reply at the end lists
  // Vanilla Foam under Foam, so the ticked value alone is enough.
  await expect(checkRow(page, 'Foam')).toHaveAttribute('aria-checked', 'false');
  await headerButton(page, 'save').click();
  await expectAlert(page, 'YORV', 'Extras saved successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'Classic Cold Brew');

  // Name and price; an empty name is refused before anything is sent
  await row.getByTestId('custom-name').click();
  await expectTitle(page, 'Edit Details');
  await expect(shown(page).getByTestId('details-filters')).toHaveText('Size: 12Oz, Roast: Dark');
  await ionInput(page, 'details-name').fill('  ');
  await button(page, 'UPDATE').click();
  await expectAlert(page, 'YORV', 'Please enter a product name.');
  await pressAlertButton(page, 'OK');
  expect(await recordedRequests('merchant/updateCustomProduct')).toEqual([]);
  await expect(ionInput(page, 'details-name')).toHaveAttribute('placeholder', 'Latte 16Oz Blended');
  await ionInput(page, 'details-name').fill('Dark Cold Brew 12Oz');
  await ionInput(page, 'details-price').fill('4.25');
  await button(page, 'UPDATE').click();
  await expectAlert(page, 'YORV', 'Product updated successfully.');
  await pressAlertButton(page, 'OK');
  // A successful update leaves the details open. CANCEL goes back to the list, which must show the
  // saved name and price and not the earlier ones.
  await button(page, 'CANCEL').click();
  await expectTitle(page, 'Classic Cold Brew');
  await expect(row.getByTestId('custom-name')).toContainText('Dark Cold Brew 12Oz');
  await expect(row.getByTestId('custom-price')).toHaveValue('4.25');

  // What consumers of the store read through their operations
  const page1 = { brandId: '102', merchantId: '201', parentProductId: '1011', max: 15, offset: 0, filter: [], query: '' };
  const variants = await asConsumerCall('consumer/getMerchantEnabledProduct', page1);
  // toMatchObject ignores fields that are not named here, but an array must still match in length,
  // so a second product in the list would fail.
  expect(variants.data).toMatchObject({
    totalProduct: 1,
    inStockProductList: [{ productName: 'Dark Cold Brew 12Oz', description: 'Size: 12Oz, Roast: Dark', productPrice: 4.25 }],
  });
  // The product was created during this test, so its id is taken from the reply and not written
  // down as a constant.
  const id = (variants.data.inStockProductList as { productId: number }[])[0].productId;
  const extras = await asConsumerCall(`consumer/getUserExtrasForProduct?brandId=102&customProductId=${id}&merchantId=201`);
  // toEqual allows no further fields or entries around the value: Foam must be the only extra and
  // Vanilla Foam its only value. The ids are left open because the server hands them out.
  expect(extras.data).toEqual({
    extrasList: [{ id: expect.any(Number), name: 'Foam', valueList: [expect.objectContaining({ value: 'Vanilla Foam', price: 0.5 })] }],
  });
});

test('consumers page through the 40 variants of the seed Latte, narrowed by filters and search', async () => {
  // The extra fields are spread last, so they replace the defaults: a filter passed in 'more'
  // takes the place of the empty list.
  const ask = (offset: number, more: Record<string, unknown> = {}) =>
    asConsumerCall('consumer/getMerchantEnabledProduct', {
      brandId: '101',
      merchantId: '201',
      parentProductId: '1001',
      max: 15,
      offset,
      filter: [],
      query: '',
      ...more,
    });
  // Offsets count products, not pages. With 40 variants and 15 to a page, the page at offset 30
  // holds the last 10. Promise.all keeps the order of its input, so the replies line up with the
  // expected rows whichever comes back first.
  const pages = await Promise.all([0, 15, 30].map((offset) => ask(offset)));
  expect(pages.map((p) => [p.data.totalProduct, p.data.offset, (p.data.inStockProductList as unknown[]).length])).toEqual([
    [40, 0, 15],
    [40, 15, 15],
    [40, 30, 10],
  ]);
  const filters = (await asConsumerCall('consumer/getUserFilterForProduct?parentProductId=1001&merchantId=201')).data.filterList as {
    name: string;
    valueList: { value: string; isSelected: boolean }[];
  }[];
  const milk = filters.find((f) => f.name === 'Milk')!;
  // The filter list goes back to the server in the shape it came in, with Oat flagged in place and
  // the other values left as they were.
  milk.valueList.find((v) => v.value === 'Oat')!.isSelected = true;
  const oat = await ask(0, { filter: filters, query: 'iced' });
  expect(oat.data.totalProduct).toBe(4);
  // The pattern is case-sensitive, so the lower-case query has to bring up descriptions that read
  // Iced somewhere after Oat.
  expect((oat.data.inStockProductList as { description: string }[]).every((v) => /Oat.*Iced/.test(v.description))).toBe(true);
});

test('an extra value priced above nothing but below a cent is refused with its reason; a cent and nothing are taken', async ({ page }) => {
  await openCategories(page);
  await tile(page, 'Coffee').click();
  await expectTitle(page, 'Coffee');
  await openBrandButton(page, 'Espresso Drinks', 'extras');
  await listRows(page).filter({ hasText: 'Syrup' }).click();
  await expectTitle(page, 'Syrup');

  // Both prices lie between 0 and 0.01. The second is in exponent form, which a check that merely
  // counted typed decimals would miss.
  for (const price of ['0.009', '1e-7']) {
    await ionInput(page, 'form-name').fill('Drop');
    await ionInput(page, 'form-price').fill(price);
    await shown(page).getByTestId('form-submit').click();
    await expectAlert(page, 'YORV', 'A price below one cent cannot be shown or paid: please enter 0, or at least 0.01.');
    await pressAlertButton(page, 'OK');
  }
  // Neither round may have reached the server: the refusal comes before the request.
  expect(await recordedRequests('merchant/saveUserExtrasValue')).toEqual([]);

  await addEntry(page, 'Values here', 'Drop', 'Extra value added successfully.', '0.01');
  await addEntry(page, 'Values here', 'Free Drop', 'Extra value added successfully.', '0');
  const sent = await recordedRequests('merchant/saveUserExtrasValue');
  // Both edges are accepted, one cent as the smallest real price and 0 as free, and they arrive as
  // numbers in the order they were entered.
  expect(sent.map((r) => (r.body as { extrasPrice: unknown }).extrasPrice)).toEqual([0.01, 0]);
});
