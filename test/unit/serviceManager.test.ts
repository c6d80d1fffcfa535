// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Registry } from '@/app/registry';
import { buildRegistry } from './helpers/fullRegistry';
import { createRecordingNavigation } from './helpers/recordingNavigation';
import { createFakePlatform } from '@/platform/fakes';
import { memoryStore } from './helpers/memoryStore';
import { readSettings } from '@/app/settings';
import { createServiceManager, REQUEST_TIMEOUT_MS, type HttpMethod, type ServiceResult } from '@/services/serviceManager';

// A real HTTP peer on 127.0.0.1 that produces every outcome the one server call must settle.

const INTERNAL = 'Internal server error. Please try again.';
const TIMED_OUT = 'Request timed out. Please try again.';

interface Seen {
  method: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

const seen: Seen[] = [];
/**
 * Settled from the start and replaced when a request for `/hang` arrives; from then on it settles
 * when that response closes.
 */
let hangClosed: Promise<void> = Promise.resolve();
let server: http.Server;
let base = '';
let refusedBase = '';

type Reply = { status: number; body?: string; type?: string };
const json = (status: number, v: unknown): Reply => ({ status, body: JSON.stringify(v) });

/**
 * Canned replies by path. Status and body vary independently, because an HTTP 200 can carry an
 * application code such as 500 and an HTTP 201 can carry an error. A missing `type` is sent as
 * JSON, so `/empty200` and `/empty500` claim JSON with nothing to parse.
 */
const REPLIES: Record<string, Reply> = {
  '/ok': json(200, { code: 200, message: 'Done', data: { id: 7 } }),
  '/code500': json(200, { code: 500, message: 'Store closed' }),
  '/code401': json(200, { code: 401, message: 'Session expired' }),
  '/list200': json(200, [1, 2]),
  '/text200': { status: 200, body: 'not json', type: 'text/plain' },
  '/empty200': { status: 200, body: '' },
  '/error201': json(201, { code: 409, data: { x: 1 }, Error: { message: 'Already there' } }),
  '/plain201': json(201, { code: 200, message: 'Created' }),
  '/none204': { status: 204 },
  '/error500': json(500, { Error: { message: 'Database down' } }),
  '/html500': { status: 500, body: '<html><body>Oops</body></html>', type: 'text/html' },
  '/json500': json(500, { message: 'no Error field' }),
  '/empty500': { status: 500, body: '' },
  '/error401': json(401, { Error: { message: 'Token refused' } }),
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The body arrives in pieces; they are joined before decoding so that a character split
      // between two of them is read correctly.
      const body = Buffer.concat(chunks).toString('utf8');
      const path = (req.url ?? '').split('?')[0];
      if (path === '/hang') {
        // Never answers; the client must give up and close.
        hangClosed = new Promise((resolve) => res.on('close', () => resolve()));
        return;
      }
      if (path === '/echo') {
        // Recorded before the reply goes out, so the entry is there by the time the client's call
        // settles.
        seen.push({ method: req.method ?? '', headers: req.headers, body });
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ code: 200, message: 'echo', data: null }));
        return;
      }
      const r = REPLIES[path] ?? json(404, { Error: { message: 'no such path' } });
      res.writeHead(r.status, { 'Content-Type': r.type ?? 'application/json' });
      res.end(r.body);
    });
  });
  // Port 0 lets the system choose a free port; its number can be read once listening has begun, so
  // `base` is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A port that was free a moment ago: connecting to it is refused.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  refusedBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  // Connections that fetch keeps open for reuse would make `close` wait, so they are ended first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Builds the registry around the real `fetch`, with fakes for platform, navigation and storage.
 * The host in its settings is not the test server; the tests pass full addresses to the call.
 */
function registry(requestTimeoutMs?: number): Registry {
  return buildRegistry({
    settings: readSettings({ VITE_API_HOST: 'http://127.0.0.1:1/Yorv/' }, 'Dosklocal'),
    platform: createFakePlatform(),
    nav: createRecordingNavigation(),
    store: memoryStore(),
    fetchImpl: (...a) => fetch(...a),
    requestTimeoutMs,
  });
}

/** Settles the call and says how. */
async function settle(reg: Registry, url: string, opts: { params?: unknown; method?: HttpMethod; token?: string } = {}) {
  // The `in` check tells a `params` that was passed as undefined from one left out: the first is
  // sent on as undefined, the second becomes `{ a: 1 }`.
  const params = 'params' in opts ? opts.params : { a: 1 };
  const { method = 'POST', token } = opts;
  let how: 'fulfilled' | 'rejected' = 'fulfilled';
  let result: ServiceResult;
  try {
    result = await reg.commonWebservice(params, url, method, token);
  } catch (e) {
    how = 'rejected';
    result = e as ServiceResult;
  }
  return { how, result };
}

