// Test control operations of the areas, tried in turn after the core ones (control.ts).
// A handler answers and returns true when the route is its own.
import type { ControlContext } from '../control.ts';
import { catalogueControl } from './catalogue.ts';
import { longListControl } from './longLists.ts';
import { orderControls } from './orders.ts';
import { storePriceControl } from './storePrice.ts';
import { variantsControl } from './variants.ts';

export type AreaControl = (ctx: ControlContext, route: string, body: Record<string, unknown>) => boolean;

export const areaControls: AreaControl[] = [];
areaControls.push(catalogueControl);
areaControls.push(orderControls);
areaControls.push(variantsControl);
areaControls.push(storePriceControl);
areaControls.push(longListControl);
