/*
 * Covers choosing a product variant, pricing its extras and returning to it through favourites or
 * a store's details. Most tests start from the latte's variant list, whose 40 rows load 15 at a
 * time, and compare what the screen shows with the request bodies the server recorded. Filters,
 * cart lines and favourites carry over from one screen to the next, so the steps inside a test
 * build on each other and cannot be reordered freely. The reset before each test restores the
 * seeded favourites and empties the request record on which the exact counts rely.
 */
import { expect, test } from '@playwright/test';
import {
  alertBox,
  chooseMenuEntry,
  control,
  expectAlert,
  expectTitle,
  pressAlertButton,
  readPagesToEnd,
  recordedRequests,
  resetServer,
  shown,
} from './support';
import { cartBadge, signInToNearby, tapStore } from './helpers/consumer';
import { extraCard, openLatteVariants, pickExtra, scrollToEnd, SEED_STORE, variantRows } from './helpers/customise';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * filter is unknown because its content changes during a visit: an empty list at first, and later
 * a list of filters with their values. A test narrows it where it reads it.
 */
type PageBody = { offset: number; max: number; filter: unknown; query: string };
/**
 * Only bodies with an offset are page requests, so recorded calls to this path without one are
 * left out. The order of sending is kept, which lets tests compare whole sequences and take the
 * last entry as the latest.
 */
const pageBodies = async () => (await recordedRequests('consumer/getMerchantEnabledProduct')).map((r) => r.body as PageBody).filter((b) => 'offset' in b);

test('variants page by 15 up to the total, a failed page is asked again, and search and filters narrow them', async ({ page }) => {
  await openLatteVariants(page);
  const screen = shown(page);
  await expect(screen.getByTestId('variants-brand')).toHaveText('Espresso Drinks');
  await expect(screen.getByTestId('variants-category')).toHaveText('Coffee');

  // the next page fails once: the same page is asked for again at the next end of the list
  await control('faults', 'POST', { path: 'consumer/getMerchantEnabledProduct', times: 1, kind: 'error500' });
  await scrollToEnd(page);
  // Any text will do: what matters here is that the failure is reported, not how it is worded.
  await expectAlert(page, 'YORV', /.+/);
  await pressAlertButton(page, 'OK');
  // The failed page adds no rows and loses none. The next scroll reaches 30, not 45, so the page
  // was neither skipped nor loaded twice.
  await expect(variantRows(page)).toHaveCount(15);
  await scrollToEnd(page);
  await expect(variantRows(page)).toHaveCount(30);
  await scrollToEnd(page);
  await expect(variantRows(page)).toHaveCount(40);
  // One more scroll once all 40 rows are loaded. The pause gives an unwanted request time to
  // appear in the list below.
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  // Offset 15 is there twice, once failed and once repeated. The page at 30 brings the last 10
  // rows, and no request for offset 45 follows because the total has been reached.
  expect((await pageBodies()).map((b) => [b.offset, b.max])).toEqual([
    [0, 15],
    [15, 15],
    [15, 15],
    [30, 15],
  ]);
  // never written on this phone: the filter goes as an empty list
  expect((await pageBodies())[0].filter).toEqual([]);

  await screen.getByTestId('variants-search').fill('oat');
  await screen.getByTestId('variants-search-go').click();
  await expect(variantRows(page)).toHaveCount(8);
  await screen.getByTestId('variants-search').fill('no such latte');
  await screen.getByTestId('variants-search-go').click();
  await expect(screen.getByTestId('variants-empty')).toHaveText('No sub products available.');
  await expect(variantRows(page)).toHaveCount(0);

  await screen.getByTestId('variants-filter').click();
  await expectTitle(page, 'Select filter values');
  const filters = shown(page);
  await expect(filters.getByTestId('filter')).toHaveCount(3);
  // Values from different filters narrow together: only variants that are both 8Oz and Whole
  // remain, which leaves the hot and the iced one.
  await filters.getByTestId('filter-value-8Oz').check();
  await filters.getByTestId('filter-value-Whole').check();
  await filters.getByTestId('filters-apply').click();
  await expectTitle(page, 'Latte');
  // back from the filter screen: a new visit with the filters applied and no search text
  await expect(variantRows(page)).toHaveCount(2);
  await expect(variantRows(page).getByTestId('variant-name')).toHaveText(['Latte 8Oz Whole Hot', 'Latte 8Oz Whole Iced']);
  await expect(screen.getByTestId('variants-search')).toHaveValue('');
  const last = (await pageBodies()).at(-1) as PageBody;
  expect(last.query).toBe('');
  expect(Array.isArray(last.filter)).toBe(true);
  // The request carries the filters with their values, each marked by isSelected, and not just the
  // chosen ones. Flattening and keeping the selected values gives what was ticked.
  const ticked = (last.filter as { valueList: { value: string; isSelected: boolean }[] }[]).flatMap((f) =>
    f.valueList.filter((v) => v.isSelected).map((v) => v.value),
  );
  expect(ticked).toEqual(['8Oz', 'Whole']);

  // the filters held for one query: back from a variant, the list is whole again
  await variantRows(page).first().getByTestId('variant-open').click();
  // Opening a variant and coming back counts as a new visit to the list, and the filters do not
  // survive it.
  await expectTitle(page, 'Latte 8Oz Whole Hot');
  await shown(page).getByTestId('header-back').click();
  await expectTitle(page, 'Latte');
  await expect(variantRows(page)).toHaveCount(15);

  // CANCEL on the filter screen stores nothing
  await shown(page).getByTestId('variants-filter').click();
  await shown(page).getByTestId('filter-value-Iced').check();
  await shown(page).getByTestId('filters-cancel').click();
  await expectTitle(page, 'Latte');
  await expect(variantRows(page)).toHaveCount(15);
});

