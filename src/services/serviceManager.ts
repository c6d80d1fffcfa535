import { isRecord } from '@/core/records';

// The one server call: every request to the application server goes through here
// and settles exactly one ServiceResult, whatever happens on the wire.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each caller reads its reply's fields itself
export interface ServiceResult<T = any> {
  data: T | '';
  status: boolean;
  code?: number;
  message: string;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ServiceManager {
  /** Resolves on an HTTP 200 JSON object, rejects (with a ServiceResult) otherwise. */
  commonWebservice(params: unknown, url: string, method_type: HttpMethod, authToken?: string | null): Promise<ServiceResult>;
  /**
   * Sends a call now, ahead of the screen that will make it: the first identical call within
   * `keepMs` takes its reply (or the one still on its way) instead of sending again.
   */
  sendEarly(params: unknown, url: string, method_type: HttpMethod, authToken?: string | null, keepMs?: number): void;
}

/** How long a reply asked for early waits for the call it was asked for. */
export const EARLY_REPLY_KEEP_MS = 15000;

export interface ServiceManagerTexts {
  internalServerError: string;
  requestTimedOut: string;
}

export const REQUEST_TIMEOUT_MS = 120000;

/** JSON text of a body: undefined fields and fields whose names start with "$$" are left out; dates as ISO text. */
export function encodeBody(params: unknown): string {
  // The replacer sees array indexes as text too, so startsWith is valid for every key, and dates
  // have already become text through toJSON. For example, { a: 1, $$b: 2 } gives {"a":1}.
  return JSON.stringify(params, (key, value) => (key.startsWith('$$') ? undefined : value));
}

export function createServiceManager(
  texts: ServiceManagerTexts,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  timeoutMs = REQUEST_TIMEOUT_MS,
): ServiceManager {
  const early = new Map<string, Promise<ServiceResult>>();
  const callKey = (params: unknown, url: string, method: HttpMethod, token?: string | null) =>
    JSON.stringify([method, url, token ?? null, params === undefined ? null : encodeBody(params)]);
  const manager: ServiceManager = {
    sendEarly(params, url, method_type, authToken, keepMs = EARLY_REPLY_KEEP_MS) {
      const key = callKey(params, url, method_type, authToken);
      if (early.has(key)) return;
      const reply = send(params, url, method_type, authToken);
      // Nobody may come for it: its failure is nobody's to report.
      reply.catch(() => undefined);
      early.set(key, reply);
      setTimeout(() => {
        if (early.get(key) === reply) early.delete(key);
      }, keepMs);
    },
    commonWebservice(params, url, method_type, authToken) {
      const key = callKey(params, url, method_type, authToken);
      const waiting = early.get(key);
      if (waiting) {
        early.delete(key);
        return waiting;
      }
      return send(params, url, method_type, authToken);
    },
  };
  return manager;

  function send(params: unknown, url: string, method_type: HttpMethod, authToken?: string | null): Promise<ServiceResult> {
    return new Promise<ServiceResult>((resolve, reject) => {
      let settled = false;
      const controller = new AbortController();
      const fail = (message: string, extra: Partial<ServiceResult> = {}) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject({ data: '', status: false, message, ...extra } satisfies ServiceResult);
      };
      const ok = (r: ServiceResult) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(r);
      };
      const timer = setTimeout(() => {
        controller.abort();
        fail(texts.requestTimedOut);
      }, timeoutMs);

      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (authToken !== undefined && authToken !== null && authToken !== '') headers.authorization = String(authToken);
      let body: string | undefined;
      if (method_type !== 'GET' && params !== undefined && params !== null) {
        body = typeof params === 'string' && params === '' ? '' : encodeBody(params);
      }

      let response: Response;
      Promise.resolve()
        .then(() => fetchImpl(url, { method: method_type, headers, body, signal: controller.signal }))
        .then(async (res) => {
          response = res;
          const text = await res.text();
          return text;
        })
        .then(
          (text) => {
            let parsed: unknown = undefined;
            if (text.length > 0) {
              try {
                parsed = JSON.parse(text);
              } catch {
                parsed = undefined;
              }
            }
            const status = response.status;
            if (status === 200) {
              if (isRecord(parsed)) {
                ok({ data: parsed.data as never, status: true, code: parsed.code as number, message: parsed.message as string });
              } else {
                fail(texts.internalServerError);
              }
              return;
            }
            if (status >= 200 && status < 300) {
              if (isRecord(parsed) && isRecord(parsed.Error)) {
                fail(String(parsed.Error.message ?? texts.internalServerError), {
                  data: parsed.data as never,
                  code: parsed.code as number,
                });
              } else {
                fail(texts.internalServerError);
              }
              return;
            }
            if (text.length === 0) {
              fail(texts.requestTimedOut);
            } else if (isRecord(parsed) && isRecord(parsed.Error)) {
              fail(String(parsed.Error.message ?? texts.internalServerError));
            } else {
              fail(texts.internalServerError);
            }
          },
          () => fail(texts.requestTimedOut),
        );
    });
  }
}
