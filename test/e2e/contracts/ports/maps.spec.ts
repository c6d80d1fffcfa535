import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { KINDS, openHarness, type Kind } from './support';

// The maps library: our port over @googlemaps/js-api-loader, whose bootstrap fetches the
// library's script, here the library's stand-in (test/e2e/fakes/googleMapsFake.js) served at the
// library's address; and the fake namespace the unit tests use.

const MAPS_FAKE = 'test/e2e/fakes/googleMapsFake.js';
/**
 * There is no end anchor, so the address matches whatever query string the loader adds to it.
 */
const LIBRARY = /^https:\/\/maps\.googleapis\.com\/maps\/api\/js/;

async function serveLibraryStandIn(page: Page): Promise<void> {
  await page.route(LIBRARY, (route) => route.fulfill({ path: MAPS_FAKE, contentType: 'application/javascript' }));
}

/** An address book of one entry; nothing found: an address the geocoder does not know, no suggestion for what is typed. */
async function nothingFound(page: Page, kind: Kind): Promise<void> {
  // Must run before useTheLibrary, which later sets a field on the config object created here. The
  // real side is arranged through that window object, the fake through its own record.
  await page.evaluate((k) => {
    if (k === 'real') {
      (window as unknown as { __mapsFakeConfig: Record<string, unknown> }).__mapsFakeConfig = {
        addresses: { 'Nowhere Lane': null },
        addressBook: [{ street: '12 Main St', city: 'New York', state: 'New York', postalCode: '11201', lat: 40.7033, lng: -73.9905 }],
      };
      return;
    }
    window.__contracts.maps.fake.fake.record.forwardGeocode = { status: 'ZERO_RESULTS', results: [] };
  }, kind);
}

