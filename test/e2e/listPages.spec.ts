import { expect, test, type Page } from '@playwright/test';
import { chooseMenuEntry, control, countsOnTheWay, expectTitle, resetServer, shown } from './support';
import { openAsMerchant } from './helpers/merchantOrders';

test.beforeEach(async () => {
  await resetServer();
});

// A page reached at the end of a long list comes in a few rows a frame: drawn whole in one
// frame, its rows hold the screen for a task too long on a slow phone.
const LISTS: [string, (page: Page) => Promise<void>, string][] = [
  [
    'the request list, rows of its own',
    async (page) => {
      await control('orders/fill', 'POST', { count: 80 });
      await openAsMerchant(page);
    },
    'request-row',
  ],
  [
    'the notifications, rows of the shared list',
    async (page) => {
      await control('notifications/fill', 'POST', { user: 'merchant@yorv.test', count: 80 });
      await openAsMerchant(page);
      await chooseMenuEntry(page, 'NOTIFICATIONS');
      await expectTitle(page, 'NOTIFICATIONS');
    },
    'notification-item',
  ],
];

for (const [name, open, testId] of LISTS) {
  test(`${name}: each page reached at the end comes over several frames`, async ({ page }) => {
    await open(page);
    const onTheWay = await countsOnTheWay(page, shown(page).getByTestId(testId), testId, 20, 80);
    // Each page of 20 is seen part drawn at least once; drawn whole in one frame, never.
    expect(onTheWay.map((counts) => counts.length > 0)).toEqual([true, true, true]);
  });
}
