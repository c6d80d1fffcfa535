// Test control API under /__test/: reset, fault switches, recorded requests and frames,
// mailed codes, account tweaks and the live-location socket's switches.
import type { ServerResponse } from 'node:http';
import { addFault, isFaultKind } from './faults.ts';
import { isRecord, parseRecord, sendError, sendJson } from './http.ts';
import type { LiveSocket } from './socket.ts';
import { SEED_ACCOUNTS, addNotification, findUser, findUserByEmail, hashPassword, lastCode, resetState, setOrderPending, type ServerState } from './state.ts';
import { areaControls } from './controls/index.ts';
import { DEFAULT_POSITION, storesNear } from './stores.ts';
import type { CodeKind, HttpMethod, ServerOptions, UserRecord } from './types.ts';

/**
 * Answers the control requests of the test server by reading or changing its in-memory state
 * directly. A request arrives as a ControlContext; its raw body is parsed, method and path are
 * joined into one route string, and a switch picks the operation. Most cases check the body, act
 * on the shared state and send one JSON answer. Account changes go through a table of checking
 * setters, and routes the switch doesn't know are offered to the area handlers before a 404 is
 * sent.
 */
export const CONTROL_PREFIX = '/__test/';

/**
 * One request together with what it may act on. The area handlers receive the same object, so a
 * field added here reaches them too.
 */
export interface ControlContext {
  state: ServerState;
  live: LiveSocket;
  method: string;
  /** Path below the control prefix, e.g. "faults". */
  path: string;
  query: URLSearchParams;
  /**
   * The request body as unparsed text. handleControl parses it once and hands the resulting record
   * to the area handlers as a separate argument.
   */
  raw: string;
  res: ServerResponse;
}

/**
 * The methods a fault may be limited to; POST faults checks against this list before it casts
 * body.method to HttpMethod.
 */
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

/**
 * Copies the record without its password hash, so answers never carry it. The copy is shallow:
 * nested values such as payment are still those of the stored user.
 */
function publicUser(u: UserRecord): Omit<UserRecord, 'passwordHash'> {
  const { passwordHash: _omit, ...rest } = u;
  return rest;
}

/**
 * Copies just the options that are present with the right type and silently skips the rest. A
 * skipped key stays absent instead of becoming undefined, so Object.assign in POST options keeps
 * its current value. For fixedCode, null is a value of its own and is passed on.
 */
function pickOptions(body: Record<string, unknown>): Partial<ServerOptions> {
  const out: Partial<ServerOptions> = {};
  if (body.fixedCode === null || typeof body.fixedCode === 'string') out.fixedCode = body.fixedCode;
  if (typeof body.socialSignUpVerified === 'boolean') out.socialSignUpVerified = body.socialSignUpVerified;
  if (typeof body.refuseSockets === 'boolean') out.refuseSockets = body.refuseSockets;
  return out;
}

/**
 * A setter for one account field: it checks the value first, then writes it and returns null, or
 * returns the error text and leaves the field as it was.
 */
type Patch = (u: UserRecord, v: unknown) => string | null;
/**
 * Builds a setter for a boolean field. The key union keeps it to fields that can hold a boolean,
 * and text such as "true" is refused, not converted.
 */
const flag =
  (key: 'isEmailVerified' | 'isOrderPending' | 'isAdult' | 'isApprovedByAdmin' | 'isBlockedByAdmin' | 'isRejectedByAdmin'): Patch =>
  (u, v) => {
    if (typeof v !== 'boolean') return `${key} must be true or false`;
    u[key] = v;
    return null;
  };
/**
 * Builds a setter for a text field. An empty string is accepted, so a test can blank a name or an
 * address.
 */
const textField =
  (key: 'name' | 'storeName' | 'imageUrl' | 'thumbnailUrl' | 'address' | 'city'): Patch =>
  (u, v) => {
    if (typeof v !== 'string') return `${key} must be text`;
    u[key] = v;
    return null;
  };
/**
 * Builds a setter for a number that may be missing: null clears the field, while text such as
 * "10013" is refused.
 */
const numberField =
  (key: 'latitude' | 'longitude' | 'mobileNumber' | 'zipCode'): Patch =>
  (u, v) => {
    if (v !== null && (typeof v !== 'number' || !Number.isFinite(v))) return `${key} must be a number or null`;
    u[key] = v as number | null;
    return null;
  };

/**
 * The list of fields POST user may change. A field without an entry, such as role or userId, is
 * answered with 400, and the keys of this table form the list in that message, so adding an entry
 * here is enough to make a field settable.
 */
