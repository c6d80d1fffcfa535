import { reactive, shallowRef } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';
import type { SubProductsReply } from '@/services/consumerDbServices';
import type { MainProduct, MasterCategory, SubProduct } from '@/services/catalogueRecords';
import type { CartItem } from '@/services/myCartService';
import { amountOf, isValidPrice } from '@/utils/currency';
import { createPager } from '@/controllers/pager';
import { ensureBrandLevel, idText } from './cartLevels';

// The sub products of one main product at the store being shopped: quantity pickers and
// ADD TO CART in an ordinary category, a list of parent products in a customisable one.

export const ADDED_TO_CART = 'Product added to cart.';
/** Products drawn per page of the shelf. */
export const SHELF_PAGE_ROWS = 40;

/** A product on the shelf: those in stock first, then those sold out. */
export type ShelfRow = { row: CartItem; out: false } | { row: SubProduct; out: true };

/**
 * Turns any reply value into a usable count: '7.9' gives 7, while -3, null, 'abc' and Infinity all
 * give 0.
 */
const whole = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
};

/** Whether the row can go into the cart: a product without a valid price cannot. */
export const canBuy = (row: CartItem): boolean => isValidPrice(row.productPrice);

/**
 * A row of a product in stock: a plain cart line built from the reply's record. A price that is
 * no number stays NaN (never $0.00); a row without a valid price holds no quantity.
 */
export function stockRow(p: SubProduct, inCart: number): CartItem {
  const stock = whole(p.productQuantity);
  const productPrice = amountOf(p.productPrice) ?? NaN;
  return {
    productId: p.productId,
    productName: p.productName,
    productQuantity: stock,
    productPrice,
    brandId: p.brandId as CartItem['brandId'],
    categoryId: p.categoryId as CartItem['categoryId'],
    merchantId: p.merchantId as CartItem['merchantId'],
    selectedQTY: isValidPrice(productPrice) ? Math.min(whole(inCart), stock) : 0,
  };
}

export function createConsumerSubProductsViewCtrl(reg: Registry) {
  const { constants: c, commonUtil: util, myCartService: cart, nav } = reg;
  const visit = createScreenVisit();
  const guard = createSubmitGuard();
  const state = reactive({
    merchantId: '',
    mainCategoryId: '',
    brandId: '',
    brandName: '',
    categoryName: '',
    custom: false,
    empty: false,
    loaded: false,
    rows: [] as CartItem[],
  });
  const outOfStock = shallowRef<SubProduct[]>([]);
  const pager = createPager<ShelfRow>(SHELF_PAGE_ROWS);
  let selectedCategory: MasterCategory | null = null;
  let selectedMainProduct: MainProduct | null = null;

  function enter(params: Record<string, unknown>): void {
    visit.enter();
    guard.reset();
    selectedCategory = (params.selectedCategory as MasterCategory | null) ?? null;
    selectedMainProduct = (params.selectedMainProduct as MainProduct | null) ?? null;
    Object.assign(state, {
      merchantId: idText(params.merchantId),
      mainCategoryId: idText(params.mainCategoryId),
      brandId: idText(params.brandId),
      brandName: '',
      categoryName: '',
      // A category record without the flag is taken as an ordinary one, not as an empty screen.
      custom: selectedCategory?.isCustomCategory === true,
      empty: false,
      loaded: false,
      rows: [],
    });
    outOfStock.value = [];
    pager.resume();
    pager.show([]);
    ensureBrandLevel(cart, state.merchantId, state.mainCategoryId, state.brandId);
    void getAllConsumerSubProduct();
    reg.events.emit('updateMyCart');
  }

  async function getAllConsumerSubProduct(): Promise<void> {
    await serverRoad<SubProductsReply>(reg, (cb) => reg.consumerDbServices.getAllConsumerSubProduct(state.brandId, state.merchantId, cb), {
      ok: (res) => {
        if (!visit.shown) return;
        const { inStock, brandName, categoryName } = res.data;
        outOfStock.value = res.data.outOfStock;
        Object.assign(state, { brandName, categoryName });
        state.rows = inStock.map((p) => stockRow(p, cart.getSelectedQTYOfMyCart(state.merchantId, state.mainCategoryId, state.brandId, p.productId)));
        state.empty = inStock.length === 0 && outOfStock.value.length === 0;
        // The rows in stock are read through the state, so a quantity picked shows on its row.
        pager.show([...state.rows.map((row) => ({ row, out: false as const })), ...outOfStock.value.map((row) => ({ row, out: true as const }))]);
        state.loaded = true;
      },
    });
  }

  function minusQTY(row: CartItem): void {
    if (row.selectedQTY > 0) row.selectedQTY -= 1;
  }

  function addQTY(row: CartItem): void {
    if (canBuy(row) && row.selectedQTY < whole(row.productQuantity)) row.selectedQTY += 1;
  }

  function addToMyCart(): void {
    for (const row of state.rows) {
      if (row.selectedQTY > 0 && canBuy(row)) {
        cart.insertProduct(state.merchantId, state.mainCategoryId, state.brandId, row.productId, row);
        util.showToastMessage(ADDED_TO_CART);
      } else {
        cart.removeProduct(state.merchantId, state.mainCategoryId, state.brandId, row.productId);
      }
    }
  }

  function goToMyCart(): void {
    addToMyCart();
    void nav.go('consumer-my-cart');
  }

  function addToFavorites(row: CartItem): Promise<void> {
    return guard.run(() =>
      serverRoad(reg, (cb) => reg.consumerDbServices.addMyFavorite({ productId: row.productId, merchantId: row.merchantId, extrasList: [] }, cb), {
        ok: (res) => util.showMessage(c.application_name, replyText(res.message)),
      }),
    );
  }

  function goToCustomSubProductView(record: SubProduct | CartItem): void {
    reg.localStorageService.setObj('selectedSubProduct', record);
    void nav.go('app.consumer-custom-sub-products-view', {
      brandId: state.brandId,
      merchantId: state.merchantId,
      selectedCategory,
      selectedMainProduct,
      selectedSubProduct: record,
    });
  }

  /** The next page of rows (infinite scroll); false once everything is shown. */
  const showMore = (): boolean => pager.showNext();

  return {
    state,
    outOfStock,
    pager,
    enter,
    leave: () => {
      visit.leave();
      pager.pause();
    },
    getAllConsumerSubProduct,
    minusQTY,
    addQTY,
    addToMyCart,
    goToMyCart,
    addToFavorites,
    goToCustomSubProductView,
    showMore,
    goToFavoriteList: () => void nav.go('app.my-favorites', { merchantId: state.merchantId }),
    backToViewSubCategory: () =>
      void nav.go('app.consumer-main-products-view', { mainCategoryId: state.mainCategoryId, merchantId: state.merchantId, selectedCategory }),
    goBack: () => nav.back(),
  };
}
