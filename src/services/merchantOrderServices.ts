import type { Registry } from '@/app/registry';

// The merchant's order requests and sales report operations.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MerchantOrderServices {}

export function createMerchantOrderServices(_reg: Registry): MerchantOrderServices {
  return {};
}
