/*
 * Follows consumer orders through the browser: placed from a cart, refused by the server,
 * cancelled, accepted, completed and rated, then listed page by page. The tests work from two
 * sides, with the page acting as the consumer's phone while `control` and `orderStep` change
 * orders on the server. A push reaches the page when a test hands it to `deliverPush`. Besides the
 * screens, the tests check what the app sent, through `recordedRequests` and `positionFrames`, and
 * they wait for a visible sign such as an alert before reading a recorded request.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chooseMenuEntry,
  control,
  expectAlert,
  expectTitle,
  pressAlertButton,
  pullToRefresh,
  readPagesToEnd,
  recordedRequests,
  resetServer,
  scrollToTop,
  shown,
  skippedOutOfView,
} from './support';
import {
  addFirstProduct,
  cartBadge,
  CONSUMER,
  deliverPush,
  liveMarker,
  openScreen,
  orderStep,
  positionFrames,
  sendLivePosition,
  signInToNearby,
  tapStore,
} from './helpers/consumer';
import { saveCard, servePaymentFake } from './helpers/payment';
import { extraCard, openLatteVariants, pickExtra, variantRows } from './helpers/customise';

// The tests count order rows, cart lines, recorded requests and position frames, so anything left
// from an earlier test would upset the numbers.
test.beforeEach(async () => {
  await resetServer();
});

const cartButton = (page: Page) => shown(page).getByTestId('header-cart');

/** On the cart: chooses "Sidetrack" and an arrival time, checking that CHECKOUT waits for both. */
async function chooseSidetrack(page: Page, time: string): Promise<void> {
  // Expects CHECKOUT to be disabled on arrival, so this can be called only while no choice has
  // been made. Calling it again after the card form therefore also proves that the earlier choice
  // was dropped.
  const checkout = shown(page).getByTestId('cart-checkout');
  await expect(checkout).toHaveAttribute('disabled', '');
  await shown(page).getByTestId('pick-up-option').filter({ hasText: 'Sidetrack' }).click();
  await expect(shown(page).getByTestId('arrival-time')).toBeVisible();
  await expect(checkout).toHaveAttribute('disabled', '');
  // `time` must equal the label of an option; the checkout later shows the same words, as in
  // "Sidetrack: 30 Minutes".
  await shown(page).getByTestId('arrival-select').selectOption({ label: time });
  await expect(checkout).not.toHaveAttribute('disabled', '');
}

