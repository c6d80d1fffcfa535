import { computed, reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, createSubmitGuard, failureText, replyText, serverRoad } from '@/controllers/serverRoad';
import { errorText } from '@/services/callService';
import { firstRecord, maskedNumber } from '@/controllers/bankDetails/paymentDetails';
import { recordList, replyData } from '@/services/catalogueRecords';
import type { OrderDraft } from '@/services/consumerDbServices';
import type { CartItem } from '@/services/myCartService';
import { menuValues } from '@/controllers/menu/menuState';
import type { DevicePosition } from '@/utils/googleMapUtil';
import { allPriced, plainThenCustom } from './cartRules';
import { createLocationCheck, emptyPoint, type HeldPoint } from './locationFlows';

// The order about to be placed: store, pick-up choice, lines, total and the card to charge.
// Placing it starts the app's position sender; the carts empty once the message is closed.

export const VIBRATE_MS = 3500;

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
  const ordered = computed(() => plainThenCustom(lines.value));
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
    await serverRoad(reg, (cb) => reg.dbservices.getUserBankDetails(cb), {
      ok: visit.whileShown((res) => {
        const card = firstRecord(res.data);
        state.cardNumber = card?.isDetailAvailable === true ? maskedNumber(card.lastFourDigits) : null;
      }),
    });
  }

  async function getMerchantDetails(): Promise<void> {
    const merchantId = state.draft?.merchantId;
    await serverRoad(reg, (cb) => reg.consumerDbServices.getConsumerNearByMerchantDetails({ merchantId }, cb), {
      ok: visit.whileShown((res) => {
        state.store = recordList<CheckoutStore>(replyData(res.data).merchantDetails)[0] ?? null;
      }),
    });
  }

  function enter(): void {
    visit.enter();
    guard.reset();
    const draft = nav.params('consumer-checkout-and-confirm-order').orderData;
    Object.assign(state, {
      draft: draft && typeof draft === 'object' ? (draft as OrderDraft) : null,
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

  function confirmOrder(): Promise<void> {
    return guard.run(async () => {
      if (!state.draft || !canPlace.value) return;
      const position = { latitude: state.position.latitude, longitude: state.position.longitude };
      let placed = false;
      await serverRoad(reg, (cb) => reg.consumerDbServices.consumerPlaceAnOrder(state.draft as OrderDraft, position, cb), {
        ok: async (res) => {
          placed = true;
          await afterPlaced(res.message);
        },
        // A failure report that arrives after the yes (a handler that threw) is not shown.
        fail: async (res) => {
          if (placed) return;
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

  return { state, lines, ordered, canPlace, enter, leave, confirmOrder, changeCard, backToMyCart, getConsumerBankDetailsData, getMerchantDetails };
}

export type ConsumerCheckOutConfirmCtrl = ReturnType<typeof createConsumerCheckOutConfirmCtrl>;
