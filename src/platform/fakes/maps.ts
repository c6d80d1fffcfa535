/*
 * Lets map code run without the network. `createFakeGoogleMaps` builds one record and a namespace
 * whose classes close over it: a new map, marker or renderer adds itself to the record, and a
 * service call logs its request, then passes the answer held there to its callback a microtask
 * later. Tests therefore set an answer before the code under test asks for it. `createFakeMaps`
 * wraps record and namespace in a port, and each call builds its own pair.
 */
import type { MapsPort } from '../maps';

// A small stand-in for the google.maps namespace: the classes the maps utility and the place
// input use, with answers taken from knobs and every drawing recorded for tests to read.

type LatLngInput = { lat: number | (() => number); lng: number | (() => number) };
type Listener = (...args: unknown[]) => void;

/**
 * Runs `fn` once the current synchronous code has ended, so a caller's callback never fires inside
 * the request call itself. A promise is used rather than a timer, so tests need not advance a
 * clock to get the answer.
 */
const later = (fn: () => void) => void Promise.resolve().then(fn);

export class FakeLatLng {
  constructor(
    private readonly la: number,
    private readonly ln: number,
  ) {}
  lat() {
    return this.la;
  }
  lng() {
    return this.ln;
  }
  /**
   * The plain literal is the form in which the bounds, maps and markers below store a position.
   */
  toJSON() {
    return { lat: this.la, lng: this.ln };
  }
}

// A literal, or a LatLng whose lat()/lng() are methods (called on it, as the library does).
const toLatLng = (p: LatLngInput) =>
  typeof p.lat === 'function' && typeof p.lng === 'function' ? new FakeLatLng(p.lat(), p.lng()) : new FakeLatLng(p.lat as number, p.lng as number);

/**
 * Keeps each point it was given instead of only the corners, so that a map can record what it was
 * asked to fit. Corners are worked out on demand: points (1, 5) and (3, 2) give north-east (3, 5)
 * and south-west (1, 2). Check `isEmpty` first, since the corners of no points come out as
 * infinities.
 */
export class FakeLatLngBounds {
  points: { lat: number; lng: number }[] = [];
  extend(p: LatLngInput) {
    this.points.push(toLatLng(p).toJSON());
    return this;
  }
  isEmpty() {
    return this.points.length === 0;
  }
  getNorthEast() {
    return new FakeLatLng(Math.max(...this.points.map((p) => p.lat)), Math.max(...this.points.map((p) => p.lng)));
  }
  getSouthWest() {
    return new FakeLatLng(Math.min(...this.points.map((p) => p.lat)), Math.min(...this.points.map((p) => p.lng)));
  }
  /**
   * Compares the points as collected, so their order and repeats count, not just the corners.
   */
  equals(other: FakeLatLngBounds) {
    return JSON.stringify(this.points) === JSON.stringify(other.points);
  }
}

/**
 * Listener lists by event name, shared by maps and markers. `trigger` calls the listeners
 * synchronously, in the order they were added, and does nothing for a name without any.
 */
class Events {
  private listeners = new Map<string, Listener[]>();
  addListener(name: string, fn: Listener) {
    const list = this.listeners.get(name) ?? [];
    list.push(fn);
    this.listeners.set(name, list);
    return {
      // Puts a filtered copy in place of the list, so a `trigger` that is still looping over the
      // old one skips nobody. The filter goes by function: if the same one was added twice under a
      // name, one `remove` drops both.
      remove: () =>
        this.listeners.set(
          name,
          (this.listeners.get(name) ?? []).filter((f) => f !== fn),
        ),
    };
  }
  trigger(name: string, ...args: unknown[]) {
    for (const fn of this.listeners.get(name) ?? []) fn(...args);
  }
}

export class FakeMap extends Events {
  center: { lat: number; lng: number } | null;
  /** Each fit, as the positions the bounds held at that moment. */
  fits: { lat: number; lng: number }[][] = [];
  centres: { lat: number; lng: number }[] = [];
  constructor(
    readonly element: unknown,
    readonly options: Record<string, unknown>,
  ) {
    super();
    const c = options.center as LatLngInput | undefined;
    // The starting centre is not logged in `centres`, which holds only later `setCenter` calls.
    // Without one, `getCenter` answers undefined until the first `setCenter`.
    this.center = c ? toLatLng(c).toJSON() : null;
  }
  getDiv() {
    return this.element;
  }
  fitBounds(b: FakeLatLngBounds) {
    // Copies the list, because the caller may go on extending the same bounds and the recorded fit
    // must not grow with them.
    this.fits.push([...b.points]);
  }
  setCenter(c: LatLngInput) {
    this.center = toLatLng(c).toJSON();
    this.centres.push(this.center);
  }
  getCenter() {
    return this.center ? new FakeLatLng(this.center.lat, this.center.lng) : undefined;
  }
}

