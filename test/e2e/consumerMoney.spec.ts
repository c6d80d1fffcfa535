/*
 * Playwright tests that put prices, order history and the user's card flag in place through
 * `control`, then walk the app as a consumer or a merchant and check what the screen returned by
 * `shown` holds. Amounts pass from `dollarAmounts`, which gathers them as raw text, to
 * `expectOneMoneyForm`, which holds each one to `MONEY`. `bakeryProducts` and `openBakery` go down
 * the same path, one over the server and one in the page, so an id from the first finds its row in
 * the second. Server data is changed before the page is first driven, so the screens load the
 * prepared values.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, expectTitle, resetServer, shown } from './support';
import { addFirstProduct, confirmAndOpenOrder, CONSUMER, openScreen, signInToNearby, tapStore } from './helpers/consumer';
import { saveCard, servePaymentFake } from './helpers/payment';
import { extraCard, openLatteVariants, pickExtra, SEED_STORE, variantRows } from './helpers/customise';
import { openAsMerchant, requestRows } from './helpers/merchantOrders';

// Money on the consumer's screens and the merchant's order views, the roads back from checkout
// and the card form, the store's stars and the category grid.

const STORE_ID = 201;
/** The one money form: the sign, thousands separators, two decimals. */
const MONEY = /^-?\$\d{1,3}(,\d{3})*\.\d{2}$/;

// Tests here overwrite prices and the user's card flag on the shared server, so each one starts
// with a reset rather than relying on the one before to tidy up, which a failed test would not do.
test.beforeEach(async () => {
  await resetServer();
});

/** Every dollar amount written on the shown page ("PRICE ($)" is a heading, not an amount). */
async function dollarAmounts(page: Page): Promise<string[]> {
  // Left in, the heading "PRICE ($)" would yield the match "$)", which fails `MONEY`.
  const text = (await shown(page).innerText()).replace(/\(\$\)/g, '');
  // Takes everything from the dollar sign to the next white space, so a malformed amount is kept
  // whole and fails later: "$1234.5" stays "$1234.5" and "$NaN" stays "$NaN". A sign with nothing
  // after it comes out as a bare "$", which the extras check counts.
  return [...text.matchAll(/-?\$[^\s]*/g)].map((m) => m[0]);
}

/**
 * Reads the screen once, without retrying, so callers first wait for an element of the screen they
 * mean. `atLeast` keeps an empty screen from passing: with no amounts the loop below would check
 * nothing.
 */
async function expectOneMoneyForm(page: Page, where: string, atLeast = 1): Promise<void> {
  const amounts = await dollarAmounts(page);
  expect(amounts.length, `${where}: ${amounts.join(' ')}`).toBeGreaterThanOrEqual(atLeast);
  // The pattern is anchored at both ends and its first group takes at most three digits, so
  // "$1,234.50" passes while "$1234.50" and "$1,234.5" fail.
  for (const a of amounts) expect(a, where).toMatch(MONEY);
}

/**
 * Names just the part of the answer the tests read; the casts to it are not checked at run time.
 */
type StoreRows = { inStockProductList: { productId: number; productName: string }[] };

/** The in-stock products of the seed store's first Bakery main product, as the app lists them. */
async function bakeryProducts(): Promise<StoreRows['inStockProductList']> {
  // One endpoint answers three questions: with nothing added it gives the categories, with a
  // category its main products, with a brand the products in stock. Each answer supplies the id
  // for the next call.
  const get = (q: string) => control(`catalogue/store?merchantId=${STORE_ID}${q}`, 'GET');
  const { categoryList } = (await get('')) as { categoryList: { categoryId: number; categoryName: string }[] };
  // The seed data must hold a Bakery category; if it is missing, the next line throws on
  // `bakery.categoryId`.
  const bakery = categoryList.find((c) => c.categoryName === 'Bakery')!;
  const { merchantProductBrands } = (await get(`&categoryId=${bakery.categoryId}`)) as { merchantProductBrands: { brandId: number }[] };
  return ((await get(`&brandId=${merchantProductBrands[0].brandId}`)) as StoreRows).inStockProductList;
}

