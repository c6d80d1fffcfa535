/*
 * Launches the app with chosen stored state and checks which screen comes first, what the hardware
 * back key does, and how the app copes when parts of its code arrive late or fail to download.
 * Stored records come either from `session`, which makes one up, or from `signedInSession`, which
 * gets a real one from the server. Order matters throughout: storage, request routes and listeners
 * are set up before the page load or action they are meant to affect. Tests of the back key first
 * use `askToClose` where they must know that the key is being listened to.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  alertBox,
  chooseMenuEntry,
  control,
  expectAlert,
  expectTitle,
  openMenu,
  pressBackKey,
  pressAlertButton,
  readStored,
  resetServer,
  SERVER,
  shown,
  signIn,
  storeBeforeStart,
} from './support';

/**
 * The token is made up, so this record suits only tests of which screen opens, not of the data on
 * it. `extra` is spread last and overrides the defaults: `session('Consumer', { isEmailVerified:
 * false })` keeps the token but is unverified.
 */
const session = (role: string, extra: Record<string, unknown> = {}) => ({
  Authorization: 'stored-token',
  isEmailVerified: true,
  userRole: { role },
  email: `${role.toLowerCase()}@yorv.test`,
  ...extra,
});

test.beforeEach(async () => {
  await resetServer();
});

/** A session the server knows: screens that load on entry get their data, not a 401. */
async function signedInSession(email: string, password: string): Promise<Record<string, unknown>> {
  // This request goes out from the test process, not from the page, so the page's own storage and
  // recorded requests stay untouched until the test stores the result.
  const res = await fetch(`${SERVER}/Yorv/api/appLogin`, { method: 'POST', body: JSON.stringify({ email, password, loginType: 'APP' }) });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

test('with no stored user the app opens the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await expect(shown(page).getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
});

/**
 * The merchant rows vary two flags. Only an explicit `isBankDetailsSkip: false` together with
 * `isPaymentProfile: false` leads to BANK DETAILS; with the skip flag absent, the merchant lands
 * on YORV REQUESTS even without a payout account.
 */
const landings: [string, Record<string, unknown>, string][] = [
  ['a consumer', { userData: session('Consumer'), isTrackOrderConsumerVisited: true }, 'NEARBY YORVS'],
  ['an administrator', { userData: session('Admin') }, 'PENDING REQUESTS'],
  ['a merchant who never chose to skip bank details', { userData: session('Merchant'), isPaymentProfile: false }, 'YORV REQUESTS'],
  ['a merchant without payout account', { userData: session('Merchant'), isBankDetailsSkip: false, isPaymentProfile: false }, 'BANK DETAILS'],
  ['a merchant with payout account', { userData: session('Merchant'), isBankDetailsSkip: false, isPaymentProfile: true }, 'YORV REQUESTS'],
  ['a merchant who skipped bank details', { userData: session('Merchant'), isBankDetailsSkip: true, isPaymentProfile: false }, 'YORV REQUESTS'],
];

for (const [who, stored, title] of landings) {
  test(`a stored session of ${who} lands on ${title}`, async ({ page }) => {
    await storeBeforeStart(page, stored);
    await page.goto('/');
    await expectTitle(page, title);
    // Only the consumer row stores this flag, as true, so reading 'false' proves that the launch
    // reset it. Stored values are read back as text, hence the string comparison.
    if ((stored.userData as { userRole: { role: string } }).userRole.role === 'Consumer') {
      expect(await readStored(page, 'isTrackOrderConsumerVisited')).toBe('false');
    }
  });
}

