// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findUserById } from './state.ts';
import { useLocalServer } from './testing/localServer';

/**
 * The tests need the seeded state afresh each time: one approves merchant 301, while a later one
 * needs 301 still awaiting approval. `local.state()` gives the server's records directly, beside
 * the answers its routes give.
 */
const local = useLocalServer();
let admin: string;

beforeEach(async () => {
  admin = await local.signIn('admin@yorv.test', 'Admin@123');
});

/**
 * The default token is read at each call, so it is the one the latest beforeEach stored. A GET
 * sends no body, so callers pass undefined there just to reach the later parameters.
 */
const call = (path: string, body: unknown = {}, token = admin, method = 'POST') => local.call(path, method === 'GET' ? undefined : body, token, method);
const signIn = (email: string, password = 'Merchant@123') => local.signIn(email, password);

/**
 * Throws when the rows are missing, so a refused list call fails the test rather than reading as
 * an empty list.
 */
const ids = (rows: unknown) => (rows as { merchantId: number }[]).map((r) => r.merchantId);
const pending = async () => ids((await call('admin/merchantListForApproval', '')).data?.approvalList);
const approved = async (filterKey: string) =>
  (await call('admin/allMerchantListForAdmin', { filterKey })).data?.blockUnblockMerchantList as { merchantId: number; isBlockedByAdmin: boolean }[];
/**
 * Signs in anew for each look, so the flags are those the server gives now. With no data in the
 * answer all three are undefined, which doesn't equal false, so a failed sign-in can't pass as a
 * pending merchant.
 */
const signInFlags = async (email: string) => {
  const d = (await call('api/appLogin', { email, password: 'Merchant@123', loginType: 'APP' }, '')).data ?? {};
  return { approved: d.isApprovedByAdmin, blocked: d.isBlockedByAdmin, rejected: d.isRejectedByAdmin };
};
/**
 * The last notification in the user's record, or undefined when there is none; user 1 is the
 * administrator here.
 */
const lastPush = (userId: number) => findUserById(local.state(), userId)?.notifications.at(-1);