/**
 * `productPrice` is `unknown` so that a test can send any value. Await the call before opening a
 * screen that shows the price.
 */
const setPrice = (productId: number, productPrice: unknown) => control('catalogue/price', 'POST', { merchantId: STORE_ID, productId, productPrice });

/** From the nearby map down to the first Bakery main product's sub products. */
async function openBakery(page: Page): Promise<void> {
  await tapStore(page, SEED_STORE);
  await shown(page).getByTestId('nearby-shop-here').click();
  await expectTitle(page, 'YORV CATEGORIES');
  await shown(page).getByTestId('category-tile').filter({ hasText: 'Bakery' }).click();
  // The first row has to be the same main product as `merchantProductBrands[0]` in
  // `bakeryProducts`; otherwise the ids from there would match no row here.
  await shown(page).getByTestId('main-product-row').first().click();
  await expect(shown(page).getByTestId('sub-product').first()).toBeVisible();
}

/**
 * Finds the row by product id, not by position. A locator is looked up again at each use, so it
 * can be kept while the row redraws.
 */
const subProduct = (page: Page, productId: number): Locator => shown(page).locator(`[data-testid="sub-product"][data-product="${productId}"]`);

/** Collects what the app writes as errors: uncaught ones and console errors. */
function pageErrors(page: Page): string[] {
  // The caller gets this same array, and the listeners go on filling it. Call this before driving
  // the page and compare the array at the very end, or errors before or after are missed.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // Pictures of the seed records live on addresses the test machine cannot reach.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  return errors;
}

test('every dollar amount of the cart, checkout, sub products, extras, order details and the request details has one form', async ({ page, browser }) => {
  test.setTimeout(120_000);
  const [first] = await bakeryProducts();
  // 1234.5 needs both a thousands separator and a padded zero to read "$1,234.50", so it shows up
  // a screen that prints the bare number.
  await setPrice(first.productId, 1234.5);
  // With the history emptied, the first request the merchant opens at the end is the order placed
  // in this test.
  await control('orders/history', 'POST', { count: 0 });

  // Extras before any value is chosen: each card's total reads "Total price: $" as written;
  // every other amount is whole.
  await openLatteVariants(page);
  await variantRows(page).nth(1).getByTestId('variant-open').click();
  await expect(extraCard(page, 'Syrup')).toBeVisible();
  await expect(extraCard(page, 'Syrup').getByTestId('extra-total')).toHaveText('$');
  const cards = await shown(page).getByTestId('extra-card').count();
  // Each card without a choice adds one bare "$". With 3 cards and 1 chosen, that means exactly 2
  // bare signs and at least 3 amounts in total; the second check makes sure there is a full amount
  // for the loop to test.
  const expectExtras = async (where: string, chosen: number) => {
    const amounts = await dollarAmounts(page);
    expect(
      amounts.filter((a) => a === '$'),
      where,
    ).toHaveLength(cards - chosen);
    expect(amounts.length, where).toBeGreaterThan(cards - chosen);
    for (const a of amounts.filter((x) => x !== '$')) expect(a, where).toMatch(MONEY);
  };
  await expectExtras('extras, nothing chosen', 0);
  await pickExtra(page, 'Syrup', 'Vanilla');
  await extraCard(page, 'Syrup').getByTestId('extra-plus').click();
  await expectExtras('extras, one chosen', 1);
  // `openBakery` starts from the nearby map. The Latte was never added to the cart, so it plays no
  // part in the totals below.
  await openScreen(page, 'app.consumer-nearby-yorvs');

  await openBakery(page);
  await expect(subProduct(page, first.productId).getByTestId('sub-product-price')).toHaveText('UNIT PRICE: $1,234.50');
  await expectOneMoneyForm(page, 'sub products');
  // Two presses make a quantity of 2, and 2 × $1,234.50 = $2,469.00, the total expected in the
  // cart, at checkout and in both views of the order.
  await subProduct(page, first.productId).getByTestId('qty-plus').click();
  await subProduct(page, first.productId).getByTestId('qty-plus').click();
  await shown(page).getByTestId('checkout').click();

  await expectTitle(page, 'MY CART');
  await expect(shown(page).getByTestId('cart-total')).toHaveText('$2,469.00');
  // The total alone is one amount; a floor of 3 also fails a cart that leaves its other amounts
  // out.
  await expectOneMoneyForm(page, 'cart', 3);
  await shown(page).getByTestId('pick-up-option').filter({ hasText: 'En route' }).click();
  await shown(page).getByTestId('cart-checkout').click();

  await expectTitle(page, 'CHECKOUT');
  await expect(shown(page).getByTestId('checkout-store-name')).toHaveText(SEED_STORE);
  await expect(shown(page).getByTestId('checkout-total')).toHaveText('$2,469.00');
  await expectOneMoneyForm(page, 'checkout', 3);
  await confirmAndOpenOrder(page);
  await expect(shown(page).getByTestId('details-total')).toHaveText('$2,469.00');
  await expectOneMoneyForm(page, 'order details', 3);

  // A separate context has its own cookies and storage, so the merchant's sign-in does not disturb
  // the consumer's.
  const store = await browser.newContext();
  const merchant = await store.newPage();
  await openAsMerchant(merchant);
  await requestRows(merchant).first().click();
  await expectTitle(merchant, 'ORDER DETAILS');
  await expect(shown(merchant).getByTestId('details-total')).toHaveText('$2,469.00');
  await expectOneMoneyForm(merchant, 'request details', 3);
  await store.close();
});

