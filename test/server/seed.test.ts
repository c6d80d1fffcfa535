// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useLocalServer, type ServerReply } from './testing/localServer';
import { SEED_ACCOUNTS } from './state.ts';
import { DEFAULT_POSITION } from './stores.ts';

// The local demo's seed data must hold together: whatever a seed account can tap opens a record
// that exists, in the state the tap expects.

const server = useLocalServer();
/**
 * Fixes the method to POST, so the checks below can reach POST routes only.
 */
const call = (path: string, body: unknown, token: string) => server.call(path, body, token, 'POST');
/**
 * The password is looked up in the seed accounts, so changing one there needs no change here. An
 * address that is not in the seed throws at once.
 */
const signIn = (email: string) => server.signIn(email, SEED_ACCOUNTS.find((a) => a.email === email)!.password);

/**
 * Gives undefined when the data, the list or its first entry is missing, so a record that was not
 * found fails the later match instead of throwing here.
 */
const first = (r: ServerReply, list: string) => (r.data?.[list] as Record<string, unknown>[] | undefined)?.[0];

// What the screen a key opens asks the server for, and what it must find there.
type Opened = (id: unknown, token: string) => Promise<Record<string, unknown> | undefined>;
/**
 * Fixed in two steps: the path and the name of the reply's list first, then the id and token of
 * one notification. That lets one helper serve both the consumer's and the merchant's view of an
 * order.
 */
const order =
  (path: string, list: string): Opened =>
  async (id, token) =>
    first(await call(path, { orderId: String(id) }, token), list);
const consumerOrder = order('consumer/getTrackOrderDetails', 'trackOrderDetails');
const merchantRequest = order('merchant/getYorvRequestDetails', 'yorvRequestDetails');
/**
 * Maps each notification key to the request its screen makes and the fields that must come back. A
 * key used in the seed needs an entry here, or the test below fails on it.
 */
const OPENS: Record<string, { open: Opened; expect: Record<string, unknown> }> = {
  NOTI_ORDER_ACTION_ACCEPT: { open: consumerOrder, expect: { orderStatus: 'Accepted' } },
  NOTI_ORDER_ACTION_REJECT: { open: consumerOrder, expect: { orderStatus: 'Rejected' } },
  NOTI_ORDER_ACTION_CANCEL: { open: consumerOrder, expect: { orderStatus: 'Canceled' } },
  NOTI_ORDER_ACTION_COMPLETE: {
    // Merges two replies into one object so that a single match covers both: the store to rate,
    // and under "order" the status of the order itself. Both requests use the same order id.
    open: async (id, token) => ({
      ...first(await call('consumer/getMerchantDetailsForRating', { orderId: String(id) }, token), 'merchantDetails'),
      order: (await consumerOrder(id, token))?.orderStatus,
    }),
    expect: { storeName: 'Hudson Corner Yorv', order: 'Completed' },
  },
  NOTI_ORDER_ACTION_ASSIGNED: { open: merchantRequest, expect: { orderStatus: 'New' } },
  NOTI_NEAR_BY_MERCHANT: { open: merchantRequest, expect: { orderStatus: 'Accepted' } },
  NOTI_PROFILE_ACTION_APPROVED: {
    // The notification's id is ignored, as the profile belongs to whoever holds the token.
    open: async (_id, token) => first(await call('secUserProfile/getUserProfile', {}, token), 'profileDetails'),
    expect: { storeName: 'Hudson Corner Yorv' },
  },
  NOTI_APPROVAL_LIST: {
    open: async (id, token) => first(await call('admin/getMerchantDetailsForAdmin', { merchantId: String(id) }, token), 'merchantDetails'),
    expect: { storeName: 'Maple Street Market' },
  },
  NOTI_APPLICATION_FEES: { open: async () => ({}), expect: {} },
};

