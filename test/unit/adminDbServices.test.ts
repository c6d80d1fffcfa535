/*
 * Checks the administrator operations from the call down to the request sent, and back up to what
 * the callback receives. A recording fetch stands in for the network: it notes each request and
 * answers with one fixed reply, while the registry supplies the stored user whose token is sent.
 * One table drives most of it, each row giving a call with its expected method, address, body and,
 * for reading operations, the data handed over. The later suites cover query encoding, a missing
 * user, throwing callbacks and the reply readers on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingFetch } from './helpers/recordingFetch';
import { expectListReader } from './helpers/readReplies';
import { testRegistry } from './helpers/testRegistry';
import {
  approvedMerchantsReply,
  categoriesReply,
  createAdminDbServices,
  mainProductsReply,
  merchantDetailsReply,
  pendingMerchantsReply,
  subProductsReply,
} from '@/services/adminDbServices';
import type { AdminDbServices } from '@/services/adminDbServices';
import type { ServiceCallback } from '@/services/callService';

const TOKEN = 'admin-tok';

/**
 * The reply is a success whose data holds no list or merchant details, so reading operations have
 * to fall back to their empty result and the others pass { ok: 1 } on. Passing {} as the stored
 * values leaves nobody signed in.
 */
function wired(stored: Record<string, unknown> = { userData: { Authorization: TOKEN } }) {
  const { fetchImpl, sent } = recordingFetch({ code: 200, message: 'done', data: { ok: 1 } });
  return { reg: testRegistry(stored, fetchImpl), sent };
}

type Call = (s: AdminDbServices, cb: ServiceCallback) => Promise<void>;

/**
 * The quotes and the line break would spoil a body glued together by hand; the rows expect this
 * text to arrive unchanged.
 */
const comment = 'He said "no"\nthen left';
/**
 * AngularJS adds $$hashKey to rows it repeats in a view. The delete row expects it to be gone from
 * the body.
 */
const row = { brandId: 7, brandName: 'Cola', $$hashKey: 'object:3' };

