/*
 * Runs a table of write operations through their screen controllers and checks what two taps in
 * the same tick do. Each case replaces one service operation with a held reply, enters the screen,
 * taps twice without waiting, and counts the requests before the reply is let go. The order
 * matters: the service must be patched before the screen is entered, and the second tap must come
 * while the first write is still unanswered. A third tap after the reply shows that the guard lets
 * go. A separate test puts a notification through the same double tap, where the visit to its
 * screen is counted too.
 */
import { describe, expect, it } from 'vitest';
import { alertTexts, answering, held, ok, settle, visitNames } from '../helpers/accountScreens';
import { testRegistry, type TestRegistry } from '../helpers/testRegistry';
import { createConsumerSubProductsViewCtrl } from '@/controllers/consumer/consumerSubProductsViewCtrl';
import { createConsumerCustomSubProductDetailsCtrl } from '@/controllers/consumer/consumerCustomSubProductDetailsCtrl';
import { createConsumerFavoriteProductDetailsCtrl } from '@/controllers/consumer/consumerFavoriteProductDetailsCtrl';
import { createMerchantSubProductsViewCtrl } from '@/controllers/merchant/merchantSubProductsViewCtrl';
import { createMerchantMainCategoriesEditCtrl } from '@/controllers/merchant/merchantMainCategoriesEditCtrl';
import { createMerchantMainProductsEditCtrl } from '@/controllers/merchant/merchantMainProductsEditCtrl';
import { createMerchantSubProductsEditCtrl } from '@/controllers/merchant/merchantSubProductsEditCtrl';
import { createMerchantCustomSubProductsEditCtrl } from '@/controllers/merchant/merchantCustomSubProductsEditCtrl';
import { createMerchantCustomSelectFiltersViewCtrl } from '@/controllers/merchant/merchantCustomSelectFiltersViewCtrl';
import { createMerchantCustomSelectExtrasViewCtrl } from '@/controllers/merchant/merchantCustomSelectExtrasViewCtrl';
import { createMerchantCustomSubProductDetailsCtrl } from '@/controllers/merchant/merchantCustomSubProductDetailsCtrl';
import { createMerchantCustomizedFilterViewCtrl } from '@/controllers/merchant/merchantCustomizedFilterViewCtrl';
import { createNotificationCtrl } from '@/controllers/notification/notificationCtrl';
import { createUserSettingsCtrl } from '@/controllers/settings/userSettingsCtrl';
import { readAsTheService } from '../helpers/readReplies';

// Two taps 0 ms apart (two fingers, a bouncing key) on each write of the app: one request,
// one alert, and the write works again once the first has been answered.

type Service = 'consumerDbServices' | 'merchantDbServices' | 'dbservices';

/**
 * One row of the table. The shared test body reads these fields in a fixed order: stored goes into
 * the registry, reads and write are patched onto the service, open navigates, then screen builds
 * the controller.
 */
interface WriteCase {
  /** The write operation and the reads the screen needs first, each answered at once. */
  service: Service;
  /**
   * Must be the key of an operation on the service named above, because the test overwrites that
   * key with the held function. With a wrong key the controller would call something else and the
   * count of requests would stay at 0.
   */
  write: string;
  /**
   * Keyed by operation name. A case without it patches the write alone, as the name and price case
   * does.
   */
  reads?: Record<string, unknown>;
  /**
   * Merged over the default stored record, which holds just a token. A case that gives userData
   * here would replace that token.
   */
  stored?: Record<string, unknown>;
  /**
   * Screen name and params handed to nav.go before the controller is built, for controllers whose
   * enter takes no params. The consumer cases pass their params to enter directly and leave this
   * out.
   */
  open?: [string, Record<string, unknown>];
  /** Builds and enters the screen; returns the tap. */
  screen: (reg: TestRegistry) => Promise<() => unknown>;
  /** The alerts one tap shows once answered (a question first, where the write asks one). */
  alerts: string[];
}

/**
 * Builds n product rows with ids counting up from 1100, so rows(2) gives 1100 and 1101, named P0
 * and P1. The extra fields are spread last and therefore win over the defaults, and each row gets
 * the same ones.
 */
const rows = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ productId: 1100 + i, productName: `P${i}`, isEnabled: true, ...extra }));
/**
 * The message of the held reply and also the alert text expected from it, so the screens are
 * checked for showing the text that came with the reply.
 */
const SAVED = 'Saved.';

/**
 * The first element of each pair is the test title. To cover another write, add a pair here; the
 * test body needs no change unless the screen has to be reached in some new way.
 */
