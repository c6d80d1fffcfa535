// The consumers' favourites: a product of a store (a plain sub product or a variant) with the
// extra values chosen when it was saved. Listed with the product's current name, price and stock;
// the saved extras keep the names and prices they had when saved.
import { CatalogueError, offeredExtraValue, sellableProduct, type CatalogueState, SEED_LATTE_ID, SEED_MERCHANT_ID } from './catalogue.ts';
import type { UserRecord } from './types.ts';

export interface SavedExtra {
  extrasId: number;
  extrasName: string;
  extrasValueId: number;
  extrasValueName: string;
  extrasPrice: number;
}

export interface FavouriteRecord {
  favoriteProductId: number;
  consumerId: number;
  merchantId: number;
  productId: number;
  extras: SavedExtra[];
}

export interface FavouriteState {
  list: FavouriteRecord[];
  seq: number;
}

export const MAX_FAVOURITES = 500;

const whole = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The extra values of a save body, each checked against what the store offers with the product. */
function savedExtras(cat: CatalogueState, merchantId: number, productId: number, extrasList: unknown): SavedExtra[] {
  if (extrasList === undefined || extrasList === null) return [];
  if (!Array.isArray(extrasList)) throw new CatalogueError('The extras are not valid.');
  const out: SavedExtra[] = [];
  for (const choice of extrasList) {
    const value = isRecord(choice) && isRecord(choice.extrasValueList) ? whole(choice.extrasValueList.id) : null;
    const offered = value === null ? undefined : offeredExtraValue(cat, merchantId, productId, value);
    if (!offered || (isRecord(choice) && whole(choice.extrasId) !== offered.extrasId)) throw new CatalogueError('This extra is not offered with the product.');
    // One value per extra: a later choice for the same extra replaces an earlier one.
    const at = out.findIndex((e) => e.extrasId === offered.extrasId);
    const saved = {
      extrasId: offered.extrasId,
      extrasName: offered.extrasName,
      extrasValueId: offered.id,
      extrasValueName: offered.value,
      extrasPrice: offered.price,
    };
    if (at >= 0) out[at] = saved;
    else out.push(saved);
  }
  return out;
}

const sameExtras = (a: SavedExtra[], b: SavedExtra[]) =>
  a.length === b.length && a.every((e) => b.some((f) => f.extrasId === e.extrasId && f.extrasValueId === e.extrasValueId));

/** Saves a favourite; the same product with the same extras is saved once. Returns the reply's message. */
export function saveFavourite(favs: FavouriteState, cat: CatalogueState, consumer: UserRecord, body: Record<string, unknown>): string {
  const merchantId = whole(body.merchantId);
  const productId = whole(body.productId);
  if (merchantId === null || productId === null || !sellableProduct(cat, merchantId, productId)) throw new CatalogueError('Product not found.', 404);
  const extras = savedExtras(cat, merchantId, productId, body.extrasList);
  const mine = favs.list.filter((f) => f.consumerId === consumer.userId);
  if (mine.some((f) => f.merchantId === merchantId && f.productId === productId && sameExtras(f.extras, extras)))
    return 'This product is already in your favorites.';
  if (mine.length >= MAX_FAVOURITES) throw new CatalogueError('You have too many favorites.');
  favs.seq += 1;
  favs.list.push({ favoriteProductId: favs.seq, consumerId: consumer.userId, merchantId, productId, extras });
  return 'Product added to your favorites.';
}

/** Removes one of the consumer's own favourites; another consumer's id is refused like an unknown one. */
export function removeFavourite(favs: FavouriteState, consumer: UserRecord, favoriteProductId: unknown): void {
  const id = whole(favoriteProductId);
  const at = favs.list.findIndex((f) => f.favoriteProductId === id && f.consumerId === consumer.userId);
  if (at < 0) throw new CatalogueError('Favorite not found.', 404);
  favs.list.splice(at, 1);
}

/** The consumer's favourites as the app lists them, of every store or of one; products no longer sold are left out. */
export function listFavourites(
  favs: FavouriteState,
  cat: CatalogueState,
  consumer: UserRecord,
  storeName: (merchantId: number) => string,
  merchantId?: number,
) {
  return favs.list
    .filter((f) => f.consumerId === consumer.userId && (merchantId === undefined || f.merchantId === merchantId))
    .flatMap((f) => {
      const p = sellableProduct(cat, f.merchantId, f.productId);
      if (!p) return [];
      return [
        {
          favoriteProductId: f.favoriteProductId,
          id: p.productId,
          name: p.productName,
          description: p.description,
          price: p.productPrice,
          quantity: 1,
          productQuantity: p.productQuantity,
          isCustomCategory: p.isCustomCategory,
          favorite: true,
          merchantId: f.merchantId,
          merchantName: storeName(f.merchantId),
          categoryId: p.categoryId,
          brandId: p.brandId,
          brandName: p.brandName,
          parentProductId: p.parentProductId ?? p.productId,
          parentProductName: p.parentProductName ?? p.productName,
          extrasDetails: f.extras.map((e) => ({ ...e })),
        },
      ];
    });
}

/** The seed consumer's favourites: a Latte with a syrup and a croissant at the seed store, milk at a store out of range. */
export function seedFavourites(cat: CatalogueState, consumerId: number, farStoreId: number): FavouriteState {
  const favs: FavouriteState = { list: [], seq: 7000 };
  const add = (merchantId: number, productId: number, extras: SavedExtra[] = []) => {
    if (!sellableProduct(cat, merchantId, productId)) return;
    favs.seq += 1;
    favs.list.push({ favoriteProductId: favs.seq, consumerId, merchantId, productId, extras });
  };
  const latte = cat.customProducts.find((c) => c.merchantId === SEED_MERCHANT_ID && c.parentProductId === SEED_LATTE_ID && c.isEnabled);
  if (latte) {
    const vanilla = latte.extraValueIds.map((id) => offeredExtraValue(cat, SEED_MERCHANT_ID, latte.productId, id)).find((v) => v?.value === 'Vanilla');
    add(
      SEED_MERCHANT_ID,
      latte.productId,
      vanilla
        ? [
            {
              extrasId: vanilla.extrasId,
              extrasName: vanilla.extrasName,
              extrasValueId: vanilla.id,
              extrasValueName: vanilla.value,
              extrasPrice: vanilla.price,
            },
          ]
        : [],
    );
  }
  add(SEED_MERCHANT_ID, 1111);
  add(farStoreId, 1301);
  return favs;
}
