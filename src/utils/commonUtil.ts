import type { Overlays } from '@/platform/types';
import type { LocalStorageService } from '@/services/localStorageService';
import { errorText } from '@/services/callService';

export interface CommonUtil {
  showMessage(title: string, message: unknown): Promise<void>;
  showConfirmPopup(message: string, onYes?: () => void, onNo?: () => void): void;
  showBackConfirmPopup(opts: { confirmMessage: string }, onYes?: () => void, onNo?: () => void): Promise<void>;
  showLoader(content?: string): void;
  hideLoader(): void;
  showToastMessage(text: string): void;
  convertParamToString(value: unknown): string | undefined;
  handleNull<T extends Record<string, unknown>>(record: T): Record<keyof T, unknown>;
  clearData(): void;
}

export interface CommonUtilTexts {
  application_name: string;
  yes_button_text: string;
  no_button_text: string;
}

/** Keys removed on sign-out, in this order; the two hosted-client keys first and eighth. */
export const CLEARED_KEYS = [
  'ionic_io_push_token',
  'userData',
  'userRole',
  'isPaymentProfile',
  'CurrentSelectedMerchant',
  'isOrderPending',
  'isBankDetailsSkip',
  'ionic_io_user_',
  'isTrackOrderConsumerVisited',
] as const;

export const TOAST_MS = 2000;
/** The plain alert's one button. */
export const ALERT_OK = 'OK';

export function createCommonUtil(deps: {
  overlays: Overlays;
  storage: LocalStorageService;
  texts: CommonUtilTexts;
  openLogin: () => void;
  /** Extra work on sign-out (close the socket, stop the position sender). */
  onClear?: () => void;
}): CommonUtil {
  const { overlays, storage, texts } = deps;
  const asText = (m: unknown) => (typeof m === 'string' ? m : errorText(m));

  const confirm = async (message: string, onYes?: () => void, onNo?: () => void) => {
    const pressed = await overlays.alert(texts.application_name, message, [{ text: texts.yes_button_text }, { text: texts.no_button_text, role: 'cancel' }]);
    if (pressed === 0) onYes?.();
    else if (pressed === 1) onNo?.();
  };

  return {
    async showMessage(title, message) {
      await overlays.alert(title, asText(message), [{ text: ALERT_OK }]);
    },
    showConfirmPopup(message, onYes, onNo) {
      void confirm(message, onYes, onNo);
    },
    showBackConfirmPopup(opts, onYes, onNo) {
      return confirm(opts.confirmMessage, onYes, onNo);
    },
    showLoader() {
      void overlays.showLoading();
    },
    hideLoader() {
      void overlays.hideLoading();
    },
    showToastMessage(text) {
      void overlays.toast(text, TOAST_MS, 'top');
    },
    convertParamToString(value) {
      if (value === undefined) return undefined;
      return typeof value === 'string' ? value : JSON.stringify(value);
    },
    handleNull(record) {
      const out: Record<string, unknown> = {};
      for (const k of Object.keys(record)) {
        const v = record[k];
        out[k] = v === null || v === undefined ? '' : v;
      }
      return out as Record<keyof typeof record, unknown>;
    },
    clearData() {
      for (const key of CLEARED_KEYS) {
        if (storage.getObj(key)) storage.removeObj(key);
      }
      try {
        deps.onClear?.();
      } catch (e) {
        console.error('sign-out clean-up failed', errorText(e));
      }
      deps.openLogin();
    },
  };
}
