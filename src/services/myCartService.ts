import type { EventBus } from '@/app/events';

// In-memory carts, one per store (filled in full by the cart work).
export interface MyCartService {
  /** Number of lines in the current store's cart; null when empty. Throws when the current store has no cart. */
  getLengthOfProductInCart(): number | null;
}

export function createMyCartService(_events: EventBus): MyCartService {
  return {
    getLengthOfProductInCart() {
      throw new Error('no cart for the current store');
    },
  };
}
