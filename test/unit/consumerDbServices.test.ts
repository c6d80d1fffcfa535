/*
 * Pins what the consumer service puts on the wire and what it hands to its callback. A registry is
 * built around a recording fetch, one operation is called on it, and both the recorded request and
 * the callback result are compared with a table row. Later groups vary one thing at a time: id and
 * query encoding, the stored token, an HTTP failure, a callback that throws. The remaining groups
 * call the reply readers directly with partly malformed data, and expect an empty list, null,
 * false, zero or empty text where a value cannot be used.
 */
import { describe, expect, it, vi } from 'vitest';
import { testRegistry } from './helpers/testRegistry';
import { expectListReader } from './helpers/readReplies';
import {
  categoriesReply,
  createConsumerDbServices,
  extrasReply,
  filtersReply,
  pickUpOptionsReply,
  ratingStoreReply,
  storeDetailsReply,
  storesReply,
  trackOrderListReply,
  mainProductsReply,
  subProductsReply,
  customProductsReply,
  favoritesReply,
  orderDetailsReply,
  inRangeReply,
} from '@/services/consumerDbServices';
import type { ConsumerDbServices } from '@/services/consumerDbServices';
import type { ServiceCallback } from '@/services/callService';
import type { ServiceResult } from '@/services/serviceManager';

/**
 * Must equal the base address the test registry gives the services: it is cut from the front of
 * each recorded URL, and with a mismatch the full URL would stay in `path` and fail the
 * comparisons.
 */
const HOST = 'http://127.0.0.1:1/Yorv/';
const TOKEN = 'tok-c1';

/**
 * One request as fetch received it, flattened to plain values so that a whole call can be compared
 * with a single toEqual.
 */
interface Sent {
  /** Path with its query string. */
  path: string;
  method: string;
  authorization: string | undefined;
  /** undefined: no body; '': an empty one. */
  body: unknown;
}

/**
 * Builds a registry whose fetch records instead of sending. Passing undefined for `stored` keeps
 * the default signed-in user, which lets a test replace only the answer. `answer` is a function
 * because a Response body can be read only once, so every call needs a new one.
 */
function wired(
  stored: Record<string, unknown> = { userData: { Authorization: TOKEN } },
  answer: () => Promise<Response> = async () => Response.json({ code: 200, message: 'ok', data: { n: 1 } }),
) {
  const sent: Sent[] = [];
  const fetchImpl = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Headers accepts any init form and looks names up without regard to case, so the check does
    // not depend on how the service spells the header.
    const headers = new Headers(init?.headers);
    // An empty string has to be told apart before JSON.parse, which throws on ''. That keeps three
    // cases distinct: no body gives undefined, '' stays '', and anything else is parsed back from
    // JSON.
    const raw = init?.body;
    sent.push({
      path: String(input).replace(HOST, ''),
      method: init?.method ?? 'GET',
      authorization: headers.get('authorization') ?? undefined,
      body: raw === undefined || raw === null ? undefined : raw === '' ? '' : JSON.parse(String(raw)),
    });
    // The request is recorded before the answer is made, so a call that ends in an error reply is
    // in `sent` too.
    return answer();
  }) as unknown as typeof fetch;
  return { reg: testRegistry(stored, fetchImpl), sent };
}

/**
 * Lets one table hold operations with different argument lists: the row fixes the arguments, while
 * the test supplies the service and the callback.
 */
type Call = (s: ConsumerDbServices, cb: ServiceCallback) => Promise<void>;

/**
 * An order line holding just the fields expected in the order body. The order test adds one more
 * key to it and expects exactly this object back.
 */
const line = { productId: 11, productName: 'Milk', productQuantity: 4, productPrice: 2.5, brandId: 5, categoryId: 3, merchantId: 7, selectedQTY: 2 };
/**
 * Passed to the operation as `filters` but expected on the wire under the key `filter`, with
 * nesting and booleans unchanged.
 */
const filters = [{ id: 1, name: 'Size', valueList: [{ id: 2, value: 'L', isSelected: true }] }];

