import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, failureText, serverRoad } from '@/controllers/serverRoad';
import type { CustomProductsReply } from '@/services/consumerDbServices';
import { type CustomProduct, type MainProduct, type MasterCategory, type ProductFilter, type SubProduct } from '@/services/catalogueRecords';
import { createPager, type PageReply } from '@/controllers/pager';
import { idText } from './cartLevels';

// The variants of one parent product at the store being shopped, a page of 15 at a time,
// narrowed by a search text and by the filter values ticked on the filter screen.

export const PAGE_SIZE = 15;
export const ALL_OUT_OF_STOCK = 'Every product here is out of stock just now.';

/** The filters stored by APPLY; anything but a list (never written, damaged) means none. */
export function appliedFiltersOf(stored: unknown): ProductFilter[] {
  return Array.isArray(stored) ? (stored as ProductFilter[]) : [];
}

/** The next offset after a page at `offset`, and whether the list goes on past it. */
export function nextPage(offset: number, total: number): { offset: number; more: boolean } {
  const next = offset + PAGE_SIZE;
  return { offset: next, more: next < total };
}

export function createConsumerCustomSubProductsViewCtrl(reg: Registry) {
  const { localStorageService: store, nav } = reg;
  const visit = createScreenVisit();
  const state = reactive({
    title: '',
    merchantId: '',
    brandId: '',
    categoryName: '',
    brandName: '',
    searchText: '',
    total: 0,
    empty: false,
    /** Variants match but none is in stock. */
    allOutOfStock: false,
    loaded: false,
  });
  const pager = createPager<CustomProduct>(PAGE_SIZE);
  const outOfStock: CustomProduct[] = [];
  let parent: SubProduct | null = null;
  let selectedCategory: MasterCategory | null = null;
  let selectedMainProduct: MainProduct | null = null;
  let filtersInForce: ProductFilter[] = [];

  function enter(params: Record<string, unknown>): void {
    visit.enter();
    pager.resume();
    const stored = store.getObj('selectedSubProduct');
    parent = stored && typeof stored === 'object' ? (stored as SubProduct) : null;
    selectedCategory = (params.selectedCategory as MasterCategory | null) ?? null;
    selectedMainProduct = (params.selectedMainProduct as MainProduct | null) ?? null;
    // Opened straight (a reload), the stored parent still names its store and main product.
    const merchantId = params.merchantId ?? parent?.merchantId;
    const brandId = params.brandId ?? parent?.brandId;
    Object.assign(state, {
      title: parent?.productName ?? '',
      merchantId: idText(merchantId),
      brandId: idText(brandId),
      categoryName: '',
      brandName: '',
      searchText: '',
    });
    reg.events.emit('updateMyCart');
    void firstPage();
  }

  /** A new query from the first page: the stored filters are taken once and the key emptied. */
  function firstPage(): Promise<void> {
    Object.assign(state, { total: 0, empty: false, allOutOfStock: false, loaded: false });
    outOfStock.length = 0;
    filtersInForce = appliedFiltersOf(store.getObj('appliedFilters'));
    store.setObj('appliedFilters', []);
    return pager.start(requestPage);
  }

  async function requestPage(offset: number, current: () => boolean): Promise<PageReply<CustomProduct> | null> {
    let reply: PageReply<CustomProduct> | null = null;
    await serverRoad<CustomProductsReply>(
      reg,
      (cb) =>
        reg.consumerDbServices.getAllConsumerCustomSubProduct(
          {
            brandId: state.brandId,
            merchantId: state.merchantId,
            productId: parent?.productId,
            max: PAGE_SIZE,
            offset,
            filters: filtersInForce,
            query: state.searchText,
          },
          cb,
        ),
      {
        fail: (res) => (current() && visit.shown ? reg.commonUtil.showMessage(reg.constants.application_name, failureText(reg, res.message)) : undefined),
        ok: (res) => {
          if (!current() || !visit.shown) return;
          const { inStock, outOfStock: out, total, categoryName, brandName } = res.data;
          state.total = total;
          if (offset === 0) Object.assign(state, { categoryName, brandName });
          outOfStock.push(...out);
          const more = nextPage(offset, state.total).more && inStock.length + out.length > 0;
          const none = pager.pages.length === 0 && inStock.length === 0;
          state.empty = none && outOfStock.length === 0;
          state.allOutOfStock = none && outOfStock.length > 0 && !more;
          state.loaded = true;
          reply = { rows: inStock, more };
        },
      },
    );
    return reply;
  }

  /** The end of the list came into view: the next page, unless one is on its way or none is left. */
  const loadMore = (): Promise<void> => pager.more();

  function search(): Promise<void> {
    // A search never takes filters stored meanwhile: it starts a query of its own with none.
    return firstPage();
  }

  return {
    state,
    pager,
    outOfStock,
    rowCount: pager.rowCount,
    enter,
    leave: () => {
      pager.pause();
      visit.leave();
    },
    loadMore,
    search,
    goBack: () => nav.back(),
    goToFavoriteList: () => void nav.go('app.my-favorites', { merchantId: state.merchantId }),
    goToMyCart: () => void nav.go('consumer-my-cart'),
    backToCategory: () =>
      void nav.go('app.consumer-main-products-view', { mainCategoryId: selectedCategory?.categoryId, merchantId: state.merchantId, selectedCategory }),
    openFilters: () =>
      void nav.go('app.consumer-custom-select-filter-view', { brandId: state.brandId, selectedCategory, selectedMainProduct, selectedSubProduct: parent }),
    openVariant: (row: CustomProduct) =>
      void nav.go('app.consumer-custom-sub-product-details', {
        brandId: state.brandId,
        merchantData: { merchantId: state.merchantId },
        selectedCategory,
        selectedMainProduct,
        selectedSubProduct: parent,
        selectedCustomSubProduct: row,
      }),
  };
}
