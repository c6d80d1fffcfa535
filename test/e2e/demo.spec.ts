import { expect, test } from '@playwright/test';
import { SERVER, button, chooseMenuEntry, control, expectAlert, expectTitle, field, pickRole, recordedRequests, resetServer, shown, signIn } from './support';
import { extraCard, openLatteVariants, pickExtra, variantRows } from './helpers/customise';
import { confirmAndOpenOrder } from './helpers/consumer';

// The end-to-end build is a local one without a maps key, as the local demo is: with no maps
// library on the page the app loads the local server's stand-in, which draws a small map
// and geocodes against the server's address book.

test.beforeEach(async () => {
  await resetServer();
});

test('with no maps key a merchant signs up through the local stand-in, and a banner says so', async ({ page }) => {
  const scripts: string[] = [];
  // Attached before the first navigation, so scripts requested during start-up are recorded too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto('/');
  await expectTitle(page, 'Log In');
  // At the login screen no banner is up yet; it is expected once the sign-up form needs a map.
  await expect(page.locator('#yorv-stand-in-banner')).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'New here? Sign Up', exact: true }).click();
  await pickRole(page, 'Sell');

  // Prefilled from the phone's position: the nearest address of the book.
  await expect(field(page, 'Zip Code')).toHaveValue('10007');
  await expect(field(page, 'City')).toHaveValue('New York, New York, United States');
  await expect(page.locator('#yorv-stand-in-banner')).toHaveText('Demo stand-in: maps \u00b7 tap to hide');
  expect(scripts).toContain(`${SERVER}/__demo/maps.js`);
  // Finding the local script is not enough by itself, because the app could have requested
  // Google's library as well.
  expect(scripts.some((u) => u.includes('googleapis.com'))).toBe(false);

  // Suggestions come from the address book.
  await field(page, 'Street Address').fill('Hudson');
  await shown(page).getByText('120 Hudson St, New York, New York 10013', { exact: true }).click();
  await expect(field(page, 'Zip Code')).toHaveValue('10013');

  await field(page, 'Store Name').fill('Demo Deli');
  await field(page, 'Mobile Number').fill('2125550177');
  await field(page, 'Email ID').fill('demo.deli@example.com');
  await field(page, 'Password').fill('DemoDeli@1');
  await button(page, 'Sign Up').click();
  await expectAlert(page, 'YORV', /signed up successfully/);
  const [signUp] = await recordedRequests('api/signUp');
  // The address sent must be the full suggestion that was tapped, not the typed "Hudson". Types
  // count here too: the zip code goes out as a number, while the coordinates are strings.
  expect(signUp.body).toMatchObject({ address: '120 Hudson St, New York, New York 10013', zipCode: 10013, latitude: '40.7196', longitude: '-74.0089' });
});

test('the stand-ins are the local server\u2019s, and only under /__demo/', async () => {
  for (const kind of ['maps', 'payment', 'social']) {
    // Fetched by the test process itself, with no page involved, so status and content type come
    // straight from the server.
    const res = await fetch(`${SERVER}/__demo/${kind}.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('javascript');
  }
  expect((await fetch(`${SERVER}/__demo/other.js`)).status).toBe(404);
});

// Each seed notification, tapped in the list, opens its record: the screen, the id it shows and
// a check of what is drawn there. (A cancelled order's entry opens nothing.)
for (const { email, password, text, state, id, shows } of [
  {
    email: 'consumer@yorv.test',
    password: 'Consumer@123',
    text: 'has accepted your order.',
    state: 'consumer-accepted-track-order-details',
    id: '5001',
    shows: ['details-status', 'Status: Accepted'],
  },
  {
    email: 'consumer@yorv.test',
    password: 'Consumer@123',
    text: 'has rejected your order.',
    state: 'consumer-accepted-track-order-details',
    id: '5003',
    shows: ['details-status', 'Status: Rejected'],
  },
  {
    email: 'consumer@yorv.test',
    password: 'Consumer@123',
    text: 'has completed your order.',
    state: 'consumer-order-rating',
    id: '',
    shows: ['rating-store-name', 'Hudson Corner Yorv'],
  },
  {
    email: 'merchant@yorv.test',
    password: 'Merchant@123',
    text: 'has placed a new order.',
    state: 'merchant-view-request-details',
    id: '5002',
    shows: ['details-status', 'Status: New'],
  },
  {
    email: 'merchant@yorv.test',
    password: 'Merchant@123',
    text: 'is near your store.',
    state: 'merchant-complete-request-details',
    id: '5001',
    shows: ['details-status', 'Status: Accepted'],
  },
]) {
  test(`the seed notification "${text}" of ${email} opens its record`, async ({ page }) => {
    await page.goto('/');
    await signIn(page, email, password);
    // Signing in finishes some time after the form is sent, so the menu is not used until the app
    // has left the login state.
    await expect.poll(() => page.evaluate(() => window.__yorvTest!.currentState())).not.toBe('login');
    await chooseMenuEntry(page, 'NOTIFICATIONS');
    await expectTitle(page, 'NOTIFICATIONS');
    await shown(page).getByTestId('notification-item').filter({ hasText: text }).click();
    // Polls the app's own state name, since a title alone might not tell apart screens that show
    // similar details.
    await expect.poll(() => page.evaluate(() => window.__yorvTest!.currentState())).toBe(state);
    const [testId, value] = shows;
    await expect(shown(page).getByTestId(testId)).toHaveText(value);
    // The rating row has an empty id, which skips this check; that screen is recognised by its
    // store name instead.
    if (id) await expect(shown(page).getByTestId('details-order-id')).toHaveText(id);
    // A record that opened with an error message on top would still satisfy the checks above.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
}

test('an order placed with an extra keeps the extra\u2019s name', async ({ page }) => {
  // Raises the time limit for this test alone, as it walks from variant choice through checkout to
  // the order.
  test.setTimeout(90_000);
  await control('orders/history', 'POST', { count: 0 });
  await openLatteVariants(page);
  await variantRows(page).first().getByTestId('variant-open').click();
  // Choosing the value does not set a quantity, so the plus button follows. "Double" taken once
  // should come back on the order as "Extra Shot-Double (1)": extra, value, then units.
  await pickExtra(page, 'Extra Shot', 'Double');
  await extraCard(page, 'Extra Shot').getByTestId('extra-plus').click();
  await shown(page).getByTestId('checkout').click();
  await expectTitle(page, 'MY CART');
  await shown(page).getByTestId('pick-up-option').filter({ hasText: 'En route' }).click();
  await shown(page).getByTestId('cart-checkout').click();
  await expectTitle(page, 'CHECKOUT');
  await confirmAndOpenOrder(page);
  // Read from the placed order's details and not from the cart, so the extra's name has to survive
  // the checkout.
  await expect(shown(page).getByTestId('details-line')).toContainText(['Extra Shot-Double (1)']);
});
