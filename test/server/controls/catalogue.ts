// Test control of the shared catalogue: what consumers of a store would see, without a consumer session.
import { sendError, sendJson } from '../http.ts';
import { CatalogueError, storeCategories, storeExtras, storeMainProducts, storeSubProducts, storeVariants } from '../catalogue.ts';
import type { AreaControl } from './index.ts';

const num = (v: string | null) => (v === null || v.trim() === '' ? undefined : Number(v));

/**
 * GET catalogue/store?merchantId=201 lists the store's categories; with categoryId its main
 * products; with brandId its sub products; with parentProductId a page of variants (offset, query);
 * with customProductId the extras offered with that variant.
 */
export const catalogueControl: AreaControl = (ctx, route) => {
  if (route !== 'GET catalogue/store') return false;
  const q = ctx.query;
  const cat = ctx.state.catalogue;
  const merchantId = num(q.get('merchantId'));
  if (merchantId === undefined || !Number.isInteger(merchantId)) {
    sendError(ctx.res, 400, 'merchantId is required.');
    return true;
  }
  try {
    const customProductId = num(q.get('customProductId'));
    const parentProductId = num(q.get('parentProductId'));
    const brandId = num(q.get('brandId'));
    const categoryId = num(q.get('categoryId'));
    let out: unknown;
    if (customProductId !== undefined) out = { extrasList: storeExtras(cat, merchantId, customProductId) };
    else if (parentProductId !== undefined)
      out = storeVariants(cat, merchantId, { parentProductId, offset: num(q.get('offset')), query: q.get('query') ?? '' });
    else if (brandId !== undefined) out = storeSubProducts(cat, merchantId, brandId);
    else if (categoryId !== undefined) out = storeMainProducts(cat, merchantId, categoryId);
    else out = { categoryList: storeCategories(cat, merchantId) };
    sendJson(ctx.res, 200, out);
  } catch (e) {
    if (!(e instanceof CatalogueError)) throw e;
    sendError(ctx.res, e.code === 404 ? 404 : 400, e.message);
  }
  return true;
};