const PATCHES: Record<string, Patch> = {
  isEmailVerified: flag('isEmailVerified'),
  isOrderPending: flag('isOrderPending'),
  isAdult: flag('isAdult'),
  isApprovedByAdmin: flag('isApprovedByAdmin'),
  isBlockedByAdmin: flag('isBlockedByAdmin'),
  isRejectedByAdmin: flag('isRejectedByAdmin'),
  name: textField('name'),
  storeName: textField('storeName'),
  imageUrl: textField('imageUrl'),
  thumbnailUrl: textField('thumbnailUrl'),
  address: textField('address'),
  city: textField('city'),
  latitude: numberField('latitude'),
  longitude: numberField('longitude'),
  averageRating: (u, v) => {
    // Unlike the number fields built above, a rating can't be null; both ends, 0 and 5, are
    // allowed.
    if (typeof v !== 'number' || v < 0 || v > 5) return 'averageRating must be a number from 0 to 5';
    u.averageRating = v;
    return null;
  },
  mobileNumber: numberField('mobileNumber'),
  zipCode: numberField('zipCode'),
  isPaymentProfile: (u, v) => {
    if (typeof v !== 'boolean') return 'isPaymentProfile must be true or false';
    // False removes the payment record. True creates a sample one only if there is none, so
    // repeating it keeps existing details; a merchant gets bank account fields, another role gets
    // card fields.
    if (!v) u.payment = null;
    else if (!u.payment) {
      u.payment =
        u.role === 'Merchant'
          ? { lastFourDigits: '6789', cardOrAccountHolderName: u.storeName, countryCode: 'US', countryName: 'United States', routingNumber: '110000000' }
          : { lastFourDigits: '4242', expMonth: 12, expYear: 2030 };
    }
    return null;
  },
  adapterId: (u, v) => {
    if (typeof v !== 'string') return 'adapterId must be text';
    u.adapterId = v;
    return null;
  },
  password: (u, v) => {
    if (typeof v !== 'string' || v === '') return 'password must be text';
    // Only the hash is stored, never the text, and the empty string was refused above.
    u.passwordHash = hashPassword(v);
    return null;
  },
};

