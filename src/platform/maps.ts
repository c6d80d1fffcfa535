// The Google Maps client library, loaded on first use (never in the start-up chunk).

export interface MapsPort {
  /** Loads the maps client library (places and geometry included) and gives its namespace. */
  load(): Promise<typeof google.maps>;
}

// The legacy classes the maps utility uses (Marker, Geocoder, DirectionsService, ...) are
// put into the global namespace by these libraries.
const LIBRARIES = ['core', 'maps', 'marker', 'geocoding', 'routes', 'places', 'geometry'] as const;

interface MapsWindow {
  google?: { maps?: typeof google.maps & { importLibrary?: unknown } };
}

/** A namespace already on the page: loaded by a script tag, or a fake put there by an end-to-end test. */
function preloaded(): typeof google.maps | null {
  const maps = (window as unknown as MapsWindow).google?.maps;
  return maps && typeof maps.Map === 'function' ? maps : null;
}

// The loader takes its options once per page.
let optionsSet = false;

export function createMaps(apiKey: string, standIn: import('./index').StandInLoader | null = null): MapsPort {
  let loading: Promise<typeof google.maps> | null = null;

  async function loadLibrary(): Promise<typeof google.maps> {
    const present = preloaded();
    if (present) return present;
    if (!apiKey && standIn) {
      await standIn('maps');
      const local = preloaded();
      if (local) return local;
    }
    if (!apiKey) throw new Error('The maps key is not set.');
    const { setOptions, importLibrary } = await import('@googlemaps/js-api-loader');
    if (!optionsSet) {
      setOptions({ key: apiKey, v: 'weekly' });
      optionsSet = true;
    }
    await Promise.all(LIBRARIES.map((name) => importLibrary(name)));
    const maps = preloaded();
    if (!maps) throw new Error('The maps library did not load.');
    return maps;
  }

  return {
    load() {
      if (!loading) {
        loading = loadLibrary().catch((e: unknown) => {
          // A failed load (no network) may succeed on a later screen.
          loading = null;
          throw e;
        });
      }
      return loading;
    },
  };
}
