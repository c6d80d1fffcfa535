// The live-location socket: consumers send their position, merchants ask for a consumer's;
// each frame is answered with a LiveLocationReply ({code, message, data}).
import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { numberOf } from './body.ts';
import { field, parseFrame } from './frames.ts';
import { noteConsumerPosition } from './orders.ts';
import { findUserById, userForToken, type ServerState } from './state.ts';
import type { Reply } from './types.ts';

export interface LiveSocket {
  /** Closes every open socket; `terminate` cuts them without a close frame. Returns how many. */
  closeAll(terminate?: boolean): number;
  /** Sends a text frame to every open socket. Returns how many. */
  broadcast(text: string): number;
  /**
   * Counts the sockets the WebSocket server currently tracks.
   */
  clientCount(): number;
  /**
   * Cuts the clients and resolves once the WebSocket server has closed; the HTTP server has to be
   * closed separately.
   */
  shutdown(): Promise<void>;
}

const SESSION_EXPIRED = 'Session expired. Please sign in again.';

/**
 * Each frame carries its own token, so a session that has ended is refused from the next frame on,
 * even over a socket that stays open. Consumers write a position here and merchants read it back.
 */
export function answerFrame(state: ServerState, text: string): Reply {
  const fields = parseFrame(text);
  if (!fields) return { code: 400, message: 'Malformed location frame.' };
  const user = userForToken(state, field(fields, 'Authorization'));
  if (!user) return { code: 401, message: SESSION_EXPIRED };

  if (user.role === 'Consumer') {
    const latitude = numberOf(field(fields, 'latitude'));
    const longitude = numberOf(field(fields, 'longitude'));
    // The limits are inclusive, so 90 and -180 are valid. The null tests are explicit because 0 is
    // a valid coordinate.
    if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return { code: 400, message: 'The frame carries no valid position.' };
    }
    // Keyed by user id, so each new frame replaces the consumer's previous position. This is what
    // a merchant's frame reads below.
    state.positions.set(user.userId, { latitude, longitude, time: new Date().toISOString() });
    // Called before the reply is built, so isOrderPending is read after anything this call may
    // change.
    noteConsumerPosition(state, user, { latitude, longitude });
    return {
      code: 200,
      message: 'Location updated.',
      data: { consumerLatitude: latitude, consumerLongitude: longitude, isOrderPending: user.isOrderPending },
    };
  }

  if (user.role === 'Merchant') {
    const consumer = findUserById(state, field(fields, 'consumerId'));
    // An id that belongs to a merchant or an administrator gets the same answer as an unknown id.
    if (!consumer || consumer.role !== 'Consumer') return { code: 404, message: 'Consumer not found.' };
    // Only a store that the consumer has an order pending with may follow the consumer.
    if (!consumer.trackingMerchantIds.includes(user.userId)) {
      return { code: 403, message: 'This consumer has no order pending with your store.' };
    }
    // There may be no position yet; both coordinates are then sent as empty text. Using ?? keeps a
    // real 0.
    const pos = state.positions.get(consumer.userId);
    return {
      code: 200,
      message: 'Location fetched.',
      data: { consumerLatitude: pos?.latitude ?? '', consumerLongitude: pos?.longitude ?? '', isOrderPending: consumer.isOrderPending },
    };
  }

  // Reached by a signed-in user who is neither consumer nor merchant, such as an administrator.
  return { code: 403, message: 'Live location is not available for this account.' };
}

export function attachLiveSocket(server: Server, state: ServerState, path: string): LiveSocket {
  // Without a server of its own, the WebSocket server sees only the upgrades passed to it below,
  // which leaves room for the path test and the refusal switch.
  const wss = new WebSocketServer({ noServer: true });
  // Weak keys let the number of a closed socket be collected together with the socket.
  const ids = new WeakMap<WebSocket, number>();
  // Kept outside the state, so connection numbers go on rising across a reset while frame numbers
  // start again at 1.
  let connections = 0;

  // Reads the state's fields on every call, so after a reset frames from sockets that are still
  // open land in the new list.
  const record = (connection: number, direction: 'in' | 'out', text: string) => {
    state.seq.frame += 1;
    state.frames.push({ seq: state.seq.frame, time: new Date().toISOString(), connection, direction, text });
  };

  server.on('upgrade', (req, socket: Duplex, head: Buffer) => {
    // Only the path is compared, so a query string does not prevent the connection.
    const pathname = new URL(req.url ?? '/', 'http://local').pathname;
    if (pathname !== path) {
      // An upgrade event comes with a bare socket and no response object, so the HTTP answer is
      // written by hand.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // Read at every upgrade: changing the option affects the next connection and leaves open ones
    // alone.
    if (state.options.refuseSockets) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // handleUpgrade only hands over the finished socket, so the 'connection' event has to be
    // emitted here for the handler below to run.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  wss.on('connection', (ws: WebSocket) => {
    connections += 1;
    const id = connections;
    ids.set(ws, id);
    // An 'error' event without a listener would be thrown and could bring the process down.
    ws.on('error', () => undefined);
    ws.on('message', (data, isBinary) => {
      // A binary frame is recorded as empty text and answered with code 400, without going through
      // answerFrame.
      const text = isBinary ? '' : data.toString();
      record(id, 'in', text);
      const reply = JSON.stringify(isBinary ? { code: 400, message: 'Frames are text.' } : answerFrame(state, text));
      record(id, 'out', reply);
      ws.send(reply);
    });
  });

  return {
    closeAll(terminate = false) {
      let n = 0;
      // Counts every tracked client, including any that is already closing.
      for (const ws of wss.clients) {
        n += 1;
        if (terminate) ws.terminate();
        else ws.close(1001, 'Server closing');
      }
      return n;
    },
    broadcast(text) {
      let n = 0;
      for (const ws of wss.clients) {
        // Clients that are closing are skipped, so the count and the recording cover just the
        // frames handed to a socket.
        if (ws.readyState === ws.OPEN) {
          n += 1;
          record(ids.get(ws) ?? 0, 'out', text);
          ws.send(text);
        }
      }
      return n;
    },
    clientCount: () => wss.clients.size,
    shutdown: () =>
      new Promise<void>((resolve) => {
        // Cutting the clients first means that a peer slow to answer a close frame cannot hold up
        // the shutdown.
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => resolve());
      }),
  };
}
