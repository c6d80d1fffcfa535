/*
 * Drives the admin catalogue controllers from the category grid down to sub products, against
 * canned replies and a fake platform. The screens are linked through local storage: a tapped row
 * is stored whole, and the next screen reads its parent or the record to edit from there. Tests
 * therefore seed storage, create the controller, enter it, act as a user would, and then check
 * requests, alerts and navigation. The product screens use one submit for adding and renaming, and
 * the current mode decides which request goes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createProductManagementCtrl } from '@/controllers/admin/productManagementCtrl';
import { createAddCategoriesCtrl, INFO_MS } from '@/controllers/admin/addCategoriesCtrl';
import { createAddMainProductCtrl } from '@/controllers/admin/addMainProductCtrl';
import { createAddSubProductCtrl } from '@/controllers/admin/addSubProductCtrl';
import { NO_PARENT_TEXT } from '@/controllers/admin/productLevelScreen';
import { accountWire, type WireReply } from '../helpers/accountWire';

const ADMIN = { userData: { Authorization: 'adm-1', userRole: { role: 'Admin' } }, userRole: 'Admin' };
const DRINKS = { categoryId: 3, categoryName: 'Drinks', categoryImageUrl: 'http://s/d.jpg', categoryFlag: false, isProhibited: false, isCustomCategory: false };
const done: WireReply = { code: 200, message: 'Done.' };

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers cannot leak into later tests and stall
  // their promises or timeouts.
  vi.useRealTimers();
});

describe('category grid', () => {
  it('stores the tapped row whole and opens its main products or its edit screen', async () => {
    const custom = { ...DRINKS, categoryId: 4, isCustomCategory: true };
    // Replies are keyed by request path, including the query string where there is one.
    const w = accountWire(ADMIN, { 'admin/getAllMasterCategory': { code: 200, message: 'ok', data: { categoryList: [DRINKS, custom] } } });
    const ctrl = createProductManagementCtrl(w.reg);
    await ctrl.enter();
    expect(ctrl.state.categories).toEqual([DRINKS, custom]);
    await ctrl.openCategory(DRINKS);
    expect(w.reg.localStorageService.getObj('categoryData')).toEqual(DRINKS);
    expect(w.reg.nav.visits.at(-1)?.name).toBe('app.addMainProduct');
    await ctrl.editCategory(DRINKS);
    expect(w.reg.nav.visits.at(-1)?.name).toBe('app.editCategories');
    // a custom category cannot be edited here
    expect(ctrl.canEdit(custom)).toBe(false);
    // The refusal sits in the action itself, not only in canEdit, so a tap that gets past a hidden
    // button still resolves to false.
    expect(await ctrl.editCategory(custom)).toBe(false);
  });
});

/**
 * Whether the screen adds or edits depends on the state name. Storage has to be seeded before
 * enter(), which reads the category to edit from it. enter() is not awaited, so tests that read
 * the state straight away rely on it being filled synchronously.
 */
function categoryScreen(stateName: string, stored: Record<string, unknown> = {}, replies: Record<string, WireReply> = {}) {
  const w = accountWire({ ...ADMIN, ...stored }, replies);
  const ctrl = createAddCategoriesCtrl(w.reg, stateName);
  ctrl.enter();
  return { w, ctrl, overlays: w.reg.platform.overlays, camera: w.reg.platform.camera };
}

