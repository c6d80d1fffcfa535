// Test control for long variant lists: POST catalogue/variants {count} gives the seed store's
// Latte `count` variants in stock (1,000 for the paging figure), built from its seed variants.
import { sendError, sendJson } from '../http.ts';
import { SEED_LATTE_ID, SEED_MERCHANT_ID } from '../catalogue.ts';
import type { AreaControl } from './index.ts';

/**
 * Replaces the variants of one seeded product with a chosen number of copies, so paging through a
 * long list can be tried. The current variants serve as templates, and the copies take fresh ids
 * from the catalogue's product counter. This limit is the largest count accepted.
 */
export const MAX_VARIANTS = 5000;

export const variantsControl: AreaControl = (ctx, route, body) => {
  if (route !== 'POST catalogue/variants') return false;
  const count = body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_VARIANTS) {
    sendError(ctx.res, 400, `count must be a whole number from 1 to ${MAX_VARIANTS}.`);
    return true;
  }
  const cat = ctx.state.catalogue;
  const isLatte = (c: { merchantId: number; parentProductId: number }) => c.merchantId === SEED_MERCHANT_ID && c.parentProductId === SEED_LATTE_ID;
  // The templates must be collected before the next line removes them from the list.
  const seeds = cat.customProducts.filter(isLatte);
  cat.customProducts = cat.customProducts.filter((c) => !isLatte(c));
  for (let i = 0; i < count; i++) {
    // Templates are reused in turn: with 3 of them, i = 3 takes the first again and its copy is
    // named with "#4".
    const from = seeds[i % seeds.length];
    cat.seq.product += 1;
    // The overrides come after the spread so they win over the template. Both id arrays are
    // copied, so changing one variant's values doesn't change another's.
    cat.customProducts.push({
      ...from,
      productId: cat.seq.product,
      productName: `${from.productName} #${i + 1}`,
      filterValueIds: [...from.filterValueIds],
      extraValueIds: [...from.extraValueIds],
      productQuantity: 20,
      isEnabled: true,
    });
  }
  sendJson(ctx.res, 200, { count });
  return true;
};