describe('merchant approval', () => {
  it('lists merchants awaiting approval, newest first; a new merchant joins them with its payout details, with a push to the administrator', async () => {
    // The seed merchant who skipped the payout details awaits nothing yet.
    expect(await pending()).toEqual([301, 302]);
    const signUp = await call(
      'api/signUp',
      {
        storeName: 'New Shop',
        address: '1 Main St',
        city: 'New York',
        zipCode: 10001,
        mobileNumber: 2125550999,
        email: 'shop@x.io',
        password: 'Merchant@123',
        signupType: 'APP',
        userRoleId: 3,
        latitude: '40.7',
        longitude: '-74.0',
      },
      '',
    );
    expect(signUp.code).toBe(200);
    // Signing up alone changes nothing here: the new shop has no payout details, so the list stays
    // and the administrator gets no push about it.
    expect(await pending()).toEqual([301, 302]);
    expect(lastPush(1)?.senderName).not.toBe('New Shop');
    // 202 is the seed merchant without payout details, so approval is refused until they are saved
    // below.
    expect((await call('admin/approveMerchant', { userId: '202' })).code).toBe(409);

    const token = await signIn('newmerchant@yorv.test');
    const stripeToken = `btok_test_${Buffer.from(JSON.stringify({ last4: '6789', routing: '110000000', holder: 'Fresh Start LLC', country: 'US' })).toString('base64url')}`;
    expect((await call('user/createManageAccounts', { stripeToken, countryCode: 'US' }, token)).code).toBe(200);
    expect(await pending()).toEqual([202, 301, 302]);
    expect(lastPush(1)).toMatchObject({ pushNotificationKey: 'NOTI_APPROVAL_LIST', pushNotificationData: 202, senderName: 'Fresh Start Yorv' });
    // Changing the details later asks for nothing more.
    const pushes = findUserById(local.state(), 1)!.notifications.length;
    expect((await call('user/createManageAccounts', { stripeToken, countryCode: 'US' }, token)).code).toBe(200);
    expect(findUserById(local.state(), 1)!.notifications).toHaveLength(pushes);
  });

  it('approving and rejecting change the sign-in flags, the lists and push the merchant', async () => {
    expect(await signInFlags('maple@yorv.test')).toEqual({ approved: false, blocked: false, rejected: false });
    expect((await call('admin/approveMerchant', { userId: '301' })).code).toBe(200);
    expect(await signInFlags('maple@yorv.test')).toEqual({ approved: true, blocked: false, rejected: false });
    expect(lastPush(301)?.pushNotificationKey).toBe('NOTI_PROFILE_ACTION_APPROVED');

    // Quotes and a line break check that the comment reaches the push text unchanged.
    const comment = 'Address "9 Elm Pl"\nis a car park';
    expect((await call('admin/rejectMerchant', { userId: '302', rejectComment: comment })).code).toBe(200);
    expect(await signInFlags('deli@yorv.test')).toEqual({ approved: false, blocked: false, rejected: true });
    expect(lastPush(302)).toMatchObject({ pushNotificationKey: 'NOTI_PROFILE_ACTION_REJECTED', pushNotificationText: expect.stringContaining(comment) });

    expect(await pending()).toEqual([]);
    expect(ids(await approved('ALL'))).toContain(301);
  });

  it('blocking and unblocking move a merchant between the filter lists', async () => {
    // The two seeded as blocked; sort() compares ids as text, which is enough while they all have
    // three digits.
    expect(ids(await approved('BLOCK')).sort()).toEqual([304, 305]);
    expect((await call('admin/blockMerchant', { userId: '303', blockComment: 'Late' })).code).toBe(200);
    expect(ids(await approved('BLOCK'))).toContain(303);
    expect(await signInFlags('riverside@yorv.test')).toMatchObject({ blocked: true });
    expect(lastPush(303)?.pushNotificationKey).toBe('NOTI_PROFILE_ACTION_BLOCK');

    expect((await call('admin/unBlockMerchant', { userId: '304', unBlockComment: 'Sorted' })).code).toBe(200);
    expect(ids(await approved('UNBLOCK'))).toContain(304);
    expect(lastPush(304)?.pushNotificationKey).toBe('NOTI_PROFILE_ACTION_UNBLOCK');
    // The ring of nearby stores is approved too; the approval seed's own merchants are what matter here.
    const all = ids(await approved('ALL'));
    // `ALL` holds blocked merchants as well as open ones: 303 was blocked above and 305 comes
    // blocked from the seed. arrayContaining lets other approved merchants be there too.
    expect(all).toEqual(expect.arrayContaining([201, 303, 304, 305]));
    // With one id this means 302 is absent. With several it would pass as soon as one of them was
    // missing, so further ids need a check each.
    expect(all).not.toEqual(expect.arrayContaining([302]));
  });

  // 400 is for input that can't be used, 409 for a merchant in the wrong state, 404 for an id that
  // is no merchant's. A comment of spaces counts as none, and filter keys are case-sensitive:
  // `all` isn't `ALL`.
  it.each([
    ['a reject without a comment', 'admin/rejectMerchant', { userId: '302', rejectComment: '  ' }, 400],
    ['a block without a comment', 'admin/blockMerchant', { userId: '303' }, 400],
    ['approving an approved merchant', 'admin/approveMerchant', { userId: '303' }, 409],
    ['blocking a merchant awaiting approval', 'admin/blockMerchant', { userId: '301', blockComment: 'x' }, 409],
    ['unblocking a merchant not blocked', 'admin/unBlockMerchant', { userId: '303', unBlockComment: 'x' }, 409],
    ['approving a consumer', 'admin/approveMerchant', { userId: '101' }, 404],
    ['details of no merchant', 'admin/getMerchantDetailsForAdmin', { merchantId: 'null' }, 404],
    ['an unknown filter', 'admin/allMerchantListForAdmin', { filterKey: 'all' }, 400],
  ])('refuses %s', async (_name, path, body, code) => {
    expect((await call(path, body)).code).toBe(code);
  });

  it('gives one merchant details by a text id, and only to the administrator', async () => {
    const d = await call('admin/getMerchantDetailsForAdmin', { merchantId: '303' });
    expect((d.data?.merchantDetails as unknown[])[0]).toMatchObject({
      storeName: 'Riverside Grocers',
      mobileNumber: 2125550303,
      averageRating: 4,
      email: 'riverside@yorv.test',
    });
    expect((await call('admin/getMerchantDetailsForAdmin', { merchantId: '303' }, await signIn('merchant@yorv.test'))).code).toBe(403);
  });
});

