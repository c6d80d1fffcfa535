import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';
import { rowsOf, type Row } from './catalogueScreen';

const STATE = 'merchant-custom-select-filters-view';

/** Ticked values of every listed group, as the creation and extras bodies name them. */
export function tickedGroups<G extends string, L extends string, V extends string>(
  groups: readonly Row[],
  groupKey: G,
  listKey: L,
  valueKey: V,
): ({ [K in G]: unknown } & { [K in L]: { [K2 in V]: unknown }[] })[] {
  return groups.map(
    (g) =>
      ({
        [groupKey]: g.id,
        [listKey]: valuesOf(g)
          .filter((v) => v.isSelected === true)
          .map((v) => ({ [valueKey]: v.id })),
      }) as { [K in G]: unknown } & { [K in L]: { [K2 in V]: unknown }[] },
  );
}

export const valuesOf = (g: Row): Row[] => rowsOf(g, 'valueList');

/** The filters of the main product with their values as ticks; the save creates custom products. */
export function createMerchantCustomSelectFiltersViewCtrl(reg: Registry) {
  const state = reactive({ filters: [] as Row[], empty: false, loaded: false });
  let brandId: unknown = null;
  let parentProductId: unknown = null;

  function getAllCustomFiltersSubProducts() {
    const p = reg.nav.params(STATE);
    brandId = p.brandId;
    parentProductId = p.parentProductId;
    state.filters = [];
    state.empty = false;
    state.loaded = false;
    return serverRoad<Row[]>(reg, (cb) => reg.merchantDbServices.merchantCustomFilterView(brandId, 0, cb), {
      ok: (res) => {
        state.filters = res.data;
        state.empty = state.filters.length === 0;
        state.loaded = true;
      },
    });
  }

  const toggle = (value: Row) => {
    value.isSelected = value.isSelected !== true;
  };

  /** Nothing is created from a list that did not load. */
  function saveAndUpdateProducts() {
    if (!state.loaded) return;
    const body = { productId: parentProductId, filter: tickedGroups(state.filters, 'brandFilterId', 'filterValue', 'brandFilterValueId') };
    return guard.run(() =>
      serverRoad(reg, (cb) => reg.merchantDbServices.yorvMarchantAddcustomSubProduct(body, cb), {
        // Back to the custom products at once: they reload behind the message.
        ok: async (res) => {
          const alert = reg.commonUtil.showMessage(reg.constants.application_name, replyText(res.message));
          reg.nav.back();
          await alert;
        },
      }),
    );
  }

  const guard = createSubmitGuard();
  function enter() {
    guard.reset();
    return getAllCustomFiltersSubProducts();
  }

  const backToBrandCategory = () => reg.nav.go('merchant-custom-sub-products-view', { brandId, parentProductId });

  return { state, enter, getAllCustomFiltersSubProducts, toggle, saveAndUpdateProducts, backToBrandCategory };
}