/** What the maps utility and the place input do with the namespace, reduced to what they read. */
function useTheLibrary(page: Page, kind: Kind) {
  // Everything happens in one evaluate because the map, the marker and the listener handle have to
  // stay in the page between steps. What comes back is reduced to numbers, strings, booleans and
  // nulls, which both kinds can match exactly.
  return page.evaluate(async (k) => {
    const c = window.__contracts;
    const g = await c.maps[k].load();
    const el = document.getElementById('stage')!;
    const map = new g.Map(el, { center: { lat: 40.7128, lng: -74.006 }, zoom: 14 });
    const marker = new g.Marker({ position: { lat: 40.72, lng: -74 }, map, title: 'Corner Shop' });
    let taps = 0;
    // The first trigger counts and the second comes after remove(), so taps must end at 1. A 2
    // would mean the listener outlived its handle, a 0 that it never heard the event.
    const handle = g.event.addListener(marker, 'click', () => taps++);
    g.event.trigger(marker, 'click');
    handle.remove();
    g.event.trigger(marker, 'click');
    // Read before setMap(null), because the same marker is asked for its map again in the result.
    const onMap = marker.getMap() === map;
    marker.setMap(null);
    const bounds = new g.LatLngBounds();
    // One corner is given as a literal and the other as a LatLng, so both forms must be accepted.
    // The north-east latitude is the larger one, 40.75, and the south-west longitude the smaller
    // one, -74.01.
    bounds.extend({ lat: 40.7, lng: -74.01 });
    bounds.extend(new g.LatLng(40.75, -73.99));

    /** Calls a service with a callback; says whether it answered after the call returned. */
    const ask = <A extends unknown[]>(call: (cb: (...a: A) => void) => void) =>
      new Promise<{ later: boolean; args: A }>((resolve) => {
        // The flag is still false while call runs. A service that calls back at once therefore
        // resolves with later false, and one that answers from a timer or promise with later true,
        // since the callback reads the flag when it fires.
        let returned = false;
        call((...args) => resolve({ later: returned, args }));
        returned = true;
      });
    // The address found may differ between the two kinds, so only the types of the fields are
    // compared, not their contents.
    const place = (r: google.maps.GeocoderResult) => ({
      formatted: typeof r.formatted_address,
      components: Array.isArray(r.address_components) && r.address_components.every((a) => typeof a.long_name === 'string' && Array.isArray(a.types)),
      lat: typeof r.geometry.location.lat(),
    });
    const reverse = await ask<[google.maps.GeocoderResult[] | null, string]>((cb) => void new g.Geocoder().geocode({ location: { lat: 40.72, lng: -74 } }, cb));
    // The geocoder reports nothing found as an empty array, while the place suggestions below
    // report it as null. The expected object keeps the two apart.
    const forward = await ask<[google.maps.GeocoderResult[] | null, string]>((cb) => void new g.Geocoder().geocode({ address: 'Nowhere Lane' }, cb));
    const from = { lat: 40.7128, lng: -74.006 };
    const to = { lat: 40.72, lng: -74 };
    const route = await ask<[google.maps.DirectionsResult | null, string]>(
      (cb) => void new g.DirectionsService().route({ origin: from, destination: to, travelMode: g.TravelMode.DRIVING }, cb),
    );
    const distance = await ask<[google.maps.DistanceMatrixResponse | null, string]>(
      (cb) =>
        void new g.DistanceMatrixService().getDistanceMatrix(
          { origins: [from], destinations: [to], travelMode: g.TravelMode.DRIVING, unitSystem: g.UnitSystem.IMPERIAL },
          cb,
        ),
    );
    const suggest = (input: string) =>
      ask<[google.maps.places.AutocompletePrediction[] | null, string]>((cb) => void new g.places.AutocompleteService().getPlacePredictions({ input }, cb));
    // Has to be asked before the predictions are emptied just below; the second question relies on
    // that change.
    const suggested = await suggest('Main');
    // Then nothing to suggest.
    if (k === 'real') (window as unknown as { __mapsFakeConfig: Record<string, unknown> }).__mapsFakeConfig.predictions = [];
    else c.maps.fake.fake.record.predictions = { status: 'ZERO_RESULTS', predictions: null };
    const none = await suggest('Qqq');
    // One origin and one destination give one row with one element. If the response is null this
    // becomes undefined and the comparison fails, instead of the evaluate throwing.
    const element = distance.args[0]?.rows[0]?.elements[0];
    return {
      centre: [map.getCenter()?.lat(), map.getCenter()?.lng()],
      drawnIn: map.getDiv() === el,
      marker: { onMap, afterRemoval: marker.getMap() ?? null, lat: marker.getPosition()?.lat(), taps },
      bounds: [bounds.getNorthEast().lat(), bounds.getSouthWest().lng()],
      reverse: { later: reverse.later, status: reverse.args[1], first: reverse.args[0]?.[0] && place(reverse.args[0][0]) },
      forward: { later: forward.later, status: forward.args[1], results: forward.args[0] },
      route: { later: route.later, status: route.args[1], routes: Array.isArray(route.args[0]?.routes) && route.args[0]!.routes.length > 0 },
      distance: {
        later: distance.args.length > 0 && distance.later,
        status: distance.args[1],
        element: element && { status: element.status, distance: typeof element.distance.text, duration: typeof element.duration.text },
      },
      suggested: { later: suggested.later, status: suggested.args[1], descriptions: (suggested.args[0] ?? []).every((p) => typeof p.description === 'string') },
      none: { later: none.later, status: none.args[1], predictions: none.args[0] },
    };
  }, kind);
}