// operation, call, method, path (with query), body on the wire, and for an operation with a
// reader the data it hands over for a reply whose data holds none of its list
const OPERATIONS: [string, Call, string, string, unknown, unknown?][] = [
  [
    'getConsumerLocationNearByMerchant',
    (s, cb) => s.getConsumerLocationNearByMerchant({ latitude: 42.3601, longitude: -71.0589 }, cb),
    'POST',
    'consumer/getAllMerchantListForConsumer',
    { latitude: '42.3601', longitude: '-71.0589' },
    [],
  ],
  [
    'searchMerchantShops',
    (s, cb) => s.searchMerchantShops({ query: '', latitude: 42.36, longitude: -71.05 }, cb),
    'POST',
    'consumer/searchMerchantListForConsumer',
    { query: '', latitude: 42.36, longitude: -71.05 },
    [],
  ],
  [
    'getConsumerNearByMerchantDetails',
    (s, cb) => s.getConsumerNearByMerchantDetails({ merchantId: 7 }, cb),
    'POST',
    'consumer/getMerchantDetails',
    { merchantId: '7' },
    null,
  ],
  [
    'checkMerchantIsInRange',
    (s, cb) => s.checkMerchantIsInRange({ latitude: 42.36, longitude: -71.05, merchantId: 7 }, cb),
    'POST',
    'consumer/checkMerchantIsWithinRange',
    { latitude: 42.36, longitude: -71.05, merchantId: 7 },
    false,
  ],
  [
    'getConsumerAllcategories',
    (s, cb) => s.getConsumerAllcategories({ merchantId: '7' }, cb),
    'POST',
    'consumer/getMerchantEnabledCategory',
    { merchantId: '7' },
    [],
  ],
  [
    'getConsumerEnableBrands',
    (s, cb) => s.getConsumerEnableBrands(12, 5, cb),
    'POST',
    'consumer/getMerchantEnabledBrand',
    { categoryId: '12', merchantId: '5' },
    { brands: [], categoryName: '' },
  ],
  [
    'getAllConsumerSubProduct',
    (s, cb) => s.getAllConsumerSubProduct(12, '5', cb),
    'POST',
    'consumer/getMerchantEnabledProduct',
    { brandId: '12', merchantId: '5' },
    { inStock: [], outOfStock: [], brandName: '', categoryName: '' },
  ],
  [
    'getAllConsumerCustomSubProduct',
    (s, cb) => s.getAllConsumerCustomSubProduct({ brandId: 12, merchantId: 5, productId: 40, max: 15, offset: 30, filters, query: 'red' }, cb),
    'POST',
    'consumer/getMerchantEnabledProduct',
    { brandId: '12', merchantId: '5', parentProductId: '40', max: 15, offset: 30, filter: filters, query: 'red' },
    { inStock: [], outOfStock: [], brandName: '', categoryName: '', total: 0 },
  ],
  [
    'getAllfilters',
    (s, cb) => s.getAllfilters({ parentProductId: 40, merchantId: 5 }, cb),
    'GET',
    'consumer/getUserFilterForProduct?parentProductId=40&merchantId=5',
    undefined,
    [],
  ],
  [
    'consumerGetAllExtraProducts',
    (s, cb) => s.consumerGetAllExtraProducts({ brandId: 12 }, { productId: 41 }, { merchantId: '5' }, cb),
    'GET',
    'consumer/getUserExtrasForProduct?brandId=12&customProductId=41&merchantId=5',
    undefined,
    [],
  ],
  [
    'verifyAge',
    (s, cb) => s.verifyAge({ dob: new Date(Date.UTC(1990, 4, 17)) }, cb),
    'POST',
    'consumer/checkUserAge',
    { dob: '1990-05-17T00:00:00.000Z' },
    { n: 1 },
  ],
  ['getAllMyFavorite', (s, cb) => s.getAllMyFavorite(cb), 'GET', 'consumer/getUserFavoriteProduct', undefined, { favorites: [], store: null }],
  [
    'getAllMyFavoriteMerchanwise',
    (s, cb) => s.getAllMyFavoriteMerchanwise(5, cb),
    'GET',
    'consumer/getUserFavoriteProduct?merchantId=5',
    undefined,
    { favorites: [], store: null },
  ],
  [
    'addMyFavorite',
    (s, cb) => s.addMyFavorite({ productId: 11, merchantId: 7, extrasList: [] }, cb),
    'POST',
    'consumer/saveFavoriteProduct',
    { productId: 11, merchantId: 7, extrasList: [] },
  ],
  ['removeMyFavorite', (s, cb) => s.removeMyFavorite({ productId: 90 }, cb), 'GET', 'consumer/unFavoriteProduct?favoriteProductId=90', undefined],
  ['getPickUpOptionForConsumer', (s, cb) => s.getPickUpOptionForConsumer(cb), 'POST', 'consumer/getPickUpOption', '', []],
  [
    'consumerPlaceAnOrder',
    (s, cb) =>
      s.consumerPlaceAnOrder(
        { merchantId: 7, trackingId: 3, productList: [line], pickUpOption: 'Sidetrack', pickUpTime: '10 min' },
        { latitude: 42.36, longitude: -71.05 },
        cb,
      ),
    'POST',
    'consumer/createOrder',
    { merchantId: '7', trackingId: '3', productList: [line], latitude: 42.36, longitude: -71.05 },
  ],
  [
    'consumerGetTrackOrderList',
    (s, cb) => s.consumerGetTrackOrderList(cb),
    'POST',
    'consumer/getTrackOrderListOfConsumer',
    undefined,
    { orders: [], isOrderPending: false },
  ],
  ['consumerGetOrderDetails', (s, cb) => s.consumerGetOrderDetails({ orderId: 31 }, cb), 'POST', 'consumer/getTrackOrderDetails', { orderId: '31' }, null],
  [
    'consumerCancelPendingOrder',
    (s, cb) => s.consumerCancelPendingOrder({ orderId: 31, reason: 'late' } as never, cb),
    'POST',
    'consumer/cancelOrder',
    { orderId: '31' },
  ],
  [
    'consumerRateToMerchantInfo',
    (s, cb) => s.consumerRateToMerchantInfo({ orderId: '31' }, cb),
    'POST',
    'consumer/getMerchantDetailsForRating',
    { orderId: '31' },
    null,
  ],
  [
    'consumerRateToMerchant',
    (s, cb) => s.consumerRateToMerchant({ rating: 4, orderId: 31, comments: '' }, cb),
    'POST',
    'user/customerRatingToMerchant',
    { rating: '4', orderId: '31', comments: '' },
  ],
];

