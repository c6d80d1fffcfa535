import type { ServiceRegistry } from '@/core/serviceRegistry';
import type { Constants } from '@/core/sessionConstants';
import type { HttpMethod, ServiceResult } from './serviceManager';
import { callService, readReplies, type ReplyParser, type ServiceCallback } from './callService';
import { sessionRecord, sessionToken, type UserSession } from './session';
import type { CartItem } from './myCartService';
import { isRecord, recordOf, rowsIn, rowsOf } from '@/core/records';
import type { OrderProductLine } from '@/utils/orderFormat';
import type {
  CustomProduct,
  FavoriteProduct,
  FilterValue,
  MainProduct,
  MasterCategory,
  NearbyMerchant,
  ProductExtra,
  ProductFilter,
  SubProduct,
} from './catalogueRecords';

// The consumer's server operations: stores, catalogue, favourites, orders, tracking and
// rating. Each reads the stored token when it is called and hands the result, success
// or failure, to its callback; none throws to the screen.

type Fields = Record<string, unknown>;

export interface PositionInput {
  /**
   * The nearby-stores request converts both coordinates to text, while an order sends them in the
   * type they arrive in.
   */
  latitude?: unknown;
  longitude?: unknown;
}

export interface SearchInput extends PositionInput {
  query?: unknown;
}

export interface RangeInput extends PositionInput {
  merchantId?: unknown;
}

export interface MerchantInput {
  merchantId?: unknown;
}

export interface OrderInput {
  orderId?: unknown;
}

export interface CustomProductPageInput {
  brandId?: unknown;
  merchantId?: unknown;
  /** The parent product. */
  productId?: unknown;
  max?: unknown;
  offset?: unknown;
  /** The filter list with its values' ticks, as the screen holds it. */
  filters?: unknown;
  query?: unknown;
}

export interface FilterInput {
  parentProductId?: unknown;
  merchantId?: unknown;
}

export interface AgeInput {
  /** A date (sent as ISO text) or "" when none was chosen. */
  dob?: unknown;
}

export interface FavoriteInput {
  productId?: unknown;
  merchantId?: unknown;
  extrasList?: unknown;
}

export interface RatingInput {
  rating?: unknown;
  orderId?: unknown;
  comments?: unknown;
}

/** The order carried from the cart to checkout; pick-up option and time stay on the phone. */
export interface OrderDraft {
  merchantId?: unknown;
  trackingId?: unknown;
  /**
   * Placed in the order body as it stands, with no copying or conversion of the cart items.
   */
  productList?: CartItem[];
  pickUpOption?: unknown;
  pickUpTime?: unknown;
  [field: string]: unknown;
}

/** The body of the order placement. */
export interface CreateOrderRequest {
  merchantId: string | undefined;
  trackingId: string | undefined;
  productList: unknown;
  latitude: unknown;
  longitude: unknown;
}

/** `R`: the data of the code-200 reply, where it has its own reader. */
type Op1<A, R = ServiceResult['data']> = (arg: A, cbMethod: ServiceCallback<R>) => Promise<void>;

// The replies' lists; a list that is missing or not a list reads as none, an entry that is not a record is dropped.
export const storesReply: ReplyParser<NearbyMerchant[]> = (data) => rowsOf(data, 'merchantList');
export const categoriesReply: ReplyParser<MasterCategory[]> = (data) => rowsOf(data, 'categoryList');

/** A store's details, as the server sends them. */
export interface StoreDetails {
  storeName?: string;
  userFullAddress?: string;
  thumbnailUrl?: string | null;
  averageRating?: number;
  userMobileNumber?: string | number;
  userEmail?: string;
  latitude?: number | string;
  longitude?: number | string;
  [field: string]: unknown;
}

/** The store of an order to rate, as the server sends it. */
export interface RatingStore {
  thumbnailUrl?: unknown;
  storeName?: unknown;
  userAddress?: unknown;
  [field: string]: unknown;
}

/** The first store record of the reply; null when there is none. */
const firstStore = <T>(data: unknown): T | null => rowsOf<T>(data, 'merchantDetails')[0] ?? null;
export const storeDetailsReply: ReplyParser<StoreDetails | null> = firstStore;
export const ratingStoreReply: ReplyParser<RatingStore | null> = firstStore;

