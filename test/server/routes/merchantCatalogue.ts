// The merchant's catalogue: enabling master items with stock and price, filters, extras and custom products.
import type { RouteDef } from '../types.ts';

export const merchantCatalogueRoutes: readonly RouteDef[] = [];
