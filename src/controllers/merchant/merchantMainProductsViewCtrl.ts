import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { serverRoad } from '@/controllers/serverRoad';
import type { CatalogueLevel } from '@/services/merchantCatalogueServices';
import { isRow, type Row } from './catalogueScreen';

const STATE = 'merchant-main-products-view';

/** The main products of one category that the store sells. */
export function createMerchantMainProductsViewCtrl(reg: Registry) {
  const state = reactive({ reply: null as Row | null, brands: [] as Row[], empty: false });
  let brandCategory: unknown = null;
  let selectedCategory: Row | null = null;

  function getMerchantEnableBrands() {
    const p = reg.nav.params(STATE);
    brandCategory = p.brandCategory;
    selectedCategory = isRow(p.selectedCategory) ? p.selectedCategory : null;
    state.reply = null;
    state.brands = [];
    state.empty = false;
    const query = { categoryId: reg.commonUtil.convertParamToString(brandCategory) };
    return serverRoad<CatalogueLevel>(reg, (cb) => reg.merchantDbServices.getMerchantEnableBrands(query, cb), {
      ok: (res) => {
        state.reply = res.data.level;
        state.brands = res.data.rows;
        state.empty = state.brands.length === 0;
      },
    });
  }

  /** The reply names the category; before one has come, the param does. */
  const categoryId = () => state.reply?.categoryId ?? brandCategory;

  const back = () => reg.nav.go('app.merchant-main-categories-view');
  const edit = () => reg.nav.go('merchant-main-products-edit', { brandCategory: categoryId(), selectedCategory });

  function openBrand(brand: Row) {
    reg.localStorageService.setObj('brandId', brand.brandId);
    return reg.nav.go('merchant-sub-products-view', { productCategory: brand.brandId, selectedCategory });
  }

  const openExtras = (brand: Row) => reg.nav.go('merchant-customized-extra-view', { brandId: brand.brandId });
  const openFilters = (brand: Row) => reg.nav.go('merchant-customized-filterView', { brandId: brand.brandId });

  return { state, enter: getMerchantEnableBrands, getMerchantEnableBrands, back, edit, openBrand, openExtras, openFilters };
}
