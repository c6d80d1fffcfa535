import type { GeoPoint, GoogleMapUtil } from '@/utils/googleMapUtil';

// Address to position and back, as promises that always settle: a lookup that fails,
// throws or does not answer in time gives null.

/** How long a save waits for the lookup of the address it sends. */
export const ADDRESS_LOOKUP_TIMEOUT_MS = 10000;

export interface ReverseAddress {
  city: string;
  postalCode: string;
  street: string;
}

const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Names one address; a position is only ever sent for the address it was found for. */
export function addressKey(street: string, city: string, zip: string): string {
  return JSON.stringify([street.trim(), city.trim(), zip.trim()]);
}

function settleWithin<T>(timeoutMs: number, start: (done: (v: T | null) => void) => unknown): Promise<T | null> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (v: T | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(v);
    };
    const timer = setTimeout(() => done(null), timeoutMs);
    try {
      void Promise.resolve(start(done)).catch(() => done(null));
    } catch {
      done(null);
    }
  });
}

/** The position of an address text, or null when none is found in time. */
export function positionOfAddress(maps: GoogleMapUtil, address: string, timeoutMs = ADDRESS_LOOKUP_TIMEOUT_MS): Promise<GeoPoint | null> {
  return settleWithin<GeoPoint>(timeoutMs, (done) =>
    maps.getLatandLongFromAddress(address, (latitude, longitude, found) =>
      done(found && isCoordinate(latitude) && isCoordinate(longitude) ? { latitude, longitude } : null),
    ),
  );
}

/** City, postal code and street of a position; null when the lookup gives no postal code. */
export function addressOfPosition(maps: GoogleMapUtil, at: GeoPoint, timeoutMs = ADDRESS_LOOKUP_TIMEOUT_MS): Promise<ReverseAddress | null> {
  return settleWithin<ReverseAddress>(timeoutMs, (done) =>
    maps.getSourceAddress(at.latitude, at.longitude, (_formatted, city, postalCode, street) =>
      done(postalCode ? { city: text(city), postalCode: text(postalCode), street: text(street) } : null),
    ),
  );
}
