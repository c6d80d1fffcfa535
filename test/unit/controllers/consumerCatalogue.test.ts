/*
 * Follows a shopper through a store: the category tiles with their age check, the main products of
 * a category, and the product rows whose quantity pickers feed the cart. setup puts canned
 * operations on a registry and records the cart count at each updateMyCart event. Cart, local
 * storage, navigator and overlays hang on that registry, and the expectations read the
 * controllers' effects there. Tests that plant a cart line build the cart from the top down, as
 * cart, category, brand, product. enter is not awaited, so settle has to run before the loaded
 * state is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConsumerMainCategoriesCtrl, dateOfBirth, fillerCount } from '@/controllers/consumer/consumerMainCategoriesCtrl';
import { createConsumerMainProductsCtrl } from '@/controllers/consumer/consumerMainProductsCtrl';
import { ADDED_TO_CART, canBuy, createConsumerSubProductsViewCtrl } from '@/controllers/consumer/consumerSubProductsViewCtrl';
import { CONSUMER_REPLY_READERS, type ConsumerDbServices } from '@/services/consumerDbServices';
import { readAsTheService } from '../helpers/readReplies';
import { answering, code, ok, settle } from '../helpers/accountScreens';
import { testRegistry } from '../helpers/testRegistry';

/**
 * ops replaces just the operations a test names. stored replaces the default record as a whole and
 * is not merged with it, which is why a test that adds isAdult must repeat the Authorization.
 */
function setup(ops: Partial<Record<keyof ConsumerDbServices, unknown>> = {}, stored: Record<string, unknown> = { userData: { Authorization: 'tok' } }) {
  const reg = testRegistry(stored);
  Object.assign(reg.consumerDbServices, readAsTheService(ops, CONSUMER_REPLY_READERS));
  const badge: unknown[] = [];
  // Attached before any controller runs, and it stores the count as it stood at the moment of the
  // event. That lets a test check the sequence of counts and not only the final one.
  reg.events.on('updateMyCart', () => badge.push(reg.myCartService.getLengthOfProductInCart()));
  return { reg, badge };
}

const WINE = { categoryId: 13, categoryName: 'Wine', isProhibited: true, isCustomCategory: false };
const BREAD = { categoryId: 12, categoryName: 'Bakery', isProhibited: false, isCustomCategory: false };

