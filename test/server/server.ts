// The project's local application server: the server API under the context path, the
// live-location socket at <contextPath>openSocket, and a test control API under /__test/.
import { createServer, ServerResponse, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CONTROL_PREFIX, handleControl } from './control.ts';
import { handleDemo } from './demo/standIns.ts';
import { applyFault, takeFault } from './faults.ts';
import { BodyTooLarge, parseList, parseRecord, queryRecord, readBody, sendError, sendJson, setCors } from './http.ts';
import { allRoutes } from './routes/index.ts';
import { attachLiveSocket } from './socket.ts';
import { createState, resetState, userForToken, type ServerState } from './state.ts';
import type { HttpMethod, Reply, RouteDef, ServerOptions } from './types.ts';

export interface StartOptions extends Partial<ServerOptions> {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  contextPath?: string;
  /** Extra routes (tests); they win over the built-in ones of the same method and path. */
  routes?: readonly RouteDef[];
  /** One line per API request (method and path); never bodies or headers. */
  log?: (line: string) => void;
}

export interface TestServer {
  /** The API host: origin + context path, ending with "/". */
  url: string;
  origin: string;
  socketUrl: string;
  port: number;
  host: string;
  contextPath: string;
  state: ServerState;
  reset(options?: Partial<ServerOptions>): void;
  close(): Promise<void>;
}

const SESSION_EXPIRED = 'Session expired. Please sign in again.';
const NOT_ALLOWED = 'You are not allowed to perform this action.';

/**
 * Leading and trailing slashes are stripped before one of each is put back, so "Yorv", "/Yorv" and
 * "//Yorv/" all give "/Yorv/", while "" and "/" both give "/". The prefix test and the slice in
 * the request path rely on that closing slash.
 */
function normaliseContextPath(p: string): string {
  const trimmed = p.replace(/^\/+|\/+$/g, '');
  return trimmed ? `/${trimmed}/` : '/';
}