const CASES: [string, WriteCase][] = [
  [
    "consumer: a sub product's favourite heart",
    {
      service: 'consumerDbServices',
      write: 'addMyFavorite',
      reads: {
        getAllConsumerSubProduct: answering(
          ok({ inStockProductList: rows(2, { productQuantity: 5, productPrice: 2.5, merchantId: 5 }), outOfStockProductList: [] }),
        ),
      },
      screen: async (reg) => {
        const ctrl = createConsumerSubProductsViewCtrl(reg);
        ctrl.enter({ merchantId: 5, mainCategoryId: 12, brandId: 111, selectedCategory: { categoryId: 12 }, selectedMainProduct: { brandId: 111 } });
        // enter is not awaited here, so the pending work has to settle before the rows exist.
        // Without this, state.rows[0] could be undefined at the first tap.
        await settle();
        // The row is looked up at each tap, not once when the screen is built, so the third tap
        // works on whatever row the state holds after the first write.
        return () => ctrl.addToFavorites(ctrl.state.rows[0]);
      },
      alerts: [SAVED],
    },
  ],
  [
    "consumer: a variant's favourite heart",
    {
      service: 'consumerDbServices',
      write: 'addMyFavorite',
      reads: { consumerGetAllExtraProducts: answering(ok({ extrasList: [] })) },
      screen: async (reg) => {
        const ctrl = createConsumerCustomSubProductDetailsCtrl(reg);
        ctrl.enter({
          selectedCategory: { categoryId: 11, isCustomCategory: true },
          selectedMainProduct: { brandId: 101 },
          merchantData: { merchantId: 201 },
          selectedCustomSubProduct: { productId: 5001, productName: 'Latte', productPrice: 3.25, productQuantity: 20, merchantId: 201 },
        });
        await settle();
        // No argument is needed: the product comes from the params given to enter, so those must
        // hold the product, its category and its merchant before the tap.
        return () => ctrl.saveFavorite();
      },
      alerts: [SAVED],
    },
  ],
  [
    "consumer: a favourite's heart, which asks first",
    {
      service: 'consumerDbServices',
      write: 'removeMyFavorite',
      reads: { consumerGetAllExtraProducts: answering(ok({ extrasList: [] })) },
      screen: async (reg) => {
        const ctrl = createConsumerFavoriteProductDetailsCtrl(reg);
        ctrl.enter({
          selectedCategory: { categoryId: 11, isCustomCategory: false },
          selectedMainProduct: { brandId: 101 },
          selectedSubProduct: { productId: 1001, productQuantity: 5 },
          selectedCustomSubProduct: { productId: 5001, productName: 'Latte', productPrice: 3, productQuantity: 5, merchantId: 201 },
          merchantData: { merchantId: 201 },
          favProduct: { favoriteProductId: 7001, id: 5001, merchantId: 201, brandId: 101, categoryId: 11, extrasDetails: [] },
        });
        await settle();
        // This write asks before it sends. The test has no step of its own to confirm the
        // question, yet expects the request after settling, so the question must already be
        // answered by then. Two taps must lead to one question as well as one request, which is
        // why the question stands in the expected alerts.
        return () => ctrl.removeFavorite();
      },
      alerts: ['Are you sure to unfavorite this product?', SAVED],
    },
  ],
  [
    "merchant: the stock table's UPDATE",
    {
      service: 'merchantDbServices',
      write: 'saveAvailableProductDataMerchant',
      reads: {
        getMerchantEnableProducts: answering(ok({ categoryId: 12, brandId: 111, merchantProducts: rows(2, { productQuantity: 4, productPrice: 6.5 }) })),
      },
      open: ['merchant-sub-products-view', { productCategory: 111 }],
      screen: async (reg) => {
        const ctrl = createMerchantSubProductsViewCtrl(reg);
        // The brand arrives through the params of nav.go, not as an argument, so the open step of
        // this case has to run before this call.
        await ctrl.enter();
        return () => ctrl.saveAndUpdateProducts();
      },
      alerts: [SAVED],
    },
  ],
  [
    'merchant: the categories it sells',
    {
      service: 'merchantDbServices',
      write: 'saveEnabledProductCategories',
      reads: { getAllAvailableProductCategory: answering(ok({ categoryList: [{ categoryId: 11, isEnabled: true }] })) },
      screen: async (reg) => {
        const ctrl = createMerchantMainCategoriesEditCtrl(reg);
        await ctrl.enter();
        // Nothing is changed on the screen before the tap, so the save goes out with the category
        // exactly as it was read.
        return () => ctrl.save();
      },
      alerts: [SAVED],
    },
  ],
  [
    'merchant: the main products it sells',
    {
      service: 'merchantDbServices',
      write: 'saveEnabledBrands',
      reads: { getAllAvailableBrands: answering(ok({ categoryId: '11', subCategoryId: null, productBrandList: [{ brandId: 101, isEnabled: true }] })) },
      open: ['merchant-main-products-edit', { brandCategory: 11 }],
      screen: async (reg) => {
        const ctrl = createMerchantMainProductsEditCtrl(reg);
        await ctrl.enter();
        return () => ctrl.save();
      },
      alerts: [SAVED],
    },
  ],
  [
    'merchant: the sub products it sells',
    {
      service: 'merchantDbServices',
      write: 'saveEnabledProducts',
      reads: { getAllAvailableProducts: answering(ok({ categoryId: 12, brandId: 111, productList: rows(2) })) },
      open: ['merchant-sub-products-edit', { productCategory: 111 }],
      screen: async (reg) => {
        const ctrl = createMerchantSubProductsEditCtrl(reg);
        await ctrl.enter();
        return () => ctrl.save();
      },
      alerts: [SAVED],
    },
  ],
  [
    'merchant: the custom products it sells',
    {
      service: 'merchantDbServices',
      write: 'saveEnabledProducts',
      reads: { getAllAvailableProducts: answering(ok({ categoryId: 11, brandId: 101, parentProductId: 1001, productList: rows(2) })) },
      open: ['merchant-custom-sub-products-edit', { productCategory: 101, parentProductId: 1001 }],
      screen: async (reg) => {
        const ctrl = createMerchantCustomSubProductsEditCtrl(reg);
        await ctrl.enter();
        // Same service operation as the sub products case above, reached through another
        // controller and method. Each controller needs its own guard, hence its own row.
        return () => ctrl.saveBrandCategory();
      },
      alerts: [SAVED],
    },
  ],
  [
    'merchant: a new custom product from its filters',
    {
      service: 'merchantDbServices',
      write: 'yorvMarchantAddcustomSubProduct',
      reads: {
        merchantCustomFilterView: answering(
          ok({ filterList: [{ brandFilterId: 1, name: 'Size', filterValue: [{ brandFilterValueId: 2, value: '8Oz', isSelected: true }] }] }),
        ),
      },
      open: ['merchant-custom-select-filters-view', { brandId: 101, parentProductId: 1001 }],
      screen: async (reg) => {
        const ctrl = createMerchantCustomSelectFiltersViewCtrl(reg);
        await ctrl.enter();
        // The filter value in the reply is already selected, so the tap has a choice to send
        // without any selecting step.
        return () => ctrl.saveAndUpdateProducts();
      },
      alerts: [SAVED],
    },
  ],
  [
    "merchant: a custom product's extras",
    {
      service: 'merchantDbServices',
      write: 'setUserExtrasToProduct',
      reads: {
        merchantCustomExtraView: answering(
          ok({ extrasList: [{ brandExtrasId: 1, name: 'Syrup', extrasValue: [{ brandExtrasValueId: 2, value: 'Vanilla', isSelected: true }] }] }),
        ),
      },
      open: ['merchant-custom-select-extras-view', { brandId: 101, customProductData: { productId: 5001 } }],
      screen: async (reg) => {
        const ctrl = createMerchantCustomSelectExtrasViewCtrl(reg);
        await ctrl.enter();
        // As with the filters, the extra value comes selected in the reply, and the product id
        // comes from the params of the open step.
        return () => ctrl.saveAndUpdateProducts();
      },
      alerts: [SAVED],
    },
  ],
  [
    "merchant: a custom product's name and price",
    {
      service: 'merchantDbServices',
      write: 'updateProductPrice',
      open: ['merchant-custom-sub-product-details', { customProductData: { productId: 5001, productName: 'Latte', productPrice: 4.5 } }],
      screen: async (reg) => {
        const ctrl = createMerchantCustomSubProductDetailsCtrl(reg);
        // There is nothing to await or settle: this case has no reads, and the name and price are
        // in the params already.
        ctrl.enter();
        return () => ctrl.updateProductPrice();
      },
      alerts: [SAVED],
    },
  ],
  [
    "merchant: a filter's delete, which asks first",
    {
      service: 'merchantDbServices',
      write: 'deleteCustomFilter',
      reads: { merchantCustomFilterView: answering(ok({ filterList: [{ id: 4, name: 'Size' }] })) },
      open: ['merchant-customized-filterView', { brandId: 101 }],
      screen: async (reg) => {
        const ctrl = createMerchantCustomizedFilterViewCtrl(reg);
        await ctrl.enter();
        // The row is read from the state at each tap, so the list must have loaded, which the
        // awaited enter ensures. The question is expected once for two taps, just as the request
        // is.
        return () => ctrl.remove(ctrl.state.rows[0]);
      },
      alerts: ['Are you sure you want to delete this filter?', SAVED],
    },
  ],
  [
    'merchant: the store availability toggle',
    {
      service: 'dbservices',
      write: 'settingsAvailabitlityMerchant',
      stored: { userRole: 'Merchant' },
      reads: { getSettingsData: answering(ok({ pushNotification: true, storeAvailability: true, nearByReminder: 1, dropPointReminder: 1 })) },
      screen: async (reg) => {
        const ctrl = createUserSettingsCtrl(reg, 'app.merchant-settings');
        await ctrl.enter();
        // Switches to false from a stored value of true. The held reply carries a message here
        // too, but the expected alerts are empty: this toggle reports success without an alert.
        return () => ctrl.changeAvailabilityMerchant(false);
      },
      alerts: [],
    },
  ],
];

