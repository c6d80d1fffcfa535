/*
 * Walks the app's screens as a signed-out visitor, a consumer, a merchant and an administrator,
 * and expects the accessibility findings at each stop to be an empty list. A role is one test that
 * hands walk an ordered list of stops; walk brings the page to a stop, collects the findings and
 * moves on. A stop starts from whatever the one before left open, so many begin by closing an
 * alert, popover or menu, and a stop cannot be moved or dropped without checking its neighbours.
 * The last group tests the check itself, with fields put on the sign-in page and the exact rules
 * each must raise.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ADDRESS_BOOK } from '../server/demo/addressBook';
import { a11yFindings } from './helpers/axe';
import { merchantRow, revealRow, signInAsAdmin } from './helpers/admin';
import { openScreen, signInToNearby, tapStore } from './helpers/consumer';
import { servePaymentFake } from './helpers/payment';
import { headerButton, listRows, openBrandButton, tile } from './helpers/merchantCatalogue';
import { deliverPush, openAsMerchant, placeOrder } from './helpers/merchantOrders';
import { alertBox, button, control, expectTitle, field, openMenu, resetServer, shown, signIn } from './support';

// Every screen of every role, with its dialogs and the side menu open, as axe-core and Chromium's
// accessibility tree see it: no critical or serious violation, no field without a name.
// One page walks a role's screens in turn, each stop reached from the one before.

interface Stop {
  /**
   * Serves three times: as the step's title, as the message of the failed expectation and as the
   * screen name in the printed report.
   */
  screen: string;
  /**
   * Must resolve only once the screen is in the state to be judged, because walk scans straight
   * after it and adds no wait of its own.
   */
  reach: (page: Page) => Promise<void>;
}

/**
 * Stops run strictly in order. An error thrown by a reach ends the walk, since the later stops
 * build on that state, while findings do not stop it.
 */
async function walk(page: Page, stops: readonly Stop[]): Promise<void> {
  // One DevTools session serves all stops of the walk. Playwright offers such sessions on Chromium
  // only, so these tests cannot run on another engine.
  const cdp = await page.context().newCDPSession(page);
  for (const stop of stops) {
    await test.step(stop.screen, async () => {
      await stop.reach(page);
      const found = await a11yFindings(page, cdp);
      // AXE_REPORT=1 prints what each stop shows, found or not.
      if (process.env.AXE_REPORT) console.log(`AXE ${JSON.stringify({ role: test.info().title, screen: stop.screen, found })}`);
      // A soft expectation marks the test as failed but lets it carry on, so a single run reports
      // the findings of all the stops it reaches and not just the first bad one.
      expect.soft(found, stop.screen).toEqual([]);
    });
  }
}

/** Opens a state as the app's own navigation does, and waits for it and what marks it filled. */
async function go(page: Page, state: string, params?: Record<string, unknown>, filled?: (page: Page) => Locator): Promise<void> {
  // The jump does not depend on which screen is open, which lets a walk leave a deep stack of
  // screens without going back through each.
  await openScreen(page, state, params);
  // Ionic keeps earlier pages in the document and marks them ion-page-hidden, so the state name
  // alone could also match a page left behind.
  await expect(page.locator(`.ion-page[data-state="${state}"]:not(.ion-page-hidden)`)).toBeVisible();
  // The marker may match a whole list of rows, hence first(), as a strict expectation fails on
  // several matches. Without a marker only the page itself is awaited, not its data.
  if (filled) await expect(filled(page).first()).toBeVisible();
}

/**
 * Takes the last one in document order, so that a popover still on its way out ahead of a newer
 * one is not the one looked at.
 */
const popover = (page: Page): Locator => page.locator('ion-popover').last();