export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const host = opts.host ?? '127.0.0.1';
  const contextPath = normaliseContextPath(opts.contextPath ?? '/Yorv/');
  const { fixedCode, socialSignUpVerified, refuseSockets } = opts;
  // Only options that were really given are passed on. createState spreads them over the defaults,
  // where a key holding undefined would overwrite the default value.
  const state = createState({
    ...(fixedCode !== undefined ? { fixedCode } : {}),
    ...(socialSignUpVerified !== undefined ? { socialSignUpVerified } : {}),
    ...(refuseSockets !== undefined ? { refuseSockets } : {}),
  });
  // Order matters: dispatch takes the first route that matches, so extra routes must come before
  // the built-in ones to win.
  const routes = [...(opts.routes ?? []), ...allRoutes];
  // Shared between applyFault, which receives the set with each fault, and close(), which destroys
  // every response still in it.
  const hanging = new Set<ServerResponse>();
  const log = opts.log;

  // Runs one API call against the route table. A known path with the wrong method gives 405 and an
  // unknown path 404, but refusals for session or role travel as a code inside a reply sent with
  // status 200, just like a handler's own result.
  async function dispatch(method: string, path: string, query: URLSearchParams, raw: string, req: IncomingMessage, res: ServerResponse) {
    const route = routes.find((r) => r.path === path && r.method === method);
    if (!route) {
      if (routes.some((r) => r.path === path)) return sendError(res, 405, 'Method not allowed.');
      return sendError(res, 404, 'Unknown operation.');
    }
    // A GET carries no body; an empty body reads as an empty record; a bare array goes in `list`.
    const list = method === 'GET' ? null : parseList(raw);
    const body = method === 'GET' || list ? {} : parseRecord(raw);
    if (body === null) return sendError(res, 400, 'Malformed JSON body.');

    const header = req.headers.authorization;
    // The whole header value is the token; no scheme word such as "Bearer" is split off.
    const token = typeof header === 'string' && header !== '' ? header : undefined;
    let reply: Reply;
    // On a route with auth 'none' the user stays undefined even when a valid token came along; the
    // handler still receives the token itself.
    const user = route.auth === 'none' ? undefined : userForToken(state, token);
    if (route.auth !== 'none' && !user) reply = { code: 401, message: SESSION_EXPIRED };
    else if (Array.isArray(route.auth) && user && !route.auth.includes(user.role)) reply = { code: 403, message: NOT_ALLOWED };
    else {
      try {
        reply = await route.handle({ state, method: method as HttpMethod, path, query, headers: req.headers, body, list: list ?? undefined, user, token });
      } catch (e) {
        console.error(`test server: ${method} ${path} failed:`, e instanceof Error ? e.message : e);
        return sendError(res, 500, 'Internal server error.');
      }
    }
    sendJson(res, 200, reply);
  }

  async function onApiRequest(req: IncomingMessage, res: ServerResponse, url: URL) {
    const method = req.method ?? 'GET';
    // The context path ends with "/", so "/Yorv/a/b" becomes "a/b": route paths and fault paths
    // carry no leading slash.
    const path = url.pathname.slice(contextPath.length);
    let raw: string;
    try {
      raw = await readBody(req);
    } catch (e) {
      if (e instanceof BodyTooLarge) sendError(res, 413, e.message);
      return;
    }
    let recordedBody: unknown = null;
    if (raw !== '') {
      try {
        recordedBody = JSON.parse(raw);
      } catch {
        recordedBody = raw;
      }
    }
    // Recording comes before faults and routing, so requests that are later refused, delayed or
    // unknown appear in the list too. A body that isn't JSON is kept as text, and an empty one as
    // null.
    state.seq.request += 1;
    state.requests.push({
      seq: state.seq.request,
      time: new Date().toISOString(),
      method,
      path,
      query: queryRecord(url.searchParams),
      headers: { ...req.headers },
      body: recordedBody,
      rawBody: raw,
    });
    log?.(`${method} ${path}`);

    const fault = takeFault(state, method, path);
    if (fault?.afterWork) {
      // The server does the work and writes its reply into the void; the client gets the fault.
      await dispatch(method, path, url.searchParams, raw, req, new ServerResponse(req));
      applyFault(fault, req, res, hanging);
      return;
    }
    // A true result means the fault has dealt with the response. Otherwise the request goes on to
    // the delayed run below.
    if (fault && applyFault(fault, req, res, hanging)) return;
    const run = () => dispatch(method, path, url.searchParams, raw, req, res);
    if (fault) {
      const timer = setTimeout(() => void run(), fault.delayMs ?? 1000);
      // If the client leaves during the delay, the timer is cancelled and the handler never
      // changes the state. After a normal finish the clearing has no effect.
      res.on('close', () => clearTimeout(timer));
    } else {
      await run();
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // Control paths are tested before the context path because a context path of "/" would match
    // every URL and swallow them.
    const handle = async () => {
      if (handleDemo(url.pathname, res)) return;
      if (url.pathname.startsWith(CONTROL_PREFIX)) {
        const raw = await readBody(req);
        handleControl({ state, live, method: req.method ?? 'GET', path: url.pathname.slice(CONTROL_PREFIX.length), query: url.searchParams, raw, res });
      } else if (url.pathname.startsWith(contextPath)) {
        await onApiRequest(req, res, url);
      } else {
        sendError(res, 404, 'Not found.');
      }
    };
    handle().catch((e: unknown) => {
      console.error('test server:', e instanceof Error ? e.message : e);
      // Once headers are out, the status can't change any more, so the connection is cut instead.
      if (!res.headersSent) sendError(res, 500, 'Internal server error.');
      else res.destroy();
    });
  });
  const live = attachLiveSocket(server, state, `${contextPath}openSocket`);

  await new Promise<void>((resolve, reject) => {
    // A failed listen, for instance on a port already in use, rejects the start instead of leaving
    // it pending.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, so it can only be read after listening has begun.
  const port = (server.address() as AddressInfo).port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const hostPart = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${hostPart}:${port}`;

  return {
    url: `${origin}${contextPath}`,
    origin,
    socketUrl: `ws://${hostPart}:${port}${contextPath}openSocket`,
    port,
    host,
    contextPath,
    state,
    reset: (options) => resetState(state, options),
    async close() {
      // Live sockets go first, since closeAllConnections doesn't reach upgraded connections and
      // server.close would keep waiting for them.
      await live.shutdown();
      for (const res of hanging) res.destroy();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
