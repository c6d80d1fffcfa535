/*
 * Drives the live-location service through fake sockets, with a fake clock wherever time matters.
 * setup() gives a case its registry, the list of sockets opened and recorders for the marker and
 * the distance broadcast; connect() then opens a socket that the case makes receive, drop or fail.
 * The service keeps its socket in state.wsObject, with an empty text for none, and the timer of
 * its sender in root.repeatWebScoket. Many cases check these two together, because closing has to
 * clear both and must also cancel a waiting re-open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consumerLocationMessage, consumerLocationQuery, MAX_FRAME_CHARS, reopenDelay } from '@/services/webSocketService';
import type { FakeSocket } from '@/platform/fakes';
import { testRegistry } from './helpers/testRegistry';

/**
 * The address the test registry is configured with, repeated here so that a change of the setting
 * shows. The sockets are fakes, so nothing connects to it.
 */
const WS_URL = 'ws://127.0.0.1:1/Yorv/openSocket';

/** A signed-in user's registry unless `stored` says otherwise. */
function setup(stored: Record<string, unknown> = {}) {
  const reg = testRegistry({ userData: { Authorization: 'tok' }, ...stored });
  const drawRealCustomMarker = vi.fn();
  (reg as { googleMapUtil: unknown }).googleMapUtil = { drawRealCustomMarker };
  const distanceEvents: unknown[] = [];
  // The copy is made while the event is sent, so a case can tell that the position was stored
  // before the broadcast.
  reg.events.on('updateDistanceAndTime', () => distanceEvents.push({ ...reg.root.wsConsumerRealTimeLocationData }));
  const ws = reg.webSocketService;
  const sockets = reg.platform.socket.sockets;
  /** Opens the service's socket and lets the server accept it. */
  const connect = (): FakeSocket => {
    ws.initWebSocket();
    // With a socket already held, initWebSocket opens none and this would give that older one, so
    // connect() is for moments when none is held.
    const s = reg.platform.socket.last()!;
    s.open();
    return s;
  };
  return { reg, ws, sockets, connect, drawRealCustomMarker, distanceEvents };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silenced, and kept so that cases can check that no token reaches the log.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // A fake clock or a fixed Math.random left in place would change the pauses of the next case.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('who may open the socket', () => {
  it.each([
    ['no stored user', { userData: null }],
    ['a stored user without a token', { userData: { email: 'consumer@yorv.test' } }],
  ])('%s: nothing is opened, as for a screen entered after a sign-out', (_name, stored) => {
    const { ws, sockets } = setup(stored);
    ws.initWebSocket();
    expect(sockets).toHaveLength(0);
  });

  it('a sign-out while a re-open is waiting opens nothing later, even when a screen asks again', () => {
    vi.useFakeTimers();
    const { reg, ws, sockets, connect } = setup();
    // The drop starts the wait for a re-open, which the sign-out then has to cancel.
    connect().drop();
    reg.localStorageService.removeObj('userData');
    reg.onSignedOut?.();
    ws.initWebSocket();
    // Two minutes is twice the longest pause, so a re-open still waiting would have run.
    vi.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(1);
  });
});

