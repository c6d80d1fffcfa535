/*
 * Checks that the address, the browser's history and the screen stay in step, before and after
 * sign-in. Addresses are mostly changed through location.hash, which moves the router without
 * reloading the app, so a session survives the change. For a signed-in user the sign-in address
 * has to lead to the landing, and an unknown address must leave the screen alone. The loop at the
 * end makes one test per role and counts how often the landing list is requested.
 */
import { expect, test } from '@playwright/test';
import { chooseMenuEntry, expectTitle, recordedRequests, resetServer, SERVER, shown, signIn, storeBeforeStart } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('a typed address moves the screen with it, and so do the browser\u2019s Back and Forward', async ({ page }) => {
  const warnings: string[] = [];
  // The listener is attached before the page loads, so warnings from start-up are caught too. Only
  // those that mention the router are judged later.
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await page.goto('/');
  await expectTitle(page, 'Log In');
  // The bare address has a route of its own: the router has nothing to warn about.
  expect(warnings.filter((w) => /vue router/i.test(w))).toEqual([]);

  await page.evaluate(() => (location.hash = '#/forgotPassword'));
  await expectTitle(page, 'FORGOT PASSWORD');
  await page.goBack();
  await expectTitle(page, 'Log In');
  await page.goForward();
  await expectTitle(page, 'FORGOT PASSWORD');
  await expect(page).toHaveURL(/#\/forgotPassword$/);
});

test('a signed-in user does not get back to sign-in, by Back or by address', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await signIn(page, 'admin@yorv.test', 'Admin@123');
  await expectTitle(page, 'PENDING REQUESTS');

  // Back would lead to the sign-in screen, the entry before the landing; both the address and the
  // title must still be those of the landing.
  await page.goBack();
  await expect(page).toHaveURL(/admin-pending-requests-list/);
  await expectTitle(page, 'PENDING REQUESTS');

  await page.evaluate(() => (location.hash = '#/login'));
  await expect(page).toHaveURL(/admin-pending-requests-list/);
  await expectTitle(page, 'PENDING REQUESTS');
});

test('a signed-in user who types the sign-in address on another screen is sent to the landing', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await signIn(page, 'admin@yorv.test', 'Admin@123');
  await expectTitle(page, 'PENDING REQUESTS');
  // Another screen is opened first, so the way to the landing is a real change of screen and not
  // merely staying on it.
  await page.evaluate(() => (location.hash = '#/changePassword'));
  await expectTitle(page, 'CHANGE PASSWORD');
  await page.evaluate(() => (location.hash = '#/login'));
  await expectTitle(page, 'PENDING REQUESTS');
  await expect(page).toHaveURL(/admin-pending-requests-list/);
});

test('a signed-in screen opens by address at start and later; an unknown address leaves the screen', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  // The session is fetched by the test process itself, without a page, so the app can start with a
  // user already stored.
  const session = await (
    await fetch(`${SERVER}/Yorv/api/appLogin`, { method: 'POST', body: JSON.stringify({ email: 'admin@yorv.test', password: 'Admin@123', loginType: 'APP' }) })
  ).json();
  // This has to come before goto, because the app reads the stored user as it starts.
  await storeBeforeStart(page, { userData: (session as { data: unknown }).data });
  // Its route comes with the session services, after the start-up router has seen the address;
  // start-up then takes the user to the landing.
  await page.goto('/#/app/admin-approved-requests-list');
  await expectTitle(page, 'PENDING REQUESTS');

  // The address that ended at the landing during start-up now opens its own screen, since the
  // session's routes are in place.
  await page.evaluate(() => (location.hash = '#/app/admin-approved-requests-list'));
  await expectTitle(page, 'BLOCK / UNBLOCK');
  await page.evaluate(() => (location.hash = '#/nowhere'));
  // The refused address does not stay in the address bar: it goes back to that of the screen still
  // shown.
  await expect(page).toHaveURL(/admin-approved-requests-list$/);
  await expectTitle(page, 'BLOCK / UNBLOCK');
  expect(warnings.filter((w) => /vue router/i.test(w))).toEqual([]);
});

// A landing list asks for its rows once on the first visit and once on each visit after.
for (const { who, email, password, title, rows, list, away } of [
  {
    who: 'merchant',
    email: 'merchant@yorv.test',
    password: 'Merchant@123',
    title: 'YORV REQUESTS',
    rows: 'request-row',
    list: 'merchant/getYorvRequestListOfMerchant',
    away: 'YORV CATEGORIES',
  },
  {
    who: 'administrator',
    email: 'admin@yorv.test',
    password: 'Admin@123',
    title: 'PENDING REQUESTS',
    rows: 'pending-merchant',
    list: 'admin/merchantListForApproval',
    away: 'BLOCK / UNBLOCK',
  },
] as const) {
  test(`the ${who}'s landing list is asked for once per visit`, async ({ page }) => {
    // The merchant's menu entry has the same text as the screen's title, while the administrator
    // reaches PENDING REQUESTS through an entry called APPROVALS.
    const entry = who === 'merchant' ? title : 'APPROVALS';
    const asked = async () => (await recordedRequests(list)).length;
    await page.goto('/');
    await signIn(page, email, password);
    await expectTitle(page, title);
    await expect(shown(page).getByTestId(rows).first()).toBeVisible();
    // A visible row shows only that one reply has come. Waiting for the network to go quiet lets a
    // second, unwanted request be counted too.
    await page.waitForLoadState('networkidle');
    expect(await asked()).toBe(1);
    for (let visit = 2; visit <= 3; visit++) {
      await chooseMenuEntry(page, away);
      await expectTitle(page, away);
      await chooseMenuEntry(page, entry);
      await expectTitle(page, title);
      await expect(shown(page).getByTestId(rows).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      // The count runs on from the first visit, so it must equal the visit's number: 2 after the
      // second, 3 after the third. A doubled request or a visit without one breaks this.
      expect(await asked()).toBe(visit);
    }
  });
}
