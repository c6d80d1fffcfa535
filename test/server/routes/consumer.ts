// The consumer's shopping, cart, order, tracking, rating and favourite operations.
import type { RouteDef } from '../types.ts';

export const consumerRoutes: readonly RouteDef[] = [];
