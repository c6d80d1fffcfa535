import { Capacitor } from '@capacitor/core';
import type { PushAdditionalData, PushPayload } from '@/core/pushTypes';

export interface PushHandlers {
  onRegistration(registrationId: string): void;
  onNotification(payload: PushPayload): void;
  onError(error: unknown): void;
}

export interface PushPort {
  /** Registers for push; rejects when there is no push plugin (as on the web). */
  register(senderId: string, handlers: PushHandlers): Promise<void>;
}

/** The plugin's notification, as far as we read it. */
export interface PluginNotification {
  title?: string;
  body?: string;
  id?: string;
  data?: unknown;
}

// Data values of a push arrive as texts; a record-shaped `category` comes as its JSON text.
function readCategory(value: unknown): unknown {
  if (typeof value !== 'string' || !value.trim().startsWith('{')) return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** Maps a plugin notification to our payload; `foreground` says whether it arrived (true) or was tapped (false). */
export function toPushPayload(n: PluginNotification | null | undefined, foreground: boolean): PushPayload {
  const raw = n?.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const additionalData: PushAdditionalData = { ...raw, foreground };
  if (raw.key !== undefined) additionalData.key = String(raw.key);
  if (raw.category !== undefined) additionalData.category = readCategory(raw.category) as PushAdditionalData['category'];
  if (typeof raw.notificationId === 'string' || typeof raw.notificationId === 'number') additionalData.notificationId = raw.notificationId;
  const message = n?.body ?? (typeof raw.message === 'string' ? raw.message : undefined);
  return { message, title: n?.title, additionalData };
}

export function createPush(): PushPort {
  return {
    async register(_senderId, handlers) {
      // The sender id and the alert/badge/sound options live in the native project's
      // configuration with this plugin; it has no run-time options.
      if (!Capacitor.isNativePlatform()) throw new Error('push not available on this platform');
      const { PushNotifications } = await import('@capacitor/push-notifications');
      const perm = await PushNotifications.requestPermissions();
      if (perm.receive !== 'granted') throw new Error(`push permission ${perm.receive}`);
      await PushNotifications.addListener('registration', (t) => handlers.onRegistration(t.value));
      await PushNotifications.addListener('registrationError', (e) => handlers.onError(e));
      await PushNotifications.addListener('pushNotificationReceived', (n) => handlers.onNotification(toPushPayload(n, true)));
      await PushNotifications.addListener('pushNotificationActionPerformed', (a) => handlers.onNotification(toPushPayload(a.notification, false)));
      await PushNotifications.register();
    },
  };
}
