// The merchant's catalogue: enabling master items with stock and price, filters, extras and custom products.
import { flagOf, numberOf, ok, wholeNumberOf } from '../body.ts';
import {
  CatalogueError,
  addExtra,
  addExtraValue,
  addFilter,
  addFilterValue,
  attempt,
  createCustomProducts,
  deleteExtra,
  deleteExtraValue,
  deleteFilter,
  deleteFilterValue,
  extraValues,
  filterValues,
  merchantAllCategories,
  merchantAllMainProducts,
  merchantAllSubProducts,
  merchantCategories,
  merchantExtras,
  merchantFilters,
  merchantMainProducts,
  merchantSubProducts,
  renameExtra,
  renameFilter,
  renameFilterValue,
  setCustomProductExtras,
  setMerchantCategories,
  setMerchantMainProducts,
  setMerchantSubProducts,
  setStockAndPrices,
  updateCustomProduct,
  updateExtraValue,
  type Selection,
  type StockPrice,
} from '../catalogue.ts';
import type { HttpMethod, Reply, RouteContext, RouteDef } from '../types.ts';

/**
 * Used by route for each entry below; the dispatcher answers other roles with code 403 before a
 * handler runs.
 */
const MERCHANT = ['Merchant'] as const;

/** An id sent as a number or as its text ("7"); anything else is refused. */
export function idOf(v: unknown, what: string): number {
  // A value that cannot be read as a whole number comes back as null and is refused together with
  // zero and negatives, so callers hold an id of at least 1. The error is thrown inside the
  // attempt wrapper that route puts round each handler.
  const n = wholeNumberOf(v);
  if (n === null || n <= 0) throw new CatalogueError(`Invalid ${what}.`);
  return n;
}

/** A parent product id, or null for the plain level (absent, null, the empty text or 0). */
export function parentOf(v: unknown): number | null {
  // These values must be sorted out before idOf, which refuses 0. So "0" gives null, "7" gives 7
  // and -1 is still an error.
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return null;
  return idOf(v, 'parent product id');
}

/**
 * A value that is not an array is refused outright, but an element that is not a plain object
 * becomes an empty record. The field checks then see undefined instead of failing on a property
 * read of null.
 */
const listOf = (v: unknown, what: string): Record<string, unknown>[] => {
  if (!Array.isArray(v)) throw new CatalogueError(`${what} must be a list.`);
  return v.map((e) => (e !== null && typeof e === 'object' && !Array.isArray(e) ? (e as Record<string, unknown>) : {}));
};

/** `[{<groupKey>: id, <listKey>: [{<valueKey>: id}]}]` as the creation and extras bodies send it. */
function selections(v: unknown, groupKey: string, listKey: string, valueKey: string): Selection[] {
  // For filters, [{brandFilterId: 3, filterValue: [{brandFilterValueId: 8}]}] becomes [{id: 3,
  // valueIds: [8]}]. A group whose inner list is absent or null gets no value ids, while an inner
  // value that is present but not a list is refused.
  return listOf(v, groupKey).map((g) => ({
    id: idOf(g[groupKey], groupKey),
    valueIds: listOf(g[listKey] ?? [], listKey).map((e) => idOf(e[valueKey], valueKey)),
  }));
}

/**
 * The non-null assertion holds because the routes here require the Merchant role, which the
 * dispatcher can check only on a user it has found.
 */
const me = (ctx: RouteContext) => (ctx.user as NonNullable<RouteContext['user']>).userId;

function route(method: HttpMethod, path: string, work: (ctx: RouteContext, merchantId: number) => Reply): RouteDef {
  // The merchant id comes from the session and not from the request body, so the catalogue calls
  // below work on the signed-in merchant's own data. Parsing and work both run inside attempt,
  // because the helpers above report bad input by throwing CatalogueError.
  return { method, path, auth: MERCHANT, handle: (ctx) => attempt(() => work(ctx, me(ctx))) };
}

function stockEntry(e: Record<string, unknown>): StockPrice {
  // The product id is read first so that the two messages below can name the product.
  const productId = idOf(e.productId, 'product id');
  const productQuantity = wholeNumberOf(e.productQuantity);
  const productPrice = numberOf(e.productPrice);
  // Compared with null and not by truthiness, so a quantity of 0 passes this check.
  if (productQuantity === null) throw new CatalogueError(`Invalid quantity for product ${productId}.`);
  if (productPrice === null) throw new CatalogueError(`Invalid price for product ${productId}.`);
  return { productId, productQuantity, productPrice };
}

