import type { Registry } from '@/app/registry';

// The merchant's catalogue operations: enabling master items, stock and prices, filters,
// extras and custom products.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MerchantCatalogueServices {}

export function createMerchantCatalogueServices(_reg: Registry): MerchantCatalogueServices {
  return {};
}
