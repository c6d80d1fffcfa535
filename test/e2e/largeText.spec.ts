/*
 * Runs the app at its normal text size and at 200 %, and checks that the sign-in texts double and
 * that the main screens keep their layout. The first test compares two pages of one browser
 * context, text by text. The others set the zoom before the first navigation, then walk through
 * the screens and call expectWholeTexts at each stop. Server data is reset before each test, so a
 * walk doesn't depend on orders placed by another.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { expectTitle, resetServer, shown } from './support';
import { addFirstProduct, confirmAndOpenOrder, signInToNearby } from './helpers/consumer';
import { openAsMerchant, requestRows } from './helpers/merchantOrders';
import { fontSizes, setTextZoom, textLayoutProblems } from './helpers/textLayout';

// The phone's text size at 200 % (the web view's text zoom, as the text-zoom plugin sets it): every
// text grows with it, and the main screens keep each text whole, on the screen and clear of the others.

test.beforeEach(async () => {
  await resetServer();
});

/**
 * The problems are read once, without retrying, so spinners and toasts must be gone first.
 * Comparing with an empty list makes a failure print the problems themselves, under the screen's
 * name.
 */
async function expectWholeTexts(page: Page, screen: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Let the screen settle: texts that arrive with its data, toasts that slide away.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
  expect(await textLayoutProblems(page), screen).toEqual([]);
}

test('every text of the sign-in screen follows the text size', async ({ context }) => {
  // Zoom goes on before goto, so the app loads at that size. At 100 the call is skipped and the
  // app's own default is measured.
  const sizesAt = async (percent: number) => {
    const page = await context.newPage();
    if (percent !== 100) await setTextZoom(page, percent);
    await page.goto('/');
    await expectTitle(page, 'Log In');
    const sizes = await fontSizes(page);
    await page.close();
    return sizes;
  };
  const [normal, large] = [await sizesAt(100), await sizesAt(200)];
  // Two empty results would pass the comparisons below; this stops a screen that drew nothing.
  expect(Object.keys(normal).length).toBeGreaterThan(3);
  expect(Object.keys(large)).toEqual(Object.keys(normal));
  // Zero digits of precision allows a difference under half a pixel: 16 px must become 31.5 to
  // 32.5.
  for (const [text, size] of Object.entries(normal)) expect(large[text], text).toBeCloseTo(size * 2, 0);
});

// The narrowest phone in each look.
const LOOKS = [
  { mode: 'md', userAgent: undefined, viewport: { width: 360, height: 640 } },
  { mode: 'ios', userAgent: devices['iPhone 13'].userAgent, viewport: { width: 375, height: 667 } },
] as const;

for (const look of LOOKS) {
  test.describe(`${look.mode} look at 200 % text, ${look.viewport.width} px wide`, () => {
    test.use({ viewport: look.viewport, ...(look.userAgent ? { userAgent: look.userAgent } : {}) });
    test.beforeEach(async ({ page }) => {
      await setTextZoom(page, 200);
    });

    test('sign-in, the cart, checkout and the order details', async ({ page }) => {
      await page.goto('/');
      await expectTitle(page, 'Log In');
      await expectWholeTexts(page, 'sign-in');
      await signInToNearby(page);
      await addFirstProduct(page, 'Hudson Corner Yorv', 2);
      await shown(page).getByTestId('header-cart').click();
      await expectTitle(page, 'MY CART');
      await shown(page).getByTestId('pick-up-option').filter({ hasText: 'En route' }).click();
      await expectWholeTexts(page, 'cart');
      await shown(page).getByTestId('cart-checkout').click();
      await expectTitle(page, 'CHECKOUT');
      await expectWholeTexts(page, 'checkout');
      await confirmAndOpenOrder(page);
      await expectWholeTexts(page, 'order details');
    });

    test("the merchant's request details", async ({ page }) => {
      await openAsMerchant(page);
      await expectWholeTexts(page, 'requests');
      await requestRows(page).first().click();
      await expect(shown(page).getByTestId('details-lines')).toBeVisible();
      await expectWholeTexts(page, 'request details');
    });
  });
}
