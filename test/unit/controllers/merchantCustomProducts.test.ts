/*
 * Covers the merchant screens for custom products: creating them from filter values, attaching
 * extras, editing name and price, enabling them, and maintaining priced extra values. The
 * controllers run on stubbed service operations, and the tests compare the exact arguments those
 * stubs receive with the alerts and visits that follow. Screen parameters are set by navigating
 * before enter(), which fills the state that the tests then change. Several cases turn on the form
 * of an id or price, since some screens pass ids on as held while others convert them.
 */
import { describe, expect, it } from 'vitest';
import { alertTexts, answering, code, held, ok, settle, visitNames } from '../helpers/accountScreens';
import { calls, merchantRegistry } from '../helpers/merchantScreens';
import { checkedForm } from '@/controllers/merchant/customizedList';
import { createMerchantCustomizedExtraValueViewCtrl } from '@/controllers/merchant/merchantCustomizedExtraValueViewCtrl';
import { createMerchantCustomSelectExtrasViewCtrl } from '@/controllers/merchant/merchantCustomSelectExtrasViewCtrl';
import { createMerchantCustomSelectFiltersViewCtrl } from '@/controllers/merchant/merchantCustomSelectFiltersViewCtrl';
import { createMerchantCustomSubProductDetailsCtrl } from '@/controllers/merchant/merchantCustomSubProductDetailsCtrl';
import { createMerchantCustomSubProductsEditCtrl } from '@/controllers/merchant/merchantCustomSubProductsEditCtrl';

describe('creation from filter values', () => {
  // The ids mix numbers and text on purpose, and value '12' arrives already ticked, so the payload
  // can show that neither the id form nor the ticks from the reply are lost.
  const filters = [
    {
      id: 1,
      name: 'Size',
      valueList: [
        { id: 11, value: '8Oz' },
        { id: '12', value: '12Oz', isSelected: true },
        { id: 13, value: '16Oz' },
      ],
    },
    {
      id: '2',
      name: 'Milk',
      valueList: [
        { id: 21, value: 'Oat' },
        { id: 22, value: 'Soy' },
      ],
    },
  ];

  it('sends every filter in order, ids as the list holds them, ticked values only', async () => {
    const create = answering(ok(undefined, '2 products created successfully.'));
    const reg = merchantRegistry({
      merchantCustomFilterView: answering(ok({ filterList: structuredClone(filters) })),
      yorvMarchantAddcustomSubProduct: create,
    });
    await reg.nav.go('merchant-custom-select-filters-view', { brandId: 101, parentProductId: 1001 });
    const ctrl = createMerchantCustomSelectFiltersViewCtrl(reg);
    await ctrl.enter();
    expect(calls(reg.merchantDbServices.merchantCustomFilterView)[0].slice(0, 2)).toEqual([101, 0]);
    // This ticks 13. Together with '12' from the reply that makes two selected values, while 11
    // stays out.
    ctrl.toggle((ctrl.state.filters[0].valueList as Record<string, unknown>[])[2]);
    await ctrl.saveAndUpdateProducts();
    // Milk has no ticked value but is still sent, with an empty filterValue, so the payload keeps
    // one entry per loaded filter.
    expect(create.mock.calls[0][0]).toEqual({
      productId: 1001,
      filter: [
        { brandFilterId: 1, filterValue: [{ brandFilterValueId: '12' }, { brandFilterValueId: 13 }] },
        { brandFilterId: '2', filterValue: [] },
      ],
    });
    // Navigating to the screen is itself a visit, so the check looks for the step back among the
    // visits.
    expect(visitNames(reg)).toContain('<back>');
  });

  it('creates nothing after a failed load, and says the load failed', async () => {
    const create = answering(ok());
    const reg = merchantRegistry({ merchantCustomFilterView: answering(code(500, 'Could not load.')), yorvMarchantAddcustomSubProduct: create });
    const ctrl = createMerchantCustomSelectFiltersViewCtrl(reg);
    await ctrl.enter();
    await ctrl.saveAndUpdateProducts();
    expect(create).not.toHaveBeenCalled();
    // Had the blocked save complained as well, a second alert would be listed here.
    expect(alertTexts(reg)).toEqual([['YORV', 'Could not load.']]);
  });
});

