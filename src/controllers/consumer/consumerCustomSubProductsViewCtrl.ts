import { markRaw, reactive, shallowReactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, failureText, serverRoad } from '@/controllers/serverRoad';
import { recordList, replyData, type CustomProduct, type MainProduct, type MasterCategory, type ProductFilter, type SubProduct } from '@/services/catalogueRecords';
import { idText } from './cartLevels';

// The variants of one parent product at the store being shopped, a page of 15 at a time,
// narrowed by a search text and by the filter values ticked on the filter screen.

export const PAGE_SIZE = 15;
export const ALL_OUT_OF_STOCK = 'Every product here is out of stock just now.';

/** One page of rows as drawn: held raw, so adding a page never touches the pages shown. */
export interface VariantPage {
  offset: number;
  rows: readonly CustomProduct[];
}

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
    /** Offset of the page to ask for next. */
    offset: 0,
    moreToLoad: true,
    loading: false,
    empty: false,
    /** Variants match but none is in stock. */
    allOutOfStock: false,
    loaded: false,
    /** One per query: the end-of-list component is made anew for each, so none inherits a spent one. */
    listKey: 0,
  });
  const pages = shallowReactive<VariantPage[]>([]);
  const outOfStock: CustomProduct[] = [];
  let parent: SubProduct | null = null;
  let selectedCategory: MasterCategory | null = null;
  let selectedMainProduct: MainProduct | null = null;
  let filtersInForce: ProductFilter[] = [];
  /** Bumped by each new query: replies to an older one are dropped. */
  let query = 0;

  function enter(params: Record<string, unknown>): void {
    visit.enter();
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

  function resetList(): void {
    Object.assign(state, { total: 0, offset: 0, moreToLoad: true, empty: false, allOutOfStock: false, loaded: false, loading: false });
    pages.splice(0, pages.length);
    outOfStock.length = 0;
  }

  /** A new query from the first page: the stored filters are taken once and the key emptied. */
  function firstPage(): Promise<void> {
    query++;
    state.listKey = query;
    resetList();
    filtersInForce = appliedFiltersOf(store.getObj('appliedFilters'));
    store.setObj('appliedFilters', []);
    return requestPage(0);
  }

  async function requestPage(offset: number): Promise<void> {
    const mine = query;
    const current = () => mine === query && visit.shown;
    state.loading = true;
    await serverRoad(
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
        fail: (res) => (current() ? reg.commonUtil.showMessage(reg.constants.application_name, failureText(reg, res.message)) : undefined),
        ok: (res) => {
          if (!current()) return;
          const data = replyData(res.data);
          const inStock = recordList<CustomProduct>(data.inStockProductList);
          const out = recordList<CustomProduct>(data.outOfStockProductList);
          const total = Number(data.totalProduct);
          state.total = Number.isFinite(total) ? total : 0;
          if (offset === 0) {
            state.categoryName = typeof data.categoryName === 'string' ? data.categoryName : '';
            state.brandName = typeof data.brandName === 'string' ? data.brandName : '';
          }
          if (inStock.length) pages.push(markRaw({ offset, rows: Object.freeze(inStock) }));
          outOfStock.push(...out);
          // The offset moves on only now, so a failed page is asked for again.
          const next = nextPage(offset, state.total);
          state.offset = next.offset;
          state.moreToLoad = next.more && inStock.length + out.length > 0;
          state.empty = pages.length === 0 && outOfStock.length === 0;
          state.allOutOfStock = pages.length === 0 && outOfStock.length > 0 && !state.moreToLoad;
          state.loaded = true;
        },
      },
    );
    if (mine === query) state.loading = false;
  }

  /** The end of the list came into view: the next page, unless one is on its way or none is left. */
  async function loadMore(): Promise<void> {
    if (!visit.shown || state.loading || !state.moreToLoad || !state.loaded) return;
    await requestPage(state.offset);
  }

  function search(): Promise<void> {
    // A search never takes filters stored meanwhile: it starts a query of its own with none.
    return firstPage();
  }

  const rowCount = () => pages.reduce((n, p) => n + p.rows.length, 0);

  return {
    state,
    pages,
    outOfStock,
    rowCount,
    enter,
    leave: () => {
      query++;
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

export type ConsumerCustomSubProductsViewCtrl = ReturnType<typeof createConsumerCustomSubProductsViewCtrl>;
