/*
 * Generates one browser test for each row of FORMS. A row's open function drives the app to a
 * screen, and expectFieldNames then reads the accessible names there, types into the editable
 * fields and reads the names again. The reading goes through shownFields, which runs
 * collectShownFields inside the page and asks Chromium's accessibility tree about each element it
 * found. The hook before each test resets the server and installs the payment and map fakes, and
 * it has to run before a row navigates. A last test covers what typing cannot: choosing a value in
 * a drop-down.
 */
import { expect, test, type Page } from '@playwright/test';
import { alertBox, button, expectTitle, field, resetServer, shown } from './support';
import { MAPS_FAKE, addFirstProduct, openScreen, signInToNearby, tapStore } from './helpers/consumer';
import { openAdminEntry, signInAsAdmin } from './helpers/admin';
import { openBrandButton, openCategories, listRows, tile } from './helpers/merchantCatalogue';
import { expectScreen, servePaymentFake, startSignedIn } from './helpers/payment';
import { ACCOUNTS, type SeedRole } from './helpers/profile';
import { openLatteVariants, variantRows } from './helpers/customise';

// What a screen reader says for each form field: the name Chromium's accessibility tree gives the
// native control itself (the framework's inner <input>, not its wrapper element).

interface Field {
  /**
   * Lower-case element name, read in the page from the element itself.
   */
  tag: string;
  /**
   * The type attribute as written in the markup; an empty string when the element has none, as
   * with a textarea.
   */
  type: string;
  /**
   * The computed name. A control without one gets an empty string, so it still takes its place in
   * the list and fails the comparison instead of dropping out.
   */
  name: string;
  /**
   * The role the accessibility tree reports, which can differ from the role attribute or come from
   * the tag alone.
   */
  role: string;
}

// Every control drawn on the screen, the open overlays' included, shadow roots walked: native
// inputs wherever they are, and the framework's elements that take a field's role themselves.
function collectShownFields(): Element[] {
  // Everything used here is declared inside the function, because shownFields sends its source
  // text to the browser. An import or a constant of this module would be undefined there.
  const found: Element[] = [];
  // The role selectors catch elements that act as a field without being a native control. An
  // element that matches twice, such as an input with role="switch", is still collected once,
  // since each element is tested a single time.
  const FIELD =
    'input, textarea, select, [role="switch"], [role="checkbox"], [role="radio"], [role="combobox"], [role="textbox"], [role="searchbox"], [role="spinbutton"], [role="slider"]';
  // querySelectorAll stops at shadow boundaries, so each shadow root needs its own walk. The order
  // of the result is the order of the expected names.
  const walk = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      // Descends before testing the host, so fields inside a component come ahead of the host
      // itself and of its later siblings.
      if (el.shadowRoot) walk(el.shadowRoot);
      // Skips hidden inputs and the copy of an input that Ionic shows while it scrolls one into
      // view; that copy would put the same field in the list twice.
      if (!el.matches(FIELD) || el.matches('[type="hidden"], .cloned-input')) continue;
      // checkVisibility rejects elements that are not rendered, for example under display: none.
      // The option adds visibility: hidden to that. Opacity is not looked at, so a native input
      // made transparent under a styled one still counts.
      if (el.checkVisibility({ visibilityProperty: true })) found.push(el);
    }
  };
  walk(document);
  return found;
}

/**
 * Works over the DevTools protocol, so it needs Chromium. The elements stay in the page as remote
 * handles, and each handle is used twice: once to read the tag and type, once to fetch its
 * accessibility node. The order of collectShownFields is kept.
 */