describe('extras of a custom product', () => {
  // A function, so that a caller gets fresh objects: the controller calls below change ticks and
  // headings, and a shared constant would carry them into another test.
  const extras = () => [
    {
      id: 1,
      name: 'Shot',
      valueList: [
        { id: 11, value: 'Single', isSelected: true },
        { id: 12, value: 'Double', isSelected: true },
      ],
    },
    {
      id: 2,
      name: 'Syrup',
      valueList: [
        { id: 21, value: 'Vanilla', isSelected: true },
        { id: 22, value: 'Caramel' },
      ],
    },
    { id: 3, name: 'Empty', valueList: [] },
  ];

  it('marks headings from the attached values, keeps them true to the ticks and sends every extra', async () => {
    const attach = answering(ok(undefined, 'Extras saved.'));
    const reg = merchantRegistry({ merchantCustomExtraView: answering(ok({ extrasList: extras() })), setUserExtrasToProduct: attach });
    await reg.nav.go('merchant-custom-select-extras-view', { brandId: 101, customProductData: { productId: 5001 } });
    const ctrl = createMerchantCustomSelectExtrasViewCtrl(reg);
    await ctrl.enter();
    const [shot, syrup] = ctrl.state.extras;
    // A heading is on when none of its values is off: Shot has 2 of 2 ticked, Syrup 1 of 2, and
    // Empty has no values at all, which counts as on.
    expect(ctrl.state.extras.map((x) => x.selectAll)).toEqual([true, false, true]);
    const shotValues = shot.valueList as Record<string, unknown>[];
    // Shot starts with both values ticked, so switching Single off is enough to clear the heading.
    ctrl.changeEnableStatus(shot, shotValues[0]);
    expect(shot.selectAll).toBe(false);
    ctrl.changeEnableStatus(shot, shotValues[0]);
    expect(shot.selectAll).toBe(false);
    // Syrup starts with its heading off, so the first call ticks both values and the second clears
    // both. Vanilla, which arrived attached, is therefore missing from the payload.
    ctrl.checkAll(syrup);
    ctrl.checkAll(syrup);
    await ctrl.saveAndUpdateProducts();
    // An extra without ticked values is sent with an empty list rather than left out, so the three
    // extras give three entries in list order.
    expect(attach.mock.calls[0][0]).toEqual({
      productId: 5001,
      extras: [
        { brandExtrasId: 1, extrasValue: [{ brandExtrasValueId: 11 }, { brandExtrasValueId: 12 }] },
        { brandExtrasId: 2, extrasValue: [] },
        { brandExtrasId: 3, extrasValue: [] },
      ],
    });
    // The load gets the brand id and an object holding the product id, both in the number form the
    // parameters had.
    expect(calls(reg.merchantDbServices.merchantCustomExtraView)[0].slice(0, 2)).toEqual([101, { productId: 5001 }]);
    expect(visitNames(reg)).toEqual(['merchant-custom-select-extras-view', '<back>']);
  });

  it('saves nothing while no list has loaded', async () => {
    const attach = answering(ok());
    const reg = merchantRegistry({ merchantCustomExtraView: answering(code(500, 'Down.')), setUserExtrasToProduct: attach });
    const ctrl = createMerchantCustomSelectExtrasViewCtrl(reg);
    await ctrl.enter();
    await ctrl.saveAndUpdateProducts();
    expect(attach).not.toHaveBeenCalled();
  });
});