test.describe('maps port contract (js-api-loader over the maps library stand-in / fake namespace)', () => {
  // Both kinds are held to the same literal, so a change to one side's behaviour has to be made on
  // the other too.
  for (const kind of KINDS) {
    test(`${kind}: the namespace draws, taps, bounds and answers every service later by callback; nothing found is ZERO_RESULTS`, async ({ page }) => {
      await serveLibraryStandIn(page);
      await openHarness(page);
      await nothingFound(page, kind);
      const r = await useTheLibrary(page, kind);
      expect(r).toEqual({
        centre: [40.7128, -74.006],
        drawnIn: true,
        marker: { onMap: true, afterRemoval: null, lat: 40.72, taps: 1 },
        bounds: [40.75, -74.01],
        reverse: { later: true, status: 'OK', first: { formatted: 'string', components: true, lat: 'number' } },
        forward: { later: true, status: 'ZERO_RESULTS', results: [] },
        route: { later: true, status: 'OK', routes: true },
        distance: { later: true, status: 'OK', element: { status: 'OK', distance: 'string', duration: 'string' } },
        suggested: { later: true, status: 'OK', descriptions: true },
        none: { later: true, status: 'ZERO_RESULTS', predictions: null },
      });
    });

    test(`${kind}: a library that cannot be fetched fails the load, and a later load may succeed`, async ({ page }) => {
      // The route handler reads this at each request, so setting it to false later lets the next
      // fetch through without registering a new route.
      let blocked = true;
      await page.route(LIBRARY, (route) =>
        blocked ? route.abort('internetdisconnected') : route.fulfill({ path: MAPS_FAKE, contentType: 'application/javascript' }),
      );
      await openHarness(page);
      // The real port fails through the aborted request and the fake through its knob. outcome
      // turns the thrown error into a plain record that can leave the page.
      const first = await page.evaluate(async (k) => {
        const c = window.__contracts;
        if (k === 'fake') c.maps.fake.fail = true;
        return c.outcome(() => c.maps[k].load());
      }, kind);
      expect(first).toEqual({ ok: false, name: 'Error', message: 'The Google Maps JavaScript API could not load.' });
      blocked = false;
      // A port that held on to its first rejected load would fail again here. Resetting the fake's
      // knob has no bearing on the real side.
      const second = await page.evaluate(async (k) => {
        const c = window.__contracts;
        c.maps.fake.fail = false;
        const r = await c.outcome(() => c.maps[k].load());
        // The Map constructor cannot be returned from the page, so its type is. On failure the
        // error text is returned instead and shows up in the assertion.
        return r.ok ? typeof (r.value as typeof google.maps).Map : r.message;
      }, kind);
      expect(second).toBe('function');
    });
  }
});

/** What the app hands the library beyond the plain classes: options read back the same on both. */
function optionsKept(page: Page, kind: Kind) {
  return page.evaluate(async (k) => {
    const g = await window.__contracts.maps[k].load();
    const el = document.getElementById('stage')!;
    const map = new g.Map(el, {
      center: { lat: 40.7128, lng: -74.006 },
      zoom: 14,
      zoomControl: true,
      zoomControlOptions: { position: g.ControlPosition.RIGHT_CENTER },
    });
    // An anchor of (11, 11) on a 22 by 22 image is its centre, so the dot sits right on its
    // position.
    const icon = {
      url: '/img/youMarker.svg',
      size: new g.Size(22, 22),
      origin: new g.Point(0, 0),
      anchor: new g.Point(11, 11),
      scaledSize: new g.Size(22, 22),
    };
    const marker = new g.Marker({ position: { lat: 40.72, lng: -74 }, map, icon, title: 'You', zIndex: 1000 });
    const renderer = new g.DirectionsRenderer({
      map,
      suppressMarkers: true,
      polylineOptions: { strokeColor: '#1f7a5a', strokeOpacity: 0.85, strokeWeight: 5 },
    });
    // Taken before the marker leaves the map; the return line adds the state afterwards.
    const kept = { onMap: marker.getMap() === map, hasRenderer: typeof renderer.setDirections === 'function' };
    marker.setMap(null);
    // Spreading the enum makes a plain object of names and numbers, which can be handed back to
    // the test.
    return { ...kept, afterRemoval: marker.getMap() ?? null, positions: { ...(g.ControlPosition as unknown as Record<string, number>) } };
  }, kind);
}

/** The control positions as the library's type declarations number them. */
function declaredControlPositions(): Record<string, number> {
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  const d = readFileSync('node_modules/@types/google.maps/index.d.ts', 'utf8');
  // The lazy match stops at the first closing brace on a line of its own, which ends the enum. If
  // the enum is not found, the index on null throws here.
  const body = /enum ControlPosition \{([\s\S]*?)\n\s*\}/.exec(d)![1];
  // A line such as "NAME = 12," yields the pair NAME and 12. Comment lines inside the enum do not
  // fit the pattern and are passed over.
  return Object.fromEntries([...body.matchAll(/^\s*([A-Z_]+) = (\d+),?$/gm)].map((m) => [m[1], Number(m[2])]));
}

test.describe('maps options the app sets (zoom control position, icons, z-index, route colour)', () => {
  for (const kind of KINDS) {
    test(`${kind}: the control positions carry the library's numbers and a marker taken off is off its map`, async ({ page }) => {
      await serveLibraryStandIn(page);
      await openHarness(page);
      const r = await optionsKept(page, kind);
      const declared = declaredControlPositions();
      // The expected positions below are built from the page's own keys, so an empty enum would
      // equal itself. This line demands at least the position the app uses.
      expect(Object.keys(r.positions)).toContain('RIGHT_CENTER');
      // A name the page has and the declarations lack gets undefined as its expected value and
      // fails. Names found only in the declarations are not required.
      expect(r).toEqual({
        onMap: true,
        hasRenderer: true,
        afterRemoval: null,
        positions: Object.fromEntries(Object.keys(r.positions).map((k) => [k, declared[k]])),
      });
    });
  }
});

