// The administrator's merchant approval and master catalogue operations.
import type { RouteDef } from '../types.ts';

export const adminRoutes: readonly RouteDef[] = [];
