import { devices, expect, test, type Page } from '@playwright/test';
import { control, resetServer, shown } from './support';
import { startSignedIn } from './helpers/payment';
import { MAPS_FAKE } from './helpers/consumer';
import { contrast, hexRgb, rgbOf } from './helpers/colour';

// How the screens look on a small phone, in both looks of the framework: the brand colour,
// titles and rows that wrap instead of being cut, whole phone numbers, one bottom-button bar,
// a car icon that stands out, and long unbroken names that stay inside their boxes.

const ACCOUNTS = {
  consumer: ['consumer@yorv.test', 'Consumer@123', 'app.consumer-nearby-yorvs'],
  merchant: ['merchant@yorv.test', 'Merchant@123', 'app.merchant-yorv-requests'],
  admin: ['admin@yorv.test', 'Admin@123', 'app.admin-pending-requests-list'],
} as const;
type Role = keyof typeof ACCOUNTS;

const LOOKS = [
  { mode: 'md', userAgent: undefined },
  { mode: 'ios', userAgent: devices['iPhone 13'].userAgent },
] as const;

// A name of 3,000 characters without a space.
const LONG = 'Wonderlongname'.repeat(215).slice(0, 3000);

async function open(page: Page, state: string, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, p]) => window.__yorvTest!.open(n as string, p as Record<string, unknown> | undefined), [state, params] as const);
  await expect.poll(() => page.evaluate(() => window.__yorvTest!.currentState())).toBe(state);
}

async function start(page: Page, role: Role): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.addInitScript({ path: MAPS_FAKE });
  const [email, password, landing] = ACCOUNTS[role];
  await startSignedIn(page, email, password);
  // Screens are opened once the landing screen is in, so it does not replace them.
  await expect.poll(() => page.evaluate(() => window.__yorvTest?.currentState())).toBe(landing);
}