async function shownFields(page: Page): Promise<Field[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    // No returnByValue here: DOM elements cannot be serialised usefully, and the steps below need
    // a handle to the array, not a copy of it.
    const { result } = await cdp.send('Runtime.evaluate', { expression: `(${collectShownFields.toString()})()` });
    // Lists the array's own properties, which yields one handle per element. Inherited array
    // methods are left out.
    const { result: props } = await cdp.send('Runtime.getProperties', { objectId: result.objectId!, ownProperties: true });
    const fields: Field[] = [];
    // Keeps the index properties "0", "1", "2" and drops "length", which is also an own property
    // of an array but has no element behind it.
    for (const p of props.filter((q) => /^\d+$/.test(q.name))) {
      const objectId = p.value!.objectId!;
      // Runs with the element as this. The returned object holds two plain strings, so it can come
      // back by value.
      const { result: d } = await cdp.send('Runtime.callFunctionOn', {
        objectId,
        functionDeclaration: 'function () { return { tag: this.tagName.toLowerCase(), type: this.getAttribute("type") || "" }; }',
        returnByValue: true,
      });
      // Without relatives the answer is about this one element, so the first node is the one
      // wanted.
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId, fetchRelatives: false });
      const ax = nodes[0];
      // Out of the tree (behind an open dialog, say): no screen reader reaches it.
      if (!ax || ax.ignored) continue;
      // The optional chaining covers nodes that carry no name or role at all; both then become
      // empty strings.
      fields.push({ ...(d.value as { tag: string; type: string }), name: String(ax.name?.value ?? ''), role: String(ax.role?.value ?? '') });
    }
    return fields;
  } finally {
    // Runs on failure as well. expect.poll calls this function repeatedly, and each call opens a
    // session of its own, so sessions would pile up if they were not detached.
    await cdp.detach();
  }
}

/**
 * Controls that accept typed text. Check boxes, radios and drop-downs are missing because fill
 * cannot type into them; date inputs are added where the selector is used, as they need a
 * different value.
 */
const TYPED =
  'input:not([type]), input[type="text"], input[type="email"], input[type="password"], input[type="tel"], input[type="number"], input[type="search"], textarea';

/** The names of the screen's fields, in order; then the same once every text and date field holds a value. */
async function expectFieldNames(page: Page, names: string[]): Promise<void> {
  // Polls because the screen may still be drawing or an overlay still opening. toEqual compares
  // length and order too, so an additional unnamed or unexpected field fails as surely as a wrong
  // name.
  await expect.poll(async () => (await shownFields(page)).map((f) => f.name)).toEqual(names);
  // Popovers count only when they are marked interactive or carry a test id. The names are read
  // from the whole page, but typing has to be confined to what lies on top.
  const overlay = page.locator('ion-alert, ion-popover.popover-interactive, ion-popover[data-testid]').filter({ visible: true });
  // With several overlays open, the last one in the document is filled; with none, the current
  // screen is.
  const scope = (await overlay.count()) ? overlay.last() : shown(page);
  // all() takes the matches of this moment and does not wait. The poll above has already shown
  // that the fields are there.
  for (const input of await scope.locator(`${TYPED}, input[type="date"]`).filter({ visible: true }).all()) {
    // fill waits for an editable control, so a read-only or disabled field would hold the test
    // until it timed out. Such fields keep their value and are still named in the second reading.
    if (!(await input.isEditable())) continue;
    // A date input accepts only the year-month-day form. The string "1" suits the others, number
    // inputs included, which would refuse letters.
    await input.fill((await input.getAttribute('type')) === 'date' ? '2000-01-31' : '1');
  }
  // The same list again: a name that disappears or turns into the typed value once the field is
  // filled fails here.
  await expect.poll(async () => (await shownFields(page)).map((f) => f.name)).toEqual(names);
}

/** The details of a Latte variant at the seed store, with its two extras. */
async function openLatteExtras(page: Page): Promise<void> {
  await openLatteVariants(page);
  // nth counts from zero, so this opens the second variant row. The title check below confirms
  // that it was the expected variant.
  await variantRows(page).nth(1).getByTestId('variant-open').click();
  await expectTitle(page, 'Latte 8Oz Whole Iced');
}

/**
 * Reaches a screen directly by its state name, with optional state parameters, after a sign-in
 * with the seed account of the role.
 */
