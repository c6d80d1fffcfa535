/*
 * Checks the registry's map helper against a fake maps library: locating the user, drawing a map
 * with its markers, geocoding, and requesting routes and distances. The helper keeps state between
 * calls, such as the current map, its markers and the points to fit, so drawing tests first call
 * `initializeGoogleMaps` and then add to that map. Results reach the caller through callbacks,
 * while the returned promises tell the test when the work is done. The fake's `record` shows what
 * the library was asked for and also holds the replies a test wants it to give.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRAND_GREEN, MARKER_IMAGES, POSITION_ERROR_TEXTS } from '@/utils/googleMapUtil';
import { fakeGeocodeResult, SAMPLE_ADDRESS, type FakeMap, type FakeMarker } from '@/platform/fakes/maps';
import { testRegistry } from './helpers/testRegistry';

const el = () => document.createElement('div');
const here = { lat: 40.7128, lng: -74.006 };

/**
 * `stored` seeds the registry's stored values, of which `userRole` decides the look of the
 * markers. `rec.markers` keeps markers that were taken off again, so `onMap` filters by `map` to
 * get what is visible. `lastMap` is a function because a test may create further maps after
 * `setup`.
 */
function setup(stored: Record<string, unknown> = { userRole: 'Consumer' }) {
  const reg = testRegistry(stored);
  const rec = reg.platform.maps.fake.record;
  const util = reg.googleMapUtil;
  const lastMap = () => rec.maps[rec.maps.length - 1] as FakeMap;
  const onMap = () => rec.markers.filter((m) => m.map !== null);
  return { reg, rec, util, lastMap, onMap };
}

/**
 * The first store has its coordinates as text, the second as numbers; both must reach the markers
 * as numeric `lat` and `lng`.
 */
const stores = [
  { id: 1, storeName: 'North Store', latitude: '40.75', longitude: '-73.99' },
  { id: 2, storeName: 'South Store', latitude: 40.7, longitude: -74.01 },
];