/** Server replies as they come, with these fields (anywhere in the reply) set to a long name. */
async function lengthenInReplies(page: Page, path: RegExp, fields: string[]): Promise<void> {
  await page.route(path, async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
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
  return shown(page).evaluate((root) => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of root.querySelectorAll<HTMLElement>('ion-content *, ion-footer *')) {
      const style = getComputedStyle(el);
      if (style.display === 'inline' || el.clientWidth === 0 || style.overflowX === 'auto' || style.overflowX === 'scroll') continue;
      const box = el.getBoundingClientRect();
      if (el.scrollWidth > el.clientWidth + 3 || box.right > width + 1) out.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.textContent?.slice(0, 30)}`);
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
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look.mode}\\b`));
      const signIn = shown(page).getByTestId('login-submit');
      await expect(signIn).toBeVisible();
      const drawn = await signIn.evaluate((b) => {
        const s = getComputedStyle(b.shadowRoot!.querySelector('.button-native')!);
        return { background: s.backgroundColor, text: s.color };
      });
      expect(rgbOf(drawn.background)).toEqual([31, 122, 90]);
      expect(contrast(rgbOf(drawn.background), rgbOf(drawn.text))).toBeGreaterThanOrEqual(4.5);

      const vars = await page.evaluate(() => {
        const s = getComputedStyle(document.documentElement);
        return ['', '-shade', '-tint', '-contrast'].map((k) => s.getPropertyValue(`--ion-color-primary${k}`));
      });
      const [base, shade, tint, text] = vars.map(hexRgb);
      for (const c of [base, shade, tint]) expect(contrast(c, text)).toBeGreaterThanOrEqual(4.5);
      // The colour as text on the white page (links, clear buttons, the back arrow).
      expect(contrast(base, [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
    });

    test.describe('titles wrap instead of being cut, clear of the header buttons', () => {
      const cases: { role: Role; state: string; params?: Record<string, unknown>; title: string }[] = [
        { role: 'consumer', state: 'consumer-order-rating', params: { orderId: 5000 }, title: 'RATE YOUR EXPERIENCE' },
        { role: 'consumer', state: 'app.consumer-main-categories', params: { merchantId: 201 }, title: 'YORV CATEGORIES' },
        { role: 'admin', state: 'app.admin-productManagement', title: 'Manage Categories' },
      ];
      for (const c of cases) {
        test(c.title, async ({ page }) => {
          await start(page, c.role);
          await open(page, c.state, c.params);
          const title = shown(page).locator('ion-header ion-title');
          await expect(title).toHaveText(c.title);
          const fit = await title.evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            const text = range.getBoundingClientRect();
            const buttons = [...el.closest('ion-toolbar')!.querySelectorAll('ion-buttons ion-button')].map((b) => b.getBoundingClientRect());
            // The title's own boxes, the framework's inside it included: none may hide text.
            const boxes = [el, ...el.shadowRoot!.querySelectorAll('*'), ...el.querySelectorAll('*')].filter((b) => b.clientWidth > 0);
            return {
              cut: boxes.some((b) => b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1),
              overlaps: buttons.some((b) => b.width > 0 && b.left < text.right && text.left < b.right),
            };
          });
          expect(fit).toEqual({ cut: false, overlaps: false });
        });
      }
    });

    test('a long address and store name wrap on the profile rows, shown whole', async ({ page }) => {
      const address = '1200 Avenue of the Americas, Lower Level Entrance B';
      await control('user', 'POST', { user: 'merchant@yorv.test', set: { address, storeName: 'Hudson Corner Yorv Family Grocery & Deli' } });
      await start(page, 'merchant');
      await open(page, 'app.merchant-view-profile');
      const street = shown(page).getByPlaceholder('Street Address', { exact: true });
      await expect(street).toHaveValue(address);
      for (const label of ['Store Name', 'Street Address', 'City', 'Zip Code']) {
        const row = shown(page).getByPlaceholder(label, { exact: true });
        const hidden = await row.evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
        expect(hidden, label).toBe(false);
      }
      // The address does not fit one line at this width: its row is taller than the zip code's.
      const oneLine = await shown(page).getByPlaceholder('Zip Code', { exact: true }).evaluate((el) => el.clientHeight);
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
        const range = document.createRange();
        range.selectNodeContents(el);
        return { lines: range.getClientRects().length, width: el.clientWidth };
      });
      expect(fit.width).toBeGreaterThanOrEqual(100);
      expect(fit.lines).toBeLessThanOrEqual(3);
    });

    for (const state of ['merchant-view-request-details', 'merchant-complete-request-details']) {
      test(`the table headings of ${state} stay inside their columns`, async ({ page }) => {
        await start(page, 'merchant');
        await open(page, state, { requestId: state === 'merchant-view-request-details' ? 5002 : 5001 });
        const headings = shown(page).getByTestId('details-lines').locator('thead th');
        await expect(headings).toHaveText(['PRODUCT', 'UNIT PRICE', 'QTY', 'COST']);
        const boxes = await headings.evaluateAll((els) =>
          els.map((el) => {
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
      const { order } = (await control('orders/create', 'POST', {})) as { order: { orderId: number } };
      await open(page, 'merchant-view-request-details', { requestId: order.orderId });
      const bar = shown(page).getByTestId('dist-bar');
      await expect(bar.getByTestId('time-text')).not.toHaveText('');
      const car = bar.locator('img');
      await expect(car).toBeVisible();
      const picture = (await car.screenshot()).toString('base64');
      const background = rgbOf(await bar.evaluate((el) => getComputedStyle(el).backgroundColor));
      // The icon's pixels as drawn; the ink is what differs from the bar.
      const pixels = await page.evaluate(async (png) => {
        const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(img.width, img.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return Array.from(g.getImageData(0, 0, img.width, img.height).data);
      }, picture);
      const ratios: number[] = [];
      for (let i = 0; i < pixels.length; i += 4) ratios.push(contrast([pixels[i], pixels[i + 1], pixels[i + 2]], background));
      const ink = ratios.filter((r) => r > 1.2);
      expect(ink.length).toBeGreaterThan(ratios.length * 0.1);
      // Most of the icon's ink, not a stray pixel, stands out.
      const strong = ink.filter((r) => r >= 3);
      expect(strong.length).toBeGreaterThan(ink.length / 2);
    });

    test.describe('bottom buttons look the same on every screen: one height, the bar’s width shared', () => {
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
          const heights = new Set<number>();
          for (const s of screens[role]) {
            await open(page, s.state, s.params ? await s.params() : undefined);
            const buttons = shown(page).locator('ion-footer ion-button');
            await expect(buttons).toHaveCount(s.count);
            await expect(buttons.first()).toBeVisible();
            const boxes = await buttons.evaluateAll((els) => els.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
            const where = `${s.state}: ${JSON.stringify(boxes.map((b) => [b.left, b.width, b.height]))}`;
            for (const b of boxes) heights.add(Math.round(b.height));
            expect(Math.round(boxes[0].left), where).toBe(8);
            expect(Math.round(boxes[boxes.length - 1].right), where).toBe(352);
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
        await lengthenInReplies(page, /getTrackOrderDetails/, ['orderType']);
        await start(page, 'consumer');
        await open(page, 'consumer-accepted-track-order-details', { orderId: 5001 });
        const row = shown(page).getByTestId('details-store');
        await expect(shown(page).getByTestId('details-type')).toHaveText(LONG.toUpperCase(), { ignoreCase: true });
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
        const heights = await shown(page).locator('.order').evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().height));
        for (const h of heights) expect(h).toBeLessThan(150);
      });

      test("request details and the request list: the consumer's name and the order type", async ({ page }) => {
        await control('user', 'POST', { user: 'consumer@yorv.test', set: { name: LONG } });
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
        const [rowBox, statusBox] = [await row.boundingBox(), await row.getByTestId('request-status').boundingBox()];
        expect(statusBox!.width).toBeGreaterThan(20);
        expect(statusBox!.x + statusBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width + 1);
      });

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
        await lengthenInReplies(page, /\/Yorv\/consumer\//, ['storeName', 'categoryName', 'brandName', 'productName']);
        await start(page, 'consumer');
        const fits = async (where: string) => {
          expect(await overflowing(page), where).toEqual([]);
          const crumbs = shown(page).locator('nav.crumbs');
          if (await crumbs.count()) expect((await crumbs.boundingBox())!.height, `${where}: the breadcrumb is clamped`).toBeLessThan(150);
        };
        await open(page, 'app.consumer-main-categories', { merchantId: 201 });
        await shown(page).getByTestId('category-tile').nth(1).click();
        await shown(page).getByTestId('main-product-row').first().click();
        await expect(shown(page).getByTestId('sub-product').first()).toBeVisible();
        await fits('sub products');
        await shown(page).getByTestId('sub-product').first().getByTestId('qty-plus').click();
        await shown(page).getByTestId('checkout').click();
        await expect(shown(page).getByTestId('cart-line-name')).toHaveText(LONG);
        await fits('cart');
        await shown(page).getByTestId('pick-up-option').first().click();
        await shown(page).getByTestId('cart-checkout').click();
        await expect(shown(page).getByTestId('checkout-line')).toHaveCount(1);
        await fits('checkout');

        await open(page, 'app.consumer-main-categories', { merchantId: 201 });
        await shown(page).getByTestId('category-tile').first().click();
        await shown(page).getByTestId('main-product-row').first().click();
        await shown(page).getByTestId('sub-product-parent').first().click();
        await expect(shown(page).getByTestId('variant-row').first()).toBeVisible();
        await fits('variants');
      });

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
            expect(b.height).toBeLessThan(b.width * 1.6);
          }
          expect(await overflowing(page)).toEqual([]);
        });
      }
    });
  });
}
