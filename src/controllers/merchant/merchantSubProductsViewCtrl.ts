import type { Registry } from '@/app/registry';
import { isRow, isSet, type Row } from './catalogueScreen';
import { createEnabledProductsList } from './stockTable';

const STATE = 'merchant-sub-products-view';

/** The store's sub products of one main product with stock and unit price, or its parent products. */
export function createMerchantSubProductsViewCtrl(reg: Registry) {
  let productCategory: unknown = null;
  let selectedCategory: Row | null = null;
  let query: { brandId: unknown; parentProductId?: unknown } = { brandId: undefined };
  const list = createEnabledProductsList(reg, () => query);
  const { state } = list;

  function enter() {
    const p = reg.nav.params(STATE);
    productCategory = p.productCategory;
    selectedCategory = isRow(p.selectedCategory) ? p.selectedCategory : null;
    // Reopened from the custom products screen: that main product id exactly as it came.
    query = isSet(p.brandId) ? { brandId: p.brandId } : { brandId: reg.commonUtil.convertParamToString(productCategory), parentProductId: '' };
    return list.enter();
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
  const saveAndUpdateProducts = list.save;

  return {
    state,
    enter,
    leave: list.leave,
    getMerchantEnableProducts: list.load,
    showsTable,
    showsParents,
    back,
    edit,
    openParent,
    validateFloatKeyPress: list.validateFloatKeyPress,
    saveAndUpdateProducts,
  };
}
