/*
 * Places orders through the real checkout screen and counts the requests that reach the server, to
 * show that no failure makes the app order twice. Each test fills the same cart with toCheckout
 * and taps confirm; the fault tests first arm the server through control, so the next matching
 * request goes wrong in a chosen way. The alert and the screen that follow show what the app
 * concluded, and ordersSent shows what it really sent. Those counts are absolute, so they depend
 * on the reset that runs before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, expectAlert, expectTitle, pressAlertButton, recordedRequests, resetServer, shown } from './support';
import { addFirstProduct, cartBadge, signInToNearby } from './helpers/consumer';

// Placing an order the way people do it when things go wrong: Back after the order, and a
// reply lost after the server placed it.

test.beforeEach(async () => {
  await resetServer();
  // With an empty history, the single order-row expected under TRACK ORDER can only be the order
  // the test has just placed.
  await control('orders/history', 'POST', { count: 0 });
});

const HUDSON = 'Hudson Corner Yorv';

/** Fills Hudson's cart and opens its checkout with "En route". */
async function toCheckout(page: Page): Promise<void> {
  await signInToNearby(page);
  await addFirstProduct(page, HUDSON, 2);
  await shown(page).getByTestId('header-cart').click();
  await expectTitle(page, 'MY CART');
  await shown(page).getByTestId('pick-up-option').filter({ hasText: 'En route' }).click();
  await shown(page).getByTestId('cart-checkout').click();
  await expectTitle(page, 'CHECKOUT');
  await expect(shown(page).getByTestId('checkout-line')).toHaveCount(1);
}

/** Orders the app sent. */
const ordersSent = async () => (await recordedRequests('consumer/createOrder')).length;

test('Back after a placed order: the checkout has nothing to confirm, and no second order goes out', async ({ page }) => {
  await toCheckout(page);
  await shown(page).getByTestId('confirm-order').click();
  await expectAlert(page, 'YORV', 'Your order has been placed successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'TRACK ORDER');
  await expect(shown(page).getByTestId('order-row')).toHaveCount(1);

  await page.goBack();
  const title = shown(page).locator('ion-header ion-title').first();
  // This retrying check has to come first: textContent below reads the title once, and during the
  // transition it could still get the screen being left.
  await expect(title).not.toHaveText('TRACK ORDER');
  // Back may land on either the checkout or the cart. Both are accepted, as long as the one shown
  // has nothing left to order.
  if ((await title.textContent()) === 'CHECKOUT') {
    await expect(shown(page).getByTestId('checkout-line')).toHaveCount(0);
    await expect(shown(page).getByTestId('checkout-empty')).toHaveText('Your cart is empty, please add items to your cart.');
    await expect(shown(page).getByTestId('checkout-count')).toHaveText('0');
    await expect(shown(page).getByTestId('confirm-order')).toHaveAttribute('disabled', '');
    // A normal click would wait for the disabled button to become enabled and time out. With force
    // the tap is made anyway, so the count below also covers a tap on the dead button.
    await shown(page).getByTestId('confirm-order').click({ force: true });
  } else {
    await expect(title).toHaveText('MY CART');
    await expect(shown(page).getByTestId('cart-empty')).toBeVisible();
  }
  // A request that must not happen cannot be waited for, so a stray second order gets half a
  // second to show up before the count.
  await page.waitForTimeout(500);
  expect(await ordersSent()).toBe(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test.describe('a reply lost on its way back', () => {
  test('the server placed the order and dropped the connection: the app finds the order, says so, and never sends it twice', async ({ page }) => {
    await toCheckout(page);
    // With afterWork the order is placed first and only the reply is lost. The fault is used up
    // after one request, so a resend would go through and raise the count below to 2.
    await control('faults', 'POST', { kind: 'drop', path: 'consumer/createOrder', afterWork: true, times: 1 });
    await shown(page).getByTestId('confirm-order').click();
    await expectAlert(page, 'YORV', 'The connection was lost, but your order has been placed. You can follow it under TRACK ORDER.');
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'TRACK ORDER');
    await expect(shown(page).getByTestId('order-row')).toHaveCount(1);
    await expect(cartBadge(page)).toHaveCount(0);
    await page.goBack();
    await expect(shown(page).getByTestId('checkout-line')).toHaveCount(0);
    expect(await ordersSent()).toBe(1);
  });

  test('an empty error reply with nothing placed: the app says it was not placed, and the next tap places it once', async ({ page }) => {
    await toCheckout(page);
    // Without afterWork the request fails with no order placed, so here a second createOrder is
    // right.
    await control('faults', 'POST', { kind: 'empty500', path: 'consumer/createOrder', times: 1 });
    await shown(page).getByTestId('confirm-order').click();
    await expectAlert(page, 'YORV', 'The connection was lost before your order was placed. Please try again.');
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'CHECKOUT');
    await expect(shown(page).getByTestId('checkout-line')).toHaveCount(1);
    await shown(page).getByTestId('confirm-order').click();
    await expectAlert(page, 'YORV', 'Your order has been placed successfully.');
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'TRACK ORDER');
    await expect(shown(page).getByTestId('order-row')).toHaveCount(1);
    // Two requests but one order-row: the first tap met the fault, the second placed the order.
    expect(await ordersSent()).toBe(2);
  });

  test('an unreadable reply and an order list that fails too: the app says it cannot tell and points to TRACK ORDER; the next tap looks again', async ({
    page,
  }) => {
    await toCheckout(page);
    await control('faults', 'POST', { kind: 'notJson200', path: 'consumer/createOrder', afterWork: true, times: 1 });
    // The order exists but its reply is unreadable, and the list the app would look it up in fails
    // as well, so the app cannot tell either way. Each fault lasts for one request.
    await control('faults', 'POST', { kind: 'error500', path: 'consumer/getTrackOrderListOfConsumer', times: 1 });
    await shown(page).getByTestId('confirm-order').click();
    await expectAlert(page, 'YORV', /could not find out whether your order was placed\. Please look under TRACK ORDER/);
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'CHECKOUT');
    // Both faults are spent by now. This tap finds the order in the list and sends nothing, which
    // is why the count stays at 1.
    await shown(page).getByTestId('confirm-order').click();
    await expectAlert(page, 'YORV', 'The connection was lost, but your order has been placed. You can follow it under TRACK ORDER.');
    await pressAlertButton(page, 'OK');
    await expectTitle(page, 'TRACK ORDER');
    await expect(shown(page).getByTestId('order-row')).toHaveCount(1);
    expect(await ordersSent()).toBe(1);
  });
});