describe('category screen', () => {
  it('adding: SAVE without an image says so and sends nothing; with one it posts the three fields and goes back', async () => {
    const { w, ctrl, overlays, camera } = categoryScreen('app.addCategories', {}, { 'admin/saveMasterCategory': done });
    ctrl.setName('  Frozen  ');
    await ctrl.save();
    expect(overlays.lastAlert?.message).toBe('Please upload category image.');
    // The name was valid, so the missing image alone must have stopped the request.
    expect(w.calls).toEqual([]);

    // One pixel too narrow: at 1241 the placeholder stays, and at 1242 with the same height the
    // picture is taken.
    camera.offer('blob:small', { width: 1241, height: 500 });
    await ctrl.pickImage();
    expect(ctrl.state.category.categoryImageUrl).toBe('img/placeholder.jpg');

    camera.offer('blob:banner', { width: 1242, height: 500 });
    await ctrl.pickImage();
    expect(ctrl.state.picture).toBe('blob:banner');
    ctrl.state.category.isProhibited = true;
    await ctrl.save();
    // The exact body shows that the padded name was trimmed and that no other category fields are
    // sent when adding. The image address is matched by pattern because part of the uploaded
    // file's name varies.
    expect(w.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      [
        'POST',
        'admin/saveMasterCategory',
        { categoryName: 'Frozen', categoryImageUrl: expect.stringMatching(/\/ProfileImage_[^/]+\.jpg$/), isProhibited: true },
      ],
    ]);
    expect(w.reg.nav.visits.at(-1)?.name).toBe('<back>');
  });

  it('editing: SAVE puts the whole record with the changes; Delete sends the stored record, not the edits', async () => {
    const { w, ctrl } = categoryScreen(
      'app.editCategories',
      { categoryData: DRINKS },
      { 'admin/updateMasterCategory': done, 'admin/deleteMasterCategory': done },
    );
    expect(ctrl.state.nameInput).toBe('Drinks');
    ctrl.setName('Soft drinks');
    ctrl.state.category.isProhibited = true;
    // Deletes after both edits and before saving. The edits must live apart from the stored
    // record, or the deleted body would carry 'Soft drinks' and true instead of 'Drinks' and
    // false.
    await ctrl.remove();
    expect(w.sent('admin/deleteMasterCategory')).toEqual([DRINKS]);

    await ctrl.save();
    // Fields the form does not touch, such as categoryId 3 and the image address, have to travel
    // with the changes, since the whole record is sent.
    expect(w.calls.at(-1)).toMatchObject({
      method: 'PUT',
      path: 'admin/updateMasterCategory',
      body: { ...DRINKS, categoryName: 'Soft drinks', isProhibited: true },
    });
  });

  it('Delete answered No sends nothing', async () => {
    const { w, ctrl, overlays } = categoryScreen('app.editCategories', { categoryData: DRINKS });
    overlays.autoPress = 'No';
    await ctrl.remove();
    expect(overlays.lastAlert?.message).toBe('Are you sure you want to remove the category ?');
    expect(w.calls).toEqual([]);
  });

  it('editing a category without an image shows the placeholder and refuses SAVE', async () => {
    const { w, ctrl, overlays } = categoryScreen('app.editCategories', { categoryData: { ...DRINKS, categoryImageUrl: null } });
    // The placeholder is only for display. A null image address still counts as no image when
    // saving.
    expect(ctrl.state.picture).toBe('img/placeholder.jpg');
    await ctrl.save();
    expect(overlays.lastAlert?.message).toBe('Please upload category image.');
    expect(w.calls).toEqual([]);
  });

  it('editing with nothing stored says so and neither saves nor deletes', async () => {
    const { w, ctrl, overlays } = categoryScreen('app.editCategories');
    await ctrl.save();
    await ctrl.remove();
    // Exactly one alert is expected across entering, saving and removing, so the message must not
    // be repeated for each action.
    expect(overlays.alerts.map((a) => a.message)).toEqual(['No category was chosen.']);
    expect(w.calls).toEqual([]);
  });

  it.each([
    ['', 'Please enter category name.'],
    ['   ', 'Please enter category name.'],
    ['x'.repeat(21), 'This field does not match the max length'],
    ['x'.repeat(20), null],
  ])('a name of %j: form check %s', (name, tip) => {
    const { ctrl } = categoryScreen('app.editCategories', { categoryData: { ...DRINKS, categoryName: name } });
    ctrl.setName(name);
    // The limit is inclusive: 20 characters pass and 21 fail. A name of three spaces counts as
    // empty and gets the "enter" message. `?? null` turns "no failure" into null for the
    // comparison.
    expect(ctrl.form.firstFailure()?.tip ?? null).toBe(tip);
  });

  it('the prohibition help closes by itself after 5000 ms', () => {
    // Must come before showInfo(), or the closing timeout would be set on the real clock and
    // advancing the fake one would do nothing.
    vi.useFakeTimers();
    const { ctrl } = categoryScreen('app.addCategories');
    ctrl.showInfo();
    vi.advanceTimersByTime(INFO_MS - 1);
    expect(ctrl.state.infoOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctrl.state.infoOpen).toBe(false);
  });
});

const COLA = { brandId: 7, brandName: 'Cola', categoryId: 3 };

/**
 * The list reply is keyed with categoryId=3, taken from the stored DRINKS record, so a different
 * category would get no such reply. enter() is left to the tests, because one of them has to bind
 * a view first.
 */
function mainProducts(replies: Record<string, WireReply> = {}, stored: Record<string, unknown> = { categoryData: DRINKS }) {
  const w = accountWire(
    { ...ADMIN, ...stored },
    { 'admin/getAllMainProduct?categoryId=3': { code: 200, message: 'ok', data: { productBrandList: [COLA] } }, ...replies },
  );
  return { w, ctrl: createAddMainProductCtrl(w.reg) };
}