// operation, call, method, address (path and query), body on the wire, and for a reading
// operation the data it hands over for a reply whose data holds none of its list
const OPERATIONS: [string, Call, string, string, unknown, unknown?][] = [
  ['pending list', (s, cb) => s.getAdminPendingMerchantRequest(cb), 'POST', 'admin/merchantListForApproval', '', []],
  ['approve, number id', (s, cb) => s.adminAcceptMerchantRequest({ userId: 7, rejectComment: 'x' }, cb), 'POST', 'admin/approveMerchant', { userId: '7' }],
  ['approve, text id', (s, cb) => s.adminAcceptMerchantRequest({ userId: '7' }, cb), 'POST', 'admin/approveMerchant', { userId: '7' }],
  [
    'reject',
    (s, cb) => s.adminRejectMerchantRequest({ userId: 7, rejectComment: comment }, cb),
    'POST',
    'admin/rejectMerchant',
    { userId: '7', rejectComment: comment },
  ],
  [
    'approved list',
    (s, cb) => s.getAdminApprovedMerchantRequest({ filterKey: 'BLOCK' }, cb),
    'POST',
    'admin/allMerchantListForAdmin',
    { filterKey: 'BLOCK' },
    [],
  ],
  [
    'block',
    (s, cb) => s.adminBlockMerchantRequest({ userId: 7, blockComment: comment, unBlockComment: '' }, cb),
    'POST',
    'admin/blockMerchant',
    { userId: '7', blockComment: comment },
  ],
  [
    'unblock',
    (s, cb) => s.adminUnblockMerchantRequest({ userId: '7', blockComment: '', unBlockComment: comment }, cb),
    'POST',
    'admin/unBlockMerchant',
    { userId: '7', unBlockComment: comment },
  ],
  ['details, number id', (s, cb) => s.getAdminMerchantDetails({ merchantId: 7 }, cb), 'POST', 'admin/getMerchantDetailsForAdmin', { merchantId: '7' }, null],
  [
    'details, null id',
    (s, cb) => s.getAdminMerchantDetails({ merchantId: null }, cb),
    'POST',
    'admin/getMerchantDetailsForAdmin',
    { merchantId: 'null' },
    null,
  ],
  ['categories', (s, cb) => s.getAllProducts(cb), 'GET', 'admin/getAllMasterCategory', undefined, []],
  [
    'new category: its three fields only',
    (s, cb) => s.saveCategory(false, { categoryName: 'Drinks', categoryImageUrl: 'http://s/x.jpg', isProhibited: true, categoryId: 3 }, cb),
    'POST',
    'admin/saveMasterCategory',
    { categoryName: 'Drinks', categoryImageUrl: 'http://s/x.jpg', isProhibited: true },
  ],
  [
    'category update: the whole record',
    (s, cb) =>
      s.saveCategory(
        true,
        { categoryId: 3, categoryName: 'Drinks', categoryImageUrl: 'u', isProhibited: false, categoryFlag: true, isCustomCategory: false },
        cb,
      ),
    'PUT',
    'admin/updateMasterCategory',
    { categoryId: 3, categoryName: 'Drinks', categoryImageUrl: 'u', isProhibited: false, categoryFlag: true, isCustomCategory: false },
  ],
  [
    'category delete',
    (s, cb) => s.deleteCategory({ categoryId: 3, categoryName: 'Drinks' }, cb),
    'DELETE',
    'admin/deleteMasterCategory',
    { categoryId: 3, categoryName: 'Drinks' },
  ],
  ['main products', (s, cb) => s.getAllMainProduct(3, cb), 'GET', 'admin/getAllMainProduct?categoryId=3', undefined, []],
  [
    'main product add',
    (s, cb) => s.addMainProduct({ mainProductName: 'Cola', categoryId: 3, brandId: '' }, cb),
    'POST',
    'admin/saveMainProduct',
    { mainProductName: 'Cola', categoryId: 3, brandId: '' },
  ],
  [
    'main product rename',
    (s, cb) => s.updateMainProduct({ mainProductName: 'Cola', categoryId: '', brandId: 7 }, cb),
    'PUT',
    'admin/updateMainProduct',
    { mainProductName: 'Cola', categoryId: '', brandId: 7 },
  ],
  [
    'main product delete: the row, without display fields',
    (s, cb) => s.deleteMainProduct(row, cb),
    'DELETE',
    'admin/deleteMainProduct',
    { brandId: 7, brandName: 'Cola' },
  ],
  ['sub products', (s, cb) => s.getAllSubProduct('b-7', cb), 'GET', 'admin/getAllSubProduct?brandId=b-7', undefined, []],
  [
    'sub product add',
    (s, cb) => s.addSubProduct({ subProductName: 'Can', brandId: 7, subProductId: '' }, cb),
    'POST',
    'admin/saveSubProduct',
    { subProductName: 'Can', brandId: 7, subProductId: '' },
  ],
  [
    'sub product rename',
    (s, cb) => s.updateSubProduct({ subProductName: 'Can', brandId: '', subProductId: 9 }, cb),
    'PUT',
    'admin/updateSubProduct',
    { subProductName: 'Can', brandId: '', subProductId: 9 },
  ],
  ['sub product delete', (s, cb) => s.deleteSubProduct({ subProductId: 9 }, cb), 'DELETE', 'admin/deleteSubProduct', { subProductId: 9 }],
];

