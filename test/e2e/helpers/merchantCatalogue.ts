import { expect, type Locator, type Page } from '@playwright/test';
import { SERVER, chooseMenuEntry, control, expectAlert, expectTitle, pressAlertButton, shown, signIn } from '../support';

// The merchant's catalogue screens: sign in as the seed merchant and walk its levels.

export const MERCHANT = { email: 'merchant@yorv.test', password: 'Merchant@123', id: 201 };

export async function openCategories(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, MERCHANT.email, MERCHANT.password);
  await expectTitle(page, 'YORV REQUESTS');
  await chooseMenuEntry(page, 'YORV CATEGORIES');
  await expectTitle(page, 'YORV CATEGORIES');
}

export const tile = (page: Page, name: string): Locator => shown(page).locator('[data-testid="category-tile"]', { hasText: name });
export const checkRow = (page: Page, name: string): Locator => shown(page).getByRole('checkbox', { name, exact: true });
export const headerButton = (page: Page, which: 'edit' | 'save' | 'back'): Locator => shown(page).locator(`ion-header [data-testid="${which}"]`);
export const emptyText = (page: Page): Locator => shown(page).getByTestId('empty-text');

/** Taps the header's save and closes the server's message. */
export async function saveAndConfirm(page: Page, message: string | RegExp): Promise<void> {
  await headerButton(page, 'save').click();
  await expectAlert(page, 'YORV', message);
  await pressAlertButton(page, 'OK');
}

/** A row of the stock table by product name. */
export function stockRow(page: Page, name: string) {
  const row = shown(page).getByTestId('stock-row').filter({ hasText: name });
  return { row, quantity: row.getByTestId('stock-quantity'), price: row.getByTestId('stock-price') };
}

/** What consumers of the store see, read from the test server's catalogue. */
export async function storeView(query: Record<string, string | number>): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ merchantId: String(MERCHANT.id), ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) });
  return (await control(`catalogue/store?${q}`, 'GET')) as Record<string, unknown>;
}

/** Opens a main product's filter or extras screen from the category's main products. */
export async function openBrandButton(page: Page, brand: string, which: 'filters' | 'extras'): Promise<void> {
  await shown(page).getByTestId('brand-row').filter({ hasText: brand }).getByTestId(`brand-${which}`).click();
}

/** The typing field of an ion-input (never the copy Ionic shows while it scrolls an input into view). */
export const ionInput = (page: Page, testId: string): Locator => shown(page).getByTestId(testId).locator('input:not(.cloned-input)');

/** Adds one entry through a filter or extra screen's form and closes the server's message. */
export async function addEntry(page: Page, placeholder: string, name: string, message: string | RegExp, price?: string): Promise<void> {
  await expect(ionInput(page, 'form-name')).toHaveAttribute('placeholder', placeholder);
  await ionInput(page, 'form-name').fill(name);
  if (price !== undefined) await ionInput(page, 'form-price').fill(price);
  await shown(page).getByTestId('form-submit').click();
  await expectAlert(page, 'YORV', message);
  await pressAlertButton(page, 'OK');
}

export const listRows = (page: Page): Locator => shown(page).getByTestId('list-row');

/** Swipes a list row open and taps its edit or delete button. */
export async function rowAction(page: Page, text: string, action: 'edit' | 'delete'): Promise<void> {
  const row = listRows(page).filter({ hasText: text });
  await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await row.getByTestId(`row-${action}`).click();
}

export const CONSUMER = { email: 'consumer@yorv.test', password: 'Consumer@123' };
const MAPS_FAKE = 'test/e2e/fakes/googleMapsFake.js';

/** Signs the merchant out (the stored session goes) and the seed consumer in, on the store's categories. */
export async function asConsumerInStore(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.clear());
  await page.addInitScript({ path: MAPS_FAKE });
  await page.goto('/');
  await signIn(page, CONSUMER.email, CONSUMER.password);
  await expectTitle(page, 'NEARBY YORVS');
  await page.evaluate((id) => void window.__yorvTest!.open('app.consumer-main-categories', { merchantId: id, isFromNearByYorvs: true }), MERCHANT.id);
  await expectTitle(page, 'YORV CATEGORIES');
}

/** One consumer server operation as the seed consumer, as the app sends it. */
export async function asConsumerCall(path: string, body?: unknown): Promise<{ code: number; message: string; data: Record<string, unknown> }> {
  const base = `${SERVER}/Yorv/`;
  const login = await fetch(`${base}api/appLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...CONSUMER, loginType: 'APP' }),
  });
  const token = ((await login.json()) as { data: { Authorization: string } }).data.Authorization;
  const res = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> };
}
