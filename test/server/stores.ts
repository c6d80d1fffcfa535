// Stores around the default position: the seed merchant plus a ring of approved merchants,
// most within the nearby range, a few beyond it, several without a picture. Each sells a
// share of the shared catalogue with its own stock and prices.
import { blankUser } from './state.ts';
import { storeOf, type CatalogueState } from './catalogue.ts';
import { SEED_MERCHANTS } from './adminSeed.ts';
import type { UserRecord } from './types.ts';

/** The position `npm start` suggests for the browser (lower Manhattan). */
export const DEFAULT_POSITION = { latitude: 40.7128, longitude: -74.006 } as const;
/** Stores farther than this from the consumer are not "nearby". */
export const NEARBY_RANGE_KM = 8;
/** Stores the search and the nearby list return at most. */
export const MAX_NEARBY = 500;

const FIRST_STORE_ID = 501;
const STORE_NAMES = [
  'Canal Street Market',
  'Tribeca Pantry',
  'Battery Park Deli',
  'Chambers Corner',
  'Fulton Fresh',
  'Wall Street Grocer',
  'Soho Provisions',
  'Greenwich Goods',
  'Bowery Basket',
  'Little Italy Larder',
  'Chinatown Mart',
  'Seaport Supplies',
  'Nolita Nook',
  'West Village Yorv',
  'East Village Stop',
  'Hudson Yards Shop',
  'Chelsea Crate',
  'Union Square Pick-Up',
  'Brooklyn Bridge Bodega',
  'DUMBO Depot',
  'Jersey City Corner',
  'Hoboken Hub',
  'Cobble Hill Counter',
  'Red Hook Rations',
  'Gramercy Grab & Go',
  'Flatiron Fridge',
  'Lower East Larder',
  'Two Bridges Yorv',
  'Park Slope Pantry',
  'Exchange Place Market',
  'Astoria Outpost',
  'Harlem Hideaway',
  'Staten Ferry Stand',
  'Coney Island Cart',
  'Yonkers Yard',
];
const PICTURES = ['bakery', 'coffee', 'snacks', 'household', 'beer-wine'];

/** A small deterministic generator, so every reset seeds the same stores. */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export const isOpenStore = (u: UserRecord) =>
  u.role === 'Merchant' && u.isApprovedByAdmin && !u.isBlockedByAdmin && !u.isRejectedByAdmin && u.latitude !== null && u.longitude !== null;

/** Open stores within range of the position, nearest first, optionally narrowed by name. */
export function storesNear(users: readonly UserRecord[], at: { latitude: number; longitude: number }, query = ''): UserRecord[] {
  const q = query.trim().toLowerCase();
  return users
    .filter(isOpenStore)
    .map((u) => ({ u, km: distanceKm(at, { latitude: u.latitude as number, longitude: u.longitude as number }) }))
    .filter(({ u, km }) => km <= NEARBY_RANGE_KM && (!q || u.storeName.toLowerCase().includes(q)))
    .sort((a, b) => a.km - b.km)
    .slice(0, MAX_NEARBY)
    .map(({ u }) => u);
}

/** A point `km` away from the default position in the direction `angle` (radians). */
function around(km: number, angle: number) {
  const dLat = (km / 111.32) * Math.cos(angle);
  const dLng = (km / (111.32 * Math.cos((DEFAULT_POSITION.latitude * Math.PI) / 180))) * Math.sin(angle);
  return { latitude: +(DEFAULT_POSITION.latitude + dLat).toFixed(6), longitude: +(DEFAULT_POSITION.longitude + dLng).toFixed(6) };
}

/** Where the seed merchant, Hudson Corner Yorv, stands. */
export const HUDSON_CORNER_POSITION = { latitude: 40.7196, longitude: -74.0089 } as const;

/**
 * How far apart the stores within range keep, east-west or north-south (one is enough): at the
 * nearby map's first fit on a 360 px wide phone, the whole range spans about 270 px, so this
 * keeps each pin's middle out of every other pin and off the phone's own marker.
 */
export const STORE_SPACING_KM = { eastWest: 0.9, northSouth: 1.2 } as const;

const kmApart = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) => ({
  eastWest: Math.abs(a.longitude - b.longitude) * 111.32 * Math.cos((DEFAULT_POSITION.latitude * Math.PI) / 180),
  northSouth: Math.abs(a.latitude - b.latitude) * 111.32,
});

