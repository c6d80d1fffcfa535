/*
 * Checks what a push notification leads to: the events announced, the screen opened, and how the
 * plugin's data becomes the app's payload. The foreground flag decides the path: an arrival is
 * announced and leaves the screen alone, a tap marks the notification read and then opens the
 * screen belonging to its key. The TAPS table drives both cases, and each test builds its own
 * registry, so events and visits start empty. Registration comes last, where the handlers given to
 * the plugin feed the same dispatch.
 */
import { describe, expect, it } from 'vitest';
import type { PushPayload } from '@/core/pushTypes';
import type { EventName } from '@/core/events';
import { PUSH_KEYS } from '@/core/pushKeys';
import { createPush, toPushPayload } from '@/platform/push';
import { testRegistry, type TestRegistry } from './helpers/testRegistry';

const PUSH_EVENTS: EventName[] = ['newNotificationReceived', 'newNotificationRead', 'refereshMerchant'];

/** Records the push events in order, with how many screens had been opened when each came. */
function recordEvents(reg: TestRegistry) {
  const log: { name: EventName; payload: unknown; visitsBefore: number }[] = [];
  for (const name of PUSH_EVENTS) {
    reg.events.on(name, (payload: unknown) => log.push({ name, payload, visitsBefore: reg.nav.visits.length }));
  }
  return log;
}

/**
 * The category carries the id a screen is opened with: the 42 here returns in the table as
 * merchantId, requestId or orderId, while the notification id appears in no screen's parameters.
 * The casts let tests pass values of other shapes than the type allows.
 */
const push = (key: string, foreground: boolean, category: unknown = 42, notificationId: unknown = 901): PushPayload => ({
  message: 'Order update',
  additionalData: { key, foreground, category: category as never, notificationId: notificationId as never },
});

// Each key: the screen a tap opens, with the parameters it gets (defaults included).
const TAPS: [string, string, Record<string, unknown>][] = [
  ['NOTI_APPLICATION_FEES', 'app.admin-view-bank-details', {}],
  ['NOTI_APPROVAL_LIST', 'admin-pending-request-merchant-details', { merchantId: 42, isFromNotification: false }],
  ['NOTI_PROFILE_ACTION_APPROVED', 'app.merchant-view-profile', {}],
  ['NOTI_PROFILE_ACTION_REJECTED', 'merchant-edit-profile', { isFromNotification: false }],
  ['NOTI_PROFILE_ACTION_BLOCK', 'merchant-edit-profile', { isFromNotification: false }],
  ['NOTI_PROFILE_ACTION_UNBLOCK', 'app.merchant-yorv-requests', {}],
  ['NOTI_ORDER_ACTION_ASSIGNED', 'merchant-view-request-details', { requestId: 42, isFromNotification: false }],
  ['NOTI_NEAR_BY_MERCHANT', 'merchant-complete-request-details', { requestId: 42, isFromNotification: false }],
  ['NOTI_DROP_POINT_MERCHANT', 'merchant-complete-request-details', { requestId: 42, isFromNotification: false }],
  ['NOTI_ORDER_ACTION_ACCEPT', 'consumer-accepted-track-order-details', { orderId: 42, isFromNotification: false }],
  ['NOTI_ORDER_ACTION_REJECT', 'consumer-accepted-track-order-details', { orderId: 42, isFromNotification: false }],
  ['NOTI_ORDER_ACTION_COMPLETE', 'consumer-order-rating', { orderId: 42 }],
  ['NOTI_ORDER_ACTION_CANCEL', 'consumer-pending-track-order-details', { orderId: 42, isFromNotification: false }],
  ['NOTI_NEAR_BY_CONSUMER', 'consumer-accepted-track-order-details', { orderId: 42, isFromNotification: false }],
  ['NOTI_DROP_POINT_CONSUMER', 'consumer-accepted-track-order-details', { orderId: 42, isFromNotification: false }],
];

/**
 * An arrival with one of these keys sends refereshMerchant as well, after the general
 * announcement.
 */
const MERCHANT_ORDER_KEYS = new Set(['NOTI_ORDER_ACTION_ASSIGNED', 'NOTI_NEAR_BY_MERCHANT', 'NOTI_DROP_POINT_MERCHANT']);

