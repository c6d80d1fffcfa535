import type { ServiceRegistry } from '@/core/serviceRegistry';
import type { GoogleMapUtil } from '@/utils/googleMapUtil';
import type { GeoPosition } from '@/platform/types';
import { SOCKET_OPEN, type LiveSocket } from '@/platform/socket';

// The socket also draws the consumer's live marker through the maps utility.
type WebSocketRegistry = ServiceRegistry & { googleMapUtil: GoogleMapUtil };

/** A frame the server sends back on the live-location socket. */
export interface LiveLocationReply {
  /** 200 (or "200") when the frame carries a position; anything else closes the socket. */
  code?: number | string;
  message?: string;
  data?: {
    consumerLatitude?: number | string | null;
    consumerLongitude?: number | string | null;
    /** Read for the consumer only: false ends the live stream. */
    isOrderPending?: boolean;
    [extra: string]: unknown;
  } | null;
  [extra: string]: unknown;
}

export type LiveReplyData = NonNullable<LiveLocationReply['data']>;

/** What the service holds, for screens and tests to read. */
export interface LiveSocketState {
  /** The socket held, or the empty text when none is held. */
  readonly wsObject: LiveSocket | '';
  /** True once `closeWebSocket` has asked for a close, until a socket is opened again. */
  readonly isSocketCloseStatus: boolean;
  readonly wsResponseMessageData: unknown;
  readonly wsResponseMerchantData: LiveReplyData | undefined;
  readonly wsResponseConsumerData: LiveReplyData | undefined;
}

export interface WebSocketService {
  /** Opens the socket unless one is held. */
  initWebSocket(): void;
  /** Sends one text frame; with no open socket (or no frame) it is dropped without notice. */
  sendWebSocketParams(text: string | null | undefined): void;
  /** Closes the socket on purpose (no re-open) and stops the 5-second sender. */
  closeWebSocket(): void;
  /**
   * Starts the consumer's 5-second position sender under `repeatWebScoket`, only when
   * none runs there. Each frame carries the token stored when its fix arrives, so a
   * position never goes out under an earlier user's token (none stored: no frame).
   * `onFix` receives each position the sender obtains. Returns false when a sender already runs.
   */
  startConsumerPositionSender(onFix?: (pos: GeoPosition) => void): boolean;
  /**
   * Starts the merchant's 5-second query for the consumer's position under
   * `repeatWebScoket`, replacing (and cancelling) any timer held there.
   */
  startConsumerLocationQuery(token: unknown, consumerId: unknown): void;
  readonly state: LiveSocketState;
}

export const SENDER_PERIOD_MS = 5000;
export const REOPEN_FIRST_DELAY_MS = 1000;
export const REOPEN_MAX_DELAY_MS = 60000;
/** A socket that stays open this long counts as good again: the re-open pace starts afresh. */
export const STEADY_OPEN_MS = 30000;
/** Frames above this size are dropped unread: parsing one would hold the page up. */
export const MAX_FRAME_CHARS = 64 * 1024;
const POSITION_OPTIONS = { maximumAge: 60000, timeout: 30000, enableHighAccuracy: false };

// The server reads the token bare, so it must not hold anything that would end or
// split the frame's fields.
const UNSAFE_TOKEN = /[",{}\s]/;

function frameToken(token: unknown): string | null {
  if (typeof token === 'number' && Number.isFinite(token)) return String(token);
  if (typeof token !== 'string' || token === '' || UNSAFE_TOKEN.test(token)) {
    console.warn('live-location: the sign-in token cannot be written into a frame; frame not sent');
    return null;
  }
  return token;
}

const NUMERIC_TEXT = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

/** A number as JSON writes it (shortest text that reads back the same), or null. */
function frameNumber(v: unknown): string | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && NUMERIC_TEXT.test(v.trim()) ? Number(v) : NaN;
  return Number.isFinite(n) ? JSON.stringify(n) : null;
}

/** `ConsumerLocationMessage`: the consumer's position, token unquoted. Null when it cannot be built safely. */
export function consumerLocationMessage(token: unknown, latitude: unknown, longitude: unknown): string | null {
  const lat = frameNumber(latitude);
  const lng = frameNumber(longitude);
  if (lat === null || lng === null) return null;
  const t = frameToken(token);
  if (t === null) return null;
  return `{"Authorization":${t},"latitude":${lat},"longitude":${lng}}`;
}

