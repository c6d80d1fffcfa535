// The shared catalogue: what the administrator keeps (categories, main products, sub products),
// what each merchant enabled with stock and price, filters, extras and custom products.
// Merchants enable from it and consumers of a store browse what that store enabled.
//
// Plain functions over plain records, independent of the routes: every role's routes call them and
// turn a CatalogueError into a refusal (see `attempt`). Functions that list return wire-shaped records.
import { fail } from './body.ts';
import type { Reply } from './types.ts';

/**
 * One top-level group of the master catalogue, shared by all stores. A store refers to it by id,
 * so a change here is what every store that enabled it shows next.
 */
export interface CategoryRecord {
  categoryId: number;
  categoryName: string;
  categoryImageUrl: string;
  categoryFlag: boolean;
  isProhibited: boolean;
  /**
   * When true, the category's sub products are sold through custom products with their own stock
   * and price; customParent and storeSubProducts branch on it. It is set on creation, and
   * updateCategory leaves it alone.
   */
  isCustomCategory: boolean;
}

/** A main product; the wire calls it a brand. */
export interface MainProductRecord {
  brandId: number;
  brandName: string;
  categoryId: number;
}

/**
 * A product of the master catalogue without stock or price; those live per store in StoreItem.
 */
export interface SubProductRecord {
  productId: number;
  productName: string;
  brandId: number;
}

/** One master sub product as one store keeps it. */
export interface StoreItem {
  productId: number;
  /**
   * Switching a product off clears only this flag, so its quantity and price are there again when
   * it is switched back on.
   */
  isEnabled: boolean;
  productQuantity: number;
  productPrice: number;
}

/**
 * One merchant's choices from the master catalogue. The three lists are separate switches: a
 * consumer sees a sub product only when its category, its main product and its own item are all
 * on, which storeSells checks.
 */
export interface StoreCatalogue {
  merchantId: number;
  categoryIds: number[];
  /**
   * Main products of all categories in one list. Ids stay here while their category is off, so the
   * choice returns with the category.
   */
  brandIds: number[];
  /**
   * Holds an item only for products that were enabled at some time; a missing item reads as not
   * enabled.
   */
  items: StoreItem[];
}

export interface FilterValueRecord {
  id: number;
  value: string;
}

/**
 * Belongs to one merchant and one main product, so two merchants can each have a "Size" filter on
 * the same main product.
 */
export interface FilterRecord {
  id: number;
  merchantId: number;
  brandId: number;
  name: string;
  /**
   * The order of this list is the order in which creation combines the values and in which
   * listings show them.
   */
  values: FilterValueRecord[];
}

export interface ExtraValueRecord {
  id: number;
  value: string;
  /**
   * Held to the same range as a product price by checkPrice.
   */
  price: number;
}

export interface ExtraRecord {
  id: number;
  merchantId: number;
  brandId: number;
  name: string;
  values: ExtraValueRecord[];
}

/** A variant of a parent sub product, made by one merchant from filter values. */
export interface CustomProductRecord {
  /**
   * Comes from the same sequence as sub product ids, so a product id alone tells which of the two
   * lists holds it.
   */
  productId: number;
  merchantId: number;
  parentProductId: number;
  /**
   * Composed once on creation. Renaming a filter value later changes the described variant text
   * but not this name.
   */
  productName: string;
  /**
   * Ids of filter values, not their texts. Deleting a value or its filter has to take the id out
   * of here as well.
   */
  filterValueIds: number[];
  /**
   * Ids of the attached extra values, from all extras of the main product mixed in one list; which
   * extra an id belongs to is found through the extras.
   */
  extraValueIds: number[];
  isEnabled: boolean;
  productQuantity: number;
  productPrice: number;
}

/**
 * The whole mutable state, passed to every function. Records are changed in place, while deletions
 * put new arrays on it, so a caller should read the lists from the state afresh instead of keeping
 * a reference to one.
 */
export interface CatalogueState {
  categories: CategoryRecord[];
  mainProducts: MainProductRecord[];
  subProducts: SubProductRecord[];
  stores: StoreCatalogue[];
  filters: FilterRecord[];
  extras: ExtraRecord[];
  customProducts: CustomProductRecord[];
  /** Last id given per kind; sub products and custom products share one id space. */
  seq: { category: number; brand: number; product: number; filter: number; filterValue: number; extra: number; extraValue: number };
}

/** A refusal of the catalogue's rules; `code` is the reply code the routes send. */
export class CatalogueError extends Error {
  /**
   * 400 for refused input unless the thrower says otherwise; this module uses 404 for unknown ids
   * and 409 for names or variants that already exist.
   */
  readonly code: number;
  constructor(message: string, code = 400) {
    super(message);
    this.code = code;
  }
}

/** Runs a route's work, turning a catalogue refusal into its reply. */
export function attempt(work: () => Reply): Reply {
  try {
    return work();
  } catch (e) {
    // Only refusals become replies. Anything else is a programming error and goes on to the
    // caller, so it is not mistaken for bad input.
    if (e instanceof CatalogueError) return fail(e.code, e.message);
    throw e;
  }
}

/**
 * Inclusive upper bound for product prices and extra value prices alike.
 */
export const MAX_PRICE = 9999999999;
/**
 * Counted after trimming. Creation also cuts composed custom product names to this length instead
 * of refusing them.
 */
export const MAX_NAME_LENGTH = 100;
/** Largest number of custom products one creation may form. */
export const MAX_CREATED_AT_ONCE = 500;
/** The stock a new custom product starts with: merchants price variants, they do not count them. */
export const CUSTOM_PRODUCT_STOCK = 1;

/**
 * Builds the error without throwing it; writing throw at the call lets the compiler see that the
 * code after it has a value.
 */
const notFound = (what: string) => new CatalogueError(`${what} not found.`, 404);

/**
 * Turns raw input into a usable name: trimmed, not blank and within the limit. Anything that is
 * not a string counts as blank. The result is what uniqueName should be given, since that function
 * does not trim.
 */
function cleanName(name: unknown, what: string, max = MAX_NAME_LENGTH): string {
  const n = typeof name === 'string' ? name.trim() : '';
  if (!n) throw new CatalogueError(`Please enter ${what}.`);
  // The noun comes with its article and is capitalised here: "a category name" with a limit of 20
  // gives "A category name must be at most 20 characters."
  if (n.length > max) throw new CatalogueError(`${what[0].toUpperCase()}${what.slice(1)} must be at most ${max} characters.`);
  return n;
}

/**
 * Accepts numbers only, 0 and the maximum included. It does not convert, so the text "2.5" is
 * refused and callers must parse first; NaN and infinities are refused too. Decimals are kept as
 * given, without rounding.
 */
function checkPrice(price: unknown, what = 'Price'): number {
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0 || price > MAX_PRICE) {
    throw new CatalogueError(`${what} must be a number from 0 to ${MAX_PRICE}.`);
  }
  return price;
}

// ---------------------------------------------------------------------------------------------
// Look-ups

export function categoryOf(cat: CatalogueState, categoryId: number): CategoryRecord {
  const c = cat.categories.find((x) => x.categoryId === categoryId);
  if (!c) throw notFound('Category');
  return c;
}

export function mainProductOf(cat: CatalogueState, brandId: number): MainProductRecord {
  const b = cat.mainProducts.find((x) => x.brandId === brandId);
  if (!b) throw notFound('Main product');
  return b;
}

/**
 * Looks at master sub products only: the id of a custom product is refused here although both
 * kinds share one id space.
 */
export function subProductOf(cat: CatalogueState, productId: number): SubProductRecord {
  const p = cat.subProducts.find((x) => x.productId === productId);
  if (!p) throw notFound('Sub product');
  return p;
}

/** The store's own record, made on first use: a merchant starts with nothing enabled. */
export function storeOf(cat: CatalogueState, merchantId: number): StoreCatalogue {
  let s = cat.stores.find((x) => x.merchantId === merchantId);
  if (!s) {
    s = { merchantId, categoryIds: [], brandIds: [], items: [] };
    // Added to the state before it is returned, so whatever the caller sets on it is kept.
    cat.stores.push(s);
  }
  return s;
}

/**
 * Finds or creates the store's item for a product. A new one starts switched off with no stock and
 * price 0; the caller sets the flag. Use it only for an id already checked against the master
 * list, since it checks nothing itself.
 */
function itemOf(store: StoreCatalogue, productId: number): StoreItem {
  let it = store.items.find((x) => x.productId === productId);
  if (!it) {
    it = { productId, isEnabled: false, productQuantity: 0, productPrice: 0 };
    store.items.push(it);
  }
  return it;
}

/**
 * The reading counterpart of itemOf: it creates nothing, and it takes an undefined store so that
 * callers can pass peekStore's result straight on.
 */
