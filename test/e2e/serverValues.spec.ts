/*
 * Alters replies on their way to the app, then checks what the screens draw from them. The first
 * group feeds broken amounts and counts to three order screens and expects blanks in their place.
 * The second group puts a direction control into one text on each screen and measures where the
 * characters are painted, because the text content alone can't show reordering. Interception has
 * to be set up before the screen asks for its data, so each `open` registers its route first and
 * navigates afterwards. The last test gets its text from a server fault instead.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, chooseMenuEntry, control, expectAlert, expectTitle, field, resetServer, shown, signIn } from './support';
import { openScreen, signInToNearby } from './helpers/consumer';
import { openAsMerchant } from './helpers/merchantOrders';
import { listRows, openBrandButton, openCategories, tile } from './helpers/merchantCatalogue';

// What the screens make of server values no sound server sends: numbers beyond sense, and
// texts holding the control that turns the rest of a line right to left.

test.beforeEach(async () => {
  await resetServer();
});

/** The first record of `list` in the reply of `path`, changed by `change` before the app reads it. */
async function changeReply(page: Page, path: string, list: string, change: (record: Record<string, unknown>) => void): Promise<void> {
  // The request still reaches the server, and just the body is replaced: status and headers come
  // from the real reply. The glob covers the whole address, so a request with a query string after
  // `path` would not match.
  await page.route(`**/${path}`, async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    // Needs at least one record in the list; with an empty list the callers' `Object.assign` would
    // throw on `undefined`.
    change(json.data[list][0]);
    await route.fulfill({ response: reply, json });
  });
}

/**
 * JSON has no NaN or Infinity, so those travel as strings. 1e308 is a valid number close to the
 * upper limit of a double: printed plainly it reads 1e+308, and multiplied by 2 it overflows to
 * Infinity.
 */
const ODD_LINES = [
  { orderProductName: 'Whole Milk 1 gal', orderProductPrice: -4.49, orderProductQuantity: 'NaN', orderProductCost: 'Infinity', isCustomCategory: false },
  {
    orderProductName: 'Latte',
    orderProductPrice: 'NaN',
    orderProductQuantity: -2,
    orderProductCost: 1e308,
    isCustomCategory: true,
    description: '8Oz, Whole, Hot',
    extrasList: [{ extrasName: 'Syrup', extrasValueName: 'Vanilla', extrasValueQuantity: 'NaN' }],
  },
];

test.describe('order details show nothing for an amount or a count that is no number, below zero or beyond range', () => {
  const screens = [
    {
      name: "the consumer's pending order",
      open: async (page: Page) => {
        await signInToNearby(page);
        // Registered after sign-in and before `openScreen`, so the details request made by that
        // screen is the one that gets changed.
        await changeReply(page, 'consumer/getTrackOrderDetails', 'trackOrderDetails', (d) =>
          Object.assign(d, { orderProductList: ODD_LINES, numberOfOrderProduct: -3, orderTotalCost: 'NaN' }),
        );
        await openScreen(page, 'consumer-pending-track-order-details', { orderId: 5002 });
      },
    },
    {
      name: "the merchant's accepted request",
      open: async (page: Page) => {
        await openAsMerchant(page);
        await changeReply(page, 'merchant/getYorvRequestDetails', 'yorvRequestDetails', (d) =>
          Object.assign(d, { orderProductList: ODD_LINES, orderTotalCost: -12 }),
        );
        await openScreen(page, 'merchant-complete-request-details', { requestId: 5001 });
      },
    },
    {
      name: "the merchant's new request",
      open: async (page: Page) => {
        await openAsMerchant(page);
        await changeReply(page, 'merchant/getYorvRequestDetails', 'yorvRequestDetails', (d) =>
          Object.assign(d, { orderProductList: ODD_LINES, orderTotalCost: 'Infinity' }),
        );
        await openScreen(page, 'merchant-view-request-details', { requestId: 5002 });
      },
    },
  ];
  for (const s of screens) {
    test(s.name, async ({ page }) => {
      await s.open(page);
      await expectTitle(page, 'ORDER DETAILS');
      const lines = shown(page).getByTestId('details-line');
      // Waiting for both lines first matters: the search for forbidden text below would pass on a
      // list that has not been drawn yet.
      await expect(lines).toHaveCount(2);
      await expect(lines.first()).toContainText('Whole Milk 1 gal');
      // The extra's quantity was sent as 'NaN', so the brackets stay and nothing stands between
      // them.
      await expect(lines.last()).toContainText('Syrup-Vanilla ()');
      // Catches the words themselves, exponents such as 1e+308, and negative amounts written as
      // -$4.49 or -4.49. The hyphen in 'Syrup-Vanilla' passes, because a letter follows it.
      expect(await shown(page).getByTestId('details-lines').innerText()).not.toMatch(/NaN|Infinity|e\+|-\$|-\d/);
      // The three screens receive 'NaN', -12 and 'Infinity' as the total, and the same empty text
      // is expected for all of them.
      await expect(shown(page).getByTestId('details-total')).toHaveText('');
      // The count is checked just where the screen has one, since `toHaveText` would wait for a
      // missing element and fail.
      if ((await shown(page).getByTestId('details-count').count()) > 0) await expect(shown(page).getByTestId('details-count')).toHaveText('');
    });
  }
});

