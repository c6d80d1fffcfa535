/*
 * Measures how the screens are drawn in both framework looks: colours, contrast, titles, bottom
 * buttons, tiles, form controls and very long names. A test signs in with start, jumps to a screen
 * by its state name with open, waits for something that proves the data is in, and then reads
 * computed styles, boxes or screenshot pixels. Long names come from the server's user data or from
 * lengthenInReplies, and overflowing reports what sticks out. Init scripts, reply routes and
 * changed user data must be set up before start loads the app; asRole closes the old page, so the
 * caller must go on with the one it returns.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { control, resetServer, shown } from './support';
import type { Locator } from '@playwright/test';
import { startSignedIn } from './helpers/payment';
import { MAPS_FAKE } from './helpers/consumer';
import { BRAND, BRAND_FAMILY, contrast, hexRgb, hueOf, isBrandHue, isGrey, rgbOf, type Rgb } from './helpers/colour';

// How the screens look on a small phone, in both looks of the framework: the brand colour,
// titles and rows that wrap instead of being cut, whole phone numbers, one bottom-button bar,
// a car icon that stands out, and long unbroken names that stay inside their boxes.

const ACCOUNTS = {
  consumer: ['consumer@yorv.test', 'Consumer@123', 'app.consumer-nearby-yorvs'],
  merchant: ['merchant@yorv.test', 'Merchant@123', 'app.merchant-yorv-requests'],
  admin: ['admin@yorv.test', 'Admin@123', 'app.admin-pending-requests-list'],
} as const;
/**
 * Taken from the keys of ACCOUNTS, so an entry added there is a valid role everywhere below, and
 * the tables typed by role must then cover it.
 */
type Role = keyof typeof ACCOUNTS;

/**
 * The framework picks its look from the user agent; undefined leaves the test project's own in
 * place.
 */
const LOOKS = [
  { mode: 'md', userAgent: undefined },
  { mode: 'ios', userAgent: devices['iPhone 13'].userAgent },
] as const;

// A name of 3,000 characters without a space.
const LONG = 'Wonderlongname'.repeat(215).slice(0, 3000);

/**
 * Moves by state name through the page's test hook instead of by taps. It returns once the app
 * reports the state as current, which doesn't yet mean its data has arrived, so callers wait for
 * an element of the screen as well. The arguments travel as one tuple because evaluate passes a
 * single value.
 */
async function open(page: Page, state: string, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, p]) => window.__yorvTest!.open(n as string, p as Record<string, unknown> | undefined), [state, params] as const);
  await expect.poll(() => page.evaluate(() => window.__yorvTest!.currentState())).toBe(state);
}

/**
 * The first entry is the default size in start. The edges expected of the bottom buttons, 8 and
 * 352, hold for its width of 360.
 */
const PHONES = [
  { width: 360, height: 640 },
  { width: 393, height: 851 },
] as const;

/**
 * The viewport and the maps script are set before the sign-in loads the app: an init script has no
 * effect on a page that is already loaded.
 */
async function start(page: Page, role: Role, size: { width: number; height: number } = PHONES[0]): Promise<void> {
  await page.setViewportSize(size);
  await page.addInitScript({ path: MAPS_FAKE });
  const [email, password, landing] = ACCOUNTS[role];
  await startSignedIn(page, email, password);
  // Screens are opened once the landing screen is in, so it does not replace them.
  await expect.poll(() => page.evaluate(() => window.__yorvTest?.currentState())).toBe(landing);
}

/** Signs in as another role: a fresh page of the same browser, the last one closed. */
async function asRole(page: Page, role: Role, size?: { width: number; height: number }): Promise<Page> {
  // The new page opens in the same browser context before the old one closes. Routes added with
  // page.route belong to the old page and don't carry over, so replies are no longer lengthened
  // after a change of role.
  const next = await page.context().newPage();
  await page.close();
  await start(next, role, size);
  return next;
}

/** Server replies as they come, with these fields (anywhere in the reply) set to a long name. */
async function lengthenInReplies(page: Page, path: RegExp, fields: string[]): Promise<void> {
  // Must be registered before the screen asks for its data. The reply is fetched from the server
  // first, so ids, prices and statuses stay real and only the named texts grow.
  await page.route(path, async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    // Goes through arrays and objects at any depth and changes them in place. With storeName as
    // the field, { data: [{ storeName: 'A', id: 1 }] } keeps its id and gets the long name. Only
    // strings are replaced: a name that is null stays null, so the screen still meets its empty
    // cases.
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) {
          if (fields.includes(k) && typeof x === 'string') (v as Record<string, unknown>)[k] = LONG;
          else walk(x);
        }
      }
    };
    walk(json);
    await route.fulfill({ response: reply, json });
  });
}

