import { computed, reactive, toRaw } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, createSubmitGuard, failureText, replyText, serverRoad } from '@/controllers/serverRoad';
import { errorText } from '@/services/callService';
import { maskedNumber, type RecordOnFile } from '@/controllers/bankDetails/paymentDetails';
import type { StoreDetails } from '@/services/consumerDbServices';
import type { OrderDraft } from '@/services/consumerDbServices';
import type { CartItem } from '@/services/myCartService';
import { menuValues } from '@/controllers/menu/menuState';
import type { DevicePosition } from '@/utils/googleMapUtil';
import { allPriced, cartLines, plainThenCustom } from './cartRules';
import { findPlacedOrder, outcomeUnknown } from './placedOrderCheck';
import { createLocationCheck, emptyPoint, type HeldPoint } from './locationFlows';

// The order about to be placed: store, pick-up choice, lines, total and the card to charge.
// Placing it starts the app's position sender; the carts empty once the message is closed.

export const VIBRATE_MS = 3500;

export const LOST_REPLY_PLACED = 'The connection was lost, but your order has been placed. You can follow it under TRACK ORDER.';
export const LOST_REPLY_NOT_PLACED = 'The connection was lost before your order was placed. Please try again.';
export const LOST_REPLY_UNKNOWN =
  'The connection was lost, and we could not find out whether your order was placed. Please look under TRACK ORDER before you order again.';

// Lines the server has taken an order for: a checkout holding them (Back, a draft handed
// around) never places them again, even before the carts are emptied.
const ordered = new WeakSet<object>();
// Lines of an attempt whose reply was lost, with the moment it began (phone time): until the
// consumer's orders tell, confirming them again first asks whether that attempt placed them.
const unsure = new WeakMap<object, number>();

export interface CheckoutStore {
  storeName?: unknown;
  thumbnailUrl?: unknown;
  [field: string]: unknown;
}

