import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { serverRoad } from '@/controllers/serverRoad';
import { wholeNumber } from '@/services/dbservices';
import { checkAll as markAll, everyOn, toggleOne } from './catalogueRules';
import { dataOf, rowsOf, saveRoad, type Row } from './catalogueScreen';

const STATE = 'merchant-custom-sub-products-edit';

/** Every custom product of a parent with an on/off tick; the save decides which the store sells. */
export function createMerchantCustomSubProductsEditCtrl(reg: Registry) {
  const state = reactive({ reply: null as Row | null, products: [] as Row[], selectAll: false, empty: false });
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);
  let params: Record<string, unknown> = {};

  function getAllAvailableProductsMerchant() {
    params = reg.nav.params(STATE);
    state.reply = null;
    state.products = [];
    state.selectAll = false;
    state.empty = false;
    const request = { brandId: text(params.productCategory), parentProductId: text(params.parentProductId) };
    return serverRoad(reg, (cb) => reg.merchantDbServices.getAllAvailableProducts(request, cb), {
      ok: (res) => {
        state.reply = dataOf(res);
        state.products = rowsOf(state.reply, 'productList');
        state.empty = state.products.length === 0;
        if (!state.empty) state.selectAll = everyOn(state.products);
      },
    });
  }

  const checkAll = () => {
    if (state.reply) state.selectAll = markAll(state.products, state.selectAll);
  };
  const changeEnableStatus = (row: Row) => {
    state.selectAll = toggleOne(row, state.selectAll);
  };

  function saveBrandCategory() {
    const reply = state.reply;
    if (!reply) return;
    const entries = state.products.filter((r) => r.isEnabled === true).map((r) => ({ productId: text(r.productId) }));
    return saveRoad(
      reg,
      (cb) => reg.merchantDbServices.saveEnabledProducts(reply.categoryId, reply.subCategoryId, reply.brandId, reply.parentProductId, entries, cb),
      () =>
        reg.nav.go('merchant-custom-sub-products-view', {
          productCategory: reply.brandId,
          parentProductId: wholeNumber(params.parentProductId),
          brandId: wholeNumber(params.productCategory),
        }),
    );
  }

  const goBackhistory = () => reg.nav.back();
  const backToViewSubProductCategory = () => reg.nav.go('app.merchant-main-categories-view');

  return {
    state,
    enter: getAllAvailableProductsMerchant,
    getAllAvailableProductsMerchant,
    checkAll,
    changeEnableStatus,
    saveBrandCategory,
    goBackhistory,
    backToViewSubProductCategory,
  };
}