describe('frames', () => {
  // A frame carries the token without quotes, so it is not JSON and is compared as text.
  // Coordinates and ids given as text become numbers, written in their shortest form: '40.50'
  // turns into 40.5.
  it.each([
    [
      'position with a text token',
      consumerLocationMessage('eyJhbGci.OiJI-UzI1_NiJ9', 40.7128, -74.006),
      '{"Authorization":eyJhbGci.OiJI-UzI1_NiJ9,"latitude":40.7128,"longitude":-74.006}',
    ],
    ['position with a numeric token', consumerLocationMessage(987, 0, 12), '{"Authorization":987,"latitude":0,"longitude":12}'],
    ['position given as decimal text', consumerLocationMessage('tok', '40.50', '-74'), '{"Authorization":tok,"latitude":40.5,"longitude":-74}'],
    [
      'position in its shortest decimal form',
      consumerLocationMessage('tok', 0.1 + 0.2, 1e-7),
      '{"Authorization":tok,"latitude":0.30000000000000004,"longitude":1e-7}',
    ],
    ['query with a numeric id', consumerLocationQuery('tok', 17), '{"Authorization":tok,"consumerId":17}'],
    ['query with the id as text', consumerLocationQuery('tok', '17'), '{"Authorization":tok,"consumerId":17}'],
  ])('%s', (_what, frame, expected) => {
    expect(frame).toBe(expected);
  });

  // Because the token goes in unquoted, a quote, comma, brace or white space in it could add or
  // break fields. Such a token yields null in place of a frame.
  it.each(['ab"cd', 'ab,cd', 'ab{cd', 'ab}cd', 'ab cd', 'ab\tcd', 'ab\ncd', '', null, undefined, { t: 1 }])(
    'the token %j cannot break a frame: none is built, and the log does not show it',
    (token) => {
      expect(consumerLocationMessage(token, 1, 2)).toBeNull();
      expect(consumerLocationQuery(token, 3)).toBeNull();
      expect(warn).toHaveBeenCalled();
      // A text always contains the empty text, so for an empty or non-text token the search is for
      // a character the log does not hold.
      for (const call of warn.mock.calls) expect(call.join(' ')).not.toContain(typeof token === 'string' && token ? token : '\u0000');
    },
  );

  // Text is taken as a number as a whole or not at all, so a value that begins with 12 and goes on
  // with another field is refused and not read as 12. The frames are built while the cases are
  // collected, before the console spy is set.
  it.each([
    ['a missing latitude', consumerLocationMessage('tok', undefined, 2)],
    ['a latitude that is not a number', consumerLocationMessage('tok', NaN, 2)],
    ['an infinite longitude', consumerLocationMessage('tok', 1, Infinity)],
    ['text that only starts like a number', consumerLocationMessage('tok', '12,"x":1', 2)],
    ['a consumer id that is not a number', consumerLocationQuery('tok', '17}')],
    ['a consumer id record', consumerLocationQuery('tok', { id: 17 })],
    ['a consumer id that is not whole', consumerLocationQuery('tok', 17.5)],
  ])('no frame with %s', (_what, frame) => {
    expect(frame).toBeNull();
  });
});

