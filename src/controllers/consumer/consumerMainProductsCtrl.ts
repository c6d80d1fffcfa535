/*
 * Entering copies the store and category ids from the navigation parameters into the state, has
 * the cart prepared for that category and then asks for the brands sold there. The reply fills the
 * brand list, the category name and the empty flag. Picking a brand passes the ids on together
 * with the brand and category records, so the category record is kept from entry until then.
 */
import { reactive, shallowRef } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';
import type { MainProductsReply } from '@/services/consumerDbServices';
import type { MainProduct, MasterCategory } from '@/services/catalogueRecords';
import { ensureCategoryLevel, idText } from './cartLevels';

// The main products a store sells in one category.

export function createConsumerMainProductsCtrl(reg: Registry) {
  const { nav } = reg;
  const visit = createScreenVisit();
  const state = reactive({
    merchantId: '',
    mainCategoryId: '',
    categoryName: '',
    empty: false,
  });
  // Shallow: the screen follows the replacement of the whole array, not a change made inside one
  // brand.
  const brands = shallowRef<MainProduct[]>([]);
  let selectedCategory: MasterCategory | null = null;

  function enter(params: Record<string, unknown>): void {
    visit.enter();
    selectedCategory = (params.selectedCategory as MasterCategory | null) ?? null;
    Object.assign(state, { merchantId: idText(params.merchantId), mainCategoryId: idText(params.mainCategoryId), categoryName: '', empty: false });
    brands.value = [];
    // Needs the ids already in the state, so it comes after the assignment above.
    ensureCategoryLevel(reg.myCartService, state.merchantId, state.mainCategoryId);
    void getAllEnableBrandsForMerchant();
    reg.events.emit('updateMyCart');
  }

  async function getAllEnableBrandsForMerchant(): Promise<void> {
    await serverRoad<MainProductsReply>(reg, (cb) => reg.consumerDbServices.getConsumerEnableBrands(state.mainCategoryId, state.merchantId, cb), {
      ok: (res) => {
        // A reply that lands after the screen was left is dropped.
        if (!visit.shown) return;
        brands.value = res.data.brands;
        state.categoryName = res.data.categoryName;
        // Set only from a reply, so a list still loading or a failed request is not shown as an
        // empty category.
        state.empty = brands.value.length === 0;
      },
    });
  }

  function redirectToproduct(brand: MainProduct): void {
    void nav.go('app.consumer-sub-products-view', {
      brandId: brand.brandId,
      merchantId: state.merchantId,
      mainCategoryId: state.mainCategoryId,
      selectedMainProduct: brand,
      selectedCategory,
    });
  }

  const goBack = () => void nav.go('app.consumer-main-categories', { merchantId: state.merchantId });

  return {
    state,
    brands,
    enter,
    leave: () => visit.leave(),
    getAllEnableBrandsForMerchant,
    redirectToproduct,
    goBack,
    backToViewSubProductCategory: goBack,
    goToFavoriteList: () => void nav.go('app.my-favorites', { merchantId: state.merchantId }),
    goToMyCart: () => void nav.go('consumer-my-cart'),
  };
}
