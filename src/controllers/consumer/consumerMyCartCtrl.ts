/*
 * Entering reads the current store's lines from the cart service and loads the pick-up options,
 * while the order of the lines, the total and the disabled state of checkout are computed from
 * that state. Quantity changes are made on the line records themselves, and a removal goes to the
 * cart service as well as to the shown list. Checkout turns the lines, option and time into a
 * draft, or into a message saying what is still to be chosen.
 */
import { computed, reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';
import { isFlagSet } from '@/services/session';
import type { CartItem, StoreCart } from '@/services/myCartService';
import { allPriced, buildDraft, cartLines, checkoutDisabled, plainThenCustom, refreshLineTotal, totalCents, type PickUpOption } from './cartRules';

// The current store's cart: quantities, removal, the pick-up choice, then checkout (or the
// card form first when no card is on file).

const whole = (v: unknown) => {
  // Null, an empty string and unreadable text all count as 0. Fractions are not rounded: "2.5"
  // gives 2.5.
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function createConsumerMyCartCtrl(reg: Registry) {
  const { constants: c, commonUtil: util, myCartService: cart, nav, localStorageService: store } = reg;
  const visit = createScreenVisit();
  const state = reactive({
    lines: [] as CartItem[],
    options: [] as PickUpOption[],
    /** Index of the chosen option in `options`, -1 for none. */
    chosen: -1,
    timeId: '' as unknown,
    hasCard: true,
    shopMoreMerchant: null as unknown,
  });
  const ordered = computed(() => plainThenCustom(state.lines));
  const totalCentsShown = computed(() => totalCents(state.lines));
  // With -1, or an index past the loaded options, the lookup finds nothing and the option is null.
  const option = computed<PickUpOption | null>(() => state.options[state.chosen] ?? null);
  const disabled = computed(() => checkoutDisabled(state.lines, option.value, state.timeId));

  function initMyCart(): void {
    const current = cart.getCurrentMarchant();
    // No store chosen yet: asked without one, the cart service hands over every store's carts.
    const none = current === undefined || current === null || current === 0 || current === '';
    state.lines = none ? [] : cartLines(cart.getMyCart(current) as StoreCart | undefined);
  }

  async function getPickUpOptionConsumer(): Promise<void> {
    await serverRoad<PickUpOption[]>(reg, (cb) => reg.consumerDbServices.getPickUpOptionForConsumer(cb), {
      ok: visit.whileShown((res) => {
        state.options = res.data;
      }),
    });
  }

  function enter(): void {
    visit.enter();
    Object.assign(state, {
      lines: [],
      options: [],
      chosen: -1,
      timeId: '',
      hasCard: isFlagSet(store, 'isPaymentProfile'),
      shopMoreMerchant: store.getObj<unknown>('CurrentSelectedMerchant'),
    });
    initMyCart();
    void getPickUpOptionConsumer();
    reg.events.emit('updateMyCart');
  }

  function pickUpOptionChange(index: number): void {
    state.chosen = index;
    // The earlier time is dropped only when the new option has isSubChildAvailable true; with
    // others the id stays in the state.
    if (option.value?.isSubChildAvailable === true) state.timeId = '';
  }

  function chooseTime(id: unknown): void {
    state.timeId = id ?? '';
  }

  /** Finds the cart's own record behind a shown line. */
  const indexOf = (line: CartItem) =>
    state.lines.findIndex(
      (l) =>
        l === line ||
        (l.productId === line.productId && l.customProductId === line.customProductId && l.brandId === line.brandId && l.categoryId === line.categoryId),
    );

  function takeOut(line: CartItem): void {
    // Custom lines are removed by their customProductId, plain ones by productId.
    const key = line.isCustomProduct === true ? line.customProductId : line.productId;
    cart.removeProduct(line.merchantId, line.categoryId, line.brandId, key);
    // Looked up after the service's removal, so the index fits the list as it is now. The check
    // for -1 matters: splice(-1, 1) would take out the last line instead.
    const i = indexOf(line);
    if (i >= 0) state.lines.splice(i, 1);
  }

  function minusQTY(line: CartItem): void {
    // Written as a negation so that zero, negative and unreadable quantities all end here.
    if (!(whole(line.selectedQTY) > 0)) return;
    line.selectedQTY = whole(line.selectedQTY) - 1;
    // Going from 1 to 0 removes a plain line without the question removeProduct asks.
    if (line.selectedQTY === 0) takeOut(line);
  }

  function addQTY(line: CartItem): void {
    // The stock is the ceiling: with productQuantity 5, a quantity of 4 becomes 5 and then stays.
    // A missing productQuantity counts as 0, so nothing can be added.
    if (whole(line.selectedQTY) < whole(line.productQuantity)) line.selectedQTY = whole(line.selectedQTY) + 1;
  }

  function customMinusQTY(line: CartItem): void {
    // A custom line stops at 1; taking it out goes through removeProduct.
    if (whole(line.selectedQTY) > 1) line.selectedQTY = whole(line.selectedQTY) - 1;
    refreshLineTotal(line);
  }

  function customAddQTY(line: CartItem): void {
    line.selectedQTY = whole(line.selectedQTY) + 1;
    refreshLineTotal(line);
  }

  function removeProduct(line: CartItem): Promise<void> {
    // Resolves on either answer, so a caller waiting on it is released when the consumer declines
    // too; only a yes changes the cart.
    return new Promise((done) => {
      util.showConfirmPopup(
        c.confirm_remove_product,
        () => {
          takeOut(line);
          done();
        },
        () => done(),
      );
    });
  }

  function checkOut(): void {
    // The button is held too; a line without a valid price is never ordered.
    if (!allPriced(state.lines)) return;
    const merchantId = cart.getCurrentMarchant();
    const built = buildDraft(merchantId, option.value, state.timeId, state.lines, {
      noOption: c.consumer_select_pick_up_option_error,
      noTime: c.consumer_select_pick_time_option_error,
    });
    // The draft builder answers with either a `stop` text to show or a `draft` to order, never to
    // be read without this test.
    if ('stop' in built) {
      util.showToastMessage(built.stop);
      return;
    }
    // Only the checkout screen receives the draft; the card form is told just that it was opened
    // from the cart.
    if (state.hasCard) void nav.go('consumer-checkout-and-confirm-order', { orderData: built.draft });
    else void nav.go('consumer-edit-credit-card-details', { isFromMyCart: true });
  }

  function moveToMainCategories(): void {
    void nav.go('app.consumer-main-categories', { merchantId: state.shopMoreMerchant, isFromShopMore: true });
  }

  return {
    state,
    ordered,
    totalCents: totalCentsShown,
    option,
    disabled,
    enter,
    leave: () => visit.leave(),
    initMyCart,
    getPickUpOptionConsumer,
    pickUpOptionChange,
    chooseTime,
    minusQTY,
    addQTY,
    customMinusQTY,
    customAddQTY,
    removeProduct,
    checkOut,
    moveToMainCategories,
    goBack: () => nav.back(),
  };
}
