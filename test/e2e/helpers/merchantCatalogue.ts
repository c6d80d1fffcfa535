import { expect, type Locator, type Page } from '@playwright/test';
import { chooseMenuEntry, control, expectAlert, expectTitle, pressAlertButton, shown, signIn } from '../support';

// The merchant's catalogue screens: sign in as the seed merchant and walk its levels.

export const MERCHANT = { email: 'merchant@yorv.test', password: 'Merchant@123', id: 201 };

export async function openCategories(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, MERCHANT.email, MERCHANT.password);
  await expectTitle(page, 'MERCHANT YORV REQUESTS');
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

/** Adds one entry through a filter or extra screen's form and closes the server's message. */
export async function addEntry(page: Page, placeholder: string, name: string, message: string | RegExp, price?: string): Promise<void> {
  await shown(page).getByPlaceholder(placeholder, { exact: true }).fill(name);
  if (price !== undefined) await shown(page).getByPlaceholder('Price in $', { exact: true }).fill(price);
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
