import type { ServiceRegistry } from '@/core/serviceRegistry';
import type { Constants } from '@/core/sessionConstants';
import type { HttpMethod, ServiceResult } from './serviceManager';
import { callService, readReplies, type ReplyParser, type ServiceCallback } from './callService';
import { recordOf, rowsIn, rowsOf } from '@/core/records';
import { sessionToken } from './session';

// The merchant's catalogue operations: enabling master items, stock and prices, filters,
// extras and custom products. Each reads the stored token when it is called and hands the
// result, success or failure, to its callback; none checks or keeps anything.

type Fields = Record<string, unknown>;
/** `R`: the data of the code-200 reply, where it has its own reader. */
type Op0<R = ServiceResult['data']> = (cbMethod: ServiceCallback<R>) => Promise<void>;
type Op1<A, R = ServiceResult['data']> = (a: A, cbMethod: ServiceCallback<R>) => Promise<void>;
type Op2<A, B, R = ServiceResult['data']> = (a: A, b: B, cbMethod: ServiceCallback<R>) => Promise<void>;

/** A record of the catalogue as the server sends it. */
export type CatalogueRow = Record<string, unknown>;

/** The records of the reply's list under `key`; a list missing or not a list reads as none. */
const listReply =
  (key: string): ReplyParser<CatalogueRow[]> =>
  (data) =>
    rowsOf(data, key);

/** A level of the catalogue (a category's brands, a brand's products) with the ids the level's saves send back. */
export interface CatalogueLevel {
  /** The whole reply record: `categoryId`, `subCategoryId`, `brandId`, `parentProductId`, `categoryIsCustomCategory`. */
  level: CatalogueRow;
  rows: CatalogueRow[];
}

const levelReply =
  (key: string): ReplyParser<CatalogueLevel> =>
  (data) => {
    const level = recordOf(data);
    return { level, rows: rowsIn(level[key]) };
  };

/** How the operations that have a reader read their reply data. */
export const CATALOGUE_REPLY_READERS = {
  getMerchantEnableCategory: listReply('categoryList'),
  getAllAvailableProductCategory: listReply('categoryList'),
  merchantCustomFilterView: listReply('filterList'),
  merchantCustomFilterValue: listReply('filterValueList'),
  merchantCustomExtraView: listReply('extrasList'),
  merchantCustomExtraValue: listReply('extrasValueList'),
  getMerchantEnableBrands: levelReply('merchantProductBrands'),
  getAllAvailableBrands: levelReply('productBrandList'),
  getMerchantEnableProducts: levelReply('merchantProducts'),
  getAllAvailableProducts: levelReply('productList'),
};

/** One entry of the stock and price save: every field as text. */
export interface StockPriceEntry {
  /**
   * Entries are sent exactly as given, so the caller must already have turned quantity and price
   * into text.
   */
  productId: string | undefined;
  productQuantity: string;
  productPrice: string;
}

/** A list query of the enabling screens. */
export interface CatalogueQuery {
  /**
   * The two brand lists read only categoryId. The two product lists read only brandId and
   * parentProductId, so a categoryId given to them has no effect.
   */
  categoryId?: unknown;
  brandId?: unknown;
  parentProductId?: unknown;
}

/** What the creation screen sends: the parent product and the ticked values of every filter. */
export interface CustomProductCreation {
  productId: unknown;
  /**
   * Values are grouped under their filter: filter 2 with values 9 and 11 ticked is {
   * brandFilterId: 2, filterValue: [{ brandFilterValueId: 9 }, { brandFilterValueId: 11 }] }.
   */
  filter: { brandFilterId: unknown; filterValue: { brandFilterValueId: unknown }[] }[];
}

/** What the extras screen of a custom product sends. */
export interface CustomProductExtras {
  productId: unknown;
  extras: { brandExtrasId: unknown; extrasValue: { brandExtrasValueId: unknown }[] }[];
}

/** What the name-and-price screen sends. */
export interface CustomProductUpdate {
  productId: unknown;
  productName: string;
  productPrice?: number | null;
}

export interface MerchantCatalogueServices {
  getMerchantEnableCategory: Op0<CatalogueRow[]>;
  getAllAvailableProductCategory: Op0<CatalogueRow[]>;
  /** Entries of the categories that are on, `categoryId` and `isEnabled` as text. */
  saveEnabledProductCategories: Op1<{ categoryId: unknown; isEnabled: unknown }[]>;
  getMerchantEnableBrands: Op1<CatalogueQuery, CatalogueLevel>;
  getAllAvailableBrands: Op1<CatalogueQuery, CatalogueLevel>;
  saveEnabledBrands(categoryId: unknown, subCategoryId: unknown, entries: { brandId: unknown }[], cbMethod: ServiceCallback): Promise<void>;
  getMerchantEnableProducts: Op1<CatalogueQuery, CatalogueLevel>;
  saveAvailableProductDataMerchant: Op1<StockPriceEntry[]>;
  getAllAvailableProducts: Op1<CatalogueQuery, CatalogueLevel>;
  saveEnabledProducts(
    categoryId: unknown,
    subCategoryId: unknown,
    brandId: unknown,
    parentProductId: unknown,
    entries: { productId: unknown }[],
    cbMethod: ServiceCallback,
  ): Promise<void>;