/** Texts of the shown page that stick out of their box or out of the screen (a clamped line's ellipsis may jut a pixel or two). */
async function overflowing(page: Page): Promise<string[]> {
  // Gives back a description of each offending element instead of a yes or no, so a comparison
  // with an empty list prints what stuck out. It looks only at what is drawn now, and a screen
  // still empty would return nothing; callers must wait for content first.
  return shown(page).evaluate((root) => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of root.querySelectorAll<HTMLElement>('ion-content *, ion-footer *')) {
      const style = getComputedStyle(el);
      // Inline elements have no client width to compare with, and a box that scrolls sideways is
      // allowed to hold more than it shows.
      if (style.display === 'inline' || el.clientWidth === 0 || style.overflowX === 'auto' || style.overflowX === 'scroll') continue;
      const box = el.getBoundingClientRect();
      // Two ways to fail: content wider than its box by more than 3 px, or a box past the right
      // edge of the screen by more than 1 px. A 200 px box with 203 px of content passes, with 204
      // it is reported.
      if (el.scrollWidth > el.clientWidth + 3 || box.right > width + 1)
        out.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.textContent?.slice(0, 30)}`);
    }
    return out;
  });
}

for (const look of LOOKS) {
  test.describe(`${look.mode} look`, () => {
    if (look.userAgent) test.use({ userAgent: look.userAgent });
    test.beforeEach(async () => {
      await resetServer();
    });

    test('the primary colour is the logo green, with text of at least 4.5:1 on it, its shade and tint', async ({ page }) => {
      await page.goto('/');
      // Proves that the user agent really switched the framework to this look; without it both
      // rounds could test the same one.
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look.mode}\\b`));
      const signIn = shown(page).getByTestId('login-submit');
      await expect(signIn).toBeVisible();
      const drawn = await signIn.evaluate((b) => {
        // The colour is painted on the native button inside the shadow root, so the host element's
        // own style wouldn't show it.
        const s = getComputedStyle(b.shadowRoot!.querySelector('.button-native')!);
        return { background: s.backgroundColor, text: s.color };
      });
      expect(rgbOf(drawn.background)).toEqual([31, 122, 90]);
      expect(contrast(rgbOf(drawn.background), rgbOf(drawn.text))).toBeGreaterThanOrEqual(4.5);

      const vars = await page.evaluate(() => {
        const s = getComputedStyle(document.documentElement);
        // The empty suffix reads the base colour; the others are its shade, its tint and the text
        // colour meant for use on them. The text is tested against all three backgrounds, as a
        // button may change between them when touched.
        return ['', '-shade', '-tint', '-contrast'].map((k) => s.getPropertyValue(`--ion-color-primary${k}`));
      });
      const [base, shade, tint, text] = vars.map(hexRgb);
      for (const c of [base, shade, tint]) expect(contrast(c, text)).toBeGreaterThanOrEqual(4.5);
      // The colour as text on the white page (links, clear buttons, the back arrow).
      expect(contrast(base, [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
    });

    test.describe('titles take the room the header buttons leave: one line where they fit, wrapped and never cut', () => {
      // Walks from the category grid down to one variant, whose full name then becomes the header
      // title. It expects to start on the categories screen that open has just reached.
      const toLatte = async (page: Page) => {
        await shown(page).getByTestId('category-tile').filter({ hasText: 'Coffee' }).click();
        await shown(page).getByTestId('main-product-row').filter({ hasText: 'Espresso Drinks' }).click();
        await shown(page).getByTestId('sub-product-parent').filter({ hasText: 'Latte' }).click();
        await shown(page).getByTestId('variants-search').fill('20Oz Almond Iced');
        await shown(page).getByTestId('variants-search').press('Enter');
        await shown(page).getByTestId('variant-row').filter({ hasText: 'Latte 20Oz Almond Iced' }).getByTestId('variant-open').click();
      };
      // Two cases share a state: the same screen has its own title at first and the variant's name
      // after the steps in then.
      const cases: { role: Role; state: string; params?: Record<string, unknown>; title: string; then?: (page: Page) => Promise<void> }[] = [
        { role: 'consumer', state: 'consumer-order-rating', params: { orderId: 5000 }, title: 'RATE YOUR EXPERIENCE' },
        { role: 'consumer', state: 'app.consumer-main-categories', params: { merchantId: 201 }, title: 'YORV CATEGORIES' },
        { role: 'consumer', state: 'app.consumer-main-categories', params: { merchantId: 201 }, title: 'Latte 20Oz Almond Iced', then: toLatte },
        { role: 'admin', state: 'app.admin-productManagement', title: 'Manage Categories' },
      ];
      for (const c of cases) {
        test(c.title, async ({ page }) => {
          await start(page, c.role);
          await open(page, c.state, c.params);
          if (c.then) await c.then(page);
          const title = shown(page).locator('ion-header ion-title');
          await expect(title).toHaveText(c.title);
          const fit = await title.evaluate((el) => {
            // A range measures the text itself. The title element can be much wider than its
            // words, and comparing that box with the buttons would report overlaps that nobody
            // sees.
            const range = document.createRange();
            range.selectNodeContents(el);
            const text = range.getBoundingClientRect();
            // Overlap is judged sideways only: text from 60 to 290 is clear of a button that
            // starts at 300, but not of one that starts at 280. Buttons without width are hidden
            // and don't count.
            const buttons = [...el.closest('ion-toolbar')!.querySelectorAll('ion-buttons ion-button')].map((b) => b.getBoundingClientRect());
            // The title's own boxes, the framework's inside it included: none may hide text.
            const boxes = [el, ...el.shadowRoot!.querySelectorAll('*'), ...el.querySelectorAll('*')].filter((b) => b.clientWidth > 0);
            const words = document.createRange();
            // Each line of the text node gives its own rectangles, and the number of different
            // tops is the number of lines: tops 12 and 12 make one, 12 and 34 make two. Rounding
            // keeps fractions of a pixel from counting as a new line.
            words.selectNodeContents(el.querySelector('.title-text')!.firstChild!);
            return {
              lines: new Set([...words.getClientRects()].map((r) => Math.round(r.top))).size,
              cut: boxes.some((b) => b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1),
              overlaps: buttons.some((b) => b.width > 0 && b.left < text.right && text.left < b.right),
            };
          });
          expect(fit).toEqual({ lines: 1, cut: false, overlaps: false });
        });
      }
    });

    test('a long address and store name wrap on the profile rows, shown whole', async ({ page }) => {
      const address = '1200 Avenue of the Americas, Lower Level Entrance B';
      // Stored on the server before signing in, so the profile is loaded with the long values from
      // the start.
      await control('user', 'POST', { user: 'merchant@yorv.test', set: { address, storeName: 'Hudson Corner Yorv Family Grocery & Deli' } });
      await start(page, 'merchant');
      await open(page, 'app.merchant-view-profile');
      const street = shown(page).getByPlaceholder('Street Address', { exact: true });
      await expect(street).toHaveValue(address);
      for (const label of ['Store Name', 'Street Address', 'City', 'Zip Code']) {
        const row = shown(page).getByPlaceholder(label, { exact: true });
        // The scroll size covers the whole text and the client size the visible part, so a larger
        // scroll size means that some text is hidden. One pixel is left for rounding.
        const hidden = await row.evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
        expect(hidden, label).toBe(false);
      }
      // The address does not fit one line at this width: its row is taller than the zip code's.
      const oneLine = await shown(page)
        .getByPlaceholder('Zip Code', { exact: true })
        .evaluate((el) => el.clientHeight);
      // One line's height comes from the zip code field on the same screen, so the check survives
      // a change of font or padding. If that field is 40 px tall, the street must be taller than
      // 64.
      const streetHeight = await street.evaluate((el) => el.clientHeight);
      expect(streetHeight).toBeGreaterThan(oneLine * 1.6);
    });

    test("the tracking screen keeps the store's name readable and its phone number on one line", async ({ page }) => {
      await control('user', 'POST', { user: 'merchant@yorv.test', set: { storeName: 'Hudson Corner Yorv Family Grocery' } });
      await start(page, 'consumer');
      await open(page, 'consumer-accepted-track-order-details', { orderId: 5001 });
      const phone = shown(page).getByTestId('details-phone');
      await expect(phone).toHaveText('2125550201');
      expect(await phone.evaluate((el) => el.getClientRects().length)).toBe(1);
      const name = shown(page).getByTestId('details-store-name');
      await expect(name).toHaveText('Hudson Corner Yorv Family Grocery');
      // Words stay whole: the column is wider than its longest word.
      const fit = await name.evaluate((el) => {
        // The range over the name has a rectangle for each line of its text, so their number tells
        // how often the name wraps.
        const range = document.createRange();
        range.selectNodeContents(el);
        return { lines: range.getClientRects().length, width: el.clientWidth };
      });
      expect(fit.width).toBeGreaterThanOrEqual(100);
      expect(fit.lines).toBeLessThanOrEqual(3);
    });

    // Each of the two screens is opened with an order it can show: 5002 for the view state, 5001
    // for the complete state.
    for (const state of ['merchant-view-request-details', 'merchant-complete-request-details']) {
      test(`the table headings of ${state} stay inside their columns`, async ({ page }) => {
        await start(page, 'merchant');
        await open(page, state, { requestId: state === 'merchant-view-request-details' ? 5002 : 5001 });
        const headings = shown(page).getByTestId('details-lines').locator('thead th');
        await expect(headings).toHaveText(['PRODUCT', 'UNIT PRICE', 'QTY', 'COST']);
        const boxes = await headings.evaluateAll((els) =>
          els.map((el) => {
            // Compares the text's own edges with those of its cell. With a cell from 100 to 160
            // and text from 104 to 163, left is 4 and right is -3, and the smaller one fails the
            // check below.
            const range = document.createRange();
            range.selectNodeContents(el);
            const text = range.getBoundingClientRect();
            const cell = el.getBoundingClientRect();
            return { text: el.textContent, left: text.left - cell.left, right: cell.right - text.right };
          }),
        );
        for (const b of boxes) expect(Math.min(b.left, b.right), `${b.text} within its column`).toBeGreaterThanOrEqual(0);
      });
    }

    test('the car icon on the distance bar has a contrast of at least 3:1', async ({ page }) => {
      await start(page, 'merchant');
      // Creates an order for this test, so the screen doesn't depend on the state of a stored one.
      // The id in the reply is what the details screen takes as its requestId.
      const { order } = (await control('orders/create', 'POST', {})) as { order: { orderId: number } };
      await open(page, 'merchant-view-request-details', { requestId: order.orderId });
      const bar = shown(page).getByTestId('dist-bar');
      // The bar counts as ready once its time text is filled in; a screenshot taken earlier could
      // miss the icon or catch it in another place.
      await expect(bar.getByTestId('time-text')).not.toHaveText('');
      const car = bar.locator('img');
      await expect(car).toBeVisible();
      const picture = (await car.screenshot()).toString('base64');
      const background = rgbOf(await bar.evaluate((el) => getComputedStyle(el).backgroundColor));
      // The icon's pixels as drawn; the ink is what differs from the bar.
      const pixels = await page.evaluate(async (png) => {
        // The browser itself decodes the picture: the PNG goes in as base64, is drawn on an
        // offscreen canvas and comes back as a plain array, because evaluate can only return
        // serializable values.
        const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(img.width, img.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return Array.from(g.getImageData(0, 0, img.width, img.height).data);
      }, picture);
      const ratios: number[] = [];
      // The data has four numbers per pixel, red, green, blue and alpha, hence the step of 4.
      // Alpha is left out.
      for (let i = 0; i < pixels.length; i += 4) ratios.push(contrast([pixels[i], pixels[i + 1], pixels[i + 2]], background));
      // Pixels of the bar itself have a ratio of about 1 and drop out here, together with the
      // faintest edges of the icon.
      const ink = ratios.filter((r) => r > 1.2);
      // At least a tenth of the picture must be ink, so an icon that failed to draw ends the test
      // here instead of being judged by a few pixels.
      expect(ink.length).toBeGreaterThan(ratios.length * 0.1);
      // Most of the icon's ink, not a stray pixel, stands out.
      const strong = ink.filter((r) => r >= 3);
      // With 400 ink pixels, at least 201 must reach 3:1. The softened edges of a drawn icon may
      // stay below it.
      expect(strong.length).toBeGreaterThan(ink.length / 2);
    });

    test.describe('bottom buttons look the same on every screen: one height, the bar’s width shared', () => {
      // The count is the number of footer buttons each screen must show. Params are functions
      // because one of them creates an order on the server, which has to happen while the test
      // runs and not while the file is loaded.
      const screens: Record<Role, { state: string; params?: () => Promise<Record<string, unknown>>; count: number }[]> = {
        admin: [
          { state: 'app.addCategories', count: 1 },
          { state: 'app.admin-view-bank-details', count: 1 },
          { state: 'admin-pending-request-merchant-details', params: async () => ({ merchantId: 301 }), count: 2 },
        ],
        consumer: [
          { state: 'consumer-order-rating', params: async () => ({ orderId: 5000 }), count: 1 },
          { state: 'consumer-my-cart', count: 2 },
          { state: 'consumer-nearby-merchant-info', params: async () => ({ merchantId: 201 }), count: 1 },
        ],
        merchant: [
          { state: 'changePassword', count: 1 },
          {
            state: 'merchant-view-request-details',
            params: async () => ({ requestId: ((await control('orders/create', 'POST', {})) as { order: { orderId: number } }).order.orderId }),
            count: 2,
          },
        ],
      };
      for (const role of Object.keys(screens) as Role[]) {
        test(`${role} screens`, async ({ page }) => {
          await start(page, role);
          // Collected over all screens of the role and compared once at the end, so a height that
          // differs on just one screen leaves a second value in the set.
          const heights = new Set<number>();
          for (const s of screens[role]) {
            await open(page, s.state, s.params ? await s.params() : undefined);
            const buttons = shown(page).locator('ion-footer ion-button');
            await expect(buttons).toHaveCount(s.count);
            await expect(buttons.first()).toBeVisible();
            // A DOMRect keeps its numbers in getters, so toJSON turns it into a plain object that
            // can leave the page.
            const boxes = await buttons.evaluateAll((els) => els.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
            const where = `${s.state}: ${JSON.stringify(boxes.map((b) => [b.left, b.width, b.height]))}`;
            for (const b of boxes) heights.add(Math.round(b.height));
            // The buttons fill the bar with 8 px free on each side: at 360 px the first starts at
            // 8 and the last ends at 352.
            expect(Math.round(boxes[0].left), where).toBe(8);
            expect(Math.round(boxes[boxes.length - 1].right), where).toBe(352);
            // Equal widths and equal tops, each within a pixel, mean that two buttons share one
            // row half and half instead of wrapping or following the length of their labels.
            for (const b of boxes) expect(Math.abs(b.width - boxes[0].width), where).toBeLessThan(1);
            for (const b of boxes) expect(Math.abs(b.top - boxes[0].top), where).toBeLessThan(1);
          }
          expect([...heights]).toEqual([48]);
        });
      }
    });

    test.describe('3,000-character names without a space stay inside their boxes', () => {
      test("order details and the order list: the store's name and the order type", async ({ page }) => {
        await control('user', 'POST', { user: 'merchant@yorv.test', set: { storeName: LONG } });
        // The store's name is changed on the server, the order type only in the reply. Both are in
        // place before start, so the first details to arrive are already long.
        await lengthenInReplies(page, /getTrackOrderDetails/, ['orderType']);
        await start(page, 'consumer');
        await open(page, 'consumer-accepted-track-order-details', { orderId: 5001 });
        const row = shown(page).getByTestId('details-store');
        await expect(shown(page).getByTestId('details-type')).toHaveText(LONG.toUpperCase(), { ignoreCase: true });
        // Relies on the row's children standing in this order, as the widths are read by position.
        const columns = await row.evaluate((el) => [...el.children].map((c) => c.getBoundingClientRect().width));
        // Picture, name column, status column: neither text column is squeezed to a letter.
        expect(columns[1]).toBeGreaterThan(80);
        expect(columns[2]).toBeGreaterThan(80);
        expect(await overflowing(page)).toEqual([]);
        // The lines and totals stay in view below the long names.
        await expect(shown(page).getByTestId('details-line').first()).toBeInViewport();
        await expect(shown(page).getByTestId('details-total')).toBeInViewport();

        await open(page, 'app.consumer-track-order-list');
        await expect(shown(page).locator('.store').first()).toBeVisible();
        expect(await overflowing(page)).toEqual([]);
        // The first three orders are enough here; a long name that isn't clamped would push a row
        // far beyond 150 px.
        const heights = await shown(page)
          .locator('.order')
          .evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().height));
        for (const h of heights) expect(h).toBeLessThan(150);
      });

      test("request details and the request list: the consumer's name and the order type", async ({ page }) => {
        await control('user', 'POST', { user: 'consumer@yorv.test', set: { name: LONG } });
        // Covers the details and the list with one route, because the test visits both screens.
        await lengthenInReplies(page, /getYorvRequestDetails|getYorvRequestListOfMerchant/, ['orderType']);
        await start(page, 'merchant');
        const { order } = (await control('orders/create', 'POST', {})) as { order: { orderId: number } };
        await open(page, 'merchant-view-request-details', { requestId: order.orderId });
        await expect(shown(page).getByTestId('details-consumer')).toHaveText(LONG, { ignoreCase: true });
        const columns = await shown(page)
          .getByTestId('consumer-section')
          .evaluate((el) => [...el.children].map((c) => c.getBoundingClientRect().width));
        expect(columns[1]).toBeGreaterThan(80);
        expect(columns[2]).toBeGreaterThan(80);
        expect(await overflowing(page)).toEqual([]);

        await open(page, 'app.merchant-yorv-requests');
        await expect(shown(page).getByTestId('request-row').first()).toBeVisible();
        expect(await overflowing(page)).toEqual([]);
        // The status column keeps its place in the row beside the long name and pick-up option.
        const row = shown(page).getByTestId('request-row').first();
        // Both boxes are read in the same state of the page. The status must keep a visible width
        // and end inside the row, so it is neither squeezed flat nor pushed out on the right.
        const [rowBox, statusBox] = [await row.boundingBox(), await row.getByTestId('request-status').boundingBox()];
        expect(statusBox!.width).toBeGreaterThan(20);
        expect(statusBox!.x + statusBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width + 1);
      });

      // The shows field names an element that must be visible before anything is measured: a
      // screen without its data has nothing that overflows and would pass.
      const screens: { role: Role; state: string; params?: Record<string, unknown>; shows: string }[] = [
        { role: 'consumer', state: 'consumer-order-rating', params: { orderId: 5000 }, shows: 'rating-store-name' },
        { role: 'consumer', state: 'consumer-nearby-merchant-info', params: { merchantId: 201 }, shows: 'details-store-name' },
        { role: 'consumer', state: 'app.my-favorites', shows: 'favorite-by' },
        { role: 'consumer', state: 'app.consumer-view-profile', shows: 'profile-picture' },
        { role: 'merchant', state: 'app.merchant-view-profile', shows: 'profile-status' },
        { role: 'admin', state: 'app.admin-pending-requests-list', shows: 'pending-merchant' },
        { role: 'admin', state: 'admin-pending-request-merchant-details', params: { merchantId: 301 }, shows: 'merchant-store-name' },
      ];
      for (const s of screens) {
        test(`names and addresses on ${s.state}`, async ({ page }) => {
          // The same accounts are lengthened whichever screen is under test, so a new row in the
          // table needs no setup of its own as long as it shows one of these users.
          for (const user of ['merchant@yorv.test', 'maple@yorv.test']) await control('user', 'POST', { user, set: { storeName: LONG, address: LONG } });
          await control('user', 'POST', { user: 'consumer@yorv.test', set: { name: LONG } });
          await start(page, s.role);
          await open(page, s.state, s.params);
          await expect(shown(page).getByTestId(s.shows).first()).toBeVisible();
          expect(await overflowing(page)).toEqual([]);
        });
      }

      test('the catalogue, the cart and the checkout: category, brand, product and store names', async ({ page }) => {
        test.setTimeout(90_000);
        // The pattern takes in the consumer calls as a group, so the long names reach each step of
        // the walk, the cart and the checkout included.
        await lengthenInReplies(page, /\/Yorv\/consumer\//, ['storeName', 'categoryName', 'brandName', 'productName']);
        await start(page, 'consumer');
        // Run at each stop with its name for the message. The breadcrumb is optional: count
        // doesn't wait, and a screen without one skips that check.
        const fits = async (where: string) => {
          expect(await overflowing(page), where).toEqual([]);
          const crumbs = shown(page).locator('nav.crumbs');
          if (await crumbs.count()) expect((await crumbs.boundingBox())!.height, `${where}: the breadcrumb is clamped`).toBeLessThan(150);
        };
        await open(page, 'app.consumer-main-categories', { merchantId: 201 });
        // Picked by position, because by now the categories all have the same long name and a text
        // filter couldn't tell them apart. The same holds for the products below.
        await shown(page).getByTestId('category-tile').nth(1).click();
        await shown(page).getByTestId('main-product-row').first().click();
        await expect(shown(page).getByTestId('sub-product').first()).toBeVisible();
        await fits('sub products');
        await shown(page).getByTestId('sub-product').first().getByTestId('qty-plus').click();
        await shown(page).getByTestId('checkout').click();
        await expect(shown(page).getByTestId('cart-line-name')).toHaveText(LONG);
        await fits('cart');
        // A pick-up option is chosen before the checkout button is pressed, as a customer would
        // do; the line expected next shows that the checkout really opened.
        await shown(page).getByTestId('pick-up-option').first().click();
        await shown(page).getByTestId('cart-checkout').click();
        await expect(shown(page).getByTestId('checkout-line')).toHaveCount(1);
        await fits('checkout');

        // A second way through the catalogue: the first category leads to a product with variants,
        // a screen the first walk doesn't pass.
        await open(page, 'app.consumer-main-categories', { merchantId: 201 });
        await shown(page).getByTestId('category-tile').first().click();
        await shown(page).getByTestId('main-product-row').first().click();
        await shown(page).getByTestId('sub-product-parent').first().click();
        await expect(shown(page).getByTestId('variant-row').first()).toBeVisible();
        await fits('variants');
      });

      // One grid for each role. Each has its own server call, so the path to lengthen belongs to
      // the row.
      const grids: { role: Role; state: string; params?: Record<string, unknown>; path: RegExp }[] = [
        { role: 'consumer', state: 'app.consumer-main-categories', params: { merchantId: 201 }, path: /getMerchantEnabledCategory/ },
        { role: 'merchant', state: 'app.merchant-main-categories-view', path: /getMerchantCategory/ },
        { role: 'admin', state: 'app.admin-productManagement', path: /getAllMasterCategory/ },
      ];
      for (const g of grids) {
        test(`category tiles of ${g.state} keep their size`, async ({ page }) => {
          await lengthenInReplies(page, g.path, ['categoryName']);
          await start(page, g.role);
          await open(page, g.state, g.params);
          const tiles = shown(page).getByTestId('category-tile');
          await expect(tiles.first()).toBeVisible();
          const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
          for (const b of boxes) {
            expect(b.width).toBeLessThan(180);
            // The height is limited in proportion to the width, so a 170 px tile must stay under
            // 272 px. A name that wraps freely would stretch its tile far past that.
            expect(b.height).toBeLessThan(b.width * 1.6);
          }
          expect(await overflowing(page)).toEqual([]);
        });
      }
    });
  });
}