function peekItem(store: StoreCatalogue | undefined, productId: number): StoreItem | undefined {
  return store?.items.find((x) => x.productId === productId);
}

function peekStore(cat: CatalogueState, merchantId: number): StoreCatalogue | undefined {
  return cat.stores.find((x) => x.merchantId === merchantId);
}

/**
 * Filtering gives a new array, so deleteCategory can loop over the result while the main products
 * are being removed from the state.
 */
const brandsOfCategory = (cat: CatalogueState, categoryId: number) => cat.mainProducts.filter((b) => b.categoryId === categoryId);
const productsOfBrand = (cat: CatalogueState, brandId: number) => cat.subProducts.filter((p) => p.brandId === brandId);

/**
 * Both ids must match, so another merchant's custom product gets the same 404 as one that does not
 * exist.
 */
function customOf(cat: CatalogueState, merchantId: number, productId: number): CustomProductRecord {
  const c = cat.customProducts.find((x) => x.productId === productId && x.merchantId === merchantId);
  if (!c) throw notFound('Custom product');
  return c;
}

/**
 * Includes the switched-off ones. Callers that show what is on sale filter further, while creation
 * needs them all to recognise existing combinations.
 */
const customsOfParent = (cat: CatalogueState, merchantId: number, parentProductId: number) =>
  cat.customProducts.filter((c) => c.merchantId === merchantId && c.parentProductId === parentProductId);

/** Category and main product above a sub product. */
function lineage(cat: CatalogueState, productId: number): { sub: SubProductRecord; brand: MainProductRecord; category: CategoryRecord } {
  // Climbs from sub product to main product to category and throws 404 at the first missing link.
  // The deletions remove children along with their parent, which keeps the chain whole for
  // products that remain.
  const sub = subProductOf(cat, productId);
  const brand = mainProductOf(cat, sub.brandId);
  return { sub, brand, category: categoryOf(cat, brand.categoryId) };
}

/** The server's text of a variant's filter values, e.g. "Size: 16Oz, Milk: Oat". */
export function describeVariant(cat: CatalogueState, c: CustomProductRecord): string {
  const parts: string[] = [];
  // Walks the filters instead of the variant's ids, so the parts come in the order the filters
  // were added, whatever order the ids are in. The first seeded Latte gives "Size: 8Oz, Milk:
  // Whole, Temperature: Hot".
  for (const f of cat.filters) {
    if (f.merchantId !== c.merchantId) continue;
    const vals = f.values.filter((v) => c.filterValueIds.includes(v.id)).map((v) => v.value);
    if (vals.length) parts.push(`${f.name}: ${vals.join(' / ')}`);
  }
  // Empty text when none of the variant's filter values exist any more.
  return parts.join(', ');
}

// ---------------------------------------------------------------------------------------------
// Administrator: the master catalogue

export const categoryWire = (c: CategoryRecord) => ({ ...c });
/**
 * Names its fields one by one, so a field added to the record later does not reach the wire by
 * itself.
 */
export const mainProductWire = (b: MainProductRecord) => ({ brandId: b.brandId, brandName: b.brandName, categoryId: b.categoryId });
export const subProductWire = (p: SubProductRecord) => ({ productId: p.productId, productName: p.productName, brandId: p.brandId });

export function masterCategories(cat: CatalogueState) {
  return cat.categories.map(categoryWire);
}

/**
 * Refuses a name already used in the given list, ignoring case: "coffee" clashes with "Coffee".
 * The caller picks the scope by the list it passes. A rename passes its own record as the
 * exception, compared by identity, so a record can keep its name or change only its case.
 */
function uniqueName<T>(list: T[], name: string, nameOf: (x: T) => string, what: string, except?: T): void {
  const lower = name.toLowerCase();
  if (list.some((x) => x !== except && nameOf(x).toLowerCase() === lower)) throw new CatalogueError(`${what} with this name already exists.`, 409);
}

/**
 * Fields are unknown because they arrive unchecked; the functions below test each type before
 * storing anything.
 */
export interface CategoryInput {
  categoryName?: unknown;
  categoryImageUrl?: unknown;
  isProhibited?: unknown;
  categoryFlag?: unknown;
  isCustomCategory?: unknown;
}

/** Category names are short: they sit on a tile. */
export const MAX_CATEGORY_NAME = 20;

export function addCategory(cat: CatalogueState, input: CategoryInput): CategoryRecord {
  const categoryName = cleanName(input.categoryName, 'a category name', MAX_CATEGORY_NAME);
  uniqueName(cat.categories, categoryName, (c) => c.categoryName, 'A category');
  // Raised only after both name checks, so a refused category uses up no id.
  cat.seq.category += 1;
  // The flags are on only for a real true; the text "true" is stored as false, so callers must
  // convert it beforehand.
  const c: CategoryRecord = {
    categoryId: cat.seq.category,
    categoryName,
    categoryImageUrl: typeof input.categoryImageUrl === 'string' ? input.categoryImageUrl.trim() : '',
    categoryFlag: input.categoryFlag === true,
    isProhibited: input.isProhibited === true,
    isCustomCategory: input.isCustomCategory === true,
  };
  cat.categories.push(c);
  return c;
}

/** Changes what the input names; fields it leaves out keep their value. */
export function updateCategory(cat: CatalogueState, categoryId: number, input: CategoryInput): CategoryRecord {
  const c = categoryOf(cat, categoryId);
  // The name is the only field that can be refused and it is handled first, so a refusal leaves
  // the whole record unchanged.
  if (input.categoryName !== undefined) {
    const name = cleanName(input.categoryName, 'a category name', MAX_CATEGORY_NAME);
    uniqueName(cat.categories, name, (x) => x.categoryName, 'A category', c);
    c.categoryName = name;
  }
  // An empty text is a valid value here and clears the image; a value that is not a string is
  // ignored.
  if (typeof input.categoryImageUrl === 'string') c.categoryImageUrl = input.categoryImageUrl.trim();
  // Only real booleans count. Anything else, texts included, leaves the flag as it was.
  if (typeof input.isProhibited === 'boolean') c.isProhibited = input.isProhibited;
  if (typeof input.categoryFlag === 'boolean') c.categoryFlag = input.categoryFlag;
  return c;
}

/** Deletes the category with everything under it, in every store. */
export function deleteCategory(cat: CatalogueState, categoryId: number): void {
  // Refuses an unknown id with 404 before anything is removed.
  categoryOf(cat, categoryId);
  // Each main product is deleted through its own function, which also clears its sub products,
  // variants, filters and extras and each store's references to them.
  for (const b of brandsOfCategory(cat, categoryId)) deleteMainProduct(cat, b.brandId);
  cat.categories = cat.categories.filter((c) => c.categoryId !== categoryId);
  // Without this, stores would keep the id of a category that categoryOf no longer finds.
  for (const s of cat.stores) s.categoryIds = s.categoryIds.filter((id) => id !== categoryId);
}

export function masterMainProducts(cat: CatalogueState, categoryId: number) {
  // An unknown category is refused; a known one without main products gives an empty list.
  categoryOf(cat, categoryId);
  return brandsOfCategory(cat, categoryId).map(mainProductWire);
}

export function addMainProduct(cat: CatalogueState, categoryId: number, name: unknown): MainProductRecord {
  categoryOf(cat, categoryId);
  const brandName = cleanName(name, 'a main product name');
  // Names are unique within one category, so two categories may each have a main product called
  // the same.
  uniqueName(brandsOfCategory(cat, categoryId), brandName, (b) => b.brandName, 'A main product');
  cat.seq.brand += 1;
  const b: MainProductRecord = { brandId: cat.seq.brand, brandName, categoryId };
  cat.mainProducts.push(b);
  return b;
}

export function renameMainProduct(cat: CatalogueState, brandId: number, name: unknown): MainProductRecord {
  const b = mainProductOf(cat, brandId);
  const brandName = cleanName(name, 'a main product name');
  // Checked within the main product's own category, leaving the record itself out of the
  // comparison.
  uniqueName(brandsOfCategory(cat, b.categoryId), brandName, (x) => x.brandName, 'A main product', b);
  b.brandName = brandName;
  return b;
}

/** Deletes the main product, its sub products, and every store's filters, extras and enabling of it. */
export function deleteMainProduct(cat: CatalogueState, brandId: number): void {
  mainProductOf(cat, brandId);
  // Sub products go first: their deletion also removes the custom products, so no variant is left
  // pointing at the filters and extras dropped below.
  for (const p of productsOfBrand(cat, brandId)) deleteSubProduct(cat, p.productId);
  cat.mainProducts = cat.mainProducts.filter((b) => b.brandId !== brandId);
  // Matches on the main product alone, so the filters of every merchant go, and the extras
  // likewise on the next line.
  cat.filters = cat.filters.filter((f) => f.brandId !== brandId);
  cat.extras = cat.extras.filter((x) => x.brandId !== brandId);
  for (const s of cat.stores) s.brandIds = s.brandIds.filter((id) => id !== brandId);
}

