// The consumer's shopping, cart, order, tracking, rating and favourite operations.
import { fail, numberOf, ok, text } from '../body.ts';
import {
  attempt,
  CatalogueError,
  sellableProduct,
  storeCategories,
  storeExtras,
  storeFilters,
  storeMainProducts,
  storeSubProducts,
  storeVariants,
} from '../catalogue.ts';
import { findUserById, userSession } from '../state.ts';
import { distanceKm, isOpenStore, NEARBY_RANGE_KM, storesNear } from '../stores.ts';
import type { HttpMethod, Reply, RouteContext, RouteDef, UserRecord } from '../types.ts';
import { idOf, parentOf } from './merchantCatalogue.ts';

const CONSUMER = ['Consumer'] as const;

/**
 * The helpers below refuse a request by throwing CatalogueError instead of returning a reply, so
 * the work has to run inside attempt. A handler added without this wrapper would let those
 * refusals escape.
 */
function route(method: HttpMethod, path: string, work: (ctx: RouteContext) => Reply): RouteDef {
  return { method, path, auth: CONSUMER, handle: (ctx) => attempt(() => work(ctx)) };
}

/** A store consumers may shop at; refused otherwise. */
function storeOfId(ctx: RouteContext, v: unknown): UserRecord {
  // An unknown id and an account that is not an open store both end in the same 404, so the reply
  // does not tell the caller which of the two it was.
  const u = findUserById(ctx.state, idOf(v, 'store id'));
  if (!u || !isOpenStore(u)) throw new CatalogueError('Store not found.', 404);
  return u;
}

/**
 * Null is tested apart from the range because 0 is a valid latitude and longitude; a plain falsy
 * check would refuse the equator. The limits themselves pass: latitude 90 is accepted, 90.1 is
 * refused.
 */
function positionOf(body: Record<string, unknown>): { latitude: number; longitude: number } {
  const latitude = numberOf(body.latitude);
  const longitude = numberOf(body.longitude);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new CatalogueError('We could not track your location.');
  }
  return { latitude, longitude };
}

/**
 * Empty parts are dropped before joining, so a store with only a city reads "Springfield" and not
 * ", Springfield".
 */
const fullAddress = (u: UserRecord) => [u.address, u.city].filter((p) => p !== '').join(', ');

/**
 * The store name goes out twice, as storeName and as Name, so both keys must stay in step.
 */
function nearbyWire(u: UserRecord) {
  return {
    id: u.userId,
    storeName: u.storeName,
    Name: u.storeName,
    userFullAddress: fullAddress(u),
    thumbnailUrl: u.thumbnailUrl,
    averageRating: u.averageRating,
    latitude: u.latitude,
    longitude: u.longitude,
  };
}

/** Open stores within range of the position, nearest first, optionally narrowed by name. */
function nearby(ctx: RouteContext, query = '') {
  // The position is checked first, so a bad one is refused before any store is searched.
  return storesNear(ctx.state.users, positionOf(ctx.body), query).map(nearbyWire);
}

/** Whole years between the date of birth and today. */
export function ageOn(dob: Date, today: Date): number {
  // Starts from the plain difference of years and takes one off while this year's birthday is
  // still ahead. Born 2006-06-15, on 2024-06-14: 18 years, same month, 14 < 15, so 17; a day later
  // it is 18. Someone born on 29 February gains the year on 1 March when there is no leap day. UTC
  // is used on both sides, so the server's time zone cannot shift the day.
  let years = today.getUTCFullYear() - dob.getUTCFullYear();
  const m = today.getUTCMonth() - dob.getUTCMonth();
  if (m < 0 || (m === 0 && today.getUTCDate() < dob.getUTCDate())) years -= 1;
  return years;
}

function checkAge(ctx: RouteContext): Reply {
  const user = ctx.user as UserRecord;
  const raw = text(ctx.body, 'dob');
  // Missing text becomes null, while text that does not parse becomes a Date whose time is NaN;
  // the next line turns both away.
  const dob = raw ? new Date(raw) : null;
  if (!dob || Number.isNaN(dob.getTime())) return fail(400, 'Please enter your date of birth.');
  const now = new Date();
  if (dob.getTime() > now.getTime()) return fail(400, 'Date of birth cannot be in the future.');
  // Reached only after every refusal, so a bad date leaves the stored record as it was.
  // toISOString would throw on an invalid date.
  user.dob = dob.toISOString();
  // A user under 18 is stored as such and still gets an ok reply; the outcome is in isAdult and
  // the message, not in the reply code.
  user.isAdult = ageOn(dob, now) >= 18;
  return ok(user.isAdult ? 'Your age is verified.' : 'You must be 18 or over.', userSession(user, ctx.token as string));
}