/** Handles one control request; answers 404 for an unknown one. */
export function handleControl(ctx: ControlContext): void {
  const { state, live, method, path, query, res } = ctx;
  // Parsing comes before routing, so a body that parseRecord turns down gets 400 on every route,
  // GET ones included.
  const body = parseRecord(ctx.raw);
  if (body === null) return sendError(res, 400, 'The control body must be a JSON object.');
  // Trailing slashes are dropped, so POST with "faults/" gives "POST faults" and matches the same
  // case. The method is compared as it came.
  const route = `${method} ${path.replace(/\/+$/, '')}`;

  switch (route) {
    case 'GET health':
      return sendJson(res, 200, { ok: true });

    case 'POST reset':
      resetState(state, pickOptions(body));
      return sendJson(res, 200, { ok: true, options: state.options });

    case 'GET options':
      return sendJson(res, 200, state.options);
    case 'POST options':
      // Changes only the options named in the body; the others and the rest of the state stay,
      // unlike with POST reset.
      Object.assign(state.options, pickOptions(body));
      return sendJson(res, 200, state.options);

    case 'GET accounts':
      return sendJson(res, 200, { accounts: SEED_ACCOUNTS });
    case 'GET nearby':
      // What the nearby map lists at the position npm start suggests.
      return sendJson(res, 200, { position: DEFAULT_POSITION, count: storesNear(state.users, DEFAULT_POSITION).length });

    case 'GET faults':
      return sendJson(res, 200, { faults: state.faults });
    case 'POST faults': {
      if (!isFaultKind(body.kind)) return sendError(res, 400, 'Unknown fault kind.');
      // A missing method is fine and leaves the fault without one; any other value must be in
      // METHODS exactly, so "get" is refused.
      if (body.method !== undefined && !(typeof body.method === 'string' && METHODS.includes(body.method))) {
        return sendError(res, 400, 'Unknown method.');
      }
      const times = body.times;
      if (times !== undefined && !(typeof times === 'number' && times >= 1)) return sendError(res, 400, 'times must be at least 1.');
      // Optional fields of the wrong type are passed as undefined, not refused; only kind, method
      // and times lead to a 400. afterWork needs a literal true.
      const fault = addFault(state, {
        kind: body.kind,
        path: typeof body.path === 'string' ? body.path : undefined,
        method: body.method as HttpMethod | undefined,
        times,
        message: typeof body.message === 'string' ? body.message : undefined,
        code: typeof body.code === 'number' ? body.code : undefined,
        delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
        afterWork: body.afterWork === true,
      });
      return sendJson(res, 200, { fault });
    }
    case 'DELETE faults':
      state.faults = [];
      return sendJson(res, 200, { ok: true });

    case 'GET requests': {
      const p = query.get('path');
      // Leading slashes are removed from the filter before an exact comparison, so path=/a/b finds
      // requests recorded as "a/b". An absent or empty path lists everything.
      return sendJson(res, 200, { requests: p ? state.requests.filter((r) => r.path === p.replace(/^\/+/, '')) : state.requests });
    }
    case 'DELETE requests':
      state.requests = [];
      return sendJson(res, 200, { ok: true });

    case 'GET code': {
      const kind = query.get('kind');
      if (kind !== null && kind !== 'verify' && kind !== 'reset') return sendError(res, 400, 'kind is verify or reset.');
      // A missing kind is null in the query but undefined for lastCode, hence the conversion.
      const sent = lastCode(state, query.get('email') ?? '', (kind ?? undefined) as CodeKind | undefined);
      return sent ? sendJson(res, 200, sent) : sendError(res, 404, 'No code was sent to this address.');
    }
    case 'GET mail':
      return sendJson(res, 200, { mail: state.mail });

    case 'GET user': {
      // The email wins when both are given; id is read only if the email parameter is absent, not
      // when it is empty.
      const u = findUser(state, query.get('email') ?? query.get('id'));
      return u ? sendJson(res, 200, { user: publicUser(u) }) : sendError(res, 404, 'No such user.');
    }
    case 'POST user': {
      const u = findUser(state, body.user);
      if (!u) return sendError(res, 404, 'No such user.');
      if (!isRecord(body.set)) return sendError(res, 400, 'set must be a record of fields.');
      // Fields are written to the stored user one by one in the order of the body. With {city:
      // "Boston", role: "X"}, city is already set when role is answered with 400.
      for (const [k, v] of Object.entries(body.set)) {
        const patch = PATCHES[k];
        if (!patch) return sendError(res, 400, `${k} cannot be set; settable: ${Object.keys(PATCHES).join(', ')}`);
        const problem = patch(u, v);
        if (problem) return sendError(res, 400, problem);
      }
      return sendJson(res, 200, { user: publicUser(u) });
    }

    case 'POST notifications': {
      const u = findUser(state, body.user);
      if (!u) return sendError(res, 404, 'No such user.');
      if (typeof body.pushNotificationKey !== 'string') return sendError(res, 400, 'pushNotificationKey is required.');
      // Each optional field is spread in only when its type fits, so the key is left out
      // altogether instead of being present as undefined.
      const item = addNotification(state, u, {
        pushNotificationKey: body.pushNotificationKey,
        ...(typeof body.pushNotificationData === 'string' || typeof body.pushNotificationData === 'number'
          ? { pushNotificationData: body.pushNotificationData }
          : {}),
        ...(typeof body.pushNotificationText === 'string' ? { pushNotificationText: body.pushNotificationText } : {}),
        ...(typeof body.senderName === 'string' ? { senderName: body.senderName } : {}),
        ...(typeof body.senderThumbnailUrl === 'string' ? { senderThumbnailUrl: body.senderThumbnailUrl } : {}),
        ...(typeof body.isNotificationRead === 'boolean' ? { isNotificationRead: body.isNotificationRead } : {}),
      });
      return sendJson(res, 200, { notification: item });
    }

    case 'POST socket/pending': {
      const consumer = findUser(state, body.consumer);
      if (!consumer || consumer.role !== 'Consumer') return sendError(res, 404, 'No such consumer.');
      if (typeof body.pending !== 'boolean') return sendError(res, 400, 'pending must be true or false.');
      // The order is with the seeded approved store unless another merchant is named.
      const merchant = body.merchant === undefined ? findUserByEmail(state, 'merchant@yorv.test') : findUser(state, body.merchant);
      // A merchant is required only to set the pending state; clearing it works without one, and
      // merchant?.userId is then undefined.
      if (body.pending && (!merchant || merchant.role !== 'Merchant')) return sendError(res, 404, 'No such merchant.');
      setOrderPending(consumer, body.pending, merchant?.userId);
      return sendJson(res, 200, { consumerId: consumer.userId, isOrderPending: consumer.isOrderPending, trackingMerchantIds: consumer.trackingMerchantIds });
    }
    case 'POST socket/close':
      return sendJson(res, 200, { closed: live.closeAll(body.terminate === true) });
    case 'POST socket/send':
      if (typeof body.text !== 'string') return sendError(res, 400, 'text is required.');
      return sendJson(res, 200, { sent: live.broadcast(body.text) });
    case 'GET socket/clients':
      return sendJson(res, 200, { clients: live.clientCount() });
    case 'GET socket/frames':
      return sendJson(res, 200, { frames: state.frames });
    case 'DELETE socket/frames':
      state.frames = [];
      return sendJson(res, 200, { ok: true });
    case 'GET socket/positions':
      // JSON would write a Map as an empty object, so the entries are turned into a plain object,
      // with user ids as string keys.
      return sendJson(res, 200, { positions: Object.fromEntries(state.positions) });

    default:
      // some stops at the first handler that returns true, which by then has sent the answer. Core
      // routes are matched first, so an area can't take one over.
      if (areaControls.some((handle) => handle(ctx, route, body))) return;
      return sendError(res, 404, `Unknown control operation ${route}.`);
  }
}
