import { expect, test, type Page } from '@playwright/test';
import { KINDS, openHarness, type Kind } from './support';

// The maps library: our port over @googlemaps/js-api-loader, whose bootstrap fetches the
// library's script, here the library's stand-in (test/e2e/fakes/googleMapsFake.js) served at the
// library's address; and the fake namespace the unit tests use.

const MAPS_FAKE = 'test/e2e/fakes/googleMapsFake.js';
const LIBRARY = /^https:\/\/maps\.googleapis\.com\/maps\/api\/js/;

async function serveLibraryStandIn(page: Page): Promise<void> {
  await page.route(LIBRARY, (route) => route.fulfill({ path: MAPS_FAKE, contentType: 'application/javascript' }));
}

/** An address book of one entry; nothing found: an address the geocoder does not know, no suggestion for what is typed. */
async function nothingFound(page: Page, kind: Kind): Promise<void> {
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
  return page.evaluate(async (k) => {
    const c = window.__contracts;
    const g = await c.maps[k].load();
    const el = document.getElementById('stage')!;
    const map = new g.Map(el, { center: { lat: 40.7128, lng: -74.006 }, zoom: 14 });
    const marker = new g.Marker({ position: { lat: 40.72, lng: -74 }, map, title: 'Corner Shop' });
    let taps = 0;
    const handle = g.event.addListener(marker, 'click', () => taps++);
    g.event.trigger(marker, 'click');
    handle.remove();
    g.event.trigger(marker, 'click');
    const onMap = marker.getMap() === map;
    marker.setMap(null);
    const bounds = new g.LatLngBounds();
    bounds.extend({ lat: 40.7, lng: -74.01 });
    bounds.extend(new g.LatLng(40.75, -73.99));

    /** Calls a service with a callback; says whether it answered after the call returned. */
    const ask = <A extends unknown[]>(call: (cb: (...a: A) => void) => void) =>
      new Promise<{ later: boolean; args: A }>((resolve) => {
        let returned = false;
        call((...args) => resolve({ later: returned, args }));
        returned = true;
      });
    const place = (r: google.maps.GeocoderResult) => ({
      formatted: typeof r.formatted_address,
      components: Array.isArray(r.address_components) && r.address_components.every((a) => typeof a.long_name === 'string' && Array.isArray(a.types)),
      lat: typeof r.geometry.location.lat(),
    });
    const reverse = await ask<[google.maps.GeocoderResult[] | null, string]>((cb) => void new g.Geocoder().geocode({ location: { lat: 40.72, lng: -74 } }, cb));
    const forward = await ask<[google.maps.GeocoderResult[] | null, string]>((cb) => void new g.Geocoder().geocode({ address: 'Nowhere Lane' }, cb));
    const from = { lat: 40.7128, lng: -74.006 };
    const to = { lat: 40.72, lng: -74 };
    const route = await ask<[google.maps.DirectionsResult | null, string]>((cb) => void new g.DirectionsService().route({ origin: from, destination: to, travelMode: g.TravelMode.DRIVING }, cb));
    const distance = await ask<[google.maps.DistanceMatrixResponse | null, string]>(
      (cb) => void new g.DistanceMatrixService().getDistanceMatrix({ origins: [from], destinations: [to], travelMode: g.TravelMode.DRIVING, unitSystem: g.UnitSystem.IMPERIAL }, cb),
    );
    const suggest = (input: string) =>
      ask<[google.maps.places.AutocompletePrediction[] | null, string]>((cb) => void new g.places.AutocompleteService().getPlacePredictions({ input }, cb));
    const suggested = await suggest('Main');
    // Then nothing to suggest.
    if (k === 'real') (window as unknown as { __mapsFakeConfig: Record<string, unknown> }).__mapsFakeConfig.predictions = [];
    else c.maps.fake.fake.record.predictions = { status: 'ZERO_RESULTS', predictions: null };
    const none = await suggest('Qqq');
    const element = distance.args[0]?.rows[0]?.elements[0];
    return {
      centre: [map.getCenter()?.lat(), map.getCenter()?.lng()],
      drawnIn: map.getDiv() === el,
      marker: { onMap, afterRemoval: marker.getMap() ?? null, lat: marker.getPosition()?.lat(), taps },
      bounds: [bounds.getNorthEast().lat(), bounds.getSouthWest().lng()],
      reverse: { later: reverse.later, status: reverse.args[1], first: reverse.args[0]?.[0] && place(reverse.args[0][0]) },
      forward: { later: forward.later, status: forward.args[1], results: forward.args[0] },
      route: { later: route.later, status: route.args[1], routes: Array.isArray(route.args[0]?.routes) && route.args[0]!.routes.length > 0 },
      distance: { later: distance.args.length > 0 && distance.later, status: distance.args[1], element: element && { status: element.status, distance: typeof element.distance.text, duration: typeof element.duration.text } },
      suggested: { later: suggested.later, status: suggested.args[1], descriptions: (suggested.args[0] ?? []).every((p) => typeof p.description === 'string') },
      none: { later: none.later, status: none.args[1], predictions: none.args[0] },
    };
  }, kind);
}

test.describe('maps port contract (js-api-loader over the maps library stand-in / fake namespace)', () => {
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
      let blocked = true;
      await page.route(LIBRARY, (route) => (blocked ? route.abort('internetdisconnected') : route.fulfill({ path: MAPS_FAKE, contentType: 'application/javascript' })));
      await openHarness(page);
      const first = await page.evaluate(async (k) => {
        const c = window.__contracts;
        if (k === 'fake') c.maps.fake.fail = true;
        return c.outcome(() => c.maps[k].load());
      }, kind);
      expect(first).toEqual({ ok: false, name: 'Error', message: 'The Google Maps JavaScript API could not load.' });
      blocked = false;
      const second = await page.evaluate(async (k) => {
        const c = window.__contracts;
        c.maps.fake.fail = false;
        const r = await c.outcome(() => c.maps[k].load());
        return r.ok ? typeof (r.value as typeof google.maps).Map : r.message;
      }, kind);
      expect(second).toBe('function');
    });
  }
});
