import { expect, type Locator, type Page } from '@playwright/test';
import { control, expectTitle, shown, signIn } from '../support';

// The consumer's browsing roads: the fake maps library, signing in to the nearby map,
// store markers and the cart badge.

export const MAPS_FAKE = 'test/e2e/fakes/googleMapsFake.js';
export const CONSUMER = { email: 'consumer@yorv.test', password: 'Consumer@123' } as const;

/** Store markers on the shown map (the consumer's own marker has no title). */
export function storeMarkers(page: Page): Locator {
  return shown(page).locator('[data-testid="fake-map-marker"]:not([data-title=""])');
}

/** Signs the seed consumer in with the fake maps library installed, and waits for the store markers. */
export async function signInToNearby(page: Page): Promise<void> {
  await page.addInitScript({ path: MAPS_FAKE });
  await page.goto('/');
  await signIn(page, CONSUMER.email, CONSUMER.password);
  await expectTitle(page, 'NEARBY YORVS');
}

export async function tapStore(page: Page, storeName: string): Promise<void> {
  await storeMarkers(page).and(page.locator(`[data-title="${storeName}"]`)).click();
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