describe('opening, sending and closing', () => {
  // Asked with no socket, with one connecting and with one open: only the first request opens
  // anything.
  it('opens one socket to the configured address however often it is asked', () => {
    const { ws, sockets } = setup();
    ws.initWebSocket();
    ws.initWebSocket();
    sockets[0].open();
    ws.initWebSocket();
    expect(sockets.map((s) => s.url)).toEqual([WS_URL]);
    expect(ws.state.wsObject).toBe(sockets[0]);
  });

  it('a socket that cannot be created leaves none held and throws nothing', () => {
    const { reg, ws } = setup();
    // A failed creation must leave the same state as no socket at all, so that a later send simply
    // drops its frame.
    reg.platform.socket.refuse = true;
    expect(() => ws.initWebSocket()).not.toThrow();
    expect(ws.state.wsObject).toBe('');
    expect(() => ws.sendWebSocketParams('x')).not.toThrow();
  });

  it('sends only on an open socket and drops the frame otherwise', () => {
    const { ws, sockets } = setup();
    ws.sendWebSocketParams('before any socket');
    ws.initWebSocket();
    ws.sendWebSocketParams('while connecting');
    sockets[0].open();
    ws.sendWebSocketParams('sent');
    ws.sendWebSocketParams(null);
    // Plays a socket that fails in the very call to send although it counts as open. The error has
    // to stay inside the service.
    sockets[0].send = () => {
      throw new Error('gone');
    };
    expect(() => ws.sendWebSocketParams('lost')).not.toThrow();
    expect(sockets[0].sent).toEqual(['sent']);
  });

  // The closing flag and the sender's timer do not depend on a socket, since the sender can be
  // started before any connection exists.
  it('closing with no socket held still marks the close and stops the sender', async () => {
    vi.useFakeTimers();
    const { reg, ws } = setup({ userData: { Authorization: 'tok' } });
    const geo = vi.spyOn(reg.platform.geolocation, 'getCurrentPosition');
    ws.startConsumerPositionSender();
    ws.closeWebSocket();
    expect(ws.state.isSocketCloseStatus).toBe(true);
    expect(reg.root.repeatWebScoket).toBeNull();
    await vi.advanceTimersByTimeAsync(20000);
    expect(geo).not.toHaveBeenCalled();
  });

  it('an asked-for close is never re-opened, even when the socket reports an error on its way down', async () => {
    vi.useFakeTimers();
    const { ws, sockets } = setup();
    ws.initWebSocket();
    ws.closeWebSocket(); // still connecting
    expect(sockets[0].closeCalls).toBe(1);
    // Reports an error and its close. Neither may start a re-open, because the close was asked
    // for.
    sockets[0].fail();
    await vi.advanceTimersByTimeAsync(120000);
    expect(sockets).toHaveLength(1);
    expect(ws.state.wsObject).toBe('');
  });

  it('after an asked-for close, a later socket that the server drops is re-opened', async () => {
    vi.useFakeTimers();
    const { ws, sockets, connect } = setup();
    connect();
    ws.closeWebSocket();
    // The end of the first socket arrives after its close was asked for and must not count as a
    // drop, but the second one's drop must. If the flag outlived the first socket, the third would
    // never open.
    sockets[0].drop();
    const second = connect();
    second.drop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(3);
  });

  it.each([
    ['the server closes it', (s: FakeSocket) => s.drop()],
    ['an error and its close', (s: FakeSocket) => s.fail()],
  ])('when %s, one new socket opens within a second and works as before', async (_what, end) => {
    vi.useFakeTimers();
    const { ws, sockets, connect, distanceEvents } = setup({ userRole: 'Merchant' });
    // An error and its close are two events for one lost socket and must lead to one re-open,
    // hence exactly two sockets in the end.
    end(connect());
    expect(ws.state.wsObject).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    sockets[1].receive({ code: 200, data: { consumerLatitude: 1, consumerLongitude: 2 } });
    expect(distanceEvents).toHaveLength(1);
  });

  it('closing while a re-open waits cancels it', async () => {
    vi.useFakeTimers();
    const { ws, sockets, connect } = setup();
    connect().drop();
    ws.closeWebSocket();
    await vi.advanceTimersByTimeAsync(60000);
    expect(sockets).toHaveLength(1);
  });

  it('frames from a socket no longer held are ignored', () => {
    const { ws, connect, drawRealCustomMarker, distanceEvents } = setup({ userRole: 'Merchant' });
    const old = connect();
    ws.closeWebSocket();
    // The fake can still deliver after the close, like a frame already on its way. It must be
    // ignored because its socket is no longer the one held.
    old.receive({ code: 200, data: { consumerLatitude: 1, consumerLongitude: 2 } });
    expect(drawRealCustomMarker).not.toHaveBeenCalled();
    expect(distanceEvents).toEqual([]);
  });
});

