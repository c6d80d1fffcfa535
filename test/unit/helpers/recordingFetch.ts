// A fetch that answers every call with one reply and keeps what the app sent, for checking
// the exact address, method, token and body of each service operation.

const HOST = 'http://127.0.0.1:1/Yorv/';

export interface Sent {
  /** Path and query, without the test registry's host. */
  url: string;
  method: string;
  authorization: string | null;
  /** undefined: no body at all; '': an empty one. */
  body: unknown;
}

export function recordingFetch(reply: Record<string, unknown>) {
  const sent: Sent[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const raw = init?.body;
    sent.push({
      url: String(input).replace(HOST, ''),
      method: init?.method ?? 'GET',
      authorization: new Headers(init?.headers).get('authorization'),
      body: raw === undefined || raw === null ? undefined : raw === '' ? '' : JSON.parse(String(raw)),
    });
    return Response.json(reply);
  }) as typeof fetch;
  return { fetchImpl, sent };
}