test('a list read to its end pages again after a search and after filters are applied', async ({ page }) => {
  await openLatteVariants(page);
  const screen = shown(page);
  // Fixes the page size at 15 so that each call names just the total it expects to reach.
  const readToEnd = (total: number) => readPagesToEnd(page, variantRows(page), 15, total);
  await readToEnd(40);

  // every name holds "Latte": the same 40 rows, from the first page again
  await screen.getByTestId('variants-search').fill('Latte');
  await screen.getByTestId('variants-search-go').click();
  await readToEnd(40);

  await screen.getByTestId('variants-filter').click();
  await expectTitle(page, 'Select filter values');
  // Half of the 40 variants are hot, so the filtered list ends after two pages, one of 15 rows and
  // one of 5.
  await shown(page).getByTestId('filter-value-Hot').check();
  await shown(page).getByTestId('filters-apply').click();
  await expectTitle(page, 'Latte');
  await readToEnd(20);
  const offsets = (await pageBodies()).map((b) => b.offset);
  // Three complete runs, each starting over at 0: two over 40 rows with three pages each, then one
  // over 20 rows with two. A list that still took itself for fully read after a search or a filter
  // would stop at its first page.
  expect(offsets).toEqual([0, 15, 30, 0, 15, 30, 0, 15]);
});

