/*
 * Checks that the callback-style map lookups, once wrapped as promises, settle with a result or
 * with null, whether the map answers, fails or stays silent.
 */
import { describe, expect, it } from 'vitest';
import type { GoogleMapUtil } from '@/utils/googleMapUtil';
import { addressOfPosition, positionOfAddress } from '@/controllers/addressLookup';

type Forward = GoogleMapUtil['getLatandLongFromAddress'];
const maps = (forward: Forward, reverse?: GoogleMapUtil['getSourceAddress']) =>
  ({ getLatandLongFromAddress: forward, getSourceAddress: reverse ?? (async () => undefined) }) as unknown as GoogleMapUtil;

describe('address lookups always settle', () => {
  // A rejected lookup becomes null instead of an error for the caller. When the callback runs
  // twice the first answer holds: 1, 2 and not 3, 4.
  it.each<[string, Forward, unknown]>([
    ['found', async (_a, cb) => cb(40.5, -74.25, true), { latitude: 40.5, longitude: -74.25 }],
    ['not found', async (_a, cb) => cb(null, null, false), null],
    ['a lookup that throws', () => Promise.reject(new Error('maps failed')), null],
    ['a lookup that never answers', async () => undefined, null],
    ['an answer that comes twice', async (_a, cb) => (cb(1, 2, true), cb(3, 4, true)), { latitude: 1, longitude: 2 }],
  ])('%s', async (_case, forward, want) => {
    expect(await positionOfAddress(maps(forward), '1 Main St', 20)).toEqual(want);
  });

  // The third text is the postal code; blank, it voids the whole address although street and city
  // are known.
  it('a reverse lookup without a postal code gives nothing', async () => {
    const m = maps(
      async () => undefined,
      async (_lat, _lng, cb) => cb('1 Main St', 'Springfield', '', 'Main St'),
    );
    expect(await addressOfPosition(m, { latitude: 1, longitude: 2 }, 20)).toBeNull();
  });
});
