import type { ServiceRegistry } from '@/core/serviceRegistry';

// The device's position and everything drawn with Google Maps. One current map, one list of
// store markers and one of live markers, shared by every screen for the whole run.

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A coordinate as screens hold it: a number, a numeric text (store positions travel as text), or not known yet. */
export type Coordinate = number | string | null | undefined;

export interface GeoPointInput {
  latitude: Coordinate;
  longitude: Coordinate;
}

export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp: number;
}

export type PositionResult = [ok: true, value: DevicePosition] | [ok: false, value: string];
export type AddressLookup = [formattedAddress: string, cityText: string, postalCode: string, streetText: string];
export type AddressPosition = [latitude: number, longitude: number, found: true] | [latitude: null, longitude: null, found: false];
export type RouteResult = [status: string, response: google.maps.DirectionsResult | null];
/**
 * A status of 'OK' can come without texts, when the library gives no distance for the two points,
 * so check distanceText as well as the status.
 */
export type DistanceResult = [status: string, distanceText?: string, durationText?: string];

/** What a store marker reads of a nearby store. */
export interface StoreMarkerSource {
  latitude?: Coordinate;
  longitude?: Coordinate;
  Name?: string;
  storeName?: string;
}

export type StoreTapCallback<T> = (store: T, tapped: true, marker: google.maps.Marker) => void;

export interface MapOptionsRecord extends google.maps.MapOptions {
  /** Kept off for older library versions that still draw it. */
  overviewMapControl: boolean;
}

export interface GoogleMapUtil {
  getCurrentPosition(callback: (...result: PositionResult) => void): Promise<void>;
  initializeGoogleMaps(element: HTMLElement | null | undefined, latitude: Coordinate, longitude: Coordinate, isDefault?: boolean): Promise<void>;
  setMarker(map: google.maps.Map, latitude: Coordinate, longitude: Coordinate): Promise<void>;
  getMapOptions(latitude: number, longitude: number): MapOptionsRecord;
  drawMultipleMarkers<T extends StoreMarkerSource>(stores: readonly T[], callback: StoreTapCallback<T>): Promise<void>;
  removeMarkers(): Promise<void>;
  drawCustomMarker(latitude: Coordinate, longitude: Coordinate): Promise<void>;
  drawRealCustomMarker(show: unknown, latitude: Coordinate, longitude: Coordinate): Promise<void>;
  getSourceAddress(latitude: Coordinate, longitude: Coordinate, callback: (...lookup: AddressLookup) => void): Promise<void>;
  getLatandLongFromAddress(address: string, callback: (...position: AddressPosition) => void): Promise<void>;
  drawRouteBetweenTwoLocation(
    from: GeoPointInput | null | undefined | '',
    to: GeoPointInput | null | undefined | '',
    callback: (...route: RouteResult) => void,
  ): Promise<void>;
  /** Takes the route off the map, and drops answers still on their way; with an element, only when the current map is drawn in it. */
  removeRoute(element?: HTMLElement | null): Promise<void>;
  calculateDistanceBetweenTwoLocation(
    from: GeoPointInput | null | undefined | '',
    to: GeoPointInput | null | undefined | '',
    callback: (...distance: DistanceResult) => void,
  ): Promise<void>;
}

/**
 * Times are in milliseconds: a fix up to 60 seconds old is acceptable, and the request may take 30
 * seconds. High accuracy is not asked for.
 */
export const POSITION_OPTIONS = { maximumAge: 60000, timeout: 30000, enableHighAccuracy: false } as const;

export const POSITION_ERROR_TEXTS = {
  1: 'No GPS signal. Please ensure your location services are enabled.',
  2: 'Current position is unavailable. Please ensure your location service are enabled and refresh the map.',
  3: 'GPS request timeout. Please ensure your location services are enabled and refresh the map.',
  other: 'Please check the network connection.',
} as const;

// The phone plugin reports its own codes; the browser gives the standard 1, 2, 3.
const NATIVE_POSITION_CODES: Record<string, 1 | 2 | 3> = {
  'OS-PLUG-GLOC-0003': 1,
  'OS-PLUG-GLOC-0008': 1,
  'OS-PLUG-GLOC-0002': 2,
  'OS-PLUG-GLOC-0007': 2,
  'OS-PLUG-GLOC-0009': 2,
  'OS-PLUG-GLOC-0014': 2,
  'OS-PLUG-GLOC-0015': 2,
  'OS-PLUG-GLOC-0016': 2,
  'OS-PLUG-GLOC-0017': 2,
  'OS-PLUG-GLOC-0010': 3,
};

