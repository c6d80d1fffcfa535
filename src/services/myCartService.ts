import type { EventBus } from '@/core/events';
import { isRecord } from '@/core/records';

// The consumer's carts, in memory only: one per store, as a tree of
// store -> category -> main product -> line. Lives until an order is placed or the app ends.

export type CartId = string | number;

/** One chosen extra of a customised line; `extrasValueList` holds the one chosen value. */
export interface CartExtraChoice {
  extrasId: CartId;
  extrasValueList?: { id: CartId; quantity: number; price?: number; value?: string; [field: string]: unknown } | null;
  extraTotalPrice?: number;
  [field: string]: unknown;
}

/**
 * A cart line, plain or customised. The cart keeps its own copy of what a screen puts in,
 * so a picker changed afterwards never changes the cart; the cart screen changes the
 * cart's own lines in place.
 */
export interface CartItem {
  productId: CartId;
  productName?: string;
  productQuantity?: number;
  productPrice: number;
  brandId: CartId;
  categoryId: CartId;
  merchantId: CartId;
  selectedQTY: number;
  /** Customised lines only. */
  isCustomProduct?: boolean;
  customProductId?: CartId;
  description?: string;
  extrasPrice?: number;
  comboPrice?: number;
  totalPrice?: number;
  extrasList?: CartExtraChoice[];
  [field: string]: unknown;
}

export interface BrandNode {
  product: Record<string, CartItem>;
}
export interface CategoryNode {
  brand: Record<string, BrandNode>;
}
export interface StoreCart {
  category: Record<string, CategoryNode>;
}
export type CartTree = Record<string, StoreCart>;

export interface MyCartService {
  setCurrentMarchant(merchantId: unknown): void;
  getCurrentMarchant(): unknown;
  createNewCart(merchantId: unknown): void;
  insertSubCategory(merchantId: unknown, categoryId: unknown): void;
  insertBrand(merchantId: unknown, categoryId: unknown, brandId: unknown): void;
  /**
   * Stores a copy of the line under the key (replacing, never summing) and broadcasts
   * updateMyCart; a line whose quantity is not above 0 takes the key's line out instead.
   */
  insertProduct(merchantId: unknown, categoryId: unknown, brandId: unknown, key: unknown, item: CartItem): void;
  /** The line's quantity, or 0 when no line has the key. */
  getSelectedQTYOfMyCart(merchantId: unknown, categoryId: unknown, brandId: unknown, key: unknown): number;
  removeProduct(merchantId: unknown, categoryId: unknown, brandId: unknown, key: unknown): void;
  /** With no store (or 0, "" or null), the whole tree. */
  getMyCart(): CartTree;
  /** One store's cart (undefined when it has none). */
  getMyCart(merchantId: unknown): StoreCart | CartTree | undefined;
  /** Number of lines in the current store's cart; null when it is empty or the store has no cart. */
  getLengthOfProductInCart(): number | null;
  /** With a store id, empties the carts of every store; without one, does nothing. */
  removeCart(merchantId?: unknown): CartTree;
  /** Every cart and the current store gone (a sign-out: the next user starts with none). */
  forgetAll(): void;
}

/** Ids compare as text: 7 and "7" are the same key. */
export function cartKey(id: unknown): string {
  if (typeof id === 'string') return id;
  const json = JSON.stringify(id);
  return json === undefined ? String(id) : json;
}

/** Key of a customised line: product id, then "_extra-value-quantity" for each chosen extra in order. */
export function customLineKey(productId: unknown, extrasList: readonly CartExtraChoice[] | undefined): string {
  let key = cartKey(productId);
  for (const choice of extrasList ?? []) {
    key += '_' + cartKey(choice.extrasId);
    const v = choice.extrasValueList;
    if (v) key += '-' + cartKey(v.id) + '-' + cartKey(v.quantity);
  }
  return key;
}

/** A deep copy of plain records and lists (screens may hand in reactive proxies). */
function copyOf<T>(v: T): T {
  if (Array.isArray(v)) return v.map(copyOf) as T;
  if (v instanceof Date) return new Date(v.getTime()) as T;
  if (!isRecord(v)) return v;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) out[k] = copyOf(v[k]);
  return out as T;
}