describe('commonWebservice settles exactly one ServiceResult per outcome', () => {
  const reg = registry();

  // With HTTP 200 and a JSON record the call is fulfilled whatever the application code is, so
  // `/code500` gives code 500. The other rows are rejected, with the text of `Error.message` if
  // there is one: `/error201` gives `Already there`, code 409 and its data, while `/plain201`
  // gives the general text and no code. An empty HTTP 500 gets the time-out text instead.
  it.each([
    // path, settled as, expected record
    ['/ok', 'fulfilled', { data: { id: 7 }, status: true, code: 200, message: 'Done' }],
    ['/code500', 'fulfilled', { status: true, code: 500, message: 'Store closed' }],
    ['/code401', 'fulfilled', { status: true, code: 401, message: 'Session expired' }],
    ['/list200', 'rejected', { data: '', status: false, code: undefined, message: INTERNAL }],
    ['/text200', 'rejected', { data: '', status: false, code: undefined, message: INTERNAL }],
    ['/empty200', 'rejected', { data: '', status: false, code: undefined, message: INTERNAL }],
    ['/error201', 'rejected', { data: { x: 1 }, status: false, code: 409, message: 'Already there' }],
    ['/plain201', 'rejected', { data: '', status: false, code: undefined, message: INTERNAL }],
    ['/none204', 'rejected', { data: '', status: false, code: undefined, message: INTERNAL }],
    ['/error500', 'rejected', { data: '', status: false, code: undefined, message: 'Database down' }],
    ['/html500', 'rejected', { data: '', status: false, code: undefined, message: INTERNAL }],
    ['/json500', 'rejected', { data: '', status: false, code: undefined, message: INTERNAL }],
    ['/empty500', 'rejected', { data: '', status: false, code: undefined, message: TIMED_OUT }],
    // an HTTP 401 is not the application's 401: no code, so the signed-in state stays
    ['/error401', 'rejected', { data: '', status: false, code: undefined, message: 'Token refused' }],
  ] as const)('%s is %s with %j', async (path, how, expected) => {
    const out = await settle(reg, base + path);
    expect(out.how).toBe(how);
    // `code` is compared apart from the rest: where the row says undefined, the key has to be
    // missing altogether, not present with an undefined value.
    const { code, ...rest } = expected as { code?: number };
    expect(out.result).toMatchObject(rest);
    if (code === undefined) expect(out.result).not.toHaveProperty('code');
    else expect(out.result.code).toBe(code);
  });

  it('a refused connection gives the time-out text at once, not after the time-out', async () => {
    const started = Date.now();
    const out = await settle(reg, refusedBase + '/ok');
    expect(out).toEqual({ how: 'rejected', result: { data: '', status: false, message: TIMED_OUT } });
    // The bound lies far under the 120000 ms that an unanswered request is given, so passing it
    // shows the refusal itself ended the call.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('a reply that never comes is aborted at the time-out', async () => {
    const short = registry(300);
    const started = Date.now();
    const out = await settle(short, base + '/hang');
    expect(out).toEqual({ how: 'rejected', result: { data: '', status: false, message: TIMED_OUT } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // the request is really given up, not left hanging on the socket
    await expect(hangClosed).resolves.toBeUndefined();
  });

  it('gives up after 120000 ms, not before', async () => {
    // Fake timers make the two minutes pass at once. They must be in place before the call sets
    // its timer, or advancing the clock would not reach it.
    vi.useFakeTimers();
    try {
      let aborted = false;
      // A peer that never answers; only the abort ends the request.
      const silent: typeof fetch = (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        });
      const svc = createServiceManager({ internalServerError: INTERNAL, requestTimedOut: TIMED_OUT }, silent);
      let settled: unknown = null;
      // Not awaited, since it cannot settle until the clock is moved; the rejection is kept in
      // `settled` instead.
      svc.commonWebservice({}, 'http://peer/x', 'POST').catch((r) => (settled = r));
      // Stops at 119999 ms, where nothing may have happened yet; the single millisecond added
      // below reaches 120000 and must bring both the abort and the rejection.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBeNull();
      expect(aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(aborted).toBe(true);
      expect(settled).toEqual({ data: '', status: false, message: TIMED_OUT });
    } finally {
      // Runs even when an expectation fails, because later tests wait on real time and a real
      // server.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a reply', () => Promise.resolve(new Response('{"code":200,"data":1}', { status: 200 }))],
    ['an error reply', () => Promise.resolve(new Response('', { status: 500 }))],
    ['a failed fetch', () => Promise.reject(new TypeError('offline'))],
  ])('the time-out timer is cleared once %s settles the call', async (_name, reply) => {
    vi.useFakeTimers();
    try {
      const svc = createServiceManager({ internalServerError: INTERNAL, requestTimedOut: TIMED_OUT }, reply as typeof fetch);
      const call = svc.commonWebservice({}, 'http://peer/x', 'POST').catch(() => undefined);
      // Counted before anything is awaited, so the timer must be set during the call itself. After
      // settling the count must be 0, for a success, an error reply and a failed fetch alike.
      expect(vi.getTimerCount()).toBe(1);
      await call;
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a late time-out after the reply changes nothing', async () => {
    // Long enough for a busy machine's local reply to come first, then waited past.
    const short = registry(500);
    const out = await settle(short, base + '/ok');
    await new Promise((r) => setTimeout(r, 600));
    expect(out.how).toBe('fulfilled');
    expect(out.result.code).toBe(200);
  });
});

describe('what commonWebservice sends', () => {
  const reg = registry();
  // `seen` is not reset between tests, so the newest entry is taken; the tests await their call
  // first, which makes it the one they sent.
  const last = () => seen[seen.length - 1];

  it.each([
    ['a token', 'tok-123', 'tok-123'],
    ['no token', undefined, undefined],
  ])('with %s: authorization header %s, Content-Type JSON', async (_label, token, header) => {
    await settle(reg, base + '/echo', { token });
    expect(last().headers.authorization).toBe(header);
    expect(last().headers['content-type']).toBe('application/json');
  });

  it.each([
    // method, params, body the server receives
    ['GET', { merchantId: 7 }, ''],
    ['POST', '', ''],
    ['POST', undefined, ''],
    ['DELETE', { id: 3 }, '{"id":3}'],
    ['PUT', [{ id: 1 }], '[{"id":1}]'],
  ] as const)('%s with %j sends %j', async (method, params, body) => {
    // `params` is passed even when undefined, which keeps `settle` from putting in its default. A
    // GET sends no body although it was given `{ merchantId: 7 }`.
    await settle(reg, base + '/echo', { params, method });
    expect(last().method).toBe(method);
    expect(last().body).toBe(body);
  });

  it('drops "$$" bookkeeping and absent fields at every depth and writes dates as ISO text in UTC', async () => {
    // Months count from 0, so this is 31 January; the 45 ms must come out padded as `.045Z`.
    const when = new Date(Date.UTC(2024, 0, 31, 23, 5, 9, 45));
    const params = {
      name: 'Shop',
      $$hashKey: 'object:12',
      gone: undefined,
      dob: when,
      rows: [{ id: 1, $$hashKey: 'object:13', note: undefined, zero: 0, off: false, nothing: null }],
    };
    await settle(reg, base + '/echo', { params });
    // Zero, false and null are real values and have to survive; the undefined and `$$` keys go,
    // inside the array's rows as well.
    expect(JSON.parse(last().body)).toEqual({
      name: 'Shop',
      dob: '2024-01-31T23:05:09.045Z',
      rows: [{ id: 1, zero: 0, off: false, nothing: null }],
    });
  });
});

describe('a call sent early, ahead of the screen that makes it', () => {
  const texts = { internalServerError: INTERNAL, requestTimedOut: TIMED_OUT };
  // `n` numbers the fetches, so a reply shows which one produced it. A new Response is made each
  // time because its body can be read once.
  const okReply = (n: number) => new Response(JSON.stringify({ code: 200, data: { n }, message: '' }), { status: 200 });

  it('gives its reply to the first identical call only; a call that differs in any part is sent', async () => {
    let n = 0;
    const fetchImpl = vi.fn(async () => okReply(++n));
    const sm = createServiceManager(texts, fetchImpl as unknown as typeof fetch);
    // Fetch 1. The identical call below takes its reply without a fetch; the one after that finds
    // nothing waiting and makes fetch 2.
    sm.sendEarly('', 'http://h/list', 'POST', 'tok');

    await expect(sm.commonWebservice('', 'http://h/list', 'POST', 'tok')).resolves.toMatchObject({ data: { n: 1 } });
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    await expect(sm.commonWebservice('', 'http://h/list', 'POST', 'tok')).resolves.toMatchObject({ data: { n: 2 } });

    sm.sendEarly('', 'http://h/list', 'POST', 'tok');
    for (const [params, url, token] of [
      ['', 'http://h/list', 'other token'],
      [{ page: 2 }, 'http://h/list', 'tok'],
      ['', 'http://h/other', 'tok'],
    ] as const) {
      await sm.commonWebservice(params, url, 'POST', token);
    }
    // Two fetches at first, a third for the second early call, and one for each of the three calls
    // that differ in token, params or address: 2 + 1 + 3 = 6.
    expect(fetchImpl).toHaveBeenCalledTimes(6);
  });

  it('hands on a failure as its own, and one nobody comes for is dropped unreported', async () => {
    vi.useFakeTimers();
    try {
      const fetchImpl = vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      });
      const sm = createServiceManager(texts, fetchImpl as unknown as typeof fetch);
      sm.sendEarly('', 'http://h/list', 'POST', 'tok', 1000);
      await expect(sm.commonWebservice('', 'http://h/list', 'POST', 'tok')).rejects.toMatchObject({ message: TIMED_OUT, status: false });

      sm.sendEarly('', 'http://h/list', 'POST', 'tok', 1000);
      // The last argument above limited the wait to 1000 ms. After 1001 the early failure is gone,
      // so the next call fetches anew, which makes 3 in all. An unclaimed rejection must also be
      // handled inside, since Vitest reports unhandled ones as errors.
      await vi.advanceTimersByTimeAsync(1001);
      await sm.commonWebservice('', 'http://h/list', 'POST', 'tok').catch(() => undefined);
      expect(fetchImpl).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
