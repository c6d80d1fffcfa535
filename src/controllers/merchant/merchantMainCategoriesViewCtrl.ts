import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { serverRoad } from '@/controllers/serverRoad';
import { EMPTY_CATEGORIES_TEXT, fillerCount } from './catalogueRules';
import type { Row } from './catalogueScreen';

/** The categories the store sells, as a grid of tiles. */
export function createMerchantMainCategoriesViewCtrl(reg: Registry) {
  const state = reactive({ categories: [] as Row[], fillers: 0, empty: false, emptyText: EMPTY_CATEGORIES_TEXT });

  function getMerchantEnableCategory() {
    state.categories = [];
    state.fillers = 0;
    state.empty = false;
    return serverRoad<Row[]>(reg, (cb) => reg.merchantDbServices.getMerchantEnableCategory(cb), {
      ok: (res) => {
        state.categories = res.data;
        state.fillers = fillerCount(state.categories.length);
        state.empty = state.categories.length === 0;
      },
    });
  }

  /** A tile whose id is 0 stands for nothing to open. */
  function openCategory(category: Row) {
    if (Number(category.categoryId) === 0) return;
    return reg.nav.go('merchant-main-products-view', { brandCategory: category.categoryId, selectedCategory: category });
  }

  const edit = () => reg.nav.go('merchant-main-categories-edit');

  return { state, enter: getMerchantEnableCategory, getMerchantEnableCategory, openCategory, edit };
}
