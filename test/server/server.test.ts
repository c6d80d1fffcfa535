// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from './server.ts';
import { parseFrame } from './frames.ts';
import { createServiceManager, type ServiceResult } from '@/services/serviceManager';

/**
 * Filled in beforeAll, so it may be read inside tests and hooks but not while a describe body or
 * an it.each table is being built.
 */
let srv: TestServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests do not clash with a server that is
  // already running.
  srv = await startTestServer({ port: 0 });
});
afterAll(async () => {
  await srv.close();
});
// The tests change passwords, add accounts and orders, and leave path faults switched on. They
// rely on this reset and not on their own clean-up, so they can run in any order.
beforeEach(() => srv.reset());

interface Body {
  code?: number;
  message?: string;
  data?: Record<string, unknown>;
}

/**
 * Sends one request to the app's routes and returns the HTTP status beside the parsed body,
 * because a refusal often has status 200 and shows only in the body's code. It parses JSON
 * unconditionally, so faults that answer with something else are tested through the service
 * manager or plain fetch.
 */
async function call(path: string, body: unknown = {}, token?: string, method = 'POST'): Promise<{ status: number; json: Body }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.authorization = token;
  // The empty text goes as an empty body, as the app sends it.
  const text = method === 'GET' ? undefined : body === '' ? '' : JSON.stringify(body);
  // A GET must go without a body, since fetch throws when given one.
  const res = await fetch(srv.url + path, { method, headers, body: text });
  return { status: res.status, json: (await res.json()) as Body };
}

/**
 * Talks to the server's own test controls, which sit beside the app's routes and not under them.
 * Without a body the call is a GET, with one a POST, so an empty object is enough to make a POST;
 * DELETE has to be named.
 */
