import { expect, test, type Page } from '@playwright/test';
import { expectTitle, resetServer, shown } from './support';
import { openScreen, signInToNearby } from './helpers/consumer';
import { openAsMerchant } from './helpers/merchantOrders';

// What the screens make of server values no sound server sends: numbers beyond sense.

test.beforeEach(async () => {
  await resetServer();
});

/** The first record of `list` in the reply of `path`, changed by `change` before the app reads it. */
async function changeReply(page: Page, path: string, list: string, change: (record: Record<string, unknown>) => void): Promise<void> {
  await page.route(`**/${path}`, async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    change(json.data[list][0]);
    await route.fulfill({ response: reply, json });
  });
}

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
        await changeReply(page, 'consumer/getTrackOrderDetails', 'trackOrderDetails', (d) => Object.assign(d, { orderProductList: ODD_LINES, numberOfOrderProduct: -3, orderTotalCost: 'NaN' }));
        await openScreen(page, 'consumer-pending-track-order-details', { orderId: 5002 });
      },
    },
    {
      name: "the merchant's accepted request",
      open: async (page: Page) => {
        await openAsMerchant(page);
        await changeReply(page, 'merchant/getYorvRequestDetails', 'yorvRequestDetails', (d) => Object.assign(d, { orderProductList: ODD_LINES, orderTotalCost: -12 }));
        await openScreen(page, 'merchant-complete-request-details', { requestId: 5001 });
      },
    },
    {
      name: "the merchant's new request",
      open: async (page: Page) => {
        await openAsMerchant(page);
        await changeReply(page, 'merchant/getYorvRequestDetails', 'yorvRequestDetails', (d) => Object.assign(d, { orderProductList: ODD_LINES, orderTotalCost: 'Infinity' }));
        await openScreen(page, 'merchant-view-request-details', { requestId: 5002 });
      },
    },
  ];
  for (const s of screens) {
    test(s.name, async ({ page }) => {
      await s.open(page);
      await expectTitle(page, 'ORDER DETAILS');
      const lines = shown(page).getByTestId('details-line');
      await expect(lines).toHaveCount(2);
      await expect(lines.first()).toContainText('Whole Milk 1 gal');
      await expect(lines.last()).toContainText('Syrup-Vanilla ()');
      expect(await shown(page).getByTestId('details-lines').innerText()).not.toMatch(/NaN|Infinity|e\+|-\$|-\d/);
      await expect(shown(page).getByTestId('details-total')).toHaveText('');
      if ((await shown(page).getByTestId('details-count').count()) > 0) await expect(shown(page).getByTestId('details-count')).toHaveText('');
    });
  }
});