export function masterSubProducts(cat: CatalogueState, brandId: number) {
  mainProductOf(cat, brandId);
  return productsOfBrand(cat, brandId).map(subProductWire);
}

export function addSubProduct(cat: CatalogueState, brandId: number, name: unknown): SubProductRecord {
  mainProductOf(cat, brandId);
  const productName = cleanName(name, 'a sub product name');
  // The scope is one main product; the same sub product name may appear under another.
  uniqueName(productsOfBrand(cat, brandId), productName, (p) => p.productName, 'A sub product');
  // The sequence shared with createCustomProducts. It must stay shared, because stock saves and
  // sales look a product up by id in both lists.
  cat.seq.product += 1;
  const p: SubProductRecord = { productId: cat.seq.product, productName, brandId };
  cat.subProducts.push(p);
  return p;
}

export function renameSubProduct(cat: CatalogueState, productId: number, name: unknown): SubProductRecord {
  const p = subProductOf(cat, productId);
  const productName = cleanName(name, 'a sub product name');
  uniqueName(productsOfBrand(cat, p.brandId), productName, (x) => x.productName, 'A sub product', p);
  // The name of an existing custom product was composed on creation and does not follow this
  // change.
  p.productName = productName;
  return p;
}

/** Deletes the sub product, every store's stock of it and the custom products made from it. */
export function deleteSubProduct(cat: CatalogueState, productId: number): void {
  subProductOf(cat, productId);
  cat.subProducts = cat.subProducts.filter((p) => p.productId !== productId);
  // Variants of every merchant go, since none of them could be traced to a category without their
  // parent.
  cat.customProducts = cat.customProducts.filter((c) => c.parentProductId !== productId);
  // Removes the items themselves rather than switching them off, so stock and price are gone as
  // well.
  for (const s of cat.stores) s.items = s.items.filter((it) => it.productId !== productId);
}

// ---------------------------------------------------------------------------------------------
// Merchant: enabling, stock and prices

/** The categories the store sells (`categoryList`). */
export function merchantCategories(cat: CatalogueState, merchantId: number) {
  // A merchant without a record has nothing enabled; the fallback avoids creating one on a read.
  const enabled = peekStore(cat, merchantId)?.categoryIds ?? [];
  // Filtering the master list gives the result in master order and skips ids that no longer exist.
  return cat.categories.filter((c) => enabled.includes(c.categoryId)).map(categoryWire);
}

/** Every master category with `isEnabled` for the store. */
export function merchantAllCategories(cat: CatalogueState, merchantId: number) {
  const enabled = peekStore(cat, merchantId)?.categoryIds ?? [];
  return cat.categories.map((c) => ({ ...categoryWire(c), isEnabled: enabled.includes(c.categoryId) }));
}

/** The store sells exactly these categories from now on. */
export function setMerchantCategories(cat: CatalogueState, merchantId: number, categoryIds: number[]): void {
  // Checks every id before the store is touched, so one unknown id refuses the whole save.
  for (const id of categoryIds) categoryOf(cat, id);
  const wanted = new Set(categoryIds);
  // Picking from the master list drops duplicates and fixes the order: [16, 12] is stored as [12,
  // 16].
  storeOf(cat, merchantId).categoryIds = cat.categories.filter((c) => wanted.has(c.categoryId)).map((c) => c.categoryId);
}

/** The main products of a category that the store sells (`merchantProductBrands`), whatever the category's own switch. */
export function merchantMainProducts(cat: CatalogueState, merchantId: number, categoryId: number) {
  const c = categoryOf(cat, categoryId);
  // The store's category switch is not consulted, so a merchant can prepare main products before
  // turning the category on.
  const enabled = peekStore(cat, merchantId)?.brandIds ?? [];
  return {
    categoryId: c.categoryId,
    categoryName: c.categoryName,
    merchantProductBrands: brandsOfCategory(cat, categoryId)
      .filter((b) => enabled.includes(b.brandId))
      .map((b) => ({ ...mainProductWire(b), isCustomCategory: c.isCustomCategory })),
  };
}

/** Every main product of a category with `isEnabled` for the store (`productBrandList`). */
export function merchantAllMainProducts(cat: CatalogueState, merchantId: number, categoryId: number) {
  const c = categoryOf(cat, categoryId);
  const enabled = peekStore(cat, merchantId)?.brandIds ?? [];
  return {
    categoryId: c.categoryId,
    categoryName: c.categoryName,
    subCategoryId: 0,
    productBrandList: brandsOfCategory(cat, categoryId).map((b) => ({
      ...mainProductWire(b),
      isCustomCategory: c.isCustomCategory,
      isEnabled: enabled.includes(b.brandId),
    })),
  };
}

/** The store sells exactly these main products of the category; other categories keep theirs. */
export function setMerchantMainProducts(cat: CatalogueState, merchantId: number, categoryId: number, brandIds: number[]): void {
  categoryOf(cat, categoryId);
  for (const id of brandIds) {
    // An unknown id is refused with 404, one from another category with 400, both before the store
    // changes.
    if (mainProductOf(cat, id).categoryId !== categoryId) throw new CatalogueError('Main product does not belong to this category.');
  }
  const store = storeOf(cat, merchantId);
  const inCategory = new Set(brandsOfCategory(cat, categoryId).map((b) => b.brandId));
  const wanted = new Set(brandIds);
  // Rebuilds the full list in master order. Main products of this category follow the request, the
  // others keep their present state. Saving [112] for category 12 over [101, 102, 111, 112] gives
  // [101, 102, 112]. The filter still reads the old list, because the assignment happens last.
  store.brandIds = cat.mainProducts
    .filter((b) => (inCategory.has(b.brandId) ? wanted.has(b.brandId) : store.brandIds.includes(b.brandId)))
    .map((b) => b.brandId);
}

/**
 * The row of a variant for both merchant and consumer listings. The main product and category come
 * from the parent, and the description is worked out on each read, so it follows renamed filter
 * values.
 */
function customRow(cat: CatalogueState, c: CustomProductRecord) {
  const { sub, brand, category } = lineage(cat, c.parentProductId);
  return {
    productId: c.productId,
    productName: c.productName,
    description: describeVariant(cat, c),
    productQuantity: c.productQuantity,
    productPrice: c.productPrice,
    merchantId: c.merchantId,
    parentProductId: sub.productId,
    brandId: brand.brandId,
    categoryId: category.categoryId,
  };
}

/**
 * Checks shared by the two sub product listings, with the heading fields both send. Only null
 * means the plain level; 0 would be looked up as a product id and refused if there is none.
 */
function subHead(cat: CatalogueState, brandId: number, parentProductId: number | null) {
  const brand = mainProductOf(cat, brandId);
  const category = categoryOf(cat, brand.categoryId);
  let parent: SubProductRecord | undefined;
  if (parentProductId !== null) {
    parent = subProductOf(cat, parentProductId);
    // Without this check, the heading could name one main product above the variants of another.
    if (parent.brandId !== brandId) throw new CatalogueError('Product does not belong to this main product.');
  }
  return {
    brand,
    category,
    parent,
    head: { categoryId: category.categoryId, categoryName: category.categoryName, brandId: brand.brandId, brandName: brand.brandName },
  };
}

/**
 * What the store sells under a main product with stock and price (`merchantProducts`): its sub
 * products, or with a parent product that parent's custom products (their filter values as `description`).
 */
export function merchantSubProducts(cat: CatalogueState, merchantId: number, brandId: number, parentProductId: number | null) {
  const { category, parent, head } = subHead(cat, brandId, parentProductId);
  const store = peekStore(cat, merchantId);
  // Lists what is switched on at this level only; whether the category and main product are on is
  // not looked at, unlike in the consumer functions.
  const merchantProducts = parent
    ? customsOfParent(cat, merchantId, parent.productId)
        .filter((c) => c.isEnabled)
        .map((c) => customRow(cat, c))
    : productsOfBrand(cat, brandId).flatMap((p) => {
        // A product without an item, or with one switched off, adds nothing to the list: flatMap
        // drops the empty array.
        const it = peekItem(store, p.productId);
        return it?.isEnabled
          ? [
              {
                productId: p.productId,
                productName: p.productName,
                description: '',
                productQuantity: it.productQuantity,
                productPrice: it.productPrice,
                merchantId,
                parentProductId: 0,
                brandId,
                categoryId: category.categoryId,
              },
            ]
          : [];
      });
  // The product id and name of the heading appear only when a parent was asked for.
  return {
    ...head,
    ...(parent ? { productId: parent.productId, productName: parent.productName } : {}),
    categoryIsCustomCategory: category.isCustomCategory,
    merchantProducts,
  };
}

