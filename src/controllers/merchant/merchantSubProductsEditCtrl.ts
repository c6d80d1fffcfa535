import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createSubmitGuard } from '@/controllers/serverRoad';
import { createTickList, isRow, saveEnabledProducts, type Row } from './catalogueScreen';

const STATE = 'merchant-sub-products-edit';

/** Every sub product of one main product with an on/off tick and "SELECT ALL". */
export function createMerchantSubProductsEditCtrl(reg: Registry) {
  const state = reactive({ reply: null as Row | null, products: [] as Row[], selectAll: false, empty: false });
  const ticks = createTickList(reg, state, 'products');
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);
  const guard = createSubmitGuard();
  let productCategory: unknown = null;
  let selectedCategory: Row | null = null;

  function getAllAvailableProducts() {
    const p = reg.nav.params(STATE);
    productCategory = p.productCategory;
    selectedCategory = isRow(p.selectedCategory) ? p.selectedCategory : null;
    return ticks.load((cb) => reg.merchantDbServices.getAllAvailableProducts({ brandId: text(productCategory) }, cb));
  }

  const back = () => reg.nav.go('merchant-sub-products-view', { productCategory: state.reply?.brandId ?? productCategory });

  /** Without a selected category the list's own category is the way back. */
  function backToCategory() {
    const categoryId = selectedCategory?.categoryId ?? state.reply?.categoryId;
    if (categoryId === undefined) return reg.nav.back();
    return reg.nav.go('merchant-main-products-view', { brandCategory: categoryId, selectedCategory });
  }

  const save = () =>
    guard.run(() =>
      saveEnabledProducts(reg, state.reply, state.products, (reply) => reg.nav.go('merchant-sub-products-view', { productCategory: reply.brandId })),
    );

  const { checkAll, changeEnableStatus } = ticks;
  function enter() {
    guard.reset();
    return getAllAvailableProducts();
  }

  return { state, enter, getAllAvailableProducts, checkAll, changeEnableStatus, back, backToCategory, save };
}