// One look across the app: controls, tiles, actions, pictures and the side menu in the brand's colours.

const sameRgb = (a: Rgb, b: Rgb) => a.every((v, i) => v === b[i]);
/**
 * An exact match with one of the family's colours; a shade that is merely close doesn't count.
 */
const inFamily = (c: Rgb) => BRAND_FAMILY.some((f) => sameRgb(f, c));

/** The colours a control is drawn with once ticked: its own boxes and its framework parts. */
async function tickedColours(control: Locator): Promise<{ accent: string | null; colours: string[]; checked: boolean }> {
  // The whole search runs inside the page, because computed styles and shadow roots can't be
  // passed out. Only the collected colour strings and two simple values come back.
  return control.evaluate((el) => {
    const colours: string[] = [];
    // Goes down both trees, the shadow root and the ordinary children, since framework controls
    // paint their tick inside the former and others use the latter.
    const visit = (n: Element) => {
      const s = getComputedStyle(n);
      const box = n.getBoundingClientRect();
      // Parts that are hidden or have no size draw nothing, so their colours are left out. Their
      // children are still visited, as a child can be visible inside a parent without size.
      if (s.display !== 'none' && s.visibility !== 'hidden' && box.width > 0 && box.height > 0) {
        colours.push(s.backgroundColor, s.borderTopColor, s.borderBottomColor, s.fill, s.stroke);
        // Text colour counts only where it draws: a glyph or an icon.
        if (n.tagName === 'svg' || n.tagName === 'ION-ICON' || n.closest('svg')) colours.push(s.color);
      }
      if (n.shadowRoot) for (const k of n.shadowRoot.children) visit(k);
      for (const k of n.children) visit(k);
    };
    visit(el);
    // Native inputs are told apart because they keep their state in checked and are painted by the
    // browser. For the rest the state is found in aria-checked, in the radio's class or in the
    // toggle's property, whichever the control uses.
    const input = el instanceof HTMLInputElement ? el : null;
    const checked = input
      ? input.checked
      : el.getAttribute('aria-checked') === 'true' ||
        (el as HTMLIonRadioElement).classList.contains('radio-checked') ||
        (el as HTMLIonToggleElement).checked === true;
    // An accent of null tells the caller that this isn't a native input and must be judged by its
    // collected colours.
    return { accent: input ? getComputedStyle(input).accentColor : null, colours, checked };
  });
}

