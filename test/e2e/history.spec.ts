/*
 * Drives the app through reloads, typed hash addresses, Back, Forward and menu choices, and checks
 * that title, address and page on screen agree after them. Module-level tables of roles, screens,
 * walks and list entries are turned into tests by plain loops while the module loads, so a new row
 * is a new case. The tests that follow such a table sign in through `signInAs`, act, then hand
 * over to `expectLanding` or `expectOnly`, which wait until the screen has settled. The server's
 * request log is a second witness: a test notes its length before acting and judges what was added
 * afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { SESSION_STATES, SCREENS_WITH_PARAMETERS } from '../../src/app/sessionStates';
import { fullPath } from '../../src/app/states';
import { chooseMenuEntry, control, expectTitle, recordedRequests, resetServer, shown, signIn, storeBeforeStart } from './support';
import { merchantRow, revealRow } from './helpers/admin';
import { MAPS_FAKE, openScreen } from './helpers/consumer';

// The browser's history beside the app's own screens: reload, typed addresses, Back and Forward.

test.beforeEach(async () => {
  // The admin walk accepts the Maple merchant and a later test looks for that same row in the
  // pending list, so tests can't share the server's data.
  await resetServer();
});

/**
 * The path patterns end in `$`, so an address with anything after the landing's own path fails.
 * `landing` doubles as the title to expect and, in the list tests, as the sign that no menu choice
 * is needed to get there.
 */
