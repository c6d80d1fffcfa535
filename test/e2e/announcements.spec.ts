/*
 * Follows the focus through the app as assistive technology would see it, reading Chromium's
 * accessibility tree over a DevTools session. Most tests sign in first and wait until the landing
 * screen's title has the focus, because the key presses that follow are counted from there. They
 * then press keys or tap, and poll until the focused node has the expected role and name. Where a
 * list row must be told apart by its order id, the DOM's active element is read instead.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { expectTitle, pickRole, resetServer, shown, signIn } from './support';
import { MAPS_FAKE, openScreen, storeMarkers } from './helpers/consumer';

// What a screen-reader user is told when the screen changes: each screen's title is its
// heading, the focus moves to the new screen, the side menu gives it back to its button, and the
// card of a tapped store is read out and reached next.

test.beforeEach(async () => {
  await resetServer();
});

interface Focused {
  role: string;
  name: string;
}

/** The node Chromium's accessibility tree marks as focused: what a screen reader reads out. */
async function focusedNode(cdp: CDPSession): Promise<Focused> {
  // Returns the whole tree as one flat list of nodes, read afresh on each call, so a result
  // describes that moment and nothing later.
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  // The document itself counts as focused too; the deepest focused node is the one read out.
  const node = nodes.filter((n) => n.properties?.some((p) => p.name === 'focused' && p.value.value === true)).pop();
  // When no node is focused both fields become empty strings, so a poll simply tries again instead
  // of failing on undefined.
  return { role: String(node?.role?.value ?? ''), name: String(node?.name?.value ?? '') };
}

/**
 * Polls because the focus moves some time after the screen changes. Role and name must match
 * together: a menu button called YORV CATEGORIES does not pass for the heading of the same name.
 */
async function expectFocus(cdp: CDPSession, role: string, name: string): Promise<void> {
  await expect.poll(() => focusedNode(cdp)).toEqual({ role, name });
}

/**
 * Each entry holds the email, the password and the title of the landing screen, in that order. The
 * const assertion keeps them as fixed tuples, so they can be destructured by position and the keys
 * can serve as the type of a role.
 */
const ACCOUNTS = {
  consumer: ['consumer@yorv.test', 'Consumer@123', 'NEARBY YORVS'],
  merchant: ['merchant@yorv.test', 'Merchant@123', 'YORV REQUESTS'],
  admin: ['admin@yorv.test', 'Admin@123', 'PENDING REQUESTS'],
} as const;

/**
 * Signs in and hands back a DevTools session with the focus already settled on the landing title.
 * The map script is registered before the page is opened because init scripts apply to documents
 * loaded after they are added.
 */
async function signInAs(page: Page, who: keyof typeof ACCOUNTS): Promise<CDPSession> {
  const [email, password, landing] = ACCOUNTS[who];
  await page.addInitScript({ path: MAPS_FAKE });
  await page.goto('/');
  await signIn(page, email, password);
  await expectTitle(page, landing);
  const cdp = await page.context().newCDPSession(page);
  // The loader holds the focus until the landing's list is in; then the landing's title has it.
  await expectFocus(cdp, 'heading', landing);
  return cdp;
}

// Does its own sign-in because signInAs would already have moved past the first screen, which is
// the one examined here.
test('the first screen of a launch keeps the focus where the page starts, sign-in then moves it to the landing screen', async ({ page }) => {
  await page.addInitScript({ path: MAPS_FAKE });
  await page.goto('/');
  await expectTitle(page, 'Log In');
  const cdp = await page.context().newCDPSession(page);
  // The heading must be visible before the focus is read; on a page still starting up the document
  // would have the focus anyway and the next check would pass too early.
  await expect(shown(page).getByRole('heading', { level: 1, name: 'Log In', exact: true })).toBeVisible();
  // RootWebArea is the role of the document itself, so this says that no element inside the page
  // has taken the focus.
  await expect.poll(async () => (await focusedNode(cdp)).role).toBe('RootWebArea');
  await signIn(page, ACCOUNTS.consumer[0], ACCOUNTS.consumer[1]);
  await expectFocus(cdp, 'heading', 'NEARBY YORVS');
});

