/*
 * Follows a consumer's order from cart to rating: the money and pick-up rules, then the
 * controllers for the cart, checkout, order list, order details and rating, and last the location
 * check they can depend on. Tables drive the plain rules, while setup functions build a registry,
 * replace service calls with canned or held replies and return the controller with its spies. Cart
 * lines are the state that links the first screens: the cart screen edits them in place, and
 * checkout gets them in a draft but checks them against the cart on entry. The checkout and
 * details setups fake the timers, so their tests decide when waits end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildDraft,
  cartLines,
  checkoutDisabled,
  hasValidPrice,
  lineCents,
  lineText,
  plainThenCustom,
  totalCents,
  totalText,
  unitText,
  type PickUpOption,
} from '@/controllers/consumer/cartRules';
import { createConsumerMyCartCtrl } from '@/controllers/consumer/consumerMyCartCtrl';
import {
  createConsumerCheckOutConfirmCtrl,
  LOST_REPLY_NOT_PLACED,
  LOST_REPLY_PLACED,
  LOST_REPLY_UNKNOWN,
} from '@/controllers/consumer/consumerCheckOutConfirmCtrl';
import { createConsumerTrackOrderListCtrl, ORDER_PAGE_ROWS } from '@/controllers/consumer/consumerTrackOrderListCtrl';
import { createOrderDetailsCtrl, STORE_MARKER_DELAY_MS, telHref } from '@/controllers/consumer/orderDetails';
import { createConsumerOrderRatingCtrl } from '@/controllers/consumer/consumerOrderRatingCtrl';
import type { CartItem } from '@/services/myCartService';
import { createLocationCheck } from '@/controllers/consumer/locationFlows';
import { createScreenVisit } from '@/controllers/serverRoad';
import { alertTexts, answering, held, ok, code, offline, settle, visitNames } from '../helpers/accountScreens';
import { testRegistry, type TestRegistry } from '../helpers/testRegistry';
import { CONSUMER_REPLY_READERS } from '@/services/consumerDbServices';
import { readAsTheService } from '../helpers/readReplies';

/**
 * Builds a line with a stock of 5 whose store, category and brand ids match the levels the setups
 * insert (201, 12, 111). Fields in extra win because they are spread last.
 */
const plain = (productId: number | string, productPrice: number, selectedQTY: number, extra: Partial<CartItem> = {}): CartItem => ({
  productId,
  productName: `P${productId}`,
  productPrice,
  productQuantity: 5,
  selectedQTY,
  merchantId: 201,
  categoryId: 12,
  brandId: 111,
  ...extra,
});
/**
 * The productPrice is fixed at 1 so that it differs from comboPrice; a rule that charged the wrong
 * one of the two would give a visibly different amount.
 */
const custom = (productId: number, comboPrice: number, selectedQTY: number): CartItem =>
  plain(productId, 1, selectedQTY, {
    isCustomProduct: true,
    customProductId: `${productId}_1-2-1`,
    comboPrice,
    extrasList: [{ extrasId: 1, extrasValueList: { id: 2, quantity: 1, value: 'Oat' } }],
  });

/**
 * Its isSubChildAvailable flag makes a time necessary: checkout stays held until one of the two
 * tracking ids is chosen.
 */
const SIDETRACK: PickUpOption = {
  orderType: 'Sidetrack',
  trackingId: 2,
  isSubChildAvailable: true,
  orderTypeTrackingList: [
    { trackingId: 21, trackingValue: '15 Minutes' },
    { trackingId: 22, trackingValue: '30 Minutes' },
  ],
};
/**
 * Has no times to choose from, so the option's own trackingId, 1, goes into the draft.
 */
const EN_ROUTE: PickUpOption = { orderType: 'En route', trackingId: 1, isSubChildAvailable: false, orderTypeTrackingList: [] };

afterEach(() => vi.useRealTimers());

