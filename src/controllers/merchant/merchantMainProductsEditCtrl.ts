import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { serverRoad } from '@/controllers/serverRoad';
import { checkAll as markAll, everyOn, toggleOne } from './catalogueRules';
import { dataOf, rowsOf, saveRoad, type Row } from './catalogueScreen';

const STATE = 'merchant-main-products-edit';

/** Every main product of one category with an on/off tick and "Select ALL". */
export function createMerchantMainProductsEditCtrl(reg: Registry) {
  const state = reactive({ reply: null as Row | null, brands: [] as Row[], selectAll: false, empty: false });
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);
  let brandCategory: unknown = null;

  function getAllAvailableBrands() {
    brandCategory = reg.nav.params(STATE).brandCategory;
    state.reply = null;
    state.brands = [];
    state.selectAll = false;
    state.empty = false;
    return serverRoad(reg, (cb) => reg.merchantDbServices.getAllAvailableBrands({ categoryId: text(brandCategory) }, cb), {
      ok: (res) => {
        state.reply = dataOf(res);
        state.brands = rowsOf(state.reply, 'productBrandList');
        state.empty = state.brands.length === 0;
        state.selectAll = everyOn(state.brands);
      },
    });
  }

  const checkAll = () => {
    if (state.reply) state.selectAll = markAll(state.brands, state.selectAll);
  };
  const changeEnableStatus = (brand: Row) => {
    state.selectAll = toggleOne(brand, state.selectAll);
  };

  const back = () => reg.nav.go('merchant-main-products-view', { brandCategory: state.reply?.categoryId ?? brandCategory });

  function save() {
    const reply = state.reply;
    if (!reply) return;
    const entries = state.brands.filter((b) => b.isEnabled === true).map((b) => ({ brandId: text(b.brandId) }));
    return saveRoad(
      reg,
      (cb) => reg.merchantDbServices.saveEnabledBrands(reply.categoryId, reply.subCategoryId, entries, cb),
      () => reg.nav.go('merchant-main-products-view', { brandCategory: reply.categoryId }),
    );
  }

  return { state, enter: getAllAvailableBrands, getAllAvailableBrands, checkAll, changeEnableStatus, back, save };
}