/** `ConsumerLocationQuery`: the merchant asks for a consumer's position, token unquoted. */
export function consumerLocationQuery(token: unknown, consumerId: unknown): string | null {
  const id = frameNumber(consumerId);
  // A consumer id is a whole number; anything else would ask for nobody.
  if (id === null || !Number.isInteger(Number(id))) return null;
  const t = frameToken(token);
  if (t === null) return null;
  return `{"Authorization":${t},"consumerId":${id}}`;
}

/** A coordinate from a reply as a number, or undefined when it is not one. */
function coordinate(v: unknown): number | undefined {
  const text = frameNumber(v);
  return text === null ? undefined : Number(text);
}

/**
 * Delay before the n-th re-open in a row (n from 0): 1 s, 2 s, 4 s ... up to 60 s, each
 * cut by a random share of up to half (`random` in [0, 1)), so that phones dropped together
 * by a server restart do not all come back at the same moment.
 */
export function reopenDelay(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(REOPEN_FIRST_DELAY_MS * 2 ** Math.min(Math.max(failures, 0), 10), REOPEN_MAX_DELAY_MS);
  const r = Math.min(Math.max(Number(random()) || 0, 0), 1);
  return Math.round(ceiling * (1 - r / 2));
}

/** A position request that has not answered by its own time-out is given up. */
function withinTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('position request timed out')), ms);
    request.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

interface LiveMarkerMaps {
  drawRealCustomMarker(show: boolean, latitude: unknown, longitude: unknown): unknown;
}