export class FakeMarker extends Events {
  map: FakeMap | null;
  position: { lat: number; lng: number };
  icon: unknown;
  title: string | undefined;
  animation: unknown;
  constructor(readonly options: Record<string, unknown>) {
    super();
    this.map = (options.map as FakeMap | undefined) ?? null;
    // A position is required: `toLatLng` reads from it at once and throws when it is missing.
    this.position = toLatLng(options.position as LatLngInput).toJSON();
    this.icon = options.icon;
    this.title = options.title as string | undefined;
    // Undefined and null both end up as null, here and in `setAnimation`, so "no animation" has a
    // single value to test for.
    this.animation = options.animation ?? null;
  }
  /**
   * Null takes the marker off its map, but it stays in the record's `markers`; look at `map` to
   * tell which ones are still shown.
   */
  setMap(m: FakeMap | null) {
    this.map = m;
  }
  getMap() {
    return this.map;
  }
  setAnimation(a: unknown) {
    this.animation = a ?? null;
  }
  getAnimation() {
    return this.animation;
  }
  getPosition() {
    return new FakeLatLng(this.position.lat, this.position.lng);
  }
}

export class FakeDirectionsRenderer {
  directions: unknown = null;
  map: FakeMap | null;
  constructor(readonly options: Record<string, unknown>) {
    this.map = (options.map as FakeMap | undefined) ?? null;
  }
  setDirections(d: unknown) {
    this.directions = d;
  }
  setMap(m: FakeMap | null) {
    this.map = m;
  }
}

export interface FakeAnswer {
  status: string;
  [k: string]: unknown;
}

/**
 * The arrays are logs that grow with use; the fields after them are answers a test may replace. A
 * service picks its answer when it is called, so a replacement affects later requests only.
 */
export interface FakeMapsRecord {
  maps: FakeMap[];
  markers: FakeMarker[];
  renderers: FakeDirectionsRenderer[];
  geocodeRequests: Record<string, unknown>[];
  routeRequests: Record<string, unknown>[];
  distanceRequests: Record<string, unknown>[];
  predictionRequests: Record<string, unknown>[];
  /** Answer of a reverse geocoding (a request with `location`). */
  reverseGeocode: { status: string; results: unknown[] };
  /** Answer of a forward geocoding (a request with `address`). */
  forwardGeocode: { status: string; results: unknown[] };
  route: { status: string; response: unknown };
  distance: { status: string; response: unknown };
  /**
   * The list may be null, for an answer that carries a status and no predictions.
   */
  predictions: { status: string; predictions: { description: string; place_id?: string }[] | null };
}

/** A geocoder result with these address components (first type decides, as the geocoder orders them). */
export function fakeGeocodeResult(
  formatted: string,
  components: { long_name: string; short_name: string; types: string[] }[],
  location = { lat: 40.7128, lng: -74.006 },
) {
  // The location is a `FakeLatLng`, so readers must call `lat()` and `lng()`. The formatted text
  // is taken as given and not checked against the components.
  return { formatted_address: formatted, address_components: components, geometry: { location: new FakeLatLng(location.lat, location.lng) } };
}

/**
 * Long and short names differ for the street and the state, and the postal code is longer than the
 * one in the formatted text, so a test can see which field was read. The default answers of each
 * record point to this one object: a test that needs another address should build its own rather
 * than edit it.
 */
