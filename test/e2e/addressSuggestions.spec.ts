/*
 * Runs the same set of tests on both screens that offer street suggestions, with a table supplying
 * how to open each screen and the prefix of its test ids. Expected texts, cities and zip codes are
 * mostly built from ADDRESS_BOOK, so they follow the data that the suggestions come from.
 * Suggestions arrive after typing, which is why the helpers wait for the list to show, and why
 * checks that nothing appears wait a fixed time first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectTitle, field, pickRole, recordedRequests, resetServer, shown } from './support';
import { openOwnProfile, signInAs } from './helpers/profile';
import { ADDRESS_BOOK } from '../server/demo/addressBook';

// The street field's suggestion list on the two screens that have one, with the local maps
// stand-in: "New York" lists every address of its book, in the book's order.

test.beforeEach(async () => {
  await resetServer();
});

/**
 * The second suggestion for New York, which two presses of the down arrow reach. Reordering the
 * address book would change it.
 */
const SPRING = '15 Spring St, New York, New York 10012';

const screens = [
  {
    name: 'merchant sign-up',
    testid: 'sign-up-street',
    // The zip code is the last thing awaited because the form is prefilled after it opens; a
    // prefill arriving later could overwrite what a test has picked.
    open: async (page: Page) => {
      await page.goto('/');
      await expectTitle(page, 'Log In');
      await shown(page).getByRole('button', { name: 'New here? Sign Up', exact: true }).click();
      await pickRole(page, 'Sell');
      await expect(field(page, 'Zip Code')).toHaveValue('10007');
    },
  },
  {
    name: 'merchant profile edit',
    testid: 'profile-street',
    // As with sign-up, the form counts as open once the saved zip code has been filled in.
    open: async (page: Page) => {
      await signInAs(page, 'merchant');
      await openOwnProfile(page);
      await shown(page).getByTestId('profile-edit').click();
      await expectTitle(page, 'EDIT PROFILE');
      await expect(field(page, 'Zip Code')).toHaveValue('10013');
    },
  },
] as const;

/** A field by its placeholder (never the copy Ionic shows while it scrolls a tapped input into view). */
const input = (page: Page, placeholder: string) => shown(page).locator(`input[placeholder="${placeholder}"]:not(.cloned-input)`);