async function signedInOn(page: Page, role: SeedRole, state: string, params?: Record<string, unknown>): Promise<void> {
  await startSignedIn(page, ACCOUNTS[role].email, ACCOUNTS[role].password);
  // Waits for the role's landing screen first. Otherwise the app's own move there after sign-in
  // could come after openScreen and replace the screen that was asked for.
  await expectScreen(page, ACCOUNTS[role].landing);
  await openScreen(page, state, params);
  await expectScreen(page, state);
}

/**
 * The signed-out counterpart of signedInOn: the app starts at its log-in screen and the state is
 * opened from there.
 */
async function signedOutOn(page: Page, state: string, params?: Record<string, unknown>): Promise<void> {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  // The log-in screen is already showing, so only other states need opening.
  if (state !== 'login') await openScreen(page, state, params);
  await expectScreen(page, state);
}

/**
 * Shared by the edit and the view screen of the merchant's bank details, so both must offer the
 * same names in the same order.
 */
const BANK = ['ACCOUNT HOLDER NAME', 'COUNTRY CODE', 'ACCOUNT NUMBER', 'ROUTING NUMBER'];

// Each form, reached as its user would (or opened straight, where the road there has no fields),
// and the names its fields must have, in order.
const FORMS: { form: string; open: (page: Page) => Promise<void>; names: string[] }[] = [
  { form: 'sign-in', open: (p) => signedOutOn(p, 'login'), names: ['Email ID', 'Password'] },
  { form: 'consumer sign-up', open: (p) => signedOutOn(p, 'sign-up-consumer'), names: ['Name', 'Mobile Number', 'Email ID', 'Password'] },
  {
    form: 'merchant sign-up',
    open: (p) => signedOutOn(p, 'sign-up-merchant'),
    names: ['Store Name', 'Street Address', 'City', 'Zip Code', 'Mobile Number', 'Email ID', 'Password'],
  },
  { form: 'forgot password', open: (p) => signedOutOn(p, 'forgotPassword'), names: ['Email ID'] },
  { form: 'reset password', open: (p) => signedOutOn(p, 'resetPassword', { email: 'consumer@yorv.test' }), names: ['Enter your code', 'Password'] },
  { form: 'verification code', open: (p) => signedInOn(p, 'consumer', 'verifyEmail'), names: ['Enter Code'] },
  { form: 'change password', open: (p) => signedInOn(p, 'consumer', 'changePassword'), names: ['Old Password', 'New Password'] },
  {
    form: 'consumer profile edit',
    open: (p) => signedInOn(p, 'consumer', 'consumer-edit-profile'),
    names: ['Name', 'Mobile Number', 'Date of Birth', 'Email ID'],
  },
  {
    form: 'card view',
    open: (p) => signedInOn(p, 'consumer', 'app.consumer-view-credit-card-details'),
    names: ['CREDIT CARD NUMBER', 'EXPIRATION MONTH', 'EXPIRATION YEAR'],
  },
  { form: 'nearby search', open: (p) => signedInOn(p, 'consumer', 'app.consumer-nearby-yorvs'), names: ['Search Nearby Yorvs'] },
  { form: 'merchant bank details edit', open: (p) => signedInOn(p, 'merchant', 'merchant-edit-bank-details'), names: BANK },
  { form: 'merchant bank details view', open: (p) => signedInOn(p, 'merchant', 'app.merchant-view-bank-details'), names: BANK },
  {
    form: 'merchant profile edit',
    open: (p) => signedInOn(p, 'merchant', 'merchant-edit-profile'),
    names: ['Store Name', 'Street Address', 'City', 'Zip Code', 'Mobile Number', 'Email ID'],
  },
  { form: 'sell report', open: (p) => signedInOn(p, 'merchant', 'app.merchant-sell-report'), names: ['Start Date', 'End Date'] },
  {
    form: 'merchant settings',
    // Four names are expected here, while the consumer and administrator settings further down
    // expect only the push notification switch.
    open: (p) => signedInOn(p, 'merchant', 'app.merchant-settings'),
    names: ['PUSH NOTIFICATION', 'AVAILABILITY', 'Nearby reminder', 'Pickup point reminder'],
  },
  { form: 'administrator commission', open: (p) => signedInOn(p, 'admin', 'app.admin-view-bank-details'), names: ['Commission (%):'] },
  { form: 'administrator profile edit', open: (p) => signedInOn(p, 'admin', 'admin-edit-profile'), names: ['Name', 'Mobile Number', 'Email ID'] },
  {
    form: 'filter',
    open: async (p) => {
      await openCategories(p);
      await tile(p, 'Coffee').click();
      // The button belongs to one main product of the category, so the route runs through the
      // Coffee tile and then the Cold Brew entry.
      await openBrandButton(p, 'Cold Brew', 'filters');
      await expectTitle(p, 'ADD FILTER');
    },
    names: ['Main Filter'],
  },
  {
    form: 'filter value',
    open: async (p) => {
      await openCategories(p);
      await tile(p, 'Coffee').click();
      await openBrandButton(p, 'Cold Brew', 'filters');
      // Opens one filter's own screen, whose title is the filter's name; the field there is called
      // Filter Value instead of Main Filter.
      await listRows(p).filter({ hasText: 'Size' }).click();
      await expectTitle(p, 'Size');
    },
    names: ['Filter Value'],
  },
  {
    form: 'extra',
    open: async (p) => {
      await openCategories(p);
      await tile(p, 'Coffee').click();
      await openBrandButton(p, 'Espresso Drinks', 'extras');
      // Waits for a row of the list, which shows that the extras screen has opened and its data
      // has arrived.
      await expect(listRows(p).first()).toBeVisible();
    },
    names: ['Main Extra'],
  },
  {
    form: 'extra value',
    open: async (p) => {
      await openCategories(p);
      await tile(p, 'Coffee').click();
      await openBrandButton(p, 'Espresso Drinks', 'extras');
      await listRows(p).filter({ hasText: 'Syrup' }).click();
      await expectTitle(p, 'Syrup');
    },
    names: ['Values here', 'Price in $'],
  },
  {
    form: 'custom product',
    open: async (p) => {
      await openCategories(p);
      await tile(p, 'Coffee').click();
      await shown(p).getByTestId('brand-name').filter({ hasText: 'Espresso Drinks' }).click();
      await shown(p).getByTestId('parent-row').filter({ hasText: 'Latte' }).click();
      // Takes the first custom product listed once the Latte row has been opened; its name is what
      // leads to the details form.
      await shown(p).getByTestId('custom-row').first().getByTestId('custom-name').click();
      await expectTitle(p, 'Edit Details');
    },
    names: ['Product Name:', 'Product Price:'],
  },
  {
    form: 'administrator category',
    open: async (p) => {
      await signInAsAdmin(p);
      await openAdminEntry(p, 'MANAGE CATEGORIES', 'Manage Categories');
      // The form for a new category holds a text field and the Apply Prohibition control. Only the
      // text field can be typed into, but both names are checked in both readings.
      await shown(p).getByTestId('category-add').click();
      await expectTitle(p, 'Add Category');
    },
    names: ['Category name', 'Apply Prohibition'],
  },
  {
    form: 'administrator main and sub products',
    open: async (p) => {
      await signInAsAdmin(p);
      await openAdminEntry(p, 'MANAGE CATEGORIES', 'Manage Categories');
      await shown(p).getByTestId('category-tile').filter({ hasText: 'Grocery' }).click();
      await expectTitle(p, 'Manage Product');
    },
    names: ['Main Product'],
  },
  {
    form: 'administrator sub product',
    open: async (p) => {
      await signInAsAdmin(p);
      await openAdminEntry(p, 'MANAGE CATEGORIES', 'Manage Categories');
      await shown(p).getByTestId('category-tile').filter({ hasText: 'Grocery' }).click();
      await shown(p).getByTestId('product-row').first().click();
      // Tapping a product row brings up the Sub Product field. The expected list holds that name
      // alone, so the Main Product field of the row above must no longer be exposed.
      await expect(field(p, 'Sub Product')).toBeVisible();
    },
    names: ['Sub Product'],
  },
  {
    form: 'reject comment',
    open: async (p) => {
      await signInAsAdmin(p);
      await shown(p).getByTestId('pending-merchant').first().click();
      await expectTitle(p, 'DETAILS');
      await button(p, 'REJECT').click();
      // The test id on this popover is also what lets expectFieldNames recognise it as an overlay
      // and type into it, not into the screen behind.
      await expect(p.locator('ion-popover[data-testid="reject-popover"]')).toBeVisible();
    },
    names: ['Comment here...'],
  },
  {
    form: 'age check',
    open: async (p) => {
      await signInToNearby(p);
      await tapStore(p, 'Tribeca Pantry');
      await shown(p).getByTestId('nearby-shop-here').click();
      await shown(p).getByTestId('category-tile').filter({ hasText: 'Beer & Wine' }).click();
      // The prompt's input must be there before the names are read. The expected list has this one
      // field, so nothing from the store screen behind may remain in the accessibility tree.
      await expect(alertBox(p).locator('input')).toBeVisible();
    },
    names: ['Date of Birth'],
  },
  {
    form: 'cancel reason',
    open: async (p) => {
      // The screen shows one particular request, so its id goes along as a state parameter and
      // must exist in the seeded data.
      await signedInOn(p, 'merchant', 'merchant-complete-request-details', { requestId: 5001 });
      await button(p, 'CANCEL').click();
      await expect(alertBox(p).locator('input')).toBeVisible();
    },
    names: ['Type here...'],
  },
  {
    form: 'variants search',
    open: openLatteVariants,
    names: ['Search'],
  },
  { form: 'product extras', open: openLatteExtras, names: ['Extra Shot', 'Syrup'] },
  {
    form: 'cart',
    open: async (p) => {
      await signInToNearby(p);
      await addFirstProduct(p, 'Hudson Corner Yorv');
      await shown(p).getByTestId('header-cart').click();
      await expectTitle(p, 'MY CART');
      // Selects Sidetrack before the names are read, so the expected list describes the cart in
      // that state: the two pick-up options followed by WILL REACH IN.
      await shown(p).getByTestId('pick-up-option').filter({ hasText: 'Sidetrack' }).click();
    },
    names: ['En route', 'Sidetrack', 'WILL REACH IN'],
  },
  {
    form: 'variant filters',
    open: async (p) => {
      await openLatteVariants(p);
      await shown(p).getByTestId('variants-filter').click();
      // The list that follows is in drawing order, group after group: four sizes, then five milks,
      // then hot and iced, which makes eleven names.
      await expectTitle(p, 'Select filter values');
    },
    names: ['8Oz', '12Oz', '16Oz', '20Oz', 'Whole', 'Skim', 'Oat', 'Almond', 'Soy', 'Hot', 'Iced'],
  },
  {
    form: 'card edit',
    open: async (p) => {
      await signedInOn(p, 'consumer', 'consumer-edit-credit-card-details');
      await expect(field(p, 'CREDIT CARD NUMBER')).toBeVisible();
    },
    names: ['CREDIT CARD NUMBER', 'MM / YY', 'CVV'],
  },
  {
    form: 'merchant categories edit',
    open: async (p) => {
      await openCategories(p);
      await shown(p).locator('ion-header [data-testid="edit"]').click();
      // The check boxes belong to edit mode, so seeing one proves that the tap on the header
      // button has taken effect.
      await expect(shown(p).getByRole('checkbox').first()).toBeVisible();
    },
    names: ['Coffee', 'Bakery', 'Beer & Wine', 'Grocery', 'Snacks', 'Household'],
  },
  {
    form: 'stock table',
    open: async (p) => {
      await openCategories(p);
      await tile(p, 'Bakery').click();
      await shown(p).getByTestId('brand-name').filter({ hasText: 'Breads' }).click();
      await expectTitle(p, 'Breads');
      // Each row repeats the same two columns. The expected names therefore join the column
      // caption and the product, as in "QTY Baguette"; with the caption alone, two rows would
      // sound the same.
      await expect(shown(p).getByTestId('stock-row').first()).toBeVisible();
    },
    names: ['QTY Sourdough Loaf', 'UNIT PRICE Sourdough Loaf', 'QTY Baguette', 'UNIT PRICE Baguette'],
  },
  {
    form: 'consumer profile view',
    open: (p) => signedInOn(p, 'consumer', 'app.consumer-view-profile'),
    names: ['Name', 'Mobile Number', 'Date of Birth', 'Email ID'],
  },
  {
    form: 'merchant profile view',
    open: (p) => signedInOn(p, 'merchant', 'app.merchant-view-profile'),
    names: ['Store Name', 'Street Address', 'City', 'Zip Code', 'Mobile Number', 'Email ID'],
  },
  { form: 'administrator profile view', open: (p) => signedInOn(p, 'admin', 'app.admin-view-profile'), names: ['Name', 'Mobile Number', 'Email ID'] },
  {
    form: 'rating',
    // The order id selects what is rated. Each star is a control with its own name, and the
    // singular "1 star" differs from the plural of the other four.
    open: (p) => signedInOn(p, 'consumer', 'consumer-order-rating', { orderId: 5000 }),
    names: ['Enter your text', '1 star', '2 stars', '3 stars', '4 stars', '5 stars'],
  },
  { form: 'consumer settings', open: (p) => signedInOn(p, 'consumer', 'app.consumer-settings'), names: ['PUSH NOTIFICATION'] },
  { form: 'administrator settings', open: (p) => signedInOn(p, 'admin', 'app.admin-settings'), names: ['PUSH NOTIFICATION'] },
];