describe('store categories', () => {
  // The tiles are padded up to four: 1 category gets 3 fillers and 3 get 1. Five get none, so the
  // padding does not complete the last row of a longer list, and an empty list gets none either.
  it.each([
    [0, 0],
    [1, 3],
    [2, 2],
    [3, 1],
    [4, 0],
    [5, 0],
  ])('%i categories get %i filler tiles', (n, fillers) => {
    expect(fillerCount(n)).toBe(fillers);
  });

  it('entering makes the store current, keeps its cart and remembers it', async () => {
    const { reg, badge } = setup({ getConsumerAllcategories: answering(ok({ categoryList: [WINE, BREAD] })) });
    const cart = reg.myCartService;
    // The cart is created under the text '5' and then filled and read with the number 5, so both
    // forms must reach the same store.
    cart.createNewCart('5');
    cart.insertSubCategory(5, 12);
    cart.insertBrand(5, 12, 111);
    cart.insertProduct(5, 12, 111, 1, { productId: 1, productPrice: 1, brandId: 111, categoryId: 12, merchantId: 5, selectedQTY: 2 });
    const ctrl = createConsumerMainCategoriesCtrl(reg);
    ctrl.enter({ merchantId: 5 });
    await settle();
    expect(cart.getCurrentMarchant()).toBe(5);
    expect(reg.localStorageService.getObj('CurrentSelectedMerchant')).toBe(5);
    // the line went in before the store was current; entering shows its count
    expect(badge).toEqual([null, 1]);
    expect(reg.consumerDbServices.getConsumerAllcategories).toHaveBeenCalledWith({ merchantId: 5 }, expect.any(Function));
    expect(ctrl.categories.value).toEqual([WINE, BREAD]);
    // Two categories leave 4 - 2 = 2 filler tiles.
    expect(ctrl.state).toMatchObject({ fillers: 2, empty: false });
  });

  it('an ordinary category opens its main products at once; a prohibited one opens for a stored adult', async () => {
    // isAdult in the stored record is what lets WINE, a prohibited category, open without asking
    // for a date.
    const { reg } = setup({ getConsumerAllcategories: answering(ok({ categoryList: [] })) }, { userData: { Authorization: 'tok', isAdult: true } });
    const ctrl = createConsumerMainCategoriesCtrl(reg);
    ctrl.enter({ merchantId: 5 });
    await settle();
    expect(ctrl.state.empty).toBe(true);
    await ctrl.redirectToSubProductCategories(BREAD);
    await ctrl.redirectToSubProductCategories(WINE);
    expect(reg.platform.overlays.alerts).toEqual([]);
    expect(reg.nav.visits.map((v) => [v.name, v.params.mainCategoryId])).toEqual([
      ['app.consumer-main-products-view', 12],
      ['app.consumer-main-products-view', 13],
    ]);
  });

  // A valid day becomes midnight UTC, so the ISO text shows the day that was typed whatever zone
  // the phone is in. 2008 is a leap year and keeps 29 February, while 30 February 2007 gives ''
  // and does not roll over into March. Month-first text is refused as well.
  it.each([
    ['1990-05-17', '1990-05-17T00:00:00.000Z'],
    ['2008-02-29', '2008-02-29T00:00:00.000Z'],
    ['2007-02-30', ''],
    ['', ''],
    ['05-17-1990', ''],
  ])('date of birth %j goes as %j (the calendar day is kept)', (typed, sent) => {
    const d = dateOfBirth(typed);
    expect(d === '' ? '' : d.toISOString()).toBe(sent);
  });

  describe('age check', () => {
    // The stored user has no isAdult, so choosing WINE brings up the date popup, and promptValues
    // supplies what is typed into it. Each test passes its own verifyAge operation and so decides
    // the server's verdict.
    const ageSetup = (verifyAge: unknown) => {
      const s = setup({ getConsumerAllcategories: answering(ok({ categoryList: [WINE] })), verifyAge });
      const ctrl = createConsumerMainCategoriesCtrl(s.reg);
      ctrl.enter({ merchantId: 5 });
      s.reg.platform.overlays.promptValues = { dob: '1990-05-17' };
      return { ...s, ctrl };
    };

    it('passes: the reply replaces the stored record and the category opens', async () => {
      const { reg, ctrl } = ageSetup(answering(ok({ Authorization: 'tok', isAdult: true, name: 'Casey' })));
      await ctrl.redirectToSubProductCategories(WINE);
      expect(reg.consumerDbServices.verifyAge).toHaveBeenCalledWith({ dob: new Date('1990-05-17T00:00:00.000Z') }, expect.any(Function));
      // The stored record has to equal the whole reply, name included, so the reply must carry the
      // Authorization too.
      expect(reg.localStorageService.getObj('userData')).toEqual({ Authorization: 'tok', isAdult: true, name: 'Casey' });
      expect(reg.nav.visits.map((v) => v.name)).toEqual(['app.consumer-main-products-view']);
    });

    it('under 18: the refusal alert, the record still replaced, nothing opens', async () => {
      // The reply code is a success here; the refusal rests on isAdult being false. The record is
      // stored before or after the alert, but in either case with the negative verdict in it.
      const { reg, ctrl } = ageSetup(answering(ok({ Authorization: 'tok', isAdult: false })));
      await ctrl.redirectToSubProductCategories(WINE);
      expect(reg.platform.overlays.alerts.map((a) => a.message).slice(-1)).toEqual(['Sorry! you are not allowed to buy this product.']);
      expect(reg.localStorageService.getObj('userData')).toEqual({ Authorization: 'tok', isAdult: false });
      expect(reg.nav.visits).toEqual([]);
    });

    it('Cancel sends nothing and keeps the date typed for the next popup', async () => {
      const { reg, ctrl } = ageSetup(answering(ok({ Authorization: 'tok', isAdult: true })));
      // The spy still calls the real prompt, so the popup works as usual. The third argument of
      // each call is the list of inputs, and its first entry shows which date was filled in
      // beforehand.
      const prompt = vi.spyOn(reg.platform.overlays, 'prompt');
      reg.platform.overlays.autoPress = 'Cancel';
      await ctrl.redirectToSubProductCategories(WINE);
      // With nothing typed the second time, the 1990 date in the second popup can only come from
      // what the controller kept from the first.
      reg.platform.overlays.promptValues = {};
      await ctrl.redirectToSubProductCategories(WINE);
      expect(prompt.mock.calls.map((c) => c[2][0].value)).toEqual(['', '1990-05-17']);
      expect(reg.consumerDbServices.verifyAge).not.toHaveBeenCalled();
      expect(reg.nav.visits).toEqual([]);
    });

    it('another code: the message shows at once in the popup, with the date typed before', async () => {
      const { reg, ctrl } = ageSetup(answering(code(400, 'Please enter your date of birth.')));
      // No button is pressed automatically, so the popup stays open until the test presses one.
      // The redirect therefore cannot be awaited at the call: its promise is held in done and
      // awaited after Cancel, since waiting sooner would hang.
      reg.platform.overlays.autoPress = null;
      const prompt = vi.spyOn(reg.platform.overlays, 'prompt');
      const done = ctrl.redirectToSubProductCategories(WINE);
      await settle();
      reg.platform.overlays.lastAlert?.press('Submit');
      await settle();
      // These are the arguments of the second popup; the fourth is skipped and the fifth is the
      // note. The server's message appears both as the note and at the end of the standard
      // sentence, whereas the first popup was opened with no note at all.
      const [, message, inputs, , note] = prompt.mock.calls[1];
      expect([message, note, prompt.mock.calls[0][4]]).toEqual([
        'This category is applicable only 18+ of age! Please enter your date of birth.',
        'Please enter your date of birth.',
        undefined,
      ]);
      expect(inputs[0].value).toBe('1990-05-17');
      reg.platform.overlays.lastAlert?.press('Cancel');
      await done;
      // One popup for the first try and one reopened after the refusal. Cancel ends the asking, so
      // no third may follow.
      expect(prompt).toHaveBeenCalledTimes(2);
      expect(reg.nav.visits).toEqual([]);
    });
  });
});

