import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestServer, type TestServer } from '../server.ts';

// The local server on a free port for one test file, back to its seed before every test,
// with calls made the way the app makes them.

export interface ServerReply {
  code?: number;
  message?: string;
  data?: Record<string, unknown>;
}

export function useLocalServer() {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ port: 0 });
  });
  afterAll(async () => {
    await srv.close();
  });
  beforeEach(() => srv.reset());

  /** A GET when there is no body; the empty text goes as an empty body. */
  async function call(path: string, body: unknown, token: string, method = body === undefined ? 'GET' : 'POST'): Promise<ServerReply> {
    const res = await fetch(srv.url + path, {
      method,
      headers: { 'Content-Type': 'application/json', authorization: token },
      body: body === undefined ? undefined : body === '' ? '' : JSON.stringify(body),
    });
    return (await res.json()) as ServerReply;
  }

  /** The token of a seed account. */
  async function signIn(email: string, password: string): Promise<string> {
    const r = await call('api/appLogin', { email, password, loginType: 'APP' }, '');
    return r.data?.Authorization as string;
  }

  /** The server's live state, for what a reply does not show (pushes, stored records). */
  const state = () => srv.state;
  /** Where the server's test control API lives. */
  const origin = () => srv.origin;

  return { call, signIn, state, origin };
}