/** Ticks every tick box, radio and switch of the shown screen in turn and checks how each is drawn. */
async function expectBrandTicks(page: Page, where: string, least: number): Promise<void> {
  // The rating's stars are drawn gold, as every rating of the app is.
  const controls = shown(page).locator(
    'input[type=checkbox], input[type=radio], ion-checkbox, ion-radio, ion-toggle, [role=checkbox]:not(ion-toggle):not(ion-checkbox), [role=radio]:not(ion-radio):not([data-testid="rating-stars"] *)',
  );
  await expect(controls.first(), where).toBeVisible();
  // Rows may still be coming in.
  await expect.poll(() => controls.count(), where).toBeGreaterThanOrEqual(least);
  // Taken once the expected number has arrived. The loop works by index, so a list that grew later
  // would have rows left unchecked.
  const count = await controls.count();
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    // Clicked only when not yet ticked, since a click would untick a box or switch that is already
    // on. Choosing a radio may release the one before it, which does no harm because that one has
    // been examined already.
    if (!(await tickedColours(control)).checked) await control.click();
    await expect.poll(async () => (await tickedColours(control)).checked, `${where} #${i} ticks`).toBe(true);
    // The framework's tick animates in.
    await page.waitForTimeout(250);
    // Read again after the pause: colours caught in the middle of the animation would be mixtures
    // outside the brand family.
    const drawn = await tickedColours(control);
    const named = `${where} #${i}`;
    // The browser paints a native box from its accent colour, so that one value decides. It must
    // equal the brand colour exactly.
    if (drawn.accent !== null) expect(rgbOf(drawn.accent), `${named}: the browser draws it in the accent colour`).toEqual(BRAND);
    else {
      // Keeps real colours only: values such as "none" and fully transparent ones like rgba(0, 0,
      // 0, 0) are dropped. A half-transparent colour stays in and is judged.
      const seen = drawn.colours.filter((c) => /^rgb/.test(c) && !/rgba\(\d+, \d+, \d+, 0\)/.test(c)).map(rgbOf);
      // Two conditions together: some part has a colour of the brand family, and no part has a hue
      // outside it. Greys are free, so white ticks and grey borders pass.
      expect(seen.some(inFamily), `${named} is drawn in the brand colour: ${drawn.colours.join(' ')}`).toBe(true);
      const others = seen.filter((c) => !isGrey(c) && !inFamily(c));
      expect(others, `${named}: no other hue`).toEqual([]);
    }
  }
}

