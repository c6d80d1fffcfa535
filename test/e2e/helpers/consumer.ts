import { expect, type Locator, type Page } from '@playwright/test';
import { control, expectAlert, expectTitle, pressAlertButton, shown, signIn } from '../support';

// The consumer's browsing roads: the fake maps library, signing in to the nearby map,
// store markers and the cart badge.

export const MAPS_FAKE = 'test/e2e/fakes/googleMapsFake.js';
export const CONSUMER = { email: 'consumer@yorv.test', password: 'Consumer@123' } as const;

/** Store markers on the shown map (pins with the store picture; the consumer's own marker is a dot). */
export function storeMarkers(page: Page): Locator {
  return shown(page).locator('[data-testid="fake-map-marker"][data-icon*="storeMarker"]');
}

/** Signs the seed consumer in with the fake maps library installed, and waits for the store markers. */
export async function signInToNearby(page: Page): Promise<void> {
  await page.addInitScript({ path: MAPS_FAKE });
  await page.goto('/');
  await signIn(page, CONSUMER.email, CONSUMER.password);
  await expectTitle(page, 'NEARBY YORVS');
}

export async function tapStore(page: Page, storeName: string): Promise<void> {
  await storeMarkers(page)
    .and(page.locator(`[data-title="${storeName}"]`))
    .click();
  await expect(shown(page).getByTestId('nearby-card-name')).toHaveText(storeName);
}

export function cartBadge(page: Page): Locator {
  return shown(page).getByTestId('cart-badge');
}

export async function setOrderPending(pending: boolean): Promise<void> {
  await control('socket/pending', 'POST', { consumer: CONSUMER.email, pending });
}

/** Position frames the app sent on the live-location socket. */
export async function positionFrames(): Promise<{ time: string; text: string; connection: number }[]> {
  const r = (await control('socket/frames', 'GET')) as { frames: { time: string; text: string; direction: string; connection: number }[] };
  return r.frames.filter((f) => f.direction === 'in' && f.text.includes('"latitude"'));
}

// The consumer's order road: filling carts, the order's steps on the store's side, and the pushes.

/** From the nearby map: opens the store and puts `qty` of the first product of its first plain category into the cart. */
export async function addFirstProduct(page: Page, storeName: string, qty = 1): Promise<void> {
  await tapStore(page, storeName);
  await shown(page).getByTestId('nearby-shop-here').click();
  await expectTitle(page, 'YORV CATEGORIES');
  await shown(page)
    .getByTestId('category-tile')
    .filter({ hasText: /Bakery|Grocery|Snacks/ })
    .first()
    .click();
  await shown(page).getByTestId('main-product-row').first().click();
  const row = shown(page).getByTestId('sub-product').first();
  for (let i = 0; i < qty; i++) await row.getByTestId('qty-plus').click();
  await shown(page).getByTestId('add-to-cart').click();
}

/** Moves an order along as the store would (accept, reject, complete, cancel); returns the push the consumer got. */
export async function orderStep(orderId: number, action: 'accept' | 'reject' | 'complete' | 'cancel', reason?: string) {
  const r = (await control('orders/step', 'POST', { orderId, action, reason })) as {
    pushes: { message: string; additionalData: { foreground: boolean; key: string; category: number | string; notificationId: number } }[];
  };
  return r.pushes[0];
}

/** Hands a push to the app as the phone's plugin would (tapped when not in the foreground). */
export async function deliverPush(page: Page, push: Awaited<ReturnType<typeof orderStep>>, foreground = false): Promise<void> {
  await page.evaluate((p) => window.__yorvTest!.deliverPush(p), { ...push, additionalData: { ...push.additionalData, foreground } });
}

/** A reply frame of the live-location socket, as the server sends it to the phone. */
export async function sendLivePosition(latitude: number, longitude: number): Promise<void> {
  const text = JSON.stringify({
    code: 200,
    message: 'Location updated.',
    data: { consumerLatitude: latitude, consumerLongitude: longitude, isOrderPending: true },
  });
  // The server sends to the sockets open at that moment: until the app's socket is open, none gets it.
  await expect.poll(async () => ((await control('socket/send', 'POST', { text })) as { sent: number }).sent).toBeGreaterThan(0);
}

/** The consumer's own marker on the shown map: where the map opened, then wherever the live position moves it. */
export function liveMarker(page: Page): Locator {
  return shown(page).locator('[data-testid="fake-map-marker"][data-icon*="youMarker"]');
}

/** Opens a screen as the app's own navigation would (for roads whose screens have no menu button). */
export async function openScreen(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, p]) => window.__yorvTest!.open(n as string, p as Record<string, unknown> | undefined), [name, params] as const);
}

/** On checkout: CONFIRM ORDER, the "placed" alert closed, and the new order opened from the order list. */
export async function confirmAndOpenOrder(page: Page): Promise<void> {
  await shown(page).getByTestId('confirm-order').click();
  await expectAlert(page, 'YORV', 'Your order has been placed successfully.');
  await pressAlertButton(page, 'OK');
  await expectTitle(page, 'TRACK ORDER');
  await shown(page).getByTestId('order-row').first().click();
  await expectTitle(page, 'ORDER DETAILS');
}