describe('every write, tapped twice at once', () => {
  it.each(CASES)('%s: one request, one round of alerts, and it works again afterwards', async (_what, w) => {
    const reg = testRegistry({ userData: { Authorization: 'tok' }, ...w.stored });
    // Keeps each call to the write pending until answer is called, which holds open the moment
    // between the two taps and the reply.
    const write = held();
    // The write comes last, so it wins if a case lists the same name among its reads. This must
    // precede the screen call, since entering already uses the reads.
    Object.assign(reg[w.service] as object, readAsTheService(w.reads ?? {}), { [w.write]: write.fn });
    if (w.open) await reg.nav.go(...w.open);
    const tap = await w.screen(reg);
    // Entering may have shown alerts of its own. Counting them now lets the comparison below start
    // after them.
    const before = alertTexts(reg).length;

    const first = tap();
    // Called without awaiting the first tap. Awaiting it would hang, because its reply is not
    // released until further down.
    const second = tap();
    await settle();
    // Checked before the reply, while a second request could still slip through. The settling
    // above gives a late one time to show.
    expect(write.fn).toHaveBeenCalledTimes(1);
    await write.answer(ok(undefined, SAVED));
    await Promise.all([first, second]);
    await settle();
    // Each alert is a tuple and its second element is the text. Comparing the whole list catches
    // doubled alerts, missing ones and a wrong order.
    expect(
      alertTexts(reg)
        .slice(before)
        .map(([, text]) => text),
    ).toEqual(w.alerts);

    // Not stuck: a later tap is a new write.
    const third = tap();
    await settle();
    // The count is cumulative: one call from the double tap and one from this later tap. A guard
    // that never let go would leave it at 1.
    expect(write.fn).toHaveBeenCalledTimes(2);
    // The new write is held as well, so it needs its own answer before the third tap can be
    // awaited.
    await write.answer(ok(undefined, SAVED));
    await third;
  });
});