const noStore = (id: unknown) => id === undefined || id === null || id === 0 || id === '';

// Keys come from server ids; a prototype-free map keeps "__proto__" and friends plain keys.
const map = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;
const has = (m: object, k: string) => Object.prototype.hasOwnProperty.call(m, k);

export function createMyCartService(events: EventBus): MyCartService {
  const myCart: CartTree = map<StoreCart>();
  let current: unknown = 0;

  const storeCart = (merchantId: unknown): StoreCart => {
    const k = cartKey(merchantId);
    if (!has(myCart, k)) throw new Error(`No cart for store ${k}.`);
    return myCart[k];
  };
  const categoryNode = (merchantId: unknown, categoryId: unknown): CategoryNode => {
    const cart = storeCart(merchantId);
    const k = cartKey(categoryId);
    if (!has(cart.category, k)) throw new Error(`No category ${k} in the cart.`);
    return cart.category[k];
  };
  const brandNode = (merchantId: unknown, categoryId: unknown, brandId: unknown): BrandNode => {
    const cat = categoryNode(merchantId, categoryId);
    const k = cartKey(brandId);
    if (!has(cat.brand, k)) throw new Error(`No main product ${k} in the cart.`);
    return cat.brand[k];
  };

  return {
    setCurrentMarchant(merchantId) {
      current = merchantId;
    },
    getCurrentMarchant() {
      return current;
    },
    createNewCart(merchantId) {
      const k = cartKey(merchantId);
      if (!has(myCart, k)) myCart[k] = { category: map<CategoryNode>() };
    },
    insertSubCategory(merchantId, categoryId) {
      const cart = storeCart(merchantId);
      const k = cartKey(categoryId);
      if (!has(cart.category, k)) cart.category[k] = { brand: map<BrandNode>() };
    },
    insertBrand(merchantId, categoryId, brandId) {
      const cat = categoryNode(merchantId, categoryId);
      const k = cartKey(brandId);
      if (!has(cat.brand, k)) cat.brand[k] = { product: map<CartItem>() };
    },
    insertProduct(merchantId, categoryId, brandId, key, item) {
      const lines = brandNode(merchantId, categoryId, brandId).product;
      const k = cartKey(key);
      if (!(Number(item?.selectedQTY) > 0)) {
        // No line is kept at quantity 0.
        if (!has(lines, k)) return;
        delete lines[k];
      } else {
        lines[k] = copyOf(item);
      }
      events.emit('updateMyCart');
    },
    getSelectedQTYOfMyCart(merchantId, categoryId, brandId, key) {
      const lines = brandNode(merchantId, categoryId, brandId).product;
      const k = cartKey(key);
      return has(lines, k) ? lines[k].selectedQTY : 0;
    },
    removeProduct(merchantId, categoryId, brandId, key) {
      const lines = brandNode(merchantId, categoryId, brandId).product;
      const k = cartKey(key);
      if (!has(lines, k)) return;
      delete lines[k];
      events.emit('updateMyCart');
    },
    getMyCart(merchantId?: unknown): never {
      if (noStore(merchantId)) return myCart as never;
      const k = cartKey(merchantId);
      return (has(myCart, k) ? myCart[k] : undefined) as never;
    },
    getLengthOfProductInCart() {
      const k = cartKey(current);
      if (!has(myCart, k)) return null;
      const cart = myCart[k];
      let count = 0;
      for (const cat of Object.values(cart.category)) {
        for (const brand of Object.values(cat.brand)) count += Object.keys(brand.product).length;
      }
      return count === 0 ? null : count;
    },
    removeCart(merchantId) {
      if (noStore(merchantId)) return myCart;
      // In place, so a screen holding the tree sees it emptied too.
      for (const k of Object.keys(myCart)) delete myCart[k];
      return myCart;
    },
    forgetAll() {
      for (const k of Object.keys(myCart)) delete myCart[k];
      current = 0;
      events.emit('updateMyCart');
    },
  };
}