export const SAMPLE_ADDRESS = fakeGeocodeResult('12 Main St, Brooklyn, NY 11201, USA', [
  { long_name: '12', short_name: '12', types: ['street_number'] },
  { long_name: 'Main Street', short_name: 'Main St', types: ['route'] },
  { long_name: 'Brooklyn', short_name: 'Brooklyn', types: ['political', 'sublocality', 'sublocality_level_1'] },
  { long_name: 'New York', short_name: 'New York', types: ['locality', 'political'] },
  { long_name: 'New York', short_name: 'NY', types: ['administrative_area_level_1', 'political'] },
  { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
  { long_name: '11201-1234', short_name: '11201-1234', types: ['postal_code'] },
]);

export interface FakeGoogleMaps {
  namespace: typeof google.maps;
  record: FakeMapsRecord;
}

export function createFakeGoogleMaps(): FakeGoogleMaps {
  const rec: FakeMapsRecord = {
    maps: [],
    markers: [],
    renderers: [],
    geocodeRequests: [],
    routeRequests: [],
    distanceRequests: [],
    predictionRequests: [],
    reverseGeocode: { status: 'OK', results: [SAMPLE_ADDRESS, SAMPLE_ADDRESS] },
    forwardGeocode: { status: 'OK', results: [SAMPLE_ADDRESS] },
    route: { status: 'OK', response: { routes: [{ summary: 'fake route' }] } },
    distance: {
      status: 'OK',
      response: { rows: [{ elements: [{ status: 'OK', distance: { text: '2.3 mi', value: 3701 }, duration: { text: '7 mins', value: 420 } }] }] },
    },
    predictions: { status: 'OK', predictions: [{ description: '12 Main St, Brooklyn, NY, USA', place_id: 'p1' }] },
  };

  // Hides the built-in `Map` within this function; `Events` lies outside and still gets the
  // built-in one. Only instances made through the namespace classes reach the record, not a
  // `FakeMap` built directly.
  class Map extends FakeMap {
    constructor(el: unknown, opts: Record<string, unknown>) {
      super(el, opts);
      rec.maps.push(this);
    }
  }

  class Marker extends FakeMarker {
    constructor(opts: Record<string, unknown>) {
      super(opts);
      rec.markers.push(this);
    }
  }

  class DirectionsRenderer extends FakeDirectionsRenderer {
    constructor(opts: Record<string, unknown>) {
      super(opts);
      rec.renderers.push(this);
    }
  }

  class Geocoder {
    geocode(req: Record<string, unknown>, cb: (results: unknown[] | null, status: string) => void) {
      rec.geocodeRequests.push(req);
      // A request with a `location` gets the reverse answer even if it also has an `address`.
      const a = req.location ? rec.reverseGeocode : rec.forwardGeocode;
      later(() => cb(a.results, a.status));
    }
  }

  class DirectionsService {
    route(req: Record<string, unknown>, cb: (r: unknown, status: string) => void) {
      rec.routeRequests.push(req);
      const a = rec.route;
      later(() => cb(a.response, a.status));
    }
  }

  class DistanceMatrixService {
    getDistanceMatrix(req: Record<string, unknown>, cb: (r: unknown, status: string) => void) {
      rec.distanceRequests.push(req);
      // The answer does not depend on the request: by default it is one row with one element,
      // whatever the number of origins. Its texts and values agree: 3701 metres are 2.3 miles, and
      // 420 seconds are 7 minutes.
      const a = rec.distance;
      later(() => cb(a.response, a.status));
    }
  }

  class AutocompleteService {
    getPlacePredictions(req: Record<string, unknown>, cb: (p: unknown, status: string) => void) {
      rec.predictionRequests.push(req);
      const a = rec.predictions;
      later(() => cb(a.predictions, a.status));
    }
  }

  // Holds just the members listed here. The cast on return hides the gaps from the type checker,
  // so code that starts using another part of the library finds it undefined at run time until it
  // is added.
  const namespace = {
    Map,
    Marker,
    LatLng: FakeLatLng,
    LatLngBounds: FakeLatLngBounds,
    Size: class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    },
    Point: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    Geocoder,
    DirectionsService,
    DirectionsRenderer,
    DistanceMatrixService,
    places: { AutocompleteService },
    Animation: { BOUNCE: 1, DROP: 2 },
    ControlPosition: {
      TOP_LEFT: 1,
      TOP_CENTER: 2,
      TOP_RIGHT: 3,
      LEFT_CENTER: 4,
      LEFT_TOP: 5,
      LEFT_BOTTOM: 6,
      RIGHT_TOP: 7,
      RIGHT_CENTER: 8,
      RIGHT_BOTTOM: 9,
      BOTTOM_LEFT: 10,
      BOTTOM_CENTER: 11,
      BOTTOM_RIGHT: 12,
    },
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    TravelMode: { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT' },
    UnitSystem: { METRIC: 0, IMPERIAL: 1 },
    event: {
      // Hands over to the target's own method, so listeners added either way share the same lists.
      addListener: (target: Events, name: string, fn: Listener) => target.addListener(name, fn),
      trigger: (target: Events, name: string, ...args: unknown[]) => target.trigger(name, ...args),
    },
  };
  return { namespace: namespace as unknown as typeof google.maps, record: rec };
}

/** A maps port over the fake namespace; `fail` makes the library load fail. */
export function createFakeMaps(): MapsPort & { fake: FakeGoogleMaps; fail: boolean } {
  // `load` reads `port` rather than `this`, so it works when passed around on its own and sees a
  // knob changed after creation.
  const port = {
    fake: createFakeGoogleMaps(),
    fail: false,
    // `fail` is looked at on each call: a test can let one load reject, set it back to false and
    // have the next succeed.
    async load() {
      // The loader's own words when the library's script cannot be fetched.
      if (port.fail) throw new Error('The Google Maps JavaScript API could not load.');
      return port.fake.namespace;
    },
  };
  return port;
}
