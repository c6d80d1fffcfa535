/*
 * Signs in as a consumer, a merchant and an administrator and follows each through the side menu
 * to log-out, checking screens, browser storage and the requests the server recorded. A loop turns
 * each record of `roads` into one test, with `logOut` as the shared last step. Three further tests
 * cover a refused password, an empty form and where the menu is offered. The server is reset
 * before each test, because some checks count recorded requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseMenuEntry, expectAlert, expectTitle, openMenu, pressAlertButton, readStored, recordedRequests, resetServer, shown, signIn } from './support';

test.beforeEach(async () => {
  await resetServer();
});

interface RoleRoad {
  role: string;
  email: string;
  password: string;
  landing: string;
  /** Menu labels and the address each opens. */
  entries: [string, RegExp][];
}

/**
 * The entry for the landing screen stands last in each list: chosen first, its address would
 * already match and the check would prove nothing. The patterns end in `$`, so
 * `#/app/notification` matches but a longer address with the same start does not.
 */
const roads: RoleRoad[] = [
  {
    role: 'a consumer',
    email: 'consumer@yorv.test',
    password: 'Consumer@123',
    landing: 'NEARBY YORVS',
    entries: [
      ['TRACK ORDER', /#\/app\/consumer-track-order-list$/],
      ['MY PROFILE', /#\/app\/consumer-view-profile$/],
      ['MY FAVORITES', /#\/app\/my-favorites$/],
      ['CREDIT CARD', /#\/app\/consumer-view-credit-card-details$/],
      ['NOTIFICATIONS', /#\/app\/notification$/],
      ['SETTINGS', /#\/app\/consumer-settings$/],
      ['NEARBY YORVS', /#\/app\/consumer-nearby-yorvs$/],
    ],
  },
  {
    role: 'a merchant',
    email: 'merchant@yorv.test',
    password: 'Merchant@123',
    landing: 'YORV REQUESTS',
    entries: [
      ['YORV CATEGORIES', /#\/app\/merchant-main-categories-view$/],
      ['MY PROFILE', /#\/app\/merchant-view-profile$/],
      ['BANK DETAILS', /#\/app\/merchant-view-bank-details$/],
      ['NOTIFICATIONS', /#\/app\/notification$/],
      ['SETTINGS', /#\/app\/merchant-settings$/],
      ['REPORTS', /#\/app\/merchant-sell-report$/],
      ['YORV REQUESTS', /#\/app\/merchant-yorv-requests$/],
    ],
  },
  {
    role: 'an administrator',
    email: 'admin@yorv.test',
    password: 'Admin@123',
    landing: 'PENDING REQUESTS',
    entries: [
      ['BLOCK / UNBLOCK', /#\/app\/admin-approved-requests-list$/],
      ['MY PROFILE', /#\/app\/admin-view-profile$/],
      ['BANK DETAILS', /#\/app\/admin-view-bank-details$/],
      ['NOTIFICATIONS', /#\/app\/notification$/],
      ['SETTINGS', /#\/app\/admin-settings$/],
      ['MANAGE CATEGORIES', /#\/app\/productManagement$/],
      ['APPROVALS', /#\/app\/admin-pending-requests-list$/],
    ],
  },
];

async function logOut(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'LOG OUT');
  await expectAlert(page, 'YORV', 'Are you sure you want to log out?');
  await pressAlertButton(page, 'YES');
  // Waiting for the sign-in title keeps the caller's storage checks from running while log-out is
  // still under way.
  await expectTitle(page, 'Log In');
}

for (const road of roads) {
  test(`${road.role} signs in by e-mail, opens every menu entry and logs out`, async ({ page }) => {
    await page.goto('/');
    await expectTitle(page, 'Log In');
    await signIn(page, road.email, road.password);
    await expectTitle(page, road.landing);
    // With no record stored, the fallback parses to an empty object, so the assertion fails on a
    // missing token instead of a TypeError on null.
    expect(JSON.parse((await readStored(page, 'userData')) ?? '{}').Authorization).toBeTruthy();

    for (const [label, address] of road.entries) {
      await chooseMenuEntry(page, label);
      await expect(page).toHaveURL(address);
    }

    await logOut(page);
    expect(await readStored(page, 'userData')).toBeNull();
    expect(await readStored(page, 'userRole')).toBeNull();
    expect(await recordedRequests('user/userLogout')).toHaveLength(1);
  });
}

test("a wrong password shows the server's message and stays on sign-in", async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'consumer@yorv.test', 'not-the-password');
  const box = page.locator('ion-alert').last();
  await expect(box.locator('.alert-title')).toHaveText('YORV');
  // This reads the text once, without retrying, so the title is awaited first. Only an empty
  // message fails; the wording is left to the server.
  const message = await box.locator('.alert-message').innerText();
  expect(message.length).toBeGreaterThan(0);
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'Log In');
  expect(await readStored(page, 'userData')).toBeNull();
});

test('an empty sign-in form toasts its first tip and sends nothing', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await shown(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.locator('ion-toast')).toBeVisible();
  // The toast is awaited first, so the click has been handled by the time this list is read.
  expect(await recordedRequests('api/appLogin')).toEqual([]);
});

test('the menu is not offered on full-screen screens', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await expect(shown(page).locator('ion-menu-button')).toHaveCount(0);
  await signIn(page, 'admin@yorv.test', 'Admin@123');
  await expectTitle(page, 'PENDING REQUESTS');
  // Opening the menu here shows that it works after sign-in, so the zero count above belongs to
  // the sign-in screen alone.
  await openMenu(page);
});
