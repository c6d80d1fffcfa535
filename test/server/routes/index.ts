// Every server operation the local server answers, one list per area.
import type { RouteDef } from '../types.ts';
import { accountRoutes } from './accounts.ts';
import { adminRoutes } from './admin.ts';
import { consumerRoutes } from './consumer.ts';
import { consumerOrderRoutes } from './consumerOrders.ts';
import { consumerFavouriteRoutes } from './consumerFavourites.ts';
import { merchantCatalogueRoutes } from './merchantCatalogue.ts';
import { merchantOrderRoutes } from './merchantOrders.ts';

/**
 * The dispatcher takes the first entry whose path and method both match, so a pair repeated in a
 * later list would never be reached. Routes passed in the start options are placed ahead of this
 * list.
 */
export const allRoutes: readonly RouteDef[] = [
  ...accountRoutes,
  ...consumerRoutes,
  ...consumerOrderRoutes,
  ...consumerFavouriteRoutes,
  ...merchantOrderRoutes,
  ...merchantCatalogueRoutes,
  ...adminRoutes,
];
