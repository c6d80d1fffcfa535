import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, replyText, serverRoad, type ScreenVisit } from '@/controllers/serverRoad';
import type { ServiceCallback } from '@/services/callService';
import type { ServiceResult } from '@/services/serviceManager';
import type { PaymentClient, TokenResult } from '@/platform/payment';
import type { RecordOnFile } from '@/services/accountReplies';
import { errorText } from '@/services/callService';

export type { RecordOnFile } from '@/services/accountReplies';

// What the card and bank screens share: the record on file, its masked number, and the
// provider's library loaded with the publishable key.

/** Shown when the provider's library cannot be reached; nothing is sent then. */
export const PAYMENT_UNAVAILABLE = 'The payment service could not be reached. Please check your connection and try again.';

/** A value as the screen shows it: absent values as the empty text. */
export function shownText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The number on file as the phone shows it; made here and never sent anywhere. */
export function maskedNumber(lastFourDigits: unknown): string {
  const last = shownText(lastFourDigits);
  return last === '' ? 'XXXX XXXX XXXX XXXX' : `XXXX XXXX XXXX - ${last}`;
}

/** The provider's library with this build's key, or null after telling the user it is out of reach. */
export async function loadPaymentClient(reg: Registry): Promise<PaymentClient | null> {
  try {
    return await reg.platform.payment.load(reg.constants.creditCardPublishableKey);
  } catch (e) {
    console.warn('payment library unavailable:', errorText(e));
    reg.commonUtil.hideLoader();
    await reg.commonUtil.showMessage(reg.constants.application_name, PAYMENT_UNAVAILABLE);
    return null;
  }
}

/**
 * The read-only view of the record on file: emptied on every visit, filled from the reply only
 * while the screen is still shown; the pencil opens the role's form.
 */
export function createPaymentDetailsView<T extends Record<string, string>>(reg: Registry, empty: T, shown: (rec: RecordOnFile) => T, formState: string) {
  const state = reactive({ ...empty });
  const visit = createScreenVisit();

  function load() {
    return serverRoad<RecordOnFile>(reg, (cb) => reg.dbservices.getUserBankDetails(cb), {
      ok: visit.whileShown((result) => {
        Object.assign(state, shown(result.data));
      }),
    });
  }

  function enter() {
    visit.leave();
    visit.enter();
    Object.assign(state, empty);
    return load();
  }

  function leave() {
    visit.leave();
  }

  function editBankDetails() {
    return reg.nav.go(formState);
  }

  return { state, enter, leave, load, editBankDetails };
}

export const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export interface TokenSave<T = ServiceResult['data']> {
  /** The wait between the tap and the token request. */
  delayMs: number;
  /** The provider's one-time token; null when there is none to be had (the user has been told). */
  token(): Promise<TokenResult | null>;
  /** Put before the provider's refusal. */
  refusedText: string;
  send(tokenId: string, cb: ServiceCallback<T>): unknown;
  /** What a saved reply changes before its message shows. */
  saved?(result: ServiceResult<T>): void;
  /** Where the form leads once the message is closed, if the screen is still shown. */
  next(): unknown;
}

/**
 * The save of a card or bank form once its own checks pass: under the loader, the provider's token
 * after the wait, then the server; nothing further happens once the user has left the screen.
 */
export async function saveWithToken<T = ServiceResult['data']>(reg: Registry, visit: ScreenVisit, o: TokenSave<T>): Promise<void> {
  const alert = (text: string) => reg.commonUtil.showMessage(reg.constants.application_name, text);
  reg.commonUtil.showLoader();
  try {
    await wait(o.delayMs);
    if (!visit.shown) return;
    const token = await o.token();
    if (!token || !visit.shown) return;
    if ('error' in token) {
      reg.commonUtil.hideLoader();
      await alert(`${o.refusedText} ${token.error}`);
      return;
    }
    const next = visit.whileShown(o.next);
    await serverRoad<T>(reg, (cb) => o.send(token.id, cb), {
      ok: async (result) => {
        o.saved?.(result);
        await alert(replyText(result.message));
        next();
      },
    });
  } catch (e) {
    reg.commonUtil.hideLoader();
    await alert(errorText(e));
  }
}
