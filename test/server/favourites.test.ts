/*
 * Exercises saved favourites by HTTP against a local server, with one direct call into
 * removeFavourite. A test signs in, passes the token to every request it sends, and reads the list
 * back to see what a save or a removal did. The expected counts start from three seeded
 * favourites, so they hold only while no test sees another's changes.
 */
import { describe, expect, it } from 'vitest';
import { removeFavourite } from './favourites.ts';
import type { UserRecord } from './types.ts';
import { useLocalServer } from './testing/localServer';

// The local server keeps each consumer's favourites: saved ones come back, only the owner removes one.

const { call, signIn } = useLocalServer();
const consumer = () => signIn('consumer@yorv.test', 'Consumer@123');

type Fav = { favoriteProductId: number; id: number; name: string; merchantName: string; extrasDetails: { extrasValueName: string; extrasPrice: number }[] };
/**
 * Without a merchantId the query is left off and the favourites of all stores come back. The check
 * is for truthiness, so 0 would also ask for all stores.
 */
const favourites = async (token: string, merchantId?: number) => {
  const r = await call(`consumer/getUserFavoriteProduct${merchantId ? `?merchantId=${merchantId}` : ''}`, undefined, token);
  return r.data as { favoriteProductListList: Fav[]; merchantDetails: { merchantName: string }[] };
};

/**
 * Takes the first in-stock variant, then sends its productId as customProductId to get the extras
 * offered with it. Tests thus use ids the server has just listed.
 */
async function latteWithExtras(token: string) {
  const page = await call(
    'consumer/getMerchantEnabledProduct',
    { brandId: '101', merchantId: '201', parentProductId: '1001', max: 15, offset: 15, filter: [], query: '' },
    token,
  );
  const variant = (page.data?.inStockProductList as { productId: number }[])[0];
  const extras = await call(`consumer/getUserExtrasForProduct?brandId=101&customProductId=${variant.productId}&merchantId=201`, undefined, token);
  return { variant, extras: extras.data?.extrasList as { id: number; valueList: { id: number; value: string; price: number }[] }[] };
}

describe('favourites on the local server', () => {
  it('a saved favourite comes back with its extras, once however often it is saved, for all stores and for its store', async () => {
    const token = await consumer();
    const { variant, extras } = await latteWithExtras(token);
    // Saving reads just the two ids; the name and price kept come from the catalogue, so quantity
    // and extraTotalPrice have no effect on the favourite.
    const choice = { extrasId: extras[1].id, extrasValueList: { ...extras[1].valueList[1], quantity: 2 }, extraTotalPrice: 1 };
    const body = { productId: variant.productId, merchantId: 201, extrasList: [choice] };
    expect((await call('consumer/saveFavoriteProduct', body, token)).message).toBe('Product added to your favorites.');
    expect((await call('consumer/saveFavoriteProduct', body, token)).message).toBe('This product is already in your favorites.');
    const all = await favourites(token);
    // Three seeded favourites plus one: the repeated save answered with a message and added no
    // record.
    expect(all.favoriteProductListList).toHaveLength(4);
    const mine = all.favoriteProductListList.find((f) => f.id === variant.productId) as Fav;
    expect(mine.extrasDetails.map((e) => e.extrasValueName)).toEqual(['Caramel']);
    expect(all.merchantDetails).toEqual([]);
    const store = await favourites(token, 201);
    expect(store.merchantDetails[0].merchantName).toBe('Hudson Corner Yorv');
    // Of the four, the seeded milk belongs to another store and is filtered out, leaving three.
    expect(store.favoriteProductListList.map((f) => f.merchantName)).toEqual(Array(3).fill('Hudson Corner Yorv'));
  });

  it.each([
    ['an extra value not offered with the product', () => [{ extrasId: 1, extrasValueList: { id: 999999 } }], 'This extra is not offered with the product.'],
    ['extras that are not a list', () => ({}), 'The extras are not valid.'],
  ])('refuses %s', async (_, extrasList, message) => {
    const token = await consumer();
    const { variant } = await latteWithExtras(token);
    // The table holds functions, so extrasList is built here. An empty object is refused because
    // it is no array, while null or undefined would count as no extras.
    const r = await call('consumer/saveFavoriteProduct', { productId: variant.productId, merchantId: 201, extrasList: extrasList() }, token);
    expect([r.code, r.message]).toEqual([400, message]);
  });

  it('removes a favourite once; another consumer cannot remove it', async () => {
    const token = await consumer();
    const [first] = (await favourites(token)).favoriteProductListList;
    // The record belongs to consumer 101 and the call comes as 102. Both the id and the owner must
    // match before anything is spliced, so the list keeps its one entry.
    const favs = { list: [{ favoriteProductId: 1, consumerId: 101, merchantId: 201, productId: 1111, extras: [] }], seq: 1 };
    expect(() => removeFavourite(favs, { userId: 102 } as UserRecord, 1)).toThrow('Favorite not found.');
    expect(favs.list).toHaveLength(1);

    const r = await call(`consumer/unFavoriteProduct?favoriteProductId=${first.favoriteProductId}`, undefined, token);
    expect(r.code).toBe(200);
    const again = await call(`consumer/unFavoriteProduct?favoriteProductId=${first.favoriteProductId}`, undefined, token);
    expect([again.code, again.message]).toEqual([404, 'Favorite not found.']);
    // Three less one: the second, refused removal took nothing else away.
    expect((await favourites(token)).favoriteProductListList).toHaveLength(2);
  });
});
