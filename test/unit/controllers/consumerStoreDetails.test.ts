/*
 * Runs the consumer store details and favourites controllers against a test registry, with stubbed
 * service replies in place of the network. In the details tests the fake map holds back the
 * position and a held stub can hold back the store reply, so each test decides which arrives
 * first. Calling settle lets pending work finish before the assertions read controller state,
 * alerts or recorded navigation. The favourites tests check which request each entry state sends,
 * then what a tap leaves in the cart, local storage and navigation parameters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConsumerNearbyMerchantDetailsCtrl, mailtoOf, NO_STORE_DETAILS } from '@/controllers/consumer/consumerNearbyMerchantDetailsCtrl';
import { createConsumerFavoritesCtrl, extrasText } from '@/controllers/consumer/consumerFavoritesCtrl';
import { createConsumerFavoritesMerchantwiseCtrl } from '@/controllers/consumer/consumerFavoritesMerchantwiseCtrl';
import { CONSUMER_REPLY_READERS, type ConsumerDbServices } from '@/services/consumerDbServices';
import type { StoreCart } from '@/services/myCartService';
import { currency } from '@/utils/currency';
import { answering, held, ok, settle } from '../helpers/accountScreens';
import { testRegistry } from '../helpers/testRegistry';
import { readAsTheService } from '../helpers/readReplies';

/**
 * Values are unknown so a test can stub just the operations it needs, without matching each full
 * signature.
 */
type Ops = Partial<Record<keyof ConsumerDbServices, unknown>>;
const STORE = { storeName: 'Hudson Corner', latitude: 40.72, longitude: -74.01, userEmail: 'shop@yorv.test', thumbnailUrl: '' };

/**
 * Nothing is delivered when the controller asks for a position; the callback is stored and runs
 * once the test calls position(). A success passes true plus coordinates, a failure passes false
 * plus a message.
 */
function maps(positionOk = true) {
  let answerPosition: (() => Promise<void>) | null = null;
  const m = {
    getCurrentPosition: vi.fn(async (cb: (...r: unknown[]) => unknown) => {
      // Each new request overwrites the stored answer, so only the latest one can be released.
      // Awaiting cb makes position() wait for whatever the controller does in its callback.
      answerPosition = async () => void (await cb(...(positionOk ? [true, { coords: { latitude: 40.71, longitude: -74.0 } }] : [false, 'No GPS signal.'])));
    }),
    initializeGoogleMaps: vi.fn(async () => undefined),
    drawCustomMarker: vi.fn(async () => undefined),
    drawRouteBetweenTwoLocation: vi.fn(async () => undefined),
    removeRoute: vi.fn(async () => undefined),
    calculateDistanceBetweenTwoLocation: vi.fn(async (_a: unknown, _b: unknown, cb: (...r: unknown[]) => void) => cb('OK', '1.2 mi', '4 mins')),
  };
  // Calling position() before the controller has asked is a silent no-op, because answerPosition
  // is still null.
  return { m, position: () => answerPosition?.() };
}

/**
 * The map fake and the stubs are put on the registry before the controller is created from it, so
 * they are in place however early it reads them.
 */
function setup(ops: Ops = {}, positionOk = true) {
  const reg = testRegistry({ userData: { Authorization: 'tok' } });
  const fake = maps(positionOk);
  (reg as { googleMapUtil: unknown }).googleMapUtil = fake.m;
  Object.assign(reg.consumerDbServices, readAsTheService(ops, CONSUMER_REPLY_READERS));
  return { reg, ...fake, ctrl: createConsumerNearbyMerchantDetailsCtrl(reg) };
}

