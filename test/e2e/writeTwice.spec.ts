/*
 * Runs the same double tap against each entry of a table: the entry's `open` walks to its screen
 * and returns the button untouched, twoQuickTaps strikes it, and then the alerts on the page and
 * the requests recorded by the test server for the entry's path are counted. Covering another
 * button takes just another entry.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, expectAlert, expectTitle, pressAlertButton, recordedRequests, resetServer, shown } from './support';
import { signInToNearby, tapStore } from './helpers/consumer';
import { openCategories, tile } from './helpers/merchantCatalogue';

// Two fingers on one button: two touch taps a few milliseconds apart send one write and
// show one alert.

test.beforeEach(async () => {
  await resetServer();
});

/** Two real touch taps at the middle of the element, sent one right after the other. */
async function twoQuickTaps(page: Page, target: Locator): Promise<void> {
  // boundingBox and touchscreen.tap both work in viewport coordinates, so the element has to be
  // scrolled into view before it is measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Both taps are started before either is awaited; awaiting them in turn would let the first
  // finish before the second begins. The touchscreen needs a context with touch enabled.
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

const cases: { name: string; path: string; open: (page: Page) => Promise<Locator>; message: RegExp }[] = [
  {
    name: "a sub product's favourite heart",
    path: 'consumer/saveFavoriteProduct',
    open: async (page) => {
      await signInToNearby(page);
      await tapStore(page, 'Hudson Corner Yorv');
      await shown(page).getByTestId('nearby-shop-here').click();
      await expectTitle(page, 'YORV CATEGORIES');
      await shown(page).getByTestId('category-tile').filter({ hasText: 'Bakery' }).click();
      await shown(page).getByTestId('main-product-row').first().click();
      return shown(page).getByTestId('sub-product').first().getByTestId('sub-product-favorite');
    },
    message: /.+/,
  },
  {
    name: "the stock table's UPDATE INVENTORY",
    path: 'userProduct/saveProductQuantityAndPrice',
    open: async (page) => {
      await openCategories(page);
      await tile(page, 'Bakery').click();
      await shown(page).getByTestId('brand-name').filter({ hasText: 'Breads' }).click();
      await expectTitle(page, 'Breads');
      return button(page, 'UPDATE INVENTORY');
    },
    message: /.+/,
  },
];

for (const c of cases) {
  test(`${c.name}, tapped by two fingers at once: one request and one alert`, async ({ page }) => {
    const target = await c.open(page);
    await expect(target).toBeVisible();
    await twoQuickTaps(page, target);
    await expectAlert(page, 'YORV', c.message);
    // A second write or alert may come late, so the counts are taken after a pause; taken at once
    // they could pass too early.
    await page.waitForTimeout(700);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(await recordedRequests(c.path)).toHaveLength(1);
    await pressAlertButton(page, 'OK');
  });
}
