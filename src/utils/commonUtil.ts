import type { Overlays } from '@/platform/types';
import type { LocalStorageService } from '@/services/localStorageService';
import { errorText } from '@/services/callService';

export interface CommonUtil {
  showMessage(title: string, message: unknown): Promise<void>;
  showConfirmPopup(message: string, onYes?: () => void, onNo?: () => void): void;
  showBackConfirmPopup(opts: { confirmMessage: string }, onYes?: () => void, onNo?: () => void): Promise<void>;
  showLoader(content?: string): void;
  hideLoader(): void;
  /** The loader is up (shown and not hidden since). */
  isLoaderShown(): boolean;
  showToastMessage(text: string): void;
  convertParamToString(value: unknown): string | undefined;
  handleNull<T extends Record<string, unknown>>(record: T): Record<keyof T, unknown>;
  clearData(): void;
}

export interface CommonUtilTexts {
  application_name: string;
  yes_button_text: string;
  no_button_text: string;
  /** Shown for a message that has no text to show. */
  popup_error_msg_internal_server_msg: string;
}

/**
 * The text an alert shows for a message: a text as it is (the overlay port cuts a long one), a
 * number or a flag as its text form, a failure as its own message; anything else (a record,
 * nothing) has no text of its own and shows `fallback`.
 */
export function messageText(message: unknown, fallback: string): string {
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  if (message instanceof Error) return message.message;
  if (message && typeof message === 'object' && typeof (message as { message?: unknown }).message === 'string') return (message as { message: string }).message;
  return fallback;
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
  let loaderUp = false;
  const shown = new Map<string, Promise<void>>();
  const asText = (m: unknown) => messageText(m, texts.popup_error_msg_internal_server_msg);

  // Each button runs its callback first; then the dialog closes.
  const confirm = async (message: string, onYes?: () => void, onNo?: () => void) => {
    await overlays.alert(texts.application_name, message, [
      { text: texts.yes_button_text, handler: onYes },
      { text: texts.no_button_text, role: 'cancel', handler: onNo },
    ]);
  };

  return {
    showMessage(title, message) {
      // The same message asked for again while it is shown (two calls failing alike, side by
      // side) stacks no second copy: both callers go on when the one alert closes.
      const key = `${title}\n${asText(message)}`;
      const open = shown.get(key);
      if (open) return open;
      const closed = overlays
        .alert(title, asText(message), [{ text: ALERT_OK }])
        .then(() => undefined)
        .finally(() => shown.delete(key));
      shown.set(key, closed);
      return closed;
    },
    showConfirmPopup(message, onYes, onNo) {
      void confirm(message, onYes, onNo);
    },
    showBackConfirmPopup(opts, onYes, onNo) {
      return confirm(opts.confirmMessage, onYes, onNo);
    },
    showLoader() {
      loaderUp = true;
      void overlays.showLoading();
    },
    hideLoader() {
      loaderUp = false;
      void overlays.hideLoading();
    },
    isLoaderShown: () => loaderUp,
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
