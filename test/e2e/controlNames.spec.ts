/*
 * Finds controls by the exact accessible name a screen reader would speak, then works them from
 * the keyboard and checks that the right row changed. Expected names are mostly built from text
 * read off the page (headings, notes, brand names), so they follow the data instead of repeating
 * it. The named helper serves single controls, while axNames lists the button names of the whole
 * tree where uniqueness or an unread prefix matters. Each test continues from the state its
 * earlier steps left, such as quantities raised before the cart opens.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { chooseMenuEntry, expectTitle, resetServer, shown } from './support';
import { signInToNearby, tapStore } from './helpers/consumer';
import { openLatteVariants, SEED_STORE, variantRows } from './helpers/customise';
import { listRows, openBrandButton, openCategories, tile } from './helpers/merchantCatalogue';
import { axNames } from './helpers/axTree';

// Controls repeated on every row say which row they act on, and a control that shows something
// (the cart's count, an unread mark) says it too: what a screen-reader user hears moving from
// control to control, and what the keys then do.

test.beforeEach(async () => {
  // The fixed counts below, such as four notifications with two unread, depend on a known starting
  // state, and opening a notification changes it.
  await resetServer();
});

/** A button of the shown page by the exact name the tree gives it. */
const named = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });

test('a store\u2019s products: each row\u2019s buttons name its product, the cart button names the count it shows, and the cart\u2019s lines their own', async ({
  page,
}) => {
  await signInToNearby(page);
  await tapStore(page, SEED_STORE);
  await shown(page).getByTestId('nearby-shop-here').click();
  await shown(page).getByTestId('category-tile').filter({ hasText: 'Bakery' }).click();
  await shown(page).getByTestId('main-product-row').first().click();
  await expect(shown(page).getByTestId('sub-product').first()).toBeVisible();
  // Trimmed because the names built from these headings are matched exactly, and stray whitespace
  // around a heading would break the match.
  const products = (await shown(page).getByTestId('sub-product').locator('h3').allTextContents()).map((t) => t.trim());
  // At least two rows are needed: one to act on and another to prove untouched.
  expect(products.length).toBeGreaterThan(1);
  for (const name of products)
    for (const action of ['Less', 'More', 'Add to favourites']) await expect(named(page, `${action} ${name}`), `${action} ${name}`).toHaveCount(1);
  await expect(named(page, 'Cart')).toBeVisible();

  // Space on the second product's "More", twice: that row's count, and no other, goes up
  const [first, second] = products;
  // Focusing and pressing a key, instead of clicking, shows that the button answers the keyboard.
  // Focus has to stay on it after the first Space for the second to count, taking the row from 0
  // to 2.
  await named(page, `More ${second}`).focus();
  await page.keyboard.press('Space');
  await page.keyboard.press('Space');
  // Finds the row by its exact heading, so a product whose name merely contains this one is not
  // picked up as well.
  const qty = (name: string) =>
    shown(page)
      .getByTestId('sub-product')
      .filter({ has: page.getByRole('heading', { name, exact: true }) })
      .getByTestId('qty');
  await expect(qty(second)).toHaveText('2');
  await expect(qty(first)).toHaveText('0');

  await named(page, 'ADD TO CART').focus();
  await page.keyboard.press('Enter');
  // The name counts products, not units: two units of one product were added, yet both the name
  // and the badge say 1.
  const cart = named(page, 'Cart, 1 product');
  await expect(cart).toBeVisible();
  await expect(shown(page).getByTestId('cart-badge')).toHaveText('1');
  // Runs this single axe rule, which requires a control's visible text to be part of its
  // accessible name. Without it, a badge could show a number that the spoken name leaves out.
  const mismatch = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze();
  expect(mismatch.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);

  await cart.focus();
  await page.keyboard.press('Enter');
  await expectTitle(page, 'MY CART');
  for (const action of ['Remove', 'Less', 'More']) await expect(named(page, `${action} ${second}`)).toBeVisible();
  // The line arrives in the cart with 2 units, so one Less leaves 1; removing the whole line or
  // doing nothing would both fail the check.
  await named(page, `Less ${second}`).focus();
  await page.keyboard.press('Enter');
  await expect(shown(page).getByTestId('cart-line').getByTestId('qty')).toHaveText('1');
});

test('a product with extras: the extras\u2019 buttons name their extra, and the cart\u2019s line names the variant and its extras', async ({ page }) => {
  await openLatteVariants(page);
  await variantRows(page).first().getByRole('button').click();
  // evaluateAll reads whatever is there at once without waiting, so the cards must have appeared
  // first.
  await expect(shown(page).getByTestId('extra-card')).not.toHaveCount(0);
  const extras = await shown(page)
    .getByTestId('extra-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-extra') ?? ''));
  // Also keeps the loop below from passing on an empty list.
  expect(extras).toContain('Extra Shot');
  for (const extra of extras) for (const action of ['Fewer units', 'More units']) await expect(named(page, `${action} ${extra}`)).toHaveCount(1);

  await shown(page).getByTestId('extra-card').filter({ hasText: 'Extra Shot' }).getByTestId('extra-value').selectOption({ index: 1 });
  await named(page, 'More units Extra Shot').focus();
  await page.keyboard.press('Enter');
  await expect(shown(page).getByTestId('extra-card').filter({ hasText: 'Extra Shot' }).getByTestId('extra-qty')).toHaveText('1');
  const product = (await shown(page).getByTestId('details-product').getByRole('heading').textContent())!.trim();
  // The space after "Latte" requires more text to follow, so the heading must name a particular
  // variant and not just the parent product.
  expect(product).toMatch(/^Latte /);
  await expect(named(page, `Add to favourites ${product}`)).toBeVisible();
  await named(page, `More ${product}`).focus();
  await page.keyboard.press('Enter');
  await shown(page).getByTestId('add-to-cart').click();
  await named(page, 'Cart, 1 product').click();
  await expectTitle(page, 'MY CART');
  const line = shown(page).getByTestId('cart-line');
  // The notes under a cart line are read in order, size first and extras second, and then joined
  // with commas after the product to form the expected button name, as in "Remove <product>, Size:
  // <size>, <extras>".
  const words = (await line.locator('.note').allTextContents()).map((t) => t.trim());
  expect(words[0]).toMatch(/^Size: /);
  expect(words[1]).not.toBe('');
  for (const action of ['Remove', 'Less', 'More']) await expect(named(page, `${action} ${product}, ${words[0]}, ${words[1]}`)).toBeVisible();
});

