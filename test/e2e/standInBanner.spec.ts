import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseMenuEntry, expectTitle, pressAlertButton, resetServer, shown, signIn } from './support';
import { openScreen, tapStore } from './helpers/consumer';
import { landedOn } from './helpers/profile';

// The end-to-end build has no maps key, so its map screens load the local stand-in and the
// banner that names it. The banner must never lie over what the user taps.

test.beforeEach(async () => {
  await resetServer();
});

const banner = (page: Page) => page.locator('#yorv-stand-in-banner');

/** The button is drawn wholly above the banner and is what a tap on it reaches. */
async function expectClear(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  const strip = await banner(page).boundingBox();
  const box = await target.boundingBox();
  expect(strip, 'the banner is shown').not.toBeNull();
  expect(box!.y + box!.height, 'the button ends above the banner').toBeLessThanOrEqual(strip!.y + 0.5);
  // Its lowest row of pixels, where a cover would show first, still belongs to the button
  // (once the screen's entry has settled).
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const root = el.getRootNode();
        const button = root instanceof ShadowRoot ? root.host : el;
        const r = button.getBoundingClientRect();
        const hit = el.ownerDocument.elementFromPoint(r.left + r.width / 2, r.bottom - 1);
        // A disabled button lets taps through to its own bar, which is no cover.
        return !!hit && (button.contains(hit) || hit.contains(button)) ? 'the button' : `${hit?.tagName ?? 'nothing'} ${hit?.id ?? ''}`;
      }),
    )
    .toBe('the button');
}

/** A block of a screen that does not scroll ends above the banner, inside its content. */
async function expectAbove(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const strip = (await banner(page).boundingBox())!;
  const content = (await shown(page).locator('ion-content').boundingBox())!;
  const box = (await target.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(Math.min(strip.y, content.y + content.height) + 0.5);
}

async function signInWithStandIn(page: Page, email: string, password: string, landing: string): Promise<void> {
  await page.goto('/');
  await signIn(page, email, password);
  await landedOn(page, landing);
}

for (const viewport of [
  { width: 393, height: 851 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the consumer\u2019s bottom buttons are clear of the banner', async ({ page }) => {
      test.setTimeout(120_000);
      await signInWithStandIn(page, 'consumer@yorv.test', 'Consumer@123', 'app.consumer-nearby-yorvs');
      await expect(banner(page)).toBeVisible();

      // On the drawn map the stores' pins crowd: a search leaves the one wanted.
      await shown(page).getByTestId('nearby-search-text').fill('Hudson Corner');
      await shown(page).getByTestId('nearby-search').click();
      await tapStore(page, 'Hudson Corner Yorv');
      await shown(page).getByTestId('nearby-details').click();
      await expectClear(page, shown(page).getByTestId('details-shop'));
      await shown(page).getByTestId('details-shop').click();
      await expectTitle(page, 'YORV CATEGORIES');

      await shown(page).getByTestId('category-tile').filter({ hasText: 'Bakery' }).click();
      await shown(page).getByTestId('main-product-row').first().click();
      await shown(page).getByTestId('sub-product').first().getByTestId('qty-plus').click();
      await expectClear(page, shown(page).getByTestId('add-to-cart'));
      await expectClear(page, shown(page).getByTestId('checkout'));
      await shown(page).getByTestId('add-to-cart').click();

      await shown(page).getByTestId('header-back').click();
      await shown(page).getByTestId('header-back').click();
      await shown(page).getByTestId('category-tile').filter({ hasText: 'Coffee' }).click();
      await shown(page).getByTestId('main-product-row').filter({ hasText: 'Espresso Drinks' }).click();
      await shown(page).getByTestId('sub-product-parent').filter({ hasText: 'Latte' }).click();
      await shown(page).getByTestId('variant-row').first().getByTestId('variant-open').click();
      await expectClear(page, shown(page).getByTestId('add-to-cart'));
      await expectClear(page, shown(page).getByTestId('checkout'));
      await shown(page).getByTestId('checkout').click();

      await expectTitle(page, 'MY CART');
      await shown(page).getByTestId('pick-up-option').filter({ hasText: 'En route' }).click();
      await expectClear(page, shown(page).getByTestId('cart-checkout'));
      await shown(page).getByTestId('cart-checkout').click();
      await expectTitle(page, 'CHECKOUT');
      await expectClear(page, shown(page).getByTestId('confirm-order'));

      await openScreen(page, 'consumer-pending-track-order-details', { orderId: 5002 });
      await expectTitle(page, 'ORDER DETAILS');
      await expectClear(page, shown(page).getByTestId('cancel-order'));

      await openScreen(page, 'consumer-order-rating', { orderId: 5000 });
      await expectClear(page, shown(page).getByTestId('rating-submit'));

      // A cancelled order's details do not scroll: the map gives way, the reason stays whole above the banner.
      await openScreen(page, 'consumer-pending-track-order-details', { orderId: 5004 });
      await expect(shown(page).getByTestId('details-reason')).toContainText('Out of stock');
      await expectAbove(page, shown(page).getByTestId('details-reason'));
    });

    test('the merchant\u2019s and the administrator\u2019s bottom buttons are clear of the banner', async ({ page }) => {
      test.setTimeout(90_000);
      await signInWithStandIn(page, 'merchant@yorv.test', 'Merchant@123', 'app.merchant-yorv-requests');
      await openScreen(page, 'merchant-view-request-details', { requestId: 5002 });
      await expect(banner(page)).toBeVisible();
      await expectClear(page, shown(page).getByTestId('accept-request'));
      await expectClear(page, shown(page).getByTestId('reject-request'));
      await openScreen(page, 'merchant-complete-request-details', { requestId: 5001 });
      await expectClear(page, shown(page).getByTestId('complete-request'));

      // The banner stays for the page: the administrator, signed in next, sees it too.
      await openScreen(page, 'app.merchant-yorv-requests');
      await chooseMenuEntry(page, 'LOG OUT');
      await pressAlertButton(page, 'YES');
      await expectTitle(page, 'Log In');
      await signIn(page, 'admin@yorv.test', 'Admin@123');
      await landedOn(page, 'app.admin-pending-requests-list');
      await openScreen(page, 'app.admin-view-bank-details');
      await expectClear(page, shown(page).getByRole('button', { name: 'SAVE', exact: true }));
    });
  });
}

