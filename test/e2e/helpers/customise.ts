import { expect, type Page } from '@playwright/test';
import { expectTitle, shown } from '../support';
import { signInToNearby, tapStore } from './consumer';

// The customisable products of the seed store (Hudson Corner Yorv): its Latte has 40 variants.

export const SEED_STORE = 'Hudson Corner Yorv';

export function variantRows(page: Page) {
  return shown(page).getByTestId('variant-row');
}

/** Signs in and opens the Latte's variants at the seed store, from the map down the catalogue. */
export async function openLatteVariants(page: Page): Promise<void> {
  await signInToNearby(page);
  await tapStore(page, SEED_STORE);
  await shown(page).getByTestId('nearby-shop-here').click();
  await expectTitle(page, 'YORV CATEGORIES');
  await shown(page).getByTestId('category-tile').filter({ hasText: 'Coffee' }).click();
  await shown(page).getByTestId('main-product-row').filter({ hasText: 'Espresso Drinks' }).click();
  await shown(page).getByTestId('sub-product-parent').filter({ hasText: 'Latte' }).click();
  await expectTitle(page, 'Latte');
  await expect(variantRows(page)).toHaveCount(15);
}

/** Scrolls the variants list to its end, which asks for the next page. */
export { scrollToEnd } from '../support';

/** Picks a value of an extra card on the details screen. */
export async function pickExtra(page: Page, extra: string, value: string): Promise<void> {
  await shown(page).locator(`[data-testid="extra-card"][data-extra="${extra}"]`).getByTestId('extra-value').selectOption({ label: value });
}

export function extraCard(page: Page, extra: string) {
  return shown(page).locator(`[data-testid="extra-card"][data-extra="${extra}"]`);
}
