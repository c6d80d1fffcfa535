import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { wholeNumber } from '@/services/accountDbServices';
import { createSubmitGuard } from '@/controllers/serverRoad';
import { createTickList, saveEnabledProducts, type Row } from './catalogueScreen';

const STATE = 'merchant-custom-sub-products-edit';

/** Every custom product of a parent with an on/off tick; the save decides which the store sells. */
export function createMerchantCustomSubProductsEditCtrl(reg: Registry) {
  const state = reactive({ reply: null as Row | null, products: [] as Row[], selectAll: false, empty: false });
  const ticks = createTickList(reg, state, 'products');
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);
  const guard = createSubmitGuard();
  let params: Record<string, unknown> = {};

  function getAllAvailableProductsMerchant() {
    params = reg.nav.params(STATE);
    const request = { brandId: text(params.productCategory), parentProductId: text(params.parentProductId) };
    return ticks.load((cb) => reg.merchantDbServices.getAllAvailableProducts(request, cb));
  }

  const saveBrandCategory = () =>
    guard.run(() =>
      saveEnabledProducts(reg, state.reply, state.products, (reply) =>
        reg.nav.go('merchant-custom-sub-products-view', {
          productCategory: reply.brandId,
          parentProductId: wholeNumber(params.parentProductId),
          brandId: wholeNumber(params.productCategory),
        }),
      ),
    );

  const goBackhistory = () => reg.nav.back();
  const backToViewSubProductCategory = () => reg.nav.go('app.merchant-main-categories-view');

  const { checkAll, changeEnableStatus } = ticks;
  return {
    state,
    enter: () => {
      guard.reset();
      return getAllAvailableProductsMerchant();
    },
    getAllAvailableProductsMerchant,
    checkAll,
    changeEnableStatus,
    saveBrandCategory,
    goBackhistory,
    backToViewSubProductCategory,
  };
}
