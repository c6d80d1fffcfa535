import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { KINDS, openHarness, type Kind } from './support';

// Location services, permission and the position in a browser: Capacitor's geolocation on the
// web (Chromium, with Playwright's position and permissions), and the fakes the unit tests use.

const HERE = { latitude: 40.7301, longitude: -73.9951, accuracy: 25 };

/** The world: the browser's permission and position, or the same through the fakes' knobs. */
async function arrange(kind: Kind, page: Page, context: BrowserContext, granted: boolean): Promise<void> {
  if (kind === 'real') {
    await context.clearPermissions();
    if (granted) await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    return;
  }
  await page.evaluate(
    ([ok, here]) => {
      const c = window.__contracts;
      c.location.fake.permission = ok ? 'granted' : 'prompt';
      c.fakePlatform.state.position = ok ? here : null;
    },
    [granted, HERE] as const,
  );
}

/** What the screens ask of the location ports, in the order they ask it. */
function ask(page: Page, kind: Kind) {
  return page.evaluate(async (k) => {
    const c = window.__contracts;
    const loc = c.location[k];
    return {
      platform: loc.platform(),
      isNative: loc.isNative(),
      services: await c.outcome(() => loc.servicesEnabled()),
      permission: await c.outcome(() => loc.checkPermission()),
      request: await c.outcome(() => loc.requestPermission()),
      settings: await c.outcome(() => loc.openSettings('location')),
      position: await c.outcome(() => c.geolocation[k].getCurrentPosition({ timeout: 5000, maximumAge: 0, enableHighAccuracy: false })),
    };
  }, kind);
}

const onWeb = {
  platform: 'web',
  isNative: false,
  services: { ok: true, value: true },
  // The web implementation cannot ask: the browser asks when the position is wanted.
  request: { ok: false, name: 'Error', message: 'Not implemented on web.', code: 'UNIMPLEMENTED' },
  settings: { ok: true, value: false },
};

test.describe('location and geolocation port contract (Capacitor geolocation on the web / fakes)', () => {
  for (const kind of KINDS) {
    test(`${kind}: with the permission given, the position arrives with its accuracy`, async ({ page, context }) => {
      await openHarness(page);
      await arrange(kind, page, context, true);
      expect(await ask(page, kind)).toEqual({ ...onWeb, permission: { ok: true, value: 'granted' }, position: { ok: true, value: HERE } });
    });

    test(`${kind}: without it, the position is refused with the browser's code 1 record`, async ({ page, context }) => {
      await openHarness(page);
      await arrange(kind, page, context, false);
      expect(await ask(page, kind)).toEqual({
        ...onWeb,
        permission: { ok: true, value: 'prompt' },
        // Not an Error: the browser's GeolocationPositionError has a code and a message only.
        position: { ok: false, name: 'object', message: 'User denied Geolocation', code: 1 },
      });
    });
  }
});
