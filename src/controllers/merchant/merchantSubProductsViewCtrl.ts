import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { serverRoad } from '@/controllers/serverRoad';
import { dataOf, isRow, isSet, rowsOf, type Row } from './catalogueScreen';
import { createStockTable } from './stockTable';

const STATE = 'merchant-sub-products-view';

/** The store's sub products of one main product with stock and unit price, or its parent products. */
export function createMerchantSubProductsViewCtrl(reg: Registry) {
  const state = reactive({ reply: null as Row | null, products: [] as Row[], empty: false, keyboardShown: false });
  const table = createStockTable(reg, (shown) => (state.keyboardShown = shown));
  let productCategory: unknown = null;
  let selectedCategory: Row | null = null;
  let query: { brandId: unknown; parentProductId?: unknown } = { brandId: undefined };

  function getMerchantEnableProducts() {
    state.reply = null;
    state.products = [];
    state.empty = false;
    return serverRoad(reg, (cb) => reg.merchantDbServices.getMerchantEnableProducts(query, cb), {
      ok: (res) => {
        state.reply = dataOf(res);
        state.products = rowsOf(state.reply, 'merchantProducts');
        state.empty = state.products.length === 0;
      },
    });
  }

  function enter() {
    const p = reg.nav.params(STATE);
    productCategory = p.productCategory;
    selectedCategory = isRow(p.selectedCategory) ? p.selectedCategory : null;
    // Reopened from the custom products screen: that main product id exactly as it came.
    query = isSet(p.brandId)
      ? { brandId: p.brandId }
      : { brandId: reg.commonUtil.convertParamToString(productCategory), parentProductId: '' };
    table.enter();
    return getMerchantEnableProducts();
  }

  /** The plain stock table shows unless the list is empty or the category is customisable. */
  const showsTable = () => !state.empty && state.reply?.categoryIsCustomCategory !== true;
  const showsParents = () => !state.empty && state.reply?.categoryIsCustomCategory === true;

  function back() {
    // Without a reply the category is unknown: one step back in the history.
    if (!state.reply) return reg.nav.back();
    return reg.nav.go('merchant-main-products-view', { brandCategory: state.reply.categoryId, selectedCategory });
  }

  const edit = () => reg.nav.go('merchant-sub-products-edit', { productCategory: state.reply?.brandId ?? productCategory, selectedCategory });

  const openParent = (row: Row) =>
    reg.nav.go('merchant-custom-sub-products-view', {
      parentProductId: row.productId,
      brandId: reg.localStorageService.getObj('brandId'),
      productName: row.productName,
    });

  /** "UPDATE INVENTORY": nothing while no list has loaded. */
  function saveAndUpdateProducts() {
    if (!state.reply) return;
    return table.save(state.products, getMerchantEnableProducts);
  }

  return {
    state,
    enter,
    leave: table.leave,
    getMerchantEnableProducts,
    showsTable,
    showsParents,
    back,
    edit,
    openParent,
    validateFloatKeyPress: table.validateFloatKeyPress,
    saveAndUpdateProducts,
  };
}
