import type { StartRegistry } from './registry';
import type { PushPayload } from '@/core/pushTypes';

// Present only in test builds (VITE_TEST_HOOKS): lets end-to-end tests act as the phone would.
export interface YorvTestHooks {
  deliverPush(payload: PushPayload): void;
  pressBackKey(): void;
  currentState(): string | undefined;
  /** Opens a state as a screen of the app would. */
  open(name: string, params?: Record<string, unknown>): Promise<boolean>;
  /** The parameters a state was last opened with (its defaults filled in). */
  params(name: string): Record<string, unknown>;
}

declare global {
  interface Window {
    __yorvTest?: YorvTestHooks;
  }
}

export function installTestHooks(reg: StartRegistry): void {
  window.__yorvTest = {
    deliverPush: (payload) => void reg.sessionReady().then((full) => full.pushDispatch.dispatch(payload)),
    pressBackKey: () => document.dispatchEvent(new Event('backbutton')),
    currentState: () => reg.nav.current(),
    open: (name, params) => reg.nav.go(name, params),
    params: (name) => reg.nav.params(name),
  };
}