describe('push dispatch', () => {
  it('the table covers every key the app knows', () => {
    // Both lists are sorted, so only their content counts. A key added to PUSH_KEYS without a row
    // in the table fails here, which keeps the table tests complete.
    expect(TAPS.map(([k]) => k).sort()).toEqual(Object.keys(PUSH_KEYS).sort());
  });

  it.each(TAPS)('foreground %s announces it and stays on the current screen', (key) => {
    const reg = testRegistry();
    const log = recordEvents(reg);
    const payload = push(key, true);
    reg.pushDispatch.dispatch(payload);

    const expected: { name: EventName; payload: unknown }[] = [{ name: 'newNotificationReceived', payload }];
    if (MERCHANT_ORDER_KEYS.has(key)) expected.push({ name: 'refereshMerchant', payload });
    // visitsBefore is left out of the comparison, as the expected entries do not have it. The
    // order of the events still counts.
    expect(log.map(({ name, payload: p }) => ({ name, payload: p }))).toEqual(expected);
    expect(reg.nav.visits).toEqual([]);
  });

  it.each(TAPS)('tapped %s marks it read, then opens %s', (key, state, params) => {
    const reg = testRegistry();
    const log = recordEvents(reg);
    const payload = push(key, false);
    reg.pushDispatch.dispatch(payload);

    // The 0 proves the order: no screen had been opened yet when the read event came. It is also
    // the sole event, so a tap sends no refereshMerchant even for the merchant order keys.
    expect(log).toEqual([{ name: 'newNotificationRead', payload, visitsBefore: 0 }]);
    expect(reg.nav.visits).toEqual([{ name: state, params }]);
  });

  // From a record the first of its values is taken, here 17 and not 3. An id given as text stays
  // text and is not turned into a number.
  it.each([
    ['a record whose values hold the id first', { values: [17, 3] }, 17],
    ['an id given as text', '42', '42'],
  ])('a tapped notification whose category is %s opens the screen with that id', (_what, category, id) => {
    const reg = testRegistry();
    reg.pushDispatch.dispatch(push('NOTI_NEAR_BY_MERCHANT', false, category));
    expect(reg.nav.visits).toEqual([{ name: 'merchant-complete-request-details', params: { requestId: id, isFromNotification: false } }]);
  });

  it('a key outside the table is marked read when tapped but opens nothing', () => {
    const reg = testRegistry();
    const log = recordEvents(reg);
    reg.pushDispatch.dispatch(push('NOTI_SOMETHING_NEW', false));
    reg.pushDispatch.dispatch(push('NOTI_SOMETHING_NEW', true));
    expect(log.map((e) => e.name)).toEqual(['newNotificationRead', 'newNotificationReceived']);
    expect(reg.nav.visits).toEqual([]);
  });

  it.each([
    ['no additionalData', { message: 'hello' }],
    ['additionalData that is not a record', { message: 'hello', additionalData: 'x' }],
    ['no payload at all', null],
  ])('a payload with %s is ignored', (_what, payload) => {
    const reg = testRegistry();
    const log = recordEvents(reg);
    // The casts bring in shapes the type forbids. Such a payload must neither throw nor announce
    // anything, not even as read.
    expect(() => reg.pushDispatch.dispatch(payload as unknown as PushPayload)).not.toThrow();
    expect(log).toEqual([]);
    expect(reg.nav.visits).toEqual([]);
  });
});

describe('push registration', () => {
  it('stores the registration id and dispatches what the plugin delivers', async () => {
    const reg = testRegistry();
    // The fake platform refuses registration unless told otherwise, which the next test relies on.
    // The flag has to change before initPush, and the handlers exist only once registration has
    // gone through.
    reg.platform.state.pushFails = false;
    await reg.pushDispatch.initPush();
    const handlers = reg.platform.state.pushHandlers!;

    handlers.onRegistration('reg-id-1');
    // The id is stored wrapped in an object, so a reader has to take its token field.
    expect(reg.localStorageService.getObj('Device_token')).toEqual({ token: 'reg-id-1' });

    handlers.onNotification(push('NOTI_ORDER_ACTION_COMPLETE', false, 7));
    expect(reg.nav.visits).toEqual([{ name: 'consumer-order-rating', params: { orderId: 7 } }]);
    expect(() => handlers.onError(new Error('boom'))).not.toThrow();
  });

  it('rejects when there is no push plugin and stores no token', async () => {
    const reg = testRegistry();
    await expect(reg.pushDispatch.initPush()).rejects.toThrow();
    // Looks at the store itself, so that even an empty entry under this name would be noticed.
    expect(reg.store.data.has('Device_token')).toBe(false);
  });

  it('the real plugin wrapper rejects in a browser', async () => {
    await expect(createPush().register('123', { onRegistration: () => {}, onNotification: () => {}, onError: () => {} })).rejects.toThrow(/not available/);
  });

  it.each([
    ['an arrival', true],
    ['a tap', false],
  ])('maps %s of the plugin to our payload', (_what, foreground) => {
    const payload = toPushPayload(
      { id: 'n1', title: 'YORV', body: 'Your order is ready', data: { key: 'NOTI_NEAR_BY_MERCHANT', category: '{"values":[17]}', notificationId: '55' } },
      foreground,
    );
    // The body becomes the message and the flag joins the data. The category arrives as JSON text
    // and is parsed to a record, from which dispatch can take 17, while notificationId stays the
    // text "55". The plugin's own id is not carried over.
    expect(payload).toEqual({
      message: 'Your order is ready',
      title: 'YORV',
      additionalData: { key: 'NOTI_NEAR_BY_MERCHANT', category: { values: [17] }, notificationId: '55', foreground },
    });
  });

  it('a tapped plugin notification with no data still gives a payload the dispatch can ignore safely', () => {
    const reg = testRegistry();
    const payload = toPushPayload({ id: 'n2', data: undefined }, false);
    // Missing data still gives an object holding the flag. Dispatch then finds no key in it and
    // opens no screen.
    expect(payload.additionalData).toEqual({ foreground: false });
    reg.pushDispatch.dispatch(payload);
    expect(reg.nav.visits).toEqual([]);
  });
});