/**
 * U+202E makes the characters after it run right to left until its effect is ended, so 'gnp.exe'
 * is drawn as 'exe.png'.
 */
const RLO = '\u202e';

/** Where, from the left, the first character of `text` is drawn inside `box`. */
async function leftOf(box: Locator, text: string): Promise<number> {
  // Runs in the browser and measures a range of one character, which gives its painted position;
  // `textContent` keeps the stored order whatever is drawn. The text must lie within a single text
  // node, because nodes are searched one by one and the first match wins.
  return box.evaluate((root, t) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = n.textContent!.indexOf(t);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + 1);
      return range.getBoundingClientRect().left;
    }
    throw new Error(`no ${t} in ${root.textContent}`);
  }, text);
}

test.describe('a server text holding a right-to-left override reorders only itself, never the text beside it', () => {
  const screens = [
    {
      name: "an extra on the consumer's order details",
      open: async (page: Page) => {
        await signInToNearby(page);
        // Quantity and extras get ordinary values apart from the extra's name. The line keeps its
        // odd price and cost, which the position check doesn't look at.
        await changeReply(page, 'consumer/getTrackOrderDetails', 'trackOrderDetails', (d) =>
          Object.assign(d, {
            orderProductList: [
              { ...ODD_LINES[1], orderProductQuantity: 1, extrasList: [{ extrasName: `${RLO}gnp.exe`, extrasValueName: 'Vanilla', extrasValueQuantity: 2 }] },
            ],
          }),
        );
        await openScreen(page, 'consumer-pending-track-order-details', { orderId: 5002 });
        return shown(page).getByTestId('details-line').locator('.note').last();
      },
      after: 'Vanilla',
    },
    {
      name: "an extra value's row with its price",
      open: async (page: Page) => {
        // A regular expression ending in a word boundary also matches when a query string follows
        // the path, unlike the globs used elsewhere here.
        await page.route(/\/merchant\/getUserExtrasValue\b/, async (route) => {
          const reply = await route.fetch();
          const json = await reply.json();
          json.data.extrasValueList[0].value = `${RLO}gnp.exe`;
          await route.fulfill({ response: reply, json });
        });
        await openCategories(page);
        await tile(page, 'Coffee').click();
        await openBrandButton(page, 'Espresso Drinks', 'extras');
        await listRows(page).filter({ hasText: 'Syrup' }).click();
        await expectTitle(page, 'Syrup');
        return listRows(page).first().locator('ion-label');
      },
      after: '$',
    },
    {
      name: "a notification's sender before its text",
      open: async (page: Page) => {
        await page.route('**/user/getPushNotificationList', async (route) => {
          const reply = await route.fetch();
          const json = await reply.json();
          json.data.pushNotificationList[0].senderName = `${RLO}gnp.exe`;
          // A known text gives the check a fixed word to find after the sender's name.
          json.data.pushNotificationList[0].pushNotificationText = 'Zebra news';
          await route.fulfill({ response: reply, json });
        });
        await page.goto('/');
        await signIn(page, 'merchant@yorv.test', 'Merchant@123');
        await expectTitle(page, 'YORV REQUESTS');
        await chooseMenuEntry(page, 'NOTIFICATIONS');
        await expectTitle(page, 'NOTIFICATIONS');
        return shown(page).getByTestId('notification-item').first().locator('.line');
      },
      after: 'Zebra',
    },
  ];
  for (const s of screens) {
    test(s.name, async ({ page }) => {
      // The stored 'g' comes first but is drawn at the right end of 'exe.png'. If the override
      // leaked out of its field, the text stored after it would be drawn to the left of that 'g',
      // so comparing the two left edges tells the cases apart.
      const box = await s.open(page);
      // This compares stored characters, so it looks for 'gnp.exe' and not for the drawn
      // 'exe.png'.
      await expect(box).toContainText('gnp.exe');
      // The field reads right to left on its own; what follows it stays to its right.
      expect(await leftOf(box, s.after)).toBeGreaterThan(await leftOf(box, 'g'));
    });
  }

  test('a dialog shows the text without the control', async ({ page }) => {
    await page.goto('/');
    await expectTitle(page, 'Log In');
    await field(page, 'Email ID').fill('consumer@yorv.test');
    await field(page, 'Password').fill('Consumer@123');
    // The fault is set after the login page has loaded and before Sign In is pressed, so the login
    // request meets it. With the control removed, the name reads in its stored order.
    await control('faults', 'POST', { path: 'api/appLogin', kind: 'code500', message: `Account ${RLO}gnp.exe is locked` });
    await button(page, 'Sign In').click();
    await expectAlert(page, 'YORV', 'Account gnp.exe is locked');
  });
});