/**
 * Numeric codes 1 to 3 are used as they are, text codes go through the table, and everything else
 * ends at the network text. For example, code 'OS-PLUG-GLOC-0010' becomes 3, the timeout text,
 * while the text '3' is not in the table and gives `other`.
 */
export function positionErrorText(error: unknown): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  const kind = code === 1 || code === 2 || code === 3 ? code : typeof code === 'string' ? NATIVE_POSITION_CODES[code] : undefined;
  return kind ? POSITION_ERROR_TEXTS[kind] : POSITION_ERROR_TEXTS.other;
}

const img = (name: string) => `${import.meta.env.BASE_URL}img/${name}`;
/** One look on every map, in the brand's green: a store is a pin, the phone's own position a dot. */
export const MARKER_IMAGES = {
  /** The consumer's own position, on every consumer map ("You"). */
  you: img('youMarker.svg'),
  /** A store: the nearby stores, the store of a details screen, the merchant's own store. */
  store: img('storeMarker.svg'),
  /** Where the consumer placed the order, on the merchant's map. */
  customer: img('customerMarker.svg'),
  /** The consumer's live position, on the merchant's map. */
  live: img('liveMarker.svg'),
} as const;

export const BRAND_GREEN = '#1f7a5a';
/** The title of the consumer's own marker (the maps library shows it on hover, the local stand-in as a label). */
export const OWN_POSITION_TITLE = 'You';
/** What the other markers stand for: the library names a marker to screen readers by its title. */
export const MARKER_TITLES = { store: 'Store', customer: 'Customer', live: 'Customer' } as const;
/** The route line, drawn in the brand's green. */
export const ROUTE_LINE: google.maps.PolylineOptions = Object.freeze({ strokeColor: BRAND_GREEN, strokeOpacity: 0.85, strokeWeight: 5 });

type IconKind = keyof typeof MARKER_IMAGES;
// Pins stand on their tip, dots on their middle.
const ICON_SHAPES: Record<IconKind, { w: number; h: number; anchor: [number, number] }> = {
  you: { w: 22, h: 22, anchor: [11, 11] },
  store: { w: 26, h: 35, anchor: [13, 35] },
  customer: { w: 26, h: 35, anchor: [13, 35] },
  live: { w: 22, h: 22, anchor: [11, 11] },
};

function iconOf(g: typeof google.maps, kind: IconKind): google.maps.Icon {
  const s = ICON_SHAPES[kind];
  return {
    url: MARKER_IMAGES[kind],
    size: new g.Size(s.w, s.h),
    origin: new g.Point(0, 0),
    anchor: new g.Point(s.anchor[0], s.anchor[1]),
    scaledSize: new g.Size(s.w, s.h),
  };
}