async function control(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  const res = await fetch(`${srv.origin}/__test/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json() as Promise<Record<string, unknown>>;
}

/**
 * A refused sign-in carries no data and gives undefined despite the declared type; the password
 * reset test uses that to show that the old password stopped working.
 */
async function signIn(email: string, password: string): Promise<string> {
  const { json } = await call('api/appLogin', { email, password, loginType: 'APP' });
  return json.data?.Authorization as string;
}

describe('accounts', () => {
  it('signs in with a UserSession the landing rule can read, and refuses a wrong password', async () => {
    // The address is typed in mixed case on purpose: it has to match the account whatever the
    // case.
    const { status, json } = await call('api/appLogin', { email: 'Merchant@Yorv.test', password: 'Merchant@123', loginType: 'APP' });
    expect(status).toBe(200);
    expect(json.code).toBe(200);
    expect(json.data).toMatchObject({
      userRole: { role: 'Merchant' },
      isEmailVerified: true,
      isPaymentProfile: true,
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    // Frames carry the token unquoted: it must hold nothing that breaks them.
    expect(json.data?.Authorization).toMatch(/^[0-9a-f]+\.[0-9a-f]+$/);

    const wrong = await call('api/appLogin', { email: 'merchant@yorv.test', password: 'Merchant@124', loginType: 'APP' });
    // An exact match, so a refusal that also carried session data would fail.
    expect(wrong.json).toEqual({ code: 400, message: expect.any(String) });
  });

  // Each case holds a function and not a token, because the table is built before the server has
  // started and one of the tokens comes from a real sign-in.
  it.each([
    ['no token', () => Promise.resolve(undefined)],
    ['an unknown token', () => Promise.resolve('0123.4567')],
    [
      'a logged-out token',
      async () => {
        const t = await signIn('consumer@yorv.test', 'Consumer@123');
        // The token was valid until this call, so the case shows that logging out ends it on the
        // server and not just in the app.
        await call('user/userLogout', '', t);
        return t;
      },
    ],
  ])('answers a token route with HTTP 200 and code 401 for %s', async (_label, token) => {
    const { status, json } = await call('user/getSettingsData', '', await token());
    expect(status).toBe(200);
    expect(json.code).toBe(401);
    expect(json.message).toBeTruthy();
  });

  it('serves a signed-in user and refuses another role', async () => {
    const t = await signIn('consumer@yorv.test', 'Consumer@123');
    expect((await call('user/getSettingsData', '', t)).json).toMatchObject({ code: 200, data: [{ pushNotification: true }] });
    // The token is good but belongs to the wrong role, hence 403, where a missing or dead token
    // gives 401.
    expect((await call('admin/getAdminMainAccountDetails', '', t)).json.code).toBe(403);
  });

  it('signs up once per address (409 after), then verifies the e-mail with the mailed code', async () => {
    const form = {
      storeName: 'Nia New',
      mobileNumber: 2125550199,
      email: 'nia@yorv.test',
      userRoleId: 2,
      password: 'Password1',
      adapterId: '',
      Authorization: '',
      signupType: 'APP',
    };
    expect((await call('api/signUp', form)).json.code).toBe(200);
    // The seed consumer's address in capitals, so the duplicate check is shown to ignore case too.
    expect((await call('api/signUp', { ...form, email: 'CONSUMER@yorv.test' })).json.code).toBe(409);

    // Signing in works before the address is verified, and verifying needs the token it gives.
    const t = await signIn('nia@yorv.test', 'Password1');
    const code = (await control('code?email=nia@yorv.test&kind=verify')).code as string;
    // The plain reset leaves a fixed code in place; the password reset test below switches that
    // off.
    expect(code).toBe('1234');
    expect((await call('api/verifyEmailUsingCode', { email: 'nia@yorv.test', code: '9999' }, t)).json.code).toBe(400);
    const ok = await call('api/verifyEmailUsingCode', { email: 'nia@yorv.test', code }, t);
    // The same token comes back, so verifying the address keeps the session going.
    expect(ok.json).toMatchObject({ code: 200, data: { isEmailVerified: true, Authorization: t, userRole: { role: 'Consumer' } } });
  });

  it('an account made through Facebook signs in through Facebook only, never by e-mail and password', async () => {
    const form = {
      storeName: 'Fay Book',
      mobileNumber: 2125550198,
      email: 'fay@yorv.test',
      userRoleId: 2,
      password: 'Known-pass1',
      adapterId: 'fb-9',
      Authorization: 'fb-token',
      signupType: 'FB',
    };
    expect((await call('api/signUp', form)).json.code).toBe(200);
    // The very password sent at sign-up is used, so the refusal comes from how the account was
    // made and not from a wrong password.
    const byMail = await call('api/appLogin', { email: 'fay@yorv.test', password: 'Known-pass1', loginType: 'APP' });
    expect(byMail.json).toEqual({ code: 400, message: 'This account was made with Facebook. Please sign in with Facebook.' });
    expect((await call('api/isRegistered', { adapterId: 'fb-9', Authorization: 'fb-token' })).json.data).toMatchObject({ isRegistered: true });
  });

  it('resets a forgotten password only with the code that was sent', async () => {
    // Replaces the reset from beforeEach with one that has no fixed code, so the code has to be
    // read back from the server.
    srv.reset({ fixedCode: null });
    const sent = await call('api/sendCodeForForgotPassword', { email: 'admin@yorv.test' });
    expect(sent.json).toMatchObject({ code: 200, data: expect.anything() });
    const code = (await control('code?email=admin@yorv.test&kind=reset')).code as string;
    // Four digits without a leading zero, so turning the code into a number and back loses
    // nothing.
    expect(code).toMatch(/^[1-9]\d{3}$/);
    // Built so that it can never equal the real code: 1234 gives 1234 + 1001 = 2235, and 9999
    // gives 999 + 1001 = 2000. Only 8999 leads to five digits, 10000, which is still wrong.
    const wrongCode = String((Number(code) % 9000) + 1000 + 1);
    // The wrong try comes first, so the next line also shows that a failed attempt does not use up
    // the real code.
    expect((await call('api/setPasswordUsingCode', { email: 'admin@yorv.test', code: wrongCode, password: 'NewPass@99' })).json.code).toBe(400);
    expect((await call('api/setPasswordUsingCode', { email: 'admin@yorv.test', code, password: 'NewPass@99' })).json.code).toBe(200);
    expect(await signIn('admin@yorv.test', 'Admin@123')).toBeUndefined();
    expect(await signIn('admin@yorv.test', 'NewPass@99')).toBeTruthy();
  });
});

describe('fault switches', () => {
  const INTERNAL = 'Internal server error. Please try again.';
  const TIMED_OUT = 'Request timed out. Please try again.';
  // The manager gets its two messages from here, so a result's text tells which path it took: a
  // reply it could not use, or no usable answer at all.
  const manager = createServiceManager({ internalServerError: INTERNAL, requestTimedOut: TIMED_OUT }, fetch, 800);
  // The manager rejects with a result of the same shape as it resolves with. Folding both into one
  // value lets the table below compare success and failure alike, through the status field.
  const settle = (url: string): Promise<ServiceResult> =>
    manager.commonWebservice({}, url, 'GET').then(
      (r) => r,
      (r: ServiceResult) => r,
    );

  // Each row holds the fault, its extra settings, the raw HTTP status and the settled result.
  // Status 0 marks faults that give no HTTP reply to look at. An empty 500 settles with the
  // timeout message, while a 500 with HTML or text settles with the internal error.
  it.each([
    ['error500', { message: 'Boom.' }, 500, { status: false, code: undefined, message: 'Boom.' }],
    ['text500', {}, 500, { status: false, code: undefined, message: INTERNAL }],
    ['html500', {}, 500, { status: false, code: undefined, message: INTERNAL }],
    ['empty500', {}, 500, { status: false, code: undefined, message: TIMED_OUT }],
    ['notJson200', {}, 200, { status: false, code: undefined, message: INTERNAL }],
    ['noContent204', {}, 204, { status: false, code: undefined, message: INTERNAL }],
    ['error201', { message: 'Half done.' }, 201, { status: false, code: 201, message: 'Half done.' }],
    ['code401', {}, 200, { status: true, code: 401 }],
    ['code500', { message: 'Try later.' }, 200, { status: true, code: 500, message: 'Try later.' }],
    ['hang', {}, 0, { status: false, code: undefined, message: TIMED_OUT }],
    ['drop', {}, 0, { status: false, code: undefined, message: TIMED_OUT }],
  ])('%s settles as the app expects', async (kind, extra, httpStatus, expected) => {
    await control('faults', { kind, path: 'api/getAllRole', ...extra });
    const { status, code, message } = await settle(srv.url + 'api/getAllRole');
    // The message is compared only in rows that name one. The code401 row leaves it out, and
    // including it always would make the exact match fail there.
    expect({ status, code, ...('message' in expected ? { message } : {}) }).toEqual(expected);
    // The fault is tied to a path and so still holds for this second request. A plain fetch on a
    // hanging or dropped route would not return a reply, so those rows skip it.
    if (httpStatus) {
      const res = await fetch(srv.url + 'api/getAllRole');
      expect(res.status).toBe(httpStatus);
      // Faults must carry this header too, or a browser would hide the reply from the app and
      // every fault would look like a network error.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it.each([
    ['drop', TIMED_OUT],
    ['notJson200', INTERNAL],
    ['hang', TIMED_OUT],
  ])('%s after the work: the operation is carried out, the client sees only the fault', async (kind, message) => {
    const token = await signIn('consumer@yorv.test', 'Consumer@123');
    // Reads the server's state directly, as it runs in the same process; the client's reply cannot
    // show whether the order was made.
    const count = () => srv.state.orders.orders.length;
    const before = count();
    // With afterWork the route runs first and only its reply is spoiled; times: 1 leaves the
    // second order below untouched.
    await control('faults', { kind, path: 'consumer/createOrder', afterWork: true, times: 1 });
    const body = {
      merchantId: '201',
      trackingId: '1',
      productList: [{ productId: 1101, productName: 'Sourdough Loaf', productPrice: 6.5, selectedQTY: 2, merchantId: 201, categoryId: 12, brandId: 111 }],
      latitude: '',
      longitude: '',
    };
    const reply = await manager.commonWebservice(body, srv.url + 'consumer/createOrder', 'POST', token).then(
      (r) => r,
      (r: ServiceResult) => r,
    );
    expect({ code: reply.code, message: reply.message }).toEqual({ code: undefined, message });
    // The order exists although the client was told of a failure, which is the case a retry in the
    // app has to reckon with.
    expect(count()).toBe(before + 1);
    // Used up: the next order gets its reply.
    expect((await call('consumer/createOrder', body, token)).json).toMatchObject({ code: 200 });
    // The same body sent again makes another order: the server does not recognise repeats.
    expect(count()).toBe(before + 2);
  });

  it('applies a next-request fault once and a path fault until cleared', async () => {
    // Without a path the fault hits whichever app request comes next and is then gone, as the two
    // calls below show: first 500, then 200.
    await control('faults', { kind: 'code500' });
    expect((await call('api/getAllRole', undefined, undefined, 'GET')).json.code).toBe(500);
    expect((await call('api/getAllRole', undefined, undefined, 'GET')).json.code).toBe(200);

    await control('faults', { kind: 'error500', path: 'api/appLogin' });
    expect((await call('api/getAllRole', undefined, undefined, 'GET')).json.code).toBe(200);
    // Two calls in a row, to show that a path fault is not used up the way a next-request fault
    // is.
    for (let i = 0; i < 2; i += 1) expect((await call('api/appLogin', {})).status).toBe(500);
    await control('faults', {}, 'DELETE');
    // Only the HTTP status is checked, because an empty sign-in form is refused in the body's code
    // while the status stays 200.
    expect((await call('api/appLogin', {})).status).toBe(200);
  });

  it('delays the real reply', async () => {
    await control('faults', { kind: 'delay', delayMs: 300 });
    // Taken after the fault is set, so only the delayed request is timed. The bound below is 280
    // and not 300, leaving 20 ms for timer and clock rounding.
    const started = Date.now();
    expect((await call('api/getAllRole', undefined, undefined, 'GET')).json.code).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });
});

describe('recording and CORS', () => {
  it('records method, path, query, headers and body, and clears them', async () => {
    await fetch(srv.url + 'api/appLogin?x=1', {
      method: 'POST',
      headers: { authorization: 'tok', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'a@b.cd' }),
    });
    const { requests } = (await control('requests?path=api/appLogin')) as { requests: Record<string, unknown>[] };
    // An exact array, so a second recorded request would fail. The path is stored without the
    // query, and header names come back in lower case.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: 'api/appLogin',
        query: { x: '1' },
        headers: expect.objectContaining({ authorization: 'tok', 'content-type': 'application/json' }),
        body: { email: 'a@b.cd' },
      }),
    ]);
    await control('requests', undefined, 'DELETE');
    // Still empty after two control calls, so requests to the test controls are not recorded
    // themselves.
    expect((await control('requests')).requests).toEqual([]);
  });

  it('answers a preflight with the headers the app sends', async () => {
    // A browser sends this request and its headers by itself; here they are written by hand, which
    // Node's fetch allows.
    const res = await fetch(srv.url + 'user/changePassword', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });
});

describe('live-location socket', () => {
  // The first frame is not valid JSON, as its token has no quotes, so JSON.parse could not read
  // it. Values come back as strings whether or not they were quoted. A nested object or text
  // without braces gives null and not a partial result.
  it.each([
    ['{"Authorization":abc.def,"latitude":40.1,"longitude":-74.2}', { Authorization: 'abc.def', latitude: '40.1', longitude: '-74.2' }],
    ['{ "Authorization" : "abc.def" , "consumerId" : 101 }', { Authorization: 'abc.def', consumerId: '101' }],
    ['{"Authorization":abc,"nested":{"a":1}}', null],
    ['Authorization=abc', null],
  ])('reads the frame %s', (text, fields) => {
    expect(parseFrame(text)).toEqual(fields);
  });

  // Resolves only once the connection is open, so a caller can send straight away; a failed
  // connection rejects instead of leaving the test waiting.
  function open(): Promise<{ ws: WebSocket; ask(text: string): Promise<Body> }> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(srv.socketUrl);
      ws.once('error', reject);
      ws.once('open', () =>
        resolve({
          ws,
          // Replies carry no id and are matched by order alone. Await each ask before the next:
          // two at once would both settle with the first message.
          ask: (text) =>
            new Promise((res) => {
              // The listener is in place before the frame is sent, so the reply cannot be missed.
              ws.once('message', (d) => res(JSON.parse(d.toString()) as Body));
              ws.send(text);
            }),
        }),
      );
    });
  }

  it('keeps the consumer position for the store that the order is pending with', async () => {
    const consumer = await signIn('consumer@yorv.test', 'Consumer@123');
    const merchant = await signIn('merchant@yorv.test', 'Merchant@123');
    const other = await signIn('newmerchant@yorv.test', 'Merchant@123');
    // The seed consumer has orders pending: start from none.
    await control('socket/pending', { consumer: 'consumer@yorv.test', pending: false });
    const s = await open();
    try {
      // The token goes in unquoted, as in the first frame above, and the position comes back as
      // numbers.
      expect(await s.ask(`{"Authorization":${consumer},"latitude":40.1,"longitude":-74.2}`)).toMatchObject({
        code: 200,
        data: { consumerLatitude: 40.1, consumerLongitude: -74.2, isOrderPending: false },
      });
      await control('socket/pending', { consumer: 'consumer@yorv.test', pending: true });
      // A new position, so the store's answer below (40.2, -74.3) proves that the latest one is
      // kept and not the first.
      expect(await s.ask(`{"Authorization":${consumer},"latitude":40.2,"longitude":-74.3}`)).toMatchObject({ data: { isOrderPending: true } });
      expect(await s.ask(`{"Authorization":${merchant},"consumerId":101}`)).toMatchObject({
        code: 200,
        data: { consumerLatitude: 40.2, consumerLongitude: -74.3, isOrderPending: true },
      });
      // Another merchant, without a pending order from this consumer, may not see the position.
      expect((await s.ask(`{"Authorization":${other},"consumerId":101}`)).code).toBe(403);
      expect((await s.ask('{"Authorization":nope.nope,"latitude":1,"longitude":2}')).code).toBe(401);
      // Three refusals in a row on one socket: a refused frame gets an answer and does not close
      // the connection.
      expect((await s.ask('not a frame')).code).toBe(400);
      const { frames } = (await control('socket/frames')) as { frames: { direction: string }[] };
      // Six asks above, each recorded once coming in and once going out: 6 x 2 = 12. Adding an ask
      // to this test changes the number.
      expect(frames).toHaveLength(12);
    } finally {
      // Runs even when an expectation fails, so no open socket is left behind to disturb the count
      // in the next test.
      s.ws.close();
    }
  });

  it('closes every socket on request', async () => {
    const s = await open();
    // Listening starts before the close is requested, otherwise the event could pass before anyone
    // waits for it.
    const closed = new Promise<number>((res) => s.ws.once('close', (code) => res(code)));
    expect((await control('socket/close', {})).closed).toBe(1);
    // 1001 is the WebSocket code for an endpoint going away, so the client sees a deliberate close
    // and not a broken connection.
    expect(await closed).toBe(1001);
  });
});