  merchantCustomFilterView: Op2<unknown, unknown, CatalogueRow[]>;
  yorvAddFilterForMerchant: Op2<unknown, string>;
  updateCustomFilter: Op2<unknown, string>;
  deleteCustomFilter: Op1<unknown>;
  merchantCustomFilterValue: Op1<unknown, CatalogueRow[]>;
  yorvAddFilterValueForMerchant: Op2<unknown, string>;
  updateCustomFilterValue: Op2<unknown, string>;
  deleteCustomFilterValue: Op1<unknown>;
  /** With a custom product whose `productId` is set, its attached values come `isSelected`. */
  merchantCustomExtraView: Op2<unknown, { productId?: unknown } | null | undefined, CatalogueRow[]>;
  yorvAddExtraForMerchant: Op2<unknown, string>;
  updateExtraForMerchant: Op2<unknown, string>;
  deleteCustomExtras: Op1<unknown>;
  merchantCustomExtraValue: Op1<unknown, CatalogueRow[]>;
  yorvAddExtraValueForMerchant(extraId: unknown, value: string, price: number, cbMethod: ServiceCallback): Promise<void>;
  updateCustomExtraValue(valueId: unknown, value: string, price: number, cbMethod: ServiceCallback): Promise<void>;
  deleteCustomExtraValue: Op1<unknown>;
  yorvMarchantAddcustomSubProduct: Op1<CustomProductCreation>;
  setUserExtrasToProduct: Op1<CustomProductExtras>;
  updateProductPrice: Op1<CustomProductUpdate>;
}

/** Keys of the constants table that hold a server path. */
type PathKey = {
  /**
   * A key that doesn't start with merchant_, or whose constant isn't a string, maps to never and
   * drops out of the union. A misspelt path in an operation therefore fails to compile.
   */
  [K in keyof Constants]: K extends `merchant_${string}` ? (Constants[K] extends string ? K : never) : never;
}[keyof Constants];

const EMPTY = '';
const NONE = undefined;

/**
 * Null, a list or a plain value becomes an empty record, so reading an id from a missing query
 * gives undefined instead of throwing.
 */
const fieldsOf = (v: unknown): Fields => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : {});

/** A custom product given to the extras list counts only with a real id (not absent, 0 or empty). */
const hasId = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '' && v !== '0';

