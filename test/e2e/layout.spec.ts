/*
 * Checks single layouts by measuring drawn boxes at chosen viewport sizes. Signing in comes first,
 * then one screen is opened, and the test compares edges and heights from box or asks showsWhole
 * whether text is cut. Two tests rewrite part of a server reply on its way to the page; their
 * routes must be in place before the screen that asks for the data opens. Server data is reset
 * before each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseMenuEntry, expectTitle, resetServer, shown } from './support';
import { openScreen, signInToNearby } from './helpers/consumer';
import { openAsMerchant } from './helpers/merchantOrders';
import { merchantRow, openAdminEntry, revealRow, signInAsAdmin } from './helpers/admin';
import { openCategories, stockRow, tile } from './helpers/merchantCatalogue';

// Layouts that held at the common phone sizes but broke at others, or on data of odd length.

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Coordinates are in pixels from the viewport's top left, so a box read before scrolling is stale
 * afterwards. An element that isn't visible has no box, and the first property read on it then
 * throws.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

/** Whether the element shows all of its text: nothing cut at its end or bottom. */
const showsWhole = (l: Locator) => l.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

test('"Commission (%):" keeps one line, clear of the rate beside it, at 360 px', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signInAsAdmin(page);
  await chooseMenuEntry(page, 'BANK DETAILS');
  const label = shown(page).locator('ion-label', { hasText: 'Commission (%):' });
  await expect(label).toHaveText('Commission (%):');
  // Ionic can put a copy of an input beside the real one, marked with this class. Leaving the copy
  // out keeps the locator on a single element, which the value check and the measuring need.
  const rate = shown(page).getByTestId('admin-commission').locator('input:not(.cloned-input)');
  await expect(rate).toHaveValue('10');
  const [l, r] = [await box(label), await box(rate)];
  // A line height of "normal" parses to NaN, so 1.3 times the font size stands in: 16 px gives
  // 20.8.
  const line = await label.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.3);
  // The limit lies between one line and two: with a line of 20.8 px it is about 33, while two
  // lines need about 42.
  expect(l.height).toBeLessThan(line * 1.6);
  expect(l.x + l.width).toBeLessThanOrEqual(r.x + 1);
});

test("the accepted request's details show each extra whole at 393 px", async ({ page }) => {
  await page.setViewportSize({ width: 393, height: 851 });
  await openAsMerchant(page);
  // The real reply is fetched and only its product list is replaced, so the rest of the order
  // stays as the server sent it. The route must exist before openScreen asks for the details.
  await page.route('**/merchant/getYorvRequestDetails', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    json.data.yorvRequestDetails[0].orderProductList = [
      {
        orderProductName: 'Latte',
        orderProductPrice: 4.5,
        orderProductQuantity: 1,
        orderProductCost: 5.25,
        isCustomCategory: true,
        description: '16Oz, Oat, Iced',
        extrasList: [
          { extrasName: 'Extra Shot', extrasValueName: 'Double', extrasValueQuantity: 1 },
          { extrasName: 'Syrup', extrasValueName: 'Vanilla', extrasValueQuantity: 2 },
        ],
      },
    ];
    await route.fulfill({ response: reply, json });
  });
  await openScreen(page, 'merchant-complete-request-details', { requestId: 5001 });
  const extras = shown(page).getByTestId('details-line').locator('.one-line');
  // Waits for exactly these two texts in this order. The loop below relies on that, because all()
  // takes the elements present at that moment and doesn't wait.
  await expect(extras).toHaveText(['Extra Shot-Double (1)', 'Syrup-Vanilla (2)']);
  for (const extra of await extras.all()) expect(await showsWhole(extra)).toBe(true);
});

test("a blocked merchant's row starts its texts where the other rows do", async ({ page }) => {
  await signInAsAdmin(page);
  await openAdminEntry(page, 'BLOCK / UNBLOCK', 'BLOCK / UNBLOCK');
  const blocked = await revealRow(page, 'Night Owl Snacks');
  await expect(blocked.getByTestId('blocked-icon')).toBeVisible();
  const others = shown(page).locator('[data-testid="approved-merchant"]:not(:has([data-testid="blocked-icon"]))');
  await expect(others.first()).toBeVisible();
  // Measured at the left edge of the name, so an icon that takes room in the row would show as a
  // shift.
  const start = async (row: Locator) => (await box(row.locator('.store-name'))).x;
  expect(Math.abs((await start(blocked)) - (await start(others.first())))).toBeLessThan(0.5);
  expect(Math.abs((await box(blocked.locator('.thumb'))).width - (await box(others.first().locator('.thumb'))).width)).toBeLessThan(0.5);
  await expect(merchantRow(page, 'Night Owl Snacks')).toHaveCount(1);
});

test('at 800×400 the order details cut neither the distance bar nor the cancellation reason', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 400 });
  await signInToNearby(page);
  await openScreen(page, 'consumer-pending-track-order-details', { orderId: 5004 });
  await expect(shown(page).getByTestId('details-order-id')).toHaveText('5004');
  const bar = shown(page).getByTestId('dist-bar');
  expect(await showsWhole(bar)).toBe(true);
  const barBox = await box(bar);
  const barContent = await box(bar.locator('span').first());
  expect(barBox.height).toBeGreaterThanOrEqual(barContent.height);
  // The reason can be brought into view and shows whole there, under nothing.
  const reason = shown(page).getByTestId('details-reason');
  await expect(reason).toContainText('Out of stock');
  await reason.scrollIntoViewIfNeeded();
  // Read after the scroll, since scrolling moves the box within the viewport. Its bottom may then
  // lie at 400, the viewport's height, with one pixel for rounding.
  const r = await box(reason);
  expect(r.y + r.height).toBeLessThanOrEqual(400 + 1);
  expect(await showsWhole(reason)).toBe(true);
  // elementFromPoint gives the topmost element, so a bar lying over the text would be found in its
  // place. The point is the middle of the reason, 4 px above its lower edge, where a bottom bar
  // would cover it first.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="details-reason"]') !== null,
    [r.x + r.width / 2, r.y + r.height - 4],
  );
  expect(hit).toBe(true);
});

/**
 * Only the first product is renamed; a reply without a product list passes through unchanged. The
 * route is added before the screens are opened, so the first list to arrive already has the long
 * name.
 */
async function openBreadsWithName(page: Page, name: string): Promise<void> {
  await page.route('**/userProduct/getMerchantProduct', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    const rows = json.data?.merchantProducts;
    if (Array.isArray(rows) && rows[0]) rows[0].productName = name;
    await route.fulfill({ response: reply, json });
  });
  await openCategories(page);
  await tile(page, 'Bakery').click();
  await shown(page).getByTestId('brand-name').filter({ hasText: 'Breads' }).click();
  await expectTitle(page, 'Breads');
}

test("a product name of 100 KB keeps the stock table's inputs on screen", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // Nine letters 11,400 times make 102,600 characters without a space, so the name offers no
  // ordinary place to break a line.
  const name = 'Sourdough'.repeat(11_400);
  await openBreadsWithName(page, name);
  const rows = shown(page).getByTestId('stock-row');
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) {
    for (const input of await row.locator('input').all()) {
      const b = await box(input);
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(360);
    }
    // A name wrapped at full length would make the row thousands of pixels tall; this limit holds
    // only if the name is cut.
    expect((await box(row)).height).toBeLessThan(160);
  }
  await expect(stockRow(page, 'Baguette').price).toBeVisible();
});