const ROLES = {
  consumer: { email: 'consumer@yorv.test', password: 'Consumer@123', landing: 'NEARBY YORVS', path: /#\/app\/consumer-nearby-yorvs$/ },
  merchant: { email: 'merchant@yorv.test', password: 'Merchant@123', landing: 'YORV REQUESTS', path: /#\/app\/merchant-yorv-requests$/ },
  admin: { email: 'admin@yorv.test', password: 'Admin@123', landing: 'PENDING REQUESTS', path: /#\/app\/admin-pending-requests-list$/ },
} as const;
type Role = keyof typeof ROLES;

/**
 * Sorts screens by the start of their name: `app.my-favorites` matches the first pattern and is a
 * consumer's. Merchant is the fallback, so a new screen with neither prefix is opened by the
 * merchant.
 */
const roleOf = (name: string): Role => (/^(app\.)?(consumer|my-)/.test(name) ? 'consumer' : name.startsWith('admin') ? 'admin' : 'merchant');

// Every screen that shows what its parameters name, with parameters it could be opened with.
const SCREENS = SESSION_STATES.filter((st) => SCREENS_WITH_PARAMETERS.has(st.name)).map((st) => ({
  name: st.name,
  role: roleOf(st.name),
  path: fullPath(st),
  params: Object.fromEntries(Object.entries(st.params).map(([k, v]) => [k, v === null ? (/id$/i.test(k) ? 5001 : {}) : v])),
}));

async function signInAs(page: Page, role: Role): Promise<void> {
  // Init scripts run on page loads that come after they are added, so this must precede `goto`. It
  // runs again on a reload, which keeps the fake maps in place for the reload tests.
  await page.addInitScript({ path: MAPS_FAKE });
  await page.goto('/');
  await signIn(page, ROLES[role].email, ROLES[role].password);
  // Waiting for the landing here lets callers open a screen or the menu at once, and makes the
  // landing the starting point of their history.
  await expectTitle(page, ROLES[role].landing);
}

/** The landing is on screen, alone, with no alert over it. */
async function expectLanding(page: Page, role: Role): Promise<void> {
  await expect(page).toHaveURL(ROLES[role].path);
  await expectTitle(page, ROLES[role].landing);
  // A count of one fails both when no page is shown and when an old page stays visible beside the
  // landing.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // A check for no alerts passes at once if it runs early. Waiting for the network to go quiet
  // first gives a failed request time to raise its alert.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Requests recorded since `from` that name something as missing: "null" or null in an id. */
async function nullIds(from: number): Promise<string[]> {
  // `from` is a length taken earlier in the same test, so this holds as long as the log only grows
  // in between; a reset after taking it would shift the slice.
  const sent = (await recordedRequests()).slice(from);
  // Works on the body as JSON text, so nested ids are found too. `{"orderId":null}` and
  // `{"orderId":""}` match the first pattern, `{"status":"null"}` the second, and
  // `{"orderId":5001}` neither.
  return sent
    .map((r) => `${r.path} ${JSON.stringify(r.body)}`)
    .filter((line) => /"[A-Za-z]*Id"\s*:\s*(null|"null"|"undefined"|"")/.test(line) || /"null"/.test(line));
}

// `Object.keys` is typed as `string[]`, hence the cast. The role's screens share one sign-in per
// test and appear as named steps.
for (const role of Object.keys(ROLES) as Role[]) {
  const screens = SCREENS.filter((s) => s.role === role);

  test(`${role}: each screen with parameters, reloaded, gives way to the landing; Back and Forward never reach it without them`, async ({ page }) => {
    // The limit grows with the table because the screens run one after another in a single test:
    // five screens would get 40 + 5 × 8 = 80 seconds.
    test.setTimeout(40_000 + screens.length * 8_000);
    await signInAs(page, role);
    for (const screen of screens) {
      await test.step(screen.name, async () => {
        await openScreen(page, screen.name, screen.params);
        // The pattern ends right after the path, which shows that the parameters are not in the
        // address and that a reload can't read them from there.
        await expect(page).toHaveURL(new RegExp(`#${screen.path}$`));
        // Taken once the screen is open, so that requests sent while opening it with good
        // parameters are not judged.
        const before = (await recordedRequests()).length;
        await page.reload();
        await expectLanding(page, role);
        await page.goBack();
        await expectLanding(page, role);
        // Playwright's `goForward` does nothing when there is no later entry, and the landing is
        // expected in that case as well.
        await page.goForward();
        await expectLanding(page, role);
        expect(await nullIds(before)).toEqual([]);
      });
    }
  });

  test(`${role}: each screen with parameters, typed as an address, gives way to the landing`, async ({ page }) => {
    test.setTimeout(40_000 + screens.length * 5_000);
    await signInAs(page, role);
    // Unlike in the reload test, one mark covers the whole loop, so a bad id sent by one screen is
    // reported after the last step rather than in its own.
    const before = (await recordedRequests()).length;
    for (const screen of screens) {
      await test.step(screen.name, async () => {
        // Changing the hash keeps the document loaded, so the running app has to turn the address
        // away itself; the reload test covers a fresh start.
        await page.evaluate((p) => (location.hash = `#${p}`), screen.path);
        await expectLanding(page, role);
        await page.goBack();
        // Back is held to less than the full landing check: the typed address must be gone and the
        // landing's title shown.
        await expect(page).not.toHaveURL(new RegExp(`#${screen.path}$`));
        await expectTitle(page, ROLES[role].landing);
        await page.goForward();
        await expectLanding(page, role);
      });
    }
    expect(await nullIds(before)).toEqual([]);
  });
}

test('a new merchant reloading the bank details it landed on still has Skip & continue and no back arrow', async ({ page }) => {
  // Has to come before `goto`, since the app must find the value when it starts.
  await storeBeforeStart(page, { isBankDetailsSkip: false });
  await page.goto('/');
  await signIn(page, 'newmerchant@yorv.test', 'Merchant@123');
  await expectTitle(page, 'BANK DETAILS');
  // A locator is looked up afresh at each use, so the same constant serves before and after the
  // reload.
  const skip = shown(page).getByTestId('bank-skip');
  await expect(skip).toBeVisible();
  await page.reload();
  await expect(skip).toBeVisible();
  // Checked after the skip button is visible again, because on a page still loading the absence of
  // an arrow would prove nothing.
  await expect(shown(page).getByTestId('back')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

/** Titles of the pages the outlet shows, so that a stale page left over another is seen. */
async function shownTitles(page: Page): Promise<string[]> {
  // `allTextContents` reads what is there at that moment without waiting, which is why
  // `expectOnly` polls this function.
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header ion-title').allTextContents();
}

/**
 * Compares the whole list of titles, so during a transition `['MY FAVORITES', 'NOTIFICATIONS']`
 * fails and is polled again until one page is left.
 */
async function expectOnly(page: Page, title: string, address: RegExp): Promise<void> {
  await expect(page).toHaveURL(address);
  await expect.poll(() => shownTitles(page)).toEqual([title]);
}

/**
 * Each variant has a single key, by which the walk's runner tells them apart. `arrow` is not
 * `back`: in the consumer walk, Back after the arrow shows ORDER DETAILS again, so the arrow adds
 * a history entry instead of removing one.
 */
type Step = { menu: string } | { back: true } | { forward: true } | { arrow: true } | { tap: (page: Page) => Promise<void> };

// Walks of menu entries, Back, Forward and back arrows; after each step the one screen shown is the one the address names.
const WALKS: { who: Role; steps: [Step, string, RegExp][] }[] = [
  {
    who: 'consumer',
    steps: [
      [{ menu: 'MY FAVORITES' }, 'MY FAVORITES', /my-favorites$/],
      [{ menu: 'NOTIFICATIONS' }, 'NOTIFICATIONS', /notification$/],
      [{ back: true }, 'MY FAVORITES', /my-favorites$/],
      [{ menu: 'NOTIFICATIONS' }, 'NOTIFICATIONS', /notification$/],
      [{ menu: 'TRACK ORDER' }, 'TRACK ORDER', /consumer-track-order-list$/],
      [{ back: true }, 'NOTIFICATIONS', /notification$/],
      [{ back: true }, 'MY FAVORITES', /my-favorites$/],
      [{ forward: true }, 'NOTIFICATIONS', /notification$/],
      [{ menu: 'NEARBY YORVS' }, 'NEARBY YORVS', /consumer-nearby-yorvs$/],
      [{ back: true }, 'NOTIFICATIONS', /notification$/],
      [{ menu: 'TRACK ORDER' }, 'TRACK ORDER', /consumer-track-order-list$/],
      [{ tap: (page) => shown(page).getByTestId('order-row').first().click() }, 'ORDER DETAILS', /track-order-details$/],
      [{ arrow: true }, 'TRACK ORDER', /consumer-track-order-list$/],
      [{ back: true }, 'ORDER DETAILS', /track-order-details$/],
      [{ back: true }, 'TRACK ORDER', /consumer-track-order-list$/],
      [{ menu: 'MY FAVORITES' }, 'MY FAVORITES', /my-favorites$/],
    ],
  },
  {
    who: 'admin',
    steps: [
      [{ tap: (page) => merchantRow(page, 'Maple').first().click() }, 'DETAILS', /admin-pending-request-merchant-details$/],
      [
        {
          // Both presses belong to one step because the screen is judged when a step ends, and the
          // alert has to be answered before that.
          tap: async (page) => {
            await shown(page).getByRole('button', { name: 'ACCEPT', exact: true }).click();
            await page.locator('ion-alert').last().getByRole('button', { name: 'OK' }).click();
          },
        },
        'PENDING REQUESTS',
        /admin-pending-requests-list$/,
      ],
      [{ back: true }, 'DETAILS', /admin-pending-request-merchant-details$/],
      [{ arrow: true }, 'PENDING REQUESTS', /admin-pending-requests-list$/],
      [{ menu: 'BLOCK / UNBLOCK' }, 'BLOCK / UNBLOCK', /admin-approved-requests-list$/],
      [{ tap: async (page) => (await revealRow(page, 'Hudson Corner Yorv')).click() }, 'DETAILS', /admin-approved-request-merchant-details$/],
      [{ back: true }, 'BLOCK / UNBLOCK', /admin-approved-requests-list$/],
      [{ forward: true }, 'DETAILS', /admin-approved-request-merchant-details$/],
      [{ arrow: true }, 'BLOCK / UNBLOCK', /admin-approved-requests-list$/],
      [{ menu: 'APPROVALS' }, 'PENDING REQUESTS', /admin-pending-requests-list$/],
      [{ back: true }, 'BLOCK / UNBLOCK', /admin-approved-requests-list$/],
    ],
  },
];

for (const { who, steps } of WALKS) {
  test(`${who}: after menu entries, Back, Forward and back arrows the screen shown is the one the address names`, async ({ page }) => {
    await signInAs(page, who);
    for (const [step, title, address] of steps) {
      // `JSON.stringify` leaves functions out, so a tap step is titled `{} shows ORDER DETAILS`
      // while a menu step shows its entry.
      await test.step(`${JSON.stringify(step)} shows ${title}`, async () => {
        if ('menu' in step) await chooseMenuEntry(page, step.menu);
        else if ('back' in step) await page.goBack();
        else if ('forward' in step) await page.goForward();
        else if ('arrow' in step) await shown(page).getByTestId('back').click();
        else await step.tap(page);
        await expectOnly(page, title, address);
      });
    }
  });
}

test('a menu entry chosen on its own screen loads it again: the pending list after a failed first load', async ({ page }) => {
  // Armed before signing in, because the landing loads this list by itself. With `times: 1` the
  // first request fails and the one made by the menu choice succeeds.
  await control('faults', 'POST', { path: 'admin/merchantListForApproval', times: 1, kind: 'error500' });
  await page.goto('/');
  await signIn(page, ROLES.admin.email, ROLES.admin.password);
  await expectTitle(page, 'PENDING REQUESTS');
  await page.locator('ion-alert').last().getByRole('button', { name: 'OK' }).click();
  // Shows that the first load really left the list empty; without it the row seen later could have
  // come from that load.
  await expect(merchantRow(page, 'Maple')).toHaveCount(0);
  await chooseMenuEntry(page, 'APPROVALS');
  await expect(merchantRow(page, 'Maple').first()).toBeVisible();
  await expect(page).toHaveURL(ROLES.admin.path);
});

// Each list screen of the menu, chosen again while shown, asks the server again.
const LIST_ENTRIES: { who: Role; entry: string; title: string; request: string }[] = [
  { who: 'merchant', entry: 'YORV REQUESTS', title: 'YORV REQUESTS', request: 'merchant/getYorvRequestListOfMerchant' },
  { who: 'merchant', entry: 'NOTIFICATIONS', title: 'NOTIFICATIONS', request: 'otification' },
  { who: 'admin', entry: 'BLOCK / UNBLOCK', title: 'BLOCK / UNBLOCK', request: 'admin/' },
  { who: 'consumer', entry: 'TRACK ORDER', title: 'TRACK ORDER', request: 'consumer/' },
];
for (const { who, entry, title, request } of LIST_ENTRIES) {
  test(`${who}: ${entry} chosen while shown loads the list again`, async ({ page }) => {
    await signInAs(page, who);
    // The merchant lands on YORV REQUESTS, so nothing is chosen first; the admin lands on PENDING
    // REQUESTS and must go to BLOCK / UNBLOCK before choosing it again.
    if (ROLES[who].landing !== title) await chooseMenuEntry(page, entry);
    await expectTitle(page, title);
    // Requests of the first load must be in the log before it is counted, or a late one would pass
    // for the reload.
    await page.waitForLoadState('networkidle');
    // Matches part of the path, so `otification` finds it with a capital or a small first letter.
    const asked = async () => (await recordedRequests()).filter((r) => r.path.includes(request)).length;
    const before = await asked();
    await chooseMenuEntry(page, entry);
    await expectTitle(page, title);
    await expect.poll(asked).toBeGreaterThan(before);
  });
}

test.describe('without the location permission', () => {
  // Grants the browser context no permissions for the tests of this group.
  test.use({ permissions: [] });

  test('NEARBY YORVS chosen while shown checks the location again', async ({ page }) => {
    await page.addInitScript({ path: MAPS_FAKE });
    // Replaces the browser's call before the app's own scripts run. The counter starts at zero on
    // each page load, so the two readings below must come from the same load.
    await page.addInitScript(() => {
      const w = window as unknown as { positionAsks: number };
      w.positionAsks = 0;
      navigator.geolocation.getCurrentPosition = (_ok, fail) => {
        w.positionAsks++;
        fail?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 } as GeolocationPositionError);
      };
    });
    await page.goto('/');
    await signIn(page, ROLES.consumer.email, ROLES.consumer.password);
    await expectTitle(page, 'NEARBY YORVS');
    const alert = page.locator('ion-alert').last();
    await expect(alert).toContainText('No GPS signal');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The first alert has to be gone, or it would satisfy the check for the second one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const asks = () => page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks);
    const before = await asks();
    await chooseMenuEntry(page, 'NEARBY YORVS');
    await expect(page.locator('ion-alert').last()).toContainText('No GPS signal');
    expect(await asks()).toBeGreaterThan(before);
  });
});

test('Back and Forward, slow or in quick runs, show each visit of a details screen with its own order', async ({ page }) => {
  await signInAs(page, 'merchant');
  const rows = shown(page).getByTestId('request-row');
  // Read while the list is on screen, since the details screens opened later are compared with
  // these ids.
  const [first, second] = await Promise.all([rows.nth(0).getAttribute('data-order-id'), rows.nth(1).getAttribute('data-order-id')]);
  const orderShown = shown(page).getByTestId('details-order-id');
  const details = /merchant-view-request-details$/;
  await rows.nth(0).click();
  await expect(orderShown).toHaveText(first!);
  await shown(page).getByTestId('back').click();
  await expectTitle(page, ROLES.merchant.landing);
  await rows.nth(1).click();
  await expect(orderShown).toHaveText(second!);
  // One step at a time.
  await page.goBack();
  await expectOnly(page, ROLES.merchant.landing, ROLES.merchant.path);
  await page.goBack();
  await expectOnly(page, 'ORDER DETAILS', details);
  // Both details visits share title and address, so the order id is what tells them apart. The
  // history here is list, first order, list, second order, and two steps back from the end reach
  // the first order.
  await expect(orderShown).toHaveText(first!);
  // Steps that come while the screen still changes.
  await page.goForward();
  await page.goForward();
  await expectOnly(page, 'ORDER DETAILS', details);
  await expect(orderShown).toHaveText(second!);
  await page.goBack();
  await page.goBack();
  await expectOnly(page, 'ORDER DETAILS', details);
  await expect(orderShown).toHaveText(first!);
  await page.goForward();
  await page.goForward();
  // From the first order, two steps forward and one back end on the list between the two visits.
  await page.goBack();
  await expectOnly(page, ROLES.merchant.landing, ROLES.merchant.path);
});
