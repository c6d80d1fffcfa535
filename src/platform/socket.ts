// The live-location socket as the app uses it: text frames, four events.
// The browser's WebSocket fits this shape, and so does the `ws` package's in Node.

export interface SocketMessageEvent {
  data: unknown;
}

export interface LiveSocket {
  /** 0 connecting, 1 open, 2 closing, 3 closed (the WebSocket values). */
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: SocketMessageEvent) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
}

/** Opens a socket to the address; throws when the address cannot be used. */
export type SocketFactory = (url: string) => LiveSocket;

export const SOCKET_OPEN = 1;

/** A factory over any WebSocket class (the browser's, or `ws` in Node tests). */
export function socketFactoryFrom(Ctor: new (url: string) => unknown): SocketFactory {
  return (url) => new Ctor(url) as LiveSocket;
}

export function createSocketFactory(): SocketFactory {
  return (url) => {
    if (typeof WebSocket === 'undefined') throw new Error('no WebSocket in this environment');
    return new WebSocket(url) as unknown as LiveSocket;
  };
}