/** True when the two points keep the spacing of the pins on the nearby map. */
export function keepApart(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): boolean {
  const d = kmApart(a, b);
  return d.eastWest >= STORE_SPACING_KM.eastWest || d.northSouth >= STORE_SPACING_KM.northSouth;
}

export interface StoreSeed {
  userId: number;
  storeName: string;
  latitude: number;
  longitude: number;
  thumbnailUrl: string;
  averageRating: number;
}

/**
 * `count` stores: the last five of the named ones lie beyond the range, every sixth has no
 * picture. More than the names give are numbered ("Yorv Store 36", ...), all within range.
 */
export function storeSeeds(count = STORE_NAMES.length, firstId = FIRST_STORE_ID): StoreSeed[] {
  const rnd = generator(20261228);
  const far = new Set(STORE_NAMES.slice(-5));
  const out: StoreSeed[] = [];
  // The named stores in range keep apart from each other and from what else the nearby map shows.
  const taken: { latitude: number; longitude: number }[] = [DEFAULT_POSITION, HUDSON_CORNER_POSITION, ...SEED_MERCHANTS];
  for (let i = 0; i < count; i++) {
    const storeName = STORE_NAMES[i] ?? `Yorv Store ${i + 1}`;
    const spaced = i < STORE_NAMES.length && !far.has(storeName);
    let at: { latitude: number; longitude: number };
    for (let tries = 0; ; tries++) {
      const km = far.has(storeName) ? NEARBY_RANGE_KM + 2 + rnd() * 20 : 0.3 + rnd() * (NEARBY_RANGE_KM - 1);
      at = around(km, rnd() * 2 * Math.PI);
      if (!spaced || taken.every((t) => keepApart(t, at))) break;
      if (tries > 10000) throw new Error(`No room left for ${storeName}.`);
    }
    if (spaced) taken.push(at);
    out.push({
      userId: firstId + i,
      storeName,
      ...at,
      thumbnailUrl: i % 6 === 5 ? '' : `img/categories/${PICTURES[i % PICTURES.length]}.jpg`,
      averageRating: Math.round(rnd() * 10) / 2,
    });
  }
  return out;
}

export function storeUser(seed: StoreSeed, passwordHash: string): UserRecord {
  const u = blankUser(seed.userId, 'Merchant', `store${seed.userId}@yorv.test`, passwordHash);
  Object.assign(u, {
    storeName: seed.storeName,
    mobileNumber: 2125560000 + seed.userId,
    address: `${seed.userId} Broadway`,
    city: 'New York, NY, USA',
    zipCode: 10007,
    latitude: seed.latitude,
    longitude: seed.longitude,
    thumbnailUrl: seed.thumbnailUrl,
    imageUrl: seed.thumbnailUrl,
    averageRating: seed.averageRating,
    isEmailVerified: true,
    isApprovedByAdmin: true,
    payment: { lastFourDigits: '0000', cardOrAccountHolderName: seed.storeName, countryCode: 'US', countryName: 'United States', routingNumber: '110000000' },
  });
  return u;
}

/**
 * Each store sells the plain part of the catalogue the seed merchant sells, with its own stock
 * and prices: every third store has one product sold out, and the seed merchant's catalogue
 * is untouched.
 */
export function enableStoreCatalogues(cat: CatalogueState, storeIds: readonly number[]): void {
  const plainCategories = cat.categories.filter((c) => !c.isCustomCategory).map((c) => c.categoryId);
  const brands = cat.mainProducts.filter((b) => plainCategories.includes(b.categoryId));
  storeIds.forEach((merchantId, i) => {
    const rnd = generator(merchantId);
    const store = storeOf(cat, merchantId);
    // Rotate which categories a store sells; the age-restricted one is in most.
    store.categoryIds = plainCategories.filter((_, k) => (k + i) % 5 !== 4);
    store.brandIds = brands.filter((b) => store.categoryIds.includes(b.categoryId)).map((b) => b.brandId);
    const products = cat.subProducts.filter((p) => store.brandIds.includes(p.brandId));
    store.items = products.map((p, k) => ({
      productId: p.productId,
      isEnabled: true,
      productQuantity: i % 3 === 0 && k === 0 ? 0 : 3 + Math.floor(rnd() * 30),
      productPrice: Math.round((1 + rnd() * 14) * 100) / 100,
    }));
  });
}