describe('a notification tapped twice at once', () => {
  it('is marked read once and opens its screen once', async () => {
    const reg = testRegistry({ userData: { Authorization: 'tok' }, userRole: 'Merchant' });
    const mark = held();
    const entry = {
      pushNotificationId: 3,
      pushNotificationKey: 'NOTI_ORDER_ACTION_ASSIGNED',
      isNotificationRead: false,
      orderId: 9,
      pushNotificationTitle: 'New order',
      createdDate: Date.now(),
    };
    Object.assign(
      reg.dbservices,
      readAsTheService({ getAllNotificationsForUser: answering(ok({ pushNotificationList: [entry] })), markAsReadNotification: mark.fn }),
    );
    const ctrl = createNotificationCtrl(reg);
    await ctrl.enter();
    const item = ctrl.state.list[0];
    // Both calls run in the same tick on the same list item, which is still unread at that point.
    const taps = [ctrl.redirectToNotificationDetails(item), ctrl.redirectToNotificationDetails(item)];
    await settle();
    expect(mark.fn).toHaveBeenCalledTimes(1);
    await mark.answer(ok());
    await Promise.all(taps);
    // The visit count is read after both taps have finished, so a navigation made by the second
    // one would show up as 2.
    expect(visitNames(reg)).toHaveLength(1);
  });
});