describe('custom product name and price', () => {
  // The product comes from the screen parameters and not from a service call, so enter() needs no
  // await here. It has to run before a test writes to ctrl.state.product.
  const open = async (ops: Record<string, unknown>) => {
    const reg = merchantRegistry(ops);
    await reg.nav.go('merchant-custom-sub-product-details', {
      customProductData: { productId: 5001, productName: 'Latte', productPrice: 4.5, description: 'Size: 8Oz' },
    });
    const ctrl = createMerchantCustomSubProductDetailsCtrl(reg);
    ctrl.enter();
    return { reg, ctrl };
  };

  // The range includes both ends, 0 and 9999999999, and the cases -1 and 10000000000 lie just
  // outside it. An emptied price is refused as well and is not read as 0, which is what Number('')
  // would give.
  it.each([
    ['an empty name', { productName: '   ' }, 'Please enter a product name.'],
    ['an emptied price', { productPrice: '' }, 'Please enter a price from 0 to 9999999999.'],
    ['a negative price', { productPrice: -1 }, 'Please enter a price from 0 to 9999999999.'],
    ['a price above the limit', { productPrice: 10000000000 }, 'Please enter a price from 0 to 9999999999.'],
  ])('refuses %s before sending', async (_name, change, message) => {
    const update = answering(ok());
    const { reg, ctrl } = await open({ updateProductPrice: update });
    // The other fields keep their valid values from open(), so the message can be traced to the
    // one changed field.
    Object.assign(ctrl.state.product, change);
    await ctrl.updateProductPrice();
    expect(update).not.toHaveBeenCalled();
    expect(alertTexts(reg)).toEqual([['YORV', message]]);
  });

  it('sends the trimmed name and the price with its decimals, and stays', async () => {
    const update = answering(ok(undefined, 'Product updated.'));
    const { reg, ctrl } = await open({ updateProductPrice: update });
    Object.assign(ctrl.state.product, { productName: ' Big Latte ', productPrice: '12.345' });
    await ctrl.updateProductPrice();
    // The text '12.345' becomes a number with its third decimal intact. The description that came
    // with the product is not part of the request; toEqual would fail on the extra key.
    expect(update.mock.calls[0][0]).toEqual({ productId: 5001, productName: 'Big Latte', productPrice: 12.345 });
    expect(alertTexts(reg)).toEqual([['YORV', 'Product updated.']]);
    // The one visit is the navigation made by open(), so a successful update does not leave the
    // screen.
    expect(visitNames(reg)).toEqual(['merchant-custom-sub-product-details']);
  });
});

it('the enabling screen returns to the custom products with the ids as whole numbers', async () => {
  const save = answering(ok());
  const reg = merchantRegistry({
    getAllAvailableProducts: answering(
      ok({
        categoryId: 11,
        subCategoryId: 0,
        brandId: 101,
        parentProductId: 1001,
        productList: [
          { productId: 5001, isEnabled: true },
          { productId: 5002, isEnabled: false },
        ],
      }),
    ),
    saveEnabledProducts: save,
  });
  await reg.nav.go('merchant-custom-sub-products-edit', { productCategory: '101', parentProductId: '1001' });
  const ctrl = createMerchantCustomSubProductsEditCtrl(reg);
  await ctrl.enter();
  // The query passes the route's text ids on unchanged; the numbers checked below come from the
  // reply.
  expect(calls(reg.merchantDbServices.getAllAvailableProducts)[0][0]).toEqual({ brandId: '101', parentProductId: '1001' });
  await ctrl.saveBrandCategory();
  // The four leading ids stay numbers while the row id becomes text. Product 5002 is off and is
  // left out, so a row needs no isEnabled flag.
  expect(save.mock.calls[0].slice(0, 5)).toEqual([11, 0, 101, 1001, [{ productId: '5001' }]]);
  // Both productCategory and brandId carry 101, the brand id of the reply, and not the '101' this
  // screen was opened with.
  expect(reg.nav.visits.at(-1)).toMatchObject({
    name: 'merchant-custom-sub-products-view',
    params: { productCategory: 101, parentProductId: 1001, brandId: 101 },
  });
});