describe('main products', () => {
  it('adds with an empty own id, renames with an empty parent id, and adds again with an empty own id', async () => {
    const { w, ctrl } = mainProducts({ 'admin/saveMainProduct': done, 'admin/updateMainProduct': done });
    const view = { scrollTop: vi.fn(), closeOptions: vi.fn() };
    // Bound before entering so that the very first reset already reaches the view.
    ctrl.bindView(view);
    await ctrl.enter();
    expect(ctrl.state.rows).toEqual([COLA]);
    ctrl.setName(' Lemonade ');
    await ctrl.submit();
    ctrl.editClick(COLA);
    expect(ctrl.state).toMatchObject({ isRenaming: true, nameInput: 'Cola' });
    ctrl.setName('Cola Zero');
    await ctrl.submit();
    expect(ctrl.state.isRenaming).toBe(false);
    ctrl.setName('Tonic');
    await ctrl.submit();
    // List loads are GETs and are filtered out. Adding fills the parent id and leaves the own id
    // empty; renaming does the reverse. The third request proves the reset after a rename: brandId
    // 7 is gone and categoryId 3 is back.
    expect(w.calls.filter((c) => c.method !== 'GET').map((c) => [c.method, c.body])).toEqual([
      ['POST', { categoryId: 3, mainProductName: 'Lemonade', brandId: '' }],
      ['PUT', { categoryId: '', mainProductName: 'Cola Zero', brandId: 7 }],
      ['POST', { categoryId: 3, mainProductName: 'Tonic', brandId: '' }],
    ]);
    // every reset scrolls up and closes revealed row options
    expect(view.scrollTop.mock.calls.length).toBeGreaterThanOrEqual(4);
    // A lower bound, so additional resets do not break the test.
    expect(view.closeOptions.mock.calls.length).toBeGreaterThanOrEqual(4);
  });

  // Nothing is reset on a reply other than success, so the user can change the name and submit
  // again. brandId 7 has to survive as well, or the retry would not know which product to rename.
  it('a failed rename keeps the typed name and the mode', async () => {
    const { ctrl } = mainProducts({ 'admin/updateMainProduct': { code: 409, message: 'Taken.' } });
    await ctrl.enter();
    ctrl.editClick(COLA);
    ctrl.setName('Tonic');
    await ctrl.submit();
    expect(ctrl.state).toMatchObject({ isRenaming: true, nameInput: 'Tonic', form: { brandId: 7, mainProductName: 'Tonic' } });
  });

  it('deleting sends the whole row after YES; No sends nothing', async () => {
    const { w, ctrl } = mainProducts({ 'admin/deleteMainProduct': done });
    await ctrl.enter();
    w.reg.platform.overlays.autoPress = 'No';
    await ctrl.deleteRow(COLA);
    w.reg.platform.overlays.autoPress = 'YES';
    await ctrl.deleteRow(COLA);
    // One entry after two attempts shows that only the confirmed one was sent.
    expect(w.sent('admin/deleteMainProduct')).toEqual([COLA]);
  });

  it('a row opens its sub products, stored whole', async () => {
    const { w, ctrl } = mainProducts();
    // Works without entering the screen first, because the row comes in as the argument.
    await ctrl.goToSubProduct(COLA);
    expect(w.reg.localStorageService.getObj('mainProductData')).toEqual(COLA);
    expect(w.reg.nav.visits.at(-1)?.name).toBe('app.addSubProduct');
  });

  it('with no category stored it says so and sends nothing', async () => {
    const { w, ctrl } = mainProducts({}, {});
    await ctrl.enter();
    ctrl.setName('Tonic');
    await ctrl.submit();
    // Covers both requests: without a category id neither the list load nor the save may go out.
    expect(w.calls).toEqual([]);
    expect(w.reg.platform.overlays.lastAlert?.message).toBe(NO_PARENT_TEXT);
  });
});

describe('sub products', () => {
  it('lists by the stored main product, adds, renames and deletes by subProductId alone', async () => {
    const can = { productId: 9, productName: 'Can', brandId: 7 };
    const w = accountWire(
      { ...ADMIN, categoryData: DRINKS, mainProductData: COLA },
      {
        'admin/getAllSubProduct?brandId=7': { code: 200, message: 'ok', data: { productList: [can] } },
        'admin/saveSubProduct': done,
        'admin/updateSubProduct': done,
        'admin/deleteSubProduct': done,
      },
    );
    w.reg.platform.overlays.autoPress = 'YES';
    const ctrl = createAddSubProductCtrl(w.reg);
    await ctrl.enter();
    expect(ctrl.state.rows).toEqual([can]);
    ctrl.setName('Bottle');
    await ctrl.submit();
    ctrl.editClick(can);
    ctrl.setName('Tin');
    await ctrl.submit();
    await ctrl.deleteRow(can);
    // The confirmation is picked out by its No button, since other alerts can be in the same list.
    expect(w.reg.platform.overlays.alerts.find((a) => a.buttons.includes('No'))?.message).toBe('Are you sure you want to remove the product ?');
    // The row calls its id productId, but it is sent as subProductId. Here brandId is the parent,
    // so it is the field left empty on a rename, and deletion sends only the id, where main
    // products send the whole row.
    expect(w.calls.filter((c) => c.method !== 'GET').map((c) => [c.path, c.body])).toEqual([
      ['admin/saveSubProduct', { brandId: 7, subProductName: 'Bottle', subProductId: '' }],
      ['admin/updateSubProduct', { brandId: '', subProductName: 'Tin', subProductId: 9 }],
      ['admin/deleteSubProduct', { subProductId: 9 }],
    ]);
  });
});
