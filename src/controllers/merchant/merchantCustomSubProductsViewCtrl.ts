import type { Registry } from '@/app/registry';
import type { Row } from './catalogueScreen';
import { createEnabledProductsList } from './stockTable';

const STATE = 'merchant-custom-sub-products-view';

/** The enabled custom products of one parent product with a unit price each. */
export function createMerchantCustomSubProductsViewCtrl(reg: Registry) {
  let request: { brandId: unknown; parentProductId: unknown } = { brandId: null, parentProductId: null };
  const list = createEnabledProductsList(reg, () => request);
  const { state } = list;

  function enter() {
    const p = reg.nav.params(STATE);
    request = { brandId: p.brandId, parentProductId: p.parentProductId };
    return list.enter();
  }

  const showsCustomRows = () => !state.empty && state.reply?.categoryIsCustomCategory === true;
  const showsTable = () => !state.empty && !!state.reply && state.reply.categoryIsCustomCategory !== true;

  /** "UPDATE PRICE" and "UPDATE INVENTORY": custom rows send the stock the server gave. */
  const saveAndUpdateProducts = list.save;

  function editProduct() {
    const r = state.reply;
    if (!r) return;
    return reg.nav.go('merchant-custom-sub-products-edit', {
      productCategory: r.brandId,
      parentProductId: r.productId,
      brandId: r.brandId,
      productName: r.productName,
    });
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
    leave: list.leave,
    getAllEnableCustomSubProducts: list.load,
    showsCustomRows,
    showsTable,
    saveAndUpdateProducts,
    validateFloatKeyPress: list.validateFloatKeyPress,
    editProduct,
    goToRenameSubproduct,
    goToSelectExtrasList,
    goToSelectFilter,
    backToBrandCategory,
    backToMarchantMainProductList,
  };
}