export const merchantCatalogueRoutes: readonly RouteDef[] = [
  // Enabling, stock and prices
  route('POST', 'userProductCategory/getMerchantCategory', ({ state }, m) => ok('', { categoryList: merchantCategories(state.catalogue, m) })),
  route('POST', 'userProductCategory/getAllCategory', ({ state }, m) => ok('', { categoryList: merchantAllCategories(state.catalogue, m) })),
  route('POST', 'userProductCategory/saveMerchantCategory', ({ state, list }, m) => {
    // The dispatcher fills list only when the request body is a bare array. For any other body it
    // is undefined, which listOf refuses.
    const entries = listOf(list, 'The category list');
    // An entry is dropped only when flagOf reads its flag as false; a missing flag counts as
    // enabled. Filtering comes before the id check, so the id of a disabled entry is not examined.
    // With [{categoryId: 1}, {categoryId: 2, isEnabled: false}] the ids are [1].
    const ids = entries.filter((e) => flagOf(e.isEnabled) !== false).map((e) => idOf(e.categoryId, 'category id'));
    setMerchantCategories(state.catalogue, m, ids);
    return ok('Categories saved successfully.');
  }),
  route('POST', 'userProductBrand/getMerchantProductBrand', ({ state, body }, m) =>
    ok('', merchantMainProducts(state.catalogue, m, idOf(body.categoryId, 'category id'))),
  ),
  route('POST', 'userProductBrand/getAllProductBrand', ({ state, body }, m) =>
    ok('', merchantAllMainProducts(state.catalogue, m, idOf(body.categoryId, 'category id'))),
  ),
  route('POST', 'userProductBrand/saveMerchantProductBrand', ({ state, body }, m) => {
    // The ids are all parsed before the catalogue is touched, so one bad entry refuses the request
    // with nothing saved.
    const ids = listOf(body.merchantProductBrands, 'merchantProductBrands').map((e) => idOf(e.brandId, 'main product id'));
    setMerchantMainProducts(state.catalogue, m, idOf(body.categoryId, 'category id'), ids);
    return ok('Main products saved successfully.');
  }),
  route('POST', 'userProduct/getMerchantProduct', ({ state, body }, m) =>
    ok('', merchantSubProducts(state.catalogue, m, idOf(body.brandId, 'main product id'), parentOf(body.parentProductId))),
  ),
  route('POST', 'userProduct/getAllProducts', ({ state, body }, m) =>
    ok('', merchantAllSubProducts(state.catalogue, m, idOf(body.brandId, 'main product id'), parentOf(body.parentProductId))),
  ),
  route('POST', 'userProduct/saveMerchantProduct', ({ state, body }, m) => {
    // The ids belong to one level of one main product. The parent id, passed below, picks that
    // level, with null for the plain one.
    const ids = listOf(body.merchantProducts, 'merchantProducts').map((e) => idOf(e.productId, 'product id'));
    setMerchantSubProducts(state.catalogue, m, idOf(body.brandId, 'main product id'), parentOf(body.parentProductId), ids);
    return ok('Products saved successfully.');
  }),
  route('POST', 'userProduct/saveProductQuantityAndPrice', ({ state, list }, m) => {
    // The map runs over the whole list before setStockAndPrices is called. If the third of five
    // entries has a bad price, the first two are not stored either.
    setStockAndPrices(state.catalogue, m, listOf(list, 'The product list').map(stockEntry));
    return ok('Inventory updated successfully.');
  }),

  // Filters and their values
  route('GET', 'merchant/getUserFilter', ({ state, query }, m) =>
    ok('', { filterList: merchantFilters(state.catalogue, m, idOf(query.get('brandId'), 'main product id')) }),
  ),
  route('POST', 'merchant/saveUserFilter', ({ state, body }, m) => {
    // This layer checks the id alone; the name goes to the catalogue function just as the body
    // carried it, so its type is still unknown there.
    addFilter(state.catalogue, m, idOf(body.brandId, 'main product id'), body.filterName);
    return ok('Filter added successfully.');
  }),
  route('PUT', 'merchant/updateUserFilter', ({ state, body }, m) => {
    renameFilter(state.catalogue, m, idOf(body.brandFilterId, 'filter id'), body.filterName);
    return ok('Filter updated successfully.');
  }),
  route('DELETE', 'merchant/deleteUserFilter', ({ state, body }, m) => {
    // The id of a DELETE comes from the JSON body, which the dispatcher parses for methods other
    // than GET.
    deleteFilter(state.catalogue, m, idOf(body.brandFilterId, 'filter id'));
    return ok('Filter deleted successfully.');
  }),
  route('GET', 'merchant/getUserFilterValue', ({ state, query }, m) =>
    ok('', { filterValueList: filterValues(state.catalogue, m, idOf(query.get('filterId'), 'filter id')) }),
  ),
  route('POST', 'merchant/saveUserFilterValue', ({ state, body }, m) => {
    addFilterValue(state.catalogue, m, idOf(body.brandFilterId, 'filter id'), body.filterValue);
    return ok('Filter value added successfully.');
  }),
  route('PUT', 'merchant/updateUserFilterValue', ({ state, body }, m) => {
    renameFilterValue(state.catalogue, m, idOf(body.brandFilterValueId, 'filter value id'), body.filterValue);
    return ok('Filter value updated successfully.');
  }),
  route('DELETE', 'merchant/deleteUserFilterValue', ({ state, body }, m) => {
    deleteFilterValue(state.catalogue, m, idOf(body.brandFilterValueId, 'filter value id'));
    return ok('Filter value deleted successfully.');
  }),

  // Extras and their priced values
  route('GET', 'merchant/getUserExtras', ({ state, query }, m) => {
    const custom = query.get('customProductId');
    // query.get gives null for an absent parameter and '' for an empty one, and both mean that no
    // custom product was named. Unlike parentOf, a "0" here goes to idOf and is refused.
    const customProductId = custom === null || custom === '' ? undefined : idOf(custom, 'custom product id');
    return ok('', { extrasList: merchantExtras(state.catalogue, m, idOf(query.get('brandId'), 'main product id'), customProductId) });
  }),
  route('POST', 'merchant/saveUserExtras', ({ state, body }, m) => {
    addExtra(state.catalogue, m, idOf(body.brandId, 'main product id'), body.extrasName);
    return ok('Extra added successfully.');
  }),
  route('PUT', 'merchant/updateUserExtras', ({ state, body }, m) => {
    renameExtra(state.catalogue, m, idOf(body.brandExtrasId, 'extra id'), body.extrasName);
    return ok('Extra updated successfully.');
  }),
  route('DELETE', 'merchant/deleteUserExtras', ({ state, body }, m) => {
    deleteExtra(state.catalogue, m, idOf(body.brandExtrasId, 'extra id'));
    return ok('Extra deleted successfully.');
  }),
  route('GET', 'merchant/getUserExtrasValue', ({ state, query }, m) =>
    ok('', { extrasValueList: extraValues(state.catalogue, m, idOf(query.get('extrasId'), 'extra id')) }),
  ),
  route('POST', 'merchant/saveUserExtrasValue', ({ state, body }, m) => {
    // Added prices come as numbers.
    addExtraValue(state.catalogue, m, idOf(body.brandExtrasId, 'extra id'), body.extrasValue, body.extrasPrice);
    return ok('Extra value added successfully.');
  }),
  route('PUT', 'merchant/updateUserExtrasValue', ({ state, body }, m) => {
    // Updated prices come as text.
    const price = numberOf(body.extrasPrice) ?? body.extrasPrice;
    // The price is the parsed number, so "12.50" arrives as 12.5. When numberOf gives null the raw
    // value is passed on instead, leaving updateExtraValue to deal with it.
    updateExtraValue(state.catalogue, m, idOf(body.brandExtrasValueId, 'extra value id'), body.extrasValue, price);
    return ok('Extra value updated successfully.');
  }),
  route('DELETE', 'merchant/deleteUserExtrasValue', ({ state, body }, m) => {
    deleteExtraValue(state.catalogue, m, idOf(body.brandExtrasValueId, 'extra value id'));
    return ok('Extra value deleted successfully.');
  }),

  // Custom products
  route('POST', 'merchant/createCustomProduct', ({ state, body }, m) => {
    // Both the product id and the nested filter choices are parsed before the call, so a malformed
    // group creates no products. The result is the number of products made.
    const made = createCustomProducts(
      state.catalogue,
      m,
      idOf(body.productId, 'product id'),
      selections(body.filter, 'brandFilterId', 'filterValue', 'brandFilterValueId'),
    );
    // Only a count of exactly 1 takes the singular, so 0 reads '0 products' and 4 reads '4
    // products'.
    return ok(made === 1 ? '1 product created successfully.' : `${made} products created successfully.`);
  }),
  route('POST', 'merchant/setExtrasToProduct', ({ state, body }, m) => {
    // The extras body has the same nested shape as the filter body above and differs only in its
    // key names, which is why selections takes them as arguments.
    setCustomProductExtras(
      state.catalogue,
      m,
      idOf(body.productId, 'product id'),
      selections(body.extras, 'brandExtrasId', 'extrasValue', 'brandExtrasValueId'),
    );
    return ok('Extras saved successfully.');
  }),
  route('POST', 'merchant/updateCustomProduct', ({ state, body }, m) => {
    // Name and price are passed on unparsed, unlike the stock and price list, where stockEntry
    // converts the numbers first.
    updateCustomProduct(state.catalogue, m, idOf(body.productId, 'product id'), body.productName, body.productPrice);
    return ok('Product updated successfully.');
  }),
];