test('sign-up shows no title but is named by a heading, which takes the focus', async ({ page }) => {
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  await shown(page).getByTestId('login-sign-up').click();
  await pickRole(page, 'Buy');
  await expect(page).toHaveURL(/#\/sign-up$/);
  await expectFocus(cdp, 'heading', 'Sign Up');
  // The visible title bar is empty, so the name announced above has to come from the heading and
  // not from the bar.
  await expect(shown(page).locator('ion-title')).toHaveText('');
});

// The screens' own headers and each shared one (the menu's, the back arrow's, both catalogues').
const HEADINGS: { who: keyof typeof ACCOUNTS; state: string; params?: Record<string, unknown>; title: string }[] = [
  { who: 'consumer', state: 'app.consumer-nearby-yorvs', title: 'NEARBY YORVS' },
  { who: 'consumer', state: 'app.consumer-track-order-list', title: 'TRACK ORDER' },
  { who: 'consumer', state: 'consumer-my-cart', title: 'MY CART' },
  { who: 'consumer', state: 'app.consumer-main-categories', params: { merchantId: 201, isFromNearByYorvs: true }, title: 'YORV CATEGORIES' },
  { who: 'merchant', state: 'app.merchant-yorv-requests', title: 'YORV REQUESTS' },
  { who: 'merchant', state: 'merchant-view-request-details', params: { requestId: 5002 }, title: 'ORDER DETAILS' },
  { who: 'merchant', state: 'app.merchant-main-categories-view', title: 'YORV CATEGORIES' },
  { who: 'admin', state: 'app.admin-pending-requests-list', title: 'PENDING REQUESTS' },
  { who: 'admin', state: 'app.admin-productManagement', title: 'Manage Categories' },
];

for (const who of ['consumer', 'merchant', 'admin'] as const) {
  test(`the ${who}'s screens each have their title as their one top heading`, async ({ page }) => {
    await signInAs(page, who);
    // One sign-in serves the screens of a role, which are opened one after another by state name.
    // The list may therefore hold only screens that can be opened from any earlier one of the same
    // role.
    for (const { state, params, title } of HEADINGS.filter((h) => h.who === who)) {
      await openScreen(page, state, params);
      await expectTitle(page, title);
      const headings = shown(page).getByRole('heading', { level: 1 });
      // The state name is passed as the assertion's message, so a failure inside the loop tells
      // which screen it belongs to. Neither a missing heading nor a second one passes.
      await expect(headings, state).toHaveCount(1);
      await expect(headings, state).toHaveAccessibleName(title);
    }
  });
}

/**
 * Gives the order id of the focused row, or null when the focused element has none, as with the
 * title.
 */
const focusedOrder = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-order-id') ?? null);

const BACKS = [
  {
    way: "the header's back arrow, by the keyboard",
    back: async (page: Page) => {
      // Works from the title, where the focus lands on a newly opened screen: the back arrow is
      // the tab stop just before it.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
    },
  },
  { way: "the browser's Back", back: (page: Page) => page.goBack().then(() => undefined) },
];

for (const { way, back } of BACKS) {
  test(`a request opened from the list takes the focus to its title, and ${way} gives it back to the row`, async ({ page }) => {
    const cdp = await signInAs(page, 'merchant');
    await expectFocus(cdp, 'heading', 'YORV REQUESTS');
    const row = shown(page).locator('[data-testid="request-row"][data-order-id="5002"]');
    await row.focus();
    await page.keyboard.press('Enter');
    await expectTitle(page, 'ORDER DETAILS');
    // Waiting for the title to have the focus matters for the back arrow, whose Shift+Tab is
    // counted from there.
    await expectFocus(cdp, 'heading', 'ORDER DETAILS');
    await back(page);
    await expectTitle(page, 'YORV REQUESTS');
    await expect.poll(() => focusedOrder(page)).toBe('5002');
    // Still a Tab stop of its own.
    await page.keyboard.press('Tab');
    // Moving away and back shows that the row is in the normal tab order. An element that a script
    // can focus but Tab skips would fail here.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedOrder(page)).toBe('5002');
    // Another row, after the first: Back comes to that one.
    const other = shown(page).locator('[data-testid="request-row"]:not([data-order-id="5002"])').first();
    // The id is read before the row is opened, while the list is still the screen shown. Using a
    // second row shows that the place to return to is updated and not fixed at the first one.
    const otherId = await other.getAttribute('data-order-id');
    await other.focus();
    await page.keyboard.press('Enter');
    await expectFocus(cdp, 'heading', 'ORDER DETAILS');
    await back(page);
    await expectTitle(page, 'YORV REQUESTS');
    await expect.poll(() => focusedOrder(page)).toBe(otherId);
  });
}

/** From the screen's title, as the framework leaves the focus, back to the menu button and open the menu. */
async function openMenuByKeys(page: Page, cdp: CDPSession): Promise<void> {
  await page.keyboard.press('Shift+Tab');
  // Makes sure Enter will act on the menu button. The caller must have the focus on the screen's
  // title, or the one step back ends somewhere else.
  await expectFocus(cdp, 'button', 'menu');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * The tap uses fixed page coordinates, so it depends on the viewport: the point at x 370 has to
 * lie to the side of the open menu.
 */
const MENU_CLOSES = [
  { way: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
  { way: 'a tap on the screen beside it', close: (page: Page) => page.touchscreen.tap(370, 500) },
];

for (const { way, close } of MENU_CLOSES) {
  test(`the side menu closed by ${way} gives the focus back to the menu button`, async ({ page }) => {
    const cdp = await signInAs(page, 'merchant');
    await expectFocus(cdp, 'heading', 'YORV REQUESTS');
    await openMenuByKeys(page, cdp);
    await close(page);
    // The menu must be closed before the focus is judged, as the focus is expected back on the
    // button once it is gone.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expectTitle(page, 'YORV REQUESTS');
    await expectFocus(cdp, 'button', 'menu');
  });
}

test("a menu entry chosen by the keyboard moves the focus to its screen's title", async ({ page }) => {
  const cdp = await signInAs(page, 'merchant');
  await expectFocus(cdp, 'heading', 'YORV REQUESTS');
  await openMenuByKeys(page, cdp);
  // Tabs until the entry's name is reached, at most 5 times. The loop compares names alone, so the
  // check after it also confirms that the focus is on a button and that the limit was not simply
  // used up.
  for (let i = 0; i < 5 && (await focusedNode(cdp)).name !== 'YORV CATEGORIES'; i++) await page.keyboard.press('Tab');
  await expectFocus(cdp, 'button', 'YORV CATEGORIES');
  await page.keyboard.press('Enter');
  await expectTitle(page, 'YORV CATEGORIES');
  await expectFocus(cdp, 'heading', 'YORV CATEGORIES');
});

/**
 * Both ways act through the keyboard on the card. The second is a plain Enter, which closes the
 * card only because the test leaves the focus on the Close button first.
 */
const CARD_CLOSES = [
  { way: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
  { way: 'its Close button', close: (page: Page) => page.keyboard.press('Enter') },
];

for (const { way, close } of CARD_CLOSES) {
  test(`a store's card opened from its marker is read out, its buttons come next, and ${way} gives the focus back to the marker`, async ({ page }) => {
    const cdp = await signInAs(page, 'consumer');
    // Once every store is drawn and the map fitted to them.
    await expect.poll(() => storeMarkers(page).count()).toBeGreaterThanOrEqual(30);
    // The pattern needs a digit from 1 to 9 in the attribute, so 0 keeps waiting while 1 or 10
    // passes.
    await expect(shown(page).getByTestId('fake-map')).toHaveAttribute('data-fits', /[1-9]/);
    // Combines two conditions on the same element: it must be a store marker and carry this title.
    const marker = storeMarkers(page).and(page.locator('[data-title="Hudson Corner Yorv"]'));
    await marker.focus();
    await page.keyboard.press('Enter');
    const card = shown(page).getByRole('dialog', { name: 'Hudson Corner Yorv', exact: true });
    await expect(card).toBeVisible();
    await expectFocus(cdp, 'dialog', 'Hudson Corner Yorv');
    // Fixes the order of the tab stops as well as their names, starting from the card itself.
    for (const name of ['Close', 'DETAILS', 'SHOP HERE']) {
      await page.keyboard.press('Tab');
      await expectFocus(cdp, 'button', name);
    }
    // From SHOP HERE, two steps back pass DETAILS and end on Close, where Enter has to be pressed
    // in the second variant.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expectFocus(cdp, 'button', 'Close');
    await close(page);
    await expect(card).toBeHidden();
    await expect(marker).toBeFocused();
  });
}

test("a log-out confirmed by the keyboard ends on sign-in's title", async ({ page }) => {
  const cdp = await signInAs(page, 'merchant');
  await openMenuByKeys(page, cdp);
  for (let i = 0; i < 12 && (await focusedNode(cdp)).name !== 'LOG OUT'; i++) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // The log-out question must take the focus as a dialog of its own, with YES as the next tab
  // stop. If the loop had stopped on another entry, Enter would not have brought up this dialog
  // and the test would fail here.
  await expectFocus(cdp, 'alertdialog', 'YORV');
  await page.keyboard.press('Tab');
  await expectFocus(cdp, 'button', 'YES');
  await page.keyboard.press('Enter');
  await expectTitle(page, 'Log In');
  await expectFocus(cdp, 'heading', 'Log In');
});

test("a store's card opened by a tap holds the focus without a ring, and SHOP HERE and Back come back to the map's title", async ({ page }) => {
  const cdp = await signInAs(page, 'consumer');
  await expect.poll(() => storeMarkers(page).count()).toBeGreaterThanOrEqual(30);
  await storeMarkers(page).and(page.locator('[data-title="Hudson Corner Yorv"]')).tap();
  await expectFocus(cdp, 'dialog', 'Hudson Corner Yorv');
  // The dialog does have the focus at this point, as just checked; after a tap it should merely
  // not draw an outline around the card.
  await expect(shown(page).getByTestId('nearby-card')).toHaveCSS('outline-style', 'none');
  await shown(page).getByTestId('nearby-shop-here').tap();
  await expectTitle(page, 'YORV CATEGORIES');
  await expectFocus(cdp, 'heading', 'YORV CATEGORIES');
  await page.goBack();
  await expectTitle(page, 'NEARBY YORVS');
  // A loader holds the focus while it is up, so it has to be gone before the focus can settle on
  // the title.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Leaving through SHOP HERE differs from closing the card: the return goes to the screen's
  // title, not to the marker that was tapped.
  await expectFocus(cdp, 'heading', 'NEARBY YORVS');
});
