/*
 * Drives the consumer and merchant apps in a real browser and checks the drawn map by geometry
 * rather than by screenshots. The helpers read marker and label boxes out of the page in one
 * evaluate call, and the tests compare those numbers before and after taps, drags, zooms and live
 * positions. Coordinates are viewport pixels, so one read from the page can be handed straight to
 * the mouse or touchscreen. The server is reset before each test, and a test signs in and waits
 * for the markers to be drawn before it measures, because a position read earlier would be stale
 * once the map fits itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { SERVER, expectTitle, resetServer, shown, signIn } from './support';
import { openScreen, sendLivePosition } from './helpers/consumer';
import { landedOn } from './helpers/profile';

// The local demo's maps stand-in (no maps key in this build): what it draws must read as a map
// and move as the library's map does, and every marker on it must take its own taps.

test.use({ hasTouch: true });

test.beforeEach(async () => {
  await resetServer();
});

async function signInAsConsumer(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'consumer@yorv.test', 'Consumer@123');
  await landedOn(page, 'app.consumer-nearby-yorvs');
}

/**
 * Edges in viewport pixels, as getBoundingClientRect gives them: top is smaller than bottom, since
 * y grows downwards.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A marker as drawn at one moment. Its x and y are the middle of the icon, where a finger lands,
 * not the tip that marks the place; pinAt gives the tip. They go stale as soon as the map moves.
 */
interface Pin {
  title: string;
  icon: string;
  x: number;
  y: number;
  /** What a tap at the middle of the pin lands on: its own marker, or the title of what covers it. */
  hit: string;
}

const map = (page: Page) => shown(page).locator('[data-testid="fake-map"]');

/** The shown map's box, its markers (with their middles), its visible labels. */
function surface(page: Page) {
  // Everything is measured inside a single evaluate, so the zoom, markers and labels belong to the
  // same instant. markers and boxes come from the same query in the same order, so index i names
  // the same marker in both; a later test relies on that to pair them.
  return map(page).evaluate((el) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const markers = [...el.querySelectorAll<HTMLElement>('[data-testid="fake-map-marker"]')].map((m): Pin => {
      const r = m.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // Gives the topmost element at that point, or null when the point is outside the viewport,
      // in which case hit becomes the text "undefined" and the marker counts as covered.
      const top = document.elementFromPoint(x, y);
      // The topmost element may be a child of the marker, such as its image, so the search climbs
      // to the enclosing marker before comparing.
      const owner = top?.closest('[data-testid="fake-map-marker"]');
      return {
        title: m.dataset.title ?? '',
        icon: m.dataset.icon ?? '',
        x,
        y,
        hit: owner === m ? 'itself' : owner ? `marker ${(owner as HTMLElement).dataset.title}` : String(top?.tagName),
      };
    });
    return {
      map: box(el),
      zoom: Number(el.getAttribute('data-zoom')),
      markers,
      boxes: [...el.querySelectorAll('[data-testid="fake-map-marker"]')].map(box),
      labels: [...el.querySelectorAll('[data-testid="fake-map-label"][data-shown="true"]')].map((l) => ({ text: l.textContent, ...box(l) })),
    };
  });
}

const isStore = (p: Pin) => p.icon.includes('storeMarker');
/**
 * Half a pixel of slack absorbs fractional layout: a marker whose left edge is at 9.6 still counts
 * as inside a map that starts at 10, while one at 9.4 does not.
 */
const inside = (a: Box, b: Box) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 100 and
 * another starting at 100 give false.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Waits until the map has settled and returns the number of stores the server reports as nearby.
 * Call it before reading positions: it waits for the store markers, then for a fit to have been
 * counted, then for the "You" label.
 */
