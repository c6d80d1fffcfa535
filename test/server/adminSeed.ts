// Merchants for the administrator's screens: awaiting approval, approved, blocked and
// rejected, with and without store pictures. They sign in with SEED_MERCHANT_PASSWORD.
import { blankUser, hashPassword } from './state.ts';
import type { UserRecord } from './types.ts';

/**
 * The administrator tests spell this password out, so the two have to change together.
 */
export const SEED_MERCHANT_PASSWORD = 'Merchant@123';

/**
 * Filled by the first call to seedMerchantsForApproval and kept, so the password is hashed once
 * however often the data is seeded.
 */
let hash: string | null = null;

/** A small store picture that needs no storage server. */
function picture(initials: string, colour: string): string {
  // Both values go into the markup as they are, so they must hold no `<`, `&` or quotes.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="260"><rect width="400" height="260" fill="${colour}"/><text x="200" y="150" font-family="sans-serif" font-size="72" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  // The encoding is needed: a bare `#` from a colour would start a URL fragment and cut the
  // picture short, so it goes as `%23`.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * Counted from now, so ages stay the same whenever the data is seeded: hoursAgo(27) is 97,200,000
 * ms back.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600000).toISOString();

interface SeedMerchant {
  id: number;
  email: string;
  storeName: string;
  address: string;
  mobileNumber: number;
  zipCode: number;
  latitude: number;
  longitude: number;
  /**
   * Initials, then colour: spread into picture() in this order.
   */
  picture?: [string, string];
  status: 'pending' | 'approved' | 'blocked' | 'rejected';
  rating?: number;
  ageHours: number;
  comment?: string;
}

/**
 * Tests count on these ids: 301 and 302 are the two awaiting approval, with 301 the newer, and 304
 * and 305 the two blocked.
 */
export const SEED_MERCHANTS: readonly SeedMerchant[] = [
  {
    id: 301,
    email: 'maple@yorv.test',
    storeName: 'Maple Street Market',
    address: '48 Maple St',
    mobileNumber: 2125550301,
    zipCode: 10014,
    latitude: 40.7335,
    longitude: -74.0027,
    picture: ['MS', '#1f7a5a'],
    status: 'pending',
    ageHours: 2,
  },
  {
    id: 302,
    email: 'deli@yorv.test',
    storeName: 'Corner Deli & Co',
    address: '9 Elm Pl',
    mobileNumber: 6465550302,
    zipCode: 10013,
    latitude: 40.7185,
    longitude: -74.0005,
    status: 'pending',
    ageHours: 27,
  },
  {
    id: 303,
    email: 'riverside@yorv.test',
    storeName: 'Riverside Grocers',
    address: '2 South End Ave',
    mobileNumber: 2125550303,
    zipCode: 10280,
    latitude: 40.702,
    longitude: -74.0155,
    picture: ['RG', '#2a8163'],
    status: 'approved',
    rating: 4,
    ageHours: 24 * 30,
  },
  {
    id: 304,
    email: 'nightowl@yorv.test',
    storeName: 'Night Owl Snacks',
    address: '77 Bowery',
    mobileNumber: 9175550304,
    zipCode: 10002,
    latitude: 40.7178,
    longitude: -73.9958,
    status: 'blocked',
    rating: 2.5,
    ageHours: 24 * 60,
    comment: 'Repeated late pick-ups reported by consumers.',
  },
  {
    id: 305,
    email: 'greenleaf@yorv.test',
    storeName: 'Green Leaf Organics',
    address: '5 Greenwich Ave',
    mobileNumber: 3475550305,
    zipCode: 10011,
    latitude: 40.7359,
    longitude: -73.9991,
    picture: ['GL', '#14533d'],
    status: 'blocked',
    rating: 3,
    ageHours: 24 * 45,
    comment: 'Store licence expired.',
  },
  {
    id: 306,
    email: 'oldtown@yorv.test',
    storeName: 'Old Town Bakery',
    address: '3 Mott St',
    mobileNumber: 2125550306,
    zipCode: 10013,
    latitude: 40.7143,
    longitude: -73.9987,
    status: 'rejected',
    ageHours: 24 * 5,
    comment: 'The store address could not be confirmed.',
  },
];

export function seedMerchantsForApproval(): UserRecord[] {
  hash ??= hashPassword(SEED_MERCHANT_PASSWORD);
  return SEED_MERCHANTS.map((m) => {
    const u = blankUser(m.id, 'Merchant', m.email, hash as string);
    const photo = m.picture ? picture(...m.picture) : '';
    // A blocked merchant is also an approved one: 304 gets approved and blocked, 303 approved
    // only, 306 rejected only, and 301 none, which is what awaiting approval means. A merchant
    // without a picture gets an empty image address, and one without a rating gets 0. The last
    // four digits come from the id (301 gives `0301`), and `adminComment` isn't set here when
    // there is no comment.
    Object.assign(u, {
      storeName: m.storeName,
      mobileNumber: m.mobileNumber,
      address: m.address,
      city: 'New York, NY, USA',
      zipCode: m.zipCode,
      latitude: m.latitude,
      longitude: m.longitude,
      imageUrl: photo,
      thumbnailUrl: photo,
      averageRating: m.rating ?? 0,
      isEmailVerified: true,
      isApprovedByAdmin: m.status === 'approved' || m.status === 'blocked',
      isBlockedByAdmin: m.status === 'blocked',
      isRejectedByAdmin: m.status === 'rejected',
      dateCreated: hoursAgo(m.ageHours),
      // Every one of them has its payout details: a merchant without them awaits nothing yet.
      payment: {
        lastFourDigits: String(m.id).padStart(4, '0'),
        cardOrAccountHolderName: m.storeName,
        countryCode: 'US',
        countryName: 'United States',
        routingNumber: '110000000',
      },
      ...(m.comment ? { adminComment: m.comment } : {}),
    });
    return u;
  });
}