/** Every sub product of a main product (or custom product of a parent) with `isEnabled` for the store (`productList`). */
export function merchantAllSubProducts(cat: CatalogueState, merchantId: number, brandId: number, parentProductId: number | null) {
  const { parent, head } = subHead(cat, brandId, parentProductId);
  const store = peekStore(cat, merchantId);
  // Unlike merchantSubProducts this keeps the switched-off entries, each with its flag. Comparing
  // with true turns a missing item into false.
  const productList = parent
    ? customsOfParent(cat, merchantId, parent.productId).map((c) => ({ productId: c.productId, productName: c.productName, isEnabled: c.isEnabled }))
    : productsOfBrand(cat, brandId).map((p) => ({
        productId: p.productId,
        productName: p.productName,
        isEnabled: peekItem(store, p.productId)?.isEnabled === true,
      }));
  return {
    ...head,
    subCategoryId: 0,
    // The plain level has no parent: the empty text, as the sub product screens ask.
    parentProductId: parent ? parent.productId : '',
    parentProductName: parent ? parent.productName : '',
    productList,
  };
}

/** The store sells exactly these sub products of the main product (or custom products of the parent). */
export function setMerchantSubProducts(cat: CatalogueState, merchantId: number, brandId: number, parentProductId: number | null, productIds: number[]): void {
  mainProductOf(cat, brandId);
  // Ids not in this set are switched off, so an empty request switches off the whole level.
  const wanted = new Set(productIds);
  if (parentProductId !== null) {
    if (subProductOf(cat, parentProductId).brandId !== brandId) throw new CatalogueError('Product does not belong to this main product.');
    const customs = customsOfParent(cat, merchantId, parentProductId);
    // Each id must be one of this merchant's variants of this parent, and all are checked before
    // the first flag changes.
    for (const id of productIds) if (!customs.some((c) => c.productId === id)) throw notFound('Custom product');
    for (const c of customs) c.isEnabled = wanted.has(c.productId);
    // Custom products carry their own flag, so the store's items are left alone, the parent's
    // included.
    return;
  }
  const subs = productsOfBrand(cat, brandId);
  // As above, all ids are checked before the store record is fetched or changed.
  for (const id of productIds) if (!subs.some((p) => p.productId === id)) throw new CatalogueError('Product does not belong to this main product.');
  const store = storeOf(cat, merchantId);
  for (const p of subs) {
    // A first enabling creates the item with quantity 0 and price 0; a later one finds the old
    // item with its stock and price.
    if (wanted.has(p.productId)) itemOf(store, p.productId).isEnabled = true;
    else {
      // Looks without creating, so products the store never enabled do not get empty items.
      const it = peekItem(store, p.productId);
      if (it) it.isEnabled = false;
    }
  }
}

export interface StockPrice {
  productId: number;
  productQuantity: number;
  productPrice: number;
}

/** Saves stock and prices of enabled products (sub or custom) all at once, or none when one is refused. */
export function setStockAndPrices(cat: CatalogueState, merchantId: number, entries: StockPrice[]): void {
  const store = storeOf(cat, merchantId);
  // First pass: checks each entry and finds the record it is for, changing no stock or price. A
  // throw here leaves all of them as they were.
  const targets = entries.map((e) => {
    if (!Number.isInteger(e.productQuantity) || e.productQuantity < 0) throw new CatalogueError('Quantity must be a whole number, 0 or more.');
    checkPrice(e.productPrice);
    // The merchant is part of the match, so the id of another merchant's variant ends up refused
    // as not enabled.
    const custom = cat.customProducts.find((c) => c.productId === e.productId && c.merchantId === merchantId);
    // Both kinds of record have the same quantity, price and flag fields, so the write below need
    // not tell them apart.
    const target = custom ?? peekItem(store, e.productId);
    if (!target || !target.isEnabled) throw new CatalogueError(`Product ${e.productId} is not enabled in your store.`);
    return { target, e };
  });
  // Second pass: nothing can be refused any more. If an id comes twice, the later entry wins.
  for (const { target, e } of targets) {
    target.productQuantity = e.productQuantity;
    target.productPrice = e.productPrice;
  }
}

// ---------------------------------------------------------------------------------------------
// Merchant: filters and extras of a main product

/** A filter or an extra: a merchant's named list of values for one main product. */
interface ValueGroup {
  /**
   * The fields filters and extras have in common; the helpers below work on both through this
   * shape.
   */
  id: number;
  merchantId: number;
  brandId: number;
  values: { id: number }[];
}

/**
 * Another merchant's group is reported as not found, just like an id that does not exist.
 */
function groupOf<G extends ValueGroup>(groups: G[], merchantId: number, groupId: number, what: string): G {
  const g = groups.find((x) => x.id === groupId && x.merchantId === merchantId);
  if (!g) throw notFound(what);
  return g;
}

/**
 * Finds a value without knowing its group. That works because value ids come from one sequence per
 * kind, not one per group, so an id occurs in a single filter or a single extra.
 */
function groupOfValue<G extends ValueGroup>(groups: G[], merchantId: number, valueId: number, what: string): { group: G; value: G['values'][number] } {
  for (const group of groups) {
    if (group.merchantId !== merchantId) continue;
    const value = group.values.find((v) => v.id === valueId);
    // The search sees only the common shape of a value. The cast restores the full type, which
    // holds because the value came out of this very group.
    if (value) return { group, value: value as G['values'][number] };
  }
  throw notFound(what);
}

const groupsOfBrand = <G extends ValueGroup>(groups: G[], merchantId: number, brandId: number) =>
  groups.filter((g) => g.merchantId === merchantId && g.brandId === brandId);

const filterOf = (cat: CatalogueState, merchantId: number, filterId: number) => groupOf(cat.filters, merchantId, filterId, 'Filter');
const extraOf = (cat: CatalogueState, merchantId: number, extraId: number) => groupOf(cat.extras, merchantId, extraId, 'Extra');
const filterOfValue = (cat: CatalogueState, merchantId: number, valueId: number) => groupOfValue(cat.filters, merchantId, valueId, 'Filter value');
const extraOfValue = (cat: CatalogueState, merchantId: number, valueId: number) => groupOfValue(cat.extras, merchantId, valueId, 'Extra value');
const filtersOfBrand = (cat: CatalogueState, merchantId: number, brandId: number) => groupsOfBrand(cat.filters, merchantId, brandId);
const extrasOfBrand = (cat: CatalogueState, merchantId: number, brandId: number) => groupsOfBrand(cat.extras, merchantId, brandId);

/**
 * Uses the same shape the consumer sends back to storeVariants, where isSelected marks the ticks;
 * here nothing is ticked yet.
 */
const filterWire = (f: FilterRecord) => ({
  id: f.id,
  name: f.name,
  brandId: f.brandId,
  valueList: f.values.map((v) => ({ id: v.id, value: v.value, isSelected: false })),
});

/** The merchant's filters of a main product (`filterList`). */
export function merchantFilters(cat: CatalogueState, merchantId: number, brandId: number) {
  mainProductOf(cat, brandId);
  return filtersOfBrand(cat, merchantId, brandId).map(filterWire);
}

export function addFilter(cat: CatalogueState, merchantId: number, brandId: number, name: unknown): FilterRecord {
  mainProductOf(cat, brandId);
  const n = cleanName(name, 'a filter name');
  // Unique per merchant and main product: the seed has a "Size" filter on both 101 and 102.
  uniqueName(filtersOfBrand(cat, merchantId, brandId), n, (f) => f.name, 'A filter');
  cat.seq.filter += 1;
  const f: FilterRecord = { id: cat.seq.filter, merchantId, brandId, name: n, values: [] };
  cat.filters.push(f);
  return f;
}

export function renameFilter(cat: CatalogueState, merchantId: number, filterId: number, name: unknown): FilterRecord {
  const f = filterOf(cat, merchantId, filterId);
  const n = cleanName(name, 'a filter name');
  uniqueName(filtersOfBrand(cat, merchantId, f.brandId), n, (x) => x.name, 'A filter', f);
  f.name = n;
  return f;
}

