import type { Registry } from '@/app/registry';

// The consumer's server operations: stores, catalogue, cart check-out, orders, tracking,
// rating and favourites. One function per server operation, results through callbacks.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ConsumerDbServices {}

export function createConsumerDbServices(_reg: Registry): ConsumerDbServices {
  return {};
}