async function expectStoresDrawn(page: Page): Promise<number> {
  // Asked from the test process, not the page, so the expected count does not depend on what the
  // app has drawn.
  const { count } = (await (await fetch(`${SERVER}/__test/nearby`)).json()) as { count: number };
  await expect(shown(page).locator('[data-testid="fake-map-marker"][data-icon*="storeMarker"]')).toHaveCount(count);
  // Passes once the attribute holds a non-zero digit: "0" keeps waiting, while "1" or "10" is
  // enough.
  await expect(map(page)).toHaveAttribute('data-fits', /[1-9]/);
  await expect.poll(async () => (await surface(page)).labels.map((l) => l.text)).toContain('You');
  return count;
}

/** A real finger on the middle of each pin opens that store's card; the card's × closes it. */
async function tapEachPin(page: Page, pins: Pin[]): Promise<void> {
  // The coordinates were read before the loop, so they hold only as long as opening and closing a
  // card leaves the map where it is. A map that shifted would make a later tap miss its pin and
  // fail under that pin's title.
  for (const pin of pins) {
    await page.touchscreen.tap(pin.x, pin.y);
    await expect(shown(page).getByTestId('nearby-card-name'), `a tap on ${pin.title}`).toHaveText(pin.title);
    await page.touchscreen.tap(...(await middle(page, shown(page).getByTestId('nearby-card-close'))));
    // Waits for the card to go before the next tap, since an open card could cover the next pin
    // and take the tap.
    await expect(shown(page).getByTestId('nearby-card')).toHaveCount(0);
  }
}

/**
 * Returns a tuple so that it can be spread into tap(x, y). The target must be visible: boundingBox
 * gives null otherwise and the next line throws.
 */
async function middle(page: Page, target: ReturnType<Page['locator']>): Promise<[number, number]> {
  const b = (await target.boundingBox())!;
  return [b.x + b.width / 2, b.y + b.height / 2];
}

// Registers the same two tests once per viewport, four in all, because how markers and labels
// crowd depends on the size of the map.
for (const viewport of [
  { width: 393, height: 851 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the nearby map shows every store in range after its fit, labels legible, and the own position as "You"', async ({ page }) => {
      await signInAsConsumer(page);
      await expectStoresDrawn(page);
      const s = await surface(page);
      expect(
        s.boxes.filter((b) => !inside(b, s.map)),
        'markers out of view',
      ).toEqual([]);
      // At least four labels must be showing; with none, the clipping and overlap checks below
      // would pass without testing anything.
      expect(s.labels.length).toBeGreaterThan(3);
      for (const [i, a] of s.labels.entries()) {
        expect(inside(a, s.map), `${a.text} is clipped`).toBe(true);
        // Slicing from i + 1 compares each pair once and never a label with itself: four labels
        // give six comparisons.
        for (const b of s.labels.slice(i + 1)) expect(overlap(a, b), `${a.text} overlaps ${b.text}`).toBe(false);
      }
      // Comparing the whole list also fixes the count: no "You" marker, or a second one, fails
      // just as a wrong icon does.
      expect(s.markers.filter((m) => m.title === 'You').map((m) => m.icon)).toEqual([expect.stringContaining('youMarker')]);
    });

    test("after the first fit every pin opens its own store's card, and so do the closest two after zooming in on them", async ({ page }) => {
      await signInAsConsumer(page);
      const count = await expectStoresDrawn(page);
      const pins = (await surface(page)).markers.filter(isStore);
      expect(pins).toHaveLength(count);
      // Nothing lies over the middle of any marker, the own position's included.
      expect((await surface(page)).markers.filter((m) => m.hit !== 'itself')).toEqual([]);
      await tapEachPin(page, pins);

      // Builds each pair of pins once and sorts by distance, so the first entry is the closest
      // pair, where taps are most easily confused. At least two stores must be in range, or there
      // is no pair to unpack.
      const [a, b] = pins
        .flatMap((p, i) => pins.slice(i + 1).map((q) => [p, q] as const))
        .sort(([p, q], [r, t]) => Math.hypot(p.x - q.x, p.y - q.y) - Math.hypot(r.x - t.x, r.y - t.y))[0];
      const before = (await surface(page)).zoom;
      // The wheel zooms about the pointer, so pointing midway between the two pins spreads them
      // evenly to both sides and helps keep both in view for the taps that follow.
      await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2);
      await page.mouse.wheel(0, -100);
      await page.mouse.wheel(0, -100);
      // With one digit of precision the zoom must come within 0.05 of the target, so positions are
      // not read in the middle of a zoom.
      await expect.poll(async () => (await surface(page)).zoom).toBeCloseTo(before + 2, 1);
      const zoomed = (await surface(page)).markers.filter((m) => m.title === a.title || m.title === b.title);
      // Two zoom levels multiply distances by 4, so pins 30 px apart should end up 120 px apart.
      // The bound of 3.5 times, 105 px here, leaves room for rounding but fails if only one level
      // was applied, which gives 60.
      expect(Math.hypot(zoomed[0].x - zoomed[1].x, zoomed[0].y - zoomed[1].y)).toBeGreaterThan(3.5 * Math.hypot(a.x - b.x, a.y - b.y));
      await tapEachPin(page, zoomed);
    });
  });
}

