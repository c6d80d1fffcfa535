/*
 * Follows an order from the merchant's side: its push, its acceptance, rejection, completion or
 * cancellation, and the live position of the consumer, with the sales report and the paging of the
 * request list besides. Orders, positions, faults and long lists are set up through server calls,
 * and the test itself hands pushes to the page, so it decides when each one arrives. Outcomes are
 * read from the screen and from what the server recorded: requests, pushes to the consumer and
 * position queries. Several tests change the seed orders, so the server is reset before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  alertBox,
  button,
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
  signIn,
  skippedOutOfView,
} from './support';
import {
  deliverPush,
  expectDetailsOf,
  liveMarker,
  openAsMerchant,
  placeOrder,
  positionQueries,
  pushesOf,
  requestRow,
  requestRows,
} from './helpers/merchantOrders';

/** A button of the shown alert, for alerts that another one follows at once. */
const alertButton = (page: Page, text: string) => alertBox(page).getByRole('button', { name: text, exact: true });

// The tests below rely on finding order 5001 accepted and order 5002 new, and some of them
// complete, reject or cancel these orders.
test.beforeEach(async () => {
  await resetServer();
});

test('an order the consumer places reaches the list on its push, and the tapped push opens its details', async ({ page }) => {
  await openAsMerchant(page);
  // The order is placed outside the page, and its push comes back as data. The app learns nothing
  // of it until deliverPush hands the push over.
  const { order, push } = await placeOrder({ trackingId: 22 });
  expect(push.additionalData).toMatchObject({ key: 'NOTI_ORDER_ACTION_ASSIGNED', category: order.orderId });
  // The order already exists on the server, but the open list does not show it before its push
  // arrives.
  await expect(requestRow(page, order.orderId)).toHaveCount(0);

  // With true as the last argument the push refreshes the list and leaves the screen where it is;
  // with false, further down, it counts as tapped and opens the details.
  await deliverPush(page, push, true);
  // Newest request first, above every accepted one.
  await expect(requestRows(page).first()).toHaveAttribute('data-order-id', String(order.orderId));
  await expect(requestRows(page).first().getByTestId('request-status')).toHaveText('New');

  await deliverPush(page, push, false);
  await expectTitle(page, 'ORDER DETAILS');
  await expectDetailsOf(page, order.orderId, 'New');
  await expect(shown(page).getByTestId('details-type')).toHaveText('Sidetrack, 30 Minutes');
  await expect(shown(page).getByTestId('details-line')).toHaveCount(2);
  await expect(shown(page).getByTestId('details-line').first()).toContainText('$4.49');
  await expect(shown(page).getByTestId('details-total')).toHaveText('$12.97');
  // The distance itself is not compared; the assertion waits until some text has appeared.
  await expect(shown(page).getByTestId('dist-text')).not.toHaveText('');
});

