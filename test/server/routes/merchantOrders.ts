// The merchant's order requests and sales report.
import type { RouteDef } from '../types.ts';

export const merchantOrderRoutes: readonly RouteDef[] = [];