describe('what each consumer operation sends', () => {
  // The rest parameter tells a row without a sixth entry from one whose sixth entry is null or
  // false: it is empty only for the former. Bodies are compared by type as well as value, so the
  // table also fixes which numbers become text: the nearby-merchant call turns 42.3601 into
  // '42.3601', while the shop search sends 42.36 as a number.
  it.each(OPERATIONS)('%s', async (_name, call, method, path, body, ...handed) => {
    const { reg, sent } = wired();
    const cb = vi.fn();
    await call(reg.consumerDbServices, cb);
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([{ path, method, authorization: TOKEN, body }]);
    expect(cb).toHaveBeenCalledTimes(1);
    // Without a reader the reply's data { n: 1 } must pass through untouched. With one, the same
    // data holds none of the expected keys, so the reader's empty result is due. Testing
    // `handed.length` rather than the value is needed because null and false are valid
    // expectations.
    expect(cb).toHaveBeenCalledWith({ data: handed.length ? handed[0] : { n: 1 }, status: true, code: 200, message: 'ok' });
  });

  // Makes a new operation fail here until it has a row. Both name lists are sorted, so order is
  // free, but a missing, extra or doubled row breaks the match.
  it('the table above names every operation of the service', () => {
    const reg = testRegistry();
    expect(Object.keys(createConsumerDbServices(reg)).sort()).toEqual(OPERATIONS.map(([name]) => name).sort());
  });
});

