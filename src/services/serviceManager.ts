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
}

export interface ServiceManagerTexts {
  internalServerError: string;
  requestTimedOut: string;
}

export const REQUEST_TIMEOUT_MS = 120000;

/** JSON text of a body: undefined fields and fields whose names start with "$$" are left out; dates as ISO text. */
export function encodeBody(params: unknown): string {
  return JSON.stringify(params, (key, value) => (key.startsWith('$$') ? undefined : value));
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function createServiceManager(
  texts: ServiceManagerTexts,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  timeoutMs = REQUEST_TIMEOUT_MS,
): ServiceManager {
  return {
    commonWebservice(params, url, method_type, authToken) {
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
    },
  };
}