export function createMerchantCatalogueServices(reg: ServiceRegistry): MerchantCatalogueServices {
  const c = () => reg.constants;
  // Ids held as text go unchanged; anything else as its JSON text.
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);

  const send = (path: PathKey, body: unknown, cbMethod: ServiceCallback, method?: string, query = '') => {
    const k = c();
    const url = k.hostUrl + (k[path] as string) + query;
    const token = sessionToken(reg.localStorageService);
    return callService(() => reg.commonWebservice(body, url, (method ?? k.POST_METHOD) as HttpMethod, token), cbMethod);
  };
  /** `?a=1&b=2`, each value as text and URI-encoded. */
  const queryOf = (pairs: [string, unknown][]) => `?${pairs.map(([name, v]) => `${name}=${encodeURIComponent(text(v) ?? '')}`).join('&')}`;
  const get = (path: PathKey, pairs: [string, unknown][], cb: ServiceCallback) => send(path, NONE, cb, c().GET_METHOD, queryOf(pairs));

  return {
    getMerchantEnableCategory: (cb) =>
      send('merchant_get_enable_product_category_url', EMPTY, readReplies(CATALOGUE_REPLY_READERS.getMerchantEnableCategory, cb)),
    getAllAvailableProductCategory: (cb) =>
      send('merchant_get_avaiable_category_url', EMPTY, readReplies(CATALOGUE_REPLY_READERS.getAllAvailableProductCategory, cb)),
    saveEnabledProductCategories: (entries, cb) => send('merchant_save_product_category_url', entries, cb),
    getMerchantEnableBrands: (query, cb) =>
      send('merchant_get_enable_brand_url', { categoryId: fieldsOf(query).categoryId }, readReplies(CATALOGUE_REPLY_READERS.getMerchantEnableBrands, cb)),
    getAllAvailableBrands: (query, cb) =>
      send('merchant_get_avaiable_brands_url', { categoryId: fieldsOf(query).categoryId }, readReplies(CATALOGUE_REPLY_READERS.getAllAvailableBrands, cb)),
    saveEnabledBrands: (categoryId, subCategoryId, entries, cb) =>
      send('merchant_save_brand_category_url', { categoryId: text(categoryId), subCategoryId: text(subCategoryId), merchantProductBrands: entries }, cb),
    getMerchantEnableProducts: (query, cb) => {
      const q = fieldsOf(query);
      return send(
        'merchant_get_enable_product_url',
        { brandId: q.brandId, parentProductId: q.parentProductId },
        readReplies(CATALOGUE_REPLY_READERS.getMerchantEnableProducts, cb),
      );
    },
    saveAvailableProductDataMerchant: (entries, cb) => send('merchant_save_product_data_url', entries, cb),
    getAllAvailableProducts: (query, cb) => {
      const q = fieldsOf(query);
      return send(
        'merchant_get_avaiable_products_url',
        { brandId: q.brandId, parentProductId: q.parentProductId },
        readReplies(CATALOGUE_REPLY_READERS.getAllAvailableProducts, cb),
      );
    },
    saveEnabledProducts: (categoryId, subCategoryId, brandId, parentProductId, entries, cb) =>
      send(
        'merchant_save_product_url',
        { categoryId: text(categoryId), subCategoryId: text(subCategoryId), brandId: text(brandId), merchantProducts: entries, parentProductId },
        cb,
      ),

    merchantCustomFilterView: (brandId, parentFilterId, cb) =>
      get(
        'merchant_custom_products_filter_url',
        [
          ['brandId', brandId],
          ['parentFilterId', parentFilterId],
        ],
        readReplies(CATALOGUE_REPLY_READERS.merchantCustomFilterView, cb),
      ),
    yorvAddFilterForMerchant: (brandId, filterName, cb) => send('merchant_save_custom_products_filter_url', { brandId: text(brandId), filterName }, cb),
    updateCustomFilter: (filterId, filterName, cb) => send('merchant_update_user_filter', { brandFilterId: text(filterId), filterName }, cb, c().PUT_METHOD),
    deleteCustomFilter: (filterId, cb) => send('merchant_delete_user_filter', { brandFilterId: text(filterId) }, cb, c().DELETE_METHOD),
    merchantCustomFilterValue: (filterId, cb) =>
      get('merchant_custom_products_filter_value_url', [['filterId', filterId]], readReplies(CATALOGUE_REPLY_READERS.merchantCustomFilterValue, cb)),
    yorvAddFilterValueForMerchant: (filterId, filterValue, cb) => send('merchant_save_filter_Value_url', { brandFilterId: text(filterId), filterValue }, cb),
    updateCustomFilterValue: (valueId, filterValue, cb) =>
      send('merchant_update_user_filter_value', { brandFilterValueId: text(valueId), filterValue }, cb, c().PUT_METHOD),
    deleteCustomFilterValue: (valueId, cb) => send('merchant_delete_user_filter_value_url', { brandFilterValueId: text(valueId) }, cb, c().DELETE_METHOD),

    merchantCustomExtraView: (brandId, customProduct, cb) => {
      const productId = fieldsOf(customProduct).productId;
      const pairs: [string, unknown][] = [['brandId', brandId]];
      if (hasId(productId)) pairs.push(['customProductId', productId]);
      return get('merchant_get_user_extras_url', pairs, readReplies(CATALOGUE_REPLY_READERS.merchantCustomExtraView, cb));
    },
    yorvAddExtraForMerchant: (brandId, extrasName, cb) => send('merchant_save_user_extras_url', { brandId: text(brandId), extrasName }, cb),
    updateExtraForMerchant: (extraId, extrasName, cb) =>
      send('merchant_update_user_extras_url', { brandExtrasId: text(extraId), extrasName }, cb, c().PUT_METHOD),
    deleteCustomExtras: (extraId, cb) => send('merchant_delete_user_extras_url', { brandExtrasId: text(extraId) }, cb, c().DELETE_METHOD),
    merchantCustomExtraValue: (extraId, cb) =>
      get('merchant_get_user_extras_value_url', [['extrasId', extraId]], readReplies(CATALOGUE_REPLY_READERS.merchantCustomExtraValue, cb)),
    // The server takes an added price as a number and an updated one as text.
    yorvAddExtraValueForMerchant: (extraId, extrasValue, extrasPrice, cb) =>
      send('merchant_save_user_extras_value_url', { brandExtrasId: text(extraId), extrasValue, extrasPrice }, cb),
    updateCustomExtraValue: (valueId, extrasValue, extrasPrice, cb) =>
      send('merchant_update_user_extras_value', { brandExtrasValueId: text(valueId), extrasValue, extrasPrice: text(extrasPrice) }, cb, c().PUT_METHOD),
    deleteCustomExtraValue: (valueId, cb) => send('merchant_delete_user_extras_value_url', { brandExtrasValueId: text(valueId) }, cb, c().DELETE_METHOD),

    yorvMarchantAddcustomSubProduct: (record, cb) => send('merchant_add_custom_subproduct_url', record, cb),
    setUserExtrasToProduct: (record, cb) => send('merchant_set_extras_to_product_url', record, cb),
    updateProductPrice: (record, cb) => send('merchant_update_product_price_url', record, cb),
  };
}
