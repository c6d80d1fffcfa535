import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { serverRoad } from '@/controllers/serverRoad';
import { checkAll as markAll, everyOn, toggleOne } from './catalogueRules';
import { dataOf, isRow, rowsOf, saveRoad, type Row } from './catalogueScreen';

const STATE = 'merchant-sub-products-edit';

/** Every sub product of one main product with an on/off tick and "SELECT ALL". */
export function createMerchantSubProductsEditCtrl(reg: Registry) {
  const state = reactive({ reply: null as Row | null, products: [] as Row[], selectAll: false, empty: false });
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);
  let productCategory: unknown = null;
  let selectedCategory: Row | null = null;

  function getAllAvailableProducts() {
    const p = reg.nav.params(STATE);
    productCategory = p.productCategory;
    selectedCategory = isRow(p.selectedCategory) ? p.selectedCategory : null;
    state.reply = null;
    state.products = [];
    state.selectAll = false;
    state.empty = false;
    return serverRoad(reg, (cb) => reg.merchantDbServices.getAllAvailableProducts({ brandId: text(productCategory) }, cb), {
      ok: (res) => {
        state.reply = dataOf(res);
        state.products = rowsOf(state.reply, 'productList');
        state.empty = state.products.length === 0;
        state.selectAll = everyOn(state.products);
      },
    });
  }

  const checkAll = () => {
    if (state.reply) state.selectAll = markAll(state.products, state.selectAll);
  };
  const changeEnableStatus = (row: Row) => {
    state.selectAll = toggleOne(row, state.selectAll);
  };

  const back = () => reg.nav.go('merchant-sub-products-view', { productCategory: state.reply?.brandId ?? productCategory });

  /** Without a selected category the list's own category is the way back. */
  function backToCategory() {
    const categoryId = selectedCategory?.categoryId ?? state.reply?.categoryId;
    if (categoryId === undefined) return reg.nav.back();
    return reg.nav.go('merchant-main-products-view', { brandCategory: categoryId, selectedCategory });
  }

  function save() {
    const reply = state.reply;
    if (!reply) return;
    const entries = state.products.filter((r) => r.isEnabled === true).map((r) => ({ productId: text(r.productId) }));
    return saveRoad(
      reg,
      (cb) => reg.merchantDbServices.saveEnabledProducts(reply.categoryId, reply.subCategoryId, reply.brandId, reply.parentProductId, entries, cb),
      () => reg.nav.go('merchant-sub-products-view', { productCategory: reply.brandId }),
    );
  }

  return { state, enter: getAllAvailableProducts, getAllAvailableProducts, checkAll, changeEnableStatus, back, backToCategory, save };
}
