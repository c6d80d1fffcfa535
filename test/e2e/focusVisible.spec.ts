/*
 * Walks the app with the Tab key and judges how each focused control looks. SCREENS supplies a way
 * to open each screen and patterns for stops that must turn up; tabThrough presses Tab and
 * collects names and problems, and expectAllStopsSeen asserts on both. A stop is measured twice,
 * focused and again after focus has moved on, so its verdict always comes one step late. A final
 * test checks the opposite case, where a tap must not draw a ring.
 */
import { expect, test, type Page } from '@playwright/test';
import { alertBox, chooseMenuEntry, expectTitle, openMenu, resetServer, shown } from './support';
import { addFirstProduct, signInToNearby, tapStore } from './helpers/consumer';
import { signInAs } from './helpers/profile';
import { openAsMerchant } from './helpers/merchantOrders';
import { tabAndPress } from './helpers/keyboard';
import { focusLook, focusProblems, type FocusLook } from './helpers/focusLook';
import { SEED_STORE } from './helpers/customise';

// A keyboard user sees where focus is: every stop that Tab reaches shows a ring of its own,
// 2px or more and at 3:1 against what lies beside it, and the control's texts keep 4.5:1 on
// what focus draws under them.

test.beforeEach(async () => {
  await resetServer();
});

/** Tabs through the screen (or the open dialog) from where focus is, measuring each stop; returns what it saw and each problem. */
async function tabThrough(page: Page, maxStops = 40): Promise<{ seen: string[]; problems: string[] }> {
  const seen: string[] = [];
  const problems: string[] = [];
  // A loading overlay would cover the screen and disturb both focus and colours, so the walk waits
  // until none is left.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The stop whose unfocused look is still to be taken; undefined at the start and after focus has
  // passed through the body.
  let last: FocusLook | undefined;
  let stayed = 0;
  // The limit counts key presses, not distinct controls, so the inner parts of a date field use it
  // up as well. It also guarantees an end if focus never comes round.
  for (let i = 0; i < maxStops; i++) {
    await page.keyboard.press('Tab');
    const look = await focusLook(page);
    // Tab moves within a date field's parts; focus stays where it is at the end of some dialogs.
    if (last && look.again && look.what === last.what) {
      // Three presses in a row without a move are tolerated, which lets Tab pass through a date
      // field. The fourth ends the walk, as focus is then held at the end of a dialog.
      if (++stayed > 3) break;
      continue;
    }
    stayed = 0;
    // The stop just left, as it looks without focus.
    if (last) problems.push(...focusProblems(last, await focusLook(page, true)));
    // Focus is back on a control that was already measured, so the round is complete.
    if (look.again) break;
    // The body is not a control and has no ring to show. Clearing last keeps it out of the list
    // and out of the next comparison.
    last = look.what === 'body' ? undefined : look;
    if (last) seen.push(last.what);
  }
  return { seen, problems };
}

/**
 * The patterns guard against an empty success: if Tab skipped the controls, there would be no
 * problems to report either. Order does not matter and further stops are allowed, but those are
 * held to the same visual rules.
 */
async function expectAllStopsSeen(page: Page, kinds: RegExp[]): Promise<void> {
  const { seen, problems } = await tabThrough(page);
  for (const kind of kinds)
    expect(
      seen.some((s) => kind.test(s)),
      `${kind} among ${seen.join(', ')}`,
    ).toBe(true);
  // Comparing with an empty list, not a count, makes a failure print every problem found.
  expect(problems).toEqual([]);
}

/**
 * The stops are patterns tested against the description focusLook gives of an element, which may
 * contain its text in quotes, a tag name or a class-like part.
 */