test('cart to card form and back, checkout, the order placed: every cart empty, the order list, one sender every 5 s', async ({ page }) => {
  test.setTimeout(120_000);
  // No order pending and no card on file to begin with.
  await control('orders/history', 'POST', { count: 3 });
  await control('user', 'POST', { user: CONSUMER.email, set: { isPaymentProfile: false } });
  await servePaymentFake(page);
  await signInToNearby(page);

  // The two stores get different quantities, 1 and 2, so the cart checked below can be told apart
  // as the second store's.
  await addFirstProduct(page, 'Tribeca Pantry', 1);
  await openScreen(page, 'app.consumer-nearby-yorvs');
  await addFirstProduct(page, 'Hudson Corner Yorv', 2);
  // The badge counts lines of the current store's cart: 1 is neither the 2 units of this product
  // nor the 2 lines of both stores together.
  await expect(cartBadge(page)).toHaveText('1');
  await cartButton(page).click();
  await expectTitle(page, 'MY CART');
  const line = shown(page).getByTestId('cart-line');
  await expect(line).toHaveCount(1);
  await expect(line.getByTestId('qty')).toHaveText('2');
  // Kept as text, so the checkout has to show exactly the same string.
  const total = await shown(page).getByTestId('cart-total').textContent();
  expect(total).toMatch(/^\$\d+\.\d\d$/);

  await chooseSidetrack(page, '30 Minutes');
  await shown(page).getByTestId('cart-checkout').click();
  await expectTitle(page, 'EDIT CREDIT CARD');
  await saveCard(page);

  // Back on the cart, the choice starts again; now a card is on file.
  await expectTitle(page, 'MY CART');
  await chooseSidetrack(page, '30 Minutes');
  await shown(page).getByTestId('cart-checkout').click();
  await expectTitle(page, 'CHECKOUT');
  await expect(shown(page).getByTestId('checkout-store-name')).toHaveText('Hudson Corner Yorv');
  await expect(shown(page).getByTestId('checkout-pick-up')).toHaveText('Sidetrack: 30 Minutes');
  await expect(shown(page).getByTestId('checkout-total')).toHaveText(total!);
  await expect(shown(page).getByTestId('checkout-card')).toHaveText('XXXX XXXX XXXX - 4242');

  // Clears the recorded frames just before the order is placed, so the frames counted at the end
  // come from this order's tracking.
  await control('socket/frames', 'DELETE');
  await shown(page).getByTestId('confirm-order').click();
  await expectAlert(page, 'YORV', 'Your order has been placed successfully.');
  // Read after the success alert, when the request has certainly been made.
  const [placed] = await recordedRequests('consumer/createOrder');
  // `toMatchObject` compares just the fields named here. The ids are expected as strings, the
  // coordinates as numbers.
  expect(placed.body).toMatchObject({ merchantId: '201', trackingId: '22', latitude: 40.7128, longitude: -74.006 });
  // One product: the line in the other store's cart is not sent with this order.
  expect((placed.body as { productList: unknown[] }).productList).toHaveLength(1);
  await pressAlertButton(page, 'OK');

  await expectTitle(page, 'TRACK ORDER');
  const first = shown(page).getByTestId('order-row').first();
  await expect(first.getByTestId('order-status')).toHaveText('New');
  // An empty cart takes the badge away altogether instead of showing "0".
  await expect(cartBadge(page)).toHaveCount(0);

  // Both stores' carts are empty.
  for (const store of ['Tribeca Pantry', 'Hudson Corner Yorv']) {
    // The cart belongs to the store entered last, so each store is entered before its cart is
    // opened. Only the second store's order was placed, yet the first store's cart must be empty
    // as well.
    await openScreen(page, 'app.consumer-nearby-yorvs');
    await tapStore(page, store);
    await shown(page).getByTestId('nearby-shop-here').click();
    await expectTitle(page, 'YORV CATEGORIES');
    await cartButton(page).click();
    await expect(shown(page).getByTestId('cart-empty')).toHaveText('Your cart is empty, please add items to your cart.');
    await expect(shown(page).getByTestId('cart-checkout')).toHaveAttribute('disabled', '');
  }

  // One sender: a frame about every 5 s, never two close together.
  await expect.poll(async () => (await positionFrames()).length, { timeout: 25_000 }).toBeGreaterThanOrEqual(4);
  // Four frames span three gaps of about 5 s, some 15 s, which fits in the 25 s allowed above.
  const times = (await positionFrames()).map((f) => Date.parse(f.time));
  // Two senders with a 5 s beat would split each interval in two, leaving one gap of 2.5 s or
  // less, so a floor of 4 s reveals a second sender while leaving a second for jitter.
  for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThan(4000);
});