describe('store details', () => {
  it.each([
    ['the position first', true],
    ['the store first', false],
  ])('with %s, marker, route and distance are asked once, after both', async (_, positionFirst) => {
    const store = held();
    const { ctrl, m, position } = setup({ getConsumerNearByMerchantDetails: store.fn });
    ctrl.enter({ merchantId: 201 });
    await settle();
    // At the next check at least one half is missing: either only the position has arrived, or
    // neither has. No route may be drawn yet.
    if (positionFirst) await position();
    expect(m.drawRouteBetweenTwoLocation).not.toHaveBeenCalled();
    await store.answer(ok({ merchantDetails: [STORE] }));
    // Here the store is known but the position is not, which covers the opposite gap.
    if (!positionFirst) {
      expect(m.calculateDistanceBetweenTwoLocation).not.toHaveBeenCalled();
      await position();
    }
    await settle();
    expect(m.drawCustomMarker).toHaveBeenCalledTimes(1);
    expect(m.drawRouteBetweenTwoLocation).toHaveBeenCalledTimes(1);
    // Argument order matters: the shopper's position is the start and the store is the end. The
    // slice ignores later arguments.
    expect(m.drawRouteBetweenTwoLocation.mock.calls[0].slice(0, 2)).toEqual([
      { latitude: 40.71, longitude: -74.0 },
      { latitude: 40.72, longitude: -74.01 },
    ]);
    expect(ctrl.state).toMatchObject({ distance: '1.2 mi', time: '4 mins', titleKey: 'header-details-title' });
  });

  it('an empty store list says the details are missing; the store id goes as given', async () => {
    const { reg, ctrl } = setup({ getConsumerNearByMerchantDetails: answering(ok({ merchantDetails: [] })) });
    ctrl.enter({ merchantId: 201 });
    await settle();
    expect(reg.platform.overlays.alerts.map((a) => a.message)).toEqual([NO_STORE_DETAILS]);
    // Shopping still works with no store record, since the id comes from the enter parameters. It
    // must stay the number 201.
    ctrl.shopWithMerchant();
    expect(reg.nav.visits.map((v) => [v.name, v.params])).toEqual([
      ['app.consumer-main-categories', expect.objectContaining({ merchantId: 201, isFromMerchantDetails: true })],
    ]);
  });

  // The merchant id is a string here, unlike the numeric 201 elsewhere, so the range request below
  // also shows that it is not converted.
  const FAV_PARAMS = {
    merchantId: '201',
    isFromFavorite: true,
    brandId: 101,
    favProduct: { id: 5 },
    merchantData: { merchantId: '201' },
    parentProductId: 1001,
  };

  it('CONTINUE without a position says so and sends nothing; in range it hands the favourite on unchanged', async () => {
    const range = answering(ok({ isMerchantInRange: true }));
    const { reg, ctrl, position } = setup({ getConsumerNearByMerchantDetails: answering(ok({ merchantDetails: [STORE] })), checkMerchantIsInRange: range });
    ctrl.enter(FAV_PARAMS);
    // This lets the store reply land while the position stays unanswered, which is the state the
    // first CONTINUE needs.
    await settle();
    expect(ctrl.state.titleKey).toBe('header-yorv-details-title');
    await ctrl.goToFavoriteDetails();
    expect(reg.platform.overlays.alerts.map((a) => a.message)).toEqual(['We could not track your location.']);
    expect(range).not.toHaveBeenCalled();
    await position();
    await ctrl.goToFavoriteDetails();
    expect(range).toHaveBeenCalledWith({ latitude: 40.71, longitude: -74.0, merchantId: '201' }, expect.any(Function));
    const [visit] = reg.nav.visits;
    expect(visit.name).toBe('app.consumer-favorite-product-details');
    expect(visit.params).toMatchObject({ brandId: 101, favProduct: { id: 5 }, merchantData: { merchantId: '201' }, parentProductId: 1001 });
  });

  it("out of range: the server's message, and the screen stays", async () => {
    const { reg, ctrl, position } = setup({
      getConsumerNearByMerchantDetails: answering(ok({ merchantDetails: [STORE] })),
      checkMerchantIsInRange: answering(ok({ isMerchantInRange: false }, 'This Yorv is out of your range.')),
    });
    ctrl.enter(FAV_PARAMS);
    // There is no settle before this, so the test relies on enter having already requested the
    // position when it returns; otherwise CONTINUE would report an untracked location instead.
    await position();
    await ctrl.goToFavoriteDetails();
    expect(reg.platform.overlays.alerts.map((a) => a.message)).toEqual(['This Yorv is out of your range.']);
    expect(reg.nav.visits).toEqual([]);
  });

  it('location off on a phone: the alert, the settings page, one resume hook that runs the check again and goes when the screen is left', async () => {
    const { reg, ctrl, m } = setup({ getConsumerNearByMerchantDetails: answering(ok({ merchantDetails: [STORE] })) });
    const loc = reg.platform.location;
    loc.os = 'android';
    loc.services = false;
    ctrl.enter({ merchantId: 201 });
    await settle();
    expect(reg.platform.overlays.alerts[0]).toMatchObject({ header: 'YORV', message: 'Please enable your GPS so that we can fetch your location.' });
    expect(loc.opened).toEqual(['location']);
    // Every resume with location still off opens the settings page again: one from enter plus two
    // resumes makes three. If each check added another hook, the second resume would run two
    // checks and make four.
    loc.resume();
    await settle();
    loc.resume();
    await settle();
    expect(loc.opened).toEqual(['location', 'location', 'location']);
    expect(loc.resumeListeners).toBe(1);
    // Once location is on, the same hook gets through to the position request. A count of one also
    // shows that the earlier failed checks never reached it.
    loc.services = true;
    loc.resume();
    await settle();
    expect(m.getCurrentPosition).toHaveBeenCalledTimes(1);
    ctrl.leave();
    expect(loc.resumeListeners).toBe(0);
  });

  // Only a plain address gives a link. One that carries its own query, such as an added cc, gives
  // an empty string, as do malformed and undefined values.
  it.each([
    ['shop@yorv.test', 'mailto:shop@yorv.test?subject=Contact&body='],
    ['shop@yorv.test?cc=all@x.test', ''],
    ['not an address', ''],
    [undefined, ''],
  ])('the mail link of %j is %j', (email, link) => {
    expect(mailtoOf(email)).toBe(link);
  });
});