/** Deleting a filter takes its values off the custom products made from them. */
export function deleteFilter(cat: CatalogueState, merchantId: number, filterId: number): void {
  const f = filterOf(cat, merchantId, filterId);
  // The value ids are collected while the filter is at hand, to clear them from the variants.
  const gone = new Set(f.values.map((v) => v.id));
  // Only the owner's variants can refer to these values, because creation accepts none but the
  // merchant's own filters.
  for (const c of cat.customProducts) if (c.merchantId === merchantId) c.filterValueIds = c.filterValueIds.filter((id) => !gone.has(id));
  cat.filters = cat.filters.filter((x) => x !== f);
}

/** The values of a filter (`filterValueList`). */
export function filterValues(cat: CatalogueState, merchantId: number, filterId: number) {
  return filterOf(cat, merchantId, filterId).values.map((v) => ({ id: v.id, value: v.value }));
}

export function addFilterValue(cat: CatalogueState, merchantId: number, filterId: number, value: unknown): FilterValueRecord {
  const f = filterOf(cat, merchantId, filterId);
  const v = cleanName(value, 'a filter value');
  uniqueName(f.values, v, (x) => x.value, 'A value');
  // One sequence for the values of all filters, which filterOfValue and the plain id lists on
  // variants depend on.
  cat.seq.filterValue += 1;
  const rec: FilterValueRecord = { id: cat.seq.filterValue, value: v };
  f.values.push(rec);
  return rec;
}

export function renameFilterValue(cat: CatalogueState, merchantId: number, valueId: number, value: unknown): FilterValueRecord {
  const { group: filter, value: rec } = filterOfValue(cat, merchantId, valueId);
  const v = cleanName(value, 'a filter value');
  uniqueName(filter.values, v, (x) => x.value, 'A value', rec);
  // Variants hold the id, so their descriptions show the new text on the next read.
  rec.value = v;
  return rec;
}

export function deleteFilterValue(cat: CatalogueState, merchantId: number, valueId: number): void {
  const { group: filter } = filterOfValue(cat, merchantId, valueId);
  // Replaces the filter's value list, then the next line takes the id off the merchant's variants,
  // so no variant keeps an id without a value.
  filter.values = filter.values.filter((v) => v.id !== valueId);
  for (const c of cat.customProducts) if (c.merchantId === merchantId) c.filterValueIds = c.filterValueIds.filter((id) => id !== valueId);
}

/** The merchant's extras of a main product (`extrasList`); with a custom product, `isSelected` marks its values. */
export function merchantExtras(cat: CatalogueState, merchantId: number, brandId: number, customProductId?: number) {
  mainProductOf(cat, brandId);
  // Without a custom product every value comes back unselected; with one that is not this
  // merchant's, the call is refused.
  const attached = customProductId === undefined ? [] : customOf(cat, merchantId, customProductId).extraValueIds;
  return extrasOfBrand(cat, merchantId, brandId).map((x) => ({
    id: x.id,
    name: x.name,
    valueList: x.values.map((v) => ({ id: v.id, value: v.value, price: v.price, isSelected: attached.includes(v.id) })),
  }));
}

export function addExtra(cat: CatalogueState, merchantId: number, brandId: number, name: unknown): ExtraRecord {
  mainProductOf(cat, brandId);
  const n = cleanName(name, 'an extra name');
  uniqueName(extrasOfBrand(cat, merchantId, brandId), n, (x) => x.name, 'An extra');
  cat.seq.extra += 1;
  const x: ExtraRecord = { id: cat.seq.extra, merchantId, brandId, name: n, values: [] };
  cat.extras.push(x);
  return x;
}

export function renameExtra(cat: CatalogueState, merchantId: number, extraId: number, name: unknown): ExtraRecord {
  const x = extraOf(cat, merchantId, extraId);
  const n = cleanName(name, 'an extra name');
  // Compared with the merchant's other extras on the same main product; passing the record itself
  // lets its case be changed.
  uniqueName(extrasOfBrand(cat, merchantId, x.brandId), n, (e) => e.name, 'An extra', x);
  x.name = n;
  return x;
}

export function deleteExtra(cat: CatalogueState, merchantId: number, extraId: number): void {
  const x = extraOf(cat, merchantId, extraId);
  const gone = new Set(x.values.map((v) => v.id));
  // Keeps the attached lists free of ids whose extra is gone.
  for (const c of cat.customProducts) if (c.merchantId === merchantId) c.extraValueIds = c.extraValueIds.filter((id) => !gone.has(id));
  cat.extras = cat.extras.filter((e) => e !== x);
}

/** The priced values of an extra (`extrasValueList`). */
export function extraValues(cat: CatalogueState, merchantId: number, extraId: number) {
  return extraOf(cat, merchantId, extraId).values.map((v) => ({ id: v.id, value: v.value, price: v.price }));
}

export function addExtraValue(cat: CatalogueState, merchantId: number, extraId: number, value: unknown, price: unknown): ExtraValueRecord {
  const x = extraOf(cat, merchantId, extraId);
  const v = cleanName(value, 'an extra value');
  uniqueName(x.values, v, (e) => e.value, 'A value');
  // Checked before the sequence moves, so a refused price neither uses up an id nor adds a value.
  const p = checkPrice(price);
  cat.seq.extraValue += 1;
  const rec: ExtraValueRecord = { id: cat.seq.extraValue, value: v, price: p };
  x.values.push(rec);
  return rec;
}

export function updateExtraValue(cat: CatalogueState, merchantId: number, valueId: number, value: unknown, price: unknown): ExtraValueRecord {
  const { group: extra, value: rec } = extraOfValue(cat, merchantId, valueId);
  const v = cleanName(value, 'an extra value');
  uniqueName(extra.values, v, (e) => e.value, 'A value', rec);
  // The name was checked above and checkPrice throws before the assignment, so a refusal of either
  // leaves the old price and text together.
  rec.price = checkPrice(price);
  rec.value = v;
  return rec;
}

export function deleteExtraValue(cat: CatalogueState, merchantId: number, valueId: number): void {
  const { group: extra } = extraOfValue(cat, merchantId, valueId);
  extra.values = extra.values.filter((v) => v.id !== valueId);
  // Detaches the value from each of the merchant's variants that offered it.
  for (const c of cat.customProducts) if (c.merchantId === merchantId) c.extraValueIds = c.extraValueIds.filter((id) => id !== valueId);
}

// ---------------------------------------------------------------------------------------------
// Merchant: custom products

/** Ticked values of one filter (or extra) as a creation or attachment names them. */
export interface Selection {
  id: number;
  /**
   * Order and repeats do not matter to the functions that take it; an empty list means the filter
   * does not take part, or that the extra is detached.
   */
  valueIds: number[];
}

/**
 * Gate for creation: an unknown parent gives 404, one whose category is not customisable 400.
 * Returns the chain above the product so the caller need not look it up again.
 */
function customParent(cat: CatalogueState, parentProductId: number) {
  const l = lineage(cat, parentProductId);
  if (!l.category.isCustomCategory) throw new CatalogueError('This product is not customisable.');
  return l;
}

/**
 * Makes one custom product for every combination of the ticked values, one value per filter that
 * has ticks; combinations the parent already has are skipped. Returns how many were made.
 */
export function createCustomProducts(cat: CatalogueState, merchantId: number, parentProductId: number, filters: Selection[]): number {
  const { sub, brand } = customParent(cat, parentProductId);
  // One list of values for each filter that has ticks; the combinations are formed across these
  // lists.
  const groups: FilterValueRecord[][] = [];
  for (const sel of filters) {
    const f = filterOf(cat, merchantId, sel.id);
    if (f.brandId !== brand.brandId) throw new CatalogueError('Filter does not belong to this main product.');
    // Picks from the filter's own values, which puts them in the filter's order whatever order the
    // ids were sent in.
    const vals = f.values.filter((v) => sel.valueIds.includes(v.id));
    // Compares with the number of distinct ids: [3, 3] finds one value and passes, while an
    // unknown id leaves one value too few and is refused.
    if (vals.length !== new Set(sel.valueIds).size) throw notFound('Filter value');
    // A filter without ticks must be left out, because an empty list would multiply the number of
    // combinations down to zero.
    if (vals.length) groups.push(vals);
  }
  if (!groups.length) throw new CatalogueError('Please select at least one filter value.');
  // Worked out before any combination is built, so an oversized request is refused without the
  // work. Three filters with 4, 5 and 2 ticks give 40; exactly 500 still passes.
  const count = groups.reduce((n, g) => n * g.length, 1);
  if (count > MAX_CREATED_AT_ONCE) throw new CatalogueError(`Please select fewer values: at most ${MAX_CREATED_AT_ONCE} products can be created at once.`);
  // Starts with one empty combination for the first filter to extend; starting with no
  // combinations would leave none at the end.
  let combos: FilterValueRecord[][] = [[]];
  // Each round appends every value of the next filter to every combination so far: 1, then 4, 20
  // and 40 for the Latte. The last filter changes fastest, and new variants are listed in this
  // order.
  for (const g of groups) combos = combos.flatMap((c) => g.map((v) => [...c, v]));
  // One key per existing variant from its sorted value ids, so [7, 2] and [2, 7] both become "2,7"
  // and filter order makes no difference. Switched-off variants count too and are not made a
  // second time. The sort needs the compare function, since the default one orders numbers as
  // text.
  const existing = customsOfParent(cat, merchantId, parentProductId).map((c) => [...c.filterValueIds].sort((a, b) => a - b).join(','));
  let made = 0;
  for (const combo of combos) {
    const ids = combo.map((v) => v.id);
    if (existing.includes([...ids].sort((a, b) => a - b).join(','))) continue;
    // Moves only for combinations really made, and in step with addSubProduct.
    cat.seq.product += 1;
    // The variant starts switched on, without extras and at price 0; the merchant sets the price
    // afterwards through updateCustomProduct or setStockAndPrices.
    cat.customProducts.push({
      productId: cat.seq.product,
      merchantId,
      parentProductId,
      productName: `${sub.productName} ${combo.map((v) => v.value).join(' ')}`.slice(0, MAX_NAME_LENGTH),
      filterValueIds: ids,
      extraValueIds: [],
      isEnabled: true,
      productQuantity: CUSTOM_PRODUCT_STOCK,
      productPrice: 0,
    });
    made += 1;
  }
  // Refused only when every combination existed. If some were new, the call succeeds and the count
  // covers those alone.
  if (!made) throw new CatalogueError('These products already exist.', 409);
  return made;
}