describe('getCurrentPosition', () => {
  it('asks once with the fixed options and hands over the position as coords', async () => {
    const { reg, util } = setup();
    const spy = vi.spyOn(reg.platform.geolocation, 'getCurrentPosition');
    const cb = vi.fn();
    await util.getCurrentPosition(cb);
    // The times are in milliseconds: a cached position up to one minute old is accepted, and the
    // request gives up after half a minute.
    expect(spy).toHaveBeenCalledWith({ maximumAge: 60000, timeout: 30000, enableHighAccuracy: false });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBe(true);
    expect(cb.mock.calls[0][1].coords).toMatchObject({ latitude: 40.7128, longitude: -74.006 });
  });

  it.each([
    ['browser permission denied', { code: 1 }, POSITION_ERROR_TEXTS[1]],
    ['browser position unavailable', { code: 2 }, POSITION_ERROR_TEXTS[2]],
    ['browser time-out', { code: 3 }, POSITION_ERROR_TEXTS[3]],
    ['phone permission denied', { code: 'OS-PLUG-GLOC-0003' }, POSITION_ERROR_TEXTS[1]],
    ['phone location services off', { code: 'OS-PLUG-GLOC-0007' }, POSITION_ERROR_TEXTS[2]],
    ['phone time-out', { code: 'OS-PLUG-GLOC-0010' }, POSITION_ERROR_TEXTS[3]],
    ['an error without a code', new Error('boom'), POSITION_ERROR_TEXTS.other],
  ])('%s gives its text', async (_name, error, text) => {
    // Browser errors carry numeric codes and phone errors carry strings, and both families lead to
    // the same texts: 1 and `OS-PLUG-GLOC-0003` each give entry 1. An error without a code falls
    // back to `other`.
    const { reg, util } = setup();
    reg.platform.geolocation.getCurrentPosition = () => Promise.reject(error);
    const cb = vi.fn();
    await util.getCurrentPosition(cb);
    // A failure is reported through the callback, once, while the promise resolves; a rejection
    // would already have ended the test at the `await`.
    expect(cb.mock.calls).toEqual([[false, text]]);
  });

  it('a callback that throws is not called a second time with a failure', async () => {
    const { util } = setup();
    const cb = vi.fn(() => {
      throw new Error('screen fault');
    });
    // The callback's own error has to reach the caller through the promise. If the callback ran
    // under the same catch as the position request, its error would be taken for a location
    // failure and it would be called again with false.
    await expect(util.getCurrentPosition(cb)).rejects.toThrow('screen fault');
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('map and position marker', () => {
  it('creates the map with zoom 14, every control off but zoom and point-of-interest labels hidden', async () => {
    const { util, lastMap } = setup();
    const element = el();
    await util.initializeGoogleMaps(element, here.lat, here.lng);
    const map = lastMap();
    expect(map.element).toBe(element);
    expect(map.options).toMatchObject({
      zoom: 14,
      center: here,
      panControl: false,
      mapTypeControl: false,
      zoomControl: true,
      scaleControl: false,
      streetViewControl: false,
      overviewMapControl: false,
      mapTypeId: 'roadmap',
      styles: [{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }],
    });
  });

  // The anchor is the point of the image that sits on the coordinate. For a 22 by 22 image, (11,
  // 11) is its centre.
  const YOU = { url: MARKER_IMAGES.you, scaledSize: { width: 22, height: 22 }, anchor: { x: 11, y: 11 } };
  // Here x is half of 26 and y the full 35, which is the middle of the lower edge.
  const STORE = { url: MARKER_IMAGES.store, scaledSize: { width: 26, height: 35 }, anchor: { x: 13, y: 35 } };

  // The three consumer rows differ just in the nearby flag, which is absent, true or false, and
  // expect the same marker: the flag must not influence the look, the role does.
  it.each([
    ['consumer, nearby flag never stored', { userRole: 'Consumer' }, YOU, 'You'],
    ['consumer on the nearby screen', { userRole: 'Consumer', isOnNearByYorv: true }, YOU, 'You'],
    ['consumer elsewhere', { userRole: 'Consumer', isOnNearByYorv: false }, YOU, 'You'],
    ['merchant (the map opens on the store)', { userRole: 'Merchant', isOnNearByYorv: false }, STORE, 'Store'],
  ])('%s gets one position marker look', async (_name, stored, icon, title) => {
    const { util, rec } = setup(stored);
    await util.initializeGoogleMaps(el(), here.lat, here.lng);
    expect(rec.markers).toHaveLength(1);
    expect(rec.markers[0].position).toEqual(here);
    expect(rec.markers[0].icon).toMatchObject(icon);
    expect(rec.markers[0].title).toBe(title);
  });

  it('places no position marker for another role, nor with isDefault', async () => {
    // An admin still gets a map and lacks just the marker. The fifth argument does the same for a
    // consumer, and later tests use it to start from a map without markers.
    const admin = setup({ userRole: 'Admin' });
    await admin.util.initializeGoogleMaps(el(), here.lat, here.lng);
    expect(admin.rec.maps).toHaveLength(1);
    expect(admin.rec.markers).toHaveLength(0);
    const consumer = setup();
    await consumer.util.initializeGoogleMaps(el(), here.lat, here.lng, true);
    expect(consumer.rec.markers).toHaveLength(0);
  });

  it('centres on a lone position marker instead of zooming in on it', async () => {
    const { util, lastMap } = setup();
    await util.initializeGoogleMaps(el(), here.lat, here.lng);
    // Fitting bounds around a single point would zoom in as far as the map allows, so a lone
    // marker leads to a centring, which leaves the zoom as it was.
    expect(lastMap().fits).toEqual([]);
    expect(lastMap().centres).toEqual([here]);
  });

  it('draws nothing for a missing element or position', async () => {
    const { util, rec } = setup();
    // The empty latitude has to be refused before conversion, because `Number('')` is 0 and would
    // put the map on the equator.
    await util.initializeGoogleMaps(null, here.lat, here.lng);
    await util.initializeGoogleMaps(el(), '', here.lng);
    expect(rec.maps).toHaveLength(0);
  });
});

describe('store markers and bounds', () => {
  it('places one store marker per store, then fits the position and the stores', async () => {
    const { util, rec, lastMap } = setup();
    await util.initializeGoogleMaps(el(), here.lat, here.lng);
    await util.drawMultipleMarkers(stores, vi.fn());
    // Index 0 is the position marker placed along with the map, so the stores start at 1.
    const storeMarkers = rec.markers.slice(1);
    expect(storeMarkers.map((m) => [m.position, m.title])).toEqual([
      [{ lat: 40.75, lng: -73.99 }, 'North Store'],
      [{ lat: 40.7, lng: -74.01 }, 'South Store'],
    ]);
    // A pin stands on its tip.
    expect(storeMarkers[0].icon).toMatchObject({ url: MARKER_IMAGES.store, scaledSize: { width: 26, height: 35 }, anchor: { x: 13, y: 35 } });
    expect(storeMarkers[0].animation).toBe(2);
    // One fit covers the whole batch, with the own position first and the stores in list order; a
    // fit per marker would leave several entries here.
    expect(lastMap().fits).toEqual([[here, { lat: 40.75, lng: -73.99 }, { lat: 40.7, lng: -74.01 }]]);
  });

  it('after removeMarkers a new batch is fitted without the removed stores', async () => {
    const { util, rec, lastMap, onMap } = setup();
    await util.initializeGoogleMaps(el(), here.lat, here.lng);
    await util.drawMultipleMarkers(stores, vi.fn());
    await util.removeMarkers();
    // The marker that remains is the user's own position, which `removeMarkers` has to spare.
    expect(onMap()).toHaveLength(1);
    await util.drawMultipleMarkers([{ storeName: 'East', latitude: 40.72, longitude: -73.95 }], vi.fn());
    // Had the points of the removed stores been kept, this fit would list four points instead of
    // two.
    expect(lastMap().fits.at(-1)).toEqual([here, { lat: 40.72, lng: -73.95 }]);
    // Removed markers stay in the record, so being gone shows as `map` being null and not as a
    // shorter list.
    expect(rec.markers.filter((m) => m.title === 'North Store').every((m) => m.map === null)).toBe(true);
  });

  it('a map on a later screen is fitted only to what is marked on it', async () => {
    const { util, lastMap } = setup();
    await util.initializeGoogleMaps(el(), here.lat, here.lng);
    await util.drawMultipleMarkers(stores, vi.fn());
    // There is no `removeMarkers` in between: creating the map must itself drop the points
    // collected for the earlier one. What remains is one point, so the new map is centred and not
    // fitted.
    await util.initializeGoogleMaps(el(), 41, -75);
    expect(lastMap().fits).toEqual([]);
    expect(lastMap().centres).toEqual([{ lat: 41, lng: -75 }]);
  });

  it('a tap moves the bounce to the tapped marker and calls back with the store', async () => {
    const { util, rec } = setup();
    await util.initializeGoogleMaps(el(), here.lat, here.lng);
    const cb = vi.fn();
    await util.drawMultipleMarkers(stores, cb);
    const [first, second] = rec.markers.slice(1) as FakeMarker[];
    first.trigger('click');
    second.trigger('click');
    // Setting the animation to null stops a marker, so the second tap had to clear the first
    // marker as well as start its own. This requires the helper to remember which marker was
    // tapped last.
    expect(first.animation).toBeNull();
    expect(second.animation).toBe(1);
    // The callback receives the store entry as it was given, so the first store's coordinates are
    // still text here, together with the tapped marker.
    expect(cb.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [stores[0], true, first],
      [stores[1], true, second],
    ]);
  });

  it('skips stores without a usable position and draws nothing without a map', async () => {
    const { util, rec } = setup();
    // No map exists yet, so these usable stores are dropped, not queued: the final count of one
    // leaves no room for them to appear once the map is created.
    await util.drawMultipleMarkers(stores, vi.fn());
    expect(rec.markers).toHaveLength(0);
    await util.initializeGoogleMaps(el(), here.lat, here.lng);
    // An empty text, a non-numeric text and a null entry must be skipped without an error. The
    // marker counted afterwards is the user's own.
    await util.drawMultipleMarkers([{ storeName: 'Nowhere', latitude: '', longitude: 'x' }, null as never], vi.fn());
    expect(rec.markers).toHaveLength(1);
  });

  it('an empty store list places nothing and still fits the current map', async () => {
    const { util, rec, lastMap } = setup();
    await util.initializeGoogleMaps(el(), here.lat, here.lng);
    await util.drawMultipleMarkers([], vi.fn());
    expect(rec.markers).toHaveLength(1);
    // One centring comes from creating the map and the second from the empty batch, where the
    // position is again the lone point.
    expect(lastMap().centres).toHaveLength(2);
  });
});

describe('custom and live markers', () => {
  // The custom marker shows the other party, so image and title depend on who is looking: a
  // consumer sees the store, a merchant the customer.
  it.each([
    ['Consumer (the store)', 'Consumer', MARKER_IMAGES.store, 'Store'],
    ['Merchant (the consumer)', 'Merchant', MARKER_IMAGES.customer, 'Customer'],
  ])('a custom marker for a %s, named and fitted with the position marker', async (_name, role, url, title) => {
    const { util, rec, lastMap } = setup({ userRole: role });
    await util.initializeGoogleMaps(el(), here.lat, here.lng);
    await util.drawCustomMarker('40.8', '-73.9');
    expect(rec.markers.slice(1).map((m) => [m.position, (m.icon as { url: string }).url, m.title])).toEqual([[{ lat: 40.8, lng: -73.9 }, url, title]]);
    // The coordinates were handed in as text; the fit must contain them as numbers, after the
    // position the map was opened on.
    expect(lastMap().fits).toEqual([[here, { lat: 40.8, lng: -73.9 }]]);
  });

  it('a consumer\'s live position takes the place of the own marker: one "You" that moves', async () => {
    const { util, onMap } = setup();
    await util.initializeGoogleMaps(el(), here.lat, here.lng);
    await util.drawCustomMarker('40.8', '-73.9');
    // After both live calls two markers remain: the store from the custom marker, and `You` at the
    // latest position, 40.72 and -74.01. If the live marker did not take over from the one placed
    // with the map, the user would see two markers called `You`.
    await util.drawRealCustomMarker(true, 40.71, -74.0);
    await util.drawRealCustomMarker(true, '40.72', '-74.01');
    expect(onMap().map((m) => [m.position, m.title, (m.icon as { url: string }).url])).toEqual([
      [{ lat: 40.8, lng: -73.9 }, 'Store', MARKER_IMAGES.store],
      [{ lat: 40.72, lng: -74.01 }, 'You', MARKER_IMAGES.you],
    ]);
  });

  it("a merchant's live marker of the consumer replaces the earlier one and keeps the store", async () => {
    const { util, onMap } = setup({ userRole: 'Merchant' });
    await util.initializeGoogleMaps(el(), here.lat, here.lng);
    // For a merchant the marker placed with the map is the store and the live one is the customer.
    // They are different parties, so just the earlier live marker gives way.
    await util.drawRealCustomMarker(true, 40.71, -74.0);
    await util.drawRealCustomMarker(true, '40.72', '-74.01');
    expect(onMap().map((m) => [m.position, (m.icon as { url: string }).url, m.title])).toEqual([
      [here, MARKER_IMAGES.store, 'Store'],
      [{ lat: 40.72, lng: -74.01 }, MARKER_IMAGES.live, 'Customer'],
    ]);
  });

  // A coordinate of 0 counts as not known, like an empty or missing one. Such calls must leave the
  // map untouched rather than clear it, so that one unusable update does not make the live marker
  // vanish.
  it.each([
    ['show false', false, 40.8, -73.9],
    ['latitude 0', true, 0, -73.9],
    ['longitude 0', true, 40.8, 0],
    ['empty latitude', true, '', -73.9],
    ['missing longitude', true, 40.8, null],
  ])('%s draws nothing and leaves the earlier live marker', async (_name, show, lat, lng) => {
    const { util, onMap } = setup();
    // `isDefault` keeps the position marker off the map, so the list compared below holds the live
    // marker alone.
    await util.initializeGoogleMaps(el(), here.lat, here.lng, true);
    await util.drawRealCustomMarker(true, 40.71, -74.0);
    await util.drawRealCustomMarker(show, lat, lng);
    expect(onMap().map((m) => m.position)).toEqual([{ lat: 40.71, lng: -74.0 }]);
  });
});

describe('geocoding', () => {
  // Carries a locality but no street, postcode, state or country component, so the parts built
  // from those have to come out empty.
  const other = fakeGeocodeResult('1 Other Rd, Albany, NY, USA', [{ long_name: 'Albany', short_name: 'Albany', types: ['locality', 'political'] }]);

  // The last column is the callback's argument list: full address, area, postcode and street line.
  // `null` there means that no call is expected.
  it.each([
    ['no result', [], null],
    ['one result', [SAMPLE_ADDRESS], ['12 Main St, Brooklyn, NY 11201, USA', 'New York, New York, United States', '11201-1234', 'Main St, Brooklyn']],
    [
      'several results (the first counts)',
      [SAMPLE_ADDRESS, other],
      ['12 Main St, Brooklyn, NY 11201, USA', 'New York, New York, United States', '11201-1234', 'Main St, Brooklyn'],
    ],
  ])('reverse geocoding with %s', async (_name, results, expected) => {
    const { util, rec } = setup();
    rec.reverseGeocode = { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
    const cb = vi.fn();
    await util.getSourceAddress(40.7, -74, cb);
    expect(rec.geocodeRequests).toEqual([{ location: { lat: 40.7, lng: -74 } }]);
    // Without a result the callback is not called at all, so a caller cannot rely on it to learn
    // that the lookup found nothing.
    expect(cb.mock.calls).toEqual(expected ? [expected] : []);
  });

  it('leaves out the parts a result lacks', async () => {
    const { util, rec } = setup();
    rec.reverseGeocode = { status: 'OK', results: [other] };
    const cb = vi.fn();
    await util.getSourceAddress(42.65, -73.75, cb);
    // Lacking parts are empty strings, not undefined, and their separators go with them: the area
    // reads `Albany`, with no trailing comma.
    expect(cb.mock.calls).toEqual([['1 Other Rd, Albany, NY, USA', 'Albany', '', '']]);
  });

  // The callback takes latitude, longitude and a found flag. The status is not enough by itself:
  // `OK` with an empty list still means not found.
  it.each([
    ['a found address', 'OK', [SAMPLE_ADDRESS], [40.7128, -74.006, true]],
    ['no match', 'ZERO_RESULTS', [], [null, null, false]],
    ['OK without results', 'OK', [], [null, null, false]],
  ])('forward geocoding with %s', async (_name, status, results, expected) => {
    const { util, rec } = setup();
    rec.forwardGeocode = { status, results };
    const cb = vi.fn();
    await util.getLatandLongFromAddress('12 Main St Brooklyn 11201', cb);
    expect(rec.geocodeRequests).toEqual([{ address: '12 Main St Brooklyn 11201' }]);
    expect(cb.mock.calls).toEqual([expected]);
  });

  it('an empty address is not found without asking the geocoder', async () => {
    const { util, rec } = setup();
    const cb = vi.fn();
    // Two blanks count as empty, so the text is judged without its surrounding spaces. In contrast
    // to reverse geocoding, a miss is reported to the callback here.
    await util.getLatandLongFromAddress('  ', cb);
    expect(cb.mock.calls).toEqual([[null, null, false]]);
    expect(rec.geocodeRequests).toEqual([]);
  });
});

describe('route and driving distance', () => {
  const from = { latitude: 40.7128, longitude: -74.006 };
  // Text on this side and numbers in `from`; the recorded requests must show both as numbers.
  const to = { latitude: '40.75', longitude: '-73.99' };

  it('draws an OK route without markers, driving in imperial units; a second route replaces the first', async () => {
    const { util, rec, lastMap } = setup();
    await util.initializeGoogleMaps(el(), here.lat, here.lng, true);
    const cb = vi.fn();
    await util.drawRouteBetweenTwoLocation(from, to, cb);
    // Kept before the reply is exchanged, because the first callback received this object and the
    // final comparison needs both.
    const first = rec.route.response;
    rec.route = { status: 'OK', response: { routes: [{ summary: 'back' }] } };
    await util.drawRouteBetweenTwoLocation(to, from, cb);
    expect(rec.routeRequests[0]).toEqual({ origin: here, destination: { lat: 40.75, lng: -73.99 }, travelMode: 'DRIVING', unitSystem: 1 });
    // One overlay per map, showing the latest route.
    expect(rec.renderers).toHaveLength(1);
    // `rec.route.response` is the second reply by now, so the match shows that the existing
    // overlay was given the new route.
    expect(rec.renderers[0]).toMatchObject({ map: lastMap(), directions: rec.route.response });
    expect(rec.renderers[0].options).toMatchObject({ suppressMarkers: true, polylineOptions: { strokeColor: BRAND_GREEN } });
    expect(cb.mock.calls).toEqual([
      ['OK', first],
      ['OK', rec.route.response],
    ]);
  });

  it('a new map, or leaving the screen, takes the route off; an answer asked before that draws nothing', async () => {
    const { util, rec, lastMap } = setup();
    // Kept in a variable because the element identifies a screen's map: `removeRoute(area)`
    // further down has to tell the first screen from the second.
    const area = el();
    await util.initializeGoogleMaps(area, here.lat, here.lng, true);
    await util.drawRouteBetweenTwoLocation(from, to, vi.fn());
    const onOld = rec.renderers[0];

    await util.initializeGoogleMaps(el(), here.lat, here.lng, true);
    expect(onOld.map).toBeNull();
    await util.drawRouteBetweenTwoLocation(from, to, vi.fn());
    const onNew = rec.renderers[1];
    expect(onNew.map).toBe(lastMap());

    // The first screen, left after the second made its map, leaves the second's route alone.
    await util.removeRoute(area);
    // `area` is not the element of the current map, so the call changes nothing. A screen that is
    // torn down late can therefore not wipe the route of its successor; the next call passes the
    // current element and does remove it.
    expect(onNew.map).toBe(lastMap());
    await util.removeRoute(lastMap().element as HTMLElement);
    expect(onNew.map).toBeNull();

    const cb = vi.fn();
    // Deliberately not awaited, so that the route is taken off while the request is still running.
    // The caller gets its answer all the same, but the overlay is withheld and the count stays at
    // the two renderers from before.
    const late = util.drawRouteBetweenTwoLocation(from, to, cb);
    await util.removeRoute();
    await late;
    expect(cb.mock.calls).toEqual([['OK', rec.route.response]]);
    expect(rec.renderers).toHaveLength(2);
  });

  it('a failed route calls back with its status and draws nothing', async () => {
    const { util, rec } = setup();
    await util.initializeGoogleMaps(el(), here.lat, here.lng, true);
    rec.route = { status: 'ZERO_RESULTS', response: { routes: [] } };
    const cb = vi.fn();
    await util.drawRouteBetweenTwoLocation(from, to, cb);
    // Status and response are passed on as received, so the caller can react to the failure;
    // drawing is reserved for `OK`.
    expect(cb.mock.calls).toEqual([['ZERO_RESULTS', { routes: [] }]]);
    expect(rec.renderers).toEqual([]);
  });

  it('asks the distance of one origin and one destination, driving, imperial, highways and tolls allowed', async () => {
    const { util, rec } = setup();
    const cb = vi.fn();
    await util.calculateDistanceBetweenTwoLocation(from, to, cb);
    expect(rec.distanceRequests).toEqual([
      { origins: [here], destinations: [{ lat: 40.75, lng: -73.99 }], travelMode: 'DRIVING', unitSystem: 1, avoidHighways: false, avoidTolls: false },
    ]);
    // Distance and duration are handed over as display texts, in that order after the status.
    expect(cb.mock.calls).toEqual([['OK', '2.3 mi', '7 mins']]);
  });

  // The call must hold the status alone, since an extra `undefined` argument would make the arrays
  // differ in length. An outer `OK` says that the request worked, not that the pair has a
  // distance, which is why the first two rows pass no texts despite it.
  it.each([
    ['an element without a distance', 'OK', { rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }] }, ['OK']],
    ['no rows', 'OK', { rows: [] }, ['OK']],
    ['a failed request', 'OVER_QUERY_LIMIT', null, ['OVER_QUERY_LIMIT']],
  ])('distance with %s passes no texts', async (_name, status, response, expected) => {
    const { util, rec } = setup();
    rec.distance = { status, response };
    const cb = vi.fn();
    await util.calculateDistanceBetweenTwoLocation(from, to, cb);
    expect(cb.mock.calls).toEqual([expected]);
  });

  it('a position not known yet fails the request without asking the service', async () => {
    const { util, rec } = setup();
    const route = vi.fn();
    const distance = vi.fn();
    // The unknown origin is a bare empty string here, the unknown destination below an object with
    // blank coordinates; both forms must be recognised. `INVALID_REQUEST` then comes from the
    // helper itself, as the record shows that no request went out.
    await util.drawRouteBetweenTwoLocation('', to, route);
    await util.calculateDistanceBetweenTwoLocation(from, { latitude: '', longitude: '' }, distance);
    expect(route.mock.calls).toEqual([['INVALID_REQUEST', null]]);
    expect(distance.mock.calls).toEqual([['INVALID_REQUEST']]);
    expect(rec.routeRequests).toEqual([]);
    expect(rec.distanceRequests).toEqual([]);
  });

  it('a library that rejects its promise as well as calling back answers once', async () => {
    const { reg, util } = setup();
    const g = reg.platform.maps.fake.namespace as unknown as { DirectionsService: { prototype: { route: unknown } } };
    // Reports one failure in two ways, through the callback and through a rejected promise. The
    // helper has to handle the rejection, which would otherwise surface as an unhandled error in
    // the test run, but must not turn it into a second answer.
    g.DirectionsService.prototype.route = (_req: unknown, cb: (r: unknown, s: string) => void) => {
      cb(null, 'NOT_FOUND');
      return Promise.reject(Object.assign(new Error('not found'), { code: 'NOT_FOUND' }));
    };
    const cb = vi.fn();
    await util.drawRouteBetweenTwoLocation(from, to, cb);
    // A timer turn lets a late second answer arrive before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(cb.mock.calls).toEqual([['NOT_FOUND', null]]);
  });
});

describe('without the maps library', () => {
  it('every request still answers, and nothing throws', async () => {
    const { reg, util } = setup();
    // Makes the library unavailable, so the answers below have to come from the helper and not
    // from a reply in the record.
    reg.platform.maps.fail = true;
    // Replaces the global `console.warn`, so it has to be restored at the end or the replacement
    // would last into later tests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const route = vi.fn();
    const distance = vi.fn();
    const found = vi.fn();
    const address = vi.fn();
    await util.initializeGoogleMaps(el(), here.lat, here.lng);
    await util.drawRouteBetweenTwoLocation({ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 }, route);
    await util.calculateDistanceBetweenTwoLocation({ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 }, distance);
    await util.getLatandLongFromAddress('Main St', found);
    await util.getSourceAddress(1, 1, address);
    // `UNKNOWN_ERROR` keeps this case apart from `INVALID_REQUEST`, which stands for a position
    // not known yet. The response slot is filled with null, while the distance callback gets the
    // status alone.
    expect(route.mock.calls).toEqual([['UNKNOWN_ERROR', null]]);
    expect(distance.mock.calls).toEqual([['UNKNOWN_ERROR']]);
    expect(found.mock.calls).toEqual([[null, null, false]]);
    // Reverse geocoding stays quiet here, just as it does for an empty result; what still answers
    // is its promise, which resolves.
    expect(address).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