describe('encodings', () => {
  // Runs one call on a new registry and returns the whole recorded request, not just its body, so
  // callers pick `.body` or `.path` themselves.
  const body = async (call: Call) => {
    const { reg, sent } = wired();
    await call(reg.consumerDbServices, vi.fn());
    return sent[0];
  };

  it.each([
    ['the text "7"', '7', { merchantId: '7' }],
    ['the number 7', 7, { merchantId: '7' }],
    ['null', null, { merchantId: 'null' }],
    ['absent', undefined, {}],
  ])('a store id held as %s', async (_what, merchantId, sentAs) => {
    // The recorded body has been through JSON, so {} means the key was really left out and not
    // sent as the text 'undefined'. Null differs from absent: it goes out as the four-letter text
    // 'null'.
    expect((await body((s, cb) => s.getConsumerAllcategories({ merchantId }, cb))).body).toEqual(sentAs);
  });

  // Covers two ways of having no position: empty coordinates and no position object at all. The
  // second must not throw on reading latitude from undefined. An empty trackingId also stays '',
  // while ids held as numbers are sent as text.
  it('an order without a position still goes, with "" for both coordinates', async () => {
    const sent = await body((s, cb) => s.consumerPlaceAnOrder({ merchantId: '7', trackingId: '', productList: [] }, { latitude: '', longitude: '' }, cb));
    expect(sent.body).toEqual({ merchantId: '7', trackingId: '', productList: [], latitude: '', longitude: '' });
    const none = await body((s, cb) => s.consumerPlaceAnOrder({ merchantId: 7, trackingId: 2, productList: [] }, undefined, cb));
    expect(none.body).toMatchObject({ latitude: '', longitude: '' });
  });

  it.each([
    // query values are encoded, so a value cannot add parameters or change the path
    [{ parentProductId: '4&merchantId=9', merchantId: 5 }, 'consumer/getUserFilterForProduct?parentProductId=4%26merchantId%3D9&merchantId=5'],
    [{ parentProductId: 'a b/../x', merchantId: '#1' }, 'consumer/getUserFilterForProduct?parentProductId=a%20b%2F..%2Fx&merchantId=%231'],
    [{ merchantId: 5 }, 'consumer/getUserFilterForProduct?parentProductId=&merchantId=5'],
  ])('query of %j', async (filter, path) => {
    // In the first row '&' becomes %26 and '=' becomes %3D, so the whole text stays the value of
    // parentProductId and the real merchantId=5 follows it. A missing parentProductId keeps its
    // key with an empty value instead of the word 'undefined'.
    expect((await body((s, cb) => s.getAllfilters(filter, cb))).path).toBe(path);
  });

  // AngularJS writes $$hashKey onto objects shown through ng-repeat, so a line taken from a
  // displayed list can carry it. The extra key would survive JSON.stringify, and the strict
  // comparison with `line` would then fail.
  it('line fields the list display adds are left out of the order', async () => {
    const sent = await body((s, cb) =>
      s.consumerPlaceAnOrder({ merchantId: 7, trackingId: 1, productList: [{ ...line, $$hashKey: 'x' }] }, { latitude: 1, longitude: 2 }, cb),
    );
    expect((sent.body as { productList: unknown[] }).productList[0]).toEqual(line);
  });
});