describe('pacing of re-opens', () => {
  // The pause is 1000 ms doubled n times, held at 60000, less up to half of itself: n = 3 gives
  // 8000 without jitter and 4000 with the most. NaN counts as no cut, since a timer given NaN
  // would run at once.
  it.each([
    ['no jitter', 0, [1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]],
    ['the most jitter', 0.9999999, [500, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]],
    ['a broken random source', Number.NaN, [1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]],
  ])('the pause grows from one second to a minute, cut by up to half at random (%s)', (_what, r, expected) => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 50].map((n) => reopenDelay(n, () => r))).toEqual(expected);
  });

  it('phones dropped together come back spread over the pause, not at one moment', () => {
    // Uses the real Math.random: n = 3 gives 4000 to 8000 ms, a range wide enough for fifty draws
    // to differ in far more than ten values.
    const delays = new Set(Array.from({ length: 50 }, () => reopenDelay(3)));
    expect(delays.size).toBeGreaterThan(10);
    for (const d of delays) expect(d).toBeGreaterThanOrEqual(4000);
  });

  /** Sockets the service opens, each ended by `peer` as a server would end it. */
  function withPeer(reg: ReturnType<typeof setup>['reg'], peer: (s: FakeSocket) => void) {
    const real = reg.platform.socket;
    // Object.assign copies the fake's own fields, such as its list of sockets, onto the wrapper,
    // so the registry can be used as before.
    reg.platform.socket = Object.assign((url: string) => {
      const s = real(url) as FakeSocket;
      // Acts 5 ms later, when the factory has returned the socket and the service can hear its
      // end.
      setTimeout(() => peer(s), 5);
      return s;
    }, real);
  }

  // The shortest pauses the jitter can give are the worst case for the pace.
  it.each([
    ['stays down', (s: FakeSocket) => s.fail()],
    ['accepts and then closes at once', (s: FakeSocket) => (s.open(), s.drop())],
    [
      'greets each connection with one good frame and then closes',
      (s: FakeSocket) => (s.open(), s.receive({ code: 200, data: { consumerLatitude: 1, consumerLongitude: 2 } }), s.drop()),
    ],
  ])('a server that %s gets a few re-opens a minute, not a storm', async (_what, peer) => {
    vi.useFakeTimers();
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999);
    const { reg, ws, sockets } = setup({ userRole: 'Merchant' });
    withPeer(reg, peer);
    ws.initWebSocket();
    await vi.advanceTimersByTimeAsync(60000);
    // Opens at 0, 0.5, 1.5, 3.5, 7.5, 15.5 and 31.5 s.
    expect(sockets).toHaveLength(7);
    const afterOne = sockets.length;
    await vi.advanceTimersByTimeAsync(9 * 60000);
    // At the cap the shortest pause is 30 s, so two re-opens a minute are the most.
    expect(sockets.length - afterOne).toBeLessThanOrEqual(9 * 2);
    ws.closeWebSocket();
  });

  it('only a socket that stayed open a while resets the pace: the next drop is re-opened within a second', async () => {
    vi.useFakeTimers();
    // No jitter, so the pauses are exactly 1000 and then 2000 ms and can be checked to the
    // millisecond.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { ws, sockets, connect } = setup({ userRole: 'Merchant' });
    connect().drop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    sockets[1].receive({ code: 200, data: { consumerLatitude: 1, consumerLongitude: 2 } });
    sockets[1].drop();
    await vi.advanceTimersByTimeAsync(1999);
    expect(sockets).toHaveLength(2); // second in a row: a longer pause, good frame or not
    await vi.advanceTimersByTimeAsync(1);
    sockets[2].open();
    // Thirty seconds open are enough to set the count back, so the next pause is 1000 ms again and
    // not 4000.
    await vi.advanceTimersByTimeAsync(30000);
    sockets[2].drop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(4);
    expect(ws.state.wsObject).toBe(sockets[3]);
    ws.closeWebSocket();
  });
});

