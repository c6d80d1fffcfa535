/*
 * Asks the phone's plugins the same questions in a browser for the real implementations and for
 * the fake platform, and expects one set of answers from both. Each test starts on a newly opened
 * harness, and the answers come back from the page as plain data. Going offline differs by kind:
 * the real one cuts the browser's network, the fake one has its state set. A separate test checks
 * the text-zoom plugin by the size the text ends up with.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { KINDS, openHarness, type Kind } from './support';

// The phone's own plugins as a browser has them (Capacitor's web implementations): device,
// network, push, photo viewer, splash, keyboard and status bar; and the fake platform's answers.

async function goOffline(kind: Kind, page: Page, context: BrowserContext): Promise<void> {
  if (kind === 'real') {
    // The plugin's code loaded first, as on a phone, where it is on the device.
    await page.evaluate(() => window.__contracts.phone.real.network.connectionType());
    // Cuts the network for the whole browser context, so code still to be fetched would fail to
    // load from here on.
    await context.setOffline(true);
  } else await page.evaluate(() => (window.__contracts.fakePlatform.state.connectionType = 'none'));
}

function askThePhone(page: Page, kind: Kind) {
  return page.evaluate(async (k) => {
    const c = window.__contracts;
    const p = c.phone[k];
    const connection = await p.network.connectionType();
    // The properties are awaited one after another in the order written. register and vibrate go
    // through outcome, so a rejection becomes a record instead of ending the whole survey; of
    // register only ok is kept, so its error may differ between kinds.
    return {
      device: await p.device.getInfo(),
      online: connection !== 'none',
      push: (
        await c.outcome(() => p.push.register('100000000000', { onRegistration: () => undefined, onNotification: () => undefined, onError: () => undefined }))
      ).ok,
      viewer: await p.photoViewer.show('data:,', 'Maple', false),
      splash: await p.shell.hideSplash(),
      keyboard: await p.shell.setupKeyboard(),
      statusBar: await p.shell.setupStatusBar(),
      textSize: await p.textSize.follow(),
      vibrate: await c.outcome(() => p.haptics.vibrate(100)),
    };
  }, kind);
}

test.beforeEach(({ page }) => openHarness(page));

test("the text-zoom plugin's own zoom scales the page's text as the tests' text zoom does", async ({ page }) => {
  await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<p id="zoomed" style="font-size: 14px">Text</p>'));
  const size = async () => parseFloat(await page.evaluate(() => getComputedStyle(document.getElementById('zoomed')!).fontSize));
  expect(await size()).toBe(14);
  // A value of 2 means twice the size: 14px becomes 28px, and the inline property on body reads
  // 200%.
  await page.evaluate(async () => (await window.__contracts.textZoomIOS()).set({ value: 2 }));
  expect(await size()).toBe(28);
  expect(await page.evaluate(() => document.body.style.getPropertyValue('-webkit-text-size-adjust'))).toBe('200%');
});

test.describe('phone plugins contract in a browser (Capacitor web implementations / fake platform)', () => {
  for (const kind of KINDS) {
    test(`${kind}: no device information, push or photo viewer; nothing to set up, text zoom included; a vibration is no error`, async ({ page }) => {
      expect(await askThePhone(page, kind)).toEqual({
        device: null,
        online: true,
        push: false,
        viewer: false,
        splash: false,
        keyboard: false,
        statusBar: false,
        textSize: false,
        vibrate: { ok: true },
      });
    });

    test(`${kind}: offline, the connection reads as none`, async ({ page, context }) => {
      await goOffline(kind, page, context);
      expect(await page.evaluate((k) => window.__contracts.phone[k].network.connectionType(), kind)).toBe('none');
    });
  }
});
