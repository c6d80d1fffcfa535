/*
 * Loads a parent product's filters on entry and keeps them in reactive state until they are
 * applied or the screen is left. The visit object ties replies to the screen: one that lands while
 * it is away is dropped.
 */
import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';
import type { ProductFilter, SubProduct } from '@/services/catalogueRecords';

// The filters of a parent product with their values as tick boxes. APPLY hands the whole list,
// ticked and unticked, to the variants list through local storage.

export function createConsumerCustomSelectFilterViewCtrl(reg: Registry) {
  const { localStorageService: store, nav } = reg;
  const visit = createScreenVisit();
  const state = reactive({ filters: [] as ProductFilter[], loaded: false });

  function enter(params: Record<string, unknown>): void {
    visit.enter();
    // Cleared before the request, so the previous product's filters don't show while loaded is
    // false.
    state.filters = [];
    state.loaded = false;
    // The stored selection is used only when the parameter is null or undefined; with neither,
    // both ids go out undefined.
    const parent = (params.selectedSubProduct as SubProduct | null) ?? (store.getObj('selectedSubProduct') as SubProduct | null);
    reg.events.emit('updateMyCart');
    void serverRoad<ProductFilter[]>(
      reg,
      (cb) => reg.consumerDbServices.getAllfilters({ parentProductId: parent?.productId, merchantId: parent?.merchantId }, cb),
      {
        ok: (res) => {
          if (!visit.shown) return;
          state.filters = res.data;
          state.loaded = true;
        },
      },
    );
  }

  function apply(): void {
    // Stored before navigating, so the list is in place when the previous screen returns.
    store.setObj('appliedFilters', state.filters);
    nav.back();
  }

  return {
    state,
    enter,
    leave: () => visit.leave(),
    apply,
    cancel: () => nav.back(),
    goBack: () => nav.back(),
    goToMyCart: () => void nav.go('consumer-my-cart'),
  };
}
