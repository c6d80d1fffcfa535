import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { CardFieldName, CardFieldPlaceholders, CardFields, CardFieldTargets } from '@/platform/payment';
import { createScreenVisit, createSubmitGuard } from '@/controllers/serverRoad';
import { loadPaymentClient, saveWithToken } from './paymentDetails';
import type { SavedCardUser } from '@/services/accountReplies';

/** How the card form was opened: from checkout (with its order), from the cart, or from the card view. */
export interface CardEntryMode {
  isFromCheckout: unknown;
  isFromCheckoutData: unknown;
  isFromMyCart: unknown;
}

/** Where a saved card leads: back to the screen that opened the form. */
export function afterCardSaved(mode: CardEntryMode): { name: string; params?: Record<string, unknown> } {
  if (mode.isFromCheckout) return { name: 'consumer-checkout-and-confirm-order', params: { orderData: mode.isFromCheckoutData } };
  if (mode.isFromMyCart) return { name: 'consumer-my-cart' };
  return { name: 'app.consumer-view-credit-card-details' };
}

/** The wait between the tap and the token request. */
export const CARD_TOKEN_DELAY_MS = 3000;

export const CARD_PLACEHOLDERS: Readonly<CardFieldPlaceholders> = Object.freeze({ number: 'CREDIT CARD NUMBER', expiry: 'MM / YY', cvc: 'CVV' });

/**
 * The card form. The provider's own fields hold the number, the expiry and the security code;
 * the app sees only whether each is complete and, at the end, a one-time token id.
 */
export function createConsumerEditCreditCardDetailsCtrl(reg: Registry) {
  const c = reg.constants;
  const state = reactive({ busy: false, fieldsReady: false });
  const visit = createScreenVisit();
  const guard = createSubmitGuard((b) => (state.busy = b));
  let mode: CardEntryMode = { isFromCheckout: null, isFromCheckoutData: null, isFromMyCart: null };
  let targets: CardFieldTargets | null = null;
  let fields: CardFields | null = null;
  let mountGen = 0;

  function unmount() {
    fields?.destroy();
    fields = null;
    state.fieldsReady = false;
  }

  /** Loads the library (setting the key again) and mounts fresh, empty fields. */
  async function mountFields(): Promise<boolean> {
    if (!targets) return false;
    const gen = ++mountGen;
    const client = await loadPaymentClient(reg);
    // A later visit (or a leave) while the library loaded mounts its own fields.
    if (!client || gen !== mountGen || !visit.shown) return false;
    unmount();
    fields = client.mountCardFields(targets, { ...CARD_PLACEHOLDERS });
    state.fieldsReady = true;
    return true;
  }

  function enter(where: CardFieldTargets | null) {
    visit.leave();
    visit.enter();
    guard.reset();
    const p = reg.nav.params('consumer-edit-credit-card-details');
    mode = {
      isFromCheckout: p.isFromCheckout ?? null,
      isFromCheckoutData: p.isFromCheckout ? (p.isFromCheckoutData ?? null) : null,
      isFromMyCart: p.isFromMyCart ?? null,
    };
    targets = where;
    unmount();
    return mountFields();
  }

  function leave() {
    visit.leave();
    if (guard.busy) reg.commonUtil.hideLoader();
    guard.reset();
    mountGen++;
    unmount();
  }

  /** The first check that fails, in the form's order, or null. */
  function firstFailure(f: CardFields): string | null {
    const checks: [CardFieldName, string][] = [
      ['number', c.consumer_payment_card_number],
      ['expiry', c.consumer_user_payment_expiry],
      ['cvc', c.consumer_payment_CVC],
    ];
    for (const [name, text] of checks) if (!f.isComplete(name)) return text;
    return null;
  }

  function submitPaymentInfo() {
    return guard.run(async () => {
      if (!fields && !(await mountFields())) return;
      const f = fields;
      if (!f) return;
      const failure = firstFailure(f);
      if (failure) {
        reg.commonUtil.showToastMessage(failure);
        return;
      }
      await saveWithToken<SavedCardUser>(reg, visit, {
        delayMs: CARD_TOKEN_DELAY_MS,
        token: () => f.createToken(),
        refusedText: c.consumer_card_details_error,
        send: (tokenId, cb) => reg.dbservices.sendStripeTokenCreditCard(tokenId, cb),
        saved: (result) => {
          const data = result.data;
          // A reply without the user's record keeps the stored one rather than signing the user out.
          if (data) {
            reg.localStorageService.setObj('userData', reg.commonUtil.handleNull(data));
            reg.localStorageService.setObj('isPaymentProfile', data.isPaymentProfile);
          }
        },
        next: () => {
          const to = afterCardSaved(mode);
          // Back to the card view starts a new history, as its side-menu entry does.
          if (to.name.startsWith('app.')) return reg.nav.go(to.name, to.params, { root: true });
          // Cart and checkout are stepped back to, so their back arrows keep leading where the consumer came from.
          return reg.nav.backTo(to.name, to.params);
        },
      });
    });
  }

  function backToCreditCardDetails() {
    reg.nav.back();
  }

  return { state, enter, leave, submitPaymentInfo, backToCreditCardDetails };
}