// Runs before a form is opened. Both fakes only affect what the page loads afterwards, so they
// have to be in place before the first navigation.
test.beforeEach(async ({ page }) => {
  await resetServer();
  await servePaymentFake(page);
  // An init script runs on every navigation ahead of the page's own scripts, so the app finds the
  // fake maps object when it starts.
  await page.addInitScript({ path: MAPS_FAKE });
});

// The form's name goes into the test title, and Playwright refuses two tests with the same title
// in a file, so a new row needs a name of its own.
for (const f of FORMS) {
  test(`every field of the ${f.form} form says what it is, empty and filled`, async ({ page }) => {
    await f.open(page);
    await expectFieldNames(page, f.names);
  });
}

// Completes the table above, whose filling step leaves drop-downs alone: here a value is really
// chosen.
test('each extra drop-down is named by its caption, keeps it once a value is chosen, and a tap on the caption takes the focus to it', async ({ page }) => {
  await openLatteExtras(page);
  const screen = shown(page);
  for (const extra of ['Extra Shot', 'Syrup']) {
    const dropDown = screen.getByRole('combobox', { name: extra, exact: true });
    await expect(dropDown).toBeVisible();
    // Clicks the caption text, not the control. Focus moves only if the caption is tied to its
    // drop-down, and doing it for both extras shows that each caption leads to its own.
    await screen.getByText(extra, { exact: true }).click();
    await expect(dropDown).toBeFocused();
  }
  await screen.getByRole('combobox', { name: 'Syrup', exact: true }).selectOption({ label: 'Hazelnut' });
  // The full list must be unchanged: Syrup is still called Syrup, not Hazelnut, and Extra Shot is
  // unaffected.
  await expect.poll(async () => (await shownFields(page)).map((f) => f.name)).toEqual(['Extra Shot', 'Syrup']);
});