describe('main products', () => {
  it('ids become text, the category level is added to the cart, a row opens its sub products', async () => {
    const brands = [{ brandId: 111, brandName: 'Breads' }];
    const { reg } = setup({ getConsumerEnableBrands: answering(ok({ categoryId: 12, categoryName: 'Bakery', merchantProductBrands: brands })) });
    reg.myCartService.createNewCart(5);
    const ctrl = createConsumerMainProductsCtrl(reg);
    ctrl.enter({ merchantId: 5, mainCategoryId: 12, selectedCategory: BREAD });
    await settle();
    // The ids were given as numbers and go out as text, whereas the categories request earlier
    // carries merchantId as a number.
    expect(reg.consumerDbServices.getConsumerEnableBrands).toHaveBeenCalledWith('12', '5', expect.any(Function));
    // Entering prepares an empty place for the category and puts no product in it. The cart made
    // with the number 5 is read back here with the text '5'.
    expect(reg.myCartService.getMyCart('5')).toEqual({ category: { '12': { brand: {} } } });
    expect(ctrl.state.categoryName).toBe('Bakery');
    ctrl.redirectToproduct(brands[0]);
    // The ids that came through enter travel on as text, while brandId keeps the number from the
    // row. The whole brand and category objects go along too, as the next page is entered with
    // both.
    expect(reg.nav.visits[0]).toMatchObject({
      name: 'app.consumer-sub-products-view',
      params: { brandId: 111, merchantId: '5', mainCategoryId: '12', selectedMainProduct: brands[0], selectedCategory: BREAD },
    });
  });
});

