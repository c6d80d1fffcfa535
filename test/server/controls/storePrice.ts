// Test control for prices no sound merchant screen would send: POST catalogue/price
// {merchantId, productId, productPrice} writes the price of one enabled product (plain or custom)
// as given, a negative number or a non-number included, so consumer screens can be tried on it.
import { sendError, sendJson } from '../http.ts';
import type { AreaControl } from './index.ts';

export const storePriceControl: AreaControl = (ctx, route, body) => {
  if (route !== 'POST catalogue/price') return false;
  const { merchantId, productId } = body;
  if (typeof merchantId !== 'number' || typeof productId !== 'number' || !('productPrice' in body)) {
    sendError(ctx.res, 400, 'merchantId, productId and productPrice are required.');
    return true;
  }
  const cat = ctx.state.catalogue;
  const target =
    cat.customProducts.find((c) => c.merchantId === merchantId && c.productId === productId) ??
    cat.stores.find((s) => s.merchantId === merchantId)?.items.find((i) => i.productId === productId && i.isEnabled);
  if (!target) {
    sendError(ctx.res, 404, `Store ${merchantId} sells no product ${productId}.`);
    return true;
  }
  target.productPrice = body.productPrice as number;
  sendJson(ctx.res, 200, { merchantId, productId, productPrice: body.productPrice });
  return true;
};
