/*
 * Turns push notifications into app events and screen changes. Registration with the platform
 * hands each notification to the same dispatch that callers can also use directly. One arriving in
 * the foreground only emits events, while any other is announced as read and may then open a
 * screen.
 */
import type { Registry } from '@/app/registry';
import type { PushPayload } from '@/core/pushTypes';
import { MERCHANT_REFRESH_KEYS, isPushKey, pushNavigation } from '@/core/pushKeys';

export type { PushDispatch } from '@/core/appPorts';
import type { PushDispatch } from '@/core/appPorts';

/** The id a notification is about: `category`, or the first element of its `values` when that is set. */
export function notificationTargetId(category: unknown): unknown {
  if (category && typeof category === 'object' && !Array.isArray(category)) {
    const values = (category as { values?: unknown }).values;
    // A falsy first element does not count: `{ values: [7, 9] }` gives 7, but `{ values: [0] }`
    // gives the whole record back.
    if (Array.isArray(values) && values[0]) return values[0];
  }
  return category;
}

export function createPushDispatch(reg: Registry): PushDispatch {
  const dispatch = (payload: PushPayload): void => {
    const data = payload && typeof payload === 'object' ? payload.additionalData : undefined;
    if (!data || typeof data !== 'object') return;

    if (data.foreground) {
      reg.events.emit('newNotificationReceived', payload);
      if (isPushKey(data.key) && MERCHANT_REFRESH_KEYS.has(data.key)) reg.events.emit('refereshMerchant', payload);
      // Returning here keeps the user on the current screen, since navigation follows below.
      return;
    }

    reg.events.emit('newNotificationRead', payload);
    const target = pushNavigation(data.key, notificationTargetId(data.category));
    if (target) void reg.nav.go(target.state, target.params);
  };

  return {
    async initPush() {
      await reg.platform.push.register(reg.settings.PUSH_SENDER_ID, {
        onRegistration: (id) => reg.localStorageService.setObj('Device_token', { token: id }),
        onNotification: (payload) => {
          try {
            // Only this path catches what dispatch throws; a direct caller of `dispatch` gets the
            // exception.
            dispatch(payload);
          } catch (e) {
            // One bad notification must not take the handler down for the rest of the run.
            console.error('push dispatch failed', e instanceof Error ? e.message : String(e));
          }
        },
        onError: () => undefined,
      });
    },
    dispatch,
  };
}
