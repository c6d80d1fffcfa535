import { expect, test } from '@playwright/test';
import { SERVER, button, expectAlert, expectTitle, field, pickRole, recordedRequests, resetServer, shown } from './support';

// The end-to-end build is a local one without a maps key, as the local demo is: with no maps
// library on the page the app loads the local server's stand-in, which draws on a plain surface
// and geocodes against the server's address book.

test.beforeEach(async () => {
  await resetServer();
});

test('with no maps key a merchant signs up through the local stand-in, and a banner says so', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await expect(page.locator('#yorv-stand-in-banner')).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'New here? Sign Up', exact: true }).click();
  await pickRole(page, 'Sell');

  // Prefilled from the phone's position: the nearest address of the book.
  await expect(field(page, 'Zip Code')).toHaveValue('10007');
  await expect(field(page, 'City')).toHaveValue('New York, New York, United States');
  await expect(page.locator('#yorv-stand-in-banner')).toHaveText('Demo stand-in: maps \u00b7 tap to hide');
  expect(scripts).toContain(`${SERVER}/__demo/maps.js`);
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
  expect(signUp.body).toMatchObject({ address: '120 Hudson St, New York, New York 10013', zipCode: 10013, latitude: '40.7196', longitude: '-74.0089' });
});

test('the stand-ins are the local server\u2019s, and only under /__demo/', async () => {
  for (const kind of ['maps', 'payment', 'social']) {
    const res = await fetch(`${SERVER}/__demo/${kind}.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('javascript');
  }
  expect((await fetch(`${SERVER}/__demo/other.js`)).status).toBe(404);
});