test('extras priced on the product, one cart line per combination, and a saved favourite opens with its extra', async ({ page }) => {
  await openLatteVariants(page);
  // the first variant is a favourite of the seed already: take the next
  await variantRows(page).nth(1).getByTestId('variant-open').click();
  await expectTitle(page, 'Latte 8Oz Whole Iced');
  const screen = shown(page);
  await expect(screen.getByTestId('details-product-price')).toHaveText('$3.25');
  await expect(screen.getByTestId('extra-card')).toHaveCount(2);

  // A chosen value starts at 0 units, so the two taps below make two units of hazelnut at $0.60
  // each, $1.20 in all.
  await pickExtra(page, 'Syrup', 'Hazelnut');
  await extraCard(page, 'Syrup').getByTestId('extra-plus').click();
  await extraCard(page, 'Syrup').getByTestId('extra-plus').click();
  await expect(extraCard(page, 'Syrup').getByTestId('extra-total')).toHaveText('$1.20');
  // a value chosen again starts at 0 units
  await pickExtra(page, 'Syrup', 'Vanilla');
  await expect(extraCard(page, 'Syrup').getByTestId('extra-qty')).toHaveText('0');
  // With vanilla at 0 units the price is the bare product again: the hazelnut units went away with
  // the change of value.
  await expect(screen.getByTestId('details-combo-price')).toHaveText('$3.25');
  await extraCard(page, 'Syrup').getByTestId('extra-plus').click();
  // One unit of vanilla costs $0.50, and 3.25 + 0.50 = 3.75.
  await expect(screen.getByTestId('details-combo-price')).toHaveText('$3.75');
  // The quantity starts at 1 on this screen, so two taps make 3. The total multiplies the price
  // including extras: 3 × 3.75 = 11.25.
  await screen.getByTestId('qty-plus').click();
  await screen.getByTestId('qty-plus').click();
  await expect(screen.getByTestId('qty')).toHaveText('3');
  await expect(screen.getByTestId('details-total')).toHaveText('$11.25');

  await screen.getByTestId('add-to-cart').click();
  await expect(page.locator('ion-toast').last()).toHaveText('Product added to cart.');
  await expect(cartBadge(page)).toHaveText('1');
  // the same combination again replaces its line
  await screen.getByTestId('add-to-cart').click();
  await expect(cartBadge(page)).toHaveText('1');
  // A second unit of vanilla makes it another combination. The units of an extra are part of what
  // identifies a cart line, so a new line is added and the old one stays.
  await extraCard(page, 'Syrup').getByTestId('extra-plus').click();
  await screen.getByTestId('add-to-cart').click();
  await expect(cartBadge(page)).toHaveText('2');

  // saved as a favourite with one unit of vanilla... the units are not kept
  await screen.getByTestId('details-heart').click();
  await expectAlert(page, 'YORV', 'Product added to your favorites.');
  await pressAlertButton(page, 'OK');
  const saved = (await recordedRequests('consumer/saveFavoriteProduct')).map(
    (r) => r.body as { extrasList: { extrasValueList: { value: string; quantity: number } }[] },
  );
  // The request still carries the 2 units on the screen. They are dropped later: the favourite
  // opens with 1 unit further down.
  expect(saved[0].extrasList.map((e) => [e.extrasValueList.value, e.extrasValueList.quantity])).toEqual([['Vanilla', 2]]);

  // the store's favourites: its header, no "By" lines
  await screen.getByTestId('header-favorites').click();
  await expectTitle(page, 'MY FAVORITES');
  const favourites = shown(page);
  await expect(favourites.getByTestId('favorites-store-name')).toHaveText(SEED_STORE);
  await expect(favourites.getByTestId('favorite-by')).toHaveCount(0);
  const row = favourites.getByTestId('favorite-row').filter({ hasText: 'Latte 8Oz Whole Iced' });
  // The price shown is for a single unit, although two were chosen when saving.
  await expect(row.getByTestId('favorite-extras')).toHaveText('Syrup - Vanilla ($0.50)');

  await row.click();
  await expectTitle(page, 'YORV DETAILS');
  await expect(shown(page).getByTestId('details-shop')).toHaveCount(0);
  await expect(shown(page).getByTestId('dist-text')).toHaveText(/mi$/);
  await shown(page).getByTestId('details-continue').click();
  await expectTitle(page, 'Latte 8Oz Whole Iced');
  const fav = shown(page);
  // A favourite opens with only the extra it was saved with, while the same variant opened from
  // the list offers two extra cards.
  await expect(fav.getByTestId('extra-card')).toHaveCount(1);
  await expect(fav.getByTestId('extra-card')).toContainText('Syrup - Vanilla');
  await expect(fav.getByTestId('extra-qty')).toHaveText('1');
  // Same sum as before: 3.25 for the variant plus one unit of vanilla at 0.50.
  await expect(fav.getByTestId('details-combo-price')).toHaveText('$3.75');
  await expect(fav.getByTestId('details-stock')).toHaveCount(0);
  await fav.getByTestId('add-to-cart').click();
  // the key with one unit of vanilla is already in the cart from before: still two lines
  await expect(cartBadge(page)).toHaveText('2');

  // removing it returns to the favourites of every store
  await fav.getByTestId('details-heart').click();
  await expectAlert(page, 'YORV', 'Are you sure to unfavorite this product?');
  // the reply's alert follows at once
  await alertBox(page).getByRole('button', { name: 'YES', exact: true }).click();
  await expectAlert(page, 'YORV', 'Product removed from your favorites.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'MY FAVORITES');
  await expect(shown(page).getByTestId('favorites-store')).toHaveCount(0);
  await expect(shown(page).getByTestId('favorite-row').filter({ hasText: 'Latte 8Oz Whole Iced' })).toHaveCount(0);
  // Back to the three favourites of the seed, which shows that only the one added in this test was
  // removed.
  await expect(shown(page).getByTestId('favorite-row')).toHaveCount(3);
});

test("a store's details from favourites, in range and out of range, and from the map into the store", async ({ page }) => {
  await signInToNearby(page);
  await chooseMenuEntry(page, 'MY FAVORITES');
  await expectTitle(page, 'MY FAVORITES');
  const list = shown(page);
  await expect(list.getByTestId('favorite-row')).toHaveCount(3);
  // One of the seeded favourites belongs to a store out of range. It is still listed, and its
  // range is checked only when the user continues from the store's details.
  await expect(list.getByTestId('favorite-by')).toHaveText(['By Hudson Corner Yorv', 'By Hudson Corner Yorv', 'By Yonkers Yard']);
  await expect(list.getByTestId('favorites-store')).toHaveCount(0);

  // out of range: the server's message, and the screen stays
  await list.getByTestId('favorite-row').filter({ hasText: 'Yonkers Yard' }).click();
  await expectTitle(page, 'YORV DETAILS');
  await expect(shown(page).getByTestId('details-store-name')).toHaveText('Yonkers Yard');
  await shown(page).getByTestId('details-continue').click();
  await expectAlert(page, 'YORV', 'This Yorv is out of your range.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'YORV DETAILS');

  // in range: a plain favourite, capped at its stock
  await shown(page).getByTestId('back').click();
  await expectTitle(page, 'MY FAVORITES');
  await shown(page).getByTestId('favorite-row').filter({ hasText: 'Croissant' }).click();
  await expectTitle(page, 'YORV DETAILS');
  await shown(page).getByTestId('details-continue').click();
  await expectTitle(page, 'Croissant');
  // The stock is displayed for this plain favourite, while the favourite with an extra in the test
  // above shows none.
  await expect(shown(page).getByTestId('details-stock')).toHaveText('30');
  await expect(shown(page).getByTestId('extra-card')).toHaveCount(0);
  await shown(page).getByTestId('add-to-cart').click();
  await expect(cartBadge(page)).toHaveText('1');

  // Back retraces the way in, through the store's details to the favourites, and not to the
  // store's product lists.
  await shown(page).getByTestId('header-back').click();
  await expectTitle(page, 'YORV DETAILS');
  await shown(page).getByTestId('back').click();
  await expectTitle(page, 'MY FAVORITES');
  await chooseMenuEntry(page, 'NEARBY YORVS');
  await tapStore(page, SEED_STORE);
  await shown(page).getByTestId('nearby-details').click();
  await expectTitle(page, 'DETAILS');
  const details = shown(page);
  await expect(details.getByTestId('details-store-name')).toHaveText(SEED_STORE);
  // The link opens a mail with the subject filled in and the body left empty.
  await expect(details.getByTestId('details-store-email')).toHaveAttribute('href', 'mailto:merchant@yorv.test?subject=Contact&body=');
  // The tel: link holds digits only, with no spaces or punctuation.
  await expect(details.getByTestId('details-store-phone')).toHaveAttribute('href', 'tel:2125550201');
  await expect(details.getByTestId('dist-text')).toHaveText(/^\d+\.\d mi$/);
  await expect(details.getByTestId('time-text')).toHaveText(/mins?$/);
  await expect(details.getByTestId('fake-map-route')).toHaveCount(1);
  // The way in decides the button: from the map the screen offers details-shop and no
  // details-continue, and from a favourite it is the other way round.
  await expect(details.getByTestId('details-continue')).toHaveCount(0);
  await details.getByTestId('details-shop').click();
  await expectTitle(page, 'YORV CATEGORIES');
});

test('a variant opens from anywhere on its row, by a tap on its name or description and from the keyboard', async ({ page }) => {
  await openLatteVariants(page);
  const first = variantRows(page).first();
  // The name is read before the tap because the title of the next screen is compared with it,
  // whichever variant happens to be first.
  const name = (await first.getByTestId('variant-name').textContent())!.trim();
  await first.getByTestId('variant-name').tap();
  await expectTitle(page, name);
  await shown(page).getByTestId('header-back').click();
  await expectTitle(page, 'Latte');

  const second = variantRows(page).nth(1);
  const other = (await second.getByTestId('variant-name').textContent())!.trim();
  // The description lies outside the name, so this tap shows that the rest of the row opens the
  // variant as well.
  await second.locator('.description').tap();
  await expectTitle(page, other);
  await shown(page).getByTestId('header-back').click();
  await expectTitle(page, 'Latte');

  // One focus stop per row, named by the variant, that Enter opens.
  const row = variantRows(page).nth(2).getByRole('button');
  // More than one button in a row would mean extra stops for keyboard and screen reader users.
  await expect(row).toHaveCount(1);
  // The accessible name only has to begin with the variant's name, so the row may read out more
  // text after it.
  await expect(row).toHaveAccessibleName(new RegExp(`^${(await variantRows(page).nth(2).getByTestId('variant-name').textContent())!.trim()}`));
  await row.focus();
  await page.keyboard.press('Enter');
  // Extra cards belong to the variant's own screen, so seeing one means Enter opened the focused
  // row.
  await expect(shown(page).getByTestId('extra-card').first()).toBeVisible();
});