describe('replies', () => {
  const position = { consumerLatitude: 40.75, consumerLongitude: -73.99 };

  it('merchant: keeps the consumer position, moves the live marker, then asks for distance and time', () => {
    const { reg, ws, connect, drawRealCustomMarker, distanceEvents } = setup({ userRole: 'Merchant' });
    connect().receive({ code: 200, data: { ...position, isOrderPending: false } });
    expect(reg.root.wsConsumerRealTimeLocationData).toEqual({ wsConsumerLatitude: 40.75, wsConsumerLongitude: -73.99 });
    expect(drawRealCustomMarker).toHaveBeenCalledWith(true, 40.75, -73.99);
    expect(distanceEvents).toEqual([{ wsConsumerLatitude: 40.75, wsConsumerLongitude: -73.99 }]);
    expect(ws.state.wsResponseMerchantData).toEqual({ ...position, isOrderPending: false });
    expect(ws.state.wsObject).not.toBe(''); // the merchant's socket ignores isOrderPending
  });

  // Zero is a real coordinate and must not be taken for an empty one. Text is turned into numbers,
  // while an empty text stays as it is and is drawn as undefined.
  it.each([
    ['zero', 0, 0, { wsConsumerLatitude: 0, wsConsumerLongitude: 0 }],
    ['empty', '', '', { wsConsumerLatitude: '', wsConsumerLongitude: '' }],
    ['text', '40.5', '-73.5', { wsConsumerLatitude: 40.5, wsConsumerLongitude: -73.5 }],
  ])('merchant: a %s position is stored as numbers or empty texts, and the broadcast still goes out', (_what, lat, lng, stored) => {
    const { reg, connect, drawRealCustomMarker, distanceEvents } = setup({ userRole: 'Merchant' });
    expect(reg.root.wsConsumerRealTimeLocationData).toEqual({ wsConsumerLatitude: '', wsConsumerLongitude: '' });
    connect().receive({ code: 200, data: { consumerLatitude: lat, consumerLongitude: lng } });
    expect(reg.root.wsConsumerRealTimeLocationData).toEqual(stored);
    const drawn = (v: unknown) => (v === '' ? undefined : v);
    expect(drawRealCustomMarker).toHaveBeenCalledWith(true, drawn(stored.wsConsumerLatitude), drawn(stored.wsConsumerLongitude));
    expect(distanceEvents).toHaveLength(1);
  });

  // Only a stored false hides the marker; a flag never stored counts as shown. The utility is
  // called in both cases and told by its first argument.
  it.each([
    ['never stored', {}, true],
    ['stored true (details shown)', { isTrackOrderConsumerVisited: true }, true],
    ['stored false (details not shown)', { isTrackOrderConsumerVisited: false }, false],
  ])('consumer: with the details flag %s the marker is moved only when shown', (_what, stored, shown) => {
    const { ws, connect, drawRealCustomMarker, distanceEvents } = setup({ userRole: 'Consumer', ...stored });
    const s = connect();
    s.receive({ code: 200, data: { ...position, isOrderPending: true } });
    expect(drawRealCustomMarker).toHaveBeenCalledWith(shown, 40.75, -73.99);
    expect(ws.state.wsResponseConsumerData).toEqual({ ...position, isOrderPending: true });
    expect(ws.state.wsObject).toBe(s);
    expect(distanceEvents).toEqual([]);
  });

  // Only the value true keeps the socket open; false, an undefined flag and the text 'true' all
  // end it. The last position still has to reach the marker, so closing must not cut the handling
  // short.
  it.each([false, undefined, 'true'])('consumer: isOrderPending %j draws the last position, then closes the socket and stops the sender', async (pending) => {
    vi.useFakeTimers();
    const { reg, ws, sockets, connect, drawRealCustomMarker } = setup({ userRole: 'Consumer', userData: { Authorization: 'tok' } });
    const s = connect();
    ws.startConsumerPositionSender();
    s.receive({ code: 200, data: { ...position, isOrderPending: pending } });
    expect(drawRealCustomMarker).toHaveBeenCalledWith(true, 40.75, -73.99);
    expect(s.closeCalls).toBe(1);
    expect(reg.root.repeatWebScoket).toBeNull();
    s.drop();
    await vi.advanceTimersByTimeAsync(60000);
    expect(sockets).toHaveLength(1);
    // The sender was stopped before its first frame was due at 5 s, so nothing went out.
    expect(s.sent).toEqual([]);
  });

  // A code given as text refuses just as a number does, and a role with no handling of its own is
  // closed too.
  it.each([
    ['Merchant', { code: 401, message: 'expired' }],
    ['Consumer', { code: '500' }],
    ['Admin', { code: 404 }],
  ])('role %s: a reply %j closes the socket and stops the sender without a message', async (role, reply) => {
    vi.useFakeTimers();
    const { reg, ws, sockets, connect, drawRealCustomMarker, distanceEvents } = setup(role ? { userRole: role } : {});
    const s = connect();
    ws.startConsumerLocationQuery('tok', 17);
    s.receive(reply === null ? 'null' : reply);
    expect(s.closeCalls).toBe(1);
    expect(reg.root.repeatWebScoket).toBeNull();
    // The refused reply is kept in the state, but no alert is raised for the user.
    expect(ws.state.wsResponseMessageData).toEqual(reply);
    expect(drawRealCustomMarker).not.toHaveBeenCalled();
    expect(distanceEvents).toEqual([]);
    expect(reg.platform.overlays.alerts).toEqual([]);
    s.drop();
    await vi.advanceTimersByTimeAsync(60000);
    expect(sockets).toHaveLength(1);
  });

  // Outside Merchant and Consumer the data is not acted on: no position is stored, and
  // isOrderPending false does not close the socket. The code '200' as text counts as good.
  it.each([['Admin'], [undefined]])('role %s: a good reply is only kept', (role) => {
    const { reg, ws, connect, drawRealCustomMarker, distanceEvents } = setup(role ? { userRole: role } : {});
    const s = connect();
    s.receive({ code: '200', data: { ...position, isOrderPending: false } });
    expect(ws.state.wsResponseMessageData).toEqual({ code: '200', data: { ...position, isOrderPending: false } });
    expect(drawRealCustomMarker).not.toHaveBeenCalled();
    expect(distanceEvents).toEqual([]);
    expect(reg.root.wsConsumerRealTimeLocationData).toEqual({ wsConsumerLatitude: '', wsConsumerLongitude: '' });
    expect(ws.state.wsObject).toBe(s);
  });

  // A reply is a record with a code of its own. The list holds one in its element, and its 500
  // still must not close the socket.
  it.each([
    ['a record without a code', { data: { consumerLatitude: 1, consumerLongitude: 2 } }],
    ['null', null],
    ['a list', [{ code: 500 }]],
    ['a number', 7],
  ])('%s is no reply: it is ignored and the socket stays', (_what, frame) => {
    const { ws, connect, drawRealCustomMarker, distanceEvents } = setup({ userRole: 'Merchant' });
    const s = connect();
    // Text is delivered as the raw frame, so a JSON null is sent as the word 'null'.
    s.receive(frame === null ? 'null' : frame);
    expect(s.closeCalls).toBe(0);
    expect(ws.state.wsObject).toBe(s);
    expect(ws.state.wsResponseMessageData).toBeUndefined();
    expect(drawRealCustomMarker).not.toHaveBeenCalled();
    expect(distanceEvents).toEqual([]);
  });

  it('a frame that is not JSON changes nothing', () => {
    const { ws, connect, drawRealCustomMarker } = setup({ userRole: 'Merchant' });
    const s = connect();
    s.receive({ code: 200, data: position });
    s.receive('{"code":200, oops');
    expect(ws.state.wsResponseMessageData).toEqual({ code: 200, data: position });
    expect(drawRealCustomMarker).toHaveBeenCalledTimes(1);
    expect(ws.state.wsObject).toBe(s);
  });

  it.each([
    ['a good reply', (pad: string) => JSON.stringify({ code: 200, data: { ...position, pad } })],
    ['a refusal that would close the socket', (pad: string) => JSON.stringify({ code: 401, message: pad })],
  ])('%s above 64 kB is dropped unread, and the socket goes on', (_what, frame) => {
    const { ws, connect, drawRealCustomMarker, distanceEvents } = setup({ userRole: 'Merchant' });
    const s = connect();
    const parse = vi.spyOn(JSON, 'parse');
    // The padding alone reaches the limit, so the whole frame is longer. Its length has to be
    // checked before parsing, or a huge frame would cost the work that the limit is there to save.
    s.receive(frame('x'.repeat(MAX_FRAME_CHARS)));
    expect(parse).not.toHaveBeenCalled();
    expect(ws.state.wsResponseMessageData).toBeUndefined();
    expect(ws.state.wsObject).toBe(s);
    const justFits = JSON.stringify({ code: 200, data: position });
    // Trailing spaces are legal in JSON; they fill the frame to exactly MAX_FRAME_CHARS, which is
    // still accepted.
    s.receive(justFits + ' '.repeat(MAX_FRAME_CHARS - justFits.length));
    expect(drawRealCustomMarker).toHaveBeenCalledTimes(1);
    expect(distanceEvents).toHaveLength(1);
  });

  it('the role is read per reply, so a sign-in with another role in the same run is honoured', () => {
    const { reg, connect, drawRealCustomMarker, distanceEvents } = setup({ userRole: 'Consumer' });
    const s = connect();
    s.receive({ code: 200, data: { ...position, isOrderPending: true } });
    reg.localStorageService.setObj('userRole', 'Merchant');
    // Arrives on the same socket, so only the stored role can tell the service to handle it as a
    // merchant's.
    s.receive({ code: 200, data: position });
    expect(drawRealCustomMarker).toHaveBeenCalledTimes(2);
    expect(distanceEvents).toHaveLength(1);
  });

  it('without a maps utility, or when drawing fails, the reply is still handled', () => {
    const { reg, connect, distanceEvents } = setup({ userRole: 'Merchant' });
    const s = connect();
    // First a utility without the drawing method, then one whose method throws. The broadcast must
    // follow both times, since distance and time do not depend on the marker.
    (reg as { googleMapUtil: unknown }).googleMapUtil = {};
    s.receive({ code: 200, data: position });
    (reg as { googleMapUtil: unknown }).googleMapUtil = {
      drawRealCustomMarker: () => {
        throw new Error('maps not loaded');
      },
    };
    s.receive({ code: 200, data: position });
    expect(distanceEvents).toHaveLength(2);
  });
});