test('the merchant\u2019s catalogue: filters and extras buttons name their main product or variant, list rows\u2019 edit and delete their row', async ({
  page,
}) => {
  await openCategories(page);
  await tile(page, 'Coffee').getByRole('button').click();
  await expectTitle(page, 'Coffee');
  // Narrowed to rows that have an extras button, since the loop expects both an Extras and a
  // Filters button for each name.
  const brands = await shown(page)
    .getByTestId('brand-row')
    .filter({ has: page.getByTestId('brand-extras') })
    .getByTestId('brand-name')
    .allTextContents();
  expect(brands.length).toBeGreaterThan(1);
  for (const b of brands) for (const action of ['Extras', 'Filters']) await expect(named(page, `${action} ${b.trim()}`)).toHaveCount(1);

  await openBrandButton(page, 'Espresso Drinks', 'extras');
  await expectTitle(page, 'ADD EXTRA');
  await expect(listRows(page)).not.toHaveCount(0);
  // a row swiped open shows its edit and delete, named after it
  const syrup = listRows(page).filter({ hasText: 'Syrup' });
  // Opens the end side through Ionic's own method, in place of a swipe gesture; the element is the
  // sliding item itself.
  await syrup.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  for (const action of ['Edit', 'Delete']) await expect(named(page, `${action} Syrup`)).toBeVisible();
  await named(page, 'Edit Syrup').focus();
  await page.keyboard.press('Enter');
  await expect(shown(page).getByTestId('edit-form')).toBeVisible();
  await page.goBack();

  await shown(page).getByTestId('brand-name').filter({ hasText: 'Espresso Drinks' }).click();
  await shown(page).getByTestId('parent-row').filter({ hasText: 'Latte' }).click();
  await expectTitle(page, 'Latte');
  const rows = shown(page).getByTestId('custom-row');
  // This count retries until the list is complete, whereas axNames below reads the tree once, so
  // the wait has to come first.
  await expect(rows).toHaveCount(40);
  const extras = (await axNames(page, 'button')).filter((n) => n.startsWith('Extras'));
  expect(extras).toHaveLength(40);
  // A set drops duplicates, so 40 names in and 40 left means no two variants sound alike. That
  // also lets the exact name chosen below point to a single button.
  expect(new Set(extras).size).toBe(40);
  const chosen = extras[3];
  expect(chosen).toMatch(/^Extras Latte [^,]+, Size: \w+, Milk: \w+, Temperature: \w+$/);
  await named(page, chosen).focus();
  await page.keyboard.press('Enter');
  await expectTitle(page, 'Select Extras');
  // the ticks come in groups named by their extra
  await expect(shown(page).getByRole('group', { name: 'Syrup', exact: true }).getByRole('checkbox')).not.toHaveCount(0);
});

test('unread notifications are told as unread, and no longer once read', async ({ page }) => {
  await signInToNearby(page);
  await chooseMenuEntry(page, 'NOTIFICATIONS');
  const items = shown(page).getByTestId('notification-item');
  await expect(items).toHaveCount(4);
  // Picks out the notification buttons by their wording: a name with "ago", "just now" or a digit
  // is kept, which leaves out plain buttons such as the menu.
  const names = async () => (await axNames(page, 'button')).filter((n) => /ago|just now|\d/.test(n) && !/^menu$/.test(n));
  const before = await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-read')));
  expect(before.filter((r) => r === 'false')).toHaveLength(2);
  // Compares what is spoken with the two rows marked data-read="false", polling because the names
  // are read afresh on each try.
  await expect.poll(async () => (await names()).filter((n) => n.startsWith('Unread')).length).toBe(2);

  const firstUnread = items.and(page.locator('[data-read="false"]')).first();
  const heard = (await names()).find((n) => n.startsWith('Unread'))!;
  await named(page, heard).focus();
  // Ties the spoken name to the row: the first "Unread" name in the tree must belong to the first
  // row marked unread.
  await expect(firstUnread).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(shown(page).getByTestId('notification-item')).toHaveCount(0);
  await page.goBack();
  await expectTitle(page, 'NOTIFICATIONS');
  await expect.poll(async () => (await names()).filter((n) => n.startsWith('Unread')).length).toBe(1);
  // The row just read must still be listed under the same words minus the prefix. The falling
  // count alone would not show which row lost its mark.
  expect(await names()).toContain(heard.replace(/^Unread\s*/, ''));
});