/** A usable coordinate pair, or null. */
function toLatLng(latitude: Coordinate, longitude: Coordinate): google.maps.LatLngLiteral | null {
  // Blank text is turned into NaN by hand because Number('') is 0, which would make an unknown
  // position look like a real one. '40.5' becomes 40.5, while '40.5N' becomes NaN and makes the
  // whole pair null.
  const num = (v: Coordinate) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  const lat = num(latitude);
  const lng = num(longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

const pointOf = (p: GeoPointInput | null | undefined | '') => (p && typeof p === 'object' ? toLatLng(p.latitude, p.longitude) : null);

/**
 * Callers tell the two shapes apart with `'args' in answer`; `args` holds the callback's arguments
 * in their original order.
 */
type Answer<A extends unknown[]> = { args: A } | { error: unknown };

/**
 * Runs a library request that answers through a callback. Newer library versions also return a
 * promise that rejects on failure; that rejection is taken as the answer if it comes first.
 */
function ask<A extends unknown[]>(start: (cb: (...args: A) => void) => unknown): Promise<Answer<A>> {
  return new Promise((resolve) => {
    try {
      const p = start((...args: A) => resolve({ args }));
      // A promise settles once, so the later of callback and rejection has no effect. A fulfilled
      // promise is deliberately passed over: the answer then has to come from the callback.
      if (p && typeof (p as Promise<unknown>).then === 'function') (p as Promise<unknown>).then(undefined, (error: unknown) => resolve({ error }));
    } catch (error) {
      resolve({ error });
    }
  });
}

/**
 * Never returns 'OK', which callers would read as success. A code of 'ZERO_RESULTS' passes
 * through; a number, an empty text or a missing code becomes 'UNKNOWN_ERROR'.
 */
const statusOf = (error: unknown) => {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' && code !== 'OK' ? code : 'UNKNOWN_ERROR';
};

/**
 * Builds the four texts of an AddressLookup. Locality 'Austin', state 'Texas', country 'United
 * States' and route 'Main St' with no political part give the city text 'Austin, Texas, United
 * States' and the street text 'Main St'. Parts that are absent end as empty text.
 */
function addressLookup(result: google.maps.GeocoderResult): AddressLookup {
  let locality = '';
  let state = '';
  let country = '';
  let route = '';
  let political = '';
  let postal = '';
  for (const c of result.address_components ?? []) {
    const types = c.types ?? [];
    if (types.includes('postal_code')) postal = c.short_name ?? '';
    // Unlike the postal code, these parts are matched by their first type alone: ['locality',
    // 'political'] sets the locality and leaves `political` untouched. If two components share a
    // first type, the later one wins.
    switch (types[0]) {
      case 'locality':
        locality = c.short_name ?? '';
        break;
      case 'administrative_area_level_1':
        state = c.long_name ?? '';
        break;
      case 'country':
        country = c.long_name ?? '';
        break;
      case 'route':
        route = c.short_name ?? '';
        break;
      case 'political':
        political = c.short_name ?? '';
        break;
    }
  }
  // A part the result lacks is left out rather than leaving ", ," in a form field.
  const join = (...parts: string[]) => parts.filter((p) => p !== '').join(', ');
  return [result.formatted_address ?? '', join(locality, state, country), postal, join(route, political)];
}

export function createGoogleMapUtil(reg: ServiceRegistry): GoogleMapUtil {
  let currentMap: google.maps.Map | null = null;
  // The phone's own position lies above the stores' pins.
  const OWN_Z_INDEX = 1000;
  let storeMarkers: google.maps.Marker[] = [];
  let liveMarkers: google.maps.Marker[] = [];
  // One route overlay at a time, on the map it was drawn on. A removal or a new map bumps the
  // epoch, so an answer asked for before it draws nothing.
  let route: { map: google.maps.Map; renderer: google.maps.DirectionsRenderer } | null = null;
  let routeEpoch = 0;
  const dropRoute = () => {
    routeEpoch++;
    route?.renderer.setMap(null);
    route = null;
  };
  // What a fit covers: the position markers of the current map and the store markers still shown.
  let positionPoints: google.maps.LatLngLiteral[] = [];
  let storePoints: google.maps.LatLngLiteral[] = [];
  let geocoder: google.maps.Geocoder | null = null;
  let library: Promise<typeof google.maps> | null = null;

  // Every operation waits on this one promise, so they run in the order they were called.
  const lib = () => {
    if (!library) {
      library = reg.platform.maps.load().catch((e: unknown) => {
        library = null;
        throw e;
      });
    }
    return library;
  };
  const tryLib = async (what: string): Promise<typeof google.maps | null> => {
    try {
      return await lib();
    } catch (e) {
      console.warn(`maps: ${what} skipped, the maps library is not available (${e instanceof Error ? e.message : String(e)})`);
      return null;
    }
  };

  const role = () => {
    const r = reg.localStorageService.getObj<unknown>('userRole');
    return typeof r === 'string' ? r : '';
  };
  const isConsumer = () => role() === reg.constants.application_consumer_role;
  const isMerchant = () => role() === reg.constants.application_merchant_role;

  function fit(g: typeof google.maps, map: google.maps.Map) {
    const points = [...positionPoints, ...storePoints];
    if (points.length === 0) return;
    // Fitting a single point zooms in as far as the map goes; keep the map's zoom instead.
    if (points.every((p) => p.lat === points[0].lat && p.lng === points[0].lng)) {
      map.setCenter(points[0]);
      return;
    }
    const bounds = new g.LatLngBounds();
    for (const p of points) bounds.extend(p);
    map.fitBounds(bounds);
  }

  // The consumer's own marker on the current map; the first live position takes its place.
  let ownMarker: google.maps.Marker | null = null;
  const ownMarkerOptions = (g: typeof google.maps) => ({ icon: iconOf(g, 'you'), title: OWN_POSITION_TITLE, zIndex: OWN_Z_INDEX });

  function placePositionMarker(g: typeof google.maps, map: google.maps.Map, at: google.maps.LatLngLiteral) {
    if (isConsumer()) {
      const marker = new g.Marker({ position: at, map, ...ownMarkerOptions(g) });
      if (map === currentMap) ownMarker = marker;
    } else if (isMerchant()) {
      // The merchant's map opens on the store.
      new g.Marker({ position: at, map, icon: iconOf(g, 'store'), title: MARKER_TITLES.store });
    } else {
      return;
    }
    positionPoints.push(at);
    fit(g, map);
  }

  const util: GoogleMapUtil = {
    async getCurrentPosition(callback) {
      let result: PositionResult;
      try {
        const p = await reg.platform.geolocation.getCurrentPosition({ ...POSITION_OPTIONS });
        result = [true, { coords: { latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy }, timestamp: Date.now() }];
      } catch (e) {
        result = [false, positionErrorText(e)];
      }
      callback(...result);
    },

    getMapOptions(latitude, longitude) {
      return {
        zoom: 14,
        center: { lat: latitude, lng: longitude },
        panControl: false,
        mapTypeControl: false,
        // Zoom buttons: pins close together can be told apart without a pinch.
        zoomControl: true,
        scaleControl: false,
        streetViewControl: false,
        overviewMapControl: false,
        fullscreenControl: false,
        cameraControl: false,
        rotateControl: false,
        mapTypeId: 'roadmap',
        styles: [{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }],
      };
    },

    async initializeGoogleMaps(element, latitude, longitude, isDefault) {
      const g = await tryLib('map');
      const at = toLatLng(latitude, longitude);
      if (!g || !element || !at) return;
      dropRoute();
      const position = g.ControlPosition?.RIGHT_CENTER;
      currentMap = new g.Map(element, { ...util.getMapOptions(at.lat, at.lng), ...(position !== undefined ? { zoomControlOptions: { position } } : {}) });
      ownMarker = null;
      // A new map is a new screen: nothing marked on an earlier one is fitted into it.
      positionPoints = [];
      storePoints = [];
      if (!isDefault) placePositionMarker(g, currentMap, at);
    },

    async setMarker(map, latitude, longitude) {
      const g = await tryLib('position marker');
      const at = toLatLng(latitude, longitude);
      if (!g || !map || !at) return;
      placePositionMarker(g, map, at);
    },

    async drawMultipleMarkers(stores, callback) {
      const g = await tryLib('store markers');
      const map = currentMap;
      if (!g || !map) return;
      const icon = iconOf(g, 'store');
      for (const store of Array.isArray(stores) ? stores : []) {
        const at = store && typeof store === 'object' ? toLatLng(store.latitude, store.longitude) : null;
        if (!at) continue;
        const marker = new g.Marker({ position: at, map, icon, title: store.Name ?? store.storeName, animation: g.Animation.DROP });
        storeMarkers.push(marker);
        storePoints.push(at);
        marker.addListener('click', () => {
          for (const other of storeMarkers) if (other !== marker) other.setAnimation(null);
          marker.setAnimation(g.Animation.BOUNCE);
          callback(store, true, marker);
        });
      }
      fit(g, map);
    },

    async removeMarkers() {
      await tryLib('marker removal');
      for (const m of storeMarkers) m.setMap(null);
      storeMarkers = [];
      storePoints = [];
    },

    async drawCustomMarker(latitude, longitude) {
      const g = await tryLib('marker');
      const at = toLatLng(latitude, longitude);
      const map = currentMap;
      if (!g || !map || !at) return;
      // The consumer's map marks the store, the merchant's the consumer.
      if (isConsumer()) new g.Marker({ position: at, map, icon: iconOf(g, 'store'), title: MARKER_TITLES.store });
      else if (isMerchant()) new g.Marker({ position: at, map, icon: iconOf(g, 'customer'), title: MARKER_TITLES.customer });
      else return;
      // Both ends in view, however far apart.
      positionPoints.push(at);
      fit(g, map);
    },

    async drawRealCustomMarker(show, latitude, longitude) {
      const at = toLatLng(latitude, longitude);
      // A position of exactly 0 counts as missing.
      if (!show || !at || at.lat === 0 || at.lng === 0) return;
      const g = await tryLib('live marker');
      if (!g || !currentMap) return;
      for (const m of liveMarkers) m.setMap(null);
      if (isConsumer()) {
        // The consumer's own position moves: one "You" on the map.
        ownMarker?.setMap(null);
        ownMarker = null;
        liveMarkers = [new g.Marker({ position: at, map: currentMap, ...ownMarkerOptions(g) })];
      } else {
        liveMarkers = [new g.Marker({ position: at, map: currentMap, icon: iconOf(g, 'live'), title: MARKER_TITLES.live })];
      }
    },

    async getSourceAddress(latitude, longitude, callback) {
      const at = toLatLng(latitude, longitude);
      if (!at) return;
      const g = await tryLib('address lookup');
      if (!g) return;
      geocoder ??= new g.Geocoder();
      const gc = geocoder;
      const answer = await ask<[google.maps.GeocoderResult[] | null, string]>((cb) => gc.geocode({ location: at }, cb));
      if (!('args' in answer)) return;
      const [results, status] = answer.args;
      if (status !== 'OK' || !Array.isArray(results) || results.length === 0) return;
      callback(...addressLookup(results[0]));
    },

    async getLatandLongFromAddress(address, callback) {
      const notFound = () => callback(null, null, false);
      if (typeof address !== 'string' || address.trim() === '') return notFound();
      const g = await tryLib('address position');
      if (!g) return notFound();
      geocoder ??= new g.Geocoder();
      const gc = geocoder;
      const answer = await ask<[google.maps.GeocoderResult[] | null, string]>((cb) => gc.geocode({ address }, cb));
      const loc = 'args' in answer && answer.args[1] === 'OK' ? answer.args[0]?.[0]?.geometry?.location : undefined;
      const lat = loc?.lat();
      const lng = loc?.lng();
      if (typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)) callback(lat, lng, true);
      else notFound();
    },

    async drawRouteBetweenTwoLocation(from, to, callback) {
      const origin = pointOf(from);
      const destination = pointOf(to);
      if (!origin || !destination) return callback('INVALID_REQUEST', null);
      const g = await tryLib('route');
      if (!g) return callback('UNKNOWN_ERROR', null);
      const map = currentMap;
      const epoch = routeEpoch;
      const service = new g.DirectionsService();
      const answer = await ask<[google.maps.DirectionsResult | null, string]>((cb) =>
        service.route({ origin, destination, travelMode: g.TravelMode.DRIVING, unitSystem: g.UnitSystem.IMPERIAL }, cb),
      );
      if (!('args' in answer)) return callback(statusOf(answer.error), null);
      const [response, status] = answer.args;
      if (status === 'OK' && response && map && map === currentMap && epoch === routeEpoch) {
        // A new route replaces the one shown rather than stacking a second overlay.
        if (!route || route.map !== map) {
          route?.renderer.setMap(null);
          route = { map, renderer: new g.DirectionsRenderer({ map, suppressMarkers: true, polylineOptions: { ...ROUTE_LINE } }) };
        }
        route.renderer.setDirections(response);
      }
      callback(String(status), response ?? null);
    },

    async removeRoute(element) {
      // In call order with the requests before it, which also wait for the library.
      if (!(await tryLib('route removal'))) return;
      // A screen left after another one made its map must not take that map's route.
      if (element && currentMap && currentMap.getDiv() !== element) return;
      dropRoute();
    },

    async calculateDistanceBetweenTwoLocation(from, to, callback) {
      const origin = pointOf(from);
      const destination = pointOf(to);
      if (!origin || !destination) return callback('INVALID_REQUEST');
      const g = await tryLib('distance');
      if (!g) return callback('UNKNOWN_ERROR');
      const service = new g.DistanceMatrixService();
      const answer = await ask<[google.maps.DistanceMatrixResponse | null, string]>((cb) =>
        service.getDistanceMatrix(
          {
            origins: [origin],
            destinations: [destination],
            travelMode: g.TravelMode.DRIVING,
            unitSystem: g.UnitSystem.IMPERIAL,
            avoidHighways: false,
            avoidTolls: false,
          },
          cb,
        ),
      );
      if (!('args' in answer)) return callback(statusOf(answer.error));
      const [response, status] = answer.args;
      if (status !== 'OK') return callback(String(status));
      const element = response?.rows?.[0]?.elements?.[0];
      const distance = element?.distance?.text;
      if (distance) callback('OK', distance, element?.duration?.text);
      else callback('OK');
    },
  };
  return util;
}
