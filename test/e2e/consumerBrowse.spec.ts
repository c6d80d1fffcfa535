/*
 * Follows a consumer from the nearby map into a store, through an age-restricted category and on
 * to the cart, and watches the positions sent while an order is pending. The tests sign in, act on
 * the screen in front through shown, and check both what is displayed and what the server
 * received. Map checks read a fake map whose markers are page elements, so titles and animations
 * can be asserted like any other markup. Request lists and frame counts are compared as wholes, so
 * each test starts from a reset server.
 */
import { expect, test } from '@playwright/test';
import { alertBox, chooseMenuEntry, control, expectAlert, expectTitle, pressAlertButton, resetServer, shown } from './support';
import { cartBadge, MAPS_FAKE, positionFrames, setOrderPending, signInToNearby, storeMarkers, tapStore } from './helpers/consumer';

test.beforeEach(async () => {
  await resetServer();
});

test('the nearby map shows the stores in range, searches them, and a card leads into a store', async ({ page }) => {
  await signInToNearby(page);
  const markers = storeMarkers(page);
  // count does not wait by itself, so it is polled until the stores have arrived. This must
  // precede the check for Yonkers Yard, which would pass at once on a map that is still empty.
  await expect.poll(() => markers.count()).toBeGreaterThanOrEqual(30);
  // beyond the range
  await expect(markers.and(page.locator('[data-title="Yonkers Yard"]'))).toHaveCount(0);
  // one fit for all the markers
  await expect(shown(page).getByTestId('fake-map')).toHaveAttribute('data-fits', /^[12]$/);

  const screen = shown(page);
  await screen.getByTestId('nearby-search-text').fill('pantry');
  await screen.getByTestId('nearby-search').click();
  // A lower-case search finds titles with a capital P, so case is ignored. Dropping from 30 or
  // more to exactly 2 also shows that the earlier markers were taken off the map.
  await expect(markers).toHaveCount(2);
  await expect(markers.first()).toHaveAttribute('data-title', /Pantry/);

  await screen.getByTestId('nearby-search-text').fill('no such store');
  await screen.getByTestId('nearby-search').click();
  await expect(markers).toHaveCount(0);
  await expect(screen.getByTestId('nearby-note')).toHaveText('No results found.');

  // An empty search text lifts the search and brings the full set of stores back.
  await screen.getByTestId('nearby-search-text').fill('');
  await screen.getByTestId('nearby-search').click();
  await expect.poll(() => markers.count()).toBeGreaterThanOrEqual(30);

  await tapStore(page, 'Tribeca Pantry');
  await expect(markers.and(page.locator('[data-title="Tribeca Pantry"]'))).toHaveAttribute('data-animation', 'BOUNCE');
  // The card is closed and seen to be gone before the next store is tapped, so the picture checked
  // below belongs to that store's card.
  await screen.getByTestId('nearby-card-close').click();
  await expect(screen.getByTestId('nearby-card')).toHaveCount(0);

  // a store without a picture shows the placeholder
  await tapStore(page, 'Wall Street Grocer');
  await expect(screen.getByTestId('nearby-card').locator('img')).toHaveAttribute('src', /shopPlaceholder\.png$/);
  await screen.getByTestId('nearby-shop-here').click();
  await expectTitle(page, 'YORV CATEGORIES');
  await expect(shown(page).getByTestId('category-tile').first()).toBeVisible();
});

