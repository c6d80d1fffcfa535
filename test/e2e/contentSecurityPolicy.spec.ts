/*
 * Loads the built app in a browser under the policy in its own meta tag and checks both halves of
 * it: content from elsewhere is refused, and three roles can sign in and work without a refusal.
 * Every test starts with openProductionBuild, which sets up the violation recorder and the routes
 * before the first navigation and returns on the sign-in screen. Refusals are then read from two
 * places: a list the page keeps on its window, and policyErrors, which collects console messages
 * in the test process and is emptied before each test.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import WebSocket from 'ws';
import { saveCard } from './helpers/payment';
import { MAPS_FAKE } from './helpers/consumer';
import { portsOf, workerIndex } from './ports';
import { openOwnProfile, uploadPhoto } from './helpers/profile';
import { chooseMenuEntry, expectAlert, expectTitle, pressAlertButton, resetServer, shown, signIn } from './support';

// The production build as it ships, under the policy its page carries. It is served at its own
// https address, and its placeholder addresses (test/e2e/production/.env.ClientProduction) are
// answered by this worker's test servers; the vendors' scripts are the fakes, at their own
// addresses, so each goes through the policy as the real one would.

const APP = 'https://app.yorv.test';
const API = 'https://api.yorv.test';
const PHOTOS = 'https://photos.yorv.test';
const dist = resolve('dist-e2e/production');
const ports = portsOf(workerIndex());
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

async function serveFile(route: Route): Promise<void> {
  const path = new URL(route.request().url()).pathname;
  // The leading dot turns the URL path into a relative one. Without it, resolve would take
  // "/assets/a.js" as absolute and drop dist altogether.
  const file = resolve(dist, '.' + (path === '/' ? '/index.html' : path));
  // The separator is part of the test so that a sibling folder whose name merely begins with
  // "production" does not count as inside dist.
  if (!file.startsWith(dist + sep)) return route.fulfill({ status: 404 });
  try {
    // A missing file makes readFile reject and ends as a 404. No unknown path falls back to
    // index.html, so a wrong asset address shows up as a failure.
    await route.fulfill({ body: await readFile(file), contentType: types[extname(file)] ?? 'application/octet-stream' });
  } catch {
    await route.fulfill({ status: 404 });
  }
}

/** Answers an address of the build from a local server, as the real host would. */
const forwardTo = (local: string) => async (route: Route) => {
  const u = new URL(route.request().url());
  let response;
  try {
    // Only path and query are kept, so /a?b=1 on the https host becomes /a?b=1 on the local port.
    // With maxRedirects at 0 a redirect is returned as it came, not followed here.
    response = await route.fetch({ url: `${local}${u.pathname}${u.search}`, maxRedirects: 0 });
  } catch {
    return route.abort('connectionrefused').catch(() => undefined);
  }
  // The page may have let the request go meanwhile (a screen left, a call timed out, the test over).
  await route.fulfill({ response }).catch(() => undefined);
};

interface Violation {
  directive: string;
  blocked: string;
}

async function openProductionBuild(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the listener already hears the first
  // load. It runs again in each new document, which starts the list afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: { directive: string; blocked: string }[] };
    w.__violations = [];
    // effectiveDirective names the exact check that failed, so a script element is reported as
    // script-src-elem even when the policy only spells out script-src. For an inline script,
    // blockedURI is the word "inline".
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
  await page.addInitScript({ path: MAPS_FAKE });
  await page.route(`${APP}/**`, serveFile);
  await page.route(`${API}/**`, forwardTo(`http://127.0.0.1:${ports.server}`));
  await page.route(`${PHOTOS}/**`, forwardTo(`http://127.0.0.1:${ports.storage}`));
  await page.route(/^https:\/\/js\.stripe\.com\//, (route) => route.fulfill({ path: 'test/e2e/fakes/stripeFake.js', contentType: 'text/javascript' }));
  await page.route(/^https:\/\/connect\.facebook\.net\//, (route) =>
    route.fulfill({ path: 'test/e2e/fakes/facebookSdkFake.js', contentType: 'text/javascript' }),
  );
  // The live-location socket, carried through to the test server.
  await page.routeWebSocket(/^wss:\/\/api\.yorv\.test\//, (ws) => {
    const u = new URL(ws.url());
    const server = new WebSocket(`ws://127.0.0.1:${ports.server}${u.pathname}${u.search}`);
    // Messages the page sends while the server's socket is still connecting wait here, because ws
    // throws on a send before it is open. On open, splice(0) empties the list and sends them in
    // their original order.
    const early: string[] = [];
    server.on('open', () => early.splice(0).forEach((m) => server.send(m)));
    server.on('message', (data) => ws.send(data.toString()));
    server.on('close', () => ws.close());
    // An 'error' event without a listener would be thrown in the test process, so this handler
    // must stay; the page just sees its socket close.
    server.on('error', () => ws.close());
    ws.onMessage((m) => (server.readyState === WebSocket.OPEN ? server.send(m.toString()) : early.push(m.toString())));
    ws.onClose(() => server.close());
  });
  await page.goto(`${APP}/`);
  await expectTitle(page, 'Log In');
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
/**
 * Unlike the list on the window, this one survives a navigation, and it also catches console
 * complaints about the policy itself that raise no violation event.
 */
const policyErrors: string[] = [];

test.beforeEach(async ({ page }) => {
  await resetServer();
  policyErrors.length = 0;
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) policyErrors.push(m.text());
  });
});

