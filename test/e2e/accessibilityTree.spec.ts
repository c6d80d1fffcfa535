/*
 * Signs in as merchant, administrator and consumer and compares the names, roles and modal flags
 * read from the accessibility tree with what each screen should expose. Most tree reads are
 * polled, because a snapshot taken while Ionic is still rendering can miss a part that appears a
 * moment later. The steps of a test share one page, so a step may rely on the session or screen
 * that the one before it left behind. Steps that change the role clear localStorage first, so the
 * earlier sign-in is not picked up again.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, chooseMenuEntry, control, expectTitle, pickRole, resetServer, shown, signIn } from './support';
import { landedOn, signInAs } from './helpers/profile';
import { merchantRow, openAdminEntry, signInAsAdmin } from './helpers/admin';
import { signInToNearby } from './helpers/consumer';
import { axNodes, listContents, unnamedImages } from './helpers/axTree';

// What assistive technology is told about each screen's parts: roles, lists and dialogs as
// Chromium's accessibility tree exposes them, and what the keys do to them.

test.beforeEach(async () => {
  // The exact counts below, such as three notifications, hold only if changes made by an earlier
  // test are gone.
  await resetServer();
});

/** The shown dialog of that name in the tree, with whether it is modal. */
async function dialogNamed(page: Page, name: string) {
  // Returning the matches as an array lets toEqual with one entry fail both when the dialog is
  // missing and when two share the name. The strict comparison turns an absent modal property into
  // false, so it is reported as not modal.
  return (await axNodes(page)).filter((n) => n.role === 'dialog' && n.name === name).map((n) => ({ name: n.name, modal: n.props.modal === true }));
}

// The walks run one after another on the same page, and the title is awaited before the tree is
// read, so a count belongs to the screen just opened.
test('icons inside named buttons add no unnamed image to the tree, on every role\u2019s screens', async ({ page }) => {
  // Order matters within a role: the Coffee tile is clicked on the YORV CATEGORIES screen that the
  // entry before it opened. The open functions run only when the loop reaches them, after the
  // sign-in.
  const walks: { who: 'consumer' | 'merchant' | 'admin'; screens: { title: string | RegExp; open: () => Promise<void>; named: string[] }[] }[] = [
    {
      who: 'merchant',
      screens: [
        { title: 'SETTINGS', open: () => chooseMenuEntry(page, 'SETTINGS'), named: ['About the nearby reminder', 'About the pickup point reminder'] },
        { title: 'YORV CATEGORIES', open: () => chooseMenuEntry(page, 'YORV CATEGORIES'), named: ['Edit'] },
        {
          title: 'Coffee',
          open: () => shown(page).getByTestId('category-tile').filter({ hasText: 'Coffee' }).getByRole('button').click(),
          named: ['Back', 'Edit', 'Extras Espresso Drinks', 'Filters Espresso Drinks'],
        },
      ],
    },
    {
      who: 'admin',
      screens: [{ title: 'BLOCK / UNBLOCK', open: () => chooseMenuEntry(page, 'BLOCK / UNBLOCK'), named: ['Filter'] }],
    },
    {
      who: 'consumer',
      screens: [{ title: /PROFILE/, open: () => chooseMenuEntry(page, 'MY PROFILE'), named: ['Edit profile'] }],
    },
  ];
  for (const { who, screens } of walks) {
    await test.step(who, async () => {
      // On the first walk the page is still blank and reading localStorage there throws, which the
      // catch ignores. On later walks this drops the session of the role before.
      await page.evaluate(() => localStorage.clear()).catch(() => undefined);
      if (who === 'consumer') await signInToNearby(page);
      else await signInAs(page, who);
      for (const s of screens) {
        await s.open();
        await expectTitle(page, s.title);
        // Waiting for the named buttons first proves the screen is drawn; an empty screen would
        // also have zero unnamed images.
        for (const name of s.named) await expect(shown(page).getByRole('button', { name, exact: true })).toBeVisible();
        // The title goes into the message because the same poll runs for several screens and a
        // failure would not tell which; String covers the titles given as patterns.
        await expect.poll(() => unnamedImages(page), { message: String(s.title) }).toBe(0);
      }
    });
  }
});