test.describe('moving the map', () => {
  test.use({ viewport: { width: 393, height: 851 } });

  /** A spot of the map where no marker is, near its middle. */
  async function freeSpot(page: Page): Promise<{ x: number; y: number }> {
    return map(page).evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Searches outwards from the middle in steps of 6 px, along both axes and one diagonal, so
      // the first hit is near the middle and leaves room on each side for a drag or a pinch.
      for (let d = 0; d < 300; d += 6) {
        for (const [dx, dy] of [
          [d, 0],
          [-d, 0],
          [0, d],
          [0, -d],
          [d, d],
          [-d, -d],
        ]) {
          const x = r.left + r.width / 2 + dx;
          const y = r.top + r.height / 2 + dy;
          // Clear of markers by more than a finger's width (the browser moves a tap onto a button near it).
          const ring = [[0, 0], ...Array.from({ length: 12 }, (_, i) => [Math.cos((i * Math.PI) / 6) * 32, Math.sin((i * Math.PI) / 6) * 32])];
          // The point and twelve others on a circle of 32 px, one each 30 degrees, must all hit
          // the map element itself. A marker, label or button above the map fails the comparison,
          // as does a probe that falls outside the viewport.
          const clear = ring.every(([ex, ey]) => document.elementFromPoint(x + ex, y + ey) === el);
          if (clear) return { x, y };
        }
      }
      throw new Error('no free spot');
    });
  }

  /** Where a store pin stands now (its point), by title. */
  async function pinAt(page: Page, title: string): Promise<{ x: number; y: number }> {
    // Reads the tip as the bottom centre of the icon: a box at (100, 200), 30 wide and 40 high,
    // gives (115, 240). The title must match a single marker, since boundingBox throws when a
    // locator finds several.
    const b = (await shown(page).locator(`[data-testid="fake-map-marker"][data-title="${title}"]`).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height };
  }

  // Sends raw touch events over a DevTools session, which needs Chromium, because page.touchscreen
  // can only tap with one finger. The two fingers stay level and equally far from the given point,
  // so that point remains the centre of the pinch throughout.
  async function pinch(page: Page, at: { x: number; y: number }, from: number, to: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const fingers = (half: number) => [
      { x: at.x - half, y: at.y, id: 1 },
      { x: at.x + half, y: at.y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from / 2) });
    // Moves in eight even steps so the map receives a continuous gesture. From 60 to 120, step 4
    // puts the fingers 90 px apart, 45 px to each side of the centre.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers((from + ((to - from) * i) / 8) / 2) });
    // A touchEnd carries the touches still down, so the empty list lifts both fingers at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  // Each row holds a name, the action, the zoom expected from the zoom before, and what the map
  // moves about: the touched spot, the map's middle, or a plain shift in pixels. Buttons and
  // double taps land on whole levels, so 13.4 becomes 14 on zooming in; a wheel notch or pinch
  // keeps the fraction, so 13.4 becomes 14.4.
  const gestures: [
    string,
    (page: Page, at: { x: number; y: number }) => Promise<unknown>,
    (zoom: number) => number,
    'spot' | 'middle' | { dx: number; dy: number },
  ][] = [
    ['the zoom-in button', (page) => shown(page).getByTestId('fake-map-zoom-in').tap(), (z) => Math.round(z) + 1, 'middle'],
    ['the zoom-out button', (page) => shown(page).getByTestId('fake-map-zoom-out').click(), (z) => Math.round(z) - 1, 'middle'],
    [
      'a wheel notch up',
      async (page, at) => {
        await page.mouse.move(at.x, at.y);
        await page.mouse.wheel(0, -100);
      },
      (z) => z + 1,
      'spot',
    ],
    [
      'a wheel notch down',
      async (page, at) => {
        await page.mouse.move(at.x, at.y);
        await page.mouse.wheel(0, 100);
      },
      (z) => z - 1,
      'spot',
    ],
    [
      'a double tap',
      async (page, at) => {
        await page.touchscreen.tap(at.x, at.y);
        await page.touchscreen.tap(at.x, at.y);
      },
      (z) => Math.round(z) + 1,
      'spot',
    ],
    ['a double click', (page, at) => page.mouse.dblclick(at.x, at.y), (z) => Math.round(z) + 1, 'spot'],
    ['two fingers spreading to twice their distance', (page, at) => pinch(page, at, 60, 120), (z) => z + 1, 'spot'],
    ['two fingers closing to half their distance', (page, at) => pinch(page, at, 120, 60), (z) => z - 1, 'spot'],
    [
      'a drag',
      async (page, at) => {
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
        // The intermediate steps produce several move events, so the map sees a drag rather than
        // one jump.
        await page.mouse.move(at.x + 50, at.y - 40, { steps: 6 });
        await page.mouse.up();
      },
      (z) => z,
      { dx: 50, dy: -40 },
    ],
  ];

  test("each of the library's gestures and its zoom buttons moves the map about the point it names; a drag that starts on a pin opens nothing", async ({
    page,
  }) => {
    await signInAsConsumer(page);
    await expectStoresDrawn(page);
    const box = (await surface(page)).map;
    const centre = { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
    // The gestures run on one page, each starting from where the last one left the map. The free
    // spot, zoom and reference store are therefore read again in each round.
    for (const [name, act, zoomAfter, about] of gestures) {
      const spot = await freeSpot(page);
      const s = await surface(page);
      // The store drawn nearest the spot, to see how the map moved.
      const ref = s.markers.filter(isStore).sort((p, q) => Math.hypot(p.x - spot.x, p.y - spot.y) - Math.hypot(q.x - spot.x, q.y - spot.y))[0].title;
      const from = await pinAt(page, ref);
      await act(page, spot);
      const zoom = zoomAfter(s.zoom);
      await expect.poll(async () => (await surface(page)).zoom, name).toBeCloseTo(zoom, 1);
      // The zoom really reached is used for the scale, not the expected one. The poll allows an
      // error of 0.05, which is a factor of about 1.035; for a pin 200 px from the fixed point
      // that alone would be 7 px, more than the 3 px allowed below.
      const now = (await surface(page)).zoom;
      const to = await pinAt(page, ref);
      // Each zoom level doubles the scale, so k is 2 after zooming in one level, 0.5 after zooming
      // out one, and 1 for a drag.
      const k = 2 ** (now - s.zoom);
      const fixed = about === 'spot' ? spot : about === 'middle' ? centre : null;
      // Zooming about a fixed point scales each pin's distance from it: with the fixed point at x
      // = 200 and a pin at 230, k = 2 puts the pin at 260. A drag has no fixed point, so the pin
      // just moves by the dragged distance.
      const want = fixed
        ? { x: fixed.x + (from.x - fixed.x) * k, y: fixed.y + (from.y - fixed.y) * k }
        : { x: from.x + (about as { dx: number }).dx, y: from.y + (about as { dy: number }).dy };
      expect(Math.hypot(to.x - want.x, to.y - want.y), `${name}: ${ref} moved to ${JSON.stringify(to)}, not ${JSON.stringify(want)}`).toBeLessThan(3);
      await expect(shown(page).getByTestId('nearby-card'), name).toHaveCount(0);
    }

    // Picks a pin well inside the map, so it can be grabbed and stays inside after the drag. The
    // right margin is wider because the drag goes 40 px that way, which still leaves more than 60.
    const pin = (await surface(page)).markers
      .filter(isStore)
      .find((p) => p.x > box.left + 60 && p.x < box.right - 100 && p.y > box.top + 60 && p.y < box.bottom - 60)!;
    await page.mouse.move(pin.x, pin.y);
    await page.mouse.down();
    await page.mouse.move(pin.x + 40, pin.y + 30, { steps: 5 });
    await page.mouse.up();
    await expect(shown(page).getByTestId('nearby-card')).toHaveCount(0);
    const moved = await pinAt(page, pin.title);
    // Only x is compared, because pin.y is the icon's middle while pinAt returns its bottom edge;
    // the horizontal centre is the same in both.
    expect(Math.abs(moved.x - pin.x - 40)).toBeLessThan(3);
  });
});