// A price below zero, or one beyond the app's range (which shows blank in any money form).
for (const [what, bad] of [
  ['negative', -6.5],
  ['beyond any sense', 1e308],
] as const) {
  // 1e308 is still a finite number, but doubling it passes the largest double, about 1.8e308, and
  // gives Infinity.
  test(`a product whose price from the server is ${what} cannot be put in the cart, plain or customised, and says so`, async ({ page }) => {
    const [first, second] = await bakeryProducts();
    await setPrice(first.productId, bad);
    const { inStockProductList: variants } = (await control(`catalogue/store?merchantId=${STORE_ID}&parentProductId=1001`, 'GET')) as StoreRows;
    const variant = variants[1];
    await setPrice(variant.productId, bad);
    await openLatteVariants(page);
    // Picks the variant by its exact name, because its position in the server's answer need not be
    // its position on the page, and a looser match could also take a longer name containing this
    // one.
    await variantRows(page)
      .filter({ has: page.getByTestId('variant-name').getByText(variant.productName, { exact: true }) })
      .getByTestId('variant-open')
      .click();
    await expectTitle(page, variant.productName);
    await expect(shown(page).getByTestId('price-unavailable')).toHaveText('Price not available');
    await expect(shown(page).getByTestId('details-combo-price')).toHaveText('');
    await expect(shown(page).getByTestId('add-to-cart')).toHaveAttribute('disabled', '');
    await expect(shown(page).getByTestId('checkout')).toHaveAttribute('disabled', '');
    // `MONEY` accepts a leading minus, so "-$6.50" would pass the form check; this looks for the
    // sign itself.
    expect((await dollarAmounts(page)).filter((a) => a.startsWith('-'))).toEqual([]);

    await openScreen(page, 'app.consumer-nearby-yorvs');
    await openBakery(page);
    const row = subProduct(page, first.productId);
    // A string given to `toHaveText` must match the whole text, so any amount after the label
    // fails here.
    await expect(row.getByTestId('sub-product-price')).toHaveText('UNIT PRICE:');
    await expect(row.getByTestId('price-unavailable')).toHaveText('Price not available');
    await expect(row.getByTestId('qty-plus')).toBeDisabled();
    // A product with a sound price beside it still goes in.
    await subProduct(page, second.productId).getByTestId('qty-plus').click();
    await shown(page).getByTestId('checkout').click();
    await expectTitle(page, 'MY CART');
    // One line means that neither product with the bad price got in.
    await expect(shown(page).getByTestId('cart-line')).toHaveCount(1);
    await expect(shown(page).getByTestId('cart-line-name')).toHaveText(second.productName);
    await expectOneMoneyForm(page, 'cart');
  });
}