describe('seed data', () => {
  // it.each needs its cases while the tests are being collected, so they come from the constant
  // and not from the running server's state.
  const signable = SEED_ACCOUNTS.filter((a) => a.password !== '').map((a) => a.email);

  it.each(signable)('every notification of %s opens a record that exists, in the state its text tells', async (email) => {
    const token = await signIn(email);
    const list = (await call('user/getPushNotificationList', {}, token)).data?.pushNotificationList as
      { pushNotificationKey: string; pushNotificationData: unknown; pushNotificationText: string }[] | undefined;
    for (const n of list ?? []) {
      const rule = OPENS[n.pushNotificationKey];
      // Checked before the rule is used, so an unmapped key fails with its own name and not with a
      // TypeError on the next line.
      expect(rule, n.pushNotificationKey).toBeDefined();
      // A missing record arrives as undefined and fails the match, so this one check covers both
      // that the record exists and that it is in the right state.
      expect(await rule.open(n.pushNotificationData, token), `${n.pushNotificationKey} ${String(n.pushNotificationData)}`).toMatchObject(rule.expect);
    }
  });

  it("every seed order lists what its store sells, each extra with its own and its value's name", () => {
    const cat = server.state().catalogue;
    for (const o of server.state().orders.orders) {
      for (const l of o.lines) {
        // Product ids are looked up together with the merchant, so the same id at another store
        // does not count as a match. Lines that are not custom, or whose variant is not found,
        // fall back to the store's own items.
        const variant = l.isCustomCategory ? cat.customProducts.find((c) => c.merchantId === o.merchantId && c.productId === l.productId) : undefined;
        const product = variant ?? cat.stores.find((s) => s.merchantId === o.merchantId)?.items.find((i) => i.productId === l.productId);
        expect(product, `order ${o.orderId}: ${l.orderProductName}`).toBeDefined();
        // Each extra value is one the store offers with that variant.
        const offered = variant?.extraValueIds ?? [];
        // A line without a variant has nothing on offer, so any extra on it fails.
        for (const e of l.extrasList) {
          const extra = cat.extras.find((x) => x.merchantId === o.merchantId && x.name === e.extrasName);
          const value = extra?.values.find((v) => v.value === e.extrasValueName);
          // The order line holds names while the variant holds value ids, so the name is first
          // resolved to a value of that store's extra. An unknown name leaves undefined, which is
          // not true and fails as well.
          expect(value && offered.includes(value.id), `order ${o.orderId}: ${e.extrasName}-${e.extrasValueName}`).toBe(true);
        }
      }
    }
    // Without at least one extra in the seed, the inner loop above would never run and the test
    // would prove nothing about extras.
    expect(server.state().orders.orders.some((o) => o.lines.some((l) => l.extrasList.length > 0))).toBe(true);
  });

  it('every store in range opens with its details and categories to shop in', async () => {
    const token = await signIn('consumer@yorv.test');
    const at = { latitude: String(DEFAULT_POSITION.latitude), longitude: String(DEFAULT_POSITION.longitude) };
    const stores = (await call('consumer/getAllMerchantListForConsumer', at, token)).data?.merchantList as { id: number; storeName: string }[];
    // An empty list would pass this loop unseen; the next test guards against that by asking for
    // more than 30 stores.
    for (const s of stores) {
      const details = first(await call('consumer/getMerchantDetails', { merchantId: String(s.id) }, token), 'merchantDetails');
      // The address must hold at least one visible character; an empty or blank one fails.
      expect(details, s.storeName).toMatchObject({ storeName: s.storeName, userFullAddress: expect.stringMatching(/\S/), latitude: expect.any(Number) });
      const categories = (await call('consumer/getMerchantEnabledCategory', { merchantId: String(s.id) }, token)).data?.categoryList as unknown[];
      expect(categories.length, `${s.storeName} sells nothing`).toBeGreaterThan(0);
    }
  });

  it('the nearby list at the default position holds as many stores as the server reports for it', async () => {
    const token = await signIn('consumer@yorv.test');
    const r = await call(
      'consumer/getAllMerchantListForConsumer',
      { latitude: String(DEFAULT_POSITION.latitude), longitude: String(DEFAULT_POSITION.longitude) },
      token,
    );
    const stores = r.data?.merchantList as unknown[];
    const reported = (await (await fetch(`${server.origin()}/__test/nearby`)).json()) as { count: number };
    // The lower bound keeps the comparison below from passing on two empty lists.
    expect(stores.length).toBeGreaterThan(30);
    expect(reported.count).toBe(stores.length);
  });
});
