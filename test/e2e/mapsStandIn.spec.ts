import { expect, test, type Page } from '@playwright/test';
import { SERVER, resetServer, shown, signIn } from './support';
import { openScreen, sendLivePosition } from './helpers/consumer';
import { landedOn } from './helpers/profile';

// The local demo's maps stand-in (no maps key in this build): what it draws must read as a map.

test.beforeEach(async () => {
  await resetServer();
});

async function signInAsConsumer(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'consumer@yorv.test', 'Consumer@123');
  await landedOn(page, 'app.consumer-nearby-yorvs');
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The shown map's box, its store pins, its visible labels and every marker's text. */
function surface(page: Page) {
  return shown(page)
    .locator('[data-testid="fake-map"]')
    .evaluate((map) => {
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      };
      const markers = [...map.querySelectorAll('[data-testid="fake-map-marker"]')];
      return {
        map: box(map),
        stores: markers.filter((m) => m.getAttribute('data-title')).map(box),
        labels: [...map.querySelectorAll('[data-testid="fake-map-label"][data-shown="true"]')].map((l) => ({ text: l.textContent, ...box(l) })),
        texts: markers.map((m) => m.textContent),
      };
    });
}

const inside = (a: Box, b: Box) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The route's ends and the markers' points (where each marker stands on the map), in page pixels. */
function routeAndPoints(page: Page) {
  return shown(page)
    .locator('[data-testid="fake-map"]')
    .evaluate((map) => {
      const m = map.getBoundingClientRect();
      const line = map.querySelector('[data-testid="fake-map-route-line"]');
      const ends = (line?.getAttribute('points') ?? '')
        .split(' ')
        .filter(Boolean)
        .map((p) => p.split(',').map(Number))
        .map(([x, y]) => [m.left + x, m.top + y]);
      const points = [...map.querySelectorAll<HTMLElement>('[data-testid="fake-map-marker"]')].map((el) => {
        const r = el.getBoundingClientRect();
        // A pin stands on its tip; the own position's dot on its centre.
        return [r.left + r.width / 2, el.style.transform.includes('-50%, -50%') ? r.top + r.height / 2 : r.bottom];
      });
      return { ends: [ends[0], ends[ends.length - 1]], points };
    });
}

async function expectRouteJoinsMarkers(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const { ends, points } = await routeAndPoints(page);
      if (!ends[0]) return 'no route';
      const near = (e: number[]) => points.some((p) => Math.hypot(p[0] - e[0], p[1] - e[1]) <= 2);
      return ends.every(near) ? 'joined' : JSON.stringify({ ends, points });
    })
    .toBe('joined');
}

for (const viewport of [
  { width: 393, height: 851 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the nearby map shows every store in range after its fit, labels legible, and the own position as "You"', async ({ page }) => {
      const { count } = (await (await fetch(`${SERVER}/__test/nearby`)).json()) as { count: number };
      await signInAsConsumer(page);
      await expect(shown(page).locator('[data-testid="fake-map-marker"]:not([data-title=""])')).toHaveCount(count);
      await expect(shown(page).locator('[data-testid="fake-map"]')).toHaveAttribute('data-fits', /[1-9]/);
      await expect.poll(async () => (await surface(page)).labels.map((l) => l.text)).toContain('You');

      const s = await surface(page);
      expect(s.texts).not.toContain('marker');
      expect(s.stores.filter((b) => !inside(b, s.map)), 'store pins out of view').toEqual([]);
      expect(s.labels.length).toBeGreaterThan(3);
      for (const [i, a] of s.labels.entries()) {
        expect(inside(a, s.map), `${a.text} is clipped`).toBe(true);
        for (const b of s.labels.slice(i + 1)) expect(overlap(a, b), `${a.text} overlaps ${b.text}`).toBe(false);
      }
    });
  });
}

test('the route line joins the phone and the store and is drawn again wherever the map moves them; the live marker follows the phone', async ({ page }) => {
  await signInAsConsumer(page);
  await openScreen(page, 'consumer-accepted-track-order-details', { orderId: 5001 });
  // The store's marker and the route come 4 s after the position.
  await expect(shown(page).getByTestId('fake-map-route-line')).toHaveCount(1, { timeout: 15_000 });
  await expectRouteJoinsMarkers(page);
  await expect(shown(page).locator('[data-testid="fake-map-label"][data-shown="true"]')).toHaveText(['You']);

  // A narrower screen moves every point of the map: the line follows them.
  await page.setViewportSize({ width: 320, height: 700 });
  await expectRouteJoinsMarkers(page);

  // The phone's live position arrives: its marker stands at the new point, the route still joins.
  const live = shown(page).locator('[data-testid="fake-map-marker"][data-icon*="blackStore"]');
  await sendLivePosition(40.7165, -74.0075);
  await expect(live).toHaveAttribute('data-lat', '40.7165');
  const before = await live.boundingBox();
  await sendLivePosition(40.7185, -74.0085);
  await expect(live).toHaveAttribute('data-lat', '40.7185');
  const after = await live.boundingBox();
  expect(after!.y).toBeLessThan(before!.y);
  expect(after!.x).toBeLessThan(before!.x);
  await expectRouteJoinsMarkers(page);
});