const SCREENS: { name: string; open: (page: Page) => Promise<void>; stops: RegExp[] }[] = [
  {
    name: 'sign-in: text fields, links and the filled buttons',
    open: async (page) => {
      await page.goto('/');
      await expectTitle(page, 'Log In');
    },
    stops: [/"Email ID"/, /"Password"/, /"Forgot Password\?"/, /"SIGN IN"/, /FACEBOOK/],
  },
  {
    name: "sign-up's role popover",
    open: async (page) => {
      await page.goto('/');
      await expectTitle(page, 'Log In');
      // The popover is opened from the keyboard too, and the walk then starts from wherever it has
      // put the focus.
      await tabAndPress(page, shown(page).getByTestId('login-sign-up'));
      await expect(page.locator('ion-popover').getByText('Want To?', { exact: true })).toBeVisible();
    },
    stops: [/"BUY"/, /"SELL"/],
  },
  {
    name: "the log-out question's buttons",
    open: async (page) => {
      await signInToNearby(page);
      await chooseMenuEntry(page, 'LOG OUT');
      await expect(alertBox(page)).toBeVisible();
    },
    stops: [/"YES"/, /"NO"/],
  },
  {
    name: "the consumer's nearby map: header icon buttons, the search field and the store card",
    open: async (page) => {
      await signInToNearby(page);
      await tapStore(page, SEED_STORE);
    },
    stops: [/ion-menu-button|menu-button/, /Search Nearby Yorvs/, /SHOP HERE/i],
  },
  {
    name: "a store's category tiles, flagged one included",
    open: async (page) => {
      await signInToNearby(page);
      await tapStore(page, SEED_STORE);
      await shown(page).getByTestId('nearby-shop-here').click();
      await expectTitle(page, 'YORV CATEGORIES');
    },
    stops: [/"Back"|Back/, /Snacks/, /Coffee/],
  },
  {
    name: "the age prompt's date field and buttons",
    open: async (page) => {
      await signInToNearby(page);
      await tapStore(page, SEED_STORE);
      await shown(page).getByTestId('nearby-shop-here').click();
      await shown(page).getByTestId('category-tile').filter({ hasText: 'Beer & Wine' }).click();
      await expect(alertBox(page)).toBeVisible();
    },
    stops: [/alert-input/, /"OK"|"CONFIRM"|"SUBMIT"/i],
  },
  {
    name: 'the cart: quantity buttons, pick-up options and the footer button',
    open: async (page) => {
      await signInToNearby(page);
      // The quantity and remove buttons belong to a cart line, so the cart needs a product before
      // it is opened.
      await addFirstProduct(page, SEED_STORE);
      await shown(page).getByTestId('header-cart').click();
      await expectTitle(page, 'MY CART');
    },
    stops: [/"−"/, /"\+"/, /"✕"/, /ion-radio/, /SHOP MORE/],
  },
  {
    name: "the side menu's rows",
    open: async (page) => {
      await signInToNearby(page);
      await openMenu(page);
    },
    stops: [/MY PROFILE/, /SETTINGS/],
  },
  {
    name: 'the notification rows, unread ones tinted',
    open: async (page) => {
      await signInToNearby(page);
      await chooseMenuEntry(page, 'NOTIFICATIONS');
      // Waits for the first row, since Tab would run past an empty list before the notifications
      // arrived.
      await expect(shown(page).getByTestId('notification-item').first()).toBeVisible();
    },
    stops: [/notification-row/],
  },
  {
    name: 'settings: switches and number fields',
    open: async (page) => {
      await signInAs(page, 'merchant');
      await chooseMenuEntry(page, 'SETTINGS');
      await expectTitle(page, 'SETTINGS');
    },
    stops: [/toggle/],
  },
  {
    name: "the merchant's request rows",
    open: openAsMerchant,
    stops: [/request-item/],
  },
  {
    name: "the administrator's merchant rows",
    open: async (page) => {
      await signInAs(page, 'admin');
      await expect(shown(page).getByTestId('pending-merchant').first()).toBeVisible();
    },
    stops: [/list-item-button/],
  },
];

// One test per screen, so a failure on one does not hide the result of the others.
for (const screen of SCREENS) {
  test(`focus shows on every stop of ${screen.name}`, async ({ page }) => {
    await screen.open(page);
    await expectAllStopsSeen(page, screen.stops);
  });
}

// Touch is not keyboard use: browsers do not match :focus-visible on a button that was pressed by
// pointer.
test('a tapped button shows no ring: taps look as they did', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  // tap sends touch events and needs a browser context with touch enabled; a click would exercise
  // the mouse instead.
  await shown(page).getByTestId('login-submit').tap();
  const look = await focusLook(page);
  // Uses the same 2px limit that makes a ring count for keyboard users; thinner outlines are
  // ignored.
  expect(look.rings.filter((r) => r.width >= 2)).toEqual([]);
});