test.describe('at 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the banner is one line, even naming every stand-in, and a tap hides it for the session', async ({ page }) => {
    await signInWithStandIn(page, 'consumer@yorv.test', 'Consumer@123', 'app.consumer-nearby-yorvs');
    await expect(banner(page)).toHaveText(/^Demo stand-in: maps \u00b7 tap to hide$/);
    const lineHeight = await banner(page).evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    const fits = () =>
      banner(page).evaluate((el) => {
        const range = el.ownerDocument.createRange();
        range.selectNodeContents(el);
        return { lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size, whole: el.scrollWidth <= el.clientWidth };
      });
    expect(await fits()).toEqual({ lines: 1, whole: true });
    expect((await banner(page).boundingBox())!.height).toBeLessThanOrEqual(lineHeight + 1);
    // The longest text it can have, with all three stand-ins in use, still fits whole.
    await banner(page).evaluate((el) => (el.textContent = 'Demo stand-in: maps, payment, Facebook \u00b7 tap to hide'));
    expect(await fits()).toEqual({ lines: 1, whole: true });

    const content = shown(page).locator('ion-content');
    const before = (await content.boundingBox())!;
    await banner(page).click();
    await expect(banner(page)).toHaveCount(0);
    // The screen takes the strip back.
    await expect.poll(async () => (await content.boundingBox())!.height).toBeGreaterThan(before.height);

    // A reload in the same session draws the stand-in map again, without the banner.
    await page.reload();
    await landedOn(page, 'app.consumer-nearby-yorvs');
    await expect(shown(page).locator('[data-testid="fake-map-marker"]').first()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });
});
