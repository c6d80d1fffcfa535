import { SOCKET_OPEN, type LiveSocket, type SocketFactory } from '../socket';

/** A socket the test drives by hand: `open()`, `receive()`, `fail()`, `drop()`. */
export class FakeSocket implements LiveSocket {
  readyState = 0;
  sent: string[] = [];
  closeCalls = 0;
  onopen: LiveSocket['onopen'] = null;
  onmessage: LiveSocket['onmessage'] = null;
  onerror: LiveSocket['onerror'] = null;
  onclose: LiveSocket['onclose'] = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState !== SOCKET_OPEN) throw new Error('socket is not open');
    this.sent.push(text);
  }

  /** Asked-for close: the close event follows later, as in a browser. */
  close(): void {
    this.closeCalls++;
    if (this.readyState < 2) this.readyState = 2;
  }

  open(): void {
    this.readyState = SOCKET_OPEN;
    this.onopen?.({});
  }

  receive(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  /** The close event (after close(), or the server going away). */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }

  /** An error, which a browser always follows with a close. */
  fail(): void {
    this.onerror?.({});
    this.drop();
  }
}

export interface FakeSocketFactory extends SocketFactory {
  sockets: FakeSocket[];
  /** Makes the next creations throw (an address the platform refuses). */
  refuse: boolean;
  last(): FakeSocket | undefined;
}

export function createFakeSocketFactory(): FakeSocketFactory {
  const open = (url: string): FakeSocket => {
    if (f.refuse) throw new Error('socket refused');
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