/** How a native select or date field is drawn, and what a keyboard user sees on it. */
async function expectStyledField(page: Page, field: Locator, where: string): Promise<void> {
  await expect(field, where).toBeVisible();
  // At least one visible character must be announced for the field; a name made only of spaces
  // fails.
  await expect(field, `${where} has a name`).toHaveAccessibleName(/\S/);
  const look = await field.evaluate((el) => {
    const s = getComputedStyle(el);
    return { tag: el.tagName, appearance: s.appearance, image: s.backgroundImage, accent: s.accentColor };
  });
  expect(rgbOf(look.accent), `${where}: its picker's colour`).toEqual(BRAND);
  if (look.tag === 'SELECT') {
    expect(look.appearance, `${where} is not the browser's own select`).toBe('none');
    // The arrow is a background image that carries its colour as text. 1f7a5a is 31, 122, 90 in
    // decimal, the same green that the sign-in button is tested for.
    expect(look.image, `${where}: its arrow in the brand colour`).toContain('1f7a5a');
  } else {
    // The calendar button is drawn by the browser: its pixels tell its colour.
    const { brand } = await pixelsOf(field);
    expect(brand, `${where}: its calendar button in the brand colour`).toBeGreaterThan(20);
  }
  // Reached by the keyboard; a select shows its focus ring in the brand colour.
  await field.focus();
  // Leaves the field and comes back with the Tab key. Browsers show a focus ring for keyboard
  // focus, and focus set by script might not count as that.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  // The ring is checked for selects only; for a date field the test ends with the proof that Tab
  // reaches it.
  if (look.tag === 'SELECT') {
    const ring = await field.evaluate((el) => ({ colour: getComputedStyle(el).outlineColor, style: getComputedStyle(el).outlineStyle }));
    expect(ring.style, `${where}: its focus ring`).toBe('solid');
    expect(rgbOf(ring.colour), `${where}: its focus ring`).toEqual(BRAND);
  }
}