/** A row of the consumer's order list, as the server sends it. */
export interface TrackOrderSummary {
  orderId?: unknown;
  orderMerchantName?: unknown;
  orderMerchantThumbnailUrl?: unknown;
  orderStatus?: unknown;
  [field: string]: unknown;
}

/** The consumer's orders, and whether the server holds one of them pending. */
export interface TrackOrderList {
  orders: TrackOrderSummary[];
  isOrderPending: boolean;
}

/** Only `true` says an order is pending. */
export const trackOrderListReply: ReplyParser<TrackOrderList> = (data) => ({
  orders: rowsOf(data, 'trackOrderList'),
  isOrderPending: isRecord(data) && data.isOrderPending === true,
});

/** The filters with their values; a value is ticked only when the server says `true`. */
export const filtersReply: ReplyParser<ProductFilter[]> = (data) =>
  rowsOf<ProductFilter>(data, 'filterList').map((f) => ({
    ...f,
    valueList: rowsIn<FilterValue>(f.valueList).map((v) => ({ ...v, isSelected: v.isSelected === true })),
  }));
export const extrasReply: ReplyParser<ProductExtra[]> = (data) => rowsOf(data, 'extrasList');

export interface ArrivalTimeChoice {
  trackingId: unknown;
  trackingValue?: unknown;
}

export interface PickUpOption {
  orderType?: unknown;
  trackingId: unknown;
  isSubChildAvailable?: unknown;
  orderTypeTrackingList?: ArrivalTimeChoice[] | null;
}

export const pickUpOptionsReply: ReplyParser<PickUpOption[]> = (data) => rowsOf(data, 'orderTypeList');

/** A name the server sends; anything but text reads as none. */
const nameOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A category's enabled brands, and the category's name. */
export interface MainProductsReply {
  brands: MainProduct[];
  categoryName: string;
}

export const mainProductsReply: ReplyParser<MainProductsReply> = (data) => {
  const d = recordOf(data);
  return { brands: rowsIn(d.merchantProductBrands), categoryName: nameOf(d.categoryName) };
};

/** A brand's products, in and out of stock, with the names of the brand and its category. */
export interface SubProductsReply<P = SubProduct> {
  inStock: P[];
  outOfStock: P[];
  brandName: string;
  categoryName: string;
}

export const subProductsReply: ReplyParser<SubProductsReply> = (data) => {
  const d = recordOf(data);
  return {
    inStock: rowsIn(d.inStockProductList),
    outOfStock: rowsIn(d.outOfStockProductList),
    brandName: nameOf(d.brandName),
    categoryName: nameOf(d.categoryName),
  };
};

/** A page of a product's custom products; `total` counts every page, 0 when the server gives no number. */
export interface CustomProductsReply extends SubProductsReply<CustomProduct> {
  total: number;
}

export const customProductsReply: ReplyParser<CustomProductsReply> = (data) => {
  const total = Number(recordOf(data).totalProduct);
  return { ...(subProductsReply(data) as SubProductsReply<CustomProduct>), total: Number.isFinite(total) ? total : 0 };
};

/** The store heading the favourites of one store. */
export interface StoreHeader {
  thumbnailUrl?: string | null;
  merchantName?: string;
  address?: string;
}

export interface FavoritesReply {
  favorites: FavoriteProduct[];
  /** Only when the list is of one store. */
  store: StoreHeader | null;
}

export const favoritesReply: ReplyParser<FavoritesReply> = (data) => ({
  favorites: rowsOf(data, 'favoriteProductListList'),
  store: rowsOf<StoreHeader>(data, 'merchantDetails')[0] ?? null,
});

/** The consumer's details of one order. */
export interface TrackOrderDetails {
  orderId?: unknown;
  orderStatus?: unknown;
  orderType?: unknown;
  trackingValue?: unknown;
  orderDateCreated?: unknown;
  orderMerchantName?: unknown;
  orderMerchantMobileNumber?: unknown;
  orderMerchantThumbnailUrl?: unknown;
  merchantLatitude?: unknown;
  merchantLongitude?: unknown;
  orderProductList?: OrderProductLine[] | null;
  numberOfOrderProduct?: unknown;
  orderTotalCost?: unknown;
  reason?: unknown;
  [field: string]: unknown;
}