test('accept, then follow the consumer: one query every 5 s moves the live marker, and leaving stops them', async ({ page }) => {
  // The fixed waits of 5 and 6 seconds and the two marker waits of up to 8 come to 27 seconds
  // before any other step, too close to Playwright's default limit of 30.
  test.setTimeout(90_000);
  await openAsMerchant(page);
  const { order, push } = await placeOrder();
  await deliverPush(page, push, true);
  await requestRow(page, order.orderId).click();
  await expectDetailsOf(page, order.orderId, 'New');
  await button(page, 'ACCEPT').click();
  await expectAlert(page, 'YORV', 'Order accepted successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'YORV REQUESTS');
  // The whole list of keys is compared, so accepting must send the consumer this one push and no
  // second one.
  expect((await pushesOf('consumer@yorv.test')).map((p) => p.additionalData.key)).toEqual(['NOTI_ORDER_ACTION_ACCEPT']);

  const moveConsumer = (latitude: number, longitude: number) => control('orders/position', 'POST', { latitude, longitude });
  // The consumer gets a known position before the details open, so the first answer already has a
  // latitude to compare with the marker.
  await moveConsumer(40.7128, -74.006);
  // Frames recorded so far are dropped before the accepted order is opened, so the count below
  // starts from zero with this visit.
  await control('socket/frames', 'DELETE');
  await requestRow(page, order.orderId).click();
  await expectDetailsOf(page, order.orderId, 'Accepted');
  const entered = Date.now();
  // Eight seconds leave room for one full 5 s interval and the answer to it.
  await expect(liveMarker(page)).toHaveAttribute('data-lat', '40.7128', { timeout: 8000 });
  // The text is kept before the consumer moves, so the check below can tell that the distance
  // follows the marker and does not stay at its first value.
  const distance = await shown(page).getByTestId('dist-text').textContent();
  await moveConsumer(40.7175, -74.0081);
  await expect(liveMarker(page)).toHaveAttribute('data-lat', '40.7175', { timeout: 8000 });
  await expect(shown(page).getByTestId('dist-text')).not.toHaveText(distance ?? '');
  await page.waitForTimeout(5000);

  const seconds = (Date.now() - entered) / 1000;
  const queries = await positionQueries();
  // After 17 seconds, for example, floor(17 / 5) is 3, so 2 to 4 queries pass. The margin of one
  // either way covers the clock being read a little after the screen was entered and a query
  // falling right at the end.
  expect(queries).toBeGreaterThanOrEqual(Math.floor(seconds / 5) - 1);
  expect(queries).toBeLessThanOrEqual(Math.floor(seconds / 5) + 1);

  await shown(page).getByTestId('back').click();
  await expectTitle(page, 'YORV REQUESTS');
  const atLeave = await positionQueries();
  // Six seconds are longer than one interval, so a timer still running after the screen was left
  // would add at least one query to the count.
  await page.waitForTimeout(6000);
  expect(await positionQueries()).toBe(atLeave);
});

test('pushes tapped over the details: another new order shows in place, an arrival opens the accepted order, which goes on asking for the consumer', async ({
  page,
}) => {
  await openAsMerchant(page);
  // The screen is opened directly by its state name, so the test begins on the details without
  // going through the list.
  await page.evaluate(() => window.__yorvTest!.open('merchant-view-request-details', { requestId: 5002 }));
  await expectDetailsOf(page, 5002, 'New');
  const { order, push } = await placeOrder();
  await deliverPush(page, push, false);
  await expectDetailsOf(page, order.orderId, 'New');
  // This push is written by hand, since no order is placed for it. Its category holds the order
  // id, here the accepted 5001, and that decides which details open.
  await deliverPush(
    page,
    { message: 'Casey Consumer is near your store.', additionalData: { foreground: false, key: 'NOTI_NEAR_BY_MERCHANT', category: 5001, notificationId: 1 } },
    false,
  );
  await expectDetailsOf(page, 5001, 'Accepted');
  // Clearing the frames once 5001 is on screen means that a count above zero can come only from
  // queries sent after this point.
  await control('socket/frames', 'DELETE');
  await expect.poll(positionQueries, { timeout: 8000 }).toBeGreaterThan(0);
});

test('one route on the map: the route asked again after the timer replaces the first, and leaving takes it off', async ({ page }) => {
  await openAsMerchant(page);
  await requestRow(page, 5002).click();
  await expectDetailsOf(page, 5002, 'New');
  // This locator covers the whole page and not just the shown screen, so it also finds a route
  // left behind on a screen that is out of view.
  const routes = page.locator('[data-testid="fake-map-route"]');
  await expect(shown(page).locator('[data-testid="fake-map-route"]')).toHaveCount(1);
  // The second route request comes from the screen's timer, a few seconds after entry.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __mapsFake: { routeRequests: unknown[] } }).__mapsFake.routeRequests.length), { timeout: 10_000 })
    .toBe(2);
  // One route is on the map even before the second answer is drawn, so the count would pass at
  // once. The short wait gives the second route time to appear beside the first if it did not
  // replace it.
  await page.waitForTimeout(300);
  await expect(routes).toHaveCount(1);

  await shown(page).getByTestId('back').click();
  await expectTitle(page, 'YORV REQUESTS');
  await expect(routes).toHaveCount(0);
});

test('complete an accepted order: the consumer is asked to rate it', async ({ page }) => {
  await openAsMerchant(page);
  await page.evaluate(() => window.__yorvTest!.open('merchant-complete-request-details', { requestId: 5001 }));
  await expectDetailsOf(page, 5001, 'Accepted');
  await button(page, 'COMPLETE').click();
  await expectAlert(page, 'YORV', 'Order completed successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'YORV REQUESTS');
  await expect(requestRow(page, 5001)).toHaveCount(0);
  // Completing the order must send exactly one push, with the order's id as its category.
  expect((await pushesOf('consumer@yorv.test')).map((p) => [p.additionalData.key, p.additionalData.category])).toEqual([['NOTI_ORDER_ACTION_COMPLETE', 5001]]);
});

test('reject after the confirmation, and cancel only with a reason', async ({ page }) => {
  await openAsMerchant(page);
  await page.evaluate(() => window.__yorvTest!.open('merchant-view-request-details', { requestId: 5002 }));
  await expectDetailsOf(page, 5002, 'New');
  await button(page, 'REJECT').click();
  await expectAlert(page, 'YORV', 'Are you sure you want to reject this order?');
  await pressAlertButton(page, 'No');
  // Answering No leaves the order as it was and sends nothing, so REJECT can be pressed again
  // below.
  expect(await recordedRequests('merchant/rejectYorvRequest')).toEqual([]);
  await button(page, 'REJECT').click();
  await alertButton(page, 'YES').click();
  await expectAlert(page, 'YORV', 'Order rejected successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'YORV REQUESTS');
  await expect(requestRow(page, 5002)).toHaveCount(0);

  await page.evaluate(() => window.__yorvTest!.open('merchant-complete-request-details', { requestId: 5001 }));
  await expectDetailsOf(page, 5001, 'Accepted');
  await button(page, 'CANCEL').click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText('Reason to cancel order');
  // A reason made of blanks counts as none. The prompt closes on Ok all the same, which is why
  // CANCEL is pressed again after the refusal.
  await alertBox(page).locator('input').fill('   ');
  await alertButton(page, 'Ok').click();
  await expectAlert(page, 'YORV', 'Reason of cacellation can not be blank.');
  await pressAlertButton(page, 'OK');
  await button(page, 'CANCEL').click();
  const input = alertBox(page).locator('input');
  await expect(input).toHaveAttribute('maxlength', '250');
  await input.fill('Out of stock, sorry');
  await alertButton(page, 'Ok').click();
  await expectAlert(page, 'YORV', 'Order cancelled successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'YORV REQUESTS');
  // A single request is expected: the attempt with the blank reason must not have reached the
  // server.
  expect((await recordedRequests('merchant/cancelOrder')).map((r) => r.body)).toEqual([{ orderId: 5001, canceledComment: 'Out of stock, sorry' }]);
  // The keys come in the order of the actions, first the rejection of 5002 and then the
  // cancellation of 5001.
  expect((await pushesOf('consumer@yorv.test')).map((p) => p.additionalData.key)).toEqual(['NOTI_ORDER_ACTION_REJECT', 'NOTI_ORDER_ACTION_CANCEL']);
});

test('the sales report for a range shows the server message, and a start after the end is refused', async ({ page }) => {
  await openAsMerchant(page);
  await chooseMenuEntry(page, 'REPORTS');
  await expectTitle(page, 'REPORTS');
  const start = shown(page).getByTestId('report-start').locator('input');
  const end = shown(page).getByTestId('report-end').locator('input');
  await start.fill('2026-12-05');
  await end.fill('2026-12-01');
  await button(page, 'SEND REPORT').click();
  await expectAlert(page, 'YORV', 'Start date can not be after end date.');
  await pressAlertButton(page, 'OK');
  expect(await recordedRequests('merchant/exportReport')).toEqual([]);

  // Only the end date is changed; the start keeps 2026-12-05, which now lies before it.
  await end.fill('2026-12-20');
  await button(page, 'SEND REPORT').click();
  // The dates are fixed by the input, while the number of orders and the amount depend on the seed
  // data and are matched by form alone.
  await expectAlert(page, 'YORV', /^Sales report from 12\/05\/2026 to 12\/20\/2026 \(\d+ orders?, \$[\d.]+\) has been sent to merchant@yorv\.test\.$/);
  await pressAlertButton(page, 'OK');
  const [sent] = await recordedRequests('merchant/exportReport');
  // The offset is read in the page, because the browser may run in another time zone than the test
  // process. Months count from 0, so 11 is December.
  const tz = await page.evaluate(() => new Date(2026, 11, 5).getTimezoneOffset());
  // Each date is sent as local midnight written in UTC. With an offset of 300 minutes, for
  // example, 2026-12-05 becomes 2026-12-05T05:00:00.000Z.
  expect(sent.body).toEqual({
    linkToDownload: '',
    startDate: new Date(Date.UTC(2026, 11, 5) + tz * 60000).toISOString(),
    endDate: new Date(Date.UTC(2026, 11, 20) + tz * 60000).toISOString(),
    timeZone: tz,
  });
});

test("a live reply without the consumer's position keeps the distance shown", async ({ page }) => {
  await openAsMerchant(page);
  // The position is set before the screen opens, so that a distance is on show before the
  // incomplete replies arrive.
  await control('orders/position', 'POST', { latitude: 40.7175, longitude: -74.0081 });
  await page.evaluate(() => window.__yorvTest!.open('merchant-complete-request-details', { requestId: 5001 }));
  await expectDetailsOf(page, 5001, 'Accepted');
  const dist = shown(page).getByTestId('dist-text');
  await expect(liveMarker(page)).toHaveAttribute('data-lat', '40.7175', { timeout: 8000 });
  await expect(dist).not.toHaveText('');
  const before = await dist.textContent();
  // Every text the bar shows from now on.
  await dist.evaluate((el) => {
    const seen: string[] = [];
    (window as { distSeen?: string[] }).distSeen = seen;
    // The observer notes each text as it changes, so even a brief blank is caught; reading the
    // text at the end would miss it. The array is also kept on window, where the later evaluate
    // finds it.
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
  });
  // Three ways for the position to be missing: no data at all, empty data, and a latitude without
  // its longitude.
  for (const reply of [{ code: 200 }, { code: 200, data: {} }, { code: 200, data: { consumerLatitude: 40.72 } }]) {
    await control('socket/send', 'POST', { text: JSON.stringify(reply) });
  }
  // The check that follows looks once and does not retry, so the page needs time to handle the
  // three replies first.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as { distSeen?: string[] }).distSeen)).not.toContain('');
  expect(await dist.textContent()).toBe(before);
  await expect(shown(page).getByTestId('dist-bar')).toContainText(`DIST: ${before}`);
});

test('the cancel reason is kept for the visit: left with Cancel, and sent but refused, it shows again', async ({ page }) => {
  await openAsMerchant(page);
  await page.evaluate(() => window.__yorvTest!.open('merchant-complete-request-details', { requestId: 5001 }));
  await expectDetailsOf(page, 5001, 'Accepted');
  // The locator can be made before any alert is open, because it is looked up at each use and so
  // finds the input of whichever prompt is showing.
  const input = alertBox(page).locator('input');
  await button(page, 'CANCEL').click();
  await expect(input).toHaveValue('');
  await input.fill('Closing early');
  await pressAlertButton(page, 'Cancel');
  // Leaving the prompt with Cancel keeps the text but sends no cancellation.
  expect(await recordedRequests('merchant/cancelOrder')).toEqual([]);

  await button(page, 'CANCEL').click();
  await expect(input).toHaveValue('Closing early');
  await input.fill('Closing early today');
  // The fault applies to one call only: the first Ok is refused with this message, and the second
  // goes through to the real operation.
  await control('faults', 'POST', { kind: 'code500', path: 'merchant/cancelOrder', code: 409, message: 'The order cannot be cancelled now.', times: 1 });
  await alertButton(page, 'Ok').click();
  await expectAlert(page, 'YORV', 'The order cannot be cancelled now.');
  await pressAlertButton(page, 'OK');

  await button(page, 'CANCEL').click();
  // The text last sent is the one that returns, not the earlier 'Closing early'.
  await expect(input).toHaveValue('Closing early today');
  await alertButton(page, 'Ok').click();
  await expectAlert(page, 'YORV', 'Order cancelled successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'YORV REQUESTS');
  // The refused attempt is recorded as well, which makes two requests with the same body.
  expect((await recordedRequests('merchant/cancelOrder')).map((r) => r.body)).toEqual([
    { orderId: 5001, canceledComment: 'Closing early today' },
    { orderId: 5001, canceledComment: 'Closing early today' },
  ]);
});

test("rows take the narrow screen's pictures and column from the first reply, before the side menu is built", async ({ page }) => {
  // Each user gets two addresses for the same picture that differ in the query, so the src of a
  // row tells which of the two was chosen.
  for (const user of ['consumer@yorv.test', 'shopper1@yorv.test', 'shopper2@yorv.test', 'shopper3@yorv.test', 'shopper4@yorv.test']) {
    await control('user', 'POST', { user, set: { imageUrl: 'img/basket.png?full', thumbnailUrl: 'img/basket.png?thumb' } });
  }
  // The side menu's code comes late, so the list's reply is drawn first.
  await page.route(/\/assets\/menu-[\w-]+\.js$/, async (route) => {
    // The menu's code is held back for three seconds and then let through, so it is late but does
    // not fail.
    await new Promise((r) => setTimeout(r, 3000));
    await route.continue();
  });
  await page.goto('/');
  await signIn(page, 'merchant@yorv.test', 'Merchant@123');
  const newRows = shown(page)
    .getByTestId('request-row')
    .filter({ has: page.getByTestId('request-status').getByText('New', { exact: true }) });
  await expect(newRows.first()).toBeVisible();
  // All rows are read in a single call inside the page, so classes and pictures belong to the same
  // moment.
  const firstDrawn = await newRows.evaluateAll((rows) =>
    rows.map((r) => ({
      wide: r.querySelector('.request-avatar')!.classList.contains('wide'),
      src: r.querySelector('.request-avatar img')!.getAttribute('src'),
    })),
  );
  // The menu is still absent after the rows were read, which proves that the reading came before
  // it was built.
  expect(await page.locator('ion-menu').count()).toBe(0);
  // The comparison below is built from the rows themselves and would pass for an empty list, so at
  // least one row is required first.
  expect(firstDrawn.length).toBeGreaterThan(0);
  // A phone-wide window: the full picture in a fifth of the row, from the start.
  expect(firstDrawn).toEqual(firstDrawn.map(() => ({ wide: true, src: 'img/basket.png?full' })));
});

test('a long request list pages to its end, rows far out of view are not drawn; a pull and a push each start again at the first page, which pages on', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await control('orders/fill', 'POST', { count: 100 });
  await openAsMerchant(page);
  const rows = requestRows(page);
  // With 20 rows to a page, 100 requests take five pages.
  await readPagesToEnd(page, rows, 20, 100);
  // The second page, far above by now; the first, on screen at entry, is always drawn.
  await expect.poll(() => skippedOutOfView(rows.nth(20))).toBe(true);
  // The last row is in view after paging to the end, so it must be drawn; otherwise the check
  // above would also pass if every row were skipped.
  expect(await skippedOutOfView(rows.last())).toBe(false);

  // The pull gesture starts from the top of the list, and the paging above has left it at the
  // bottom.
  await scrollToTop(page);
  // A pull made before the refresher has set up its gesture (a busy machine) does nothing: pull again.
  await expect(async () => {
    await pullToRefresh(page);
    await expect(rows).toHaveCount(20, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await readPagesToEnd(page, rows, 20, 100);

  const { order, push } = await placeOrder({ trackingId: 22 });
  await deliverPush(page, push, true);
  // Falling back from 100 rows to 20 shows that the push loads the list anew and does not just put
  // one row on top.
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toHaveAttribute('data-order-id', String(order.orderId));
  // The placed order makes it 101, so a sixth page with a single row has to be loaded.
  await readPagesToEnd(page, rows, 20, 101);
  // A row of the last page opens its request.
  const last = rows.last();
  // The attribute is text, while the details are checked against a numeric order id.
  const lastId = Number(await last.getAttribute('data-order-id'));
  await last.click();
  await expectDetailsOf(page, lastId, 'Accepted');
});

test('a push while the list is scrolled deep starts it again at its top, with the new request in view', async ({ page }) => {
  await control('orders/fill', 'POST', { count: 100 });
  await openAsMerchant(page);
  const rows = requestRows(page);
  // Reading stops at 60 of the 100 rows, so the push arrives while further pages are still to
  // come.
  await readPagesToEnd(page, rows, 20, 60);
  await expect(rows.first()).not.toBeInViewport();

  const { order, push } = await placeOrder({ trackingId: 23 });
  await deliverPush(page, push, true);
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toHaveAttribute('data-order-id', String(order.orderId));
  await expect(rows.first()).toBeInViewport();
  // ion-content scrolls an inner element that it hands out asynchronously, so the position is read
  // from that element and not from the host.
  const top = await shown(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
  // A row counts as in the viewport when just a part of it shows, so the exact position is checked
  // as well.
  expect(top).toBe(0);
});
