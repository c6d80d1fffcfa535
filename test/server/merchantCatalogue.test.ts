// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalServer } from './testing/localServer';

const server = useLocalServer();
/**
 * Signed in anew before every test, so a token from an earlier test is not carried over.
 */
let merchant: string;

beforeEach(async () => {
  merchant = await server.signIn('merchant@yorv.test', 'Merchant@123');
});

/**
 * The default token is read at call time, so it is the one beforeEach has just set. Passing
 * undefined as the token also falls back to the merchant.
 */
const call = (path: string, body?: unknown, token = merchant, method?: string) => server.call(path, body, token, method);
const signIn = server.signIn;

/**
 * Reads the rows of brand 111 afresh from the server, so two calls can be compared as before and
 * after.
 */
const stock = async () =>
  (await call('userProduct/getMerchantProduct', { brandId: '111', parentProductId: '' })).data?.merchantProducts as Record<string, unknown>[];

describe('merchant catalogue operations of the local server', () => {
  it('takes ids as numbers or text, and refuses an id wrapped in quotes', async () => {
    expect((await call('userProductBrand/getMerchantProductBrand', { categoryId: 11 })).code).toBe(200);
    expect((await call('userProductBrand/getMerchantProductBrand', { categoryId: '11' })).data?.categoryName).toBe('Coffee');
    // Here the quote marks are part of the text itself, four characters in all, unlike the plain
    // '11' above.
    expect(await call('userProductBrand/getMerchantProductBrand', { categoryId: '"11"' })).toMatchObject({ code: 400, message: 'Invalid category id.' });
  });

  it('saves a bare array of categories, and the next read returns it', async () => {
    expect((await call('userProductCategory/saveMerchantCategory', [{ categoryId: '16', isEnabled: 'true' }])).code).toBe(200);
    const list = (await call('userProductCategory/getMerchantCategory', '')).data?.categoryList as { categoryName: string }[];
    // The comparison is exact, so the read must return Household and no other category after the
    // save.
    expect(list.map((c) => c.categoryName)).toEqual(['Household']);
  });

  it('refuses a stock save with one bad row and keeps every stored value', async () => {
    const before = await stock();
    // The good row comes first on purpose of the check: if rows were written as they were read,
    // 1101 would already have changed when 1102 is refused.
    const r = await call('userProduct/saveProductQuantityAndPrice', [
      { productId: '1101', productQuantity: '1', productPrice: '1' },
      { productId: '1102', productQuantity: '', productPrice: '2' },
    ]);
    expect(r).toMatchObject({ code: 400, message: 'Invalid quantity for product 1102.' });
    expect(await stock()).toEqual(before);
  });

  it('keeps filters per merchant and answers only merchants', async () => {
    expect((await call('merchant/saveUserFilter', { brandId: '102', filterName: 'Roast' })).code).toBe(200);
    const other = await signIn('newmerchant@yorv.test', 'Merchant@123');
    // The same brand is asked for with another merchant's token, so an empty list shows that the
    // Roast filter is tied to its owner and not to the brand.
    expect((await call('merchant/getUserFilter?brandId=102&parentFilterId=0', undefined, other)).data?.filterList).toEqual([]);
    const consumer = await signIn('consumer@yorv.test', 'Consumer@123');
    expect((await call('merchant/getUserFilter?brandId=102&parentFilterId=0', undefined, consumer)).code).toBe(403);
  });

  it('an updated extra price comes as text, an added one as a number', async () => {
    expect((await call('merchant/saveUserExtras', { brandId: '102', extrasName: 'Foam' })).code).toBe(200);
    // The extra's id is assigned by the server, so it is read back before a value can be added
    // under it.
    const [foam] = (await call('merchant/getUserExtras?brandId=102')).data?.extrasList as { id: number }[];
    expect((await call('merchant/saveUserExtrasValue', { brandExtrasId: String(foam.id), extrasValue: 'Vanilla', extrasPrice: 0.5 })).code).toBe(200);
    const [value] = (await call(`merchant/getUserExtrasValue?extrasId=${foam.id}`)).data?.extrasValueList as { id: number }[];
    // Only the price varies between calls. The token is given explicitly because the method is the
    // fourth argument.
    const put = (price: unknown) =>
      call('merchant/updateUserExtrasValue', { brandExtrasValueId: String(value.id), extrasValue: 'Vanilla', extrasPrice: price }, merchant, 'PUT');
    expect((await put('0.75')).code).toBe(200);
    expect((await put('')).code).toBe(400);
    // The text '0.75' is read back as the number 0.75, and the refused empty price in between has
    // not replaced it.
    expect((await call(`merchant/getUserExtrasValue?extrasId=${foam.id}`)).data?.extrasValueList).toEqual([{ id: value.id, value: 'Vanilla', price: 0.75 }]);
  });
});
