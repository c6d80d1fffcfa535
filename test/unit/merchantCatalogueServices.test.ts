/*
 * Runs the merchant catalogue operations against a recording fetch and compares the request each
 * one sends with a table row. A row holds a label, a function that makes the call, and the
 * expected method, address and body. The last two groups skip the network and feed reply data
 * straight to the readers in CATALOGUE_REPLY_READERS, which turn it into either a plain list or a
 * level record with its rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingFetch } from './helpers/recordingFetch';
import { testRegistry } from './helpers/testRegistry';
import { expectListReader } from './helpers/readReplies';
import { CATALOGUE_REPLY_READERS, type MerchantCatalogueServices } from '@/services/merchantCatalogueServices';
import type { ServiceCallback } from '@/services/callService';
import type { ServiceResult } from '@/services/serviceManager';

/**
 * Each call builds its own recorder and registry, so sent starts empty and a test sees only its
 * own requests. The token put into userData here is the one expected back as the authorization of
 * each recorded request. The recorder's fixed reply supplies the code 200 that callbacks are
 * checked for.
 */
function wired() {
  const { fetchImpl, sent } = recordingFetch({ code: 200, message: 'saved', data: {} });
  const reg = testRegistry({ userData: { Authorization: 'tok-m' } }, fetchImpl);
  return { s: reg.merchantDbServices as MerchantCatalogueServices, sent };
}

/**
 * Wraps a call so that building the table sends nothing; the test passes in a fresh service and
 * callback later. In the rows, ids given as separate arguments go out as text (11 becomes '11'),
 * while those inside a record go out as held (categoryId: 11 stays a number). saveEnabledProducts
 * mixes both: its parent product id stays the number 1001. Changing a type on either side breaks a
 * row.
 */
type Call = (s: MerchantCatalogueServices, cb: ServiceCallback) => Promise<void>;

