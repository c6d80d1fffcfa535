/*
 * Compares what the browser draws with what the screens should say, through innerText, computed
 * styles and measured positions where the DOM's text alone can't tell. Tests walk to a screen with
 * the consumer or merchant helpers, wait for a title, row or alert, and then read; reading earlier
 * could pick up the screen being left. Playwright's toHaveText compares DOM text without the case
 * CSS gives it, so it can't prove how letters are drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { alertBox, expectTitle, resetServer, shown } from './support';
import { addFirstProduct, openScreen, signInToNearby, tapStore } from './helpers/consumer';
import { extraCard, openLatteVariants, variantRows } from './helpers/customise';
import { listRows, openBrandButton, openCategories, tile } from './helpers/merchantCatalogue';

// Texts as the screens' rules write them: the case they show in, what an empty amount reads,
// where an error line stands, and one alert for one fault.

test.beforeEach(async () => {
  // Awaited so that the reset is done before a test signs in; it goes to this worker's own server,
  // so other workers keep their state.
  await resetServer();
});

test('the order details write "Created" as written, and its date and time in lower case', async ({ page }) => {
  await signInToNearby(page);
  await openScreen(page, 'consumer-pending-track-order-details', { orderId: 5002 });
  await expect(shown(page).getByTestId('details-order-id')).toHaveText('5002');
  // innerText is the text as drawn, with the case the styles give it.
  await expect.poll(() => shown(page).getByTestId('details-created').innerText()).toMatch(/^Created \d{2}\/\d{2}\/\d{4}, \d{1,2}:\d{2}(am|pm)$/);
  await expect(shown(page).getByTestId('details-status')).toHaveText(/^Status: /);
});

test('an extra with no value chosen reads "Total price: $", and its amount once one is', async ({ page }) => {
  await openLatteVariants(page);
  await variantRows(page).nth(1).getByTestId('variant-open').click();
  const syrup = extraCard(page, 'Syrup');
  await expect(syrup).toBeVisible();
  await expect(syrup.getByTestId('extra-total')).toHaveText('$');
  await expect(syrup).toContainText('Total price: $');
  await syrup.getByTestId('extra-value').selectOption({ index: 1 });
  await syrup.getByTestId('extra-plus').click();
  // One value and one press of plus give a full amount: `$1.50` fits the pattern, a bare `$` or
  // `$1.5` doesn't.
  await expect(syrup.getByTestId('extra-total')).toHaveText(/^\$\d+\.\d{2}$/);
});

test.describe('the filter and extra screens show every text in capitals, and typed text as typed', () => {
  // `open` is the way in: the brand's button, then, where there is a second entry, the row to tap.
  // `title` is the DOM's text, so that screen is awaited as `Size` though it must be drawn as
  // `SIZE`. `as const` keeps each path a tuple, which lets the length check below narrow to the
  // two-step ones.
  const screens = [
    { name: 'filters', open: ['filters'], title: 'ADD FILTER' },
    { name: 'filter values', open: ['filters', 'Size'], title: 'Size' },
    { name: 'extras', open: ['extras'], title: 'ADD EXTRA' },
    { name: 'extra values', open: ['extras', 'Syrup'], title: 'Syrup' },
  ] as const;
  for (const s of screens) {
    test(s.name, async ({ page }) => {
      await openCategories(page);
      await tile(page, 'Coffee').click();
      await expectTitle(page, 'Coffee');
      await openBrandButton(page, 'Espresso Drinks', s.open[0]);
      if (s.open.length > 1) await listRows(page).filter({ hasText: s.open[1] }).first().click();
      await expectTitle(page, s.title);
      await expect(listRows(page).first()).toBeVisible();
      // As drawn once the screen has come in (innerText of a screen still sliding in is its bare text).
      await expect(async () => {
        // Title, button and row labels are read in one pass; a missing title or button makes this
        // throw, and toPass runs the block again. Placeholders aren't part of innerText, so their
        // computed style is read instead.
        const drawn = await shown(page).evaluate((root) => {
          const texts = [
            root.querySelector('ion-header ion-title'),
            root.querySelector('[data-testid="form-submit"]'),
            ...root.querySelectorAll('[data-testid="list-row"] ion-label'),
          ].map((el) => (el as HTMLElement).innerText.trim());
          const placeholders = [...root.querySelectorAll('input:not(.cloned-input)')].map((el) => getComputedStyle(el, '::placeholder').textTransform);
          return { texts, placeholders };
        });
        // More than two means at least one row label beside the title and the button.
        expect(drawn.texts.length).toBeGreaterThan(2);
        for (const text of drawn.texts) expect(text).toBe(text.toUpperCase());
        expect(drawn.placeholders.length).toBeGreaterThan(0);
        // The set folds equal styles together: one placeholder with `none` would add a second
        // member and fail.
        expect(new Set(drawn.placeholders)).toEqual(new Set(['uppercase']));
      }).toPass({ timeout: 5000 });
      const name = shown(page).getByTestId('form-name').locator('input:not(.cloned-input)');
      await name.fill('Maple');
      expect(await name.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
    });
  }
});

/**
 * Ends at the tap without waiting for a title, since the age prompt stands between the tap and the
 * category.
 */
