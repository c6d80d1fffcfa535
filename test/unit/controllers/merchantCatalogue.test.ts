/*
 * Runs the merchant catalogue controllers against a registry whose service operations are stubs,
 * and checks what reaches the save stub, which alerts appear and where navigation goes. A test
 * puts its stubs in the registry, navigates first where it needs screen parameters, and awaits
 * enter() before touching state, because the rows it toggles or edits come from the load reply.
 * The save then reads those edited rows. Ids may arrive as numbers or text, and the expectations
 * pin which form leaves the controller.
 */
import { describe, expect, it } from 'vitest';
import { alertTexts, answering, code, ok, settle, visitNames } from '../helpers/accountScreens';
import { calls, merchantRegistry } from '../helpers/merchantScreens';
import { createMerchantMainCategoriesEditCtrl } from '@/controllers/merchant/merchantMainCategoriesEditCtrl';
import { createMerchantMainProductsEditCtrl } from '@/controllers/merchant/merchantMainProductsEditCtrl';
import { createMerchantMainProductsViewCtrl } from '@/controllers/merchant/merchantMainProductsViewCtrl';
import { createMerchantSubProductsViewCtrl } from '@/controllers/merchant/merchantSubProductsViewCtrl';

describe('category edit', () => {
  it('saves nothing after a failed load', async () => {
    const save = answering(ok());
    const reg = merchantRegistry({ getAllAvailableProductCategory: answering(code(500, 'Down.')), saveEnabledProductCategories: save });
    const ctrl = createMerchantMainCategoriesEditCtrl(reg);
    await ctrl.enter();
    await ctrl.save();
    expect(save).not.toHaveBeenCalled();
    // A single alert means the save added no message of its own after the one from the load.
    expect(alertTexts(reg)).toEqual([['YORV', 'Down.']]);
  });

  it('sends the categories that are on, ids as text, then opens the grid once the message is closed', async () => {
    const list = [
      { categoryId: 11, categoryName: 'Coffee', isEnabled: true },
      { categoryId: '12', categoryName: 'Bakery', isEnabled: false },
      { categoryId: 13, categoryName: 'Beer', isEnabled: true },
    ];
    const save = answering(ok(undefined, 'Categories saved.'));
    const reg = merchantRegistry({ getAllAvailableProductCategory: answering(ok({ categoryList: list })), saveEnabledProductCategories: save });
    const ctrl = createMerchantMainCategoriesEditCtrl(reg);
    await ctrl.enter();
    // Starting from 11 on, 12 off and 13 on, the two toggles leave 11 and 12 on. Category 13 is
    // then missing from the payload, not sent as 'false'.
    ctrl.toggle(ctrl.state.categories[1]);
    ctrl.toggle(ctrl.state.categories[2]);
    await ctrl.save();
    expect(save.mock.calls[0][0]).toEqual([
      { categoryId: '11', isEnabled: 'true' },
      { categoryId: '12', isEnabled: 'true' },
    ]);
    expect(alertTexts(reg)).toEqual([['YORV', 'Categories saved.']]);
    expect(visitNames(reg)).toEqual(['app.merchant-main-categories-view']);
  });
});

describe('main products', () => {
  it('the view stores the opened main product and passes the category on', async () => {
    const reg = merchantRegistry({
      getMerchantEnableBrands: answering(ok({ categoryId: 11, categoryName: 'Coffee', merchantProductBrands: [{ brandId: 101, brandName: 'Espresso' }] })),
    });
    const category = { categoryId: 11, categoryName: 'Coffee' };
    // The parameters have to be in place before enter(), which takes the category id from them:
    // the number 11 goes in and the query carries '11'.
    await reg.nav.go('merchant-main-products-view', { brandCategory: 11, selectedCategory: category });
    const ctrl = createMerchantMainProductsViewCtrl(reg);
    await ctrl.enter();
    expect(calls(reg.merchantDbServices.getMerchantEnableBrands)[0][0]).toEqual({ categoryId: '11' });
    await ctrl.openBrand(ctrl.state.brands[0]);
    expect(reg.localStorageService.getObj('brandId')).toBe(101);
    expect(reg.nav.visits.at(-1)).toMatchObject({ name: 'merchant-sub-products-view', params: { productCategory: 101, selectedCategory: category } });
  });

  it('the edit screen echoes the reply ids and sends the main products that are on', async () => {
    const save = answering(ok());
    const reg = merchantRegistry({
      getAllAvailableBrands: answering(
        ok({
          categoryId: '11',
          subCategoryId: null,
          categoryName: 'Coffee',
          productBrandList: [
            { brandId: 101, isEnabled: true },
            { brandId: 102, isEnabled: true },
          ],
        }),
      ),
      saveEnabledBrands: save,
    });
    await reg.nav.go('merchant-main-products-edit', { brandCategory: 11 });
    const ctrl = createMerchantMainProductsEditCtrl(reg);
    await ctrl.enter();
    // Both rows arrive enabled, so the flag starts true without a click; switching 102 off is
    // enough to clear it.
    expect(ctrl.state.selectAll).toBe(true);
    ctrl.changeEnableStatus(ctrl.state.brands[1]);
    expect(ctrl.state.selectAll).toBe(false);
    await ctrl.save();
    // The route gave the number 11 and the reply the text '11', so the text here, with the null
    // beside it, shows the save using the reply's ids. The slice leaves out the arguments after
    // the rows.
    expect(save.mock.calls[0].slice(0, 3)).toEqual(['11', null, [{ brandId: '101' }]]);
    // No selectedCategory was passed to this screen, so it hands back null for it.
    expect(reg.nav.visits.at(-1)).toMatchObject({ name: 'merchant-main-products-view', params: { brandCategory: '11', selectedCategory: null } });
  });
});