/** Lets queued work run, under fake timers too (without reaching any real wait). */
async function flush() {
  if (!vi.isFakeTimers()) return settle();
  // Each zero-length step lets settled promises run their continuations, and five rounds carry a
  // short chain to its end. Time does not move, so a wait such as the 4 s marker delay stays
  // pending.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

describe('cart money', () => {
  // Lines are rounded to whole cents before they are added. In floating point 0.1 * 3 is
  // 0.30000000000000004, yet the line must be 30. In the customisable row 4.49 * 2 gives 898 and
  // 4.35 * 3 gives 1305, together 2203; the custom line's productPrice of 1 adds nothing.
  it.each([
    // A float sum would show 2.01 beside two lines of $1.00 each.
    ['prices the phone shows rounded down', [plain(1, 1.005, 1), plain(2, 1.005, 1)], [100, 100], 200],
    ['0.1 three times', [plain(1, 0.1, 3), plain(2, 0.2, 1)], [30, 20], 50],
    ['a customisable line counts its combo price', [plain(1, 4.49, 2), custom(9, 4.35, 3)], [898, 1305], 2203],
    ['an empty cart', [], [], 0],
  ])('%s', (_what, lines, each, total) => {
    expect(lines.map(lineCents)).toEqual(each);
    expect(totalCents(lines)).toBe(total);
    // Ties the total to the lines on screen: it has to equal the sum of the rounded amounts, not a
    // rounding of the unrounded sum.
    expect(totalCents(lines)).toBe(each.reduce((s, c) => s + c, 0));
  });

  it('shows unit price, cost and total in the one money form', () => {
    // The custom line costs 1234.5 * 2 = 2469, so the total is 1000 + 0.05 + 2469 = 3469.05. An
    // empty cart still shows $0.00, which differs from the blank shown when a price is invalid.
    const lines = [plain(1, 1000, 1), plain(2, 0.05, 1), custom(9, 1234.5, 2)];
    expect(lines.map(unitText)).toEqual(['$1,000.00', '$0.05', '$1,234.50']);
    expect(lines.map(lineText)).toEqual(['$1,000.00', '$0.05', '$2,469.00']);
    expect(totalText(lines)).toBe('$3,469.05');
    expect(totalText([])).toBe('$0.00');
  });

  // Spread over a custom line, this replaces its extras with a single one at the given price. The
  // parameter is unknown so that a row can pass a price of any kind.
  const extraAt = (price: unknown) => ({ extrasList: [{ extrasId: 1, extrasValueList: { id: 2, quantity: 1, value: 'Oat', price } }] }) as Partial<CartItem>;
  // Zero and numeric text count as prices; negative, NaN and absent values do not. A customisable
  // line is judged on its variant and extra prices too, so a good comboPrice of 4.35 does not
  // rescue a productPrice of -6.5.
  it.each([
    ['a plain line at 0', plain(1, 0, 1), true],
    ['a plain line priced as text', plain(1, '2.50' as never, 1), true],
    ['a negative plain price', plain(1, -6.5, 1), false],
    ['a plain price that is no number', plain(1, NaN, 1), false],
    ['a plain price absent', plain(1, undefined as never, 1), false],
    ['a customisable line', { ...custom(9, 4.35, 1), ...extraAt(0.5) }, true],
    ['a negative variant price', { ...custom(9, 4.35, 1), productPrice: -6.5 }, false],
    ['a combo price that is no number', custom(9, NaN, 1), false],
    ['a negative extra price', { ...custom(9, 4.35, 1), ...extraAt(-1) }, false],
  ])('%s: priced %s', (_what, line, priced) => {
    expect(hasValidPrice(line)).toBe(priced);
    // A line without a valid price shows no amount, and neither does the total it belongs to.
    expect(unitText(line) !== '').toBe(priced);
    expect(lineText(line) !== '').toBe(priced);
    // A valid $1 line sits beside the tested one: a single bad price blanks the total instead of
    // being left out of the sum.
    expect(totalText([plain(2, 1, 1), line]) !== '').toBe(priced);
  });

  // The first row is what a cart lookup without a store yields: a record keyed by store id. It has
  // no category level of its own, so no lines are read from it. The last row breaks off at null on
  // two different depths.
  it.each([
    ['no store chosen (the whole tree)', { 201: { category: {} } }],
    ['nothing', undefined],
    ['a record without categories', {}],
    ['levels that are not records', { category: { 12: null, 13: { brand: { 111: { product: null } } } } }],
  ])('reads no lines from %s without failing', (_what, cart) => {
    expect(cartLines(cart as never)).toEqual([]);
  });

  it('lists plain lines before customisable ones, each in the cart key order', () => {
    const reg = testRegistry();
    const cart = reg.myCartService;
    // Each level must exist before the next is inserted under it: store, category, brand, then
    // product.
    cart.createNewCart(201);
    cart.insertSubCategory(201, 12);
    cart.insertBrand(201, 12, 111);
    // Inserted first on purpose, to show that the result does not follow insertion order.
    // JavaScript lists integer-like keys in ascending order ahead of other text keys, which is
    // also why product 3 comes before 12 although it went in later.
    cart.insertProduct(201, 12, 111, '9_1-2-1', custom(9, 4.35, 1));
    cart.insertProduct(201, 12, 111, 12, plain(12, 2, 1));
    cart.insertProduct(201, 12, 111, 3, plain(3, 2, 1));
    const { plain: p, custom: c } = plainThenCustom(cartLines(cart.getMyCart(201) as never));
    expect(p.map((l) => l.productId)).toEqual([3, 12]);
    expect(c.map((l) => l.customProductId)).toEqual(['9_1-2-1']);
  });
});

describe('pick-up rule', () => {
  const two = [plain(1, 2, 1), plain(2, 3, 1)];
  // Checkout needs three things together: at least one line, valid prices throughout, and an
  // option whose time is chosen if it asks for one. The last row has a usable option and is held
  // by the price of -6.5 alone.
  it.each([
    ['no lines', [], EN_ROUTE, '', true],
    ['no option', two, null, '', true],
    ['an option without times', two, EN_ROUTE, '', false],
    ['an option with times, none chosen', two, SIDETRACK, '', true],
    ['an option with times, one chosen', two, SIDETRACK, 22, false],
    // Names play no part: an option called anything that asks for times waits for one.
    ['a renamed option with times', two, { ...SIDETRACK, orderType: 'Detour' }, '', true],
    ['a renamed option without times', two, { ...EN_ROUTE, orderType: 'Drive-by' }, '', false],
    ['a line with a negative price', [plain(1, 2, 1), plain(2, -6.5, 1)], EN_ROUTE, '', true],
  ])('%s: disabled %s', (_what, lines, option, time, disabled) => {
    expect(checkoutDisabled(lines, option, time)).toBe(disabled);
  });

  // buildDraft returns one of these texts as its stop value when a choice is missing, so the
  // wording stays with the caller.
  const texts = { noOption: 'pick option', noTime: 'pick time' };
  // Time ids are matched loosely but passed on as they came: '22' finds the entry with id 22 and
  // stays text in the draft. An unknown id such as 99 still makes a draft, with an empty
  // pickUpTime. For an option without times the leftover 22 is ignored and the option's id 1 is
  // sent.
  it.each([
    ['no option', null, '', { stop: 'pick option' }],
    ['times but none chosen', SIDETRACK, '', { stop: 'pick time' }],
    ['a chosen time (text id matches a number)', SIDETRACK, '22', { draft: { trackingId: '22', pickUpOption: 'Sidetrack', pickUpTime: '30 Minutes' } }],
    ['an unknown time id', SIDETRACK, 99, { draft: { trackingId: 99, pickUpOption: 'Sidetrack', pickUpTime: '' } }],
    ['no times: the option id', EN_ROUTE, 22, { draft: { trackingId: 1, pickUpOption: 'En route', pickUpTime: '' } }],
  ])('%s', (_what, option, time, expected) => {
    const out = buildDraft(201, option, time, [], texts);
    expect(out).toMatchObject(expected);
  });
});

/**
 * Fills store 201 with one plain and one customisable line and makes it the current store before
 * the controller is created. Entries in stored override the defaults, which is how a test sets
 * isPaymentProfile.
 */
function cartSetup(stored: Record<string, unknown> = {}) {
  const reg = testRegistry({ userData: { Authorization: 'tok' }, CurrentSelectedMerchant: 201, ...stored });
  Object.assign(reg.consumerDbServices, readAsTheService({ getPickUpOptionForConsumer: answering(ok({ orderTypeList: [EN_ROUTE, SIDETRACK] })) }));
  const cart = reg.myCartService;
  cart.createNewCart(201);
  cart.setCurrentMarchant(201);
  cart.insertSubCategory(201, 12);
  cart.insertBrand(201, 12, 111);
  // A stock of 2 lets a test reach the upper limit with its second tap.
  cart.insertProduct(201, 12, 111, 1, plain(1, 2.5, 1, { productQuantity: 2 }));
  cart.insertProduct(201, 12, 111, '9_1-2-1', custom(9, 4.35, 1));
  const ctrl = createConsumerMyCartCtrl(reg);
  return { reg, ctrl, cart };
}

describe('the cart screen', () => {
  // The plain line goes from 1 to 2 and the next tap is refused by the stock. The customisable
  // line refuses to go below 1, then rises to 3, so its total is 4.35 * 3 = 13.05. Together that
  // is 500 + 1305 cents.
  it('quantities: plain stops at the stock and leaves at 0, customisable stops at 1 and keeps its total in step', async () => {
    const { reg, ctrl, cart } = cartSetup();
    ctrl.enter();
    await flush();
    const [p] = ctrl.ordered.value.plain;
    const [c] = ctrl.ordered.value.custom;
    ctrl.addQTY(p);
    ctrl.addQTY(p);
    expect(p.selectedQTY).toBe(2);
    ctrl.customMinusQTY(c);
    expect(c.selectedQTY).toBe(1);
    ctrl.customAddQTY(c);
    ctrl.customAddQTY(c);
    expect(c.totalPrice).toBe(13.05);
    expect(ctrl.totalCents.value).toBe(500 + 1305);
    // The cart's own line changed, not a copy.
    expect(cart.getSelectedQTYOfMyCart(201, 12, 111, 1)).toBe(2);

    // From 2 down to 0: the second tap takes the line out of the screen and the cart. No question
    // is asked on this road, unlike the remove icon, hence the check for no alerts.
    ctrl.minusQTY(p);
    ctrl.minusQTY(p);
    expect(ctrl.state.lines).toHaveLength(1);
    expect(cart.getSelectedQTYOfMyCart(201, 12, 111, 1)).toBe(0);
    expect(reg.myCartService.getLengthOfProductInCart()).toBe(1);
    expect(reg.platform.overlays.alerts).toHaveLength(0);
  });

  it('the remove icon asks first; No keeps the line', async () => {
    const { reg, ctrl } = cartSetup();
    ctrl.enter();
    // The value has to match a button's label exactly, and the two labels differ in case: No and
    // YES.
    reg.platform.overlays.autoPress = 'No';
    await ctrl.removeProduct(ctrl.ordered.value.custom[0]);
    expect(ctrl.state.lines).toHaveLength(2);
    reg.platform.overlays.autoPress = 'YES';
    // The custom list is read again here because the refused removal must have left the line in
    // it.
    await ctrl.removeProduct(ctrl.ordered.value.custom[0]);
    expect(alertTexts(reg)[0]).toEqual(['YORV', 'Are you sure you want to remove the product ?']);
    expect(ctrl.state.lines.map((l) => l.productId)).toEqual([1]);
    expect(reg.myCartService.getLengthOfProductInCart()).toBe(1);
  });

  // The stored isPaymentProfile flag decides the next screen. Only the checkout road carries the
  // order draft; the card form is told it was opened from the cart.
  it.each([
    ['a card on file opens checkout with the draft', true, 'consumer-checkout-and-confirm-order'],
    ['no card on file opens the card form from the cart', false, 'consumer-edit-credit-card-details'],
  ])('%s', async (_what, card, next) => {
    const { reg, ctrl } = cartSetup({ isPaymentProfile: card });
    ctrl.enter();
    await flush();
    // The argument is a position in the loaded option list, not a tracking id: 1 is Sidetrack. The
    // options arrive with a server reply, so the flush before this is needed.
    ctrl.pickUpOptionChange(1);
    expect(ctrl.disabled.value).toBe(true);
    ctrl.chooseTime(21);
    ctrl.checkOut();
    const visit = reg.nav.visits.at(-1)!;
    expect(visit.name).toBe(next);
    if (card) expect(visit.params.orderData).toMatchObject({ merchantId: 201, trackingId: 21, pickUpOption: 'Sidetrack', pickUpTime: '15 Minutes' });
    else expect(visit.params).toMatchObject({ isFromMyCart: true, isFromCheckout: null, isFromCheckoutData: null });
  });

  it.each([
    ['no store chosen since start-up', 0],
    ['a store without a cart', 999],
  ])('%s: an empty cart, no failure, CHECKOUT held', async (_what, current) => {
    const { reg, ctrl } = cartSetup();
    reg.myCartService.setCurrentMarchant(current);
    expect(() => ctrl.enter()).not.toThrow();
    await flush();
    expect(ctrl.state.lines).toEqual([]);
    // En route needs no time, so with it chosen only the empty cart can still be holding CHECKOUT.
    ctrl.pickUpOptionChange(0);
    expect(ctrl.disabled.value).toBe(true);
    expect(reg.platform.overlays.alerts).toHaveLength(0);
  });

  it('a line without a valid price holds CHECKOUT and the total', async () => {
    const { reg, ctrl } = cartSetup();
    // Added beside two valid lines, so the test shows that one bad price is enough to hold the
    // whole cart.
    reg.myCartService.insertProduct(201, 12, 111, 2, plain(2, -6.5, 1));
    ctrl.enter();
    await flush();
    ctrl.pickUpOptionChange(0);
    expect(ctrl.disabled.value).toBe(true);
    expect(totalText(ctrl.state.lines)).toBe('');
    // Called directly, past the disabled button: checkOut has to refuse by itself and open no
    // screen.
    ctrl.checkOut();
    expect(reg.nav.visits).toEqual([]);
  });

  it('switching back to an option with times clears the chosen time', async () => {
    const { ctrl } = cartSetup();
    ctrl.enter();
    await flush();
    ctrl.pickUpOptionChange(1);
    ctrl.chooseTime(22);
    // Passing through an option without times is the case that matters: the 22 picked earlier must
    // not come back to life when Sidetrack is chosen again.
    ctrl.pickUpOptionChange(0);
    expect(ctrl.disabled.value).toBe(false);
    ctrl.pickUpOptionChange(1);
    expect(ctrl.state.timeId).toBe('');
    expect(ctrl.disabled.value).toBe(true);
  });
});

/**
 * Prepares a checkout opened with a draft for store 201; the argument is the fake for the order
 * call, so each test decides whether the reply is a yes, a refusal, a loss or held back.
 */
function checkoutSetup(placeOrder: unknown) {
  vi.useFakeTimers();
  const reg = testRegistry({ userData: { Authorization: 'tok' }, userRole: 'Consumer' });
  Object.assign(reg.dbservices, readAsTheService({ getUserBankDetails: answering(ok([{ isDetailAvailable: true, lastFourDigits: '' }])) }));
  Object.assign(
    reg.consumerDbServices,
    readAsTheService(
      {
        getConsumerNearByMerchantDetails: answering(ok({ merchantDetails: [{ storeName: 'Hudson', thumbnailUrl: '' }] })),
        consumerPlaceAnOrder: placeOrder,
      },
      CONSUMER_REPLY_READERS,
    ),
  );
  // No fix ever comes: the order goes with empty coordinates.
  reg.platform.geolocation.getCurrentPosition = () => new Promise(() => undefined);
  const cart = reg.myCartService;
  // Two stores have carts although only 201 is ordered from, so a test can tell emptying every
  // cart from emptying just the one that was ordered.
  for (const store of [201, 305]) {
    cart.createNewCart(store);
    cart.insertSubCategory(store, 12);
    cart.insertBrand(store, 12, 111);
    cart.insertProduct(store, 12, 111, 1, plain(1, 2.5, 1, { merchantId: store }));
  }
  cart.setCurrentMarchant(201);
  const draft = { merchantId: 201, trackingId: 1, pickUpOption: 'En route', pickUpTime: '', productList: cartLines(cart.getMyCart(201) as never) };
  // The visit is recorded before the controller is created, because the draft reaches the checkout
  // as this visit's parameters.
  void reg.nav.go('consumer-checkout-and-confirm-order', { orderData: draft });
  const init = vi.spyOn(reg.webSocketService, 'initWebSocket').mockImplementation(() => undefined);
  const ctrl = createConsumerCheckOutConfirmCtrl(reg);
  return { reg, ctrl, init, draft };
}

describe('checkout', () => {
  it('placed: one sender, the message, then every cart empty and the order list; a second tap while under way sends nothing', async () => {
    // The held reply keeps the order under way until the test answers it, which leaves room for a
    // second tap in between.
    const place = held();
    const { reg, ctrl, init, draft } = checkoutSetup(place.fn);
    ctrl.enter();
    await flush();
    expect(ctrl.state.cardNumber).toBe('XXXX XXXX XXXX XXXX');
    // Not awaited: the promise cannot settle before place.answer runs, so awaiting it here would
    // hang the test.
    const first = ctrl.confirmOrder();
    void ctrl.confirmOrder();
    expect(place.fn).toHaveBeenCalledTimes(1);
    expect(place.fn.mock.calls[0][0]).toEqual(draft);
    // The position request never settles in this setup, so the order must go out with empty
    // coordinates instead of waiting for them.
    expect(place.fn.mock.calls[0][1]).toEqual({ latitude: '', longitude: '' });
    await place.answer(ok({ orderId: 6001 }, 'Your order has been placed successfully.'));
    await first;
    expect(init).toHaveBeenCalledTimes(1);
    expect(reg.root.repeatWebScoket).not.toBeNull();
    expect(alertTexts(reg)).toEqual([['YORV', 'Your order has been placed successfully.']]);
    // The cart of store 305 is gone as well, although nothing was ordered from it.
    expect(reg.myCartService.getMyCart()).toEqual({});
    expect(visitNames(reg).at(-1)).toBe('app.consumer-track-order-list');
    reg.webSocketService.closeWebSocket();
  });

  it('a failure after the yes shows no error alert', async () => {
    const { reg, ctrl } = checkoutSetup(answering(ok({}, 'Placed.')));
    // Breaks a step that comes after the server has accepted the order. An error shown at that
    // point could make the consumer believe the order failed and send it again, so only the
    // success message may appear.
    reg.webSocketService.startConsumerPositionSender = () => {
      throw new Error('sender broke');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ctrl.enter();
    await ctrl.confirmOrder();
    expect(alertTexts(reg)).toEqual([['YORV', 'Placed.']]);
    expect(visitNames(reg).at(-1)).toBe('app.consumer-track-order-list');
  });

  it('a refusal keeps every cart and the screen', async () => {
    const { reg, ctrl } = checkoutSetup(answering(code(402, 'Your card was declined.')));
    ctrl.enter();
    await ctrl.confirmOrder();
    expect(alertTexts(reg)).toEqual([['YORV', 'Your card was declined.']]);
    // Both store keys remain, and no sender was started: a refusal must leave the state as it was
    // before the tap.
    expect(Object.keys(reg.myCartService.getMyCart())).toEqual(['201', '305']);
    expect(reg.root.repeatWebScoket).toBeNull();
    expect(visitNames(reg).at(-1)).toBe('consumer-checkout-and-confirm-order');
  });
});

describe('checkout, beyond placing', () => {
  it.each([
    ['opened from the cart, steps back to it', ['consumer-my-cart'], '<back>'],
    ['opened some other way, opens the cart', ['app.consumer-nearby-yorvs'], 'consumer-my-cart'],
  ])('the back arrow, %s', (_what, before, last) => {
    const { reg, ctrl } = checkoutSetup(held().fn);
    // The setup has already recorded the checkout visit, so the earlier screen is put in front of
    // it to form the history. Only a cart directly behind allows a step back; otherwise the cart
    // is opened as a new visit.
    reg.nav.visits.unshift(...before.map((name) => ({ name, params: {} })));
    ctrl.enter();
    ctrl.backToMyCart();
    expect(visitNames(reg).at(-1)).toBe(last);
  });

  it('a line without a valid price is not ordered', async () => {
    const place = held();
    const { ctrl, draft } = checkoutSetup(place.fn);
    // The price is spoiled before entry, and confirmOrder is then called although canPlace is
    // false, to show that the method checks for itself.
    draft.productList[0].productPrice = -6.5;
    ctrl.enter();
    expect(ctrl.canPlace.value).toBe(false);
    await ctrl.confirmOrder();
    expect(place.fn).not.toHaveBeenCalled();
  });
});

describe('checkout come back to after its order', () => {
  // In the second row removeCart does nothing, so the ordered lines are still in the cart on
  // return. The screen must therefore remember that this draft was ordered and cannot rely on
  // finding the cart empty.
  it.each([
    ['the order placed and the carts emptied', () => undefined],
    ['the order placed, the carts not emptied', (reg: TestRegistry) => void vi.spyOn(reg.myCartService, 'removeCart').mockImplementation(() => ({}))],
  ])('%s: Back shows nothing to confirm and a tap sends nothing', async (_what, arrange) => {
    const place = answering(ok({ orderId: 6001 }, 'Your order has been placed successfully.'));
    const { reg, ctrl } = checkoutSetup(place);
    arrange(reg);
    ctrl.enter();
    await ctrl.confirmOrder();
    expect(place).toHaveBeenCalledTimes(1);
    ctrl.leave();
    // Browser Back: the same screen, entered again with the same parameters.
    ctrl.enter();
    expect(ctrl.lines.value).toEqual([]);
    expect(ctrl.canPlace.value).toBe(false);
    await ctrl.confirmOrder();
    // Still the single call from before leaving; a second one would be a duplicate order.
    expect(place).toHaveBeenCalledTimes(1);
    reg.webSocketService.closeWebSocket();
  });

  it('shows the lines its cart still holds: one taken out on the cart is gone, a quantity changed there shows', async () => {
    const { reg, ctrl, draft } = checkoutSetup(held().fn);
    reg.myCartService.insertProduct(201, 12, 111, 2, plain(2, 4, 1));
    const lines = cartLines(reg.myCartService.getMyCart(201) as never);
    // Opens checkout again with a draft that holds both lines, since the draft made in the setup
    // was built before product 2 was added.
    reg.nav.go('consumer-checkout-and-confirm-order', { orderData: { ...draft, productList: lines } });
    ctrl.enter();
    expect(ctrl.lines.value).toHaveLength(2);
    ctrl.leave();
    // The draft in the parameters still lists product 2. On entry the cart has the last word, so
    // this line disappears and the quantity of 3 written to the other one shows.
    reg.myCartService.removeProduct(201, 12, 111, 2);
    lines[0].selectedQTY = 3;
    ctrl.enter();
    expect(ctrl.lines.value.map((l) => [l.productId, l.selectedQTY])).toEqual([[1, 3]]);
  });
});

describe('checkout after a lost order reply', () => {
  // The third argument is an age in milliseconds, not a point in time: 0 is an order made just
  // now, AN_HOUR one made an hour ago.
  const mine = (orderId: number, store = 'Hudson', ageMs = 0) => ({ orderId, orderMerchantName: store, orderStatus: 'New', created: ageMs });
  type Mine = ReturnType<typeof mine>;

  /** The consumer's orders as the server keeps them; `failing` lists the lookups that fail. */
  function ordersOf(setup: ReturnType<typeof checkoutSetup>, orders: Mine[], failing: { list?: number; details?: boolean } = {}) {
    // failing.list is the number of lookups that fail before the list starts to answer. With 2 the
    // third call succeeds; with 9 no lookup in that test does.
    let listCalls = 0;
    const now = Date.now();
    const list = vi.fn((cb: (r: never) => unknown) => {
      listCalls++;
      // The age is stripped from the rows, so the list alone cannot tell a new order from an old
      // one and the creation date has to come from the details call.
      const reply = listCalls <= (failing.list ?? 0) ? offline() : ok({ trackOrderList: orders.map(({ created: _c, ...o }) => o), isOrderPending: true });
      return answering(reply)(cb);
    });
    const details = vi.fn((q: { orderId: number }, cb: (r: never) => unknown) => {
      const o = orders.find((x) => x.orderId === q.orderId);
      // An id that is not among the orders also gets an offline reply, not an empty one.
      const reply =
        failing.details || !o
          ? offline()
          : ok({
              trackOrderDetails: [{ orderId: o.orderId, orderMerchantName: o.orderMerchantName, orderDateCreated: new Date(now - o.created).toISOString() }],
            });
      return answering(reply)(cb);
    });
    Object.assign(setup.reg.consumerDbServices, readAsTheService({ consumerGetTrackOrderList: list, consumerGetOrderDetails: details }));
    return { list, details };
  }

  const AN_HOUR = 3600_000;
  // Each row ends with the message, the last screen and the number of carts left. An order counts
  // as the lost one only if it is both recent and from the same store: 5003 is an hour old and
  // does not count, 6001 does unless it belongs to another store. When a lookup fails, neither
  // answer may be given.
  it.each([
    [
      'the order is there: told so, carts emptied, the order list',
      [mine(5003, 'Hudson', AN_HOUR), mine(6001)],
      {},
      LOST_REPLY_PLACED,
      'app.consumer-track-order-list',
      0,
    ],
    [
      'only older orders of the store: not placed, the cart kept',
      [mine(5003, 'Hudson', AN_HOUR)],
      {},
      LOST_REPLY_NOT_PLACED,
      'consumer-checkout-and-confirm-order',
      2,
    ],
    ["a new order, but another store's: not placed", [mine(6001, 'Yonkers Yard')], {}, LOST_REPLY_NOT_PLACED, 'consumer-checkout-and-confirm-order', 2],
    ['no orders at all: not placed', [], {}, LOST_REPLY_NOT_PLACED, 'consumer-checkout-and-confirm-order', 2],
    ['the order list fails: cannot tell, TRACK ORDER named', [mine(6001)], { list: 9 }, LOST_REPLY_UNKNOWN, 'consumer-checkout-and-confirm-order', 2],
    ["the order's details fail: cannot tell", [mine(6001)], { details: true }, LOST_REPLY_UNKNOWN, 'consumer-checkout-and-confirm-order', 2],
  ])('%s', async (_what, orders, failing, told, screen, cartsLeft) => {
    // The order call ends offline, so the controller cannot know whether the server took the order
    // and has to look it up.
    const place = answering(offline());
    const setup = checkoutSetup(place);
    const { reg, ctrl } = setup;
    ordersOf(setup, orders, failing);
    ctrl.enter();
    await flush();
    await ctrl.confirmOrder();
    expect(place).toHaveBeenCalledTimes(1);
    expect(alertTexts(reg).at(-1)).toEqual(['YORV', told]);
    expect(visitNames(reg).at(-1)).toBe(screen);
    expect(Object.keys(reg.myCartService.getMyCart())).toHaveLength(cartsLeft);
    reg.webSocketService.closeWebSocket();
  });

  it('while it cannot tell, CONFIRM ORDER asks again before sending; once the order is found it is never sent twice', async () => {
    const place = answering(offline());
    const setup = checkoutSetup(place);
    const { reg, ctrl } = setup;
    // Two failed lookups span the first two taps. The first tap sends the order and looks once,
    // the second only looks, and the third finds 6001: one order call and three list calls in all.
    const { list } = ordersOf(setup, [mine(6001)], { list: 2 });
    ctrl.enter();
    await flush();
    await ctrl.confirmOrder();
    expect(alertTexts(reg).at(-1)).toEqual(['YORV', LOST_REPLY_UNKNOWN]);
    // Left and opened again from the cart: the same lines are still in question.
    ctrl.leave();
    ctrl.enter();
    await ctrl.confirmOrder();
    expect(alertTexts(reg).at(-1)).toEqual(['YORV', LOST_REPLY_UNKNOWN]);
    await ctrl.confirmOrder();
    expect(alertTexts(reg).at(-1)).toEqual(['YORV', LOST_REPLY_PLACED]);
    expect(place).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(3);
    expect(visitNames(reg).at(-1)).toBe('app.consumer-track-order-list');
    reg.webSocketService.closeWebSocket();
  });

  it('not placed: the next CONFIRM ORDER sends the order; a refusal with a code is taken as it says, with no lookup', async () => {
    const place = held();
    const setup = checkoutSetup(place.fn);
    const { reg, ctrl } = setup;
    const { list } = ordersOf(setup, []);
    ctrl.enter();
    await flush();
    // The tap is kept as a promise, because the reply it waits for is only given on the next line.
    let tap = ctrl.confirmOrder();
    await place.answer(offline());
    await tap;
    expect(alertTexts(reg).at(-1)).toEqual(['YORV', LOST_REPLY_NOT_PLACED]);
    tap = ctrl.confirmOrder();
    // The lookup has settled that nothing was placed, so this tap sends at once without asking the
    // list again.
    expect(place.fn).toHaveBeenCalledTimes(2);
    await place.answer(code(402, 'Your card was declined.'));
    await tap;
    expect(alertTexts(reg).at(-1)).toEqual(['YORV', 'Your card was declined.']);
    // Only the lost reply led to a lookup. The 402 came with a code, so it is taken as the
    // server's answer.
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('order list', () => {
  // Row 3 differs from row 1 only in the case of its status, which shows that the match is exact.
  const LIST = [
    { orderId: 1, orderStatus: 'Accepted' },
    { orderId: 2, orderStatus: 'New' },
    { orderId: 3, orderStatus: 'accepted' },
    { orderId: 4, orderStatus: 'Completed' },
  ];

  function listSetup(reply: unknown) {
    const reg = testRegistry({ userData: { Authorization: 'tok' }, isOrderPending: true });
    Object.assign(reg.consumerDbServices, readAsTheService({ consumerGetTrackOrderList: answering(reply as never) }));
    const init = vi.spyOn(reg.webSocketService, 'initWebSocket').mockImplementation(() => undefined);
    return { reg, init, ctrl: createConsumerTrackOrderListCtrl(reg) };
  }

  it('an order pending: the socket and one sender, kept across loads', async () => {
    const { reg, init, ctrl } = listSetup(ok({ trackOrderList: LIST, isOrderPending: true }));
    await ctrl.enter();
    const handle = reg.root.repeatWebScoket;
    expect(handle).not.toBeNull();
    await ctrl.refresh();
    // The socket is initialised on each load, twice here, while the sender keeps the handle it got
    // on the first.
    expect(init).toHaveBeenCalledTimes(2);
    expect(reg.root.repeatWebScoket).toBe(handle);
    reg.webSocketService.closeWebSocket();
  });

  it('none pending: stores false and leaves a running sender alone; an empty list says so', async () => {
    const { reg, init, ctrl } = listSetup(ok({ trackOrderList: [], isOrderPending: false }));
    // Started by hand before entry, to show that a reply with nothing pending neither starts a
    // sender nor stops one that runs.
    reg.webSocketService.startConsumerPositionSender();
    const handle = reg.root.repeatWebScoket;
    await ctrl.enter();
    // The raw store returns text, hence 'false' in quotes.
    expect(reg.store.getItem('isOrderPending')).toBe('false');
    expect(init).not.toHaveBeenCalled();
    expect(reg.root.repeatWebScoket).toBe(handle);
    expect(ctrl.state.empty).toBe(true);
    reg.webSocketService.closeWebSocket();
  });

  it('opens the accepted details only for exactly "Accepted"', async () => {
    const { reg, ctrl } = listSetup(ok({ trackOrderList: LIST, isOrderPending: false }));
    await ctrl.enter();
    for (const row of LIST) ctrl.getOrderDetails(row);
    expect(reg.nav.visits.map((v) => [v.name, v.params.orderId])).toEqual([
      ['consumer-accepted-track-order-details', 1],
      ['consumer-pending-track-order-details', 2],
      ['consumer-pending-track-order-details', 3],
      ['consumer-pending-track-order-details', 4],
    ]);
  });

  it('renders a page of rows at a time, leaving the pages shown as they were; a refresh starts again at the first page', async () => {
    // With 30 rows to a page, 70 rows make pages of 30, 30 and 10. The first is shown on entry,
    // two calls to showMore add the others, and a further call returns false.
    const many = Array.from({ length: 70 }, (_, i) => ({ orderId: i, orderStatus: 'Completed' }));
    const { reg, ctrl } = listSetup(ok({ trackOrderList: many, isOrderPending: false }));
    await ctrl.enter();
    const ids = () => ctrl.pager.pages.flatMap((p) => p.rows.map((r) => r.orderId));
    expect(ids()).toEqual(many.slice(0, ORDER_PAGE_ROWS).map((r) => r.orderId));
    const [first] = ctrl.pager.pages;
    expect(ctrl.showMore()).toBe(true);
    // Compares the object itself: adding a page must leave the earlier page untouched, not rebuild
    // it with equal rows.
    expect(ctrl.pager.pages[0]).toBe(first);
    expect(ctrl.showMore()).toBe(true);
    expect(ctrl.pager.pages.map((p) => p.rows.length)).toEqual([30, 30, 10]);
    expect([ctrl.pager.state.status, ctrl.showMore()]).toEqual(['done', false]);
    const key = ctrl.pager.state.key;

    Object.assign(
      reg.consumerDbServices,
      readAsTheService({ consumerGetTrackOrderList: answering(ok({ trackOrderList: [{ orderId: 99 }, ...many], isOrderPending: false })) }),
    );
    await ctrl.refresh();
    // The new order takes the first place, so the page holds 99 and the first 29 of the old rows,
    // again 30.
    expect(ids()).toEqual([99, ...many.slice(0, ORDER_PAGE_ROWS - 1).map((r) => r.orderId)]);
    expect(ctrl.pager.state.status).toBe('idle');
    // A refresh gives the pager a new key, so the reloaded list can be told from the one before
    // it.
    expect(ctrl.pager.state.key).not.toBe(key);
  });
});

describe('order details', () => {
  const ORDER = {
    orderId: 7,
    orderStatus: 'New',
    orderType: 'Sidetrack',
    trackingValue: '30 Minutes',
    merchantLatitude: '40.7196',
    merchantLongitude: '-74.0089',
    orderProductList: [],
  };

  // Holds back both the order reply and the position, so a test chooses which arrives first. The
  // returned details and position functions release them.
  function detailsSetup(kind: 'accepted' | 'pending', order: Record<string, unknown> = ORDER, params: Record<string, unknown> = {}) {
    vi.useFakeTimers();
    const reg = testRegistry({ userData: { Authorization: 'tok' }, userRole: 'Consumer' });
    const details = held();
    Object.assign(
      reg.consumerDbServices,
      readAsTheService(
        {
          consumerGetOrderDetails: details.fn,
          consumerCancelPendingOrder: answering(ok(undefined, 'Your order has been cancelled successfully.')),
        },
        CONSUMER_REPLY_READERS,
      ),
    );
    const maps = reg.googleMapUtil;
    // One shared log for the map calls, so the tests can compare their order and not just their
    // number.
    const calls: string[] = [];
    // Filled only when the controller asks for a position; until then the returned position
    // function does nothing.
    let answerPosition: (() => void) | null = null;
    maps.getCurrentPosition = vi.fn(
      (cb) =>
        new Promise<void>((done) => {
          answerPosition = () => {
            cb(true, { coords: { latitude: 40.7128, longitude: -74.006 }, timestamp: 0 });
            done();
          };
        }),
    );
    maps.initializeGoogleMaps = vi.fn(async () => void calls.push('map'));
    maps.drawCustomMarker = vi.fn(async () => void calls.push('store'));
    // Answers that no route was found. The distance is still expected after it, so a missing route
    // must not end the drawing.
    maps.drawRouteBetweenTwoLocation = vi.fn(async (_f, _t, cb) => {
      calls.push('route');
      cb('ZERO_RESULTS', null);
    });
    maps.calculateDistanceBetweenTwoLocation = vi.fn(async (_f, _t, cb) => {
      calls.push('distance');
      cb('OK', '1.2 mi', '6 mins');
    });
    void reg.nav.go(`consumer-${kind}-track-order-details`, { orderId: 7, ...params });
    const ctrl = createOrderDetailsCtrl(reg, kind);
    return { reg, ctrl, calls, details: () => details.answer(ok({ trackOrderDetails: [order] })), position: () => answerPosition?.() };
  }

  // Drawing needs both the order, which has the store's coordinates, and the consumer's position.
  // Whichever comes last sets it off, and the resulting sequence is the same.
  it.each([
    ['order first, then the position', ['details', 'position']],
    ['position first, then the order', ['position', 'details']],
  ])('pending: %s draws the store, the route and the distance once both are known', async (_what, order) => {
    const s = detailsSetup('pending');
    s.ctrl.enter();
    await flush();
    for (const step of order) {
      await (step === 'details' ? s.details() : s.position());
      await flush();
    }
    expect(s.calls).toEqual(['map', 'store', 'route', 'distance']);
    expect(s.ctrl.state.distance).toEqual({ distance: '1.2 mi', time: '6 mins' });
    expect(s.ctrl.state.isSidetrack).toBe(true);
    expect(s.ctrl.canCancel.value).toBe(true);
    s.ctrl.leave();
  });

  // Here the two requests run one after the other, unlike the pending screen, where the position
  // may come first. The map appears at once, but the store, route and distance wait for the marker
  // delay.
  it('accepted: the position is asked once the order came, the store 4 s after the map', async () => {
    const s = detailsSetup('accepted', { ...ORDER, orderStatus: 'Accepted' });
    s.ctrl.enter();
    await flush();
    expect(s.reg.googleMapUtil.getCurrentPosition).not.toHaveBeenCalled();
    await s.details();
    await flush();
    s.position();
    await flush();
    expect(s.calls).toEqual(['map']);
    await vi.advanceTimersByTimeAsync(STORE_MARKER_DELAY_MS);
    expect(s.calls).toEqual(['map', 'store', 'route', 'distance']);
    expect(s.ctrl.canCancel.value).toBe(false);
    s.ctrl.leave();
  });

  it('the flag is true while shown; leaving stops the refresh and drops the 4 s wait', async () => {
    const s = detailsSetup('accepted', { ...ORDER, orderStatus: 'Accepted' });
    s.ctrl.enter();
    expect(s.reg.store.getItem('isTrackOrderConsumerVisited')).toBe('true');
    await s.details();
    await flush();
    s.position();
    await flush();
    s.ctrl.leave();
    expect(s.reg.store.getItem('isTrackOrderConsumerVisited')).toBe('false');
    // Two minutes cover the 4 s marker wait many times over, so anything still scheduled after
    // leave would add entries to the log.
    await vi.advanceTimersByTimeAsync(120000);
    expect(s.calls).toEqual(['map']);
  });

  it.each([
    ['New', true, false],
    ['Completed', true, false],
    ['Rejected', false, false],
    ['Canceled', false, true],
  ])('pending, status %s: cancel %s, reason %s', async (status, cancel, reason) => {
    const s = detailsSetup('pending', { ...ORDER, orderStatus: status });
    s.ctrl.enter();
    await s.details();
    expect(s.ctrl.canCancel.value).toBe(cancel);
    expect(s.ctrl.showReason.value).toBe(reason);
    s.ctrl.leave();
  });

  it('cancel shows the message, then the order list', async () => {
    const s = detailsSetup('pending');
    s.ctrl.enter();
    await s.details();
    await s.ctrl.cancelOrder();
    expect(alertTexts(s.reg)).toEqual([['YORV', 'Your order has been cancelled successfully.']]);
    expect(visitNames(s.reg).at(-1)).toBe('app.consumer-track-order-list');
    s.ctrl.leave();
  });

  // The notification flag matters only for accepted details, which then step back. Pending details
  // open the order list even when they came from the notifications.
  it.each([
    ['accepted', true, '<back>'],
    ['accepted', false, 'app.consumer-track-order-list'],
    ['pending', true, 'app.consumer-track-order-list'],
  ] as const)('%s details opened from the notification list %s: back goes to %s', (kind, fromList, to) => {
    const s = detailsSetup(kind, ORDER, { isFromNotification: fromList });
    s.ctrl.enter();
    s.ctrl.backToOrderList();
    expect(visitNames(s.reg).at(-1)).toBe(to);
    s.ctrl.leave();
  });

  it('services off on a phone: the alert, the settings page, then a new check on return', async () => {
    const s = detailsSetup('pending');
    const loc = s.reg.platform.location;
    loc.os = 'android';
    loc.services = false;
    s.ctrl.enter();
    await flush();
    expect(alertTexts(s.reg)[0]).toEqual(['YORV', 'Please enable your GPS so that we can fetch your location.']);
    expect(loc.opened).toEqual(['location']);
    // Plays the consumer switching services on in the settings and coming back; the resume event
    // is what starts the new check.
    loc.services = true;
    loc.resume();
    await flush();
    expect(s.reg.googleMapUtil.getCurrentPosition).toHaveBeenCalledTimes(1);
    // Only once.
    expect(loc.resumeListeners).toBe(0);
    s.ctrl.leave();
  });

  // Spaces are dropped and the rest is encoded as encodeURIComponent does it: the plus sign
  // becomes %2B while brackets and hyphens stay. Empty or null gives an empty text, not a bare
  // tel: link.
  it.each([
    ['212 555 0201', 'tel:2125550201'],
    ['+1 (212) 555-0201', 'tel:%2B1(212)555-0201'],
    ['', ''],
    [null, ''],
  ])('dial address of %s', (number, href) => {
    expect(telHref(number)).toBe(href);
  });
});

describe('rating', () => {
  // The store lookup answers with an empty list, so the screen has to work with no store to show.
  // The argument replaces the reply to the rating itself.
  function ratingSetup(rate: unknown = answering(ok(undefined, 'Thanks.'))) {
    const reg = testRegistry({ userData: { Authorization: 'tok' } });
    Object.assign(
      reg.consumerDbServices,
      readAsTheService(
        {
          consumerRateToMerchantInfo: answering(ok({ merchantDetails: [] })),
          consumerRateToMerchant: rate,
        },
        CONSUMER_REPLY_READERS,
      ),
    );
    void reg.nav.go('consumer-order-rating', { orderId: 5000 });
    return { reg, ctrl: createConsumerOrderRatingCtrl(reg) };
  }

  it('sends 1 star when untouched, the comment trimmed, then opens the nearby map', async () => {
    const rate = answering(ok(undefined, 'Thanks.'));
    const { reg, ctrl } = ratingSetup(rate);
    await ctrl.enter();
    expect(ctrl.state.store).toBeNull();
    // Blanks alone trim down to nothing, so there is no comment to send and submitting stays off.
    ctrl.setComment('   ');
    expect(ctrl.canSubmit.value).toBe(false);
    ctrl.setComment('  ok  ');
    await ctrl.rateMerchant();
    // No rating was set, so the 1 is the controller's starting value; '  ok  ' arrives without its
    // outer blanks.
    expect(rate.mock.calls[0][0]).toEqual({ rating: 1, orderId: 5000, comments: 'ok' });
    expect(visitNames(reg).at(-1)).toBe('app.consumer-nearby-yorvs');
  });

  it('takes at most 250 characters; a refusal keeps the entries', async () => {
    const { reg, ctrl } = ratingSetup(answering(code(409, 'You have already rated this order.')));
    await ctrl.enter();
    // One character over the limit: the text is cut to 250 instead of being rejected.
    ctrl.setComment('x'.repeat(251));
    expect(ctrl.state.comment).toHaveLength(250);
    ctrl.setRating(4);
    // A value out of range is ignored, not clamped, so the earlier 4 is what remains after the
    // refusal.
    ctrl.setRating(9);
    await ctrl.rateMerchant();
    expect(alertTexts(reg)).toEqual([['YORV', 'You have already rated this order.']]);
    expect(ctrl.state).toMatchObject({ rating: 4, comment: 'x'.repeat(250) });
    expect(visitNames(reg).at(-1)).toBe('consumer-order-rating');
  });
});

describe('location check', () => {
  // The same failure gets a different title by variant: the details screen uses the app's name,
  // checkout uses Error.
  it.each([
    ['details', 'YORV'],
    ['checkout', 'Error'],
  ] as const)('%s: a failed services check is titled %s and asks for no position', async (variant, title) => {
    const reg = testRegistry({ userData: { Authorization: 'tok' } });
    reg.platform.location.os = 'android';
    reg.platform.location.services = new Error('Location plugin failed.');
    const position = vi.spyOn(reg.googleMapUtil, 'getCurrentPosition');
    const visit = createScreenVisit();
    // The visit has to be entered before the check runs, since a check belonging to a screen that
    // was left does nothing.
    visit.enter();
    await createLocationCheck(reg, visit, { variant, onPosition: vi.fn() as never }).run();
    expect(alertTexts(reg)).toEqual([[title, 'Location plugin failed.']]);
    expect(position).not.toHaveBeenCalled();
    expect(reg.platform.overlays.loaderShown).toBe(false);
  });

  it('on iOS the settings prompt opens the app page; a check after the screen was left does nothing', async () => {
    const reg = testRegistry({ userData: { Authorization: 'tok' } });
    const loc = reg.platform.location;
    loc.os = 'ios';
    loc.services = false;
    const visit = createScreenVisit();
    visit.enter();
    const check = createLocationCheck(reg, visit, { variant: 'checkout', onPosition: vi.fn() as never });
    await check.run();
    expect(loc.opened).toEqual(['app']);
    // After sending the consumer to the settings, the check waits for one return to the
    // foreground.
    expect(loc.resumeListeners).toBe(1);
    visit.leave();
    check.stop();
    expect(loc.resumeListeners).toBe(0);
    // Services are back on and the app resumes, which would normally start a new check. With the
    // listener gone nothing happens, and the one alert is still that of the first run.
    loc.services = true;
    loc.resume();
    await settle();
    expect(reg.platform.overlays.alerts).toHaveLength(1);
  });
});
