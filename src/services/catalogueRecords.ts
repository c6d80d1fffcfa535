// The catalogue as the server lists it, with the same field names for every role:
// categories, main products (the wire's "brands"), sub products, custom products
// (variants of a parent), filters and extras, and the consumer's favourites.
// Ids are numbers on the wire; the app only compares them and sends them back.

export type CatalogueId = number | string;

/** A category of the master catalogue. */
export interface MasterCategory {
  categoryId: CatalogueId;
  categoryName: string;
  /** Public address of the category picture. */
  categoryImageUrl?: string;
  /** Draws the tile in the placeholder style. */
  categoryFlag?: boolean;
  /** Age-restricted: 18 or over only. */
  isProhibited?: boolean;
  /** Its sub products are parents of variants with filters and extras. */
  isCustomCategory?: boolean;
  /** Merchant's list of all categories only. */
  isEnabled?: boolean;
  [field: string]: unknown;
}

/** A main product of a category. */
export interface MainProduct {
  brandId: CatalogueId;
  brandName: string;
  isCustomCategory?: boolean;
  isEnabled?: boolean;
  [field: string]: unknown;
}

/** A product a store sells under a main product. */
export interface SubProduct {
  productId: CatalogueId;
  productName: string;
  /** The store's stock. */
  productQuantity?: number;
  /** The store's unit price. */
  productPrice?: number;
  brandId?: CatalogueId;
  categoryId?: CatalogueId;
  merchantId?: CatalogueId;
  description?: string;
  isEnabled?: boolean;
  [field: string]: unknown;
}

/** A variant of a parent product, made by the merchant from filter values. */
export interface CustomProduct extends SubProduct {
  /** The server's text of the filter values it was made from. */
  description?: string;
}

export interface FilterValue {
  id: CatalogueId;
  value: string;
  isSelected?: boolean;
  [field: string]: unknown;
}

export interface ProductFilter {
  id: CatalogueId;
  name: string;
  brandId?: CatalogueId;
  valueList: FilterValue[];
  [field: string]: unknown;
}

export interface ExtraValue {
  id: CatalogueId;
  value: string;
  price: number;
  isSelected?: boolean;
  /** Units chosen on a consumer screen; may arrive absent (counts as 0). */
  quantity?: number;
  [field: string]: unknown;
}

export interface ProductExtra {
  id: CatalogueId;
  name: string;
  valueList: ExtraValue[];
  /** Not on the wire: the value chosen on a details screen. */
  selectedExtraVAl?: ExtraValue | null;
  [field: string]: unknown;
}

/** One extra saved with a favourite. */
export interface FavoriteExtra {
  extrasId: CatalogueId;
  extrasName?: string;
  extrasValueId?: CatalogueId;
  extrasValueName?: string;
  extrasPrice?: number;
  [field: string]: unknown;
}

/** A favourite of the signed-in consumer as the server lists it. */
export interface FavoriteProduct {
  favoriteProductId: CatalogueId;
  /** The product's id: a variant's or a plain sub product's. */
  id: CatalogueId;
  name?: string;
  description?: string;
  price?: number;
  quantity?: number;
  productQuantity?: number;
  isCustomCategory?: boolean;
  favorite?: unknown;
  merchantId: CatalogueId;
  merchantName?: string;
  categoryId: CatalogueId;
  brandId: CatalogueId;
  brandName?: string;
  parentProductId?: CatalogueId;
  parentProductName?: string;
  extrasDetails?: FavoriteExtra[];
  [field: string]: unknown;
}

/** A store on the nearby map. */
export interface NearbyMerchant {
  id: CatalogueId;
  storeName?: string;
  userFullAddress?: string;
  thumbnailUrl?: string | null;
  averageRating?: number;
  latitude: number;
  longitude: number;
  /** The marker's title; may be absent. */
  Name?: string;
  [field: string]: unknown;
}

export { rowsIn as recordList, recordOf as replyData } from '@/core/records';
