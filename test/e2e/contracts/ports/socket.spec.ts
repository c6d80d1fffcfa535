import { expect, test, type Page } from '@playwright/test';
import { control, resetServer } from '../../support';
import { ADDRESSES, KINDS, openHarness, type Kind } from './support';
import type { SocketEvent } from './harness';

// The live-location socket: the browser's WebSocket against the local server's socket, and the
// fake socket the unit tests drive by hand. Each world step is what the server (or the network)
// does; for the fake, the test does it through the fake's knobs.

const URL = ADDRESSES.WEB_SOCKET_URL;
// The server's answer to a frame whose token it does not know.
const EXPIRED = JSON.stringify({ code: 401, message: 'Session expired. Please sign in again.' });

const events = (page: Page) => page.evaluate(() => window.__contracts.held.events as SocketEvent[]);
const until = (page: Page, name: SocketEvent[0]) => expect.poll(async () => (await events(page)).map((e) => e[0])).toContain(name);

interface World {
  /** The server takes the connection. */
  accept(page: Page): Promise<void>;
  /** The server answers the frame just sent. */
  answer(page: Page): Promise<void>;
  /** The server closes the connection. */
  serverCloses(page: Page): Promise<void>;
  /** The connection fails (refused, or closed by the app before it was set up). */
  fails(page: Page): Promise<void>;
  /** The close the app asked for completes. */
  closeCompletes(page: Page): Promise<void>;
}

const worlds: Record<Kind, World> = {
  real: {
    accept: (page) => until(page, 'open'),
    answer: (page) => until(page, 'message'),
    serverCloses: async (page) => {
      await control('socket/close');
      await until(page, 'close');
    },
    fails: (page) => until(page, 'close'),
    closeCompletes: (page) => until(page, 'close'),
  },
  fake: {
    accept: (page) => page.evaluate(() => window.__contracts.socket.fake.last()!.open()),
    answer: (page) => page.evaluate((text) => window.__contracts.socket.fake.last()!.receive(text), EXPIRED),
    serverCloses: (page) => page.evaluate(() => window.__contracts.socket.fake.last()!.drop()),
    fails: (page) => page.evaluate(() => window.__contracts.socket.fake.last()!.fail()),
    closeCompletes: (page) => page.evaluate(() => window.__contracts.socket.fake.last()!.drop()),
  },
};

/** Opens a socket of this kind and watches its events; gives its state and whether a send throws. */
function connect(page: Page, kind: Kind, closeAtOnce = false) {
  return page.evaluate(
    async ([k, url, closing]) => {
      const c = window.__contracts;
      const events: SocketEvent[] = [];
      c.held.events = events;
      const s = c.watch(c.socket[k](url), events);
      c.held.socket = s;
      if (closing) s.close();
      const early = await c.outcome(() => s.send('too early'));
      return { readyState: s.readyState, early: early.ok ? 'sent' : (early as { name: string }).name };
    },
    [kind, URL, closeAtOnce] as const,
  );
}

const held = (page: Page) => ({
  send: (text: string) =>
    page.evaluate(async (t) => {
      const c = window.__contracts;
      const s = c.held.socket as import('@/platform/socket').LiveSocket;
      const r = await c.outcome(() => s.send(t));
      return { sent: r.ok, readyState: s.readyState };
    }, text),
  close: () =>
    page.evaluate(() => {
      const s = window.__contracts.held.socket as import('@/platform/socket').LiveSocket;
      s.close();
      return s.readyState;
    }),
  readyState: () => page.evaluate(() => (window.__contracts.held.socket as import('@/platform/socket').LiveSocket).readyState),
});

test.beforeEach(async ({ page }) => {
  await resetServer();
  await openHarness(page);
});

test.describe('socket port contract (browser WebSocket and local server socket / fake socket)', () => {
  for (const kind of KINDS) {
    test(`${kind}: a send before the open throws, frames are answered as text, the server's close ends it and later sends are dropped`, async ({ page }) => {
      const w = worlds[kind];
      expect(await connect(page, kind)).toEqual({ readyState: 0, early: 'InvalidStateError' });
      await w.accept(page);
      expect(await held(page).send('{"Authorization":unknown-token,"latitude":40.7,"longitude":-74.0}')).toEqual({ sent: true, readyState: 1 });
      await w.answer(page);
      await w.serverCloses(page);
      // A send on a closed socket is dropped without an error, as the browser does.
      expect(await held(page).send('late')).toEqual({ sent: true, readyState: 3 });
      expect(await events(page)).toEqual([
        ['open', 1],
        ['message', 1, EXPIRED],
        ['close', 3],
      ]);
    });

    test(`${kind}: an asked-for close is closing at once, and its close event follows`, async ({ page }) => {
      const w = worlds[kind];
      await connect(page, kind);
      await w.accept(page);
      expect(await held(page).close()).toBe(2);
      await w.closeCompletes(page);
      expect(await held(page).readyState()).toBe(3);
      expect(await events(page)).toEqual([
        ['open', 1],
        ['close', 3],
      ]);
    });

    test(`${kind}: a refused connection reports an error, already closed, then its close, and never opens`, async ({ page }) => {
      await control('options', 'POST', { refuseSockets: true });
      await connect(page, kind);
      await worlds[kind].fails(page);
      expect(await events(page)).toEqual([
        ['error', 3],
        ['close', 3],
      ]);
    });

    test(`${kind}: a close asked while connecting ends with an error and a close, never an open`, async ({ page }) => {
      // Closed in the same task as it was made: the connection cannot have been set up yet.
      expect(await connect(page, kind, true)).toEqual({ readyState: 2, early: 'sent' });
      await worlds[kind].fails(page);
      await page.waitForTimeout(300);
      expect(await events(page)).toEqual([
        ['error', 3],
        ['close', 3],
      ]);
    });

    test(`${kind}: an address that is no socket address is refused at once`, async ({ page }) => {
      const cases: [string, string][] = [
        ['ws://[::1/openSocket', 'SyntaxError'],
        ['ftp://127.0.0.1/openSocket', 'SyntaxError'],
        ['ws://127.0.0.1/openSocket#part', 'SyntaxError'],
        // The browser takes http: for ws: and resolves an address against the page's own.
        [URL.replace(/^ws:/, 'http:'), 'made'],
        ['openSocket', 'made'],
      ];
      const r = await page.evaluate(
        async ([k, urls]) => {
          const c = window.__contracts;
          return Promise.all(urls.map((url) => c.outcome(() => c.socket[k](url).close())));
        },
        [kind, cases.map((x) => x[0])] as const,
      );
      expect(r.map((o) => (o.ok ? 'made' : o.name))).toEqual(cases.map((x) => x[1]));
    });
  }
});
