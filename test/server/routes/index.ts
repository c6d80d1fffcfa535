// Every server operation the local server answers, one list per area.
// A new area adds its file here (consumer, merchant, admin, ...).
import type { RouteDef } from '../types.ts';
import { accountRoutes } from './accounts.ts';

export const allRoutes: readonly RouteDef[] = [...accountRoutes];