/** The shown pixels of an element: how many have a colour, how many of those are off the brand's hue, how many are the brand's green. */
async function pixelsOf(
  of: Locator | Page,
  clip?: { x: number; y: number; width: number; height: number },
): Promise<{ coloured: number; off: number; brand: number }> {
  // Only a locator has a page member, which is how the two kinds of argument are told apart. The
  // clip is used with a page alone; a locator is cut to its own box.
  const page = 'page' in of ? of.page() : of;
  const png = ('page' in of ? await of.screenshot() : await page.screenshot({ clip })).toString('base64');
  const pixels = await page.evaluate(async (data) => {
    const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(img.width, img.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return Array.from(g.getImageData(0, 0, img.width, img.height).data);
  }, png);
  let coloured = 0;
  let off = 0;
  let brand = 0;
  // Greys are skipped and the rest counted in coloured. Of those, a pixel is either off the
  // brand's hue or, if its chroma is above 40, brand green; a pale green one adds to coloured
  // alone. Ten coloured pixels with two off and five strong leave three pale ones.
  for (let i = 0; i < pixels.length; i += 4) {
    const c: Rgb = [pixels[i], pixels[i + 1], pixels[i + 2]];
    if (isGrey(c)) continue;
    coloured++;
    if (!isBrandHue(c)) off++;
    else if (hueOf(c).chroma > 40) brand++;
  }
  return { coloured, off, brand };
}

for (const look of LOOKS) {
  test.describe(`${look.mode} look: one look`, () => {
    if (look.userAgent) test.use({ userAgent: look.userAgent });
    test.beforeEach(async () => {
      await resetServer();
    });

    for (const size of PHONES) {
      test.describe(`at ${size.width}×${size.height}`, () => {
        test('ticked boxes, radios and switches are drawn in the brand colour', async ({ page }) => {
          test.setTimeout(90_000);
          await start(page, 'consumer', size);
          await open(page, 'app.consumer-main-categories', { merchantId: 201 });
          await shown(page).getByTestId('category-tile').filter({ hasText: 'Bakery' }).click();
          await shown(page).getByTestId('main-product-row').first().click();
          // Something is put into the cart first, so the cart screen has an order to choose a
          // pick-up option for.
          await shown(page).getByTestId('sub-product').first().getByTestId('qty-plus').click();
          await shown(page).getByTestId('add-to-cart').click();
          await open(page, 'consumer-my-cart');
          await expectBrandTicks(page, 'the pick-up options', 2);

          await open(page, 'app.consumer-main-categories', { merchantId: 201 });
          await shown(page).getByTestId('category-tile').filter({ hasText: 'Coffee' }).click();
          await shown(page).getByTestId('main-product-row').filter({ hasText: 'Espresso Drinks' }).click();
          await shown(page).getByTestId('sub-product-parent').filter({ hasText: 'Latte' }).click();
          await shown(page).getByTestId('variants-filter').click();
          await expectBrandTicks(page, 'the filter values', 10);
        });

        test("the merchant's and the administrator's ticks and switches are drawn in the brand colour", async ({ page }) => {
          test.setTimeout(90_000);
          await start(page, 'merchant', size);
          await open(page, 'merchant-main-categories-edit');
          // Waits for the full grid, so the ticks aren't tried while tiles are still being added.
          await expect(shown(page).getByTestId('category-tile')).toHaveCount(6);
          await expectBrandTicks(page, 'the category tiles', 6);
          await open(page, 'app.merchant-main-categories-view');
          await shown(page).getByTestId('category-tile').filter({ hasText: 'Bakery' }).click();
          await expect(shown(page).getByTestId('brand-row').first()).toBeVisible();
          await shown(page).locator('ion-header [data-testid="edit"]').click();
          await expect(shown(page).getByRole('checkbox', { name: 'Select ALL' })).toBeVisible();
          await expectBrandTicks(page, 'the main products', 2);
          await open(page, 'app.merchant-settings');
          await expectBrandTicks(page, 'the settings switches', 2);

          // The merchant's page is closed by this call, so the variable has to take the new page;
          // the steps below would fail on the old one.
          page = await asRole(page, 'admin', size);
          await open(page, 'app.addCategories');
          await expectBrandTicks(page, 'the prohibition switch', 1);
        });

        test('selects and date fields are drawn in the brand colours, named, with a visible focus', async ({ page }) => {
          test.setTimeout(90_000);
          await start(page, 'consumer', size);
          await open(page, 'app.consumer-main-categories', { merchantId: 201 });
          await shown(page).getByTestId('category-tile').filter({ hasText: 'Coffee' }).click();
          await shown(page).getByTestId('main-product-row').filter({ hasText: 'Espresso Drinks' }).click();
          await shown(page).getByTestId('sub-product-parent').filter({ hasText: 'Latte' }).click();
          await shown(page).getByTestId('variant-open').first().click();
          const extra = shown(page).getByTestId('extra-value').first();
          await expectStyledField(page, extra, 'an extra');
          // Options are counted from 0, so this picks the second one and the product goes into the
          // cart with an extra set.
          await extra.selectOption({ index: 1 });
          await shown(page).getByTestId('add-to-cart').click();
          await open(page, 'consumer-my-cart');
          // The arrival field is examined only after this option is chosen, because it belongs to
          // that choice.
          await shown(page).getByTestId('pick-up-option').filter({ hasText: 'Sidetrack' }).click();
          await expectStyledField(page, shown(page).getByTestId('arrival-select'), 'the arrival time');
          await open(page, 'consumer-edit-profile');
          await expectStyledField(page, shown(page).locator('input[type=date]'), 'the date of birth');

          page = await asRole(page, 'merchant', size);
          await open(page, 'merchant-edit-bank-details');
          await expectStyledField(page, shown(page).getByTestId('bank-country-select'), 'the country');
          await open(page, 'app.merchant-sell-report');
          await expectStyledField(page, shown(page).getByTestId('report-start').locator('input'), 'the report start');
        });
      });
    }

    test('every category grid is drawn with one tile; a flagged category opens and does not look switched off', async ({ page }) => {
      test.setTimeout(90_000);
      // What is compared of a tile: its shape, how its name is written, whether the picture is
      // inset, and its opacity. Values are kept as the browser reports them, so equal tiles give
      // equal objects.
      type Tile = { ratio: number; radius: string; band: string; ink: string; size: string; inset: boolean; named: boolean; opacity: string };
      // Keyed by the label of the tile's button, so the same category can be looked up in each
      // grid whatever its position. The labels must differ within a grid, as a repeated one would
      // replace the earlier tile.
      const tiles = async (): Promise<Record<string, Tile>> =>
        shown(page)
          .getByTestId('category-tile')
          .evaluateAll((els) =>
            Object.fromEntries(
              els.map((el) => {
                const box = el.getBoundingClientRect();
                const name = el.querySelector<HTMLElement>('[data-testid="category-name"]');
                // Pictures without width are hidden, so the first one left is the one the user
                // sees.
                const pictures = [...el.querySelectorAll('img')].filter((i) => i.getBoundingClientRect().width > 0);
                const pic = pictures[0]?.getBoundingClientRect();
                const cs = name ? getComputedStyle(name) : null;
                // The share of the tile's width that the picture fills inside its padding. A 160
                // px picture with 24 px on each side in a 160 px tile gives 112 / 160 = 0.7, below
                // 0.9 and so inset. A tile without a picture counts as 1.
                const inner = pic ? (pic.width - parseFloat(getComputedStyle(pictures[0]).paddingLeft) * 2) / box.width : 1;
                return [
                  el.querySelector('button')?.getAttribute('aria-label') ?? '',
                  {
                    ratio: Math.round((box.width / box.height) * 100) / 100,
                    radius: getComputedStyle(el).borderTopLeftRadius,
                    band: cs?.backgroundColor ?? '',
                    ink: cs?.color ?? '',
                    size: cs?.fontSize ?? '',
                    inset: inner < 0.9,
                    named: !!name,
                    opacity: getComputedStyle(el).opacity,
                  },
                ];
              }),
            ),
          );
      await start(page, 'consumer');
      await open(page, 'app.consumer-main-categories', { merchantId: 201 });
      // The number of tiles is awaited before they are read, since evaluateAll takes what is
      // there. Five are expected in the consumer's and the merchant's view, six on the edit screen
      // and for the administrator.
      await expect(shown(page).getByTestId('category-tile')).toHaveCount(5);
      const consumer = await tiles();
      page = await asRole(page, 'merchant');
      await open(page, 'app.merchant-main-categories-view');
      await expect(shown(page).getByTestId('category-tile')).toHaveCount(5);
      const merchant = await tiles();
      await open(page, 'merchant-main-categories-edit');
      await expect(shown(page).getByTestId('category-tile')).toHaveCount(6);
      const merchantEdit = await tiles();
      page = await asRole(page, 'admin');
      await open(page, 'app.admin-productManagement');
      await expect(shown(page).getByTestId('category-tile')).toHaveCount(6);
      const admin = await tiles();

      const plain = consumer.Bakery;
      // The tile that serves as the model is checked by itself first; four grids that were all
      // wrong in the same way would otherwise agree.
      expect(plain).toMatchObject({ inset: false, named: true, opacity: '1' });
      for (const [grid, all] of Object.entries({ consumer, merchant, merchantEdit, admin })) {
        expect(all.Bakery, `${grid}: an ordinary tile`).toEqual(plain);
        // Shape and opacity hold for each tile, the flagged one included, so a category drawn
        // faded as if switched off fails here.
        for (const t of Object.values(all))
          expect({ ratio: t.ratio, radius: t.radius, opacity: t.opacity }, grid).toEqual({ ratio: plain.ratio, radius: plain.radius, opacity: '1' });
      }
      // The flagged category: its picture inset; the consumer keeps its name, written as on every tile; the others show no name.
      expect(consumer.Snacks).toEqual({ ...plain, inset: true });
      for (const t of [merchant.Snacks, admin.Snacks]) expect(t).toMatchObject({ inset: true, named: false });
      // The edit screen shows every tile with its name and a tick.
      expect(merchantEdit.Snacks).toMatchObject({ inset: false, named: true });

      // The administrator's flagged tile opens its main products like any other.
      await shown(page).getByRole('button', { name: 'Snacks', exact: true }).click();
      await expect.poll(() => page.evaluate(() => window.__yorvTest!.currentState())).toBe('app.addMainProduct');
    });

    test('actions: one style for main actions, one for secondary, one for destructive ones', async ({ page }) => {
      test.setTimeout(90_000);
      // A background of null stands for transparent. The word danger stands for a red that isn't
      // known beforehand and is taken from the first destructive button met.
      const kinds = {
        main: { background: BRAND, border: BRAND, text: [255, 255, 255] },
        secondary: { background: null, border: BRAND, text: BRAND },
        destructive: { background: null, border: 'danger', text: 'danger' },
      } as const;
      // Kept outside expectKinds, so the red found on the first screen is also the measure for the
      // screens of the other roles.
      let danger: Rgb | undefined;
      const drawn = async (testId: string) =>
        shown(page)
          .getByTestId(testId)
          .evaluate((b) => {
            const s = getComputedStyle(b.shadowRoot!.querySelector('.button-native')!);
            return { background: s.backgroundColor, border: s.borderTopColor, borderWidth: s.borderTopWidth, text: s.color };
          });
      // Takes a screen's buttons by test id with the style each must have. The border is tested
      // only for the outlined kinds; a main button is judged by its fill and its text.
      const expectKinds = async (where: string, buttons: Record<string, keyof typeof kinds>) => {
        for (const [testId, kind] of Object.entries(buttons)) {
          await expect(shown(page).getByTestId(testId), where).toBeVisible();
          const d = await drawn(testId);
          const want = kinds[kind];
          const named = `${where}: ${testId} is ${kind}`;
          if (want.background) expect(rgbOf(d.background), named).toEqual(want.background);
          else expect(d.background, named).toMatch(/rgba\(\d+, \d+, \d+, 0\)|transparent/);
          if (kind !== 'main') {
            expect(parseFloat(d.borderWidth), named).toBeGreaterThan(0);
            const border = rgbOf(d.border);
            if (want.border === 'danger') {
              // Assigned only while still undefined, so the first destructive border sets the red
              // and later borders must match it exactly.
              danger ??= border;
              expect(border, named).toEqual(danger);
              // Red lies at both ends of the hue circle, so two ranges are needed: 10 and 350
              // pass, 30 doesn't.
              expect(hueOf(border).hue < 20 || hueOf(border).hue > 340, `${named}: red`).toBe(true);
              expect(rgbOf(d.text), named).toEqual(danger);
            } else {
              expect(border, named).toEqual(want.border);
              expect(rgbOf(d.text), named).toEqual(want.text);
            }
          } else expect(rgbOf(d.text), named).toEqual(want.text);
        }
      };
      await start(page, 'consumer');
      await open(page, 'consumer-pending-track-order-details', { orderId: 5002 });
      await expectKinds('a new order', { 'cancel-order': 'destructive' });
      await open(page, 'consumer-my-cart');
      await expectKinds('the cart', { 'shop-more': 'secondary', 'cart-checkout': 'main' });

      page = await asRole(page, 'merchant');
      // A fresh order still waits for the merchant's answer, so both the reject and the accept
      // button are offered.
      const { order } = (await control('orders/create', 'POST', {})) as { order: { orderId: number } };
      await open(page, 'merchant-view-request-details', { requestId: order.orderId });
      await expectKinds('a new request', { 'reject-request': 'destructive', 'accept-request': 'main' });
      await open(page, 'merchant-complete-request-details', { requestId: 5001 });
      await expectKinds('an accepted request', { 'cancel-request': 'destructive', 'complete-request': 'main' });

      page = await asRole(page, 'admin');
      await open(page, 'admin-pending-request-merchant-details', { merchantId: 301 });
      await expectKinds('a pending store', { 'merchant-reject': 'destructive', 'merchant-accept': 'main' });
    });

    test('saves in the header are one tick in the brand colour', async ({ page }) => {
      const screens: { role: Role; state: string; save: string }[] = [
        { role: 'merchant', state: 'merchant-edit-profile', save: 'profile-save' },
        { role: 'merchant', state: 'merchant-edit-bank-details', save: 'bank-save' },
        { role: 'merchant', state: 'merchant-main-categories-edit', save: 'save' },
      ];
      // Gathers the icon of each header save; a single member at the end means that the screens
      // share one icon.
      const icons = new Set<string>();
      await start(page, 'merchant');
      for (const s of screens) {
        await open(page, s.state);
        const save = shown(page).locator(`ion-header [data-testid="${s.save}"]`);
        await expect(shown(page).locator('ion-header').getByRole('button', { name: 'Save', exact: true })).toBeVisible();
        const drawn = await save.evaluate((b) => ({
          colour: getComputedStyle(b.shadowRoot!.querySelector('.button-native')!).color,
          icon: String((b.querySelector('ion-icon') as HTMLIonIconElement).icon),
        }));
        expect(rgbOf(drawn.colour), s.state).toEqual(BRAND);
        icons.add(drawn.icon);
      }
      expect(icons.size).toBe(1);
    });

    test("profile pictures, the stores' seed pictures and unread notifications are drawn from the brand's green", async ({ page }) => {
      test.setTimeout(60_000);
      const pictures: { role: Role; state: string; picture: string }[] = [
        { role: 'consumer', state: 'app.consumer-view-profile', picture: 'profile-picture' },
        { role: 'merchant', state: 'app.merchant-view-profile', picture: 'profile-picture' },
        { role: 'admin', state: 'app.admin-view-profile', picture: 'profile-picture' },
      ];
      // The and() call asks for both conditions on the same element, so this finds a notification
      // that is itself marked unread, not one that contains such a mark.
      const tintOf = async () => {
        const unread = shown(page).getByTestId('notification-item').and(page.locator('.unread')).first();
        await expect(unread).toBeVisible();
        return rgbOf(await unread.evaluate((el) => getComputedStyle(el).backgroundColor));
      };
      // The first role signs in on the page the test was given; each later one gets a fresh page
      // that replaces it.
      for (const [i, p] of pictures.entries()) {
        if (i === 0) await start(page, p.role);
        else page = await asRole(page, p.role);
        await open(page, p.state);
        const picture = shown(page).getByTestId(p.picture);
        await expect(picture).toBeVisible();
        // A picture that failed to load also counts as complete, so its natural width must be
        // above zero too.
        await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
        const share = await pixelsOf(picture);
        // Also keeps the division below valid: without a coloured pixel the share would be 0 / 0.
        expect(share.coloured, `${p.state}: the picture has colour`).toBeGreaterThan(0);
        // Leaves room for a few stray pixels from softened edges: of 1,000 coloured ones, at most
        // 19 may be off the brand's hue.
        expect(share.off / share.coloured, `${p.state}: colours off the brand`).toBeLessThan(0.02);
        await open(page, 'app.notification');
        const tint = await tintOf();
        // The hue of a near-grey means little, so the tint must have some colour before its hue is
        // compared. It may then lie less than 15 degrees from the brand's, which allows a much
        // paler green.
        expect(hueOf(tint).chroma, `${p.role}: the unread tint`).toBeGreaterThan(4);
        expect(Math.abs(hueOf(tint).hue - hueOf(BRAND).hue), `${p.role}: the unread tint`).toBeLessThan(15);
      }
      // The administrator's pending stores: a seed picture with the store's initials.
      await open(page, 'app.admin-pending-requests-list');
      const avatar = shown(page).getByTestId('pending-merchant').filter({ hasText: 'Maple Street Market' }).locator('img:visible');
      await expect.poll(() => avatar.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      const share = await pixelsOf(avatar);
      expect(share.coloured).toBeGreaterThan(0);
      expect(share.off / share.coloured).toBeLessThan(0.02);
    });

    test("the side menu's header carries the brand, as tall as the screens' headers", async ({ page }) => {
      await start(page, 'merchant');
      await shown(page).locator('ion-menu-button').click();
      const menu = page.locator('ion-menu');
      // Waits until the framework marks the menu as shown; while it is closed its toolbar has no
      // box to measure.
      await expect(menu).toHaveClass(/show-menu/);
      const bar = menu.locator('ion-toolbar');
      // The toolbar paints its background on a part inside the shadow root, so the colour is read
      // there and not on the toolbar itself.
      const background = await bar.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
      expect(rgbOf(background)).toEqual(BRAND);
      await expect(bar.locator('img')).toBeVisible();
      // The menu's bar is compared with the bar of the screen behind it instead of with a fixed
      // number, as the height differs between the two looks.
      const [own, screen] = [await bar.boundingBox(), await shown(page).locator('ion-header ion-toolbar').boundingBox()];
      expect(Math.abs(own!.height - screen!.height)).toBeLessThan(1);
    });
  });
}
