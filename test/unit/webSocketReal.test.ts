// The live-location service against the local server's real socket (`ws` in Node).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import type { Registry } from '@/app/registry';
import { buildRegistry } from './helpers/fullRegistry';
import { createRecordingNavigation } from './helpers/recordingNavigation';
import { readSettings } from '@/app/settings';
import { createFakePlatform } from '@/platform/fakes';
import { socketFactoryFrom } from '@/platform/socket';
import { memoryStore } from './helpers/memoryStore';
import { consumerLocationMessage, consumerLocationQuery } from '@/services/webSocketService';
import { startTestServer, type TestServer } from '../server/server.ts';
import { findUserByEmail, issueToken, setOrderPending } from '../server/state.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
// The cases compare the whole log of frames, so those of an earlier case must not remain in it.
beforeEach(() => {
  server.reset();
});

/**
 * Polls every 10 ms in real time, since a real socket does not follow a fake clock. The condition
 * is tried before the deadline, so one that holds at the last look still passes.
 */
async function until(cond: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Issues the token in the server's own state, which is what makes the server accept the frames
 * sent with it. Call it within a case, after the reset.
 */
function account(email: string) {
  const user = findUserByEmail(server.state, email);
  if (!user) throw new Error(`no account ${email}`);
  return { user, token: issueToken(server.state, user) };
}

function appFor(role: string, token: string) {
  // The store holds JSON texts, so even the role is stored with its quotes.
  const store = memoryStore({ userRole: JSON.stringify(role), userData: JSON.stringify({ Authorization: token }) });
  const reg: Registry = buildRegistry({
    settings: readSettings({ VITE_API_HOST: server.url, VITE_WEB_SOCKET_URL: server.socketUrl }, 'Dosklocal'),
    platform: { ...createFakePlatform(), socket: socketFactoryFrom(NodeWebSocket) },
    nav: createRecordingNavigation(),
    store,
  });
  const drawRealCustomMarker = vi.fn();
  // Can be put in place after the registry is built, because the service looks the utility up when
  // a reply comes.
  (reg as { googleMapUtil: unknown }).googleMapUtil = { drawRealCustomMarker };
  const ws = reg.webSocketService;
  // wsObject is an empty text while no socket is held; readyState 1 means OPEN in the WebSocket
  // standard.
  const isOpen = () => ws.state.wsObject !== '' && ws.state.wsObject.readyState === 1;
  // Incoming frames are compared as text because they are not JSON: the token stands in them
  // without quotes. Replies are JSON and can be parsed.
  const framesIn = () => server.state.frames.filter((f) => f.direction === 'in').map((f) => f.text);
  const repliesOut = () => server.state.frames.filter((f) => f.direction === 'out').map((f) => JSON.parse(f.text) as { code: number });
  return { reg, ws, drawRealCustomMarker, isOpen, framesIn, repliesOut };
}

/**
 * Counts on the server's side, so a socket the app let go of without closing it would still be
 * seen.
 */
const clients = async (): Promise<number> => {
  const r = await fetch(`${server.origin}/__test/socket/clients`);
  return ((await r.json()) as { clients: number }).clients;
};

describe('live-location socket against the local server', () => {
  it('a consumer streams its position; the reply that ends the order closes the socket for good', async () => {
    const { user: consumer, token } = account('consumer@yorv.test');
    const merchant = findUserByEmail(server.state, 'merchant@yorv.test')!;
    setOrderPending(consumer, true, merchant.userId);
    const app = appFor('Consumer', token);

    app.ws.initWebSocket();
    await until(app.isOpen, 'the socket to open');
    const frame = consumerLocationMessage(token, 40.7301, -73.9951)!;
    app.ws.sendWebSocketParams(frame);
    await until(() => app.drawRealCustomMarker.mock.calls.length === 1, 'the first reply');

    expect(app.framesIn()).toEqual([frame]);
    expect(server.state.positions.get(consumer.userId)).toMatchObject({ latitude: 40.7301, longitude: -73.9951 });
    expect(app.drawRealCustomMarker).toHaveBeenCalledWith(true, 40.7301, -73.9951);
    expect(app.isOpen()).toBe(true);

    // With the order over, the next reply no longer reports it as pending, which is the consumer's
    // sign to close.
    setOrderPending(consumer, false);
    app.ws.sendWebSocketParams(consumerLocationMessage(token, 40.7302, -73.9952));
    await until(() => app.ws.state.wsObject === '', 'the socket to close');
    // The first re-open would come after at most 1 s, so 1.5 s of quiet shows that none is
    // waiting.
    await pause(1500);
    expect(await clients()).toBe(0);
    expect(app.ws.state.wsObject).toBe('');
  });

  it('a merchant asks for the consumer position and hears it back', async () => {
    const { user: consumer } = account('consumer@yorv.test');
    const { user: merchant, token } = account('merchant@yorv.test');
    setOrderPending(consumer, true, merchant.userId);
    server.state.positions.set(consumer.userId, { latitude: 40.7205, longitude: -74.0011, time: new Date().toISOString() });
    const app = appFor('Merchant', token);
    const heard: unknown[] = [];
    // Copies the position at the moment of the event, so a later change of the root object cannot
    // alter what was heard.
    app.reg.events.on('updateDistanceAndTime', () => heard.push({ ...app.reg.root.wsConsumerRealTimeLocationData }));

    app.ws.initWebSocket();
    await until(app.isOpen, 'the socket to open');
    const frame = consumerLocationQuery(token, consumer.userId)!;
    app.ws.sendWebSocketParams(frame);
    await until(() => heard.length === 1, 'the reply');

    expect(app.framesIn()).toEqual([frame]);
    expect(heard).toEqual([{ wsConsumerLatitude: 40.7205, wsConsumerLongitude: -74.0011 }]);
    expect(app.drawRealCustomMarker).toHaveBeenCalledWith(true, 40.7205, -74.0011);
    app.ws.closeWebSocket();
  });

  it('a reply the server refuses (an unknown token) closes the socket and nothing re-opens it', async () => {
    const app = appFor('Consumer', 'not-a-session');
    app.ws.initWebSocket();
    await until(app.isOpen, 'the socket to open');
    app.ws.sendWebSocketParams(consumerLocationMessage('not-a-session', 1, 2));
    await until(() => app.ws.state.wsObject === '', 'the socket to close');
    // Ties the close to the server's refusal: a socket lost for another reason would leave no 401
    // in the log.
    expect(app.repliesOut().map((r) => r.code)).toEqual([401]);
    await pause(1500);
    expect(await clients()).toBe(0);
  });

  it('when the server drops the socket, the app connects again within a second', async () => {
    const { token } = account('consumer@yorv.test');
    const app = appFor('Consumer', token);
    app.ws.initWebSocket();
    await until(app.isOpen, 'the socket to open');
    const first = app.ws.state.wsObject;

    await fetch(`${server.origin}/__test/socket/close`, { method: 'POST', body: '{}' });
    // The held socket changes as soon as its close arrives, before any re-open. Without this wait
    // the next one could be met by the old socket, still open.
    await until(() => app.ws.state.wsObject !== first, 'the close to reach the app');
    await until(app.isOpen, 'the socket to open again', 1500);
    expect(await clients()).toBe(1);
    app.ws.closeWebSocket();
  });
});

describe('live-location socket against a peer that greets and closes', () => {
  it('each connection greeted with one good frame and closed: a handful of re-opens in three seconds, not thousands', async () => {
    const peer = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((r) => peer.once('listening', r));
    let connections = 0;
    peer.on('connection', (sock) => {
      connections++;
      // Sends a good reply on each connection, because a greeting alone must not bring the pause
      // back to its start.
      sock.send(JSON.stringify({ code: 200, message: '', data: { consumerLatitude: 1, consumerLongitude: 2 } }));
      sock.close();
    });
    const { port } = peer.address() as AddressInfo;
    const store = memoryStore({ userRole: JSON.stringify('Merchant'), userData: JSON.stringify({ Authorization: 'tok' }) });
    const reg: Registry = buildRegistry({
      settings: readSettings({ VITE_API_HOST: server.url, VITE_WEB_SOCKET_URL: `ws://127.0.0.1:${port}/Yorv/openSocket` }, 'Dosklocal'),
      platform: { ...createFakePlatform(), socket: socketFactoryFrom(NodeWebSocket) },
      nav: createRecordingNavigation(),
      store,
    });
    (reg as { googleMapUtil: unknown }).googleMapUtil = { drawRealCustomMarker: vi.fn() };
    try {
      reg.webSocketService.initWebSocket();
      await pause(3000);
      // Opens at 0, then after 0.5-1 s and 1-2 s more.
      expect(connections).toBeGreaterThanOrEqual(2);
      // Even with the shortest pauses the fourth open comes at 0.5 + 1 + 2 = 3.5 s, after the
      // count. With the longest, the second is there by about 1 s.
      expect(connections).toBeLessThanOrEqual(3);
    } finally {
      // Done in finally, or a waiting re-open would go on after a failed check and call on a
      // closed port.
      reg.webSocketService.closeWebSocket();
      await new Promise((r) => peer.close(r));
    }
  });
});
