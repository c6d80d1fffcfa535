/*
 * Drives the admin's screens in a browser and then checks the outcome twice: on the page, and on
 * the server through the requests it recorded and the stored user records. The server is reset
 * before each test, so counts and ids such as merchant 303 or category 12 can be written out as
 * fixed values. Within a test the steps build on each other: a merchant signed up through the API
 * appears in the admin's list, and a category saved by the admin is later enabled by a merchant.
 * Most waiting is done by retrying assertions, so a visible title or row often stands before a
 * check that something is absent.
 */
import { expect, test } from '@playwright/test';
import {
  alertBox,
  button,
  control,
  expectAlert,
  expectTitle,
  field,
  pressAlertButton,
  readPagesToEnd,
  recordedRequests,
  resetServer,
  scrollToEnd,
  shown,
  SERVER,
} from './support';
import { checkRow, headerButton, saveAndConfirm, stockRow, storeView, tile } from './helpers/merchantCatalogue';
import {
  BUCKET,
  filterTo,
  merchantRow,
  openAdminEntry,
  openStoreCatalogue,
  pickPicture,
  revealRow,
  signInAsAdmin,
  STORAGE_PORT,
  submitComment,
} from './helpers/admin';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Holds the part of the server's user record that the assertions read. The response is cast to
 * this shape, not validated, so a renamed field shows up as a failed assertion and not as a type
 * error.
 */
interface PublicUser {
  isApprovedByAdmin: boolean;
  isRejectedByAdmin: boolean;
  isBlockedByAdmin: boolean;
  notifications: { pushNotificationKey: string }[];
}

async function user(email: string): Promise<PublicUser> {
  return ((await control(`user?email=${encodeURIComponent(email)}`, 'GET')) as { user: PublicUser }).user;
}

/**
 * Creates the account by posting to the sign-up API directly, which keeps the admin tests
 * independent of the sign-up screens. The mobile number goes out as the plain number 6465550123,
 * and the details screen is later expected to show it as 646-555-0123.
 */
