/*
 * Drives a consumer, a merchant and an administrator through their screens, pausing at each to
 * compare every drawn text with its background. Navigation and measuring are kept apart: the tests
 * bring up a screen, often waiting for its title or first row, then hand it to expectReadable with
 * a label for the failure message. The walks run once per entry of LOOKS, so each screen is
 * measured in both styles. Steps build on one another within a test, since the cart, for example,
 * has a product line to measure because one was added earlier.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { chooseMenuEntry, expectTitle, resetServer, shown } from './support';
import { signInToNearby, tapStore } from './helpers/consumer';
import { openOwnProfile, signInAs } from './helpers/profile';
import { SEED_STORE } from './helpers/customise';
import { contrast } from './helpers/colour';
import { drawnTexts, lowContrastTexts } from './helpers/textContrast';

// Every text on the main screens of each role, in both looks, keeps 4.5:1 against what it is drawn
// on (3:1 when large), greys and tinted rows included, measured from computed styles.

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Takes one reading of the page and does not retry it, so the caller must have the screen drawn
 * before calling. Waiting for the loading overlay to go keeps the measurement off a half-covered
 * page.
 */
async function expectReadable(page: Page, screen: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A blank page would also give an empty low-contrast list, so without this count the next check
  // would pass on nothing.
  expect((await drawnTexts(page)).length, `${screen}: texts found`).toBeGreaterThan(0);
  expect(await lowContrastTexts(page), screen).toEqual([]);
}

/**
 * The iOS entry borrows the device's user agent alone, not its viewport or touch settings;
 * undefined leaves the configured browser's own agent in place.
 */
const LOOKS = [
  { mode: 'md', userAgent: undefined },
  { mode: 'ios', userAgent: devices['iPhone 13'].userAgent },
] as const;

for (const look of LOOKS) {
  test.describe(`${look.mode} look`, () => {
    if (look.userAgent) test.use({ userAgent: look.userAgent });

    test("the consumer's screens: the flagged tile's grey, unread notifications, the cart", async ({ page }) => {
      await page.goto('/');
      await expectTitle(page, 'Log In');
      await expectReadable(page, 'sign-in');
      await signInToNearby(page);
      await chooseMenuEntry(page, 'NOTIFICATIONS');
      await expect(shown(page).getByTestId('notification-item').first()).toBeVisible();
      await expectReadable(page, 'notifications');
      await openOwnProfile(page);
      await shown(page).getByTestId('profile-edit').click();
      await expect(shown(page).getByTestId('profile-upload')).toBeVisible();
      await expectReadable(page, 'profile edit, its upload band over the photo');
      await page.goBack();
      await expectTitle(page, 'PROFILE');
      await chooseMenuEntry(page, 'NEARBY YORVS');
      await tapStore(page, SEED_STORE);
      await expectReadable(page, 'the store card');
      await shown(page).getByTestId('nearby-shop-here').click();
      await expectTitle(page, 'YORV CATEGORIES');
      await expectReadable(page, 'categories');
      // The flagged category keeps its grey look, readable.
      const snacks = (await drawnTexts(page)).find((t) => t.text === 'Snacks');
      // If no text reads exactly "Snacks", the value is undefined and the comparison fails instead
      // of being skipped.
      expect(snacks && contrast(snacks.colour, snacks.background), 'the flagged tile').toBeGreaterThanOrEqual(4.5);
      await shown(page).getByTestId('category-tile').filter({ hasText: 'Bakery' }).click();
      await shown(page).getByTestId('main-product-row').first().click();
      await shown(page).getByTestId('sub-product').first().getByTestId('qty-plus').click();
      await shown(page).getByTestId('add-to-cart').click();
      await shown(page).getByTestId('header-cart').click();
      await expectTitle(page, 'MY CART');
      await expectReadable(page, 'cart');
    });

    test("the merchant's and the administrator's lists", async ({ page }) => {
      await signInAs(page, 'merchant');
      await expectReadable(page, 'requests');
      await chooseMenuEntry(page, 'NOTIFICATIONS');
      await expect(shown(page).getByTestId('notification-item').first()).toBeVisible();
      await expectReadable(page, "the merchant's notifications");
      await openOwnProfile(page);
      await expectReadable(page, "the merchant's profile, its status band over the photo");
      const admin = await page.context().newPage();
      await page.close();
      // The new page shares its context's localStorage with the merchant's page, so the sign-in
      // starts from emptied storage. An init script runs before the app's own scripts, and again
      // on each later page load.
      await admin.addInitScript(() => localStorage.clear());
      await signInAs(admin, 'admin');
      await expect(shown(admin).getByTestId('pending-merchant').first()).toBeVisible();
      await expectReadable(admin, 'pending merchants');
      await chooseMenuEntry(admin, 'BLOCK / UNBLOCK');
      await expect(shown(admin).getByTestId('approved-merchant').first()).toBeVisible();
      await expectReadable(admin, 'approved merchants');
      await chooseMenuEntry(admin, 'MANAGE CATEGORIES');
      await expectReadable(admin, "the administrator's categories");
    });
  });
}