// operation, call, method, address, body on the wire
const OPERATIONS: [string, Call, string, string, unknown][] = [
  ['getMerchantEnableCategory', (s, cb) => s.getMerchantEnableCategory(cb), 'POST', 'userProductCategory/getMerchantCategory', ''],
  ['getAllAvailableProductCategory', (s, cb) => s.getAllAvailableProductCategory(cb), 'POST', 'userProductCategory/getAllCategory', ''],
  [
    'saveEnabledProductCategories (a bare array)',
    (s, cb) => s.saveEnabledProductCategories([{ categoryId: '11', isEnabled: 'true' }], cb),
    'POST',
    'userProductCategory/saveMerchantCategory',
    [{ categoryId: '11', isEnabled: 'true' }],
  ],
  [
    'getMerchantEnableBrands',
    (s, cb) => s.getMerchantEnableBrands({ categoryId: '11', brandId: 9 }, cb),
    'POST',
    'userProductBrand/getMerchantProductBrand',
    { categoryId: '11' },
  ],
  ['getAllAvailableBrands', (s, cb) => s.getAllAvailableBrands({ categoryId: 11 }, cb), 'POST', 'userProductBrand/getAllProductBrand', { categoryId: 11 }],
  [
    'saveEnabledBrands: ids as text, a text id unquoted, an absent one left out',
    (s, cb) => s.saveEnabledBrands('11', undefined, [{ brandId: '101' }], cb),
    'POST',
    'userProductBrand/saveMerchantProductBrand',
    { categoryId: '11', merchantProductBrands: [{ brandId: '101' }] },
  ],
  [
    'saveEnabledBrands: a null sub category goes as "null"',
    (s, cb) => s.saveEnabledBrands(11, null, [], cb),
    'POST',
    'userProductBrand/saveMerchantProductBrand',
    { categoryId: '11', subCategoryId: 'null', merchantProductBrands: [] },
  ],
  [
    'getMerchantEnableProducts',
    (s, cb) => s.getMerchantEnableProducts({ brandId: '101', parentProductId: '' }, cb),
    'POST',
    'userProduct/getMerchantProduct',
    { brandId: '101', parentProductId: '' },
  ],
  [
    'saveAvailableProductDataMerchant (a bare array)',
    (s, cb) => s.saveAvailableProductDataMerchant([{ productId: '7', productQuantity: '0', productPrice: '7.5' }], cb),
    'POST',
    'userProduct/saveProductQuantityAndPrice',
    [{ productId: '7', productQuantity: '0', productPrice: '7.5' }],
  ],
  ['getAllAvailableProducts', (s, cb) => s.getAllAvailableProducts({ brandId: 101 }, cb), 'POST', 'userProduct/getAllProducts', { brandId: 101 }],
  [
    'saveEnabledProducts: parent product as held',
    (s, cb) => s.saveEnabledProducts(11, 0, 101, 1001, [{ productId: '5001' }], cb),
    'POST',
    'userProduct/saveMerchantProduct',
    { categoryId: '11', subCategoryId: '0', brandId: '101', merchantProducts: [{ productId: '5001' }], parentProductId: 1001 },
  ],
  ['merchantCustomFilterView', (s, cb) => s.merchantCustomFilterView(101, 0, cb), 'GET', 'merchant/getUserFilter?brandId=101&parentFilterId=0', undefined],
  [
    'yorvAddFilterForMerchant',
    (s, cb) => s.yorvAddFilterForMerchant(101, 'Size', cb),
    'POST',
    'merchant/saveUserFilter',
    { brandId: '101', filterName: 'Size' },
  ],
  ['updateCustomFilter', (s, cb) => s.updateCustomFilter('7', 'Cup', cb), 'PUT', 'merchant/updateUserFilter', { brandFilterId: '7', filterName: 'Cup' }],
  ['deleteCustomFilter', (s, cb) => s.deleteCustomFilter(7, cb), 'DELETE', 'merchant/deleteUserFilter', { brandFilterId: '7' }],
  ['merchantCustomFilterValue', (s, cb) => s.merchantCustomFilterValue(7, cb), 'GET', 'merchant/getUserFilterValue?filterId=7', undefined],
  [
    'yorvAddFilterValueForMerchant',
    (s, cb) => s.yorvAddFilterValueForMerchant(7, '16Oz', cb),
    'POST',
    'merchant/saveUserFilterValue',
    { brandFilterId: '7', filterValue: '16Oz' },
  ],
  [
    'updateCustomFilterValue',
    (s, cb) => s.updateCustomFilterValue(8, '20Oz', cb),
    'PUT',
    'merchant/updateUserFilterValue',
    { brandFilterValueId: '8', filterValue: '20Oz' },
  ],
  ['deleteCustomFilterValue', (s, cb) => s.deleteCustomFilterValue('8', cb), 'DELETE', 'merchant/deleteUserFilterValue', { brandFilterValueId: '8' }],
  ['merchantCustomExtraView without a product', (s, cb) => s.merchantCustomExtraView(101, null, cb), 'GET', 'merchant/getUserExtras?brandId=101', undefined],
  [
    'merchantCustomExtraView with product id 0',
    (s, cb) => s.merchantCustomExtraView(101, { productId: 0 }, cb),
    'GET',
    'merchant/getUserExtras?brandId=101',
    undefined,
  ],
  [
    'merchantCustomExtraView with a product',
    (s, cb) => s.merchantCustomExtraView(101, { productId: 5001 }, cb),
    'GET',
    'merchant/getUserExtras?brandId=101&customProductId=5001',
    undefined,
  ],
  [
    'yorvAddExtraForMerchant',
    (s, cb) => s.yorvAddExtraForMerchant(101, 'Syrup', cb),
    'POST',
    'merchant/saveUserExtras',
    { brandId: '101', extrasName: 'Syrup' },
  ],
  [
    'updateExtraForMerchant',
    (s, cb) => s.updateExtraForMerchant(3, 'Syrups', cb),
    'PUT',
    'merchant/updateUserExtras',
    { brandExtrasId: '3', extrasName: 'Syrups' },
  ],
  ['deleteCustomExtras', (s, cb) => s.deleteCustomExtras(3, cb), 'DELETE', 'merchant/deleteUserExtras', { brandExtrasId: '3' }],
  ['merchantCustomExtraValue', (s, cb) => s.merchantCustomExtraValue(3, cb), 'GET', 'merchant/getUserExtrasValue?extrasId=3', undefined],
  [
    'yorvAddExtraValueForMerchant: the price as a number',
    (s, cb) => s.yorvAddExtraValueForMerchant(3, 'Vanilla', 12.5, cb),
    'POST',
    'merchant/saveUserExtrasValue',
    { brandExtrasId: '3', extrasValue: 'Vanilla', extrasPrice: 12.5 },
  ],
  [
    'updateCustomExtraValue: the price as text',
    (s, cb) => s.updateCustomExtraValue(9, 'Vanilla', 12.5, cb),
    'PUT',
    'merchant/updateUserExtrasValue',
    { brandExtrasValueId: '9', extrasValue: 'Vanilla', extrasPrice: '12.5' },
  ],
  ['deleteCustomExtraValue', (s, cb) => s.deleteCustomExtraValue(9, cb), 'DELETE', 'merchant/deleteUserExtrasValue', { brandExtrasValueId: '9' }],
  [
    'yorvMarchantAddcustomSubProduct: the record unchanged',
    (s, cb) => s.yorvMarchantAddcustomSubProduct({ productId: 1001, filter: [{ brandFilterId: 1, filterValue: [] }] }, cb),
    'POST',
    'merchant/createCustomProduct',
    { productId: 1001, filter: [{ brandFilterId: 1, filterValue: [] }] },
  ],
  [
    'setUserExtrasToProduct',
    (s, cb) => s.setUserExtrasToProduct({ productId: '5001', extras: [{ brandExtrasId: 1, extrasValue: [{ brandExtrasValueId: 2 }] }] }, cb),
    'POST',
    'merchant/setExtrasToProduct',
    { productId: '5001', extras: [{ brandExtrasId: 1, extrasValue: [{ brandExtrasValueId: 2 }] }] },
  ],
  [
    'updateProductPrice',
    (s, cb) => s.updateProductPrice({ productId: 5001, productName: 'Latte', productPrice: 12.345 }, cb),
    'POST',
    'merchant/updateCustomProduct',
    { productId: 5001, productName: 'Latte', productPrice: 12.345 },
  ],
];