test('back goes back: checkout to the cart, the cart to the screen before; saving a card from the cart returns the same way', async ({ page }) => {
  test.setTimeout(90_000);
  // With the flag false, the cart's CHECKOUT leads to the card form; once a card is saved, the
  // same button leads to CHECKOUT.
  await control('user', 'POST', { user: CONSUMER.email, set: { isPaymentProfile: false } });
  await servePaymentFake(page);
  await signInToNearby(page);
  await addFirstProduct(page, SEED_STORE, 1);
  // The title depends on which product the helper opened, so it is read here, before leaving, and
  // compared after the last step back.
  const subProducts = await shown(page).locator('ion-title').first().textContent();
  await shown(page).getByTestId('header-cart').click();
  await expectTitle(page, 'MY CART');

  // No card on file: the card form first, then the cart again.
  await shown(page).getByTestId('pick-up-option').filter({ hasText: 'En route' }).click();
  await shown(page).getByTestId('cart-checkout').click();
  await expectTitle(page, 'EDIT CREDIT CARD');
  await saveCard(page);
  await expectTitle(page, 'MY CART');

  await shown(page).getByTestId('pick-up-option').filter({ hasText: 'En route' }).click();
  await shown(page).getByTestId('cart-checkout').click();
  await expectTitle(page, 'CHECKOUT');
  await shown(page).getByTestId('back').click();
  await expectTitle(page, 'MY CART');
  await expect(shown(page).getByTestId('cart-line')).toHaveCount(1);
  // The card form was visited between the sub products and this cart, yet going back must not land
  // on it.
  await shown(page).getByTestId('back').click();
  await expectTitle(page, subProducts!.trim());
});

test('a card saved from a cart without lines brings back the empty cart, without a fault', async ({ page }) => {
  const errors = pageErrors(page);
  await control('user', 'POST', { user: CONSUMER.email, set: { isPaymentProfile: false } });
  await servePaymentFake(page);
  await signInToNearby(page);
  // No store has been shopped since sign-in: the cart has no lines.
  await openScreen(page, 'consumer-my-cart');
  await expectTitle(page, 'MY CART');
  await expect(shown(page).getByTestId('cart-empty')).toBeVisible();
  // Opened directly, since the empty cart's CHECKOUT is disabled and cannot lead here.
  // `isFromMyCart` tells the form where it was opened from.
  await openScreen(page, 'consumer-edit-credit-card-details', { isFromMyCart: true });
  await expectTitle(page, 'EDIT CREDIT CARD');
  await saveCard(page);
  await expectTitle(page, 'MY CART');
  await expect(shown(page).getByTestId('cart-empty')).toHaveText('Your cart is empty, please add items to your cart.');
  await expect(shown(page).getByTestId('cart-checkout')).toHaveAttribute('disabled', '');
  expect(errors).toEqual([]);
});