// Merchant and user ids go out as text, so 7 becomes '7' and even null becomes 'null', while
// category and product ids keep their type. The comment that belongs to another operation is left
// out: a block sends blockComment and drops unBlockComment.
describe('what each administrator operation sends', () => {
  // The sixth entry is gathered as a rest argument so that its length tells a row without one from
  // a row that expects null. Testing the value instead would make the merchant details rows, which
  // expect null, look like rows with nothing to read.
  it.each(OPERATIONS)('%s', async (_name, call, method, url, body, ...handed) => {
    const { reg, sent } = wired();
    const cb = vi.fn();
    await call(reg.adminDbServices, cb);
    // Comparing the whole list also proves that exactly one request went out. A GET row has an
    // undefined body, whereas the pending list is a POST with an empty text.
    expect(sent).toEqual([{ url, method, authorization: TOKEN, body }]);
    expect(cb).toHaveBeenCalledOnce();
    expect(cb).toHaveBeenCalledWith({ data: handed.length ? handed[0] : { ok: 1 }, status: true, code: 200, message: 'done' });
  });

  // A new service operation fails this test until it has a row in the table.
  it('every operation of the service is in the table', () => {
    const { reg } = wired();
    // The operation's name is cut out of the arrow function's source text, so each row must call
    // it directly as s.name(...) with the parameter named s. The set folds rows that share an
    // operation, such as the two approvals, into one name.
    const names = new Set(OPERATIONS.map(([, call]) => call.toString().match(/s\.(\w+)\(/)?.[1]));
    expect([...names].sort()).toEqual(Object.keys(createAdminDbServices(reg)).sort());
  });
});

describe('query values', () => {
  // Encoding keeps the value inside its own parameter: the & and = of '3&categoryId=9' become %26
  // and %3D, so no second categoryId appears. A slash becomes %2F.
  it.each([
    ['a text that would add a parameter', '3&categoryId=9', 'admin/getAllMainProduct?categoryId=3%26categoryId%3D9'],
    ['a path-like text', '../x y', 'admin/getAllMainProduct?categoryId=..%2Fx%20y'],
    ['a number', 12, 'admin/getAllMainProduct?categoryId=12'],
  ])('%s is encoded', async (_n, id, url) => {
    const { reg, sent } = wired();
    await reg.adminDbServices.getAllMainProduct(id, vi.fn());
    expect(sent[0].url).toBe(url);
  });
});

describe('token and failures', () => {
  // A null authorization in the record stands for a request without the header; the service does
  // not hold the request back.
  it('with nobody signed in the request still goes, without the header', async () => {
    const { reg, sent } = wired({});
    await reg.adminDbServices.getAdminPendingMerchantRequest(vi.fn());
    expect(sent[0].authorization).toBeNull();
  });

  // Only the first call throws, so the second can record the error. A callback therefore has to
  // cope with running twice for one request: first with the result, then with status false and
  // blank data.
  it('a callback that throws is called again with the error text and no code', async () => {
    const { reg } = wired();
    const cb = vi.fn().mockImplementationOnce(() => {
      throw new Error('bad row');
    });
    // The await must resolve, since an error escaping from the callback would reject it and fail
    // the test here.
    await reg.adminDbServices.getAllProducts(cb);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(cb.mock.calls[1][0]).toEqual({ data: '', status: false, message: 'bad row' });
  });
});

describe('what the reading operations hand over', () => {
  const a = { merchantId: 1, storeName: 'A' };
  const b = { merchantId: 2 };
  // Each row pairs a reader with the one reply field it takes its list from, and the shared helper
  // runs the same checks on every pair.
  it.each([
    ['pending merchants', pendingMerchantsReply, 'approvalList'],
    ['approved merchants', approvedMerchantsReply, 'blockUnblockMerchantList'],
    ['categories', categoriesReply, 'categoryList'],
    ['main products', mainProductsReply, 'productBrandList'],
    ['sub products', subProductsReply, 'productList'],
  ] as const)('%s: the records of the list, in order; anything else reads as none', (_n, parse, key) => expectListReader(parse, key));

  // Entries that are not records are skipped until one is found, so [null, 'x', b] gives b. A lone
  // record in place of the list gives null.
  it.each<[string, unknown, unknown]>([
    ['the first record', { merchantDetails: [a, b] }, a],
    ['a record after things that are not', { merchantDetails: [null, 'x', b] }, b],
    ['an empty list', { merchantDetails: [] }, null],
    ['no list', { merchantDetails: a }, null],
    ['no data', '', null],
  ])('merchant details, %s', (_n, data, details) => {
    expect(merchantDetailsReply(data)).toEqual(details);
  });

  // A registry is built here because wired() always answers with code 200. With 409 the data keeps
  // its approvalList wrapper instead of being read into a plain list. The status is still true, so
  // a caller has to look at the code to notice the failure.
  it('a failure reaches the callback as it came, unread', async () => {
    const { fetchImpl } = recordingFetch({ code: 409, message: 'Busy', data: { approvalList: [a] } });
    const reg = testRegistry({ userData: { Authorization: TOKEN } }, fetchImpl);
    const cb = vi.fn();
    await reg.adminDbServices.getAdminPendingMerchantRequest(cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith({ data: { approvalList: [a] }, status: true, code: 409, message: 'Busy' });
  });
});