/** Attaches the ticked values of each named extra to the custom product; extras not named keep theirs. */
export function setCustomProductExtras(cat: CatalogueState, merchantId: number, customProductId: number, extras: Selection[]): void {
  const c = customOf(cat, merchantId, customProductId);
  const brandId = lineage(cat, c.parentProductId).brand.brandId;
  // A working copy: a refusal at a later extra leaves the custom product as it was, because the
  // list is assigned at the very end.
  let ids = [...c.extraValueIds];
  for (const sel of extras) {
    const x = extraOf(cat, merchantId, sel.id);
    if (x.brandId !== brandId) throw new CatalogueError('Extra does not belong to this main product.');
    // Every id has to be a value of this extra, so an id of another extra cannot slip in under the
    // wrong name.
    if (!sel.valueIds.every((id) => x.values.some((v) => v.id === id))) throw notFound('Extra value');
    const own = new Set(x.values.map((v) => v.id));
    // Takes out all of this extra's values, then appends the ticked ones without repeats. With [1,
    // 2, 3, 4, 5, 6] attached and extra values 1 and 2, ticking only 2 gives [3, 4, 5, 6, 2].
    // Ticking none just removes them.
    ids = [...ids.filter((id) => !own.has(id)), ...sel.valueIds.filter((id, i, all) => all.indexOf(id) === i)];
  }
  c.extraValueIds = ids;
}

export function updateCustomProduct(cat: CatalogueState, merchantId: number, customProductId: number, name: unknown, price: unknown): CustomProductRecord {
  const c = customOf(cat, merchantId, customProductId);
  const productName = cleanName(name, 'a product name');
  // The name has passed its check by now and a bad price throws before it is stored, so the two
  // fields change together or not at all.
  c.productPrice = checkPrice(price);
  c.productName = productName;
  return c;
}

// ---------------------------------------------------------------------------------------------
// Consumers: what one store sells

function storeSells(cat: CatalogueState, store: StoreCatalogue | undefined, sub: SubProductRecord): boolean {
  // A merchant without a record sells nothing.
  if (!store) return false;
  // Uses find instead of mainProductOf because a missing main product should mean "not sold" here,
  // not a refusal.
  const brand = cat.mainProducts.find((b) => b.brandId === sub.brandId);
  // All three switches must be on. Stock plays no part, so a sold-out product still counts as sold
  // by the store and can be listed as out of stock.
  return (
    brand !== undefined &&
    store.categoryIds.includes(brand.categoryId) &&
    store.brandIds.includes(brand.brandId) &&
    peekItem(store, sub.productId)?.isEnabled === true
  );
}

/**
 * A variant needs its own flag as well as everything its parent needs. Switching off the parent,
 * its main product or its category therefore hides all variants without touching their flags.
 */
function sellsVariant(cat: CatalogueState, store: StoreCatalogue | undefined, c: CustomProductRecord): boolean {
  const parent = cat.subProducts.find((p) => p.productId === c.parentProductId);
  return c.isEnabled && parent !== undefined && storeSells(cat, store, parent);
}

/** The store's categories as consumers read them. */
export function storeCategories(cat: CatalogueState, merchantId: number) {
  return merchantCategories(cat, merchantId);
}

/** The store's main products of an enabled category (nothing when the category is off). */
export function storeMainProducts(cat: CatalogueState, merchantId: number, categoryId: number) {
  const c = categoryOf(cat, categoryId);
  const store = peekStore(cat, merchantId);
  // Can be true only when the store exists, so the branch below may read the store without another
  // check.
  const on = store?.categoryIds.includes(categoryId) === true;
  return {
    categoryId: c.categoryId,
    categoryName: c.categoryName,
    merchantProductBrands: on
      ? brandsOfCategory(cat, categoryId)
          .filter((b) => store.brandIds.includes(b.brandId))
          .map((b) => ({ ...mainProductWire(b), isCustomCategory: c.isCustomCategory }))
      : [],
  };
}

/**
 * The store's sub products of a main product, split by stock. A parent product of a customisable
 * category counts its enabled variants: in stock while one of them is, at the lowest variant price.
 */
export function storeSubProducts(cat: CatalogueState, merchantId: number, brandId: number) {
  const brand = mainProductOf(cat, brandId);
  const category = categoryOf(cat, brand.categoryId);
  const store = peekStore(cat, merchantId);
  // Only sub products that pass all three switches get a row.
  const rows = productsOfBrand(cat, brandId)
    .filter((p) => storeSells(cat, store, p))
    .map((p) => {
      let productQuantity: number;
      let productPrice: number;
      if (category.isCustomCategory) {
        // Sold-out variants are left out here, so that one of them cannot set the lowest price
        // shown.
        const variants = customsOfParent(cat, merchantId, p.productId).filter((c) => c.isEnabled && c.productQuantity > 0);
        // The stock shown is the sum over the variants. The seeded Cappuccino has 6: one sold out,
        // one switched off and four with 1 each, which gives 4.
        productQuantity = variants.reduce((n, c) => n + c.productQuantity, 0);
        // Math.min without arguments is Infinity, hence the 0 when no variant is in stock.
        productPrice = variants.length ? Math.min(...variants.map((c) => c.productPrice)) : 0;
      } else {
        // The cast holds because storeSells passed this product only with an enabled item in the
        // store.
        const it = peekItem(store, p.productId) as StoreItem;
        productQuantity = it.productQuantity;
        productPrice = it.productPrice;
      }
      return { productId: p.productId, productName: p.productName, productQuantity, productPrice, brandId, categoryId: category.categoryId, merchantId };
    });
  return {
    categoryId: category.categoryId,
    categoryName: category.categoryName,
    brandId,
    brandName: brand.brandName,
    inStockProductList: rows.filter((r) => r.productQuantity > 0),
    outOfStockProductList: rows.filter((r) => r.productQuantity <= 0),
  };
}

export interface VariantQuery {
  parentProductId: number;
  /** Page size; 15 when absent. */
  max?: number;
  /**
   * Counts variants to skip, not pages: with the default page size the third page starts at 30.
   */
  offset?: number;
  /** The consumer's filter list as sent: ticked values (`isSelected`) narrow the variants. */
  filter?: unknown;
  /**
   * Blank or absent means no search.
   */
  query?: string;
}

export const VARIANT_PAGE = 15;
/**
 * Cap for a requested page size; a larger request is cut down to it, not refused.
 */
const MAX_PAGE = 100;

/**
 * Ids in a sent filter list may be numbers or texts, so 7, "7" and " 7 " all match 7. Other types
 * never match.
 */
const sameId = (a: unknown, b: number) => (typeof a === 'number' || typeof a === 'string') && String(a).trim() === String(b);

/** Ticked value ids per filter of the consumer's list; filters without a tick do not narrow. */
function tickedGroups(filter: unknown): unknown[][] {
  // An absent filter, or one sent as an object such as {}, does not narrow anything.
  if (!Array.isArray(filter)) return [];
  const groups: unknown[][] = [];
  for (const f of filter) {
    // Entries come from the consumer unchecked, so a null entry or one without a value list is
    // passed over instead of failing the request.
    const list = (f as { valueList?: unknown } | null)?.valueList;
    if (!Array.isArray(list)) continue;
    // Only a real true counts as a tick; the text "true" does not.
    const ticked = list.filter((v) => (v as { isSelected?: unknown } | null)?.isSelected === true).map((v) => (v as { id?: unknown }).id);
    if (ticked.length) groups.push(ticked);
  }
  return groups;
}