test('a store rated 4.5 shows four and a half stars on its map card', async ({ page }) => {
  await signInToNearby(page);
  await tapStore(page, SEED_STORE);
  // `evaluateAll` does not wait for elements, so it is called after the label check, which does.
  // Comparing the whole list also fixes the number of stars at five.
  const fills = (stars: Locator) => stars.locator('[data-fill]').evaluateAll((els) => els.map((e) => e.getAttribute('data-fill')));
  const card = shown(page).locator('[data-stars]').first();
  await expect(card).toHaveAttribute('aria-label', '4.5 of 5 stars');
  expect(await fills(card)).toEqual(['on', 'on', 'on', 'on', 'half']);
  // The half star is coloured over its left half only.
  const half = card.locator('[data-fill="half"]');
  // Measures the star and its `::before` overlay. On a star 20 px wide the overlay must be between
  // 6 and 14 px; a width of "auto" parses to NaN and fails both comparisons.
  const [width, halfWidth] = await half.evaluate((el) => [el.getBoundingClientRect().width, parseFloat(getComputedStyle(el, '::before').width)]);
  expect(halfWidth).toBeGreaterThan(width * 0.3);
  expect(halfWidth).toBeLessThan(width * 0.7);
});

test("the consumer's grid keeps a flagged category's name, its picture drawn inset in the placeholder style", async ({ page }) => {
  await signInToNearby(page);
  await tapStore(page, SEED_STORE);
  await shown(page).getByTestId('nearby-shop-here').click();
  await expectTitle(page, 'YORV CATEGORIES');
  const tiles = shown(page).getByTestId('category-tile');
  const snacks = tiles.filter({ hasText: 'Snacks' });
  await expect(snacks.getByTestId('category-name')).toHaveText('Snacks');
  await expect(snacks.getByTestId('category-name')).toBeVisible();
  // Drawn in the placeholder style: the picture inset, unlike an ordinary tile; the name as on any tile.
  const look = (t: Locator) =>
    t.evaluate((el) => {
      // Skips images without a width, such as hidden ones, so the style read belongs to the
      // picture on view.
      const picture = [...el.querySelectorAll('img')].find((i) => i.getBoundingClientRect().width > 0)!;
      const name = getComputedStyle(el.querySelector('[data-testid="category-name"]')!);
      return { objectFit: getComputedStyle(picture).objectFit, name: [name.color, name.backgroundColor] };
    });
  // The name's colours are compared with an ordinary tile's instead of fixed values, so a change
  // of theme does not break the test.
  const [flagged, plain] = [await look(snacks), await look(tiles.filter({ hasText: 'Bakery' }))];
  expect(flagged.objectFit).toBe('contain');
  expect(plain.objectFit).toBe('cover');
  expect(flagged.name).toEqual(plain.name);
});

for (const status of ['New', 'Accepted']) {
  test(`the TOTAL row of the request details (${status}) lines its amount up with the COST column`, async ({ page }) => {
    await openAsMerchant(page);
    // No order is created here: the seed data must hold a request in each of the two statuses.
    await requestRows(page)
      .filter({ has: page.getByTestId('request-status').getByText(status, { exact: true }) })
      .first()
      .click();
    await expectTitle(page, 'ORDER DETAILS');
    await expect(shown(page).getByTestId('details-status')).toHaveText(`Status: ${status}`);
    const table = shown(page).getByTestId('details-lines');
    const total = table.getByTestId('details-total');
    await expect(total).toHaveText(MONEY);
    const cost = table.locator('thead th').last();
    const lineCost = table.getByTestId('details-line').first().locator('td').last();
    // Gives the x position where a cell's content begins, so cells with different padding compare
    // fairly: an edge at 300 with padding 8 and one at 304 with padding 4 both give 308.
    const left = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft));
    const [costX, lineX, totalX] = [await left(cost), await left(lineCost), await left(total)];
    // Less than one pixel of difference is allowed, because layout positions can be fractions.
    expect(Math.abs(totalX - costX)).toBeLessThan(1);
    expect(Math.abs(totalX - lineX)).toBeLessThan(1);
    // The label sits beside its amount, not at the far left of the table.
    const label = table.getByTestId('details-total-row').locator('td').first();
    expect(await label.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
  });
}
