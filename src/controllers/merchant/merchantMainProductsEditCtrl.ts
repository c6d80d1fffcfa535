import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createSubmitGuard } from '@/controllers/serverRoad';
import { createTickList, saveRoad, type Row } from './catalogueScreen';

const STATE = 'merchant-main-products-edit';

/** Every main product of one category with an on/off tick and "Select ALL". */
export function createMerchantMainProductsEditCtrl(reg: Registry) {
  const state = reactive({ reply: null as Row | null, brands: [] as Row[], selectAll: false, empty: false });
  const ticks = createTickList(reg, state, 'brands');
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);
  const guard = createSubmitGuard();
  let brandCategory: unknown = null;

  function getAllAvailableBrands() {
    brandCategory = reg.nav.params(STATE).brandCategory;
    return ticks.load((cb) => reg.merchantDbServices.getAllAvailableBrands({ categoryId: text(brandCategory) }, cb));
  }

  const back = () => reg.nav.go('merchant-main-products-view', { brandCategory: state.reply?.categoryId ?? brandCategory });

  function save() {
    const reply = state.reply;
    if (!reply) return;
    const entries = ticks.enabledRows().map((b) => ({ brandId: text(b.brandId) }));
    return guard.run(() =>
      saveRoad(
        reg,
        (cb) => reg.merchantDbServices.saveEnabledBrands(reply.categoryId, reply.subCategoryId, entries, cb),
        () => reg.nav.go('merchant-main-products-view', { brandCategory: reply.categoryId }),
      ),
    );
  }

  const { checkAll, changeEnableStatus } = ticks;
  function enter() {
    guard.reset();
    return getAllAvailableBrands();
  }

  return { state, enter, getAllAvailableBrands, checkAll, changeEnableStatus, back, save };
}