describe('token and failures', () => {
  it('each call reads the token stored at that moment; with none the header is left out', async () => {
    const { reg, sent } = wired({ userData: { Authorization: 'old' } });
    // Replaces the token after the registry was built. A service that captured the token at
    // creation would still send 'old' and fail here.
    reg.localStorageService.setObj('userData', { Authorization: 'fresh' });
    await reg.consumerDbServices.getAllMyFavorite(vi.fn());
    reg.localStorageService.removeObj('userData');
    await reg.consumerDbServices.consumerGetTrackOrderList(vi.fn());
    // The recorder turns a missing header into undefined, whereas a header sent with an empty
    // value would show up as ''. The second entry therefore proves that no header was sent.
    expect(sent.map((s) => s.authorization)).toEqual(['fresh', undefined]);
  });

  it('an HTTP failure reaches the callback as a record with no code', async () => {
    // The message sits under Error.message in the body, unlike the top-level `message` of a
    // successful reply, and has to be lifted from there into the result.
    const { reg } = wired(undefined, async () => new Response(JSON.stringify({ Error: { message: 'down' } }), { status: 500 }));
    const cb = vi.fn();
    await reg.consumerDbServices.getConsumerAllcategories({ merchantId: 7 }, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    const r = cb.mock.calls[0][0] as ServiceResult;
    expect(r).toMatchObject({ status: false, message: 'down', data: '' });
    // toMatchObject ignores extra keys, so the missing code needs its own check. toHaveProperty
    // finds a key even when its value is undefined, which means the key itself must be absent.
    expect(r).not.toHaveProperty('code');
  });

  // The operation's promise still resolves when the callback throws, otherwise the await would
  // fail the test. Callbacks must be ready for a second call after their own error, this time with
  // no code.
  it('a callback that throws is called once more with the error text', async () => {
    const { reg } = wired();
    const seen: ServiceResult[] = [];
    await reg.consumerDbServices.consumerGetOrderDetails({ orderId: 1 }, (r) => {
      seen.push(r);
      // Throws on the first call only, so the second call can finish and both results end up in
      // `seen`.
      if (seen.length === 1) throw new Error('no trackOrderDetails');
    });
    expect(seen.map((r) => [r.code, r.message])).toEqual([
      [200, 'ok'],
      [undefined, 'no trackOrderDetails'],
    ]);
  });
});

describe('what the listing operations hand over', () => {
  // The four readers follow one contract, checked by the shared helper, and differ only in the key
  // that holds their list. `as const` keeps each row a tuple, so `parse` and `key` keep their own
  // types instead of merging into a union.
  it.each([
    ['stores', storesReply, 'merchantList'],
    ['categories', categoriesReply, 'categoryList'],
    ['extras', extrasReply, 'extrasList'],
    ['pick-up options', pickUpOptionsReply, 'orderTypeList'],
  ] as const)('%s: the records of the list, in order; anything else reads as none', (_n, parse, key) => expectListReader(parse, key));
});

describe('what the store operations hand over', () => {
  const a = { storeName: 'Hudson', thumbnailUrl: '' };
  // Both store readers must give the same answer for the same data. The search passes over null
  // and 7 and takes the first real record; a lone record in place of the list is not accepted and
  // gives null.
  it.each<[string, unknown, unknown]>([
    ['the first record', { merchantDetails: [a, { storeName: 'B' }] }, a],
    ['a record after things that are not', { merchantDetails: [null, 7, a] }, a],
    ['an empty list', { merchantDetails: [] }, null],
    ['a record for the list', { merchantDetails: a }, null],
    ['no data', '', null],
  ])('%s', (_n, data, store) => {
    expect(storeDetailsReply(data)).toEqual(store);
    expect(ratingStoreReply(data)).toEqual(store);
  });
});

describe('what the order list hands over', () => {
  const a = { orderId: 5001, orderStatus: 'Accepted' };
  // The list and the flag are read independently: with no list the orders are empty, yet a pending
  // flag of true still counts. Only the boolean true sets it, so the text 'true' reads as false.
  // An array given as the data itself is not treated as a record, even though it holds an order.
  it.each<[string, unknown, unknown[], boolean]>([
    ['orders, one pending', { trackOrderList: [a], isOrderPending: true }, [a], true],
    ['only true says pending', { trackOrderList: [a], isOrderPending: 'true' }, [a], false],
    ['entries that are no records dropped', { trackOrderList: [null, 'x', a], isOrderPending: false }, [a], false],
    ['no list', { isOrderPending: true }, [], true],
    ['no data', '', [], false],
    ['a list for data', [a], [], false],
  ])('%s', (_n, data, orders, isOrderPending) => {
    expect(trackOrderListReply(data)).toEqual({ orders, isOrderPending });
  });
});

describe('what the filters operation hands over', () => {
  // The reader also fills gaps, so a screen can rely on the shape: a value without isSelected gets
  // false, and a filter without valueList gets an empty list. An array nested among the filters
  // does not count as a record and is dropped along with null and 7.
  it.each<[string, unknown, unknown]>([
    [
      'a value is ticked only by true',
      { filterList: [{ id: 1, name: 'Size', valueList: [{ id: 2, isSelected: true }, { id: 3, isSelected: 'true' }, { id: 4 }] }] },
      [
        {
          id: 1,
          name: 'Size',
          valueList: [
            { id: 2, isSelected: true },
            { id: 3, isSelected: false },
            { id: 4, isSelected: false },
          ],
        },
      ],
    ],
    [
      'values that are no records dropped, no value list read as none',
      { filterList: [{ id: 1, valueList: [null, 'x'] }, { id: 5 }] },
      [
        { id: 1, valueList: [] },
        { id: 5, valueList: [] },
      ],
    ],
    ['filters that are no records dropped', { filterList: [null, 7, [{ id: 1 }]] }, []],
    ['no list', { filterList: 'x' }, []],
    ['no data', '', []],
  ])('%s', (_n, data, filters) => {
    expect(filtersReply(data)).toEqual(filters);
  });
});

describe('what the catalogue operations hand over', () => {
  const p = { productId: 1, productName: 'Latte' };
  const q = { productId: 2 };
  // Each part falls back on its own, so one bad field does not discard the others: the
  // out-of-stock entry is a record where a list belongs and reads as [], while the in-stock list
  // beside it still yields its one product.
  it.each<[string, unknown, unknown]>([
    [
      'both lists and the names',
      { inStockProductList: [p], outOfStockProductList: [q], brandName: 'Coffee', categoryName: 'Drinks' },
      { inStock: [p], outOfStock: [q], brandName: 'Coffee', categoryName: 'Drinks' },
    ],
    [
      'entries that are no records dropped, names that are no text read as none',
      { inStockProductList: [null, p, 'x'], outOfStockProductList: q, brandName: 7, categoryName: null },
      { inStock: [p], outOfStock: [], brandName: '', categoryName: '' },
    ],
    ['no data', '', { inStock: [], outOfStock: [], brandName: '', categoryName: '' }],
  ])('products: %s', (_n, data, read) => {
    expect(subProductsReply(data)).toEqual(read);
  });

  // The total may come as a number or as numeric text, and '42' becomes 42. Text such as 'many'
  // must give 0, since NaN would make later arithmetic and comparisons on the total meaningless.
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    ['many', 0],
    [undefined, 0],
  ])('custom products: a total of %j reads as %d', (totalProduct, total) => {
    expect(customProductsReply({ inStockProductList: [p], totalProduct })).toMatchObject({ inStock: [p], total });
  });

  // The data may itself be null, as the last row shows, so the reader has to check it before
  // looking up any key.
  it.each<[string, unknown, unknown]>([
    ['the brands and the name', { merchantProductBrands: [p, null], categoryName: 'Drinks' }, { brands: [p], categoryName: 'Drinks' }],
    ['no data', null, { brands: [], categoryName: '' }],
  ])('main products: %s', (_n, data, read) => {
    expect(mainProductsReply(data)).toEqual(read);
  });
});

