import { expect, type Page } from '@playwright/test';
import { SERVER, expectAlert, field, pressAlertButton, shown, storeBeforeStart } from '../support';

const STRIPE_FAKE = 'test/e2e/fakes/stripeFake.js';
// Every address the provider's loader may ask for.
const PROVIDER_SCRIPT = /^https:\/\/js\.stripe\.com\//;

/** The provider's script address answers with the stand-in (the app's real loader runs). */
export async function servePaymentFake(page: Page): Promise<void> {
  await page.route(PROVIDER_SCRIPT, (route) => route.fulfill({ path: STRIPE_FAKE, contentType: 'application/javascript' }));
}

/** The provider cannot be reached (offline). */
export async function blockPaymentProvider(page: Page): Promise<void> {
  await page.route(PROVIDER_SCRIPT, (route) => route.abort('internetdisconnected'));
}

/** The user record the server gives at sign-in, as the app stores it. */
export async function serverSession(email: string, password: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${SERVER}/Yorv/api/appLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, loginType: 'APP' }),
  });
  const reply = (await res.json()) as { code: number; data: Record<string, unknown> };
  expect(reply.code).toBe(200);
  return reply.data;
}

/** Starts the app signed in as this seed account, with these flags stored. */
export async function startSignedIn(page: Page, email: string, password: string, flags: Record<string, unknown> = {}): Promise<void> {
  const userData = await serverSession(email, password);
  const role = (userData.userRole as { role: string }).role;
  await storeBeforeStart(page, { userData, userRole: role, isPaymentProfile: userData.isPaymentProfile, ...flags });
  await page.goto('/');
}

/** Types into the provider's card fields (mounted inside the form's rows). */
export async function fillCard(page: Page, card: { number: string; expiry: string; cvc: string }): Promise<void> {
  await field(page, 'CREDIT CARD NUMBER').fill(card.number);
  await field(page, 'MM / YY').fill(card.expiry);
  await field(page, 'CVV').fill(card.cvc);
}

const TEST_CARD = { number: '4242 4242 4242 4242', expiry: '12 / 34', cvc: '123' };

/** Fills the card form, saves it and closes the "saved" alert. */
export async function saveCard(page: Page, card = TEST_CARD): Promise<void> {
  await fillCard(page, card);
  await shown(page).getByTestId('card-save').click();
  await expectAlert(page, 'YORV', 'Your card has been saved successfully.');
  await pressAlertButton(page, 'OK');
}

/** The toasts shown so far, by their text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as HTMLIonToastElement).message))))
    .toContain(text);
}

/** A read-only field of the shown page, by its test id. */
export function shownValue(page: Page, testId: string) {
  return shown(page).getByTestId(testId).locator('input');
}

/** The screen shown, by its state name (landing screens belong to other areas: their titles may change). */
export async function expectScreen(page: Page, state: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__yorvTest?.currentState())).toBe(state);
  await expect(page.locator(`.ion-page[data-state="${state}"]:not(.ion-page-hidden)`)).toBeVisible();
}
