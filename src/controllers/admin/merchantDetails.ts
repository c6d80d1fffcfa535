import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { AdminMerchantDetails, MerchantDecision } from '@/services/adminDbServices';
import type { ServiceCallback } from '@/services/callService';
import { createScreenVisit, createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';
import { tel } from '@/utils/tel';
import { hasId } from './adminFormat';

// What the two merchant details screens share: the details request, the store photo, the
// comment popovers and the bottom buttons that give way to the on-screen keyboard.

export const NO_STORE_PHOTO = 'img/shopProfile2.png';
/** Shown (and nothing sent) when a details screen is opened without a merchant. */
export const NO_MERCHANT_TEXT = 'No merchant was chosen.';
export const POPOVER_CLOSE_MS = 100;

export type CommentField = 'rejectComment' | 'blockComment' | 'unBlockComment';

export function createMerchantDetailsScreen(reg: Registry, stateName: string) {
  const { constants: c, commonUtil: util } = reg;
  const visit = createScreenVisit();
  const state = reactive({
    params: {} as Record<string, unknown>,
    decision: { userId: null } as MerchantDecision,
    details: null as AdminMerchantDetails | null,
    phoneText: '',
    /** The screen was opened without a merchant id. */
    noMerchant: false,
    keyboardShown: false,
    /** The comment popover shown, if any. */
    popover: null as CommentField | null,
    busy: false,
  });
  const guard = createSubmitGuard((b) => (state.busy = b));
  let stopKeyboard: (() => void) | null = null;

  function enter(comments: CommentField[]): Promise<void> {
    visit.leave();
    visit.enter();
    guard.reset();
    state.params = reg.nav.params(stateName);
    const merchantId = state.params.merchantId;
    const decision: MerchantDecision = { userId: merchantId };
    for (const f of comments) decision[f] = '';
    state.decision = decision;
    state.details = null;
    state.phoneText = '';
    state.popover = null;
    state.keyboardShown = false;
    stopKeyboard?.();
    stopKeyboard = reg.platform.shell.onKeyboard(
      () => (state.keyboardShown = true),
      () => (state.keyboardShown = false),
    );
    state.noMerchant = !hasId(merchantId);
    if (state.noMerchant) return util.showMessage(c.application_name, NO_MERCHANT_TEXT);
    return loadDetails(merchantId);
  }

  function leave(): void {
    visit.leave();
    guard.reset();
    state.popover = null;
    state.keyboardShown = false;
    stopKeyboard?.();
    stopKeyboard = null;
  }

  function loadDetails(merchantId: unknown): Promise<void> {
    const shown = visit.whileShown((details: AdminMerchantDetails | null) => {
      state.details = details;
      state.phoneText = tel(details?.mobileNumber);
    });
    return serverRoad<AdminMerchantDetails | null>(reg, (cb) => reg.adminDbServices.getAdminMerchantDetails({ merchantId }, cb), {
      ok: (res) => shown(res.data),
    });
  }

  /** The store photo, or the stand-in picture when the merchant has none. */
  function photo(): string {
    const url = state.details?.imageUrl;
    return typeof url === 'string' && url !== '' ? url : NO_STORE_PHOTO;
  }

  /** A tap on the photo: the full-screen viewer, on a phone only and only for a real photo. */
  async function showPhoto(): Promise<void> {
    const url = state.details?.imageUrl;
    if (typeof url !== 'string' || url === '') return;
    const info = await reg.platform.device.getInfo().catch(() => null);
    if (!info?.isNative) return;
    await reg.platform.photoViewer.show(url, String(state.details?.storeName ?? ''), false).catch(() => false);
  }

  function openPopover(field: CommentField): void {
    state.popover = field;
  }

  /** A tap outside: the popover closes, the comment stays. */
  function closePopover(): void {
    state.popover = null;
  }

  /** The comment box drops surrounding white space from what is typed. */
  function setComment(field: CommentField, typed: string): void {
    state.decision[field] = typed.trim();
  }

  function commentOf(field: CommentField): string {
    const v = state.decision[field];
    return typeof v === 'string' ? v : '';
  }

  /**
   * One decision: the call with the record, then on success the server's message and the
   * list. A failure keeps the comment for the next try.
   */
  function decide(call: (d: MerchantDecision, cb: ServiceCallback) => Promise<void>, next: string): Promise<void> {
    if (state.noMerchant) return Promise.resolve();
    return guard.run(() => {
      const after = visit.whileShown(() => reg.nav.go(next, {}, { root: true }));
      return serverRoad(reg, (cb) => call({ ...state.decision }, cb), {
        ok: async (res) => {
          await util.showMessage(c.application_name, replyText(res.message));
          after();
        },
      });
    });
  }

  /** SUBMIT of a comment popover; disabled while the comment is empty. */
  function submitComment(field: CommentField, call: (d: MerchantDecision, cb: ServiceCallback) => Promise<void>, next: string, closeAfterMs: number) {
    if (commentOf(field) === '') return Promise.resolve();
    if (closeAfterMs > 0) visit.later(closeAfterMs, () => closePopover());
    else closePopover();
    return decide(call, next);
  }

  return { state, visit, enter, leave, photo, showPhoto, openPopover, closePopover, setComment, commentOf, decide, submitComment };
}

export type MerchantDetailsScreen = ReturnType<typeof createMerchantDetailsScreen>;