// The local demo's drawing (test/server/demo/mapsSurface.js) over the stand-in, served at the
// library's address, held to what the library documents for the options the app sets: a
// marker's icon stands with its anchor on the position (the middle of its bottom edge when none
// is given, as the default marker); the zoom control follows zoomControl and its position; a
// fit shows every point; a marker taken off leaves the map; the route takes the polyline's
// colour; and the map paints inside a stacking order of its own, as the library's does, so an
// element the page lays over it stays above even a marker with a high z-index.
const SURFACE = 'test/server/demo/mapsSurface.js';

test('the demo map draws the options as the library documents them', async ({ page }) => {
  const body = `${readFileSync(MAPS_FAKE, 'utf8')}\n${readFileSync(SURFACE, 'utf8')}`;
  await page.route(LIBRARY, (route) => route.fulfill({ body, contentType: 'application/javascript' }));
  await openHarness(page);
  const r = await page.evaluate(async () => {
    const g = await window.__contracts.maps.real.load();
    const stage = document.getElementById('stage')!;
    // The holders are absolutely placed with inset 0, so the stage needs a position and a fixed
    // size. Each map then measures 300 by 400.
    stage.style.cssText = 'position:relative;width:300px;height:400px;';
    const holder = (name: string) => {
      const d = document.createElement('div');
      d.style.cssText = 'position:absolute;inset:0;';
      d.dataset.name = name;
      stage.appendChild(d);
      return d;
    };
    const at = { lat: 40.7128, lng: -74.006 };
    // Three maps cover the cases of zoomControl: switched off, on with a position, and not
    // mentioned. The expected results are no control, one at the middle of the right edge, and one
    // in the bottom right corner.
    const plain = new g.Map(holder('plain'), { center: at, zoom: 14, zoomControl: false });
    const map = new g.Map(holder('map'), { center: at, zoom: 14, zoomControl: true, zoomControlOptions: { position: g.ControlPosition.RIGHT_CENTER } });
    const byDefault = new g.Map(holder('default'), { center: at, zoom: 14 });
    // With a size of 26 by 35, the anchor (13, 35) is the middle of the bottom edge, where the
    // pin's tip is.
    const pin = {
      url: '/img/storeMarker.svg',
      size: new g.Size(26, 35),
      origin: new g.Point(0, 0),
      anchor: new g.Point(13, 35),
      scaledSize: new g.Size(26, 35),
    };
    const dot = { url: '/img/youMarker.svg', size: new g.Size(22, 22), origin: new g.Point(0, 0), anchor: new g.Point(11, 11), scaledSize: new g.Size(22, 22) };
    const points = [at, { lat: 40.74, lng: -73.98 }, { lat: 40.69, lng: -74.03 }];
    const pinned = new g.Marker({ position: points[1], map, icon: pin, title: 'Store' });
    const you = new g.Marker({ position: at, map, icon: dot, title: 'You', zIndex: 1000 });
    const unstyled = new g.Marker({ position: points[2], map });
    const bounds = new g.LatLngBounds();
    for (const p of points) bounds.extend(p);
    // Comes after all three points are in the bounds and before any measuring, since fitting
    // changes where everything is drawn.
    map.fitBounds(bounds);
    const renderer = new g.DirectionsRenderer({
      map,
      suppressMarkers: true,
      polylineOptions: { strokeColor: '#1f7a5a', strokeOpacity: 0.85, strokeWeight: 5 },
    });
    const leg = { start_location: new g.LatLng(at.lat, at.lng), end_location: new g.LatLng(points[1].lat, points[1].lng) };
    // Only the fields set here are supplied, hence the cast. The path runs from the own position
    // to the store, so the first end of the drawn line belongs to the dot and the second to the
    // pin.
    renderer.setDirections({ routes: [{ legs: [leg], overview_path: [leg.start_location, leg.end_location] }] } as unknown as google.maps.DirectionsResult);
    // Gives the drawing time to settle before the boxes are read.
    await new Promise((done) => setTimeout(done, 50));

    const mapBox = map.getDiv().getBoundingClientRect();
    // The el property is not in the library's marker type; it is the element drawn for the marker,
    // and the measurements below depend on it.
    const el = (m: google.maps.Marker) => (m as unknown as { el: HTMLElement }).el;
    const box = (m: google.maps.Marker) => el(m).getBoundingClientRect();
    const line = map.getDiv().querySelector('[data-testid="fake-map-route-line"]')!;
    // A points value of "10,20 30,40" becomes [[10, 20], [30, 40]], counted from the map's top
    // left corner. That is why offset subtracts the map's own left and top.
    const ends = line
      .getAttribute('points')!
      .split(' ')
      .map((p) => p.split(',').map(Number));
    // Where the route starts is where the own position is: the dot's middle, the pin's tip.
    const offset = (m: google.maps.Marker, fx: number, fy: number, end: number[]) => {
      // fx and fy pick a spot in the marker's box as fractions: 0.5 and 1 on the 26 by 35 pin are
      // 13 across and 35 down, its anchor. The distance to the line's end is rounded, so less than
      // half a pixel counts as 0.
      const b = box(m);
      return Math.round(Math.hypot(b.left + b.width * fx - mapBox.left - end[0], b.top + b.height * fy - mapBox.top - end[1]));
    };
    const controls = (m: google.maps.Map) => {
      const c = m.getDiv().querySelector('[data-surface="controls"]');
      // No control element is a valid answer, and the one expected of the map with zoomControl
      // off.
      if (!c) return null;
      const b = c.getBoundingClientRect();
      const d = m.getDiv().getBoundingClientRect();
      return {
        right: Math.round(d.right - b.right),
        middle: Math.round(b.top + b.height / 2 - (d.top + d.height / 2)),
        bottom: Math.round(d.bottom - b.bottom),
      };
    };
    // The whole box of each marker has to lie inside the map, not just its position. It is
    // computed while the unstyled marker is still on the map.
    const inView = [pinned, you, unstyled].every((m) => {
      const b = box(m);
      return b.left >= mapBox.left && b.right <= mapBox.right && b.top >= mapBox.top && b.bottom <= mapBox.bottom;
    });
    // A card the page lays over the map, above the own position's dot.
    const card = document.createElement('div');
    const y = box(you);
    // Boxes are measured from the viewport but the card is placed from the stage, hence the
    // subtraction. Starting 5 pixels up and left, a 40 pixel card reaches 35 pixels past the dot's
    // corner and covers all 22.
    card.style.cssText = `position:absolute;z-index:1;left:${y.left - stage.getBoundingClientRect().left - 5}px;top:${y.top - stage.getBoundingClientRect().top - 5}px;width:40px;height:40px;`;
    stage.appendChild(card);
    // The dot has z-index 1000 and the card only 1. The card can be hit first only if the map
    // keeps its markers' z-indexes within a stacking context of its own.
    const onTop = document.elementFromPoint(y.left + y.width / 2, y.top + y.height / 2) === card;
    // Done last, because inView needed this marker in place. takenOff below holds isConnected, so
    // false is the wanted answer.
    unstyled.setMap(null);
    return {
      sizes: [box(pinned).width, box(pinned).height, box(you).width, box(you).height],
      pinTipOnStart: offset(pinned, 0.5, 1, ends[1]),
      dotMiddleOnStart: offset(you, 0.5, 0.5, ends[0]),
      inView,
      stroke: line.getAttribute('stroke'),
      zoomControls: { plain: controls(plain), map: controls(map), byDefault: controls(byDefault) },
      onTop,
      takenOff: el(unstyled).isConnected,
    };
  });
  // expect.any(Number) stands where a control's distance follows from its height and the map's and
  // is not itself under test; the 8 pixel margins and the exact middle are.
  expect(r).toEqual({
    sizes: [26, 35, 22, 22],
    pinTipOnStart: 0,
    dotMiddleOnStart: 0,
    inView: true,
    stroke: '#1f7a5a',
    zoomControls: { plain: null, map: { right: 8, middle: 0, bottom: expect.any(Number) }, byDefault: { right: 8, middle: expect.any(Number), bottom: 8 } },
    onTop: true,
    takenOff: false,
  });
});
