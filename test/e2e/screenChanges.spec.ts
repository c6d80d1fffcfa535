/*
 * Opens a dialog, or starts a screen change, and then checks that nothing late comes of it. The
 * dialog tests come from a table whose entries open a screen, return the control to look at and
 * name the way out; one shared body leaves the screen and looks for leftover dialogs, navigation
 * and requests. The double-tap tests send raw touches at a fixed point with several gaps. A last
 * test holds the opposite rule, so that quick taps on an unchanged screen keep working.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseMenuEntry, expectTitle, recordedRequests, resetServer, shown, signIn } from './support';
import { MAPS_FAKE, openScreen, tapStore } from './helpers/consumer';
import { deliverPush, placeOrder } from './helpers/merchantOrders';

// What a screen change does to what was over the screen or under the finger: its dialogs close
// for good, and a tap that lands while it changes, or the second of a quick double tap, does nothing.

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Each entry holds the email, the password and the title of the screen that `signInAs` waits for
 * after login.
 */
const ACCOUNTS = {
  consumer: ['consumer@yorv.test', 'Consumer@123', 'NEARBY YORVS'],
  merchant: ['merchant@yorv.test', 'Merchant@123', 'YORV REQUESTS'],
  admin: ['admin@yorv.test', 'Admin@123', 'PENDING REQUESTS'],
} as const;

async function signInAs(page: Page, who: keyof typeof ACCOUNTS): Promise<void> {
  const [email, password, landing] = ACCOUNTS[who];
  // An init script runs when a document is created, so it has to be registered before `goto` to be
  // in place when the app starts.
  await page.addInitScript({ path: MAPS_FAKE });
  await page.goto('/');
  await signIn(page, email, password);
  await expectTitle(page, landing);
}

/**
 * Filtering by visibility lets an overlay that stays in the DOM but is hidden count as closed.
 */
const dialogs = (page: Page) => page.locator('ion-alert, ion-action-sheet, ion-popover').locator('visible=true');

interface DialogCase {
  name: string;
  who: keyof typeof ACCOUNTS;
  /** Opens the screen and its dialog; gives the dialog's button that would act. */
  open: (page: Page) => Promise<Locator>;
  /** How the screen is left. */
  leave: 'back' | 'push';
  /** The request the button would send. */
  sends?: string;
}

/**
 * Each `open` stops short of pressing the control it returns. `sends` is left out where pressing
 * it is not expected to send a request to check.
 */
const DIALOGS: DialogCase[] = [
  {
    name: "REJECT's confirmation",
    who: 'merchant',
    leave: 'back',
    sends: 'merchant/rejectYorvRequest',
    open: async (page) => {
      await openScreen(page, 'merchant-view-request-details', { requestId: 5002 });
      await shown(page).getByRole('button', { name: 'REJECT', exact: true }).click();
      return page.locator('ion-alert').getByRole('button', { name: 'YES', exact: true });
    },
  },
  {
    name: "REJECT's confirmation, under a tapped push for a new order",
    who: 'merchant',
    leave: 'push',
    sends: 'merchant/rejectYorvRequest',
    // The same dialog as in the entry above, left another way: here the app itself changes the
    // screen while the alert is still up, with no Back step.
    open: async (page) => {
      await openScreen(page, 'merchant-view-request-details', { requestId: 5002 });
      await shown(page).getByRole('button', { name: 'REJECT', exact: true }).click();
      return page.locator('ion-alert').getByRole('button', { name: 'YES', exact: true });
    },
  },
  {
    name: 'the cancel reason prompt',
    who: 'merchant',
    leave: 'back',
    sends: 'merchant/cancelOrder',
    open: async (page) => {
      await openScreen(page, 'merchant-complete-request-details', { requestId: 5001 });
      await shown(page).getByRole('button', { name: 'CANCEL', exact: true }).click();
      await page.locator('ion-alert input').fill('Out of milk');
      return page.locator('ion-alert').getByRole('button', { name: 'Ok', exact: true });
    },
  },
  {
    name: 'the category delete confirmation',
    who: 'admin',
    leave: 'back',
    sends: 'admin/deleteMasterCategory',
    open: async (page) => {
      await chooseMenuEntry(page, 'MANAGE CATEGORIES');
      await shown(page).getByTestId('category-tile').filter({ hasText: 'Bakery' }).getByTestId('category-edit').click();
      await expectTitle(page, 'Edit Categories');
      await shown(page).getByRole('button', { name: 'Delete', exact: true }).click();
      return page.locator('ion-alert').getByRole('button', { name: 'YES', exact: true });
    },
  },
  {
    name: 'a plain alert',
    who: 'merchant',
    leave: 'back',
    // The order is already accepted when this alert shows, so there is no request to rule out.
    // What could still happen is the move to the request list that follows OK, and the URL check
    // in the shared body would notice it.
    open: async (page) => {
      await openScreen(page, 'merchant-view-request-details', { requestId: 5002 });
      await shown(page).getByRole('button', { name: 'ACCEPT', exact: true }).click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText('Order accepted successfully.');
      return page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true });
    },
  },
  {
    name: 'the filter popover',
    who: 'admin',
    leave: 'back',
    open: async (page) => {
      await chooseMenuEntry(page, 'BLOCK / UNBLOCK');
      await shown(page).getByTestId('merchant-filter').click();
      await expect(page.locator('ion-popover[data-testid="filter-popover"]')).toBeVisible();
      // The popover itself is returned, since the shared body needs just something whose
      // visibility it can check before leaving.
      return page.locator('ion-popover[data-testid="filter-popover"]');
    },
  },
  {
    name: 'the photo source sheet',
    who: 'admin',
    leave: 'back',
    open: async (page) => {
      await chooseMenuEntry(page, 'MY PROFILE');
      await shown(page).getByTestId('profile-edit').click();
      await expectTitle(page, 'EDIT PROFILE');
      await shown(page).getByTestId('profile-upload').click();
      return page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Gallery' });
    },
  },
];