describe('merchant catalogue operations', () => {
  // Only the first cell is printed in the test name, so a label may carry a note on the special
  // point of its row, such as a price sent as a number or as text.
  it.each(OPERATIONS)('%s', async (_name, call, method, url, body) => {
    const { s, sent } = wired();
    const cb = vi.fn();
    await call(s, cb);
    // Comparing with a one-element array also proves that exactly one request went out. Body ''
    // and body undefined are different expectations: the POST listings without parameters send an
    // empty text, while the GET rows carry their values in the address and have no body. An extra
    // key in a body fails too, which is how getMerchantEnableBrands is shown to drop the brandId
    // it was handed.
    expect(sent).toEqual([{ url, method, authorization: 'tok-m', body }]);
    // The callback must have run by the time the awaited call resolves; otherwise there is no
    // first call to read and this line throws.
    expect((cb.mock.calls[0][0] as ServiceResult).code).toBe(200);
  });

  it('URI-encodes query values: a text id cannot add parameters', async () => {
    const { s, sent } = wired();
    // An unencoded & would end the value and start a second filterId parameter. Encoded, & becomes
    // %26 and = becomes %3D, so the whole text remains one value.
    await s.merchantCustomFilterValue('7&filterId=8', vi.fn());
    await s.merchantCustomExtraView('10 1', { productId: '5/1' }, vi.fn());
    // The calls are awaited one after the other, so sent holds them in call order. The space must
    // be written %20; URLSearchParams would write + instead and fail here.
    expect(sent.map((x) => x.url)).toEqual([
      'merchant/getUserFilterValue?filterId=7%26filterId%3D8',
      'merchant/getUserExtras?brandId=10%201&customProductId=5%2F1',
    ]);
  });
});

describe('what the listing operations hand over', () => {
  // Typing the name column as keyof CATALOGUE_REPLY_READERS makes a misspelt operation a type
  // error. The reader is passed on as a bare function, so it cannot depend on being called as a
  // member of that object.
  it.each<[keyof typeof CATALOGUE_REPLY_READERS, string]>([
    ['getMerchantEnableCategory', 'categoryList'],
    ['getAllAvailableProductCategory', 'categoryList'],
    ['merchantCustomFilterView', 'filterList'],
    ['merchantCustomFilterValue', 'filterValueList'],
    ['merchantCustomExtraView', 'extrasList'],
    ['merchantCustomExtraValue', 'extrasValueList'],
  ])('%s: the records of its list, in order; anything else reads as none', (name, key) => expectListReader(CATALOGUE_REPLY_READERS[name], key));
});

describe('what the catalogue level operations hand over', () => {
  const a = { brandId: 1, isEnabled: true };
  // The second column is the property that holds the rows, and it differs by operation:
  // merchantProductBrands for the merchant's own brands, productBrandList for those available.
  // Reading the wrong one would give an empty list rather than an error.
  it.each<[keyof typeof CATALOGUE_REPLY_READERS, string]>([
    ['getMerchantEnableBrands', 'merchantProductBrands'],
    ['getAllAvailableBrands', 'productBrandList'],
    ['getMerchantEnableProducts', 'merchantProducts'],
    ['getAllAvailableProducts', 'productList'],
  ])('%s: the level record with the ids its save sends back, and the rows of its list', (name, key) => {
    // The list mixes one record with null and a text, so rows must come out as [a] alone. The
    // level is handed over whole, with its ids, its flag and the unfiltered list still in it.
    const level = { categoryId: 11, subCategoryId: 12, brandId: 9, categoryIsCustomCategory: true, [key]: [a, null, 'x'] };
    expect(CATALOGUE_REPLY_READERS[name](level)).toEqual({ level, rows: [a] });
    // Covers no data, an empty text, an array instead of a record, and a record whose list is a
    // text. Only rows is pinned here, because the level may differ: the last case still has a
    // record to hand over.
    for (const bad of [undefined, '', [a], { [key]: 'x' }]) expect(CATALOGUE_REPLY_READERS[name](bad)).toMatchObject({ rows: [] });
    // An array is also an object in JavaScript, so a bare typeof check would pass it on as the
    // level. It has to read as an empty level.
    expect(CATALOGUE_REPLY_READERS[name]([a])).toEqual({ level: {}, rows: [] });
  });
});
