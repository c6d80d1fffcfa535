// The consumer's favourites: save, list (all stores or one), remove.
import { ok } from '../body.ts';
import { attempt, CatalogueError } from '../catalogue.ts';
import { listFavourites, removeFavourite, saveFavourite } from '../favourites.ts';
import { findUserById } from '../state.ts';
import type { RouteContext, RouteDef, UserRecord } from '../types.ts';

const CONSUMER = ['Consumer'] as const;

/**
 * Takes the context first and returns the lookup that listFavourites is given. A merchant that no
 * longer resolves gets an empty name instead of failing the whole list.
 */
const storeName = (ctx: RouteContext) => (merchantId: number) => findUserById(ctx.state, merchantId)?.storeName ?? '';

function list(ctx: RouteContext) {
  const consumer = ctx.user as UserRecord;
  const raw = ctx.query.get('merchantId');
  // A missing or blank merchantId asks for all stores, so there is no single store to describe and
  // merchantDetails stays empty.
  if (raw === null || raw.trim() === '') {
    return ok('', { favoriteProductListList: listFavourites(ctx.state.favourites, ctx.state.catalogue, consumer, storeName(ctx)), merchantDetails: [] });
  }
  const id = Number(raw);
  // Text such as "abc" becomes NaN and "1.5" is no integer; both skip the lookup and end in the
  // 404 below.
  const store = Number.isInteger(id) ? findUserById(ctx.state, id) : undefined;
  // The id of a consumer or admin account is refused like an unknown one. Whether the store is
  // open is not asked here.
  if (!store || store.role !== 'Merchant') throw new CatalogueError('Store not found.', 404);
  return ok('', {
    favoriteProductListList: listFavourites(ctx.state.favourites, ctx.state.catalogue, consumer, storeName(ctx), store.userId),
    merchantDetails: [
      { thumbnailUrl: store.thumbnailUrl, merchantName: store.storeName, address: [store.address, store.city].filter((p) => p !== '').join(', ') },
    ],
  });
}

export const consumerFavouriteRoutes: readonly RouteDef[] = [
  { method: 'GET', path: 'consumer/getUserFavoriteProduct', auth: CONSUMER, handle: (ctx) => attempt(() => list(ctx)) },
  {
    method: 'POST',
    path: 'consumer/saveFavoriteProduct',
    auth: CONSUMER,
    // The text that saveFavourite returns becomes the message of the reply.
    handle: (ctx) => attempt(() => ok(saveFavourite(ctx.state.favourites, ctx.state.catalogue, ctx.user as UserRecord, ctx.body))),
  },
  {
    method: 'GET',
    path: 'consumer/unFavoriteProduct',
    auth: CONSUMER,
    handle: (ctx) =>
      attempt(() => {
        // The id is passed on as it came, possibly null. The success message is reached only when
        // this call does not throw.
        removeFavourite(ctx.state.favourites, ctx.user as UserRecord, ctx.query.get('favoriteProductId'));
        return ok('Product removed from your favorites.');
      }),
  },
];