export function createConsumerCheckOutConfirmCtrl(reg: Registry) {
  const { constants: c, commonUtil: util, nav } = reg;
  const visit = createScreenVisit();
  const guard = createSubmitGuard((b) => (state.placing = b));
  const state = reactive({
    draft: null as OrderDraft | null,
    position: emptyPoint() as HeldPoint,
    store: null as CheckoutStore | null,
    cardNumber: null as string | null,
    createdAt: new Date(),
    isEnRoute: true,
    placing: false,
  });
  const lines = computed<CartItem[]>(() => (Array.isArray(state.draft?.productList) ? state.draft.productList : []));
  const shown = computed(() => plainThenCustom(lines.value));
  /** An order needs lines, each with a valid price. */
  const canPlace = computed(() => lines.value.length > 0 && allPriced(lines.value));

  const check = createLocationCheck(reg, visit, {
    variant: 'checkout',
    onPosition: ((ok: boolean, value: DevicePosition | string) => {
      if (ok) {
        const p = value as DevicePosition;
        state.position = { latitude: p.coords.latitude, longitude: p.coords.longitude };
        return;
      }
      return util.showMessage(c.application_name, value as string);
    }) as never,
  });

  async function getConsumerBankDetailsData(): Promise<void> {
    await serverRoad<RecordOnFile>(reg, (cb) => reg.dbservices.getUserBankDetails(cb), {
      ok: visit.whileShown((res) => {
        const card = res.data;
        state.cardNumber = card?.isDetailAvailable === true ? maskedNumber(card.lastFourDigits) : null;
      }),
    });
  }

  async function getMerchantDetails(): Promise<void> {
    const merchantId = state.draft?.merchantId;
    await serverRoad<StoreDetails | null>(reg, (cb) => reg.consumerDbServices.getConsumerNearByMerchantDetails({ merchantId }, cb), {
      ok: visit.whileShown((res) => {
        state.store = res.data;
      }),
    });
  }

  /**
   * The draft with only the lines its store's cart still holds, and not yet ordered: the cart
   * is the record, so a checkout come back to after an order (or an emptied cart) shows nothing.
   */
  function liveDraft(draft: OrderDraft): OrderDraft {
    const inCart = new Set<object>(cartLines(reg.myCartService.getMyCart(draft.merchantId) as never).map((l) => toRaw(l)));
    const list = Array.isArray(draft.productList) ? draft.productList : [];
    return { ...draft, productList: list.filter((l) => inCart.has(toRaw(l)) && !ordered.has(toRaw(l))) };
  }

  function markOrdered(): void {
    for (const l of lines.value) ordered.add(toRaw(l));
  }

  /** The start of the earliest lost attempt over these lines, or null. */
  function unsureSince(): number | null {
    const times = lines.value.map((l) => unsure.get(toRaw(l))).filter((t): t is number => t !== undefined);
    return times.length ? Math.min(...times) : null;
  }

  function settled(): void {
    for (const l of lines.value) unsure.delete(toRaw(l));
  }

  function enter(): void {
    visit.enter();
    guard.reset();
    const draft = nav.params('consumer-checkout-and-confirm-order').orderData;
    Object.assign(state, {
      draft: draft && typeof draft === 'object' ? liveDraft(draft as OrderDraft) : null,
      position: emptyPoint(),
      store: null,
      cardNumber: null,
      createdAt: new Date(),
    });
    void check.run();
    void getConsumerBankDetailsData();
    void getMerchantDetails();
    const time = state.draft?.pickUpTime;
    state.isEnRoute = time === '' || time === undefined || time === null;
  }

  function leave(): void {
    visit.leave();
    check.stop();
  }

  /** After the server said yes: nothing that fails here may look like a failed order. */
  async function afterPlaced(message: unknown): Promise<void> {
    const quietly = (what: string, step: () => unknown) => {
      try {
        const out = step();
        if (out instanceof Promise) out.catch((e: unknown) => console.warn(`order placed; ${what} failed`, errorText(e)));
      } catch (e) {
        console.warn(`order placed; ${what} failed`, errorText(e));
      }
    };
    quietly('socket', () => reg.webSocketService.initWebSocket());
    quietly('position sender', () => reg.webSocketService.startConsumerPositionSender());
    const ios = menuValues.isIOSPlatform || menuValues.isIPadPlatform || reg.platform.location.platform() === 'ios';
    if (ios) quietly('vibration', () => reg.platform.haptics.vibrate(VIBRATE_MS));
    try {
      await util.showMessage(c.application_name, replyText(message));
    } catch (e) {
      console.warn('order placed; message not shown', errorText(e));
    }
    // A placed order empties the carts of every store.
    quietly('emptying the carts', () => reg.myCartService.removeCart(state.draft?.merchantId || true));
    quietly('badge', () => reg.events.emit('updateMyCart'));
    quietly('order list', () => nav.go('app.consumer-track-order-list'));
  }

  /** After a lost reply: the consumer's orders say whether the attempt placed the order. */
  async function settleLostReply(since: number): Promise<void> {
    const name = state.store?.storeName;
    const outcome = await findPlacedOrder(reg, since, typeof name === 'string' && name !== '' ? name : null);
    if (outcome.kind === 'signedOut') return;
    if (outcome.kind === 'found') {
      settled();
      markOrdered();
      await afterPlaced(LOST_REPLY_PLACED);
      return;
    }
    if (outcome.kind === 'absent') {
      settled();
      await util.showMessage(c.application_name, LOST_REPLY_NOT_PLACED);
      return;
    }
    await util.showMessage(c.application_name, LOST_REPLY_UNKNOWN);
  }

  function confirmOrder(): Promise<void> {
    return guard.run(async () => {
      if (!state.draft || !canPlace.value) return;
      // An earlier attempt may have gone through: find out before sending the same cart again.
      const lost = unsureSince();
      if (lost !== null) {
        await settleLostReply(lost);
        return;
      }
      const position = { latitude: state.position.latitude, longitude: state.position.longitude };
      const since = Date.now();
      let placed = false;
      await serverRoad(reg, (cb) => reg.consumerDbServices.consumerPlaceAnOrder(state.draft as OrderDraft, position, cb), {
        ok: async (res) => {
          placed = true;
          markOrdered();
          await afterPlaced(res.message);
        },
        // A failure report that arrives after the yes (a handler that threw) is not shown.
        fail: async (res) => {
          if (placed) return;
          if (outcomeUnknown(res)) {
            for (const l of lines.value) if (!unsure.has(toRaw(l))) unsure.set(toRaw(l), since);
            await settleLostReply(since);
            return;
          }
          await util.showMessage(c.application_name, failureText(reg, res.message));
        },
      });
    });
  }

  function changeCard(): void {
    void nav.go('consumer-edit-credit-card-details', { isFromCheckout: true, isFromCheckoutData: state.draft });
  }

  /** Back to the cart that opened checkout; opened some other way, checkout opens the cart. */
  function backToMyCart(): void {
    void nav.backTo('consumer-my-cart');
  }

  return { state, lines, ordered: shown, canPlace, enter, leave, confirmOrder, changeCard, backToMyCart, getConsumerBankDetailsData, getMerchantDetails };
}