export const consumerRoutes: readonly RouteDef[] = [
  // Stores near the consumer
  route('POST', 'consumer/getAllMerchantListForConsumer', (ctx) => ok('', { merchantList: nearby(ctx) })),
  route('POST', 'consumer/searchMerchantListForConsumer', (ctx) => {
    // Anything but a string counts as no search text, which gives the same list as the route
    // above.
    const q = ctx.body.query;
    return ok('', { merchantList: nearby(ctx, typeof q === 'string' ? q : '') });
  }),
  route('POST', 'consumer/getMerchantDetails', (ctx) => {
    const u = storeOfId(ctx, ctx.body.merchantId);
    return ok('', {
      merchantDetails: [
        {
          storeName: u.storeName,
          thumbnailUrl: u.thumbnailUrl,
          averageRating: u.averageRating,
          userEmail: u.email,
          userFullAddress: fullAddress(u),
          userMobileNumber: u.mobileNumber,
          latitude: u.latitude,
          longitude: u.longitude,
        },
      ],
    });
  }),
  route('POST', 'consumer/checkMerchantIsWithinRange', (ctx) => {
    const u = storeOfId(ctx, ctx.body.merchantId);
    const km = distanceKm(positionOf(ctx.body), { latitude: u.latitude as number, longitude: u.longitude as number });
    // A store at exactly the limit counts as in range. Being too far is an answer and not an
    // error: the reply stays ok and carries the flag with a message.
    const inRange = km <= NEARBY_RANGE_KM;
    return ok(inRange ? '' : 'This Yorv is out of your range.', { isMerchantInRange: inRange });
  }),

  // A store's catalogue
  route('POST', 'consumer/getMerchantEnabledCategory', (ctx) => {
    const u = storeOfId(ctx, ctx.body.merchantId);
    return ok('', { categoryList: storeCategories(ctx.state.catalogue, u.userId) });
  }),
  route('POST', 'consumer/getMerchantEnabledBrand', (ctx) => {
    const u = storeOfId(ctx, ctx.body.merchantId);
    return ok('', storeMainProducts(ctx.state.catalogue, u.userId, idOf(ctx.body.categoryId, 'category id')));
  }),
  route('POST', 'consumer/getMerchantEnabledProduct', (ctx) => {
    const u = storeOfId(ctx, ctx.body.merchantId);
    const parent = parentOf(ctx.body.parentProductId);
    // No parent means the shopper is still at the level of the main product, so brandId is needed
    // and read only here. With a parent, the variants under it are listed and brandId is ignored.
    if (parent === null) return ok('', storeSubProducts(ctx.state.catalogue, u.userId, idOf(ctx.body.brandId, 'main product id')));
    const q = ctx.body.query;
    // numberOf gives null for an unusable max or offset, and ?? turns just that into undefined, so
    // an offset of 0 is kept.
    return ok(
      '',
      storeVariants(ctx.state.catalogue, u.userId, {
        parentProductId: parent,
        max: numberOf(ctx.body.max) ?? undefined,
        offset: numberOf(ctx.body.offset) ?? undefined,
        filter: ctx.body.filter,
        query: typeof q === 'string' ? q : '',
      }),
    );
  }),
  route('GET', 'consumer/getUserFilterForProduct', (ctx) => {
    const u = storeOfId(ctx, ctx.query.get('merchantId'));
    const filterList = storeFilters(ctx.state.catalogue, u.userId, idOf(ctx.query.get('parentProductId'), 'parent product id'));
    // An empty filter list is a normal result: still ok, with a message to show.
    return ok(filterList.length ? '' : 'No filters for this product.', { filterList });
  }),
  route('GET', 'consumer/getUserExtrasForProduct', (ctx) => {
    const u = storeOfId(ctx, ctx.query.get('merchantId'));
    const productId = idOf(ctx.query.get('customProductId'), 'product id');
    // A plain product (a favourite saved from a store's sub products) has no extras.
    if (sellableProduct(ctx.state.catalogue, u.userId, productId)?.isCustomCategory === false) return ok('', { extrasList: [] });
    // Variants come here, and so does an id that sellableProduct does not find, because undefined
    // is not equal to false.
    return ok('', { extrasList: storeExtras(ctx.state.catalogue, u.userId, productId) });
  }),
  route('POST', 'consumer/checkUserAge', checkAge),
];
