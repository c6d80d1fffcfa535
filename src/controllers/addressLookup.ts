import type { GoogleMapUtil } from '@/utils/googleMapUtil';

/** How long a save waits for an address's position before it gives up. */
export const ADDRESS_LOOKUP_TIMEOUT_MS = 10000;

export interface FoundPosition {
  latitude: number;
  longitude: number;
}

const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The position of a typed address, or null when it is not found, the lookup fails, or no answer
 * comes within the time-out. A save waits for this answer, however slow, rather than for a fixed time.
 */
export function lookUpAddress(
  maps: Pick<GoogleMapUtil, 'getLatandLongFromAddress'>,
  address: string,
  timeoutMs = ADDRESS_LOOKUP_TIMEOUT_MS,
): Promise<FoundPosition | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    const done = (found: FoundPosition | null) => {
      clearTimeout(timer);
      resolve(found);
    };
    try {
      const asked = maps.getLatandLongFromAddress(address, (latitude, longitude, ok) =>
        done(ok && isCoordinate(latitude) && isCoordinate(longitude) ? { latitude, longitude } : null),
      );
      void Promise.resolve(asked).catch(() => done(null));
    } catch {
      done(null);
    }
  });
}
