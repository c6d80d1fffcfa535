// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './server.ts';
import { ageOn } from './routes/consumer.ts';
import { DEFAULT_POSITION, distanceKm, keepApart, NEARBY_RANGE_KM, storeSeeds } from './stores.ts';

// The local server's consumer side: stores around the default position, a store's catalogue, the age check.

let srv: TestServer;
/**
 * Reassigned before every test, and read by `call` whenever no explicit auth is passed.
 */
let token: string;

// One server serves the whole run. Port 0 asks the system for a free port, so requests are built
// from `srv.url` instead of a fixed address.
beforeAll(async () => {
  srv = await startTestServer({ port: 0 });
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  // Login follows the reset, so the token is issued against the state the test starts from. The
  // explicit '' keeps the previous test's token out of the login request.
  srv.reset();
  token = ((await call('api/appLogin', { email: 'consumer@yorv.test', password: 'Consumer@123', loginType: 'APP' }, '')).data as { Authorization: string })
    .Authorization;
});

type Body = { code?: number; message?: string; data?: Record<string, unknown> };

/**
 * The default for `auth` is evaluated on each call, so it picks up the current token. An empty
 * string is falsy and leaves the authorization header out altogether. The HTTP status is not
 * looked at: tests judge the `code` inside the JSON body, and the cast to `Body` checks nothing at
 * run time.
 */
async function call(path: string, body: unknown = {}, auth = token): Promise<Body> {
  const res = await fetch(srv.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(auth ? { authorization: auth } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

const here = { latitude: String(DEFAULT_POSITION.latitude), longitude: String(DEFAULT_POSITION.longitude) };

describe('stores near the consumer', () => {
  it('lists the open stores in range, nearest first; some seed stores lie beyond it and several have no picture', async () => {
    const list = (await call('consumer/getAllMerchantListForConsumer', here)).data?.merchantList as {
      id: number;
      latitude: number;
      longitude: number;
      thumbnailUrl: string;
      Name: string;
    }[];
    expect(list.length).toBeGreaterThanOrEqual(30);
    const km = list.map((s) => distanceKm(DEFAULT_POSITION, s));
    // `sort` works in place, so it gets a copy; sorting `km` itself would compare the array with
    // itself and always pass.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(Math.max(...km)).toBeLessThanOrEqual(NEARBY_RANGE_KM);
    expect(list.filter((s) => s.thumbnailUrl === '').length).toBeGreaterThanOrEqual(3);
    expect(list.every((s) => typeof s.Name === 'string' && s.Name !== '')).toBe(true);
    const far = storeSeeds().filter((s) => distanceKm(DEFAULT_POSITION, s) > NEARBY_RANGE_KM);
    // Without at least one seed out of range, the next check would pass without proving anything.
    // Seeds and listed stores are matched by `userId` against `id`.
    expect(far.length).toBeGreaterThan(0);
    expect(list.some((s) => far.some((f) => f.userId === s.id))).toBe(false);
  });

  it('the stores the nearby map shows keep apart enough for every pin to be tapped', async () => {
    const points = (await call('consumer/getAllMerchantListForConsumer', here)).data?.merchantList as { Name: string; latitude: number; longitude: number }[];
    // Starting at i + 1 takes each pair once and never pairs a store with itself: three stores
    // give 1/2, 1/3 and 2/3. Offending pairs are collected as names, so a failure shows which
    // stores to move apart.
    const close = points.flatMap((a, i) =>
      points
        .slice(i + 1)
        .filter((b) => !keepApart(a, b))
        .map((b) => `${a.Name} / ${b.Name}`),
    );
    expect(close).toEqual([]);
  });

  // `every` is true for an empty list, hence the separate length check in the first row.
  it.each([
    ['pantry', (names: string[]) => names.length > 0 && names.every((n) => /pantry/i.test(n))],
    ['', (names: string[]) => names.length >= 30],
    ['nothing like it', (names: string[]) => names.length === 0],
  ])('search %j', async (query, expected) => {
    const list = (await call('consumer/searchMerchantListForConsumer', { query, latitude: 40.7128, longitude: -74.006 })).data?.merchantList as {
      storeName: string;
    }[];
    expect(expected(list.map((s) => s.storeName))).toBe(true);
  });

  // Each row breaks one condition only: the first has a valid token but no position, the second a
  // position but a bad token.
  it.each([
    ['no position', {}, 400],
    ['no valid token', here, 401],
  ])('refuses a store list with %s', async (_what, body, code) => {
    const auth = code === 401 ? 'not-a-token' : token;
    expect((await call('consumer/getAllMerchantListForConsumer', body, auth)).code).toBe(code);
  });
});

describe("a store's catalogue", () => {
  it('categories, main products and sub products of a ring store; an unknown store is refused', async () => {
    const id = storeSeeds()[1].userId;
    const cats = (await call('consumer/getMerchantEnabledCategory', { merchantId: String(id) })).data?.categoryList as {
      categoryId: number;
      isProhibited: boolean;
    }[];
    expect(cats.some((c) => c.isProhibited)).toBe(true);
    const brands = (await call('consumer/getMerchantEnabledBrand', { merchantId: String(id), categoryId: '13' })).data?.merchantProductBrands as {
      brandId: number;
    }[];
    expect(brands.length).toBeGreaterThan(0);
    // The brand id comes from the previous answer, so the length check above must come first.
    const subs = (await call('consumer/getMerchantEnabledProduct', { merchantId: String(id), brandId: String(brands[0].brandId) })).data as Record<
      string,
      unknown[]
    >;
    // The two stock lists are summed because the brand's products may all fall in either one.
    expect(subs.inStockProductList.length + subs.outOfStockProductList.length).toBeGreaterThan(0);
    expect((await call('consumer/getMerchantEnabledCategory', { merchantId: '999999' })).code).toBe(404);
  });
});

describe('age check', () => {
  // Months count from zero, so 5 is June and 1 is February. The first two rows straddle the 18th
  // birthday: 14 June 2018 gives 17, 15 June gives 18. Someone born on 29 February is still 17 on
  // 28 February of a non-leap year.
  it.each([
    [new Date(Date.UTC(2000, 5, 15)), new Date(Date.UTC(2018, 5, 14)), 17],
    [new Date(Date.UTC(2000, 5, 15)), new Date(Date.UTC(2018, 5, 15)), 18],
    [new Date(Date.UTC(2000, 1, 29)), new Date(Date.UTC(2018, 1, 28)), 17],
  ])('born %s, on %s: %i', (dob, today, years) => {
    expect(ageOn(dob, today)).toBe(years);
  });

  it('an adult gets the session record with isAdult; a child the record without; no date is refused', async () => {
    const adult = await call('consumer/checkUserAge', { dob: '1990-05-17T00:00:00.000Z' });
    expect(adult).toMatchObject({ code: 200, data: { isAdult: true, Authorization: token } });
    // 864e5 is the milliseconds in a day, so this birth date lies 1825 days back and stays a
    // child's whenever the test runs.
    const child = await call('consumer/checkUserAge', { dob: new Date(Date.now() - 5 * 365 * 864e5).toISOString() });
    expect(child).toMatchObject({ code: 200, data: { isAdult: false } });
    expect((await call('consumer/checkUserAge', { dob: '' })).code).toBe(400);
  });
});