/** The order's record; null when the reply holds none. */
export const orderDetailsReply: ReplyParser<TrackOrderDetails | null> = (data) => rowsOf<TrackOrderDetails>(data, 'trackOrderDetails')[0] ?? null;

/** Only `true` says the store is in range. */
export const inRangeReply: ReplyParser<boolean> = (data) => isRecord(data) && data.isMerchantInRange === true;

/** How the operations that have a reader read their reply data. */
export const CONSUMER_REPLY_READERS = {
  getPickUpOptionForConsumer: pickUpOptionsReply,
  getAllfilters: filtersReply,
  consumerGetAllExtraProducts: extrasReply,
  consumerGetTrackOrderList: trackOrderListReply,
  getConsumerLocationNearByMerchant: storesReply,
  searchMerchantShops: storesReply,
  getConsumerAllcategories: categoriesReply,
  getConsumerNearByMerchantDetails: storeDetailsReply,
  consumerRateToMerchantInfo: ratingStoreReply,
  getConsumerEnableBrands: mainProductsReply,
  getAllConsumerSubProduct: subProductsReply,
  getAllConsumerCustomSubProduct: customProductsReply,
  getAllMyFavorite: favoritesReply,
  getAllMyFavoriteMerchanwise: favoritesReply,
  consumerGetOrderDetails: orderDetailsReply,
  checkMerchantIsInRange: inRangeReply,
  verifyAge: sessionRecord,
};

export interface ConsumerDbServices {
  // stores
  getConsumerLocationNearByMerchant: Op1<PositionInput, NearbyMerchant[]>;
  searchMerchantShops: Op1<SearchInput, NearbyMerchant[]>;
  getConsumerNearByMerchantDetails: Op1<MerchantInput, StoreDetails | null>;
  checkMerchantIsInRange: Op1<RangeInput, boolean>;
  // a store's catalogue
  getConsumerAllcategories: Op1<MerchantInput, MasterCategory[]>;
  getConsumerEnableBrands(categoryId: unknown, merchantId: unknown, cbMethod: ServiceCallback<MainProductsReply>): Promise<void>;
  getAllConsumerSubProduct(brandId: unknown, merchantId: unknown, cbMethod: ServiceCallback<SubProductsReply>): Promise<void>;
  getAllConsumerCustomSubProduct: Op1<CustomProductPageInput, CustomProductsReply>;
  getAllfilters: Op1<FilterInput, ProductFilter[]>;
  consumerGetAllExtraProducts(
    mainProduct: { brandId?: unknown } | null | undefined,
    customProduct: { productId?: unknown } | null | undefined,
    merchant: MerchantInput | null | undefined,
    cbMethod: ServiceCallback<ProductExtra[]>,
  ): Promise<void>;
  /** The reply is the user's record, with `isAdult`; null when it is none. */
  verifyAge: Op1<AgeInput, UserSession | null>;
  // favourites
  getAllMyFavorite(cbMethod: ServiceCallback<FavoritesReply>): Promise<void>;
  getAllMyFavoriteMerchanwise: Op1<unknown, FavoritesReply>;
  addMyFavorite: Op1<FavoriteInput>;
  /** `productId` holds the favourite's own id. */
  removeMyFavorite: Op1<{ productId?: unknown }>;
  // orders and rating
  getPickUpOptionForConsumer(cbMethod: ServiceCallback<PickUpOption[]>): Promise<void>;
  consumerPlaceAnOrder(orderData: OrderDraft, position: PositionInput | null | undefined, cbMethod: ServiceCallback): Promise<void>;
  consumerGetTrackOrderList(cbMethod: ServiceCallback<TrackOrderList>): Promise<void>;
  consumerGetOrderDetails: Op1<OrderInput, TrackOrderDetails | null>;
  consumerCancelPendingOrder: Op1<OrderInput>;
  consumerRateToMerchantInfo: Op1<OrderInput, RatingStore | null>;
  consumerRateToMerchant: Op1<RatingInput>;
}