describe('master catalogue', () => {
  it('adds, renames and deletes at each level, keyed by the ids the app sends', async () => {
    // The save's answer is used for its code only; the new id is found by listing the categories
    // and matching the name.
    expect((await call('admin/saveMasterCategory', { categoryName: 'Frozen', categoryImageUrl: 'http://s/f.jpg', isProhibited: true })).code).toBe(200);
    const cats = (await call('admin/getAllMasterCategory', undefined, admin, 'GET')).data?.categoryList as Record<string, unknown>[];
    const frozen = cats.find((c) => c.categoryName === 'Frozen') as Record<string, unknown>;
    expect(frozen).toMatchObject({ isProhibited: true, categoryImageUrl: 'http://s/f.jpg' });

    expect((await call('admin/updateMasterCategory', { ...frozen, categoryName: 'Ice', isProhibited: false }, admin, 'PUT')).code).toBe(200);
    // A main product is a brand in the lists: `mainProductName` comes back as `brandName`, and its
    // id is `brandId`. New entries send their own id blank and the parent's filled in.
    expect((await call('admin/saveMainProduct', { mainProductName: 'Pops', categoryId: frozen.categoryId, brandId: '' })).code).toBe(200);
    const brands = (await call(`admin/getAllMainProduct?categoryId=${String(frozen.categoryId)}`, undefined, admin, 'GET')).data?.productBrandList as Record<
      string,
      unknown
    >[];
    expect(brands.map((b) => b.brandName)).toEqual(['Pops']);
    const brandId = brands[0].brandId;

    await call('admin/saveSubProduct', { subProductName: 'Lemon', brandId, subProductId: '' });
    const subs = (await call(`admin/getAllSubProduct?brandId=${String(brandId)}`, undefined, admin, 'GET')).data?.productList as Record<string, unknown>[];
    // Updates go the other way: the entry's own id is filled in and the parent's is blank.
    expect((await call('admin/updateSubProduct', { subProductName: 'Lime', brandId: '', subProductId: subs[0].productId }, admin, 'PUT')).code).toBe(200);
    expect((await call('admin/updateMainProduct', { mainProductName: 'Ice pops', categoryId: '', brandId }, admin, 'PUT')).code).toBe(200);
    // Deleted from the bottom up, sub product, main product, category, so no step depends on how
    // the server treats children left behind.
    expect((await call('admin/deleteSubProduct', { subProductId: subs[0].productId }, admin, 'DELETE')).code).toBe(200);
    expect((await call('admin/deleteMainProduct', brands[0], admin, 'DELETE')).code).toBe(200);
    expect((await call('admin/deleteMasterCategory', { ...frozen }, admin, 'DELETE')).code).toBe(200);
    const after = (await call('admin/getAllMasterCategory', undefined, admin, 'GET')).data?.categoryList as Record<string, unknown>[];
    // Matched by id, since the category is called `Ice` by now.
    expect(after.some((c) => c.categoryId === frozen.categoryId)).toBe(false);
  });

  // `%26` is an encoded `&`, so the server gets the single value `1&x`; a bare `&` would end the
  // value at 1.
  it.each([
    ['a category without an image', 'admin/saveMasterCategory', 'POST', { categoryName: 'X', categoryImageUrl: '', isProhibited: false }, 400],
    ['a main product without a category', 'admin/saveMainProduct', 'POST', { mainProductName: 'X', categoryId: '', brandId: '' }, 400],
    ['a sub product of no main product', 'admin/saveSubProduct', 'POST', { subProductName: 'X', brandId: 999, subProductId: '' }, 404],
    ['a query id that is no number', 'admin/getAllMainProduct?categoryId=1%26x', 'GET', undefined, 400],
  ])('refuses %s', async (_n, path, method, body, code) => {
    expect((await call(path, body, admin, method)).code).toBe(code);
  });
});