describe('the 5-second senders', () => {
  it('the consumer sender sends the position every 5 s with the token, and never runs twice', async () => {
    vi.useFakeTimers();
    const { reg, ws, connect } = setup({ userData: { Authorization: 'tok-1' } });
    const s = connect();
    const geo = vi.spyOn(reg.platform.geolocation, 'getCurrentPosition');
    const fixes: unknown[] = [];
    expect(ws.startConsumerPositionSender((p) => fixes.push(p))).toBe(true);
    const handle = reg.root.repeatWebScoket;
    // The second start leaves the first timer in place. Two timers would double the frames, and
    // the single handle could clear only one of them.
    expect(ws.startConsumerPositionSender()).toBe(false);
    expect(reg.root.repeatWebScoket).toBe(handle);

    await vi.advanceTimersByTimeAsync(4999);
    expect(s.sent).toEqual([]);
    // 4999 + 10001 = 15000 ms, so the ticks at 5, 10 and 15 s have run. The sender waits a full 5
    // s before its first frame.
    await vi.advanceTimersByTimeAsync(10001);
    const frame = '{"Authorization":tok-1,"latitude":40.7128,"longitude":-74.006}';
    expect(s.sent).toEqual([frame, frame, frame]);
    expect(geo).toHaveBeenCalledTimes(3);
    expect(geo).toHaveBeenCalledWith({ maximumAge: 60000, timeout: 30000, enableHighAccuracy: false });
    expect(fixes).toHaveLength(3);
  });

  it('each frame carries the token stored at that tick: a new sign-in switches it, a sign-out stops the frames', async () => {
    vi.useFakeTimers();
    const { reg, ws, connect } = setup({ userData: { Authorization: 'tok-a' } });
    const s = connect();
    ws.startConsumerPositionSender();
    await vi.advanceTimersByTimeAsync(5000);
    reg.localStorageService.setObj('userData', { Authorization: 'tok-b' });
    await vi.advanceTimersByTimeAsync(5000);
    reg.localStorageService.removeObj('userData');
    await vi.advanceTimersByTimeAsync(5000);
    // The part up to the first comma holds the token. The tick at 15 s finds none stored and adds
    // no third frame.
    expect(s.sent.map((f) => f.split(',')[0])).toEqual(['{"Authorization":tok-a', '{"Authorization":tok-b']);
  });

  it('a slow position request makes later ticks wait instead of piling requests up', async () => {
    vi.useFakeTimers();
    const { reg, ws, connect } = setup({ userData: { Authorization: 'tok' } });
    const s = connect();
    // Holds the resolver of the newest request, so the case decides when the phone answers.
    let answer: (p: { latitude: number; longitude: number }) => void = () => undefined;
    const geo = vi.spyOn(reg.platform.geolocation, 'getCurrentPosition').mockImplementation(() => new Promise((res) => (answer = res)));
    ws.startConsumerPositionSender();
    // Ticks fall at 5, 10, 15, 20 and 25 s, of which only the first asks.
    await vi.advanceTimersByTimeAsync(25000);
    expect(geo).toHaveBeenCalledTimes(1);
    answer({ latitude: 1, longitude: 2 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(geo).toHaveBeenCalledTimes(2);
    expect(s.sent).toEqual(['{"Authorization":tok,"latitude":1,"longitude":2}']);
  });

  it('a position request that never answers is given up after its time-out, and the sender goes on', async () => {
    vi.useFakeTimers();
    const { reg, ws, connect } = setup({ userData: { Authorization: 'tok' } });
    const s = connect();
    const geo = vi.spyOn(reg.platform.geolocation, 'getCurrentPosition').mockImplementationOnce(() => new Promise(() => undefined));
    ws.startConsumerPositionSender();
    // Asked at 5 s and given up at 35 s. The tick that falls on that same moment does not ask yet;
    // the one at 40 s does.
    await vi.advanceTimersByTimeAsync(5000 + 30000);
    expect(geo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(geo).toHaveBeenCalledTimes(2);
    expect(s.sent).toEqual(['{"Authorization":tok,"latitude":40.7128,"longitude":-74.006}']);
  });

  it('while no socket is open the sender asks for no position', async () => {
    vi.useFakeTimers();
    const { reg, ws, sockets } = setup({ userData: { Authorization: 'tok' } });
    const geo = vi.spyOn(reg.platform.geolocation, 'getCurrentPosition');
    ws.startConsumerPositionSender();
    // Three ticks pass without a socket, and a fourth below while it connects. A position found
    // then could not be sent, so none is asked for.
    await vi.advanceTimersByTimeAsync(15000);
    expect(geo).not.toHaveBeenCalled();
    ws.initWebSocket(); // connecting
    await vi.advanceTimersByTimeAsync(5000);
    expect(geo).not.toHaveBeenCalled();
    sockets[0].open();
    await vi.advanceTimersByTimeAsync(5000);
    expect(geo).toHaveBeenCalledTimes(1);
    ws.closeWebSocket();
  });

  it('a failed position sends nothing and the sender goes on', async () => {
    vi.useFakeTimers();
    const { reg, ws, connect } = setup({ userData: { Authorization: 'tok' } });
    const s = connect();
    // Only the first request fails, at 5 s; the one at 10 s gives the single frame.
    vi.spyOn(reg.platform.geolocation, 'getCurrentPosition').mockRejectedValueOnce(new Error('no fix'));
    ws.startConsumerPositionSender();
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.sent).toHaveLength(1);
  });

  it('an unsafe token is never sent; the log says so without the token', async () => {
    vi.useFakeTimers();
    const { ws, connect } = setup({ userData: { Authorization: 'abc,"latitude":0' } });
    const s = connect();
    ws.startConsumerPositionSender();
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.sent).toEqual([]);
    expect(warn).toHaveBeenCalled();
    // The token begins with these letters, so even a shortened form of it in the log would be
    // found.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('abc');
  });

  it('once the socket is closed a new sender can start', () => {
    const { reg, ws } = setup();
    ws.startConsumerPositionSender();
    ws.closeWebSocket();
    expect(ws.startConsumerPositionSender()).toBe(true);
    expect(reg.root.repeatWebScoket).not.toBeNull();
    // This case runs on real timers, so an interval left behind would outlive it.
    ws.closeWebSocket();
  });

  it('the merchant query replaces the timer held before, so only one runs', async () => {
    vi.useFakeTimers();
    const { ws, connect } = setup();
    const s = connect();
    ws.startConsumerLocationQuery('tok', 17);
    ws.startConsumerLocationQuery('tok', 18);
    await vi.advanceTimersByTimeAsync(10000);
    // Both ticks ask for 18 alone: the first timer was cleared, not just forgotten.
    expect(s.sent).toEqual(['{"Authorization":tok,"consumerId":18}', '{"Authorization":tok,"consumerId":18}']);
    // The query and the position sender share one handle, so the sender does not start while the
    // query holds it.
    expect(ws.startConsumerPositionSender()).toBe(false);
  });

  it('clearing the signed-in state (a 401, log-out) closes the socket and stops the sender', async () => {
    vi.useFakeTimers();
    const { reg, ws, sockets, connect } = setup({ userData: { Authorization: 'tok' }, userRole: 'Consumer' });
    const s = connect();
    ws.startConsumerPositionSender();
    reg.commonUtil.clearData();
    expect(s.closeCalls).toBe(1);
    expect(ws.state.wsObject).toBe('');
    expect(reg.root.repeatWebScoket).toBeNull();
    // The late end of the closed socket must not bring a re-open for a user who has signed out.
    s.drop();
    await vi.advanceTimersByTimeAsync(60000);
    expect(s.sent).toEqual([]);
    expect(sockets).toHaveLength(1);
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['login']);
  });
});