test('each list of rows is a list of items: requests, notifications, the administrator\u2019s merchants, settings and the merchant\u2019s sign-up form', async ({
  page,
}) => {
  /** Every list on the page holds list items only, and the one of interest holds `rows` of them at least. */
  async function listsHoldItems(rows: number) {
    // Both conditions are judged on the same snapshot. Lists of 2 and 10 items pass for 10 rows,
    // since the longest one counts, while a single child that is not a list item in either of them
    // fails. With no list at all the maximum is 0, so the check fails instead of passing for lack
    // of anything to look at.
    await expect
      .poll(async () => {
        const lists = await listContents(page);
        return { others: lists.flatMap((l) => l.others), most: Math.max(0, ...lists.map((l) => l.items.length)) >= rows };
      })
      .toEqual({ others: [], most: true });
  }

  await test.step('merchant', async () => {
    await signInAs(page, 'merchant');
    await expect(shown(page).getByTestId('request-row').first()).toBeVisible();
    await listsHoldItems(10);
    // a row reached in the list is still the button that opens the request
    await shown(page).getByRole('listitem').first().getByRole('button').focus();
    // The row is focused and opened with the key, not clicked, so the list item role is shown not
    // to have taken the button's keyboard behaviour away.
    await page.keyboard.press('Enter');
    await expectTitle(page, /DETAILS/);
    await page.goBack();
    await chooseMenuEntry(page, 'NOTIFICATIONS');
    // This fixes the number exactly; listsHoldItems would also accept more than three.
    await expect(shown(page).getByTestId('notification-item')).toHaveCount(3);
    await listsHoldItems(3);
    await chooseMenuEntry(page, 'SETTINGS');
    // The notifications screen already satisfied a minimum of three, so without this wait the next
    // check could pass on the old screen.
    await expect(shown(page).getByTestId('settings-save-distances')).toBeVisible();
    await listsHoldItems(3);
  });

  await test.step('administrator', async () => {
    await page.evaluate(() => localStorage.clear());
    await signInAsAdmin(page);
    await expect(merchantRow(page, 'Maple Street Market')).toBeVisible();
    await listsHoldItems(2);
    await openAdminEntry(page, 'BLOCK / UNBLOCK', 'BLOCK / UNBLOCK');
    await expect(shown(page).getByTestId('approved-merchant').first()).toBeVisible();
    await listsHoldItems(4);
  });

  await test.step('merchant sign-up', async () => {
    // Without this the start page could open in the administrator's session, where there is no
    // sign-up button.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'New here? Sign Up', exact: true }).click();
    await pickRole(page, 'Sell');
    await expect(shown(page).getByTestId('sign-up-street-input')).toBeVisible();
    await listsHoldItems(7);
  });
});

