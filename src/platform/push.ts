import type { PushPayload } from '@/app/pushTypes';

export interface PushHandlers {
  onRegistration(registrationId: string): void;
  onNotification(payload: PushPayload): void;
  onError(error: unknown): void;
}

export interface PushPort {
  /** Registers for push; rejects when there is no push plugin (as on the web). */
  register(senderId: string, handlers: PushHandlers): Promise<void>;
}

export function createPush(): PushPort {
  return {
    async register(_senderId, _handlers) {
      throw new Error('push not available');
    },
  };
}
