import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createSubmitGuard, serverRoad } from '@/controllers/serverRoad';
import { saveRoad, type Row } from './catalogueScreen';

/** Every master category with an on/off tick; the save sends the ones that are on. */
export function createMerchantMainCategoriesEditCtrl(reg: Registry) {
  const state = reactive({ categories: [] as Row[], loaded: false });
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);
  const guard = createSubmitGuard();

  function getAllAvailableProductCategory() {
    state.categories = [];
    state.loaded = false;
    return serverRoad<Row[]>(reg, (cb) => reg.merchantDbServices.getAllAvailableProductCategory(cb), {
      ok: (res) => {
        state.categories = res.data;
        state.loaded = true;
      },
    });
  }

  function toggle(category: Row) {
    category.isEnabled = category.isEnabled !== true;
  }

  const back = () => reg.nav.go('app.merchant-main-categories-view');

  /** Works only on a list loaded on this visit. */
  function save() {
    if (!state.loaded) return;
    const entries = state.categories.filter((c) => c.isEnabled === true).map((c) => ({ categoryId: text(c.categoryId), isEnabled: text(c.isEnabled) }));
    return guard.run(() => saveRoad(reg, (cb) => reg.merchantDbServices.saveEnabledProductCategories(entries, cb), back));
  }

  function enter() {
    guard.reset();
    return getAllAvailableProductCategory();
  }

  return { state, enter, getAllAvailableProductCategory, toggle, save, back };
}
