import { setRegistry } from '@/app/registry';
import { buildRegistry } from './fullRegistry';
import { createRecordingNavigation } from './recordingNavigation';
import { createFakePlatform } from '@/platform/fakes';
import { memoryStore } from './memoryStore';
import { readSettings } from '@/app/settings';
import type { TestRegistry } from './testRegistry';

// A recording stand-in for the application server, at the fetch level, so tests see
// the exact bodies that leave the app.

export const TEST_HOST = 'http://127.0.0.1:1/Yorv/';

export interface WireCall {
  path: string;
  method: string;
  authorization?: string;
  /** Parsed JSON body; undefined when none was sent. */
  body: Record<string, unknown> | undefined;
}

/** A reply body (sent with HTTP 200), or an HTTP failure. */
export type WireReply = { code?: number; message?: string; data?: unknown } | { http: number; body?: unknown };
type Replier = WireReply | ((body: Record<string, unknown> | undefined) => WireReply);

export interface AccountWire {
  reg: TestRegistry;
  calls: WireCall[];
  /** Bodies sent to one path, in order. */
  sent(path: string): (Record<string, unknown> | undefined)[];
  reply(path: string, r: Replier): void;
}

export function accountWire(stored: Record<string, unknown> = {}, replies: Record<string, Replier> = {}): AccountWire {
  const calls: WireCall[] = [];
  const table = new Map<string, Replier>(Object.entries(replies));
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = url.startsWith(TEST_HOST) ? url.slice(TEST_HOST.length) : url;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const raw = typeof init?.body === 'string' && init.body !== '' ? init.body : undefined;
    const body = raw === undefined ? undefined : (JSON.parse(raw) as Record<string, unknown>);
    calls.push({ path, method: init?.method ?? 'GET', authorization: headers.authorization, body });
    const r = table.get(path);
    const reply = typeof r === 'function' ? r(body) : (r ?? { code: 200, message: 'ok', data: {} });
    if ('http' in reply) return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), { status: reply.http });
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  const initial: Record<string, string> = {};
  for (const [k, v] of Object.entries(stored)) initial[k] = JSON.stringify(v);
  const store = memoryStore(initial);
  const reg = buildRegistry({
    // A photo bucket is set, as in every build that uploads: the upload port refuses a put without one.
    settings: readSettings(
      { VITE_API_HOST: TEST_HOST, VITE_WEB_SOCKET_URL: 'ws://127.0.0.1:1/Yorv/openSocket', VITE_BIT_BUCKET_NAME: 'yorv-test' },
      'Dosklocal',
    ),
    platform: createFakePlatform(),
    nav: createRecordingNavigation(),
    store,
    fetchImpl,
  }) as TestRegistry;
  reg.store = store;
  setRegistry(reg);
  return {
    reg,
    calls,
    sent: (path) => calls.filter((c) => c.path === path).map((c) => c.body),
    reply: (path, r) => void table.set(path, r),
  };
}