/** A real finger tap at the middle of where the element is drawn now. */
async function tapWhereDrawn(page: Page, target: Locator): Promise<void> {
  // Scrolling comes before measuring, because the touch uses coordinates of the visible area. A
  // raw touch lands on whatever is on top at that point, so an overlapping list would receive it;
  // a locator's own tap would wait for the target to be free. A box at x 20 with width 100 is
  // touched at 70.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

for (const s of screens) {
  test.describe(s.name, () => {
    const street = (page: Page) => shown(page).getByTestId(`${s.testid}-input`).locator('input:not(.cloned-input)');
    const list = (page: Page) => shown(page).getByTestId(`${s.testid}-list`);

    async function typeStreet(page: Page, text: string): Promise<void> {
      // Filling replaces the earlier text, so the helper can be called repeatedly on one form. It
      // returns once a suggestion can be picked.
      await street(page).fill(text);
      await expect(list(page).getByTestId('place-suggestion').first()).toBeVisible();
    }

    test('each suggestion fills its own city and zip; a text that matches no address offers nothing', async ({ page }) => {
      await s.open(page);
      // For 15 Spring St this gives the full address as text, New York, New York, United States as
      // city and 10012 as zip.
      const book = ADDRESS_BOOK.map((e) => ({
        text: `${e.street}, ${e.city}, ${e.state} ${e.postalCode}`,
        city: `${e.city}, ${e.state}, United States`,
        zip: e.postalCode,
      }));
      await typeStreet(page, 'Pearl');
      // An array makes this check the number and order of the suggestions as well as their texts.
      await expect(list(page).getByTestId('place-suggestion')).toHaveText(book.filter((e) => e.text.includes('Pearl')).map((e) => e.text));
      // The form is not reopened between entries, so each pick also has to overwrite the city and
      // zip code left by the one before. For 15 Spring St the text typed is Spring.
      for (const entry of book) {
        // The first word of the street name, as someone looking for it would type it.
        await typeStreet(page, entry.text.split(' ')[1]);
        await list(page).getByTestId('place-suggestion').filter({ hasText: entry.text }).click();
        await expect(street(page)).toHaveValue(entry.text);
        await expect(input(page, 'City')).toHaveValue(entry.city);
        await expect(input(page, 'Zip Code')).toHaveValue(entry.zip);
      }
      await street(page).fill('Qqqzz Avenue');
      // The list is absent right after typing in any case, so the check means something only once
      // an answer has had time to arrive.
      await page.waitForTimeout(800);
      await expect(list(page)).toHaveCount(0);
    });

    test('the list never covers City or Zip, and a tap on them never picks', async ({ page }) => {
      await s.open(page);
      const city = await input(page, 'City').inputValue();
      const zip = await input(page, 'Zip Code').inputValue();
      await typeStreet(page, 'New York');
      // At least four suggestions make the list tall enough for an overlap with the fields below
      // to matter.
      expect((await list(page).getByTestId('place-suggestion').count()) > 3).toBe(true);

      // If the list lay over the field, this touch would pick a suggestion and the street would no
      // longer read New York.
      await tapWhereDrawn(page, input(page, 'City'));
      await expect(list(page)).toHaveCount(0);
      await expect(input(page, 'City')).toBeFocused();
      await expect(street(page)).toHaveValue('New York');
      await expect(input(page, 'City')).toHaveValue(city);
      await expect(input(page, 'Zip Code')).toHaveValue(zip);

      // A tap on the zip code, drawn under the open list's place, the same.
      await typeStreet(page, 'New York');
      await tapWhereDrawn(page, input(page, 'Zip Code'));
      await expect(list(page)).toHaveCount(0);
      await expect(input(page, 'Zip Code')).toBeFocused();
      await expect(input(page, 'City')).toHaveValue(city);
      await expect(input(page, 'Zip Code')).toHaveValue(zip);
    });

    test('Escape and a tap outside close the list; the arrow keys and Enter, or a tap on a suggestion, pick', async ({ page }) => {
      await s.open(page);
      await typeStreet(page, 'New York');
      // Escape closes the list but leaves the focus in the field, so typing can go on.
      await street(page).press('Escape');
      await expect(list(page)).toHaveCount(0);
      await expect(street(page)).toBeFocused();

      await typeStreet(page, 'New York');
      await tapWhereDrawn(page, shown(page).locator('ion-header').first());
      await expect(list(page)).toHaveCount(0);
      await expect(street(page)).toHaveValue('New York');

      // Nothing that arrives for the text after the field is left opens the list again.
      await street(page).fill('Spring');
      // Leaves the field without waiting for suggestions, so their answer may still be on its way
      // when the focus goes.
      await tapWhereDrawn(page, shown(page).locator('ion-header').first());
      await page.waitForTimeout(800);
      await expect(list(page)).toHaveCount(0);

      await typeStreet(page, 'New York');
      // Nothing is selected when the list opens: the first press goes to the first suggestion and
      // the second to the Spring St one.
      await street(page).press('ArrowDown');
      await street(page).press('ArrowDown');
      await street(page).press('Enter');
      await expect(list(page)).toHaveCount(0);
      await expect(street(page)).toHaveValue(SPRING);
      await expect(input(page, 'Zip Code')).toHaveValue('10012');

      await typeStreet(page, 'Hudson');
      await tapWhereDrawn(page, list(page).getByTestId('place-suggestion').first());
      await expect(street(page)).toHaveValue('120 Hudson St, New York, New York 10013');
      await expect(input(page, 'Zip Code')).toHaveValue('10013');
      // Enter in the street field picked; it sent nothing.
      expect(await recordedRequests('api/signUp')).toEqual([]);
      // Both requests are checked because this test runs on the sign-up form and on the profile
      // form, where Enter could otherwise submit.
      expect(await recordedRequests('secUserProfile/updateUserProfile')).toEqual([]);
    });

    test('a screen reader hears a combo box: the list opening, the suggestion the arrows are on, and the focus never leaves the field', async ({ page }) => {
      await s.open(page);
      const box = shown(page).getByRole('combobox', { name: 'Street Address', exact: true });
      await expect(box).toHaveAttribute('aria-expanded', 'false');
      await box.fill('New York');
      const options = shown(page).getByRole('listbox', { name: 'Street Address', exact: true }).getByRole('option');
      await expect(options.first()).toBeVisible();
      await expect(box).toHaveAttribute('aria-expanded', 'true');
      // No suggestion is active until an arrow key is pressed, so the attribute must be missing,
      // not empty.
      await expect(box).not.toHaveAttribute('aria-activedescendant');

      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      const second = options.nth(1);
      await expect(second).toHaveAttribute('aria-selected', 'true');
      await expect(shown(page).getByRole('option', { selected: true })).toHaveCount(1);
      // The focus stays in the text field, so this reference to the option's id is what tells a
      // screen reader which suggestion is current.
      await expect(box).toHaveAttribute('aria-activedescendant', (await second.getAttribute('id'))!);
      await expect(box).toBeFocused();

      await page.keyboard.press('Enter');
      await expect(options).toHaveCount(0);
      await expect(box).toHaveAttribute('aria-expanded', 'false');
      // After the pick the option is gone, and a reference left behind would point at nothing.
      await expect(box).not.toHaveAttribute('aria-activedescendant');
      await expect(box).toHaveValue(SPRING);
    });
  });
}
