import type { MyCartService } from '@/services/myCartService';

// The catalogue screens build the cart level by level on the way down. A screen opened
// straight (a link, a reload) makes the levels above it itself, rather than failing.

export function ensureCategoryLevel(cart: MyCartService, merchantId: unknown, categoryId: unknown): void {
  cart.createNewCart(merchantId);
  cart.insertSubCategory(merchantId, categoryId);
}

export function ensureBrandLevel(cart: MyCartService, merchantId: unknown, categoryId: unknown, brandId: unknown): void {
  ensureCategoryLevel(cart, merchantId, categoryId);
  cart.insertBrand(merchantId, categoryId, brandId);
}

/** An id held as text: a text unchanged, anything else its JSON text (7 becomes "7"). */
export function idText(v: unknown): string {
  if (typeof v === 'string') return v;
  return v === undefined ? '' : JSON.stringify(v);
}
