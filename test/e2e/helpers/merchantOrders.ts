import { expect, type Locator, type Page } from '@playwright/test';
import { control, expectTitle, shown, signIn } from '../support';

export const MAPS_FAKE = 'test/e2e/fakes/googleMapsFake.js';

export interface PlacedOrder {
  orderId: number;
}

export interface DeliveredPush {
  message: string;
  additionalData: { foreground: boolean; key: string; category: number | string; notificationId: number };
}

/** Signs the seed merchant in; the request list is the landing screen. */
export async function openAsMerchant(page: Page): Promise<void> {
  await page.addInitScript({ path: MAPS_FAKE });
  await page.goto('/');
  await signIn(page, 'merchant@yorv.test', 'Merchant@123');
  await expectTitle(page, 'YORV REQUESTS');
  await expect(requestRows(page).first()).toBeVisible();
}

/** Places an order as the seed consumer's checkout would; returns it and the push the store got. */
export async function placeOrder(body: Record<string, unknown> = {}): Promise<{ order: PlacedOrder; push: DeliveredPush }> {
  const r = (await control('orders/create', 'POST', body)) as { order: PlacedOrder; pushes: DeliveredPush[] };
  return { order: r.order, push: r.pushes[0] };
}

export async function pushesOf(user: string): Promise<DeliveredPush[]> {
  return ((await control(`orders/pushes?user=${encodeURIComponent(user)}`, 'GET')) as { pushes: DeliveredPush[] }).pushes;
}

/** Hands a push to the app as the phone's plugin would: arrived in the foreground, or tapped. */
export async function deliverPush(page: Page, push: DeliveredPush, foreground: boolean): Promise<void> {
  await page.evaluate((p) => window.__yorvTest!.deliverPush(p), { ...push, additionalData: { ...push.additionalData, foreground } });
}

export function requestRows(page: Page): Locator {
  return shown(page).getByTestId('request-row');
}

export function requestRow(page: Page, orderId: number): Locator {
  return shown(page).locator(`[data-testid="request-row"][data-order-id="${orderId}"]`);
}

/** The frames the app sent asking for a consumer's position. */
export async function positionQueries(): Promise<number> {
  const { frames } = (await control('socket/frames', 'GET')) as { frames: { direction: string; text: string }[] };
  return frames.filter((f) => f.direction === 'in' && f.text.includes('"consumerId":')).length;
}

/** The consumer's live marker on the shown map. */
export function liveMarker(page: Page): Locator {
  return shown(page).locator('[data-testid="fake-map-marker"][data-icon*="liveMarker"]');
}

export async function expectDetailsOf(page: Page, orderId: number, status: string): Promise<void> {
  await expect(shown(page).getByTestId('details-order-id')).toHaveText(String(orderId));
  await expect(shown(page).getByTestId('details-status')).toHaveText(`Status: ${status}`);
}