/**
 * One page of a parent's variants in the store. Within one filter any ticked value matches, across
 * filters all must; the search text matches name or filter values, ignoring case. In-stock variants
 * come first; `totalProduct` counts every match.
 */
export function storeVariants(cat: CatalogueState, merchantId: number, q: VariantQuery) {
  // An unknown parent is refused with 404, whereas a known one the store does not sell gives empty
  // lists and a total of 0.
  const { brand, category } = lineage(cat, q.parentProductId);
  const store = peekStore(cat, merchantId);
  const groups = tickedGroups(q.filter);
  const text = (q.query ?? '').trim().toLowerCase();
  const matches = customsOfParent(cat, merchantId, q.parentProductId)
    .filter((c) => sellsVariant(cat, store, c))
    .map((c) => customRow(cat, c))
    .filter((row) => {
      // The row does not carry the filter value ids, so the record is fetched again. It is there,
      // because the row was just built from it, and the shared id sequence makes the id unique.
      const own = cat.customProducts.find((c) => c.productId === row.productId) as CustomProductRecord;
      // For every filter with ticks, at least one ticked value must be on the variant. Oat and Soy
      // with Iced leaves 4 x 2 x 1 = 8 of the 40 Lattes. Without ticks the test passes for all.
      if (!groups.every((g) => g.some((id) => own.filterValueIds.some((v) => sameId(id, v))))) return false;
      return !text || row.productName.toLowerCase().includes(text) || row.description.toLowerCase().includes(text);
    });
  // Sorted by stock before the page is cut, so sold-out variants start only after the last one in
  // stock, across pages too. Within each half the creation order stays.
  const ordered = [...matches.filter((r) => r.productQuantity > 0), ...matches.filter((r) => r.productQuantity <= 0)];
  // An absent, fractional, zero or negative size falls back to 15, and 250 becomes 100.
  const max = Number.isInteger(q.max) && (q.max as number) > 0 ? Math.min(q.max as number, MAX_PAGE) : VARIANT_PAGE;
  // Anything but a positive whole number starts at the beginning. An offset past the end gives an
  // empty page, with the total still right.
  const offset = Number.isInteger(q.offset) && (q.offset as number) > 0 ? (q.offset as number) : 0;
  const page = ordered.slice(offset, offset + max);
  // The page is split by stock again for the reply, so its two lists together hold at most one
  // page.
  return {
    totalProduct: ordered.length,
    offset,
    categoryName: category.categoryName,
    brandName: brand.brandName,
    inStockProductList: page.filter((r) => r.productQuantity > 0),
    outOfStockProductList: page.filter((r) => r.productQuantity <= 0),
  };
}

/** The store's filters for a parent's variants, nothing ticked. */
export function storeFilters(cat: CatalogueState, merchantId: number, parentProductId: number) {
  const { brand } = lineage(cat, parentProductId);
  // All filters of the main product come back, including values that none of this parent's
  // variants use.
  return filtersOfBrand(cat, merchantId, brand.brandId).map(filterWire);
}

/** The extras a store offers with one variant: only the values attached to it, extras without one left out. */
export function storeExtras(cat: CatalogueState, merchantId: number, customProductId: number) {
  // The variant must belong to this store, otherwise the call is refused with 404.
  const c = customOf(cat, merchantId, customProductId);
  const brandId = lineage(cat, c.parentProductId).brand.brandId;
  return extrasOfBrand(cat, merchantId, brandId).flatMap((x) => {
    const values = x.values.filter((v) => c.extraValueIds.includes(v.id));
    // An extra with no attached value yields an empty array, which flatMap drops. The values that
    // remain are marked selected, since being attached is what put them here.
    return values.length ? [{ id: x.id, name: x.name, valueList: values.map((v) => ({ id: v.id, value: v.value, price: v.price, isSelected: true })) }] : [];
  });
}

/** A product a consumer can buy from the store now, plain or custom; undefined when the store does not sell it. */
export interface SellableProduct {
  productId: number;
  productName: string;
  /**
   * The filter values of a custom product as text; empty for a plain one.
   */
  description: string;
  productPrice: number;
  /**
   * May be 0: a product can be on sale and sold out, so callers have to compare it with the wanted
   * quantity.
   */
  productQuantity: number;
  merchantId: number;
  categoryId: number;
  brandId: number;
  brandName: string;
  isCustomCategory: boolean;
  /** The parent of a custom product; absent for a plain sub product. */
  parentProductId?: number;
  parentProductName?: string;
}

export function sellableProduct(cat: CatalogueState, merchantId: number, productId: number): SellableProduct | undefined {
  const store = peekStore(cat, merchantId);
  // Custom products are tried first; since ids are shared, an id found here cannot also be a sub
  // product.
  const custom = cat.customProducts.find((c) => c.productId === productId && c.merchantId === merchantId);
  if (custom) {
    // Gives undefined instead of going on to the sub products, which do not have this id.
    if (!sellsVariant(cat, store, custom)) return undefined;
    const { sub, brand, category } = lineage(cat, custom.parentProductId);
    return {
      productId,
      productName: custom.productName,
      description: describeVariant(cat, custom),
      productPrice: custom.productPrice,
      productQuantity: custom.productQuantity,
      merchantId,
      categoryId: category.categoryId,
      brandId: brand.brandId,
      brandName: brand.brandName,
      isCustomCategory: true,
      parentProductId: sub.productId,
      parentProductName: sub.productName,
    };
  }
  const sub = cat.subProducts.find((p) => p.productId === productId);
  // An unknown id and a product the store has switched off give the same answer, undefined rather
  // than a refusal.
  if (!sub || !storeSells(cat, store, sub)) return undefined;
  const { brand, category } = lineage(cat, productId);
  // storeSells has just confirmed an enabled item, so the look-up finds one.
  const it = peekItem(store, productId) as StoreItem;
  return {
    productId,
    productName: sub.productName,
    description: '',
    productPrice: it.productPrice,
    productQuantity: it.productQuantity,
    merchantId,
    categoryId: category.categoryId,
    brandId: brand.brandId,
    brandName: brand.brandName,
    isCustomCategory: category.isCustomCategory,
  };
}

/** An extra value the store offers with the variant, with its extra's id and name; undefined otherwise. */
export function offeredExtraValue(cat: CatalogueState, merchantId: number, customProductId: number, valueId: number) {
  // Uses find instead of customOf, so an unknown variant gives undefined and not a 404.
  const c = cat.customProducts.find((x) => x.productId === customProductId && x.merchantId === merchantId);
  // Existing is not enough: the value must be attached to this very variant.
  if (!c || !c.extraValueIds.includes(valueId)) return undefined;
  // The variant stores bare value ids, so the extras are searched for the one that holds the
  // value, which supplies the id and name for the result.
  for (const x of cat.extras) {
    if (x.merchantId !== merchantId) continue;
    const v = x.values.find((e) => e.id === valueId);
    if (v) return { extrasId: x.id, extrasName: x.name, id: v.id, value: v.value, price: v.price };
  }
  return undefined;
}