test('a changed card returns to the same checkout; a server refusal keeps the cart and says why', async ({ page }) => {
  // The card flag is left as the reset set it, and the cart then leads straight to CHECKOUT
  // without the card form.
  await servePaymentFake(page);
  // A customised Latte first, then a plain product: the cart lists the plain line first.
  await openLatteVariants(page);
  await variantRows(page).nth(1).getByTestId('variant-open').click();
  await pickExtra(page, 'Syrup', 'Vanilla');
  await extraCard(page, 'Syrup').getByTestId('extra-plus').click();
  await shown(page).getByTestId('add-to-cart').click();
  await openScreen(page, 'app.consumer-nearby-yorvs');
  await addFirstProduct(page, 'Hudson Corner Yorv', 3);
  await cartButton(page).click();
  const lines = shown(page).getByTestId('cart-line');
  // The array must match the lines in number and order; the plain product's name is left open, as
  // the helper picks that product.
  await expect(lines.getByTestId('cart-line-name')).toHaveText([/.+/, 'Latte 8Oz Whole Iced']);
  await expect(lines.nth(1).getByTestId('cart-line-extras')).toHaveText('Vanilla 1');
  await expect(lines.nth(1).getByTestId('cart-line-total')).toHaveText('SUB TOTAL: $3.75');
  // One more unit takes the line from $3.75 to 2 × $3.75 = $7.50, the figure the checkout row has
  // to repeat.
  await lines.nth(1).getByTestId('qty-plus').click();
  await expect(lines.nth(1).getByTestId('cart-line-total')).toHaveText('SUB TOTAL: $7.50');
  // Serves two later checks: against the checkout's total, and against the cart again after the
  // refused order.
  const cartTotal = await shown(page).getByTestId('cart-total').textContent();
  await shown(page).getByTestId('pick-up-option').filter({ hasText: 'En route' }).click();
  await shown(page).getByTestId('cart-checkout').click();
  await expectTitle(page, 'CHECKOUT');
  await expect(shown(page).getByTestId('checkout-pick-up')).toHaveText('En route');
  // Read before the card is changed, so that the checkout shown afterwards can be compared with
  // it.
  const total = await shown(page).getByTestId('checkout-total').textContent();

  await shown(page).getByTestId('change-card').click();
  await expectTitle(page, 'EDIT CREDIT CARD');
  // Ends in 4444, so the last four digits on the checkout show that this card was taken up.
  await saveCard(page, { number: '5555 5555 5555 4444', expiry: '10 / 33', cvc: '321' });
  await expectTitle(page, 'CHECKOUT');
  await expect(shown(page).getByTestId('checkout-card')).toHaveText('XXXX XXXX XXXX - 4444');
  await expect(shown(page).getByTestId('checkout-pick-up')).toHaveText('En route');
  await expect(shown(page).getByTestId('checkout-total')).toHaveText(total!);
  expect(total).toBe(cartTotal);
  const rows = shown(page).getByTestId('checkout-line');
  // Rows and cells count from zero: row 0 is the plain product with its quantity of 3 in the third
  // cell, row 1 the Latte with its extras in the first cell and its total in the fourth.
  await expect(rows.nth(0).getByRole('cell').nth(2)).toHaveText('3');
  await expect(rows.nth(1).getByRole('cell').nth(0)).toContainText('Vanilla(1)');
  await expect(rows.nth(1).getByRole('cell').nth(3)).toHaveText('$7.50');

  // Makes one `createOrder` call fail; the message given here must appear word for word in the
  // alert.
  await control('faults', 'POST', { kind: 'code500', path: 'consumer/createOrder', code: 402, message: 'Your card was declined.', times: 1 });
  await shown(page).getByTestId('confirm-order').click();
  await expectAlert(page, 'YORV', 'Your card was declined.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'CHECKOUT');
  await shown(page).getByTestId('back').click();
  await expectTitle(page, 'MY CART');
  // Both lines are still there with the same total, whereas an order that goes through empties the
  // cart.
  await expect(shown(page).getByTestId('cart-line')).toHaveCount(2);
  await expect(shown(page).getByTestId('cart-total')).toHaveText(cartTotal!);
});

test('pending details and cancel; accepted by the store, the push opens the details and the live marker follows; completion opens the rating', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Clears the history so that the two orders created next are the only rows in the list.
  await control('orders/history', 'POST', { count: 0 });
  // `trackingId` sets the kind of pick-up: 1 shows as "En route" and 23, used for the second
  // order, as "Sidetrack, 45 Minutes".
  const { order } = (await control('orders/create', 'POST', { trackingId: 1 })) as { order: { orderId: number } };
  const { order: second } = (await control('orders/create', 'POST', { trackingId: 23 })) as { order: { orderId: number } };
  await signInToNearby(page);
  await chooseMenuEntry(page, 'TRACK ORDER');
  await expect(shown(page).getByTestId('order-row')).toHaveCount(2);

  // A new order: its details, then CANCEL ORDER.
  await shown(page).locator(`[data-testid="order-row"][data-order-id="${order.orderId}"]`).click();
  await expectTitle(page, 'ORDER DETAILS');
  await expect(shown(page).getByTestId('details-status')).toHaveText('Status: New');
  await expect(shown(page).getByTestId('details-type')).toHaveText('En route');
  await expect(shown(page).getByTestId('details-phone')).toHaveAttribute('href', 'tel:2125550201');
  await expect(shown(page).locator('[data-testid="fake-map-route"]')).toHaveCount(1);
  await expect(shown(page).getByTestId('dist-text')).not.toHaveText('');
  await shown(page).getByTestId('cancel-order').click();
  await expectAlert(page, 'YORV', 'Your order has been cancelled successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'TRACK ORDER');
  // The row is found by its order id, so its place in the list does not matter.
  await expect(shown(page).locator(`[data-testid="order-row"][data-order-id="${order.orderId}"]`).getByTestId('order-status')).toHaveText('Canceled');
  await shown(page).locator(`[data-testid="order-row"][data-order-id="${order.orderId}"]`).click();
  await expect(shown(page).getByTestId('details-reason')).toBeVisible();
  // An absence check passes at once on a page still loading, so it comes after the reason has
  // appeared.
  await expect(shown(page).getByTestId('cancel-order')).toHaveCount(0);
  await shown(page).getByTestId('back').click();
  await expectTitle(page, 'TRACK ORDER');

  // The store accepts the other one: the tapped push opens the accepted details.
  const accepted = await orderStep(second.orderId, 'accept');
  // The key is checked first, so a wrong push is reported here and not as a wrong screen further
  // on.
  expect(accepted.additionalData.key).toBe('NOTI_ORDER_ACTION_ACCEPT');
  await deliverPush(page, accepted);
  await expectTitle(page, 'ORDER DETAILS');
  await expect(shown(page).getByTestId('details-status')).toHaveText('Status: Accepted');
  await expect(shown(page).getByTestId('details-type')).toHaveText('Sidetrack, 45 Minutes');
  await expect(shown(page).getByTestId('cancel-order')).toHaveCount(0);
  // The store's marker and route come 4 s after the map.
  await expect(shown(page).locator('[data-testid="fake-map-route"]')).toHaveCount(1, { timeout: 10_000 });

  // The phone streams its position; each reply moves the live marker.
  await expect.poll(async () => (await positionFrames()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  // Sent after the phone's first frame has arrived, when the connection is known to be working. A
  // second position follows because a marker placed once and never moved would pass with one.
  await sendLivePosition(40.7151, -74.0071);
  await expect(liveMarker(page)).toHaveAttribute('data-lat', '40.7151');
  await sendLivePosition(40.7172, -74.0082);
  await expect(liveMarker(page)).toHaveAttribute('data-lat', '40.7172');
  // Still one marker after two positions: it was moved, not drawn again beside the old one.
  await expect(liveMarker(page)).toHaveCount(1);

  // Completed: the push opens the rating, which is sent.
  const completed = await orderStep(second.orderId, 'complete');
  expect(completed.additionalData.key).toBe('NOTI_ORDER_ACTION_COMPLETE');
  await deliverPush(page, completed);
  await expectTitle(page, 'RATE YOUR EXPERIENCE');
  // Leaving the details took their route off the map.
  await expect(page.locator('[data-testid="fake-map-route"]')).toHaveCount(0);
  await expect(shown(page).getByTestId('rating-store-name')).toHaveText('Hudson Corner Yorv');
  const submit = shown(page).getByTestId('rating-submit');
  await expect(submit).toHaveAttribute('disabled', '');
  // Spaces alone do not count as a comment, so the button stays disabled.
  await shown(page).getByTestId('rating-comment').fill('   ');
  await expect(submit).toHaveAttribute('disabled', '');
  await shown(page).getByTestId('rating-comment').fill('  Quick and friendly pick-up.  ');
  // Positions count from zero, so `nth(3)` is the fourth star and the rating sent is "4".
  await shown(page).getByTestId('rating-star').nth(3).click();
  await submit.click();
  await expectAlert(page, 'YORV', 'Thank you for rating your experience.');
  const [rated] = await recordedRequests('user/customerRatingToMerchant');
  // `toEqual` allows no further fields. The comment arrives without its outer spaces, and both the
  // rating and the order id are strings.
  expect(rated.body).toEqual({ rating: '4', orderId: String(second.orderId), comments: 'Quick and friendly pick-up.' });
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'NEARBY YORVS');
});

test('the order list read to its end leaves rows far out of view undrawn, and pages again from the first page after a pull and on the next visit', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await control('orders/history', 'POST', { consumer: CONSUMER.email, count: 100 });
  await signInToNearby(page);
  // Created before the list is open; a locator is looked up at each use, so this one serves both
  // visits.
  const rows = shown(page).getByTestId('order-row');
  let total = 100;
  // `total` carries over between visits: the first reads 100 rows and then, after the pull, 105,
  // and the second reads 105 from the start. In pages of 30 that is 30, 60, 90 and then the rest.
  for (let visit = 0; visit < 2; visit++) {
    await chooseMenuEntry(page, 'TRACK ORDER');
    await expectTitle(page, 'TRACK ORDER');
    await readPagesToEnd(page, rows, 30, total);
    if (visit === 0) {
      // The second page, far above by now; the first, on screen at entry, is always drawn.
      await expect.poll(() => skippedOutOfView(rows.nth(30))).toBe(true);
      // The control case: a row in view must not be reported as skipped, or the check on
      // `rows.nth(30)`, the first row of the second page, would mean little.
      expect(await skippedOutOfView(rows.last())).toBe(false);
      total = 105;
      // Five more orders make the refreshed list differ from the one already read, so reaching 105
      // shows that the rows were fetched anew.
      await control('orders/history', 'POST', { consumer: CONSUMER.email, count: total });
      await scrollToTop(page);
      // A pull made before the refresher has set up its gesture (a busy machine) does nothing: pull again.
      await expect(async () => {
        // The drop from 100 rows to 30 shows that the pull took effect. Each try waits up to 3 s
        // for it before pulling again, within 20 s overall.
        await pullToRefresh(page);
        await expect(rows).toHaveCount(30, { timeout: 3000 });
      }).toPass({ timeout: 20_000 });
      await readPagesToEnd(page, rows, 30, total);
    }
    // Leaves the list, so that the next round enters it afresh.
    await chooseMenuEntry(page, 'NEARBY YORVS');
    await expectTitle(page, 'NEARBY YORVS');
  }
});

test("a push tapped over an order's details shows the order it names, in place", async ({ page }) => {
  await signInToNearby(page);
  await openScreen(page, 'consumer-pending-track-order-details', { orderId: 5002 });
  await expect(shown(page).getByTestId('details-order-id')).toHaveText('5002');
  // Written by hand with no step on the server, so order 5004 must already be cancelled in the
  // seed data. `category` carries the number of the order to show.
  await deliverPush(page, {
    message: 'Hudson Corner Yorv has cancelled your order.',
    additionalData: { key: 'NOTI_ORDER_ACTION_CANCEL', category: 5004, notificationId: 1 },
  } as Parameters<typeof deliverPush>[1]);
  // Waiting for the new id comes first, so the checks after it read order 5004 and not 5002, which
  // was on screen before.
  await expect(shown(page).getByTestId('details-order-id')).toHaveText('5004');
  await expect(shown(page).getByTestId('details-reason')).toContainText('Out of stock');
  await expect(shown(page).getByTestId('cancel-order')).toHaveCount(0);
});