describe('favourites list', () => {
  // The three ids differ on purpose: 7001 is the favourite entry, 5001 the customised product and
  // 1001 its parent, so a mix-up shows in the navigation parameters.
  const FAV = {
    favoriteProductId: 7001,
    id: 5001,
    name: 'Latte 8Oz',
    merchantId: 201,
    merchantName: 'Hudson Corner',
    categoryId: 11,
    brandId: 101,
    brandName: 'Espresso',
    isCustomCategory: true,
    parentProductId: 1001,
    parentProductName: 'Latte',
    price: 3.25,
    quantity: 1,
    productQuantity: 20,
    extrasDetails: [
      { extrasId: 2, extrasName: 'Syrup', extrasValueId: 7, extrasValueName: 'Vanilla', extrasPrice: 0.5 },
      { extrasId: 3, extrasName: 'Shot', extrasValueId: 9, extrasValueName: 'Double', extrasPrice: 1.5 },
    ],
  };

  it('all stores without a header; one store with its header; the second state loads nothing', async () => {
    const all = answering(ok({ favoriteProductListList: [FAV], merchantDetails: [] }));
    const one = answering(ok({ favoriteProductListList: [FAV], merchantDetails: [{ merchantName: 'Hudson Corner' }] }));
    const reg = testRegistry({ userData: { Authorization: 'tok' } });
    Object.assign(reg.consumerDbServices, readAsTheService({ getAllMyFavorite: all, getAllMyFavoriteMerchanwise: one }, CONSUMER_REPLY_READERS));
    const ctrl = createConsumerFavoritesCtrl(reg);
    ctrl.enter({ merchantId: null });
    await settle();
    expect(ctrl.state).toMatchObject({ merchantId: null, header: null, favorites: [FAV] });
    ctrl.enter({ merchantId: 201 });
    await settle();
    expect(one).toHaveBeenCalledWith(201, expect.any(Function));
    expect(ctrl.state.header).toEqual({ merchantName: 'Hudson Corner' });
    // Entering this controller must leave both request counts at one.
    createConsumerFavoritesMerchantwiseCtrl(reg).enter({});
    await settle();
    expect(all).toHaveBeenCalledTimes(1);
    expect(one).toHaveBeenCalledTimes(1);
    expect(extrasText(FAV, currency)).toBe('Syrup - Vanilla ($0.50), Shot - Double ($1.50)');
  });

  it("a tap makes the store current, keeps its lines, and opens its details with the favourite's records", () => {
    const reg = testRegistry({ userData: { Authorization: 'tok' } });
    const cart = reg.myCartService;
    cart.createNewCart(201);
    cart.insertSubCategory(201, 12);
    cart.insertBrand(201, 12, 111);
    // This existing line has quantity 2, yet the cart length expected below is 1, because lines
    // are counted, not units.
    cart.insertProduct(201, 12, 111, 1, { productId: 1, productPrice: 1, brandId: 111, categoryId: 12, merchantId: 201, selectedQTY: 2 });
    createConsumerFavoritesCtrl(reg).openFavorite(FAV);
    expect(cart.getCurrentMarchant()).toBe(201);
    expect(cart.getLengthOfProductInCart()).toBe(1);
    // Category 11 was absent before the tap, which adds it with brand 101 but no product line. The
    // keys are strings because Object.keys returns strings.
    expect(Object.keys((cart.getMyCart(201) as StoreCart).category['11'].brand)).toEqual(['101']);
    expect(reg.localStorageService.getObj('CurrentSelectedMerchant')).toBe(201);
    const [visit] = reg.nav.visits;
    expect(visit.name).toBe('consumer-nearby-merchant-info');
    // The parent product goes with price 0 and stock 20, while the customised one carries the real
    // price, 3.25, and quantity 1.
    expect(visit.params).toMatchObject({
      merchantId: 201,
      isFromFavorite: true,
      selectedSubProduct: { productId: 1001, productName: 'Latte', productPrice: 0, productQuantity: 20, selectedQTY: 1 },
      selectedCustomSubProduct: { productId: 5001, productName: 'Latte 8Oz', productPrice: 3.25, productQuantity: 1, isCustomCategory: true },
      favProduct: FAV,
    });
  });
});