/** Takes sold units off a plain product's stock (or a variant's); false, and nothing changes, when too few are left. */
export function takeStock(cat: CatalogueState, merchantId: number, productId: number, quantity: number): boolean {
  const custom = cat.customProducts.find((c) => c.productId === productId && c.merchantId === merchantId);
  // Reads without creating, so asking for a product the store never had leaves no empty item
  // behind.
  const target = custom ?? peekItem(peekStore(cat, merchantId), productId);
  // All checks come before the subtraction, which keeps stock from going below 0. With 4 left,
  // asking for 5 returns false, and asking for 4 leaves 0. A fraction or a negative number is
  // turned down, since a negative one would add stock.
  if (!target || !Number.isInteger(quantity) || quantity < 0 || target.productQuantity < quantity) return false;
  target.productQuantity -= quantity;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Seed

/** The seed store with a catalogue: the approved merchant merchant@yorv.test. */
export const SEED_MERCHANT_ID = 201;
/** The seed's customisable parent product with 40 variants (Latte). */
export const SEED_LATTE_ID = 1001;

const img = (name: string) => `img/categories/${name}.jpg`;

/**
 * Builds a new state on every call, sharing no records with earlier ones, so each user of it may
 * change it freely. Ids written out here are fixed; those of filters, extras and variants follow
 * from the order of the calls below, so reordering these calls changes them.
 */
export function seedCatalogue(): CatalogueState {
  const cat: CatalogueState = {
    categories: [
      { categoryId: 11, categoryName: 'Coffee', categoryImageUrl: img('coffee'), categoryFlag: false, isProhibited: false, isCustomCategory: true },
      { categoryId: 12, categoryName: 'Bakery', categoryImageUrl: img('bakery'), categoryFlag: false, isProhibited: false, isCustomCategory: false },
      { categoryId: 13, categoryName: 'Beer & Wine', categoryImageUrl: img('beer-wine'), categoryFlag: false, isProhibited: true, isCustomCategory: false },
      { categoryId: 14, categoryName: 'Grocery', categoryImageUrl: '', categoryFlag: false, isProhibited: false, isCustomCategory: false },
      { categoryId: 15, categoryName: 'Snacks', categoryImageUrl: img('snacks'), categoryFlag: true, isProhibited: false, isCustomCategory: false },
      { categoryId: 16, categoryName: 'Household', categoryImageUrl: img('household'), categoryFlag: false, isProhibited: false, isCustomCategory: false },
    ],
    mainProducts: [],
    subProducts: [],
    stores: [],
    filters: [],
    extras: [],
    customProducts: [],
    seq: { category: 16, brand: 0, product: 0, filter: 0, filterValue: 0, extra: 0, extraValue: 0 },
  };
  // Each entry is category id, main product id, main product name, and its sub products as id and
  // name.
  const tree: [number, number, string, [number, string][]][] = [
    [
      11,
      101,
      'Espresso Drinks',
      [
        [1001, 'Latte'],
        [1002, 'Cappuccino'],
        [1003, 'Mocha'],
      ],
    ],
    [
      11,
      102,
      'Cold Brew',
      [
        [1011, 'Classic Cold Brew'],
        [1012, 'Nitro Cold Brew'],
      ],
    ],
    [
      12,
      111,
      'Breads',
      [
        [1101, 'Sourdough Loaf'],
        [1102, 'Baguette'],
        [1103, 'Rye Bread'],
      ],
    ],
    [
      12,
      112,
      'Pastries',
      [
        [1111, 'Croissant'],
        [1112, 'Blueberry Muffin'],
      ],
    ],
    [
      13,
      121,
      'Craft Beer',
      [
        [1201, 'IPA 6-Pack'],
        [1202, 'Stout 4-Pack'],
      ],
    ],
    [
      13,
      122,
      'Red Wine',
      [
        [1211, 'Cabernet Sauvignon'],
        [1212, 'Pinot Noir'],
      ],
    ],
    [
      14,
      131,
      'Dairy',
      [
        [1301, 'Whole Milk 1 Gal'],
        [1302, 'Greek Yogurt'],
        [1303, 'Cheddar Cheese'],
      ],
    ],
    [
      14,
      132,
      'Produce',
      [
        [1311, 'Bananas'],
        [1312, 'Avocados'],
      ],
    ],
    [
      15,
      141,
      'Chips',
      [
        [1401, 'Sea Salt Chips'],
        [1402, 'BBQ Chips'],
      ],
    ],
    [
      16,
      151,
      'Cleaning',
      [
        [1501, 'All-Purpose Cleaner'],
        [1502, 'Dish Soap'],
      ],
    ],
    [
      16,
      152,
      'Paper Goods',
      [
        [1511, 'Paper Towels'],
        [1512, 'Toilet Paper'],
      ],
    ],
  ];
  for (const [categoryId, brandId, brandName, subs] of tree) {
    cat.mainProducts.push({ brandId, brandName, categoryId });
    for (const [productId, productName] of subs) cat.subProducts.push({ productId, productName, brandId });
  }
  // Both sequences are lifted above the ids written out in the tree, the highest being 152 and
  // 1512, so later additions cannot collide. The first variant made below gets 5001.
  cat.seq.brand = 200;
  cat.seq.product = 5000;

  // The seed store: everything but Household, Red Wine and Produce; a few products left off or sold out.
  const m = SEED_MERCHANT_ID;
  const store = storeOf(cat, m);
  store.categoryIds = [11, 12, 13, 14, 15];
  store.brandIds = [101, 102, 111, 112, 121, 131, 141];
  // Product id, quantity, price. The three customisable parents stand at 0 and 0 because their
  // variants carry stock and price, yet they need an enabled item or storeSells would hide those
  // variants.
  const stock: [number, number, number][] = [
    [1001, 0, 0],
    [1002, 0, 0],
    [1011, 0, 0],
    [1101, 12, 6.5],
    [1102, 20, 3.25],
    [1111, 30, 2.75],
    [1112, 0, 3.1],
    [1201, 8, 11.99],
    [1202, 6, 9.49],
    [1301, 15, 4.29],
    [1302, 25, 1.89],
    [1401, 40, 1.5],
    [1402, 35, 1.5],
  ];
  for (const [productId, productQuantity, productPrice] of stock) store.items.push({ productId, isEnabled: true, productQuantity, productPrice });

  const filter = (brandId: number, name: string, values: string[]) => {
    // Goes through the same functions as a merchant's request, so the seed obeys the name rules
    // and moves the sequences.
    const f = addFilter(cat, m, brandId, name);
    for (const v of values) addFilterValue(cat, m, f.id, v);
    return f;
  };
  // The sizes must run from small to large, because the price loop below uses the position in this
  // list.
  const size = filter(101, 'Size', ['8Oz', '12Oz', '16Oz', '20Oz']);
  const milk = filter(101, 'Milk', ['Whole', 'Skim', 'Oat', 'Almond', 'Soy']);
  const temp = filter(101, 'Temperature', ['Hot', 'Iced']);
  filter(102, 'Size', ['12Oz', '16Oz']);
  // Ticks the first n values of a filter, or all of them when n is left out.
  const all = (f: FilterRecord, n = f.values.length): Selection => ({ id: f.id, valueIds: f.values.slice(0, n).map((v) => v.id) });

  const extra = (brandId: number, name: string, values: [string, number][]) => {
    const x = addExtra(cat, m, brandId, name);
    for (const [v, p] of values) addExtraValue(cat, m, x.id, v, p);
    // Hands back the value ids rather than the extra, ready to go into a variant's extraValueIds.
    return x.values.map((v) => v.id);
  };
  const shots = extra(101, 'Extra Shot', [
    ['Single', 0.75],
    ['Double', 1.5],
  ]);
  const syrups = extra(101, 'Syrup', [
    ['Vanilla', 0.5],
    ['Caramel', 0.5],
    ['Hazelnut', 0.6],
  ]);
  const toppings = extra(101, 'Topping', [['Whipped Cream', 0.4]]);

  // Latte: 4 sizes x 5 milks x 2 temperatures = 40 variants, all on sale.
  createCustomProducts(cat, m, SEED_LATTE_ID, [all(size), all(milk), all(temp)]);
  // The first 3 sizes, Whole milk and both temperatures: 3 x 1 x 2 = 6 Cappuccinos.
  createCustomProducts(cat, m, 1002, [all(size, 3), all(milk, 1), all(temp)]);
  const plant = new Set(['Oat', 'Almond', 'Soy']);
  for (const c of cat.customProducts) {
    // Turns the variant's value ids back into texts, which the size, milk and temperature rules
    // below compare.
    const values = c.filterValueIds.map((id) => filterOfValue(cat, m, id).value.value);
    // Position of the variant's size, from 0 for 8Oz to 3 for 20Oz.
    const step = size.values.findIndex((s) => values.includes(s.value));
    // A base price of 3.25, 0.50 more per size step and 0.60 more for a plant milk: a 16Oz Oat
    // costs 3.25 + 1.00 + 0.60 = 4.85. Rounding to cents removes the binary fraction noise of the
    // sum.
    c.productPrice = Math.round((3.25 + 0.5 * step + (values.some((v) => plant.has(v)) ? 0.6 : 0)) * 100) / 100;
    // Whipped cream goes on hot drinks only, so an Iced variant carries five extra values and a
    // Hot one six.
    c.extraValueIds = [...shots, ...syrups, ...(values.includes('Hot') ? toppings : [])];
    // Lattes are made to order: enough of each that a consumer can buy several.
    if (c.parentProductId === SEED_LATTE_ID) c.productQuantity = 20;
  }
  // One Cappuccino sold out and one switched off, so both states show.
  const cappuccino = customsOfParent(cat, m, 1002);
  // These are the live records in creation order: the last is 16Oz Whole Iced, the one before it
  // 16Oz Whole Hot.
  cappuccino[cappuccino.length - 1].productQuantity = 0;
  cappuccino[cappuccino.length - 2].isEnabled = false;
  return cat;
}