describe('sub products with stock and prices', () => {
  const reply = {
    categoryId: 12,
    brandId: 111,
    brandName: 'Breads',
    categoryIsCustomCategory: false,
    merchantProducts: [
      { productId: 1101, productName: 'Sourdough', productQuantity: 12, productPrice: 6.5 },
      { productId: 1102, productName: 'Baguette', productQuantity: 20, productPrice: 3.25 },
    ],
  };

  // A main product id from productCategory goes out as text with a parentProductId beside it.
  // Without one, brandId goes out as the number it was, with no parentProductId.
  it.each([
    ['from a main product', { productCategory: 111 }, { brandId: '111', parentProductId: '' }],
    ['reopened from the custom products screen', { productCategory: null, brandId: 111 }, { brandId: 111 }],
  ])('asks %s', async (_name, params, query) => {
    const load = answering(ok(reply));
    const reg = merchantRegistry({ getMerchantEnableProducts: load });
    await reg.nav.go('merchant-sub-products-view', params);
    await createMerchantSubProductsViewCtrl(reg).enter();
    expect(load.mock.calls[0][0]).toEqual(query);
  });

  it('refuses a bad row with a message and sends nothing', async () => {
    const save = answering(ok());
    // The clone keeps the edit below out of the reply constant that the other tests share.
    const reg = merchantRegistry({ getMerchantEnableProducts: answering(ok(structuredClone(reply))), saveAvailableProductDataMerchant: save });
    await reg.nav.go('merchant-sub-products-view', { productCategory: 111 });
    const ctrl = createMerchantSubProductsViewCtrl(reg);
    await ctrl.enter();
    // Number('') is 0 in JavaScript, so an emptied price has to be caught before conversion. One
    // bad row stops the whole save, even though the Sourdough row is valid.
    ctrl.state.products[1].productPrice = '';
    await ctrl.saveAndUpdateProducts();
    expect(save).not.toHaveBeenCalled();
    expect(alertTexts(reg)[0][1]).toMatch(/price .* for Baguette/);
  });

  it('saves every row and reloads while the message is still open', async () => {
    const load = answering(ok(structuredClone(reply)));
    const save = answering(ok(undefined, 'Inventory updated.'));
    const reg = merchantRegistry({ getMerchantEnableProducts: load, saveAvailableProductDataMerchant: save });
    // With nothing pressing the alert it stays open, so awaiting the save could hang; the test
    // starts it and lets the queued work settle instead.
    reg.platform.overlays.autoPress = null;
    await reg.nav.go('merchant-sub-products-view', { productCategory: 111 });
    const ctrl = createMerchantSubProductsViewCtrl(reg);
    await ctrl.enter();
    ctrl.state.products[0].productQuantity = 4;
    void ctrl.saveAndUpdateProducts();
    await settle();
    // The quantity changed from 12 to 4 in the first row alone, yet the unchanged row goes too,
    // with all values as text.
    expect(save.mock.calls[0][0]).toEqual([
      { productId: '1101', productQuantity: '4', productPrice: '6.5' },
      { productId: '1102', productQuantity: '20', productPrice: '3.25' },
    ]);
    expect(reg.platform.overlays.lastAlert?.message).toBe('Inventory updated.');
    // One load comes from enter() and one from the save, counted while the alert is still
    // unpressed.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does nothing on UPDATE before a list has loaded', async () => {
    const save = answering(ok());
    const reg = merchantRegistry({ getMerchantEnableProducts: answering(code(500, 'Down.')), saveAvailableProductDataMerchant: save });
    const ctrl = createMerchantSubProductsViewCtrl(reg);
    await ctrl.enter();
    await ctrl.saveAndUpdateProducts();
    expect(save).not.toHaveBeenCalled();
  });
});