describe('filter and extra screens', () => {
  // A valid form comes back with its name trimmed and its price as a number; an invalid one gives
  // null. Zero is allowed and so is 0.01, but '0.009' is refused. A third decimal alone is not the
  // reason, because '2.345' passes.
  it.each([
    [
      { name: 'Vanilla', price: 0 },
      { name: 'Vanilla', price: 0 },
    ],
    [
      { name: ' Vanilla ', price: '9999999999' },
      { name: 'Vanilla', price: 9999999999 },
    ],
    [{ name: '   ', price: 1 }, null],
    [{ name: 'Vanilla', price: '' }, null],
    [{ name: 'Vanilla', price: -1 }, null],
    [{ name: 'Vanilla', price: 10000000000 }, null],
    [
      { name: 'Vanilla', price: '2.345' },
      { name: 'Vanilla', price: 2.345 },
    ],
    [
      { name: 'Vanilla', price: '0.01' },
      { name: 'Vanilla', price: 0.01 },
    ],
    [{ name: 'Vanilla', price: '0.009' }, null],
    [{ name: 'Vanilla', price: '1e-7' }, null],
  ])('priced form %j gives %j', (form, out) => {
    expect(checkedForm(form, true)).toEqual(out);
  });

  it('adds with the extra id, reloads in add mode after the message; a failed save stays in edit mode', async () => {
    const values = [{ id: 9, value: 'Vanilla', price: 2.5 }];
    const add = answering(ok(undefined, 'Added.'));
    const update = answering(code(500, 'No.'));
    // The stub gives the same row on both loads, so Caramel never shows up in the list and the
    // reload is visible through the call count alone.
    const list = answering(ok({ extrasValueList: values }));
    const reg = merchantRegistry({ merchantCustomExtraValue: list, yorvAddExtraValueForMerchant: add, updateCustomExtraValue: update });
    await reg.nav.go('merchant-customized-extra-value-view', { extras: { id: 3, name: 'Syrup' } });
    const ctrl = createMerchantCustomizedExtraValueViewCtrl(reg);
    await ctrl.enter();
    expect(ctrl.state.title).toBe('Syrup');
    ctrl.state.form = { name: ' Caramel ', price: '0.5' };
    await ctrl.submit();
    // Gives work still queued after the submit a chance to finish before the loads are counted.
    await settle();
    expect(add.mock.calls[0].slice(0, 3)).toEqual([3, 'Caramel', 0.5]);
    expect(list).toHaveBeenCalledTimes(2);
    expect(ctrl.state.form).toEqual({ name: '', price: '' });

    // The row holds its text under value, which the form takes over as name. The price arrives as
    // the number 2.5, not as text.
    ctrl.edit(ctrl.state.rows[0]);
    expect([ctrl.state.mode, ctrl.state.form]).toEqual(['edit', { name: 'Vanilla', price: 2.5 }]);
    await ctrl.submit();
    // An update is addressed by the id of the value, 9, where the add above used the id of the
    // extra, 3.
    expect(update.mock.calls[0].slice(0, 3)).toEqual([9, 'Vanilla', 2.5]);
    // Mode and id survive the 500 reply, so the same edit can be submitted again; a reset to add
    // mode would turn the retry into a new value.
    expect([ctrl.state.mode, ctrl.state.editingId]).toEqual(['edit', 9]);
  });

  it('a second submit while a write is under way sends nothing', async () => {
    // The stub does not reply until answer() is called, which keeps the first write open while the
    // second submit comes in.
    const add = held();
    const list = answering(ok({ extrasValueList: [{ id: 9, value: 'Vanilla', price: 2.5 }] }));
    const reg = merchantRegistry({ merchantCustomExtraValue: list, yorvAddExtraValueForMerchant: add.fn });
    await reg.nav.go('merchant-customized-extra-value-view', { extras: { id: 3, name: 'Syrup' } });
    const ctrl = createMerchantCustomizedExtraValueViewCtrl(reg);
    await ctrl.enter();
    ctrl.state.form = { name: 'Caramel', price: '0.5' };
    const first = ctrl.submit();
    // Called without awaiting the first, so the guard has to be set before the first submit gives
    // up control. The final count of 2 also rules out that this submit was merely delayed.
    void ctrl.submit();
    expect(add.fn).toHaveBeenCalledTimes(1);
    await add.answer(ok(undefined, 'Added.'));
    await first;
    await settle();
    // Once the first write is handled, the next one goes.
    ctrl.state.form = { name: 'Mocha', price: '1' };
    // Nobody answers this write, so awaiting it would hang; the test needs only to see it start.
    void ctrl.submit();
    await settle();
    expect(add.fn).toHaveBeenCalledTimes(2);
  });
});