describe('sub products', () => {
  // Only the id and the stock vary. Store 5, category 12 and brand 111 stay fixed, so these
  // products land in one branch of the cart.
  const product = (productId: number, productQuantity: number) => ({
    productId,
    productName: `P${productId}`,
    productQuantity,
    productPrice: 2.5,
    brandId: 111,
    categoryId: 12,
    merchantId: 5,
  });
  const reply = ok({
    brandName: 'Breads',
    categoryName: 'Bakery',
    inStockProductList: [product(1, 3), product(2, 10)],
    outOfStockProductList: [product(3, 0)],
  });

  // The store is made current by hand because this page is entered directly here, without passing
  // through the categories page that does it otherwise. brandId is a parameter of its own so that
  // a test can change its value without touching the products.
  async function shopping(category: Record<string, unknown> = BREAD, brandId: unknown = 111) {
    const s = setup({ getAllConsumerSubProduct: answering(reply), addMyFavorite: answering(ok(undefined, 'Added to favourites.')) });
    const cart = s.reg.myCartService;
    cart.createNewCart(5);
    cart.setCurrentMarchant(5);
    const ctrl = createConsumerSubProductsViewCtrl(s.reg);
    ctrl.enter({ merchantId: 5, mainCategoryId: 12, brandId, selectedCategory: category, selectedMainProduct: { brandId: 111 } });
    await settle();
    return { ...s, cart, ctrl };
  }

  it('pickers start from the cart, cut to the stock, and stop at 0 and the stock', async () => {
    const s = setup({ getAllConsumerSubProduct: answering(reply) });
    const cart = s.reg.myCartService;
    cart.createNewCart('5');
    cart.setCurrentMarchant(5);
    cart.insertSubCategory(5, 12);
    cart.insertBrand(5, 12, 111);
    // This line remembers a stock of 9, but the reply now says 3. The picker therefore starts at
    // 3, the smaller of the 5 in the cart and the current stock, while the cart itself keeps its 5
    // until ADD TO CART is pressed.
    cart.insertProduct(5, 12, 111, 1, { ...product(1, 9), selectedQTY: 5 });
    const ctrl = createConsumerSubProductsViewCtrl(s.reg);
    ctrl.enter({ merchantId: 5, mainCategoryId: 12, brandId: 111, selectedCategory: BREAD });
    await settle();
    const [a, b] = ctrl.state.rows;
    expect([a.selectedQTY, b.selectedQTY]).toEqual([3, 0]);
    expect(cart.getSelectedQTYOfMyCart(5, 12, 111, 1)).toBe(5);
    // Row a is already at its ceiling of 3 and row b at its floor of 0, so neither press may
    // change anything.
    ctrl.addQTY(a);
    ctrl.minusQTY(b);
    expect([a.selectedQTY, b.selectedQTY]).toEqual([3, 0]);
    expect(ctrl.outOfStock.value.map((p) => p.productId)).toEqual([3]);
  });

  it('ADD TO CART puts in copies of rows above 0 with one toast each, takes out rows at 0', async () => {
    const { reg, cart, ctrl, badge } = await shopping();
    const [a, b] = ctrl.state.rows;
    ctrl.addQTY(a);
    ctrl.addQTY(b);
    ctrl.addQTY(b);
    ctrl.addToMyCart();
    expect(reg.platform.overlays.toasts.map((t) => t.message)).toEqual([ADDED_TO_CART, ADDED_TO_CART]);
    // The count is of lines, not of units: row a holds 1 unit and row b holds 2, yet the count
    // goes from 1 to 2 as each line goes in.
    expect(badge.slice(-2)).toEqual([1, 2]);
    // a picker changed afterwards leaves the cart alone
    ctrl.minusQTY(b);
    ctrl.minusQTY(b);
    expect(cart.getSelectedQTYOfMyCart(5, 12, 111, 2)).toBe(2);
    // Row b is back at 0, so the same button now takes its line out. Row a is still at 1 and keeps
    // its line, which leaves a count of 1.
    ctrl.addToMyCart();
    expect(cart.getSelectedQTYOfMyCart(5, 12, 111, 2)).toBe(0);
    expect(cart.getLengthOfProductInCart()).toBe(1);
  });

  // None of these values is a usable price. The neighbour in the same reply costs 2.5 and must
  // stay buyable, so one bad row does not block the list.
  it.each([
    ['negative', -6.5],
    ['not a number', 'n/a'],
    ['absent', undefined],
    ['null', null],
  ])('a product whose price is %s cannot be chosen, and ADD TO CART takes out its old line', async (_what, productPrice) => {
    const unpriced = { ...product(4, 10), productPrice };
    const s = setup({ getAllConsumerSubProduct: answering(ok({ inStockProductList: [unpriced, product(2, 10)], outOfStockProductList: [] })) });
    const cart = s.reg.myCartService;
    cart.createNewCart(5);
    cart.insertSubCategory(5, 12);
    cart.insertBrand(5, 12, 111);
    // The line went in at a valid price with 2 units, and the store's reply no longer gives one.
    // The picker must start at 0 in spite of those 2 units, and that 0 is what makes ADD TO CART
    // remove the line.
    cart.insertProduct(5, 12, 111, 4, { ...product(4, 10), selectedQTY: 2 });
    const ctrl = createConsumerSubProductsViewCtrl(s.reg);
    ctrl.enter({ merchantId: 5, mainCategoryId: 12, brandId: 111, selectedCategory: BREAD });
    await settle();
    const [row, sound] = ctrl.state.rows;
    expect([canBuy(row), canBuy(sound)]).toEqual([false, true]);
    expect(row.selectedQTY).toBe(0);
    ctrl.addQTY(row);
    ctrl.addQTY(sound);
    expect([row.selectedQTY, sound.selectedQTY]).toEqual([0, 1]);
    ctrl.addToMyCart();
    expect(cart.getSelectedQTYOfMyCart(5, 12, 111, 4)).toBe(0);
    expect(cart.getSelectedQTYOfMyCart(5, 12, 111, 2)).toBe(1);
    // The one toast belongs to the row that was added; taking a line out shows none.
    expect(s.reg.platform.overlays.toasts).toHaveLength(1);
  });

  it('CHECKOUT puts the quantities in first, then opens the cart', async () => {
    const { reg, cart, ctrl } = await shopping();
    ctrl.addQTY(ctrl.state.rows[0]);
    // addToMyCart is not called in this test, so the quantity can reach the cart only through
    // goToMyCart itself. It must do so before the cart page opens, or that page would lack the new
    // line.
    ctrl.goToMyCart();
    expect(cart.getSelectedQTYOfMyCart(5, 12, 111, 1)).toBe(1);
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['consumer-my-cart']);
  });

  it('a numeric main product id is held as "12" in the request and the cart keys', async () => {
    const { reg, cart } = await shopping(BREAD, 12);
    // This argument is the real sign of the conversion: JavaScript turns object keys into text
    // anyway, so the cart keys below would read '12' for a number as well.
    expect(reg.consumerDbServices.getAllConsumerSubProduct).toHaveBeenCalledWith('12', '5', expect.any(Function));
    expect(Object.keys((cart.getMyCart(5) as { category: Record<string, { brand: object }> }).category['12'].brand)).toEqual(['12']);
  });

  it('the heart saves a favourite and shows the reply', async () => {
    const { reg, ctrl } = await shopping();
    await ctrl.addToFavorites(ctrl.state.rows[1]);
    // A plain row has no extras, so the list is sent empty. The ids come from the row and stay
    // numbers.
    expect(reg.consumerDbServices.addMyFavorite).toHaveBeenCalledWith({ productId: 2, merchantId: 5, extrasList: [] }, expect.any(Function));
    expect(reg.platform.overlays.alerts.map((a) => a.message)).toEqual(['Added to favourites.']);
  });

  it('in a customisable category a row, out of stock included, opens its variants and is stored', async () => {
    const { reg, ctrl } = await shopping({ ...BREAD, isCustomCategory: true });
    expect(ctrl.state.custom).toBe(true);
    // Taken from the out-of-stock list on purpose: the parent row's own stock must not prevent the
    // user from looking at its variants.
    const out = ctrl.outOfStock.value[0];
    ctrl.goToCustomSubProductView(out);
    // The row travels twice, once in local storage and once in the visit's parameters, and both
    // must hold the same product.
    expect(reg.localStorageService.getObj('selectedSubProduct')).toEqual(out);
    expect(reg.nav.visits[0]).toMatchObject({
      name: 'app.consumer-custom-sub-products-view',
      params: { brandId: '111', merchantId: '5', selectedSubProduct: out },
    });
  });

  it('both lists empty: the empty text flag', async () => {
    const s = setup({ getAllConsumerSubProduct: answering(ok({ brandName: 'B', categoryName: 'C', inStockProductList: [], outOfStockProductList: [] })) });
    const ctrl = createConsumerSubProductsViewCtrl(s.reg);
    ctrl.enter({ merchantId: 5, mainCategoryId: 12, brandId: 111, selectedCategory: BREAD });
    await settle();
    expect(ctrl.state.empty).toBe(true);
  });
});