describe('what the favourite and order operations hand over', () => {
  const f = { favoriteProductId: 90, productName: 'Latte' };
  const store = { merchantName: 'Hudson', address: '1 Main St' };
  // The store is the first entry of the merchantDetails list. A reply without that key gives null,
  // which callers must take as "no single store" and not as an error, because the favourites are
  // still handed over.
  it.each<[string, unknown, unknown]>([
    ['one store', { favoriteProductListList: [f], merchantDetails: [store] }, { favorites: [f], store }],
    ['every store: no header', { favoriteProductListList: [f, 'x'] }, { favorites: [f], store: null }],
    ['no data', '', { favorites: [], store: null }],
  ])('favourites: %s', (_n, data, read) => {
    expect(favoritesReply(data)).toEqual(read);
  });

  const order = { orderId: 31, orderStatus: 'Pending' };
  // Unlike the list readers, this one gives null when nothing usable is found, so a caller has to
  // check before reading a field such as orderStatus.
  it.each<[string, unknown, unknown]>([
    ['the first record', { trackOrderDetails: [order, { orderId: 32 }] }, order],
    ['no record in the list', { trackOrderDetails: [null, 5] }, null],
    ['a record for the list', { trackOrderDetails: order }, null],
    ['no data', undefined, null],
  ])('order details: %s', (_n, data, read) => {
    expect(orderDetailsReply(data)).toEqual(read);
  });

  // toBe demands a real boolean: a reply without the flag must read as false, not undefined.
  it.each<[unknown, boolean]>([
    [{ isMerchantInRange: true }, true],
    [{ isMerchantInRange: 'true' }, false],
    [{}, false],
    ['', false],
  ])('in range: %j reads as %s', (data, read) => {
    expect(inRangeReply(data)).toBe(read);
  });
});