test.describe('a stored session goes straight to its first screen', () => {
  const signInChunk = /\/assets\/login-[\w-]+\.js$/;
  // The fields are who, e-mail, password, screen title, test id of a list row, and a menu entry.
  // All six are strings, so the compiler will not notice two that are swapped.
  const launches: [string, string, string, string, string, string][] = [
    ['a merchant', 'merchant@yorv.test', 'Merchant@123', 'YORV REQUESTS', 'request-row', 'YORV REQUESTS'],
    ['an administrator', 'admin@yorv.test', 'Admin@123', 'PENDING REQUESTS', 'pending-merchant', 'APPROVALS'],
  ];
  for (const [who, email, password, title, row, entry] of launches) {
    test(`${who}'s list fills from the server without sign-in being fetched or drawn on the way`, async ({ page }) => {
      const userData = await signedInSession(email, password);
      // As a sign-in leaves them: the record, and the role the side menu reads.
      await storeBeforeStart(page, { userData, userRole: (userData.userRole as { role: string }).role, isPaymentProfile: true });
      // Both recorders are in place before `goto`, so the very first requests and elements are
      // caught.
      const fetched: string[] = [];
      page.on('request', (req) => fetched.push(req.url()));
      const drawn: string[] = [];
      // The callback runs in the test process, so `drawn` can be read directly there, while the
      // page reaches it as `window.noteState`.
      await page.exposeFunction('noteState', (name: string) => drawn.push(name));
      await page.addInitScript(() => {
        // Watching from before the app's own scripts run catches a screen that is drawn briefly
        // and then replaced, which a check at the end would miss. `data-noted` makes each element
        // report once. Setting it does not wake the observer again, because only added and removed
        // nodes are observed.
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('[data-state]')) {
            const name = el.getAttribute('data-state');
            if (name && !el.hasAttribute('data-noted')) {
              el.setAttribute('data-noted', '');
              void (window as unknown as { noteState(n: string): void }).noteState(name);
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto('/');
      await expectTitle(page, title);
      await expect(shown(page).getByTestId(row).first()).toBeVisible();
      // These two checks come after a list row is visible, so they cover the whole way from launch
      // to a filled screen.
      expect(fetched.filter((u) => signInChunk.test(u) || u.includes('/api/getAllRole'))).toEqual([]);
      expect(drawn).not.toContain('login');
      // The side menu comes once the screen is drawn, and opens with the role's entries.
      const menu = await openMenu(page);
      await expect(menu.locator('ion-item', { hasText: entry }).first()).toBeVisible();
    });
  }

  test('whose code cannot be fetched opens sign-in with the time-out text, not an empty screen', async ({ page }) => {
    // Aborting makes the download fail as a network error instead of an HTTP status. The route is
    // never lifted here, so the app has to reach sign-in without this code.
    await page.route(/\/assets\/session-[\w-]+\.js(\?.*)?$/, (route) => route.abort('internetdisconnected'));
    await storeBeforeStart(page, { userData: await signedInSession('admin@yorv.test', 'Admin@123') });
    await page.goto('/');
    await expectAlert(page, 'YORV', 'Request timed out. Please try again.');
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'Log In');
  });
});

test('a stored unverified user lands on e-mail verification', async ({ page }) => {
  await storeBeforeStart(page, { userData: session('Consumer', { isEmailVerified: false }) });
  await page.goto('/');
  await expectTitle(page, 'VERIFY EMAIL');
  await expect(shown(page).getByRole('button', { name: 'SUBMIT', exact: true })).toBeVisible();
});

test('a stored record without a token opens sign-in', async ({ page }) => {
  // The role and the verified flag are present but do not make a session: without `Authorization`
  // the launch falls back to sign-in.
  await storeBeforeStart(page, { userData: { userRole: { role: 'Admin' }, isEmailVerified: true } });
  await page.goto('/');
  await expectTitle(page, 'Log In');
});

/**
 * The screen framework starts listening for the back key once the page is idle, which under load
 * can be after the first screen shows: press until the question is there.
 */
async function askToClose(page: Page): Promise<void> {
  // Each round presses the key and waits only half a second, so a press that came too early is
  // soon repeated. If the question appears late, a further press does no harm, since the key asks
  // nothing while a dialog is open.
  await expect(async () => {
    await pressBackKey(page);
    await expect(alertBox(page)).toBeVisible({ timeout: 500 });
  }).toPass();
  await expectAlert(page, 'YORV', 'Are you sure to close this app?');
}

test('the hardware back key offers to close the app, and "No" stays', async ({ page }) => {
  await storeBeforeStart(page, { userData: await signedInSession('admin@yorv.test', 'Admin@123') });
  await page.goto('/');
  await expectTitle(page, 'PENDING REQUESTS');
  await askToClose(page);
  await expect(page.locator('ion-alert').getByRole('button', { name: 'YES', exact: true })).toBeVisible();
  await pressAlertButton(page, 'No');
  await expectTitle(page, 'PENDING REQUESTS');
  await expect(page).toHaveURL(/admin-pending-requests-list/);
  // Closing the app shows as this attribute on the root element, as the "YES" test below checks,
  // so null means that the app is still running.
  expect(await page.locator('html').getAttribute('data-app-exited')).toBeNull();
});

test('while the loader is up the back key does nothing', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  // The key works here first, so its silence below is the loader's doing.
  await askToClose(page);
  await pressAlertButton(page, 'No');

  // The delay keeps the loader up for at least 1.5 seconds, long enough for the key press to land
  // while it shows. It has to be set before signing in, as that sends the delayed request.
  await control('faults', 'POST', { kind: 'delay', path: 'api/appLogin', delayMs: 1500 });
  await signIn(page, 'admin@yorv.test', 'Admin@123');
  await expect(page.locator('ion-loading')).toBeVisible();
  await pressBackKey(page);
  await expectTitle(page, 'PENDING REQUESTS');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Had the key been taken, its question would now stand over the landing screen.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('with a dialog open the back key leaves it alone and asks nothing', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  // The question is raised and dismissed once to prove that the key is listened to; otherwise the
  // later silence could just mean that listening had not begun.
  await askToClose(page);
  await pressAlertButton(page, 'No');

  await signIn(page, 'merchant@yorv.test', 'Merchant@123');
  await expectTitle(page, 'YORV REQUESTS');
  await page.evaluate(() => window.__yorvTest!.open('merchant-complete-request-details', { requestId: 5001 }));
  await shown(page).getByRole('button', { name: 'CANCEL', exact: true }).click();
  await expect(alertBox(page).locator('input')).toBeVisible();
  // The typed text identifies this prompt: one that had been closed and opened afresh would have
  // an empty field.
  await alertBox(page).locator('input').fill('Closing early');
  await pressBackKey(page);
  // The absence of a question cannot be waited for, so a fixed pause gives a wrongly asked one
  // time to appear before the count.
  await page.waitForTimeout(500);
  // Still the one prompt, with what was typed; no close question over it.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(alertBox(page).locator('input')).toHaveValue('Closing early');
});

test('"YES" on the back-key question closes the app', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await askToClose(page);
  await pressAlertButton(page, 'YES');
  await expect(page.locator('html')).toHaveAttribute('data-app-exited', 'true');
});

test('no ion-* element on the start-up screens stays undefined', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  // An `ion-` tag whose component was never registered stays a plain element without behaviour and
  // raises no error, so the tags have to be looked up one by one. The set lists each missing tag
  // once, however often it occurs.
  const undefinedTags = await page.evaluate(() => [
    ...new Set([...document.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()).filter((t) => t.startsWith('ion-') && !customElements.get(t))),
  ]);
  expect(undefinedTags).toEqual([]);
});