/** Keys of the constants table whose value is a consumer path. */
type PathKey = {
  /**
   * Selects by prefix, not by a `_url` ending, because paths such as `consumer_get_all_categories`
   * have no such ending and would be lost from the union.
   */
  [K in keyof Constants]: K extends `consumer_${string}` ? K : never;
}[keyof Constants];

const fieldsOf = (v: unknown): Fields => (isRecord(v) ? v : {});

/** A query value: text unchanged, anything else its JSON text, then URI-encoded; absent gives "". */
export function queryValue(v: unknown): string {
  // Must come before the encoding: `JSON.stringify(undefined)` is undefined, which
  // `encodeURIComponent` would turn into the word "undefined". Null is not caught here and goes as
  // "null".
  if (v === undefined) return '';
  // Text skips the JSON step because that would add quotes: "12" stays "12" instead of becoming
  // "%2212%22". The number 12 also gives "12".
  return encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v));
}

/** "?a=1&b=2" from pairs in order. */
export function queryString(pairs: readonly [string, unknown][]): string {
  // Names are written unencoded, so they must be plain literals. An absent value keeps its name: a
  // `parentProductId` of 7 with no `merchantId` gives "?parentProductId=7&merchantId=".
  return '?' + pairs.map(([name, v]) => `${name}=${queryValue(v)}`).join('&');
}

/** No fix yet: the order still goes, with "" for each coordinate. */
const coordinate = (v: unknown): unknown => (v === undefined || v === null ? '' : v);

/** Empty body (the server expects one) as opposed to no body at all. */
const EMPTY = '';
/**
 * Used for the GET requests and also for the track-order list, which is a POST without a body.
 */
const NONE = undefined;

