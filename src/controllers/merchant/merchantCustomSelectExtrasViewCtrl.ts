import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createSubmitGuard, serverRoad } from '@/controllers/serverRoad';
import { isRow, saveRoad, type Row } from './catalogueScreen';
import { tickedGroups, valuesOf } from './merchantCustomSelectFiltersViewCtrl';

const STATE = 'merchant-custom-select-extras-view';

/** The extras of the main product with the values attached to one custom product ticked. */
export function createMerchantCustomSelectExtrasViewCtrl(reg: Registry) {
  const state = reactive({ extras: [] as Row[], empty: false, loaded: false });
  let brandId: unknown = null;
  let product: Row = {};

  function getAllExtrasCustomSubProduct() {
    const p = reg.nav.params(STATE);
    brandId = p.brandId;
    product = isRow(p.customProductData) ? p.customProductData : {};
    state.extras = [];
    state.empty = false;
    state.loaded = false;
    return serverRoad<Row[]>(reg, (cb) => reg.merchantDbServices.merchantCustomExtraView(brandId, product, cb), {
      ok: (res) => {
        const extras = res.data;
        for (const x of extras) x.selectAll = valuesOf(x).every((v) => v.isSelected === true);
        state.extras = extras;
        state.empty = extras.length === 0;
        state.loaded = true;
      },
    });
  }

  function checkAll(extra: Row) {
    extra.selectAll = extra.selectAll !== true;
    for (const v of valuesOf(extra)) v.isSelected = extra.selectAll;
  }

  /** Unticking a value clears its extra's heading; ticking one leaves it as it was. */
  function changeEnableStatus(extra: Row, value: Row) {
    value.isSelected = value.isSelected !== true;
    if (!value.isSelected) extra.selectAll = false;
  }

  /** Inert until the list has loaded: an empty list would detach nothing but say it saved. */
  function saveAndUpdateProducts() {
    if (!state.loaded) return;
    const body = { productId: product.productId, extras: tickedGroups(state.extras, 'brandExtrasId', 'extrasValue', 'brandExtrasValueId') };
    return guard.run(() =>
      saveRoad(
        reg,
        (cb) => reg.merchantDbServices.setUserExtrasToProduct(body, cb),
        () => reg.nav.back(),
      ),
    );
  }

  const guard = createSubmitGuard();
  function enter() {
    guard.reset();
    return getAllExtrasCustomSubProduct();
  }

  const backToHistory = () => reg.nav.back();

  return { state, enter, getAllExtrasCustomSubProduct, checkAll, changeEnableStatus, saveAndUpdateProducts, backToHistory };
}
