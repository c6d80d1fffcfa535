// Test controls for long lists: POST merchants/fill {count, approved?} makes `count` merchants
// await approval (or, with `approved`, approved ones) besides the seed ones (each with a payout
// account, as a finished sign-up has), and
// POST notifications/fill {user, count} leaves a user `count` notifications, for the list figures.
import { sendError, sendJson } from '../http.ts';
import { addNotification, blankUser, findUser, hashPassword, newUserId } from '../state.ts';
import type { AreaControl } from './index.ts';

/**
 * Fills the test state with many merchants or many notifications so that long lists can be tried.
 * Both routes share one count check, then change the users held in the state directly. Each fill
 * first removes what an earlier one left, so repeating a call doesn't add up. The limit here
 * bounds both routes.
 */
export const MAX_FILL = 5000;
/**
 * Kept across calls and computed on the first merchant fill. All filled merchants have the same
 * password, so one hash serves up to 5000 of them.
 */
let hash: string | null = null;
/**
 * Recognises accounts made by an earlier fill by their address: "waiting", digits, then the test
 * domain. It must keep matching the address built in the loop, or old fills would pile up.
 */
const FILLED = /^waiting\d+@yorv\.test$/;

/**
 * Returns null for anything but a whole number in range: 0, 2.5, "10" and 5001 are all refused.
 */
function countOf(body: Record<string, unknown>): number | null {
  const n = body.count;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_FILL ? n : null;
}

export const longListControl: AreaControl = (ctx, route, body) => {
  if (route !== 'POST merchants/fill' && route !== 'POST notifications/fill') return false;
  const count = countOf(body);
  if (count === null) {
    sendError(ctx.res, 400, `count must be a whole number from 1 to ${MAX_FILL}.`);
    return true;
  }
  const { state } = ctx;
  if (route === 'POST merchants/fill') {
    hash ??= hashPassword('Store@123');
    // Filling 5000 and then 10 leaves 10 filled merchants; accounts with other addresses stay.
    state.users = state.users.filter((u) => !FILLED.test(u.email));
    for (let i = 0; i < count; i++) {
      const id = newUserId(state);
      const u = blankUser(id, 'Merchant', `waiting${id}@yorv.test`, hash);
      // Creation times step back a minute per merchant, so i = 0 is dated now and i = 2 two
      // minutes ago. Approval needs a literal true.
      Object.assign(u, {
        storeName: `Waiting Store ${i + 1}`,
        address: `${i + 1} Long List Ave`,
        city: 'New York, NY, USA',
        zipCode: 10013,
        latitude: 40.7128,
        longitude: -74.006,
        isEmailVerified: true,
        payment: {
          lastFourDigits: '6789',
          cardOrAccountHolderName: `Waiting Store ${i + 1}`,
          countryCode: 'US',
          countryName: 'United States',
          routingNumber: '110000000',
        },
        dateCreated: new Date(Date.now() - i * 60_000).toISOString(),
        isApprovedByAdmin: body.approved === true,
      });
      state.users.push(u);
    }
    sendJson(ctx.res, 200, { count });
    return true;
  }
  const user = findUser(state, body.user);
  if (!user) {
    sendError(ctx.res, 404, 'No such user.');
    return true;
  }
  // Emptied first so the user ends up with the filled notifications alone. Even indexes are marked
  // read: a count of 5 gives 3 read and 2 unread.
  user.notifications = [];
  for (let i = 0; i < count; i++) {
    addNotification(state, user, {
      pushNotificationKey: 'NOTI_ORDER_ACTION_CANCEL',
      pushNotificationText: `An order was cancelled (${i + 1}).`,
      isNotificationRead: i % 2 === 0,
    });
  }
  sendJson(ctx.res, 200, { count });
  return true;
};