test('popovers and the loader are dialogs named by what they hold', async ({ page }) => {
  await test.step('the role choice', async () => {
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'New here? Sign Up', exact: true }).click();
    await expect(page.locator('ion-popover').last().getByRole('button', { name: 'Sell', exact: true })).toBeVisible();
    // The popover takes its name from the question it shows, and the poll gives its opening time
    // to finish.
    await expect.poll(() => dialogNamed(page, 'Want To?')).toEqual([{ name: 'Want To?', modal: true }]);
    // The popover has to be gone before the next step fills the sign-in form that lies beneath it.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover').last()).toBeHidden();
  });

  await test.step('the loader while the sign-in is answered', async () => {
    // The delay is set before signing in and holds the answer for three seconds; otherwise the
    // loader could vanish before the tree is read.
    await control('faults', 'POST', { kind: 'delay', path: 'api/appLogin', delayMs: 3000 });
    await signIn(page, 'merchant@yorv.test', 'Merchant@123');
    await expect.poll(() => dialogNamed(page, 'Loading')).toEqual([{ name: 'Loading', modal: true }]);
    // Landing shows that the delayed answer has arrived, so the fault is lifted only once it has
    // done its work. The next step continues in this merchant session.
    await landedOn(page, 'app.merchant-yorv-requests');
    await control('faults', 'DELETE');
  });

  await test.step('the settings\u2019 information', async () => {
    await chooseMenuEntry(page, 'SETTINGS');
    await shown(page).getByRole('button', { name: 'About the pickup point reminder', exact: true }).click();
    await expect(page.locator('ion-popover').last()).toContainText('Customer arrival');
    // The dialog carries the same name as the button that opened it, although its visible text is
    // about customer arrival.
    await expect.poll(() => dialogNamed(page, 'About the pickup point reminder')).toEqual([{ name: 'About the pickup point reminder', modal: true }]);
  });

  await test.step('the administrator\u2019s filter and comment', async () => {
    await page.evaluate(() => localStorage.clear());
    await signInAsAdmin(page);
    await merchantRow(page, 'Maple Street Market').click();
    await expectTitle(page, 'DETAILS');
    await button(page, 'REJECT').click();
    await expect(page.locator('ion-popover[data-testid="reject-popover"]')).toBeVisible();
    await expect.poll(() => dialogNamed(page, 'YORV')).toEqual([{ name: 'YORV', modal: true }]);
    // Closing the comment popover before going back keeps it from lying over the list that the
    // filter is opened from.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover[data-testid="reject-popover"]')).toBeHidden();
    await page.goBack();
    await expectTitle(page, 'PENDING REQUESTS');
    await openAdminEntry(page, 'BLOCK / UNBLOCK', 'BLOCK / UNBLOCK');
    await shown(page).getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(page.locator('ion-popover[data-testid="filter-popover"]')).toBeVisible();
    await expect.poll(() => dialogNamed(page, 'Filter')).toEqual([{ name: 'Filter', modal: true }]);
  });
});

test('the administrator\u2019s category tiles: a button each that Space opens, the flagged one named though its name is not shown, and an edit button of its own', async ({
  page,
}) => {
  await signInAsAdmin(page);
  await openAdminEntry(page, 'MANAGE CATEGORIES', 'Manage Categories');
  const snacks = shown(page).getByRole('button', { name: 'Snacks', exact: true });
  await expect(snacks).toBeVisible();
  // The tile is found through the button it holds. Its name reaches assistive technology through
  // the button alone, as no name element is drawn in the tile.
  await expect(shown(page).getByTestId('category-tile').filter({ has: snacks }).getByTestId('category-name')).toHaveCount(0);

  // the edit buttons sit beside the tiles' buttons, never inside one, and say which category they edit
  const nodes = await axNodes(page);
  // Nodes refer to their children by id, so the walk below needs a lookup from id to node.
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const tileButtons = nodes.filter((n) => n.role === 'button' && ['Coffee', 'Bakery', 'Snacks'].includes(n.name));
  // Sorting makes the order in the tree irrelevant, while a second button of the same name would
  // still add an entry and fail.
  expect(tileButtons.map((n) => n.name).sort()).toEqual(['Bakery', 'Coffee', 'Snacks']);
  // Collects the roles of all descendants, not just direct children, so a button wrapped in a
  // group is found too. An id with no node yields an empty role and ends that branch.
  const inside = (id: string): string[] => (byId.get(id)?.childIds ?? []).flatMap((c) => [byId.get(c)?.role ?? '', ...inside(c)]);
  for (const b of tileButtons) expect(inside(b.nodeId), b.name).not.toContain('button');
  await expect(shown(page).getByRole('button', { name: 'Edit category Snacks', exact: true })).toBeVisible();

  await snacks.focus();
  await page.keyboard.press('Space');
  await expectTitle(page, 'Manage Product');
  await expect(shown(page).getByTestId('product-name')).toHaveText(['Chips']);
  // The row is opened through Ionic's own method instead of a swipe, which brings out the action
  // buttons at its end.
  await shown(page)
    .getByTestId('product-row')
    .evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  for (const action of ['Edit', 'Delete']) await expect(shown(page).getByRole('button', { name: `${action} Chips`, exact: true })).toBeVisible();
  await page.goBack();
  await expectTitle(page, 'Manage Categories');
  // Focus and Enter on the edit button must open the category form, not the product list that the
  // tile's own button leads to.
  await shown(page).getByRole('button', { name: 'Edit category Bakery', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expectTitle(page, 'Edit Categories');
});