export function createWebSocketService(reg: WebSocketRegistry): WebSocketService {
  let socket: LiveSocket | null = null;
  let closeAsked = false;
  let failures = 0;
  let reopenTimer: ReturnType<typeof setTimeout> | null = null;
  let lastReply: unknown;
  let merchantData: LiveReplyData | undefined;
  let consumerData: LiveReplyData | undefined;

  const clearReopen = () => {
    if (reopenTimer !== null) clearTimeout(reopenTimer);
    reopenTimer = null;
  };

  const drawLiveMarker = (show: boolean, lat: unknown, lng: unknown) => {
    const maps = reg.googleMapUtil as unknown as Partial<LiveMarkerMaps> | undefined;
    if (typeof maps?.drawRealCustomMarker !== 'function') return;
    const failed = (e: unknown) => console.warn('live-location: marker not drawn', e instanceof Error ? e.message : String(e));
    try {
      const drawn = maps.drawRealCustomMarker(show, coordinate(lat), coordinate(lng));
      if (drawn instanceof Promise) drawn.catch(failed);
    } catch (e) {
      failed(e);
    }
  };

  const onReply = (text: unknown) => {
    if (typeof text !== 'string' || text.length > MAX_FRAME_CHARS) return;
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      return;
    }
    // Only reply records (with a code) are the server's answers; anything else is noise.
    if (!reply || typeof reply !== 'object' || Array.isArray(reply) || !('code' in reply)) return;
    lastReply = reply;
    const r = reply as LiveLocationReply;
    if (r.code !== 200 && r.code !== '200') {
      svc.closeWebSocket();
      return;
    }
    const data: LiveReplyData = r.data && typeof r.data === 'object' ? r.data : {};
    // Read per reply: the role can change with a sign-in during the run.
    const role = reg.localStorageService.getObj<unknown>('userRole');
    if (role === reg.constants.application_merchant_role) {
      reg.root.wsConsumerRealTimeLocationData = {
        wsConsumerLatitude: coordinate(data.consumerLatitude) ?? '',
        wsConsumerLongitude: coordinate(data.consumerLongitude) ?? '',
      };
      merchantData = data;
      drawLiveMarker(true, data.consumerLatitude, data.consumerLongitude);
      reg.events.emit('updateDistanceAndTime');
    } else if (role === reg.constants.application_consumer_role) {
      consumerData = data;
      // An order details screen stores this flag true while shown; never stored counts as true.
      const detailsShown = Boolean(reg.localStorageService.getObj<unknown>('isTrackOrderConsumerVisited'));
      drawLiveMarker(detailsShown, data.consumerLatitude, data.consumerLongitude);
      if (data.isOrderPending !== true) svc.closeWebSocket();
    }
  };

  const open = () => {
    let s: LiveSocket;
    try {
      s = reg.platform.socket(reg.constants.webSocketURL);
    } catch (e) {
      console.warn('live-location: socket not opened', e instanceof Error ? e.message : String(e));
      return;
    }
    socket = s;
    closeAsked = false;
    let steady: ReturnType<typeof setTimeout> | null = null;
    // Events of a socket we no longer hold (closed on purpose, or replaced) are ignored.
    // Only a socket that stays open a while resets the pace: a peer that accepts, answers
    // once and closes must not be re-opened at once, again and again.
    s.onopen = () => {
      if (s !== socket) return;
      steady = setTimeout(() => {
        if (s === socket) failures = 0;
      }, STEADY_OPEN_MS);
    };
    s.onmessage = (ev) => {
      if (s === socket) onReply(ev?.data);
    };
    s.onerror = () => undefined; // a close event always follows
    s.onclose = () => {
      if (steady !== null) clearTimeout(steady);
      if (s !== socket) return;
      socket = null;
      const delay = reopenDelay(failures++);
      clearReopen();
      reopenTimer = setTimeout(() => {
        reopenTimer = null;
        if (!socket && !closeAsked) open();
      }, delay);
    };
  };

  const signedInToken = () => reg.localStorageService.getObj<{ Authorization?: unknown } | null>('userData')?.Authorization;

  const stopSender = () => {
    if (reg.root.repeatWebScoket != null) clearInterval(reg.root.repeatWebScoket);
    reg.root.repeatWebScoket = null;
  };

  const svc: WebSocketService = {
    initWebSocket() {
      // Only a signed-in user streams: a screen torn down after a sign-out must not open one.
      if (!signedInToken()) return;
      // A socket already closing counts as gone: its close event is ignored once replaced.
      if (socket && socket.readyState < 2) return;
      clearReopen();
      open();
    },

    sendWebSocketParams(text) {
      if (typeof text !== 'string' || !socket || socket.readyState !== SOCKET_OPEN) return;
      try {
        socket.send(text);
      } catch {
        // Lost; the next tick sends a fresh frame.
      }
    },

    closeWebSocket() {
      closeAsked = true;
      clearReopen();
      const s = socket;
      socket = null;
      if (s) {
        try {
          s.close();
        } catch {
          // Already gone.
        }
      }
      stopSender();
    },

    startConsumerPositionSender(onFix) {
      if (reg.root.repeatWebScoket != null) return false;
      const auth = signedInToken;
      let asking = false;
      const tick = () => {
        // One position request at a time: a slow fix must not pile requests up. With no
        // open socket there is nowhere to send a position, so none is asked for.
        if (asking || !socket || socket.readyState !== SOCKET_OPEN) return;
        asking = true;
        withinTimeout(reg.platform.geolocation.getCurrentPosition(POSITION_OPTIONS), POSITION_OPTIONS.timeout).then(
          (pos) => {
            asking = false;
            try {
              onFix?.(pos);
            } catch (e) {
              console.warn('live-location: position handler failed', e instanceof Error ? e.message : String(e));
            }
            svc.sendWebSocketParams(consumerLocationMessage(auth(), pos.latitude, pos.longitude));
          },
          () => {
            asking = false;
          },
        );
      };
      reg.root.repeatWebScoket = setInterval(tick, SENDER_PERIOD_MS);
      return true;
    },

    startConsumerLocationQuery(token, consumerId) {
      stopSender();
      reg.root.repeatWebScoket = setInterval(() => svc.sendWebSocketParams(consumerLocationQuery(token, consumerId)), SENDER_PERIOD_MS);
    },

    state: {
      get wsObject() {
        return socket ?? '';
      },
      get isSocketCloseStatus() {
        return closeAsked;
      },
      get wsResponseMessageData() {
        return lastReply;
      },
      get wsResponseMerchantData() {
        return merchantData;
      },
      get wsResponseConsumerData() {
        return consumerData;
      },
    },
  };

  // Clearing the signed-in state (log-out, a 401) ends the live stream too.
  const previous = reg.onSignedOut;
  reg.onSignedOut = () => {
    previous?.();
    svc.closeWebSocket();
  };

  return svc;
}
