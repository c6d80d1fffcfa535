import type { Registry } from '@/app/registry';
import type { PushPayload } from './pushTypes';

// Placeholder until push dispatch is built.
export interface PushDispatch {
  /** Registers for push; rejects when there is no push plugin. */
  initPush(): Promise<void>;
  /** Handles one notification (foreground or tapped). */
  dispatch(payload: PushPayload): void;
}

export function createPushDispatch(reg: Registry): PushDispatch {
  return {
    async initPush() {
      await reg.platform.push.register(reg.settings.PUSH_SENDER_ID, {
        onRegistration: (id) => reg.localStorageService.setObj('Device_token', { token: id }),
        onNotification: () => undefined,
        onError: () => undefined,
      });
    },
    dispatch() {},
  };
}
