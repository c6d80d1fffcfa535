import { expect, type Page } from '@playwright/test';
import { chooseMenuEntry, expectTitle, shown, signIn } from '../support';
import { portsOf, workerIndex } from '../ports';

export const ACCOUNTS = {
  consumer: { email: 'consumer@yorv.test', password: 'Consumer@123', landing: 'app.consumer-nearby-yorvs' },
  merchant: { email: 'merchant@yorv.test', password: 'Merchant@123', landing: 'app.merchant-yorv-requests' },
  admin: { email: 'admin@yorv.test', password: 'Admin@123', landing: 'app.admin-pending-requests-list' },
} as const;

export type SeedRole = keyof typeof ACCOUNTS;

export const MAPS_FAKE = 'test/e2e/fakes/googleMapsFake.js';

/** This worker's photo storage, the one its page uploads to. */
export const STORAGE = `http://127.0.0.1:${portsOf(workerIndex()).storage}`;

// A 2 x 2 red PNG: enough for the browser to decode and redraw.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

export async function signInAs(page: Page, role: SeedRole): Promise<void> {
  const a = ACCOUNTS[role];
  await page.goto('/');
  await signIn(page, a.email, a.password);
  await landedOn(page, a.landing);
}

/** Waits until the app shows this state (titles change as screens are built). */
export async function landedOn(page: Page, state: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__yorvTest!.currentState())).toBe(state);
}

export async function openOwnProfile(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'MY PROFILE');
  await expectTitle(page, 'PROFILE');
}

/** Taps the upload band, picks the photo library and hands it a picture. */
export async function uploadPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByTestId('profile-upload').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(shown(page).getByTestId('profile-picture')).toHaveAttribute('src', /^blob:/);
}

/** The value of a profile row or form field of the shown page, by its placeholder. */
export function rowValue(page: Page, placeholder: string) {
  return shown(page).getByPlaceholder(placeholder, { exact: true });
}

/** The street input of the merchant's edit screen (Ionic clones a focused input while it scrolls). */
export function street(page: Page) {
  return shown(page).getByTestId('profile-street-input').locator('input:not(.cloned-input)');
}