async function signUpMerchant(storeName: string, email: string, payout = true): Promise<void> {
  const res = await fetch(`${SERVER}/Yorv/api/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      storeName,
      address: '1 Pier Rd',
      city: 'New York, NY, USA',
      zipCode: 10004,
      mobileNumber: 6465550123,
      email,
      password: 'Merchant@123',
      signupType: 'APP',
      userRoleId: 3,
      latitude: '40.70',
      longitude: '-74.01',
    }),
  });
  // The result is judged by the code inside the JSON body. Checking it here makes a refused
  // sign-up fail at its cause instead of later as a missing row.
  expect(((await res.json()) as { code: number }).code).toBe(200);
  // Payout details are set straight on the stored user. With payout false this step is skipped and
  // the account stays as sign-up left it, which is the case that must not reach the pending list.
  if (payout) await control('user', 'POST', { user: email, set: { isPaymentProfile: true } });
}

test('a merchant who signed up with payout details waits in the pending list, one who skipped them does not; one is rejected with a comment, another approved', async ({
  page,
}) => {
  // Both accounts are created before the admin signs in, so the pending list is loaded when they
  // already exist.
  await signUpMerchant('Harbour Provisions', 'harbour@example.com');
  await signUpMerchant('Skipped Bank Stores', 'skipped@example.com', false);
  await signInAsAdmin(page);

  const row = merchantRow(page, 'Harbour Provisions');
  // This wait has to come before the absence check below. A count of 0 is also true of a list that
  // has not loaded yet, so the visible row is what gives the second check its meaning.
  await expect(row).toBeVisible();
  await expect(merchantRow(page, 'Skipped Bank Stores')).toHaveCount(0);
  await expect(row).toContainText('1 Pier Rd');
  // The sign-up moment differs from run to run, so the form is checked and not the value: two
  // digits, two digits and a four-digit year here, and an hour of one or two digits below, so 9:05
  // AM and 12:30 PM both pass.
  await expect(row.getByTestId('pending-date')).toHaveText(/^\d\d-\d\d-\d{4}$/);
  await expect(row.getByTestId('pending-time')).toHaveText(/^\d{1,2}:\d\d (AM|PM)$/);

  // reject the new merchant with a comment of two lines and quotes
  await row.click();
  await expectTitle(page, 'DETAILS');
  await expect(shown(page).getByTestId('merchant-store-name')).toHaveText('Harbour Provisions');
  await expect(shown(page).getByTestId('merchant-phone')).toHaveText('646-555-0123');
  // no store photo: the stand-in picture
  await expect(shown(page).getByTestId('merchant-photo')).toHaveAttribute('src', 'img/shopProfile2.png');
  await button(page, 'REJECT').click();
  const comment = 'Please add a "real" store photo\nand your opening hours';
  await submitComment(page, 'reject-popover', comment);
  await expectAlert(page, 'YORV', 'Harbour Provisions has been rejected.');
  await pressAlertButton(page, 'OK');
  // The title is awaited first so that the missing row is looked for on the list and not on the
  // details screen, where no pending row would be shown either.
  await expectTitle(page, 'PENDING REQUESTS');
  await expect(merchantRow(page, 'Harbour Provisions')).toHaveCount(0);
  // Takes the first recorded rejection. If none was sent, reject is undefined and reading its body
  // fails the test.
  const [reject] = await recordedRequests('admin/rejectMerchant');
  // The id is assigned at sign-up, so its type is all that can be checked. The comment must arrive
  // with its line break and quotes intact, and toEqual also fails on an extra field in the body.
  expect(reject.body).toEqual({ userId: expect.any(String), rejectComment: comment });

  // approve a seeded merchant with a store photo
  await merchantRow(page, 'Maple Street Market').click();
  // The pattern matches the start of an inline SVG image, which tells a merchant's own photo apart
  // from the fallback file expected for the previous merchant.
  await expect(shown(page).getByTestId('merchant-photo')).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await button(page, 'ACCEPT').click();
  await expectAlert(page, 'YORV', 'Maple Street Market has been approved.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'PENDING REQUESTS');
  await expect(merchantRow(page, 'Maple Street Market')).toHaveCount(0);

  // what each merchant sees at sign-in, and the pushes they were sent
  const rejected = await user('harbour@example.com');
  // Both flags are checked because a decision has to set one and leave the other false.
  // toMatchObject ignores the remaining fields of the record.
  expect(rejected).toMatchObject({ isApprovedByAdmin: false, isRejectedByAdmin: true });
  // The check is for membership, so other notifications on the same account do not disturb it.
  expect(rejected.notifications.map((n) => n.pushNotificationKey)).toContain('NOTI_PROFILE_ACTION_REJECTED');
  const approved = await user('maple@yorv.test');
  expect(approved).toMatchObject({ isApprovedByAdmin: true, isRejectedByAdmin: false });
  expect(approved.notifications.map((n) => n.pushNotificationKey)).toContain('NOTI_PROFILE_ACTION_APPROVED');
});

test('a tapped approval push opens the merchant; back from there opens the pending list', async ({ page }) => {
  await signInAsAdmin(page);
  // The callback runs inside the page, so it reaches the hook on the page's window and cannot use
  // variables of this test. The value 302 in the payload goes with the merchant expected next,
  // Corner Deli & Co.
  await page.evaluate(() =>
    window.__yorvTest!.deliverPush({
      message: 'Corner Deli & Co is waiting for approval.',
      additionalData: { foreground: false, key: 'NOTI_APPROVAL_LIST', category: { values: [302] }, notificationId: 9201 },
    }),
  );
  await expectTitle(page, 'DETAILS');
  await expect(shown(page).getByTestId('merchant-store-name')).toHaveText('Corner Deli & Co');
  // The details were reached without tapping a row, so this checks that back still has a list to
  // lead to.
  await shown(page).getByTestId('back').click();
  await expectTitle(page, 'PENDING REQUESTS');
});

// The stars match the rating: a half rating shows a half star, never a rounded-up whole one.
for (const { store, rating, fills } of [
  { store: 'Hudson Corner Yorv', rating: '4.5', fills: ['on', 'on', 'on', 'on', 'half'] },
  { store: 'Night Owl Snacks', rating: '2.5', fills: ['on', 'on', 'half', 'off', 'off'] },
  { store: 'Riverside Grocers', rating: '4', fills: ['on', 'on', 'on', 'on', 'off'] },
]) {
  // The loop registers a separate test per rating, so one wrong rating does not hide the others.
  // The rating is kept as a string because it goes unchanged into the label: '4' must read "4 of 5
  // stars", not "4.0 of 5 stars".
  test(`the approved merchant details of ${store} show ${rating} stars`, async ({ page }) => {
    await signInAsAdmin(page);
    await openAdminEntry(page, 'BLOCK / UNBLOCK', 'BLOCK / UNBLOCK');
    // The inner await yields the row, which is then clicked. This list starts with 20 rows, so a
    // store further down has to be brought in before it can be tapped.
    await (await revealRow(page, store)).click();
    await expectTitle(page, 'DETAILS');
    await expect(shown(page).getByTestId('merchant-store-name')).toHaveText(store);
    const stars = shown(page).getByTestId('merchant-rating').locator('[role="img"]');
    await expect(stars).toHaveAttribute('aria-label', `${rating} of 5 stars`);
    // evaluateAll reads the page once and does not retry; the label check above has already waited
    // for the stars. Order counts as well: 2.5 must give two whole stars, one half and two empty
    // ones, from left to right.
    expect(await stars.locator('[data-fill]').evaluateAll((els) => els.map((e) => e.getAttribute('data-fill')))).toEqual(fills);
  });
}

test('block and unblock with comments, and the filter lists', async ({ page }) => {
  await signInAsAdmin(page);
  await openAdminEntry(page, 'BLOCK / UNBLOCK', 'BLOCK / UNBLOCK');
  // These two checks fix the starting point, one store blocked and one not, so the icons seen
  // later can be put down to the actions of this test.
  await expect((await revealRow(page, 'Night Owl Snacks')).getByTestId('blocked-icon')).toBeVisible();
  await expect((await revealRow(page, 'Riverside Grocers')).getByTestId('blocked-icon')).toHaveCount(0);

  await filterTo(page, 'BLOCK');
  // The BLOCK filter lists the stores that are blocked now, two at the start. The retrying count
  // also waits for the filtered list, which makes the absence check after it meaningful.
  await expect(shown(page).getByTestId('approved-merchant')).toHaveCount(2);
  await expect(merchantRow(page, 'Riverside Grocers')).toHaveCount(0);

  // block an approved merchant
  await filterTo(page, 'UNBLOCK');
  await (await revealRow(page, 'Riverside Grocers')).click();
  await expectTitle(page, 'DETAILS');
  await expect(shown(page).getByTestId('merchant-rating').locator('[data-fill]')).toHaveCount(5);
  await button(page, 'BLOCK').click();
  await submitComment(page, 'block-popover', 'Orders left waiting twice');
  await expectAlert(page, 'YORV', 'Riverside Grocers has been blocked.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'BLOCK / UNBLOCK');
  await expect((await revealRow(page, 'Riverside Grocers')).getByTestId('blocked-icon')).toBeVisible();

  // unblock a blocked one
  await filterTo(page, 'BLOCK');
  // The two blocked at the start plus Riverside Grocers make three.
  await expect(shown(page).getByTestId('approved-merchant')).toHaveCount(3);
  await merchantRow(page, 'Night Owl Snacks').click();
  await button(page, 'UNBLOCK').click();
  await submitComment(page, 'unblock-popover', 'Pick-ups back on time');
  await expectAlert(page, 'YORV', 'Night Owl Snacks has been unblocked.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'BLOCK / UNBLOCK');

  await filterTo(page, 'UNBLOCK');
  // Two rows are brought in before Riverside Grocers is looked for, so its absence is judged on a
  // loaded list. Night Owl Snacks showing up here also confirms that it moved to the unblocked
  // side.
  await revealRow(page, 'Night Owl Snacks');
  await revealRow(page, 'Yonkers Yard');
  await expect(merchantRow(page, 'Riverside Grocers')).toHaveCount(0);

  // Comparing the whole array checks the number of requests too: a comment submitted twice would
  // give two entries and fail. The comment's field name differs between the two calls,
  // blockComment here and unBlockComment below.
  expect((await recordedRequests('admin/blockMerchant')).map((r) => r.body)).toEqual([{ userId: '303', blockComment: 'Orders left waiting twice' }]);
  expect((await recordedRequests('admin/unBlockMerchant')).map((r) => r.body)).toEqual([{ userId: '304', unBlockComment: 'Pick-ups back on time' }]);
  expect(await user('riverside@yorv.test')).toMatchObject({ isBlockedByAdmin: true });
  expect((await user('nightowl@yorv.test')).notifications.map((n) => n.pushNotificationKey)).toContain('NOTI_PROFILE_ACTION_UNBLOCK');
});

test('a category with an uploaded image and the prohibition flag, a main product and its sub products', async ({ page }) => {
  await signInAsAdmin(page);
  await openAdminEntry(page, 'MANAGE CATEGORIES', 'Manage Categories');
  await shown(page).getByTestId('category-add').click();
  await expectTitle(page, 'Add Category');

  // a picture of the wrong size is refused and nothing is uploaded
  await pickPicture(page, 1241, 500);
  await expectAlert(page, 'YORV', 'Image size should be 1242 x 500');
  await pressAlertButton(page, 'OK');
  await expect(shown(page).getByTestId('category-picture')).toHaveAttribute('src', 'img/placeholder.jpg');

  await pickPicture(page, 1242, 500);
  // A blob: address points to data held by the page itself, so at this step the preview comes from
  // the browser and not from the storage server.
  await expect(shown(page).getByTestId('category-picture')).toHaveAttribute('src', /^blob:/);
  await field(page, 'Category name').fill('Late Night');
  await shown(page).getByTestId('category-prohibited').click();
  await button(page, 'SAVE').click();
  await expectAlert(page, 'YORV', 'Category saved successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'Manage Categories');

  const [saved] = await recordedRequests('admin/saveMasterCategory');
  const body = saved.body as { categoryName: string; categoryImageUrl: string; isProhibited: boolean };
  // The last part of the image address is not known in advance, so the host, port and bucket are
  // matched as a substring. The other two fields must match exactly.
  expect(body).toEqual({ categoryName: 'Late Night', categoryImageUrl: expect.stringContaining(`127.0.0.1:${STORAGE_PORT}/${BUCKET}/`), isProhibited: true });
  // the image is in the storage server, readable at its public address
  expect((await fetch(body.categoryImageUrl)).status).toBe(200);

  const created = shown(page).getByTestId('category-tile').filter({ hasText: 'Late Night' });
  await expect(created).toBeVisible();
  await created.click();
  await expectTitle(page, 'Manage Product');
  await field(page, 'Main Product').fill('Ice Cream');
  await button(page, 'ADD').click();
  await expectAlert(page, 'YORV', 'Main product saved successfully.');
  await pressAlertButton(page, 'OK');
  // The tap goes to the ion-item inside the row because the row is a sliding item that also
  // contains the edit and delete buttons.
  await shown(page).getByTestId('product-row').filter({ hasText: 'Ice Cream' }).locator('ion-item').click();
  await expectTitle(page, 'Manage Sub Product');
  // Each round confirms its alert before the next name is typed, so the second product is not
  // entered behind an open alert.
  for (const name of ['Vanilla Pint', 'Chocolate Pint']) {
    await field(page, 'Sub Product').fill(name);
    await button(page, 'ADD').click();
    await expectAlert(page, 'YORV', 'Sub product saved successfully.');
    await pressAlertButton(page, 'OK');
  }
  // With an array, toHaveText checks the number of rows and their order too, so the products must
  // be listed in the order they were added.
  await expect(shown(page).getByTestId('product-name')).toHaveText(['Vanilla Pint', 'Chocolate Pint']);

  // a merchant can then enable them for the store
  await page.evaluate(() => localStorage.clear());
  // This comes after localStorage has been cleared, so nothing the admin's session kept there
  // carries over to the merchant.
  await openStoreCatalogue(page);
  await headerButton(page, 'edit').click();
  // The merchant enables the catalogue from the top down: the category, then its main product,
  // then the sub products. Each save must be confirmed before the next level is opened, since that
  // level is reached through the entry just enabled.
  await checkRow(page, 'Late Night').click();
  await saveAndConfirm(page, 'Categories saved successfully.');
  await tile(page, 'Late Night').click();
  await expectTitle(page, 'Late Night');
  await headerButton(page, 'edit').click();
  await checkRow(page, 'Ice Cream').click();
  await saveAndConfirm(page, 'Main products saved successfully.');
  await shown(page).getByTestId('brand-name').filter({ hasText: 'Ice Cream' }).click();
  await expectTitle(page, 'Ice Cream');
  await headerButton(page, 'edit').click();
  await checkRow(page, 'SELECT ALL').click();
  await saveAndConfirm(page, 'Products saved successfully.');
  await expect(stockRow(page, 'Vanilla Pint').row).toBeVisible();
  await expect(stockRow(page, 'Chocolate Pint').row).toBeVisible();
  const sold = (await storeView({})).categoryList as { categoryName: string; isProhibited: boolean }[];
  // If the category is not on sale, find gives undefined and the match fails. Otherwise the flag
  // set by the admin must have come through to the store's view.
  expect(sold.find((c) => c.categoryName === 'Late Night')).toMatchObject({ isProhibited: true });
});

test('a category is renamed, then deleted by its stored record; a main product is renamed and deleted', async ({ page }) => {
  await signInAsAdmin(page);
  await openAdminEntry(page, 'MANAGE CATEGORIES', 'Manage Categories');
  // the custom category has no edit icon
  await expect(shown(page).getByTestId('category-tile').filter({ hasText: 'Coffee' }).getByTestId('category-edit')).toHaveCount(0);

  // Locators are looked up again on each use, and this one filters by the old name. It stops
  // matching once the rename is saved, which is why a second locator is made for the new name.
  const bakery = shown(page).getByTestId('category-tile').filter({ hasText: 'Bakery' });
  await bakery.getByTestId('category-edit').click();
  await expectTitle(page, 'Edit Categories');
  await expect(field(page, 'Category name')).toHaveValue('Bakery');
  await field(page, 'Category name').fill('Bread & Cakes');
  await button(page, 'SAVE').click();
  await expectAlert(page, 'YORV', 'Category updated successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'Manage Categories');
  const renamed = shown(page).getByTestId('category-tile').filter({ hasText: 'Bread & Cakes' });
  await expect(renamed).toBeVisible();

  // unsaved edits do not travel with the delete
  await renamed.getByTestId('category-edit').click();
  await field(page, 'Category name').fill('Never saved');
  await button(page, 'Delete').click();
  await expectAlert(page, 'YORV', 'Are you sure you want to remove the category ?');
  // Deleting shows two alerts in a row, the question and then the result. The YES button is looked
  // up inside the alert, so a button elsewhere on the page cannot match.
  await alertBox(page).getByRole('button', { name: 'YES', exact: true }).click();
  await expectAlert(page, 'YORV', 'Category deleted successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'Manage Categories');
  // Both names are excluded, so a delete that had stored the draft name and left the tile in place
  // would be noticed as well.
  await expect(
    shown(page)
      .getByTestId('category-tile')
      .filter({ hasText: /Bread & Cakes|Never saved/ }),
  ).toHaveCount(0);
  const [deleted] = await recordedRequests('admin/deleteMasterCategory');
  // The request must carry the stored name 'Bread & Cakes' although the field held 'Never saved'.
  // toMatchObject allows the record to have further fields.
  expect(deleted).toMatchObject({ method: 'DELETE', body: { categoryId: 12, categoryName: 'Bread & Cakes' } });

  // main products of Grocery: rename Dairy, delete Produce
  await shown(page).getByTestId('category-tile').filter({ hasText: 'Grocery' }).click();
  await expectTitle(page, 'Manage Product');
  const rows = shown(page).getByTestId('product-row');
  await expect(rows.getByTestId('product-name')).toHaveText(['Dairy', 'Produce']);
  // Opens the sliding item through its own method instead of a simulated swipe, which brings the
  // edit button out where it can be clicked.
  await rows.filter({ hasText: 'Dairy' }).evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await rows.filter({ hasText: 'Dairy' }).getByTestId('product-edit').click();
  // Renaming uses the same field as adding: it is filled with the current name, and the button
  // reads RENAME until the change is saved.
  await expect(field(page, 'Main Product')).toHaveValue('Dairy');
  await field(page, 'Main Product').fill('Dairy & Eggs');
  await button(page, 'RENAME').click();
  await expectAlert(page, 'YORV', 'Main product updated successfully.');
  await pressAlertButton(page, 'OK');
  // The return of ADD shows that the screen has left rename mode before the next product is
  // handled.
  await expect(button(page, 'ADD')).toBeVisible();

  await rows.filter({ hasText: 'Produce' }).evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await rows.filter({ hasText: 'Produce' }).getByTestId('product-delete').click();
  await expectAlert(page, 'YORV', 'Are you sure you want to remove the product ?');
  await alertBox(page).getByRole('button', { name: 'YES', exact: true }).click();
  await expectAlert(page, 'YORV', 'Main product deleted successfully.');
  await pressAlertButton(page, 'OK');
  await expect(rows.getByTestId('product-name')).toHaveText(['Dairy & Eggs']);
  // A main product is identified by brandId in these requests, 131 for Dairy and 132 for Produce.
  // Comparing whole arrays also rules out a repeated request.
  expect((await recordedRequests('admin/updateMainProduct')).map((r) => r.body)).toEqual([{ categoryId: '', mainProductName: 'Dairy & Eggs', brandId: 131 }]);
  expect((await recordedRequests('admin/deleteMainProduct')).map((r) => r.body)).toEqual([{ brandId: 132, brandName: 'Produce', categoryId: 14 }]);
});

test('the approved list read to its end pages again from the first page under each new filter', async ({ page }) => {
  await signInAsAdmin(page);
  await openAdminEntry(page, 'BLOCK / UNBLOCK', 'BLOCK / UNBLOCK');
  const rows = shown(page).getByTestId('approved-merchant');
  await expect(rows).toHaveCount(20);
  // The first read, to its end, gives the whole list: scrolled until it grows no more.
  let total = 0;
  // An attempt passes when the row count equals that of the attempt before. Starting from 0, the
  // first attempt fails as soon as rows are present; counts of 40, 45 and 45, for example, would
  // pass on the third. The short pause gives a further page time to arrive.
  await expect(async () => {
    await scrollToEnd(page);
    await page.waitForTimeout(200);
    const seen = total;
    total = await rows.count();
    expect(total).toBe(seen);
  }).toPass({ timeout: 15_000 });
  // With 20 rows or fewer there would be no second page, and the paging checks below would prove
  // nothing.
  expect(total).toBeGreaterThan(20);

  await filterTo(page, 'UNBLOCK');
  // The UNBLOCK filter leaves out the two stores that are blocked after a reset, hence total - 2.
  await readPagesToEnd(page, rows, 20, total - 2);
  await filterTo(page, 'ALL');
  // Going back to ALL must bring the full total again, starting from a first page of 20 and not
  // from where the previous filter stopped.
  await readPagesToEnd(page, rows, 20, total);
});

// A merchant row is reached with the keyboard, shows it has the focus, and opens on either key a button answers to.
for (const { list, entry, key } of [
  { list: 'pending-merchant', entry: null, key: 'Enter' },
  { list: 'approved-merchant', entry: 'BLOCK / UNBLOCK', key: 'Space' },
] as const) {
  test(`a ${list} row focused with Tab opens its details on ${key}`, async ({ page }) => {
    await signInAsAdmin(page);
    // The pending list is where the admin lands after sign-in, so a null entry needs no
    // navigation.
    if (entry) await openAdminEntry(page, entry, entry);
    const row = shown(page).getByTestId(list).first();
    await expect(row).toBeVisible();
    // A picture that finished loading between the two screenshots would change the row and be
    // mistaken for a focus mark. An image that failed to load counts as complete too, so it does
    // not block the wait.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    const name = (await row.locator('.store-name').textContent())!.trim();
    const unfocused = await row.screenshot({ animations: 'disabled' });
    // Accepts focus on the row or on an element inside it, since a component may pass the focus to
    // a child.
    const isFocused = () => row.evaluate((el) => el.contains(document.activeElement) || el === document.activeElement);
    // Focus is checked before each Tab, and the limit of 40 turns an unreachable row into a failed
    // assertion on the next line instead of an endless loop.
    for (let i = 0; i < 40 && !(await isFocused()); i++) await page.keyboard.press('Tab');
    expect(await isFocused()).toBe(true);
    // Compares the image bytes with the unfocused picture, so the test asks that the row looks
    // different without fixing how. Polling allows for a focus style that appears a little late.
    await expect.poll(async () => (await row.screenshot({ animations: 'disabled' })).equals(unfocused)).toBe(false);
    // The key goes to whatever has the focus, not to the row's locator, so the row opens only if
    // it handles the key itself.
    await page.keyboard.press(key);
    await expectTitle(page, 'DETAILS');
    await expect(shown(page).getByTestId('merchant-store-name')).toHaveText(name);
  });
}