test('an open side menu takes the back key first and closes', async ({ page }) => {
  await storeBeforeStart(page, { userData: await signedInSession('admin@yorv.test', 'Admin@123') });
  await page.goto('/');
  await expectTitle(page, 'PENDING REQUESTS');
  const menu = await openMenu(page);
  await pressBackKey(page);
  await expect(menu).not.toHaveClass(/show-menu/);
  // The menu closing is half the proof; no alert shows that the same press did not also go on to
  // the close question.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test.describe('the session services come in a chunk of their own', () => {
  const sessionChunk = /\/assets\/session-[\w-]+\.js(\?.*)?$/;

  test('fetched once sign-in is drawn, with nothing pressed', async ({ page }) => {
    // Waiting starts before the page loads and is awaited only after sign-in is drawn. Started
    // later, it could miss a response that had already come.
    const fetched = page.waitForResponse((res) => sessionChunk.test(res.url()));
    await page.goto('/');
    await expectTitle(page, 'Log In');
    expect((await fetched).ok()).toBe(true);
  });

  test('that cannot be fetched keeps sign-in up with the time-out text, and is asked for again', async ({ page }) => {
    await page.route(sessionChunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expectTitle(page, 'Log In');
    await signIn(page, 'admin@yorv.test', 'Admin@123');
    await expectAlert(page, 'YORV', 'Request timed out. Please try again.');
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'Log In');

    // The page is not reloaded between the tries, so the second sign-in succeeds only if the app
    // asks for the chunk again and does not hold on to the first failure.
    await page.unroute(sessionChunk);
    await signIn(page, 'admin@yorv.test', 'Admin@123');
    await expectTitle(page, 'PENDING REQUESTS');
  });
});