async function openWine(page: Page): Promise<void> {
  await signInToNearby(page);
  await tapStore(page, 'Tribeca Pantry');
  await shown(page).getByTestId('nearby-shop-here').click();
  await expectTitle(page, 'YORV CATEGORIES');
  await shown(page).getByTestId('category-tile').filter({ hasText: 'Beer & Wine' }).click();
}

test("the age prompt's error line comes after the date field", async ({ page }) => {
  await openWine(page);
  let popup = alertBox(page);
  await expect(popup.locator('.alert-message')).toHaveText('This category is applicable only 18+ of age! Please enter your date of birth.');
  await expect(popup.locator('.alert-note')).toHaveCount(0);
  await popup.getByRole('button', { name: 'Submit', exact: true }).click();
  // The server's refusal opens the prompt again, with its line under the date field.
  popup = alertBox(page);
  const note = popup.locator('.alert-note');
  await expect(note).toHaveText('Please enter your date of birth.');
  // Measured once with no retry, so the wait for the error line above has to come first. The tops
  // must strictly increase: message, date field, error line.
  const order = await popup.evaluate((el) => {
    const [message, input, line] = ['.alert-message', 'input', '.alert-note'].map((s) => el.querySelector(s)!.getBoundingClientRect().top);
    return message < input && input < line;
  });
  expect(order).toBe(true);
  await popup.locator('input').fill('1990-05-17');
  await popup.getByRole('button', { name: 'Submit', exact: true }).click();
  await expectTitle(page, 'Beer & Wine');
});

test('checkout entered offline shows its fault once, not once per request', async ({ page, context }) => {
  await signInToNearby(page);
  await addFirstProduct(page, 'Hudson Corner Yorv', 1);
  await shown(page).getByTestId('header-cart').click();
  await expectTitle(page, 'MY CART');
  await shown(page).getByTestId('pick-up-option').filter({ hasText: 'En route' }).click();
  // Once online, so the screen's code is in; then back to the cart, and offline.
  await shown(page).getByTestId('cart-checkout').click();
  await expectTitle(page, 'CHECKOUT');
  await expect(shown(page).getByTestId('checkout-store-name')).toHaveText('Hudson Corner Yorv');
  await shown(page).getByTestId('back').click();
  await expectTitle(page, 'MY CART');
  await shown(page).getByTestId('pick-up-option').filter({ hasText: 'En route' }).click();
  await context.setOffline(true);
  await shown(page).getByTestId('cart-checkout').click();
  await expectTitle(page, 'CHECKOUT');
  // toHaveCount passes as soon as the count fits, so this shows only that the first alert came;
  // the pause and second count below would catch a later one.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  // Both of the screen's requests have failed by now: still one alert.
  await page.waitForTimeout(1500);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await alertBox(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Leaves time for an alert that was waiting behind the dismissed one to show.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
