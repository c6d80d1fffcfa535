import { SOCKET_OPEN, type LiveSocket, type SocketFactory } from '../socket';

const invalid = (message: string) => new DOMException(message, 'InvalidStateError');

/** The address a browser's WebSocket takes, or the SyntaxError it throws at once. */
function socketAddress(url: string): string {
  let u: URL;
  try {
    u = new URL(url, globalThis.location?.href);
  } catch {
    throw new DOMException(`The URL '${url}' is invalid.`, 'SyntaxError');
  }
  if (u.protocol === 'http:') u.protocol = 'ws:';
  else if (u.protocol === 'https:') u.protocol = 'wss:';
  if (u.protocol !== 'ws:' && u.protocol !== 'wss:') throw new DOMException(`The URL's scheme must be 'ws' or 'wss'.`, 'SyntaxError');
  if (u.hash) throw new DOMException('The URL contains a fragment identifier.', 'SyntaxError');
  return u.href;
}

/** A socket the test drives by hand: `open()`, `receive()`, `fail()`, `drop()`. */
export class FakeSocket implements LiveSocket {
  readyState = 0;
  /** Frames that went out; a send on a closing or closed socket is dropped, as a browser does. */
  sent: string[] = [];
  closeCalls = 0;
  private opened = false;
  private closed = false;
  onopen: LiveSocket['onopen'] = null;
  onmessage: LiveSocket['onmessage'] = null;
  onerror: LiveSocket['onerror'] = null;
  onclose: LiveSocket['onclose'] = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState === 0) throw invalid("Failed to execute 'send' on 'WebSocket': Still in CONNECTING state.");
    if (this.readyState === SOCKET_OPEN) this.sent.push(text);
  }

  /** Asked-for close: the close event follows later, as in a browser (`drop()`, or `fail()` while connecting). */
  close(): void {
    this.closeCalls++;
    if (this.readyState < 2) this.readyState = 2;
  }

  open(): void {
    // One closed before it was set up never opens: it ends with `fail()`.
    if (this.readyState !== 0) throw new Error(`a socket in state ${this.readyState} cannot open`);
    this.opened = true;
    this.readyState = SOCKET_OPEN;
    this.onopen?.({});
  }

  receive(data: unknown): void {
    // A browser's socket gets frames only once open (and while it closes): a test asking more is wrong.
    if (!this.opened || this.closed) throw new Error(`a socket in state ${this.readyState} receives nothing`);
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  /** The close event (after close(), or the server going away). */
  drop(): void {
    if (this.closed) throw new Error('a socket closes once');
    this.closed = true;
    this.readyState = 3;
    this.onclose?.({});
  }

  /** The connection fails: the socket is already closed when the error comes, and a close follows. */
  fail(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.drop();
  }
}

export interface FakeSocketFactory extends SocketFactory {
  sockets: FakeSocket[];
  /** Makes the next creations throw, as a browser does for an address it refuses. */
  refuse: boolean;
  last(): FakeSocket | undefined;
}

export function createFakeSocketFactory(): FakeSocketFactory {
  const open = (url: string): FakeSocket => {
    if (f.refuse) throw new DOMException(`The URL '${url}' is invalid.`, 'SyntaxError');
    socketAddress(url);
    const s = new FakeSocket(url);
    f.sockets.push(s);
    return s;
  };
  const f: FakeSocketFactory = Object.assign(open, {
    sockets: [] as FakeSocket[],
    refuse: false,
    last: () => f.sockets[f.sockets.length - 1],
  });
  return f;
}