test('shopping in a store: the age check refuses and passes, main and sub products, lines into the cart and the badge', async ({ page }) => {
  await signInToNearby(page);
  await tapStore(page, 'Tribeca Pantry');
  await shown(page).getByTestId('nearby-shop-here').click();
  await expectTitle(page, 'YORV CATEGORIES');
  await expect(cartBadge(page)).toHaveCount(0);

  const wine = shown(page).getByTestId('category-tile').filter({ hasText: 'Beer & Wine' });
  await wine.click();
  let popup = alertBox(page);
  await expect(popup.locator('.alert-message')).toContainText('This category is applicable only 18+ of age!');
  // Someone born on this date stays under 18 until June 2033, so the first attempt is refused.
  await popup.locator('input').fill('2015-06-01');
  await popup.getByRole('button', { name: 'Submit', exact: true }).click();
  await expectAlert(page, 'YORV', 'Sorry! you are not allowed to buy this product.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'YORV CATEGORIES');

  await wine.click();
  popup = alertBox(page);
  await popup.locator('input').fill('1990-05-17');
  await popup.getByRole('button', { name: 'Submit', exact: true }).click();
  await expectTitle(page, 'Beer & Wine');
  const sent = (await control('requests?path=consumer/checkUserAge', 'GET')) as { requests: { body: { dob: string } }[] };
  // The refused date is in the list too, so the app asks the server instead of deciding by itself.
  // Each typed day goes out as midnight UTC; converting from local midnight would shift the hour,
  // and in some time zones the day.
  expect(sent.requests.map((r) => r.body.dob)).toEqual(['2015-06-01T00:00:00.000Z', '1990-05-17T00:00:00.000Z']);

  await shown(page).getByTestId('main-product-row').filter({ hasText: 'Craft Beer' }).click();
  await expectTitle(page, 'Craft Beer');
  const rows = shown(page).getByTestId('sub-product');
  await expect(rows).toHaveCount(2);
  const first = rows.first();
  await first.getByTestId('qty-plus').click();
  await first.getByTestId('qty-plus').click();
  await expect(first.getByTestId('qty')).toHaveText('2');
  await shown(page).getByTestId('add-to-cart').click();
  await expect(page.locator('ion-toast').last()).toHaveText('Product added to cart.');
  // The badge counts cart lines, not units: two units of one product give 1.
  await expect(cartBadge(page)).toHaveText('1');
  // a picker change after the line went in does not change the badge
  await first.getByTestId('qty-minus').click();
  await first.getByTestId('qty-minus').click();
  await expect(cartBadge(page)).toHaveText('1');
  // The picker is back at 0 here, and adding 0 units takes the line out of the cart. The badge
  // then disappears instead of showing 0.
  await shown(page).getByTestId('add-to-cart').click();
  await expect(cartBadge(page)).toHaveCount(0);

  // the breadcrumb goes back to the category's main products
  await shown(page).getByTestId('sub-products-category').click();
  await expectTitle(page, 'Beer & Wine');
});

test('with an order pending one sender sends a position every 5 s until the reply says none is pending', async ({ page }) => {
  // Three frames at 5 s intervals, the wait for the socket to close and 11 s of silence can
  // together outlast Playwright's default limit of 30 s.
  test.setTimeout(90_000);
  // Set before signing in, so an order is already pending when the map first opens.
  await setOrderPending(true);
  await signInToNearby(page);
  // entering the map again does not start a second sender
  await chooseMenuEntry(page, 'NEARBY YORVS');
  await expectTitle(page, 'NEARBY YORVS');
  await expect.poll(async () => (await positionFrames()).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
  const frames = await positionFrames();
  const times = frames.map((f) => Date.parse(f.time));
  // Ticks are 5 s apart, but each frame leaves once its position fix is in, which a loaded machine
  // can delay for one tick and not the next. A second sender would put two frames within 2.5 s.
  for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThan(3000);
  // The frame is matched as raw text because the Authorization value has no quotes around it;
  // JSON.parse would refuse a value such as a1.b2. The pattern also fixes the order of the keys
  // and that nothing else is sent.
  expect(frames[0].text).toMatch(/^\{"Authorization":[0-9a-f.]+,"latitude":40\.7128,"longitude":-74\.006\}$/);

  await setOrderPending(false);
  // the next reply says no order is pending: the socket closes and the frames stop
  await expect.poll(async () => ((await control('socket/clients', 'GET')) as { clients: number }).clients, { timeout: 10_000 }).toBe(0);
  // Counted only after the socket has closed, so a last frame sent before the closing reply is
  // included. The 11 s that follow span two 5 s ticks, enough for a sender still running to add
  // frames.
  const stopped = (await positionFrames()).length;
  await page.waitForTimeout(11_000);
  expect((await positionFrames()).length).toBe(stopped);
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('the map says why it is empty', async ({ page }) => {
    await page.addInitScript({ path: MAPS_FAKE });
    // Init scripts run before the page's own scripts, so the replacement is in place when the app
    // first asks for a position. It calls the failure callback at once, with code 1 for a denied
    // permission.
    await page.addInitScript(() => {
      // A refused permission, as the browser reports it.
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 } as GeolocationPositionError);
    });
    await page.goto('/');
    const { signIn } = await import('./support');
    await signIn(page, 'consumer@yorv.test', 'Consumer@123');
    await expectTitle(page, 'NEARBY YORVS');
    await expectAlert(page, 'YORV', 'No GPS signal. Please ensure your location services are enabled.');
    await pressAlertButton(page, 'OK');
    // The alert is gone once dismissed, so the note that stays on the screen has to tell the user
    // how to allow location.
    await expect(shown(page).getByTestId('nearby-note')).toContainText("allow location for this site in the browser's site settings");
    await expect(storeMarkers(page)).toHaveCount(0);
  });
});

test('the age popup left with Cancel sends nothing and shows the date typed when it opens again', async ({ page }) => {
  await signInToNearby(page);
  await tapStore(page, 'Tribeca Pantry');
  await shown(page).getByTestId('nearby-shop-here').click();
  await expectTitle(page, 'YORV CATEGORIES');
  const wine = shown(page).getByTestId('category-tile').filter({ hasText: 'Beer & Wine' });
  await wine.click();
  // This date passes the check in the test above, so only Cancel keeps the category closed here.
  await alertBox(page).locator('input').fill('1990-05-17');
  await pressAlertButton(page, 'Cancel');
  await wine.click();
  await expect(alertBox(page).locator('input')).toHaveValue('1990-05-17');
  await pressAlertButton(page, 'Cancel');
  // The popup was opened and cancelled twice, and neither time did an age check reach the server.
  expect(((await control('requests?path=consumer/checkUserAge', 'GET')) as { requests: unknown[] }).requests).toEqual([]);
  await expectTitle(page, 'YORV CATEGORIES');
});