for (const c of DIALOGS) {
  test(`${c.name} closes when its screen is left (${c.leave}), and acts no more`, async ({ page }) => {
    await signInAs(page, c.who);
    const button = await c.open(page);
    await expect(button).toBeVisible();
    if (c.leave === 'back') await page.goBack();
    else {
      // A real order is placed first, so the push refers to an order the server knows.
      const { push } = await placeOrder();
      await deliverPush(page, push, false);
    }
    // This check retries until the dialogs are gone, so the URL noted next belongs to the screen
    // reached after the change.
    await expect(dialogs(page)).toHaveCount(0);
    // Nothing of the closed dialog goes on: no request, no screen opened after it.
    const shownAfter = page.url();
    // Absence can't be awaited. The half second gives a delayed action time to start, and the idle
    // network then lets a request under way finish before the record is read.
    await page.waitForTimeout(500);
    await page.waitForLoadState('networkidle');
    expect(page.url()).toBe(shownAfter);
    if (c.sends) expect(await recordedRequests(c.sends)).toEqual([]);
  });
}

/** Two touch taps at one point, `gap` ms apart. */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  // The point is worked out once, before the first tap, so the second tap hits whatever lies there
  // by then, perhaps the new screen. A locator tapped twice would look for its element again and
  // miss that case. A box at x 20 with width 100 is tapped at x 70.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // `touchscreen.tap` doesn't wait for an element to be ready as locator actions do, which keeps
  // the second tap close to the chosen gap. It needs a browser context with touch enabled.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

// Three gaps with two tests for each give six tests, with the second tap landing at different
// moments of the screen change.
for (const gap of [40, 140, 240]) {
  test(`a double tap ${gap} ms apart on a category tile opens that category only`, async ({ page }) => {
    await signInAs(page, 'consumer');
    await tapStore(page, 'Hudson Corner Yorv');
    await shown(page).getByTestId('nearby-shop-here').click();
    await expectTitle(page, 'YORV CATEGORIES');
    await doubleTap(page, shown(page).getByTestId('category-tile').filter({ hasText: 'Coffee' }), gap);
    await expectTitle(page, 'Coffee');
    // The right title may show briefly before a wrong second navigation replaces it, so it is
    // checked again after 600 ms.
    await page.waitForTimeout(600);
    await expectTitle(page, 'Coffee');
  });

  test(`a double tap ${gap} ms apart on OK of an accepted order opens the request list only`, async ({ page }) => {
    await signInAs(page, 'merchant');
    await openScreen(page, 'merchant-view-request-details', { requestId: 5002 });
    await shown(page).getByRole('button', { name: 'ACCEPT', exact: true }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Order accepted successfully.');
    await doubleTap(page, page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true }), gap);
    await expectTitle(page, 'YORV REQUESTS');
    await page.waitForTimeout(600);
    await expectTitle(page, 'YORV REQUESTS');
    // The pattern is anchored at its end, so the address must stop at the list's own route.
    await expect(page).toHaveURL(/merchant-yorv-requests$/);
  });
}

// Guards against a cure that drops every quick second tap. The 120 ms gap is shorter than two of
// the gaps above, but no screen changes here, so both taps must count and the quantity reads 2.
test('a second tap on the same control of the same screen still counts', async ({ page }) => {
  await signInAs(page, 'consumer');
  await tapStore(page, 'Hudson Corner Yorv');
  await shown(page).getByTestId('nearby-shop-here').click();
  await shown(page)
    .getByTestId('category-tile')
    .filter({ hasText: /Bakery/ })
    .first()
    .click();
  await shown(page).getByTestId('main-product-row').first().click();
  const plus = shown(page).getByTestId('sub-product').first().getByTestId('qty-plus');
  await doubleTap(page, plus, 120);
  await expect(shown(page).getByTestId('sub-product').first().getByTestId('qty')).toHaveText('2');
});
