/*
 * Takes a consumer, a merchant and the administrator through their work by key presses, then
 * checks the screen and, where data should have changed, the server's own record. The state that
 * links the steps is the focus: the Tab helpers bring it to a control, and a bare `keyboard.press`
 * goes to whatever holds it then, so lines can't be reordered freely. `signInWithKeys` starts
 * every test and `answerAlert` closes the alerts that follow an action. Between them the tests use
 * both Enter and Space on buttons, rows and alerts.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, expectTitle, recordedRequests, resetServer, shown } from './support';
import { tabAndPress, tabAndType, tabTo } from './helpers/keyboard';

// Each role's main road with the keyboard alone: Tab, Shift-Tab, Enter, Space and the arrows.
// No click, tap or scripted focus anywhere in this file.

test.beforeEach(async () => {
  // The tests accept and complete order 5002 and approve a merchant, so they need the starting
  // data back.
  await resetServer();
});

/**
 * Called again for each control, as the page on screen changes along the way. In this module the
 * name hides the browser's global `screen`.
 */
const screen = (page: Page) => shown(page);

/** The alert shown: its message, then its button pressed with the key given (the alert holds the focus). */
async function answerAlert(page: Page, message: string, key = 'Enter'): Promise<void> {
  // Looked up on the whole page, not within the screen shown. The text check needs exactly one
  // match, so two alerts at once fail.
  const box = page.locator('ion-alert');
  await expect(box.locator('.alert-message')).toHaveText(message);
  // No Tab is sent: the alert must take the focus itself. Waiting for that also keeps the key from
  // reaching the screen underneath.
  await expect(box.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
  await page.keyboard.press(key);
  // The alert must have left before the caller goes on tabbing.
  await expect(box).toHaveCount(0);
}

/** Signs in from the sign-in screen: the fields by Tab, then `submit` (Enter in the password field, or a key on SIGN IN). */
async function signInWithKeys(page: Page, email: string, password: string, submit: 'Enter in field' | 'Enter' | ' '): Promise<void> {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await tabAndType(page, screen(page).getByPlaceholder('Email ID', { exact: true }), email);
  await tabAndType(page, screen(page).getByPlaceholder('Password', { exact: true }), password);
  // After typing, the focus is still in the password field, so a bare Enter submits from there.
  // The other two values of `submit` are key names themselves and are passed on as they are.
  if (submit === 'Enter in field') await page.keyboard.press('Enter');
  else await tabAndPress(page, screen(page).getByRole('button', { name: 'Sign In', exact: true }), submit);
}

/**
 * Reads the server's record instead of the screen. The cast checks nothing at run time; a reply
 * without `order` throws here and fails the test.
 */
const orderStatus = async (orderId: number) => ((await control(`orders/order?orderId=${orderId}`, 'GET')) as { order: { status: string } }).order.status;

test('a consumer orders with the keyboard alone: sign in, a store from its marker, a product, the cart, a pick-up option and its time, checkout, confirm', async ({
  page,
}) => {
  // Clears earlier orders before signing in, so that the single row expected in TRACK ORDER at the
  // end can be the new order.
  await control('orders/history', 'POST', { count: 0 });
  await signInWithKeys(page, 'consumer@yorv.test', 'Consumer@123', 'Enter');
  await expectTitle(page, 'NEARBY YORVS');
  // Tabbing waits for the loading overlay to go, since an overlay still up could get in the way of
  // the focus.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await tabAndPress(page, screen(page).getByRole('button', { name: 'Hudson Corner Yorv', exact: true }), 'Enter');
  await expect(screen(page).getByTestId('nearby-card-name')).toHaveText('Hudson Corner Yorv');
  await tabAndPress(page, screen(page).getByTestId('nearby-shop-here'), 'Enter');
  await expectTitle(page, 'YORV CATEGORIES');

  await tabAndPress(page, screen(page).getByRole('button', { name: 'Bakery', exact: true }), 'Enter');
  await tabAndPress(page, screen(page).getByTestId('main-product-row').filter({ hasText: 'Pastries' }), 'Enter');
  const row = screen(page).getByTestId('sub-product').first();
  await tabAndPress(page, row.getByTestId('qty-plus'), ' ');
  // Relies on the focus having stayed on the plus button after Space. One press of each key must
  // count once, which gives the quantity 2.
  await page.keyboard.press('Enter');
  await expect(row.getByTestId('qty')).toHaveText('2');
  await tabAndPress(page, screen(page).getByTestId('add-to-cart'), 'Enter');
  // The badge reads 1 although two pieces were added: two pieces of one product do not make it 2.
  await expect(screen(page).getByTestId('cart-badge')).toHaveText('1');
  // The header is sought backwards, as it comes before the product list in the Tab order.
  await tabAndPress(page, screen(page).getByTestId('header-cart'), 'Enter', { back: true });
  await expectTitle(page, 'MY CART');

  const checkout = screen(page).getByTestId('cart-checkout');
  const enRoute = screen(page).getByRole('radio', { name: 'En route', exact: true });
  const sidetrack = screen(page).getByRole('radio', { name: 'Sidetrack', exact: true });
  // CHECKOUT is closed until an option is chosen. En route opens it straight away, while Sidetrack
  // closes it again until a time is set.
  await expect(checkout).toHaveAttribute('disabled', '');
  await tabAndPress(page, enRoute, ' ');
  await expect(enRoute).toHaveAttribute('aria-checked', 'true');
  await expect(checkout).not.toHaveAttribute('disabled');
  // The arrow moves the choice; Sidetrack asks for the arrival time before CHECKOUT opens.
  await page.keyboard.press('ArrowDown');
  await expect(sidetrack).toBeFocused();
  await expect(sidetrack).toHaveAttribute('aria-checked', 'true');
  await expect(checkout).toHaveAttribute('disabled', '');
  const arrival = screen(page).getByTestId('arrival-select');
  // The helper sends the first ArrowDown on reaching the list and the next line the second, so the
  // choice moves two entries, to 30 Minutes.
  await tabAndPress(page, arrival, 'ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(arrival.locator('option:checked')).toHaveText('30 Minutes');
  await tabAndPress(page, checkout, 'Enter');
  await expectTitle(page, 'CHECKOUT');

  await tabAndPress(page, screen(page).getByTestId('confirm-order'), 'Enter');
  await answerAlert(page, 'Your order has been placed successfully.');
  await expectTitle(page, 'TRACK ORDER');
  await expect(screen(page).getByTestId('order-row')).toHaveCount(1);
  // Takes the first recorded request; if none was sent, `sent` is undefined and the next line
  // fails the test.
  const [sent] = await recordedRequests('consumer/createOrder');
  // `toMatchObject` ignores further fields in the body. The quantity 2 goes back to the two
  // presses on the plus button.
  expect(sent.body).toMatchObject({ merchantId: '201', trackingId: '22', productList: [{ productName: 'Croissant', selectedQTY: 2 }] });
});

test('the pick-up options are one Tab stop whose arrows move the choice round; so again, with CHECKOUT still a Tab stop, once Back comes to the cart', async ({
  page,
}) => {
  await signInWithKeys(page, 'consumer@yorv.test', 'Consumer@123', 'Enter in field');
  await expectTitle(page, 'NEARBY YORVS');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tabAndPress(page, screen(page).getByRole('button', { name: 'Hudson Corner Yorv', exact: true }), 'Enter');
  await tabAndPress(page, screen(page).getByTestId('nearby-shop-here'), 'Enter');
  await tabAndPress(page, screen(page).getByRole('button', { name: 'Bakery', exact: true }), 'Enter');
  await tabAndPress(page, screen(page).getByTestId('main-product-row').first(), 'Enter');
  await tabAndPress(page, screen(page).getByTestId('sub-product').first().getByTestId('qty-plus'), 'Enter');
  await tabAndPress(page, screen(page).getByTestId('add-to-cart'), 'Enter');
  await tabAndPress(page, screen(page).getByTestId('header-cart'), 'Enter', { back: true });

  // The first pass enters from the header's cart button, the second from CHECKOUT by its back
  // arrow. The same checks run on both, so a cart that loses its key handling on return fails in
  // the second.
  for (const visit of ['first', 'again']) {
    await expectTitle(page, 'MY CART');
    const group = screen(page).getByRole('radiogroup', { name: 'PICK UP OPTION', exact: true });
    const enRoute = group.getByRole('radio', { name: 'En route', exact: true });
    const sidetrack = group.getByRole('radio', { name: 'Sidetrack', exact: true });
    const checkout = screen(page).getByTestId('cart-checkout');
    // Expected unchecked on the second pass too, so the choice made on the first is not carried
    // over. `visit` is the message that tells which pass failed.
    await expect(enRoute, visit).toHaveAttribute('aria-checked', 'false');
    await tabTo(page, enRoute);
    // ArrowUp from the first goes round to the last, ArrowDown from the last back to the first.
    await page.keyboard.press('ArrowUp');
    // Focus and choice must move together, so both are checked after an arrow key.
    await expect(sidetrack).toBeFocused();
    await expect(sidetrack).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(enRoute).toBeFocused();
    await expect(enRoute).toHaveAttribute('aria-checked', 'true');
    await expect(sidetrack).toHaveAttribute('aria-checked', 'false');
    // One stop for the group: the next Tab leaves it for SHOP MORE, Shift-Tab from there comes back to the chosen option.
    await page.keyboard.press('Tab');
    await expect(screen(page).getByTestId('shop-more')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(enRoute).toBeFocused();
    // Reached by Tab from the chosen option; on the second pass this is what shows CHECKOUT still
    // being a Tab stop.
    await tabAndPress(page, checkout, 'Enter');
    await expectTitle(page, 'CHECKOUT');
    // Goes back once; the second pass ends the test on CHECKOUT.
    if (visit === 'first') await tabAndPress(page, screen(page).getByTestId('back'), 'Enter', { back: true });
  }
});

test('a merchant with the keyboard alone: sign in, open a new request, accept it, open it again and complete it', async ({ page }) => {
  await signInWithKeys(page, 'merchant@yorv.test', 'Merchant@123', 'Enter in field');
  await expectTitle(page, 'YORV REQUESTS');
  // Found by order id rather than by status or position, so the same locator follows the order
  // from new to accepted and finally out of the list.
  const request = screen(page).locator('[data-testid="request-row"][data-order-id="5002"]');
  await tabAndPress(page, request, 'Enter');
  await expect(screen(page).getByTestId('details-status')).toHaveText('Status: New');
  // Back to the list, where the focus comes back to the row opened; the next row, opened and left
  // the same way, takes it back in its turn, and the first is a Tab stop still.
  const next = screen(page).locator('[data-testid="request-row"][data-order-id="5024"]');
  await tabAndPress(page, screen(page).getByTestId('back'), 'Enter', { back: true });
  await expectTitle(page, 'YORV REQUESTS');
  await expect(request).toBeFocused();
  // With `max: 1` the row has to be the very next Tab stop after the one that got the focus back;
  // a focus lost to the top of the page would fail here.
  await tabAndPress(page, next, 'Enter', { max: 1 });
  await expect(screen(page).getByTestId('details-order-id')).toHaveText('5024');
  await tabAndPress(page, screen(page).getByTestId('back'), 'Enter', { back: true });
  await expect(next).toBeFocused();
  await tabAndPress(page, request, 'Enter', { back: true, max: 1 });
  await expect(screen(page).getByTestId('details-order-id')).toHaveText('5002');
  await tabAndPress(page, screen(page).getByRole('button', { name: 'ACCEPT', exact: true }), 'Enter');
  await answerAlert(page, 'Order accepted successfully.');
  await expectTitle(page, 'YORV REQUESTS');
  // Read after the list is back, so the alert's wording alone is not taken as proof that the order
  // was accepted.
  expect(await orderStatus(5002)).toBe('Accepted');

  // Space this time, where Enter opened the row before; COMPLETE and its alert get Space as well.
  await tabAndPress(page, request, ' ');
  await expect(screen(page).getByTestId('details-status')).toHaveText('Status: Accepted');
  await tabAndPress(page, screen(page).getByRole('button', { name: 'COMPLETE', exact: true }), ' ');
  await answerAlert(page, 'Order completed successfully.', ' ');
  await expectTitle(page, 'YORV REQUESTS');
  // The accepted order was still listed and could be opened; once completed it must leave the
  // list.
  await expect(request).toHaveCount(0);
  expect(await orderStatus(5002)).toBe('Completed');
});

test('the administrator with the keyboard alone: sign in, open a pending merchant, approve it', async ({ page }) => {
  await signInWithKeys(page, 'admin@yorv.test', 'Admin@123', ' ');
  await expectTitle(page, 'PENDING REQUESTS');
  const maple = screen(page).getByTestId('pending-merchant').filter({ hasText: 'Maple Street Market' });
  await tabAndPress(page, maple, 'Enter');
  await expectTitle(page, 'DETAILS');
  await expect(screen(page).getByTestId('merchant-store-name')).toHaveText('Maple Street Market');
  await tabAndPress(page, screen(page).getByRole('button', { name: 'ACCEPT', exact: true }), 'Enter');
  await answerAlert(page, 'Maple Street Market has been approved.');
  await expectTitle(page, 'PENDING REQUESTS');
  // Follows the check of the title, because on the details screen the row would be absent anyway.
  await expect(maple).toHaveCount(0);
  // Asks the server for the merchant's account, as a row gone from the list doesn't show whether
  // the approval was stored. `%40` is the encoded `@` of the query value.
  const { user } = (await control('user?email=maple%40yorv.test', 'GET')) as { user: { isApprovedByAdmin: boolean } };
  expect(user.isApprovedByAdmin).toBe(true);
});

test('the side menu with the keyboard alone: Tab goes round its entries either way, and Enter opens one', async ({ page }) => {
  await signInWithKeys(page, 'merchant@yorv.test', 'Merchant@123', 'Enter in field');
  await expectTitle(page, 'YORV REQUESTS');
  await tabAndPress(page, screen(page).locator('ion-menu-button'), 'Enter', { back: true });
  const menu = page.getByTestId('side-menu');
  // `show-menu` is the class Ionic puts on an open menu; tabbing before it is there could still
  // move through the screen behind.
  await expect(menu).toHaveClass(/show-menu/);
  const first = menu.getByTestId('menu-app.merchant-yorv-requests');
  const last = menu.getByTestId('menu-log-out');
  await tabTo(page, last);
  // From the last entry, Tab must come round to the first and Shift+Tab return, so the focus stays
  // inside the open menu.
  await page.keyboard.press('Tab');
  await expect(first).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(last).toBeFocused();
  // The focus is on the last entry here, so going forward the helper passes the wrap to the first
  // entry on its way.
  await tabAndPress(page, menu.getByTestId('menu-app.merchant-main-categories-view'), 'Enter');
  await expectTitle(page, 'YORV CATEGORIES');
  // The new title alone would also fit a menu left open over the screen, so the closing is checked
  // separately.
  await expect(menu).not.toHaveClass(/show-menu/);
});