test.describe("a screen's code that fails to download once", () => {
  /** Fails a chunk's requests (the preload and the import of one try) until `stopFailing`. */
  async function failing(page: Page, chunk: string) {
    const asked: string[] = [];
    let fail = true;
    // The pattern is built from a string, so its backslashes are doubled. For the chunk
    // `notification` it matches a path such as `/assets/notification-Ab_1.js`, with or without a
    // query.
    await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js(\\?.*)?$`), (route) => {
      asked.push(route.request().url());
      // `fail` is read at the time of each request, so `stopFailing` takes effect on the next one
      // while the route stays in place and goes on filling `asked`.
      return fail ? route.abort('internetdisconnected') : route.continue();
    });
    return { asked, stopFailing: () => (fail = false) };
  }

  // Each row holds the test's name, the chunk to fail, a first try that must run into the failure,
  // a next try made from the screen left standing, and the title that finally opens. The two tries
  // may differ: a failed launch leaves the user at sign-in, so its next try is a sign-in.
  const roads: [string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, string][] = [
    [
      'at launch with a stored session',
      'admin-pending-requests-list',
      async (page) => {
        await storeBeforeStart(page, { userData: await signedInSession('admin@yorv.test', 'Admin@123'), userRole: 'Admin' });
        await page.goto('/');
      },
      (page) => signIn(page, 'admin@yorv.test', 'Admin@123'),
      'PENDING REQUESTS',
    ],
    [
      'at sign-in',
      'merchant-yorv-requests',
      async (page) => {
        await page.goto('/');
        await expectTitle(page, 'Log In');
        await signIn(page, 'merchant@yorv.test', 'Merchant@123');
      },
      (page) => signIn(page, 'merchant@yorv.test', 'Merchant@123'),
      'YORV REQUESTS',
    ],
    [
      'on a menu entry that starts a new history',
      'notification',
      async (page) => {
        await page.goto('/');
        await signIn(page, 'merchant@yorv.test', 'Merchant@123');
        // The first screen has to be up before the menu is used; its own code is not affected,
        // because only the `notification` chunk fails.
        await expectTitle(page, 'YORV REQUESTS');
        await chooseMenuEntry(page, 'NOTIFICATIONS');
      },
      (page) => chooseMenuEntry(page, 'NOTIFICATIONS'),
      'NOTIFICATIONS',
    ],
    [
      'on a menu entry that goes forward',
      'admin-approved-requests-list',
      async (page) => {
        await page.goto('/');
        await signIn(page, 'admin@yorv.test', 'Admin@123');
        await expectTitle(page, 'PENDING REQUESTS');
        await chooseMenuEntry(page, 'BLOCK / UNBLOCK');
      },
      (page) => chooseMenuEntry(page, 'BLOCK / UNBLOCK'),
      'BLOCK / UNBLOCK',
    ],
  ];

  for (const [road, chunk, firstTry, nextTry, title] of roads) {
    test(`${road} says the request timed out, and the next try fetches it and opens the screen`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const chunkFile = await failing(page, chunk);
      // The title is read while the alert is up, which gives the screen beneath it. After OK the
      // same title must still be there, and it must not be that of the screen whose code failed.
      const stillShown = await firstTry(page).then(async () => {
        await expectAlert(page, 'YORV', 'Request timed out. Please try again.');
        return shown(page).locator('ion-header ion-title').first().textContent();
      });
      // Downloads are let through before the alert is dismissed, so no request made after OK can
      // fail.
      chunkFile.stopFailing();
      await pressAlertButton(page, 'OK');
      await expectTitle(page, stillShown ?? '');
      expect(stillShown).not.toBe(title);

      await nextTry(page);
      await expectTitle(page, title);
      expect(chunkFile.asked.length).toBeGreaterThan(1);
      // Nothing was left unhandled on the way.
      expect(errors).toEqual([]);
    });
  }
});

test.describe('before the side menu is built', () => {
  /** Holds the side menu's code until `release`, so the first screen stands without its menu. */
  async function holdMenuCode(page: Page) {
    // Promise executors run at once, so both resolvers are assigned before the route can use them;
    // the `!` tells the compiler so. `wasAsked` signals from the page to the test, `released` from
    // the test to the held request.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let asked!: () => void;
    const wasAsked = new Promise<void>((r) => (asked = r));
    await page.route(/\/assets\/menu-[\w-]+\.js(\?.*)?$/, async (route) => {
      // This has to come before the wait: the tests await `wasAsked` before they call `release`,
      // so the other order would leave both sides waiting for each other.
      asked();
      await released;
      await route.continue();
    });
    return { release, wasAsked };
  }

  async function launchAsMerchant(page: Page): Promise<void> {
    // Call `holdMenuCode` first, since the page may ask for the menu's code at any point after it
    // loads.
    const userData = await signedInSession('merchant@yorv.test', 'Merchant@123');
    await storeBeforeStart(page, { userData, userRole: 'Merchant', isPaymentProfile: true });
    await page.goto('/');
    await expectTitle(page, 'YORV REQUESTS');
  }

  test('a tap on the menu button opens the menu once it is there', async ({ page }) => {
    const menuCode = await holdMenuCode(page);
    await launchAsMerchant(page);
    await expect(page.locator('ion-menu')).toHaveCount(0);
    // `tap` needs a browser context with touch enabled. The menu does not exist yet, so the app
    // has to remember this tap and act on it after `release`.
    await shown(page).locator('ion-menu-button').tap();
    await menuCode.wasAsked;
    menuCode.release();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('ion-item', { hasText: 'NOTIFICATIONS' })).toBeVisible();
  });

  test('a push that comes in the foreground still shows its toast', async ({ page }) => {
    const menuCode = await holdMenuCode(page);
    await launchAsMerchant(page);
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await page.evaluate(() =>
      window.__yorvTest!.deliverPush({
        message: 'New order request',
        additionalData: { foreground: true, key: 'NOTI_ORDER_ACTION_ASSIGNED', category: 7, notificationId: 12 },
      }),
    );
    // The push was delivered while the menu's code was still held back, so the toast below shows
    // that it was kept and not lost. The unchanged title shows that a foreground push does not
    // move the user to another screen.
    await menuCode.wasAsked;
    menuCode.release();
    await expect(page.locator('ion-toast')).toContainText('New order request');
    await expectTitle(page, 'YORV REQUESTS');
  });
});