test.describe('at 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the store card lies above the map\'s markers: SHOP HERE takes the tap with "You" dragged under it', async ({ page }) => {
    await signInAsConsumer(page);
    await expectStoresDrawn(page);
    const you = (await surface(page)).markers.find((m) => m.title === 'You')!;
    const store = (await surface(page)).markers.filter(isStore).find((m) => m.title === 'Hudson Corner Yorv')!;
    await page.touchscreen.tap(store.x, store.y);
    await expect(shown(page).getByTestId('nearby-card-name')).toHaveText('Hudson Corner Yorv');
    // Measured while the card is open and before the drag. The same point serves as the target for
    // the drag and, later, for the tap.
    const [x, y] = await middle(page, shown(page).getByTestId('nearby-shop-here'));
    // Carry the map by a free spot until the own position lies under SHOP HERE.
    const grab = { x: you.x + 40, y: you.y - 60 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    // Drags by the offset from the own position to the button: with "You" at y = 300 and the
    // button at 560, the map moves down 260 px. The drag starts beside the marker, not on it, and
    // shifts it by the same amount.
    await page.mouse.move(grab.x + (x - you.x), grab.y + (y - you.y), { steps: 8 });
    await page.mouse.up();
    const under = (await surface(page)).markers.find((m) => m.title === 'You')!;
    // Proves the marker really ended up under the button; otherwise the tap below would succeed
    // without testing which of the two is on top.
    expect(Math.hypot(under.x - x, under.y - y)).toBeLessThan(4);
    await expect(shown(page).getByTestId('nearby-card-name')).toHaveText('Hudson Corner Yorv');
    await page.touchscreen.tap(x, y);
    await expectTitle(page, 'YORV CATEGORIES');
  });

  test("a store beyond the range: its details fit the store's pin and the own position into the map", async ({ page }) => {
    await signInAsConsumer(page);
    await openScreen(page, 'consumer-nearby-merchant-info', { merchantId: 535 });
    await expect(shown(page).getByTestId('details-store-name')).toHaveText('Yonkers Yard');
    await expect(shown(page).locator('[data-testid="fake-map-marker"][data-icon*="storeMarker"]')).toHaveCount(1, { timeout: 10_000 });
    await expect
      .poll(async () => {
        const s = await surface(page);
        // The greedy pattern strips everything up to the last slash, leaving the file name.
        // indexOf finds the box at the marker's own index, and the expected list also fixes the
        // order, "You" before the store.
        return s.markers.map((m) => [m.icon.replace(/.*\//, ''), m.title, inside(s.boxes[s.markers.indexOf(m)], s.map)]);
      })
      .toEqual([
        ['youMarker.svg', 'You', true],
        ['storeMarker.svg', 'Store', true],
      ]);
  });

  test('the merchant\'s request details: the store is a pin, never "You"; the consumer\'s position and the store both in view', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'merchant@yorv.test', 'Merchant@123');
    await expectTitle(page, 'YORV REQUESTS');
    await shown(page).getByTestId('request-row').first().click();
    await expect(shown(page).locator('[data-testid="fake-map-marker"][data-icon*="customerMarker"]')).toHaveCount(1, { timeout: 10_000 });
    await expect
      .poll(async () => {
        // Icons and labels are sorted so that the order in which the two markers are drawn does
        // not matter. One snapshot per attempt keeps the three values consistent with each other.
        const s = await surface(page);
        return {
          out: s.boxes.filter((b) => !inside(b, s.map)).length,
          icons: s.markers.map((m) => m.icon.replace(/.*\//, '')).sort(),
          labels: s.labels.map((l) => l.text).sort(),
        };
      })
      .toEqual({ out: 0, icons: ['customerMarker.svg', 'storeMarker.svg'], labels: ['Customer', 'Store'] });
  });
});

/** The route's ends and the markers' points (where each marker stands on the map), in page pixels. */
function routeAndPoints(page: Page) {
  return map(page).evaluate((el) => {
    const m = el.getBoundingClientRect();
    const line = el.querySelector('[data-testid="fake-map-route-line"]');
    // The line's points are relative to the map, so the map's corner is added: "10,20" in a map at
    // (0, 100) becomes (10, 120). Without a line the list is empty and both ends are undefined,
    // which the caller tests for.
    const ends = (line?.getAttribute('points') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((p) => p.split(',').map(Number))
      .map(([x, y]) => [m.left + x, m.top + y]);
    const points = [...el.querySelectorAll<HTMLElement>('[data-testid="fake-map-marker"]')].map((mk) => {
      // The marker's point is its icon's anchor, which the stand-in draws by a translate.
      const r = mk.getBoundingClientRect();
      // Undoes the shift to recover the point itself: an icon at left 185 and top 260 with
      // translate(-15px, -40px) stands on (200, 300). A marker without a translate is taken as
      // standing at its top left corner.
      const t = /translate\((-?[\d.]+)px,\s*(-?[\d.]+)px\)/.exec(mk.style.transform);
      return [r.left - Number(t?.[1] ?? 0), r.top - Number(t?.[2] ?? 0)];
    });
    return { ends: [ends[0], ends[ends.length - 1]], points, stroke: line?.getAttribute('stroke') };
  });
}

async function expectRouteJoinsMarkers(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const { ends, points } = await routeAndPoints(page);
      if (!ends[0]) return 'no route';
      // Each end of the line needs some marker within 2 px. When one has none, the polled value is
      // the coordinates themselves, so a failure shows how far apart they were.
      const near = (e: number[]) => points.some((p) => Math.hypot(p[0] - e[0], p[1] - e[1]) <= 2);
      return ends.every(near) ? 'joined' : JSON.stringify({ ends, points });
    })
    .toBe('joined');
}

test('the route line, in the brand\'s green, joins the phone and the store wherever the map moves them; the live position moves the one "You"', async ({
  page,
}) => {
  await signInAsConsumer(page);
  await openScreen(page, 'consumer-accepted-track-order-details', { orderId: 5001 });
  // The store's marker and the route come 4 s after the position.
  await expect(shown(page).getByTestId('fake-map-route-line')).toHaveCount(1, { timeout: 15_000 });
  await expectRouteJoinsMarkers(page);
  expect((await routeAndPoints(page)).stroke).toBe('#1f7a5a');
  // In either order: the position streamed back every 5 s draws "You" again.
  await expect
    .poll(async () => (await shown(page).locator('[data-testid="fake-map-label"][data-shown="true"]').allTextContents()).sort())
    .toEqual(['Store', 'You']);

  // A narrower screen moves every point of the map: the line follows them.
  await page.setViewportSize({ width: 320, height: 700 });
  // Polled again because the map redraws after the resize, and the line and the markers need not
  // land in the same frame.
  await expectRouteJoinsMarkers(page);

  // The phone's live position arrives: the own marker moves there, and stays the only "You".
  const you = shown(page).locator('[data-testid="fake-map-marker"][data-title="You"]');
  // Read at once: the phone's own streamed position comes back every 5 s and moves it again.
  const where = () =>
    you.evaluate(
      (el) => ({ lat: el.dataset.lat, icon: el.dataset.icon, ...el.getBoundingClientRect().toJSON() }) as { lat: string; icon: string; x: number; y: number },
    );
  // Taken after the resize, so the comparison below shows the effect of the new position alone.
  const before = await where();
  await sendLivePosition(40.7185, -74.0085);
  await expect.poll(async () => (await where()).lat).toBe('40.7185');
  const after = await where();
  await expect(you).toHaveCount(1);
  expect(after.icon).toMatch(/youMarker/);
  // A higher latitude lies further up the screen, where y is smaller, and a more westerly
  // longitude lies further left.
  expect(after.y).toBeLessThan(before.y);
  expect(after.x).toBeLessThan(before.x);
});

test('a details screen fed live positions keeps one live marker: the stand-in lets the markers the app takes off go', async ({ page }) => {
  await signInAsConsumer(page);
  await openScreen(page, 'consumer-accepted-track-order-details', { orderId: 5001 });
  await expect(shown(page).getByTestId('fake-map-route-line')).toHaveCount(1, { timeout: 15_000 });
  const you = shown(page).locator('[data-testid="fake-map-marker"][data-title="You"]');
  const cdp = await page.context().newCDPSession(page);
  // Metrics are collected only once this domain is enabled, so it comes before the first reading.
  await cdp.send('Performance.enable');
  // Sends n positions, waiting for each to be drawn, and returns the page's count of DOM nodes.
  // The from argument continues the series, so positions do not repeat: 10 from 0 end at 40.7109,
  // and 60 from 10 end at 40.7169.
  const nodesAfter = async (n: number, from: number) => {
    for (let i = 0; i < n; i++) {
      // toFixed removes floating-point noise, and Number later drops trailing zeros, so "40.7100"
      // is compared as 40.71.
      const lat = (40.71 + (from + i) * 0.0001).toFixed(4);
      await sendLivePosition(Number(lat), -74.0085);
      // Or the phone's own position, which the server sends back every 5 s: a new marker either way.
      await expect(you).toHaveAttribute('data-lat', new RegExp(`^(${Number(lat)}|40\\.7128)$`));
    }
    // Detached nodes are counted until they are collected, so a collection is forced first; what
    // remains is still referenced somewhere.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'Nodes')!.value;
  };
  // The first ten updates serve as a warm-up, so nodes created once do not count as growth in the
  // comparison.
  const first = await nodesAfter(10, 0);
  const later = await nodesAfter(60, 10);
  // Each live marker is a handful of nodes: sixty kept would add hundreds.
  expect(later - first).toBeLessThan(60);
  expect(await page.evaluate(() => (window as unknown as { __mapsFake: { markers: unknown[] } }).__mapsFake.markers.length)).toBeLessThanOrEqual(3);
  await expect(shown(page).locator('[data-testid="fake-map-marker"]')).toHaveCount(2);
});