async function closeAlert(page: Page, label: string): Promise<void> {
  // The label is matched exactly, letter case included: "OK" does not find a button named "Ok",
  // and the alerts in these walks use both.
  await alertBox(page).getByRole('button', { name: label, exact: true }).click();
  // Waits until the alert has left the document, not just until it is hidden, so the next stop
  // that looks for an alert cannot find this one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function closeMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  // The false asks Ionic to close without the animation. The call goes through the element's own
  // method, so it needs no spot outside the menu to click.
  await menu.evaluate((m) => (m as HTMLIonMenuElement).close(false));
  // Ionic keeps show-menu on the element while the menu is open; once it is gone, the page behind
  // can be used again.
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** From the nearby map, into a store's categories. */
async function shopAt(page: Page, storeName: string): Promise<void> {
  // Starts from the map whatever screen is open, so a walk can call this midway to change stores
  // or to begin shopping again.
  await go(page, 'app.consumer-nearby-yorvs');
  await tapStore(page, storeName);
  await shown(page).getByTestId('nearby-shop-here').click();
  await expectTitle(page, 'YORV CATEGORIES');
  await expect(shown(page).getByTestId('category-tile').first()).toBeVisible();
}

// Playwright sets no limit on a single action by default, so a click on an element that never
// comes would use up the whole test timeout. Expectations keep their own, separate timeout.
test.use({ actionTimeout: 10_000 });

test.beforeEach(async () => {
  // The walks change what the server holds, for instance by placing orders. A reset before each
  // test keeps the rows, names and ids they rely on independent of the tests that ran earlier.
  await resetServer();
});

test('signed out', async ({ page }) => {
  await walk(page, [
    {
      screen: 'sign-in',
      reach: async (p) => {
        await p.goto('/');
        await expectTitle(p, 'Log In');
      },
    },
    {
      screen: 'sign-in refused (alert)',
      reach: async (p) => {
        // The refusal is the point of this stop: its alert stays open for the scan, and the next
        // stop closes it.
        await signIn(p, 'consumer@yorv.test', 'Wrong@123');
        await expect(alertBox(p)).toBeVisible();
      },
    },
    {
      screen: 'role choice (popover)',
      reach: async (p) => {
        await closeAlert(p, 'OK');
        await shown(p).getByRole('button', { name: 'New here? Sign Up', exact: true }).click();
        await expect(popover(p).getByText('Want To?', { exact: true })).toBeVisible();
      },
    },
    {
      screen: 'consumer sign-up',
      reach: async (p) => {
        await popover(p).getByTestId('role-option-0').click();
        await expect(popover(p)).toBeHidden();
        await expect(shown(p).getByTestId('sign-up-name')).toBeVisible();
      },
    },
    {
      screen: 'merchant sign-up',
      reach: async (p) => {
        // Going back from the consumer form returns to the sign-in page, where the role question
        // is opened again; option 0 led to the consumer form, option 1 leads to the merchant's.
        await p.goBack();
        await expectTitle(p, 'Log In');
        await shown(p).getByRole('button', { name: 'New here? Sign Up', exact: true }).click();
        await popover(p).getByTestId('role-option-1').click();
        await expect(popover(p)).toBeHidden();
        await expect(shown(p).getByTestId('sign-up-store-name')).toBeVisible();
      },
    },
    {
      screen: 'forgot password',
      reach: async (p) => {
        await p.goBack();
        await expectTitle(p, 'Log In');
        await shown(p).getByRole('button', { name: 'Forgot Password?', exact: true }).click();
        await expectTitle(p, 'FORGOT PASSWORD');
      },
    },
    {
      screen: 'reset password',
      reach: async (p) => {
        await field(p, 'Email ID').fill('merchant@yorv.test');
        await button(p, 'SEND').click();
        // Closing this alert is what brings up the reset screen, so there is no navigation here,
        // only a wait for its title.
        await closeAlert(p, 'Ok');
        await expectTitle(p, 'RESET PASSWORD');
      },
    },
    {
      screen: 'signing in (loader)',
      reach: async (p) => {
        // A full load of the start page leaves the password reset behind, so the sign-in form is
        // fresh.
        await p.goto('/');
        await expectTitle(p, 'Log In');
        // The delay has to be in place before the sign-in is sent, because the loader is there
        // only while the answer is outstanding. The 5000 ms must cover both the wait for the
        // loader and the scan.
        await control('faults', 'POST', { kind: 'delay', path: 'api/appLogin', delayMs: 5000 });
        // This sign-in also feeds the next stop, which does nothing but wait for "VERIFY EMAIL" to
        // appear once the delayed answer has come.
        await signIn(p, 'unverified@yorv.test', 'Unverified@123');
        await expect(p.locator('ion-loading')).toBeVisible();
      },
    },
    { screen: 'verify e-mail', reach: (p) => expectTitle(p, 'VERIFY EMAIL') },
  ]);
});

test('consumer', async ({ page }) => {
  // The limit covers the whole walk, with a scan at each of its many stops, and is well above
  // Playwright's default of 30 seconds per test.
  test.setTimeout(180_000);
  const s = () => shown(page);
  await walk(page, [
    {
      screen: 'nearby map',
      reach: async (p) => {
        // Put in place ahead of the sign-in, so it is in force for the whole walk, through to the
        // card and checkout screens.
        await servePaymentFake(p);
        await signInToNearby(p);
      },
    },
    { screen: 'side menu', reach: async (p) => void (await openMenu(p)) },
    {
      screen: 'nearby, store card',
      reach: async (p) => {
        // The menu left open by the stop before would lie over the map and take the tap meant for
        // the store.
        await closeMenu(p);
        await tapStore(p, 'Hudson Corner Yorv');
      },
    },
    {
      screen: 'store details',
      reach: async () => {
        await s().getByTestId('nearby-details').click();
        await expectTitle(page, 'DETAILS');
      },
    },
    {
      screen: 'categories',
      reach: async () => {
        await s().getByTestId('details-shop').click();
        await expectTitle(page, 'YORV CATEGORIES');
        await expect(s().getByTestId('category-tile').first()).toBeVisible();
      },
    },
    {
      screen: 'main products',
      reach: async () => {
        await s().getByTestId('category-tile').filter({ hasText: 'Coffee' }).click();
        await expect(s().getByTestId('main-product-row').first()).toBeVisible();
      },
    },
    {
      screen: 'sub products with variants',
      reach: async () => {
        await s().getByTestId('main-product-row').filter({ hasText: 'Espresso Drinks' }).click();
        await expect(s().getByTestId('sub-product-parent').first()).toBeVisible();
      },
    },
    {
      screen: 'variants',
      reach: async () => {
        await s().getByTestId('sub-product-parent').filter({ hasText: 'Latte' }).click();
        await expectTitle(page, 'Latte');
        await expect(s().getByTestId('variant-row').first()).toBeVisible();
      },
    },
    {
      screen: 'variant filters',
      reach: async () => {
        await s().getByTestId('variants-filter').click();
        await expectTitle(page, 'Select filter values');
      },
    },
    {
      screen: 'variant details with extras',
      reach: async () => {
        // Leaving by Cancel applies no filter values, so the variant list comes back as it was and
        // the row picked below keeps its position.
        await s().getByTestId('filters-cancel').click();
        await expectTitle(page, 'Latte');
        // nth counts from 0, so this opens the second variant. The title expected next, "Latte 8Oz
        // Whole Iced", ties the stop to the order of the demo data: another row order would fail
        // there.
        await s().getByTestId('variant-row').nth(1).getByTestId('variant-open').click();
        await expectTitle(page, 'Latte 8Oz Whole Iced');
        await expect(s().getByTestId('extra-card').first()).toBeVisible();
      },
    },
    {
      screen: 'plain sub products',
      reach: async (p) => {
        // Begins again from the map, since the walk is several screens deep in "Coffee" and this
        // stop needs a category whose products are listed without variants.
        await shopAt(p, 'Hudson Corner Yorv');
        await s().getByTestId('category-tile').filter({ hasText: 'Bakery' }).click();
        await s().getByTestId('main-product-row').first().click();
        await expect(s().getByTestId('sub-product').first()).toBeVisible();
        // One tap on plus makes the quantity 1, which is the number the badge must show after
        // adding. This product is what the cart and checkout stops then work with.
        await s().getByTestId('sub-product').first().getByTestId('qty-plus').click();
        await s().getByTestId('add-to-cart').click();
        await expect(s().getByTestId('cart-badge')).toHaveText('1');
      },
    },
    {
      screen: 'cart',
      reach: async () => {
        await s().getByTestId('header-cart').click();
        await expectTitle(page, 'MY CART');
        // The option is chosen before the scan, so the cart is judged with a selection made, and
        // the checkout stop goes on from that choice.
        await s().getByTestId('pick-up-option').filter({ hasText: 'En route' }).click();
      },
    },
    {
      screen: 'checkout',
      reach: async () => {
        await s().getByTestId('cart-checkout').click();
        await expectTitle(page, 'CHECKOUT');
        // The title can be there before the order's data. The store name proves the screen is
        // filled, and that it belongs to the store entered by shopAt.
        await expect(s().getByTestId('checkout-store-name')).toHaveText('Hudson Corner Yorv');
      },
    },
    {
      screen: 'order placed (alert)',
      reach: async () => {
        await s().getByTestId('confirm-order').click();
        await expect(alertBox(page)).toBeVisible();
      },
    },
    {
      screen: 'order list',
      reach: async () => {
        // Dismissing the confirmation is what leads on to "TRACK ORDER"; the test itself does not
        // navigate.
        await closeAlert(page, 'OK');
        await expectTitle(page, 'TRACK ORDER');
        await expect(s().getByTestId('order-row').first()).toBeVisible();
      },
    },
    {
      screen: 'pending order',
      reach: async () => {
        await s().getByTestId('order-row').first().click();
        await expectTitle(page, 'ORDER DETAILS');
      },
    },
    { screen: 'accepted order', reach: (p) => go(p, 'consumer-accepted-track-order-details', { orderId: 5001 }, () => s().getByTestId('details-order-id')) },
    { screen: 'order rating', reach: (p) => go(p, 'consumer-order-rating', { orderId: 5000 }, () => s().getByTestId('rating-store-name')) },
    { screen: 'favourites', reach: (p) => go(p, 'app.my-favorites', undefined, () => s().getByTestId('favorite-row')) },
    {
      screen: "favourite's store",
      reach: async () => {
        await s().getByTestId('favorite-row').first().click();
        await expectTitle(page, 'YORV DETAILS');
        await expect(s().getByTestId('details-continue')).toBeVisible();
      },
    },
    {
      screen: 'favourite product',
      reach: async () => {
        await s().getByTestId('details-continue').click();
        await expect(s().getByTestId('details-heart')).toBeVisible();
      },
    },
    {
      screen: 'unfavourite question (alert)',
      reach: async () => {
        await s().getByTestId('details-heart').click();
        await expect(alertBox(page)).toBeVisible();
      },
    },
    {
      screen: 'profile',
      reach: async (p) => {
        // Answering "No" drops the question, so the favourite is not removed by this walk.
        await closeAlert(p, 'No');
        await go(p, 'app.consumer-view-profile', undefined, () => s().getByTestId('profile-edit'));
      },
    },
    {
      screen: 'profile edit',
      reach: async () => {
        await s().getByTestId('profile-edit').click();
        await expect(s().getByTestId('profile-upload')).toBeVisible();
      },
    },
    {
      screen: 'photo source (action sheet)',
      reach: async () => {
        await s().getByTestId('profile-upload').click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
      },
    },
    {
      screen: 'card',
      reach: async (p) => {
        // The sheet is cancelled, so no photo source is opened, and the wait for it to leave the
        // document keeps it off the card screen's scan.
        await p.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
        await expect(p.locator('ion-action-sheet')).toHaveCount(0);
        await go(p, 'app.consumer-view-credit-card-details');
      },
    },
    {
      screen: 'card edit',
      reach: (p) => go(p, 'consumer-edit-credit-card-details', { isFromMyCart: true }, () => s().getByPlaceholder('CREDIT CARD NUMBER', { exact: true })),
    },
    { screen: 'notifications', reach: (p) => go(p, 'app.notification', undefined, () => s().getByTestId('notification-item')) },
    { screen: 'settings', reach: (p) => go(p, 'app.consumer-settings') },
    {
      screen: 'change password',
      reach: async () => {
        await s().getByTestId('settings-change-password').click();
        await expect(s().getByTestId('change-old-password')).toBeVisible();
      },
    },
    {
      screen: 'age prompt',
      reach: async (p) => {
        await shopAt(p, 'Tribeca Pantry');
        await s().getByTestId('category-tile').filter({ hasText: 'Beer & Wine' }).click();
        // The input inside the alert tells this prompt from a plain message, so an ordinary alert
        // would not satisfy the stop.
        await expect(alertBox(p).locator('input')).toBeVisible();
      },
    },
    {
      screen: 'log-out question (alert)',
      reach: async (p) => {
        await closeAlert(p, 'Cancel');
        await go(p, 'app.consumer-nearby-yorvs');
        await openMenu(p);
        // Relies on logging out being the last entry of the menu. The question is left unanswered,
        // as nothing follows it in this walk.
        await p.locator('ion-menu ion-item').last().click();
        await expect(alertBox(p)).toBeVisible();
      },
    },
  ]);
});

test('merchant', async ({ page }) => {
  test.setTimeout(180_000);
  const s = () => shown(page);
  const back = async () => {
    // Only clicks and waits for nothing, so callers follow it with the title or element they need.
    // It serves both to leave an edit view and to go up one screen.
    await headerButton(page, 'back').click();
  };
  await walk(page, [
    { screen: 'requests', reach: (p) => openAsMerchant(p) },
    {
      screen: 'a new order pushed (toast)',
      reach: async (p) => {
        // The order is placed first because the push to deliver is part of its result.
        const { push } = await placeOrder({ trackingId: 22 });
        await deliverPush(p, push, true);
        await expect(p.locator('ion-toast')).toBeVisible();
      },
    },
    { screen: 'side menu', reach: async (p) => void (await openMenu(p)) },
    {
      screen: 'request details',
      reach: async (p) => {
        await closeMenu(p);
        await go(p, 'merchant-view-request-details', { requestId: 5002 }, () => s().getByTestId('details-order-id'));
      },
    },
    { screen: 'completed request', reach: (p) => go(p, 'merchant-complete-request-details', { requestId: 5001 }, () => s().getByTestId('details-order-id')) },
    {
      screen: 'cancel reason (prompt)',
      reach: async (p) => {
        await s().getByTestId('cancel-request').click();
        await expect(alertBox(p).locator('input')).toBeVisible();
      },
    },
    {
      screen: 'categories',
      reach: async (p) => {
        // "Cancel" closes the prompt without sending a reason, so the request is not cancelled by
        // this walk.
        await closeAlert(p, 'Cancel');
        await go(p, 'app.merchant-main-categories-view', undefined, () => s().getByTestId('category-tile'));
      },
    },
    {
      screen: 'categories edit',
      reach: async () => {
        await headerButton(page, 'edit').click();
        await expect(s().getByRole('checkbox').first()).toBeVisible();
      },
    },
    {
      screen: 'main products',
      reach: async () => {
        await back();
        await tile(page, 'Coffee').click();
        await expectTitle(page, 'Coffee');
        await expect(s().getByTestId('brand-row').first()).toBeVisible();
      },
    },
    {
      screen: 'main products edit',
      reach: async () => {
        await headerButton(page, 'edit').click();
        await expect(s().getByTestId('select-all')).toBeVisible();
      },
    },
    {
      screen: 'filters',
      reach: async () => {
        // One step back leaves the edit view and ends on the "Coffee" list, as the title check
        // confirms before a brand's button is used.
        await back();
        await expectTitle(page, 'Coffee');
        await openBrandButton(page, 'Espresso Drinks', 'filters');
        await expectTitle(page, 'ADD FILTER');
        await expect(listRows(page).first()).toBeVisible();
      },
    },
    {
      screen: 'filter values',
      reach: async () => {
        await listRows(page).filter({ hasText: 'Size' }).first().click();
        await expectTitle(page, 'Size');
        await expect(listRows(page).first()).toBeVisible();
      },
    },
    {
      screen: 'filter value edit',
      reach: async () => {
        const row = listRows(page).first();
        // Opens the row through Ionic's own method instead of a simulated swipe, which would
        // depend on pointer timing. "end" names the side that holds the edit button.
        await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
        await row.getByTestId('row-edit').click();
        await expect(s().getByTestId('edit-form')).toBeVisible();
        // The row slides shut after the edit button is used. Waiting for its options to go keeps
        // the scan from judging a half-closed row.
        await expect(row.locator('ion-item-options')).toBeHidden();
      },
    },
    {
      screen: 'extras',
      reach: async () => {
        // Two screens were opened since "Coffee", first "ADD FILTER" and then "Size", so it takes
        // two steps back to return there. The extra values need the same two steps further down.
        await back();
        await back();
        await expectTitle(page, 'Coffee');
        await openBrandButton(page, 'Espresso Drinks', 'extras');
        await expectTitle(page, 'ADD EXTRA');
        await expect(listRows(page).first()).toBeVisible();
      },
    },
    {
      screen: 'extra values',
      reach: async () => {
        await listRows(page).filter({ hasText: 'Syrup' }).first().click();
        await expectTitle(page, 'Syrup');
        await expect(listRows(page).first()).toBeVisible();
      },
    },
    {
      screen: 'sub products with variants',
      reach: async () => {
        await back();
        await back();
        await expectTitle(page, 'Coffee');
        await s().getByTestId('brand-name').filter({ hasText: 'Espresso Drinks' }).click();
        await expectTitle(page, 'Espresso Drinks');
        await expect(s().getByTestId('parent-row').first()).toBeVisible();
      },
    },
    {
      screen: 'variants',
      reach: async () => {
        await s().getByTestId('parent-row').filter({ hasText: 'Latte' }).click();
        await expectTitle(page, 'Latte');
        await expect(s().getByTestId('custom-row').first()).toBeVisible();
      },
    },
    {
      screen: 'variant extras',
      reach: async () => {
        await s().getByTestId('custom-row').first().getByTestId('custom-extras').click();
        await expectTitle(page, 'Select Extras');
        await expect(s().getByRole('checkbox').first()).toBeVisible();
      },
    },
    {
      screen: 'variant details',
      reach: async () => {
        await back();
        await expectTitle(page, 'Latte');
        await s().getByTestId('custom-row').first().getByTestId('custom-name').click();
        await expectTitle(page, 'Edit Details');
      },
    },
    {
      screen: 'new variants from filter values',
      reach: async () => {
        // "CANCEL" leaves the details without saving, so the variants stay as they were for the
        // stops that follow.
        await button(page, 'CANCEL').click();
        await expectTitle(page, 'Latte');
        await button(page, 'Create Products').click();
        await expectTitle(page, 'Select filter values');
        await expect(s().getByRole('checkbox').first()).toBeVisible();
      },
    },
    {
      screen: 'variants edit',
      reach: async () => {
        await back();
        await expectTitle(page, 'Latte');
        await headerButton(page, 'edit').click();
        await expect(s().getByRole('checkbox').first()).toBeVisible();
      },
    },
    {
      screen: 'sub products with stock',
      reach: async (p) => {
        // Jumps to the categories because "Bakery" is another branch; its products show stock rows
        // here, where "Espresso Drinks" showed parents with variants.
        await go(p, 'app.merchant-main-categories-view', undefined, () => s().getByTestId('category-tile'));
        await tile(p, 'Bakery').click();
        await s().getByTestId('brand-name').first().click();
        await expect(s().getByTestId('stock-row').first()).toBeVisible();
      },
    },
    {
      screen: 'sub products edit',
      reach: async () => {
        await headerButton(page, 'edit').click();
        await expect(s().getByRole('checkbox').first()).toBeVisible();
      },
    },
    { screen: 'profile', reach: (p) => go(p, 'app.merchant-view-profile', undefined, () => s().getByTestId('profile-edit')) },
    {
      screen: 'profile edit',
      reach: async () => {
        await s().getByTestId('profile-edit').click();
        await expect(s().getByTestId('profile-upload')).toBeVisible();
      },
    },
    {
      screen: 'street suggestions',
      reach: async (p) => {
        // The function runs in the browser and cannot see the test's imports, so the address book
        // is passed as an argument. It is merged into a configuration object that must already
        // exist on the window, as Object.assign throws on undefined, and it has to be there before
        // anything is typed.
        await p.evaluate((book) => Object.assign((window as unknown as { __mapsFakeConfig: object }).__mapsFakeConfig, { addressBook: book }), ADDRESS_BOOK);
        // Ionic may add a cloned input of its own while it handles focus, and the selector leaves
        // that one out. "Pearl" has 5 characters, above the default minimum of 3 for suggestions,
        // and the retrying expectation below outlasts the 350 ms typing pause.
        await s().getByTestId('profile-street-input').locator('input:not(.cloned-input)').fill('Pearl');
        await expect(s().getByTestId('place-suggestion').first()).toBeVisible();
      },
    },
    { screen: 'bank details', reach: (p) => go(p, 'app.merchant-view-bank-details') },
    { screen: 'bank details edit', reach: (p) => go(p, 'merchant-edit-bank-details', undefined, () => s().getByTestId('bank-save')) },
    { screen: 'notifications', reach: (p) => go(p, 'app.notification', undefined, () => s().getByTestId('notification-item')) },
    { screen: 'settings', reach: (p) => go(p, 'app.merchant-settings', undefined, () => s().getByTestId('settings-save-distances')) },
    {
      screen: 'settings, a distance explained (popover)',
      reach: async (p) => {
        // Matches test ids by their ending and takes the first, as one explained distance is
        // enough for this stop.
        await s().locator('[data-testid$="-info"]').first().click();
        await expect(p.locator('ion-popover[data-testid="settings-info"]')).toBeVisible();
      },
    },
    {
      screen: 'sales report',
      reach: async (p) => {
        await p.keyboard.press('Escape');
        // go waits for the new page but not for overlays to leave, so the popover's closing is
        // checked here, before the next screen opens.
        await expect(p.locator('ion-popover[data-testid="settings-info"]')).toBeHidden();
        await go(p, 'app.merchant-sell-report', undefined, () => s().getByTestId('send-report'));
      },
    },
  ]);
});

test('administrator', async ({ page }) => {
  test.setTimeout(180_000);
  const s = () => shown(page);
  await walk(page, [
    {
      screen: 'pending requests',
      reach: async (p) => {
        await signInAsAdmin(p);
        await expect(merchantRow(p, 'Maple Street Market')).toBeVisible();
      },
    },
    { screen: 'side menu', reach: async (p) => void (await openMenu(p)) },
    {
      screen: 'pending merchant',
      reach: async (p) => {
        await closeMenu(p);
        await merchantRow(p, 'Maple Street Market').click();
        await expectTitle(p, 'DETAILS');
      },
    },
    {
      screen: 'reject comment (popover)',
      reach: async (p) => {
        await button(p, 'REJECT').click();
        await expect(p.locator('ion-popover[data-testid="reject-popover"]')).toBeVisible();
      },
    },
    {
      screen: 'approved merchants',
      reach: async (p) => {
        // Escape drops the popover without sending a comment, so the merchant is not rejected. The
        // filter, block and prohibition popovers are left the same way.
        await p.keyboard.press('Escape');
        await expect(p.locator('ion-popover[data-testid="reject-popover"]')).toBeHidden();
        await go(p, 'app.admin-approved-requests-list', undefined, () => s().getByTestId('approved-merchant'));
      },
    },
    {
      screen: 'approved merchants filter (popover)',
      reach: async (p) => {
        await s().getByTestId('merchant-filter').click();
        await expect(p.locator('ion-popover[data-testid="filter-popover"]')).toBeVisible();
      },
    },
    {
      screen: 'approved merchant',
      reach: async (p) => {
        await p.keyboard.press('Escape');
        await expect(p.locator('ion-popover[data-testid="filter-popover"]')).toBeHidden();
        await (await revealRow(p, 'Riverside Grocers')).click();
        await expectTitle(p, 'DETAILS');
      },
    },
    {
      screen: 'block comment (popover)',
      reach: async (p) => {
        await s().getByTestId('merchant-action').click();
        await expect(p.locator('ion-popover[data-testid="block-popover"]')).toBeVisible();
      },
    },
    {
      screen: 'manage categories',
      reach: async (p) => {
        await p.keyboard.press('Escape');
        await expect(p.locator('ion-popover[data-testid="block-popover"]')).toBeHidden();
        await go(p, 'app.admin-productManagement', undefined, () => s().getByTestId('category-tile'));
      },
    },
    {
      screen: 'add category',
      reach: async (p) => {
        await s().getByTestId('category-add').click();
        await expectTitle(p, 'Add Category');
      },
    },
    {
      screen: 'prohibition explained (popover)',
      reach: async (p) => {
        await s().getByTestId('prohibition-help').click();
        await expect(p.locator('ion-popover[data-testid="prohibition-info"]')).toBeVisible();
      },
    },
    {
      screen: 'edit category',
      reach: async (p) => {
        await p.keyboard.press('Escape');
        await expect(p.locator('ion-popover[data-testid="prohibition-info"]')).toBeHidden();
        await s().getByTestId('back').click();
        await expectTitle(p, 'Manage Categories');
        // The edit button is looked up inside the "Bakery" tile, as a page-wide lookup could match
        // those of other tiles. A click on the tile itself opens its products, as the next stop
        // does with "Grocery".
        await s().getByTestId('category-tile').filter({ hasText: 'Bakery' }).getByTestId('category-edit').click();
        await expectTitle(p, 'Edit Categories');
      },
    },
    {
      screen: 'main products',
      reach: async (p) => {
        await s().getByTestId('back').click();
        await expectTitle(p, 'Manage Categories');
        await s().getByTestId('category-tile').filter({ hasText: 'Grocery' }).click();
        await expectTitle(p, 'Manage Product');
        await expect(s().getByTestId('product-row').first()).toBeVisible();
      },
    },
    {
      screen: 'a row slid open',
      reach: async () => {
        const row = s().getByTestId('product-row').filter({ hasText: 'Dairy' });
        await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
        await expect(row.getByTestId('product-edit')).toBeVisible();
      },
    },
    {
      screen: 'main product rename',
      reach: async () => {
        const row = s().getByTestId('product-row').filter({ hasText: 'Dairy' });
        // Needs the row as the stop before left it: the edit button lies behind the row and can be
        // clicked only while it is slid open.
        await row.getByTestId('product-edit').click();
        await expect(button(page, 'RENAME')).toBeVisible();
        // Edit closes the row: its options go once it has slid back.
        await expect(row.locator('ion-item-options')).toBeHidden();
      },
    },
    {
      screen: 'sub products',
      reach: async (p) => {
        await go(p, 'app.admin-productManagement', undefined, () => s().getByTestId('category-tile'));
        await s().getByTestId('category-tile').filter({ hasText: 'Grocery' }).click();
        // The test id sits on the sliding wrapper, so the click is aimed at the item within it,
        // the part that leads to the sub products.
        await s().getByTestId('product-row').filter({ hasText: 'Dairy' }).locator('ion-item').click();
        await expectTitle(p, 'Manage Sub Product');
        await expect(s().getByTestId('product-row').first()).toBeVisible();
      },
    },
    {
      screen: 'sub product remove question (alert)',
      reach: async (p) => {
        const row = s().getByTestId('product-row').first();
        await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
        // Delete only raises the question. The next stop answers "No", so the product stays.
        await row.getByTestId('product-delete').click();
        await expect(alertBox(p)).toBeVisible();
      },
    },
    {
      screen: 'profile',
      reach: async (p) => {
        await closeAlert(p, 'No');
        await go(p, 'app.admin-view-profile', undefined, () => s().getByTestId('profile-edit'));
      },
    },
    {
      screen: 'profile edit',
      reach: async () => {
        await s().getByTestId('profile-edit').click();
        await expect(s().getByTestId('profile-upload')).toBeVisible();
      },
    },
    { screen: 'commission and balance', reach: (p) => go(p, 'app.admin-view-bank-details', undefined, () => s().getByTestId('admin-commission')) },
    { screen: 'notifications', reach: (p) => go(p, 'app.notification') },
    { screen: 'settings', reach: (p) => go(p, 'app.admin-settings') },
  ]);
});

// The walks pass when the check reports nothing, which would also happen if it had stopped
// noticing anything. These cases guard against that: three fields must be reported and one must
// not. A placeholder alone is enough for the label rule but not for field-name.
test.describe('the check hears what a screen reader would miss', () => {
  // Fields put on the sign-in screen as the screens build theirs; only what the check says about them counts.
  const cases = [
    { field: 'neither caption nor placeholder', html: '<ion-input></ion-input>', rules: ['field-name', 'label'] },
    { field: 'a placeholder only, on an item', html: '<ion-input placeholder="Email ID"></ion-input>', rules: ['field-name'] },
    { field: 'a date field without a name', html: '<input type="date">', rules: ['field-name', 'label'] },
    { field: 'a name of its own', html: '<ion-input aria-label="Email ID" placeholder="Email ID"></ion-input>', rules: [] },
  ];
  for (const c of cases) {
    test(c.field, async ({ page }) => {
      await page.goto('/');
      await expectTitle(page, 'Log In');
      await shown(page)
        .locator('ion-content')
        .first()
        .evaluate((content, html) => {
          // Built inside the page, with the markup passed in as an argument because the function
          // cannot reach the test's variables there.
          const item = document.createElement('ion-item');
          // The mark by which findings on this field are later told from those on the rest of the
          // sign-in screen.
          item.setAttribute('data-testid', 'probe');
          item.innerHTML = html;
          content.prepend(item);
        }, c.html);
      // ion-input renders its native input a moment after it is attached. A scan before that would
      // find no field to judge; the plain date input is there at once.
      await expect(page.getByTestId('probe').locator('input')).toHaveCount(1);
      const cdp = await page.context().newCDPSession(page);
      const found = await a11yFindings(page, cdp);
      // Runs in the page because the targets are selectors that have to be resolved against the
      // live document. A finding counts once if at least one target lies within the probe; a
      // selector that matches nothing is passed over.
      const onProbe = await page.evaluate(
        (all) => all.filter((f) => f.targets.some((t) => document.querySelector(t)?.closest('[data-testid="probe"]'))).map((f) => f.rule),
        found,
      );
      // Sorting removes any dependence on the order of the findings, so the rules in each case
      // must be listed alphabetically, as "field-name" before "label". The comparison is exact: a
      // rule reported twice for the probe fails as much as a missing one.
      expect(onProbe.sort()).toEqual(c.rules);
    });
  }
});