test('the production build carries a policy that refuses what the build does not load', async ({ page }) => {
  await openProductionBuild(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain(`connect-src 'self' ${API} wss://api.yorv.test ${PHOTOS}`);
  // The colon directly after the scheme lets https: and wss: pass while plain http: and ws: fail.
  expect(policy).not.toMatch(/\bhttp:|\bws:|'unsafe-eval'/);
  // Only the script-src part, up to its semicolon, is examined, so 'unsafe-inline' in another
  // directive would not fail this line.
  expect(policy!.match(/script-src [^;]*/)![0]).not.toContain("'unsafe-inline'");

  // An injected inline script, a script and an image from elsewhere, a request to another host.
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { __injectedRan?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'window.__injectedRan = true';
    document.head.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'https://scripts.elsewhere.test/x.js';
    document.head.append(foreign);
    const img = new Image();
    img.src = 'https://images.elsewhere.test/x.png';
    document.body.append(img);
    await fetch('https://api.elsewhere.test/x').catch(() => undefined);
    await new Promise((r) => setTimeout(r, 300));
    return w.__injectedRan === true;
  });
  expect(ran).toBe(false);
  // Events arrive in no fixed order, hence the sort. The whole list is compared, so a fifth
  // refusal fails the test just as a missing one does.
  await expect
    .poll(async () => (await violations(page)).map((v) => `${v.directive} ${v.blocked}`).sort())
    .toEqual([
      'connect-src https://api.elsewhere.test/x',
      'img-src https://images.elsewhere.test/x.png',
      'script-src-elem https://scripts.elsewhere.test/x.js',
      'script-src-elem inline',
    ]);
});

/**
 * Each entry becomes one test below. walk starts on the screen titled by landing, after sign-in.
 */
const ROLES = [
  {
    role: 'consumer',
    email: 'consumer@yorv.test',
    password: 'Consumer@123',
    landing: 'NEARBY YORVS',
    // Its map, then the card form with the payment provider's fields, saved through the server.
    async walk(page: Page) {
      await expect(shown(page).getByTestId('fake-map-marker').first()).toBeVisible();
      await chooseMenuEntry(page, 'CREDIT CARD');
      await expectTitle(page, 'CREDIT CARD');
      await shown(page).getByTestId('card-edit').click();
      await expectTitle(page, 'EDIT CREDIT CARD');
      await saveCard(page);
    },
  },
  {
    role: 'merchant',
    email: 'merchant@yorv.test',
    password: 'Merchant@123',
    landing: 'YORV REQUESTS',
    async walk(page: Page) {
      await expect(shown(page).locator('img').first()).toBeVisible();
      await chooseMenuEntry(page, 'My Profile');
      await expectTitle(page, /PROFILE/);
    },
  },
  {
    role: 'administrator',
    email: 'admin@yorv.test',
    password: 'Admin@123',
    landing: 'PENDING REQUESTS',
    // Category pictures, then a new profile photo put into the photo store and shown from there.
    async walk(page: Page) {
      await chooseMenuEntry(page, 'Manage Categories');
      await expect(shown(page).locator('img').first()).toBeVisible();
      await openOwnProfile(page);
      await shown(page).getByTestId('profile-edit').click();
      await expectTitle(page, 'EDIT PROFILE');
      await uploadPhoto(page);
      await shown(page).getByTestId('profile-save').click();
      await expectAlert(page, 'YORV', 'Profile updated successfully.');
      await pressAlertButton(page, 'OK');
      await expectTitle(page, 'PROFILE');
      const photo = shown(page).getByTestId('profile-picture');
      // The address must be the photo store's; a local blob: or data: preview would not match.
      await expect(photo).toHaveAttribute('src', new RegExp(`^${PHOTOS}/yorv-local/`));
      // complete is also true for an image that failed to load; a natural width above 0 shows that
      // it was decoded.
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    },
  },
];

for (const r of ROLES) {
  test(`the ${r.role} signs in to the production build and goes about a screen with nothing refused by its policy`, async ({ page }) => {
    await openProductionBuild(page);
    // The social-login SDK starts with the sign-in screen.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __fbFakeCalls?: string[] }).__fbFakeCalls ?? [])).toContain('init');
    await signIn(page, r.email, r.password);
    await expectTitle(page, r.landing);
    await r.walk(page);
    // Late requests get their chance to be refused before the two lists are read.
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
    expect(policyErrors).toEqual([]);
  });
}
