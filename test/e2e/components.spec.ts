import { expect, test, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { START_STATES } from '../../src/app/states';
import { SESSION_STATES } from '../../src/app/sessionStates';
import { expectTitle, resetServer, storeBeforeStart } from './support';

// Ionic components are bundled only where a screen imports them; one that a template uses
// without importing stays an unknown element and shows nothing.
const built = [...START_STATES, ...SESSION_STATES].filter((s) => !s.abstract && existsSync(`src/templates/${s.template}.vue`));

async function undefinedIonTags(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...new Set([...document.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()))].filter((t) => t.startsWith('ion-') && !customElements.get(t)),
  );
}

test.beforeEach(async () => {
  await resetServer();
});

test('every built screen defines every ion-* element it shows', async ({ page }) => {
  await storeBeforeStart(page, {
    userData: { Authorization: 'stored-token', isEmailVerified: true, userRole: { role: 'Merchant' }, email: 'merchant@yorv.test' },
    userRole: 'Merchant',
  });
  await page.goto('/');
  await expectTitle(page, 'YORV REQUESTS');
  expect(built.length).toBeGreaterThan(5);
  const missing: Record<string, string[]> = {};
  for (const st of built) {
    // Sign-in is closed to a signed-in user, and every signed-in screen to a signed-out one.
    const signedIn = await page.evaluate(() => localStorage.getItem('userData'));
    if (st.name === 'login') await page.evaluate(() => localStorage.removeItem('userData'));
    // Not awaited in the page: Chromium can report a promise that spans a chunk load as collected.
    await page.evaluate((name) => void window.__yorvTest!.open(name), st.name);
    await expect.poll(() => page.evaluate(() => window.__yorvTest!.currentState())).toBe(st.name);
    await page.waitForLoadState('networkidle');
    const tags = await undefinedIonTags(page);
    if (tags.length) missing[st.name] = tags;
    // close whatever the screen opened on entry
    await page.keyboard.press('Escape');
    if (st.name === 'login' && signedIn) await page.evaluate((v) => localStorage.setItem('userData', v), signedIn);
  }
  expect(missing).toEqual({});
});

test('the role popover defines its elements', async ({ page }) => {
  await page.goto('/');
  await expectTitle(page, 'Log In');
  await page.getByTestId('login-sign-up').click();
  await expect(page.locator('ion-popover')).toBeVisible();
  expect(await undefinedIonTags(page)).toEqual([]);
});