export function createConsumerDbServices(reg: ServiceRegistry): ConsumerDbServices {
  const c = () => reg.constants;
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);

  const send = async (path: PathKey, body: unknown, cbMethod: ServiceCallback, method?: HttpMethod, query = '') => {
    const k = c();
    const url = k.hostUrl + k[path] + query;
    const token = sessionToken(reg.localStorageService);
    return callService(() => reg.commonWebservice(body, url, method ?? (k.POST_METHOD as HttpMethod), token), cbMethod);
  };
  const get = (path: PathKey, query: string, cbMethod: ServiceCallback) => send(path, NONE, cbMethod, c().GET_METHOD as HttpMethod, query);

  return {
    getConsumerLocationNearByMerchant: async (position, cb) => {
      const p = fieldsOf(position);
      return send(
        'consumer_get_nearby_merchants_url',
        { latitude: text(p.latitude), longitude: text(p.longitude) },
        readReplies(CONSUMER_REPLY_READERS.getConsumerLocationNearByMerchant, cb),
      );
    },

    searchMerchantShops: async (search, cb) => send('consumer_search_merchant_shops_url', search, readReplies(CONSUMER_REPLY_READERS.searchMerchantShops, cb)),

    getConsumerNearByMerchantDetails: async (merchant, cb) =>
      send(
        'consumer_get_nearby_merchants_details_url',
        { merchantId: text(fieldsOf(merchant).merchantId) },
        readReplies(CONSUMER_REPLY_READERS.getConsumerNearByMerchantDetails, cb),
      ),

    checkMerchantIsInRange: async (range, cb) => send('consumer_is_in_range_url', range, readReplies(CONSUMER_REPLY_READERS.checkMerchantIsInRange, cb)),

    getConsumerAllcategories: async (merchant, cb) =>
      send(
        'consumer_get_all_categories',
        { merchantId: text(fieldsOf(merchant).merchantId) },
        readReplies(CONSUMER_REPLY_READERS.getConsumerAllcategories, cb),
      ),

    getConsumerEnableBrands: async (categoryId, merchantId, cb) =>
      send(
        'consumer_get_all_main_brands',
        { categoryId: text(categoryId), merchantId: text(merchantId) },
        readReplies(CONSUMER_REPLY_READERS.getConsumerEnableBrands, cb),
      ),

    getAllConsumerSubProduct: async (brandId, merchantId, cb) =>
      send(
        'consumer_get_all_sub_product',
        { brandId: text(brandId), merchantId: text(merchantId) },
        readReplies(CONSUMER_REPLY_READERS.getAllConsumerSubProduct, cb),
      ),

    getAllConsumerCustomSubProduct: async (page, cb) => {
      const p = fieldsOf(page);
      return send(
        'consumer_get_all_sub_product',
        {
          brandId: text(p.brandId),
          merchantId: text(p.merchantId),
          parentProductId: text(p.productId),
          max: p.max,
          offset: p.offset,
          filter: p.filters,
          query: p.query,
        },
        readReplies(CONSUMER_REPLY_READERS.getAllConsumerCustomSubProduct, cb),
      );
    },

    getAllfilters: async (filter, cb) => {
      const f = fieldsOf(filter);
      return get(
        'consumer_get_all_filters_url',
        queryString([
          ['parentProductId', f.parentProductId],
          ['merchantId', f.merchantId],
        ]),
        readReplies(CONSUMER_REPLY_READERS.getAllfilters, cb),
      );
    },

    consumerGetAllExtraProducts: async (mainProduct, customProduct, merchant, cb) =>
      get(
        'consumer_get_all_extra_product_url',
        queryString([
          ['brandId', fieldsOf(mainProduct).brandId],
          ['customProductId', fieldsOf(customProduct).productId],
          ['merchantId', fieldsOf(merchant).merchantId],
        ]),
        readReplies(CONSUMER_REPLY_READERS.consumerGetAllExtraProducts, cb),
      ),

    verifyAge: async (age, cb) => send('consumer_verify_age_url', age, readReplies(CONSUMER_REPLY_READERS.verifyAge, cb)),

    getAllMyFavorite: async (cb) => get('consumer_get_all_favorite_url', '', readReplies(CONSUMER_REPLY_READERS.getAllMyFavorite, cb)),

    getAllMyFavoriteMerchanwise: async (merchantId, cb) =>
      get(
        'consumer_add_my_favorite_merchantwise_url',
        queryString([['merchantId', merchantId]]),
        readReplies(CONSUMER_REPLY_READERS.getAllMyFavoriteMerchanwise, cb),
      ),

    addMyFavorite: async (favorite, cb) => send('consumer_add_my_favorite_url', favorite, cb),

    removeMyFavorite: async (favorite, cb) => get('consumer_remove_my_favorite_url', queryString([['favoriteProductId', fieldsOf(favorite).productId]]), cb),

    getPickUpOptionForConsumer: async (cb) =>
      send('consumer_get_pick_up_options_url', EMPTY, readReplies(CONSUMER_REPLY_READERS.getPickUpOptionForConsumer, cb)),

    consumerPlaceAnOrder: async (orderData, position, cb) => {
      const d = fieldsOf(orderData);
      const p = fieldsOf(position);
      const body: CreateOrderRequest = {
        merchantId: text(d.merchantId),
        trackingId: text(d.trackingId),
        productList: d.productList,
        latitude: coordinate(p.latitude),
        longitude: coordinate(p.longitude),
      };
      return send('consumer_create_order_url', body, cb);
    },

    consumerGetTrackOrderList: async (cb) => send('consumer_get_track_order_list_url', NONE, readReplies(CONSUMER_REPLY_READERS.consumerGetTrackOrderList, cb)),

    consumerGetOrderDetails: async (order, cb) =>
      send('consumer_get_track_order_details_url', { orderId: text(fieldsOf(order).orderId) }, readReplies(CONSUMER_REPLY_READERS.consumerGetOrderDetails, cb)),

    consumerCancelPendingOrder: async (order, cb) => send('consumer_cancel_order_url', { orderId: text(fieldsOf(order).orderId) }, cb),

    consumerRateToMerchantInfo: async (order, cb) =>
      send('consumer_rating_to_order_url', { orderId: text(fieldsOf(order).orderId) }, readReplies(CONSUMER_REPLY_READERS.consumerRateToMerchantInfo, cb)),

    consumerRateToMerchant: async (rating, cb) => {
      const r = fieldsOf(rating);
      return send('consumer_rating_to_merchant_url', { rating: text(r.rating), orderId: text(r.orderId), comments: text(r.comments) }, cb);
    },
  };
}
