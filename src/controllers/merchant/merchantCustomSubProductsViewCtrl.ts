import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { serverRoad } from '@/controllers/serverRoad';
import { dataOf, rowsOf, type Row } from './catalogueScreen';
import { createStockTable } from './stockTable';

const STATE = 'merchant-custom-sub-products-view';

/** The enabled custom products of one parent product with a unit price each. */
export function createMerchantCustomSubProductsViewCtrl(reg: Registry) {
  const state = reactive({ reply: null as Row | null, products: [] as Row[], empty: false, keyboardShown: false });
  const table = createStockTable(reg, (shown) => (state.keyboardShown = shown));
  let request: { brandId: unknown; parentProductId: unknown } = { brandId: null, parentProductId: null };

  function getAllEnableCustomSubProducts() {
    state.reply = null;
    state.products = [];
    state.empty = false;
    return serverRoad(reg, (cb) => reg.merchantDbServices.getMerchantEnableProducts(request, cb), {
      ok: (res) => {
        state.reply = dataOf(res);
        state.products = rowsOf(state.reply, 'merchantProducts');
        state.empty = state.products.length === 0;
      },
    });
  }

  function enter() {
    const p = reg.nav.params(STATE);
    request = { brandId: p.brandId, parentProductId: p.parentProductId };
    table.enter();
    return getAllEnableCustomSubProducts();
  }

  const showsCustomRows = () => !state.empty && state.reply?.categoryIsCustomCategory === true;
  const showsTable = () => !state.empty && !!state.reply && state.reply.categoryIsCustomCategory !== true;

  /** "UPDATE PRICE" and "UPDATE INVENTORY": custom rows send the stock the server gave. */
  function saveAndUpdateProducts() {
    if (!state.reply) return;
    return table.save(state.products, getAllEnableCustomSubProducts);
  }

  function editProduct() {
    const r = state.reply;
    if (!r) return;
    return reg.nav.go('merchant-custom-sub-products-edit', { productCategory: r.brandId, parentProductId: r.productId, brandId: r.brandId, productName: r.productName });
  }

  const goToRenameSubproduct = (row: Row) =>
    reg.nav.go('merchant-custom-sub-product-details', { brandId: request.brandId, parentProductId: request.parentProductId, customProductData: row });

  const goToSelectExtrasList = (row: Row) =>
    reg.nav.go('merchant-custom-select-extras-view', {
      subproductCategory: '',
      brandId: request.brandId,
      parentProductId: request.parentProductId,
      customProductData: row,
    });

  function goToSelectFilter() {
    if (!state.reply) return;
    return reg.nav.go('merchant-custom-select-filters-view', {
      subproductCategory: state.reply.categoryId,
      brandId: request.brandId,
      parentProductId: request.parentProductId,
    });
  }

  const backToBrandCategory = () => reg.nav.go('merchant-sub-products-view', { brandId: request.brandId });

  function backToMarchantMainProductList() {
    if (!state.reply) return;
    return reg.nav.go('merchant-main-products-view', { brandCategory: state.reply.categoryId });
  }

  return {
    state,
    enter,
    leave: table.leave,
    getAllEnableCustomSubProducts,
    showsCustomRows,
    showsTable,
    saveAndUpdateProducts,
    validateFloatKeyPress: table.validateFloatKeyPress,
    editProduct,
    goToRenameSubproduct,
    goToSelectExtrasList,
    goToSelectFilter,
    backToBrandCategory,
    backToMarchantMainProductList,
  };
}
