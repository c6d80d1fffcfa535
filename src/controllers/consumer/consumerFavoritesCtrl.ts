import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';
import type { FavoriteProduct } from '@/services/catalogueRecords';
import type { FavoritesReply, StoreHeader } from '@/services/consumerDbServices';

// The consumer's favourites, of every store or of the one being shopped. A tap makes the
// favourite's store the current one and opens the store's details, which check the range.

/** The records the store's details hand on to the favourite's details. */
export function favouriteParams(f: FavoriteProduct): Record<string, unknown> {
  // A favourite is flat, so its fields are split over a parent record and a variant record. With
  // id 7 and parentProductId 3, selectedSubProduct gets productId 3 and selectedCustomSubProduct
  // gets productId 7.
  return {
    merchantId: f.merchantId,
    isFromFavorite: true,
    parentProductId: f.parentProductId,
    brandId: f.brandId,
    merchantData: { merchantId: f.merchantId },
    selectedCategory: { categoryId: f.categoryId, isCustomCategory: f.isCustomCategory },
    selectedMainProduct: { brandId: f.brandId, brandName: f.brandName, isCustomCategory: f.isCustomCategory },
    selectedSubProduct: {
      brandId: f.brandId,
      categoryId: f.categoryId,
      merchantId: f.merchantId,
      productId: f.parentProductId,
      productName: f.parentProductName,
      productPrice: 0,
      productQuantity: f.productQuantity,
      selectedQTY: f.quantity,
    },
    selectedCustomSubProduct: {
      brandId: f.brandId,
      categoryId: f.categoryId,
      description: f.description,
      favorite: f.favorite,
      isCustomCategory: f.isCustomCategory,
      merchantId: f.merchantId,
      productId: f.id,
      productName: f.name,
      productPrice: f.price,
      productQuantity: f.quantity,
    },
    favProduct: f,
  };
}

/** "Vanilla" style text of a favourite's saved extras: name - value ($price), comma separated. */
export function extrasText(f: FavoriteProduct, money: (n: unknown) => string): string {
  // A null list gives "". An extra named Size with value Large and price 2 reads "Size - Large (",
  // then money(2), then ")".
  return (f.extrasDetails ?? []).map((e) => `${e.extrasName ?? ''} - ${e.extrasValueName ?? ''} (${money(e.extrasPrice)})`).join(', ');
}

/** `loads` false: the router's second favourites state, which nothing opens and which loads nothing. */
export function createConsumerFavoritesCtrl(reg: Registry, loads = true) {
  const { myCartService: cart, localStorageService: store, nav } = reg;
  const visit = createScreenVisit();
  const state = reactive({
    merchantId: null as unknown,
    favorites: [] as FavoriteProduct[],
    header: null as StoreHeader | null,
    loaded: false,
  });

  function enter(params: Record<string, unknown>): void {
    visit.enter();
    const m = params.merchantId;
    state.merchantId = m === undefined || m === null || m === '' ? null : m;
    state.favorites = [];
    state.header = null;
    state.loaded = false;
    if (!loads) return;
    void serverRoad<FavoritesReply>(
      reg,
      (cb) =>
        state.merchantId === null ? reg.consumerDbServices.getAllMyFavorite(cb) : reg.consumerDbServices.getAllMyFavoriteMerchanwise(state.merchantId, cb),
      {
        ok: (res) => {
          if (!visit.shown) return;
          state.favorites = res.data.favorites;
          if (res.data.store) state.header = res.data.store;
          state.loaded = true;
        },
      },
    );
  }

  function openFavorite(f: FavoriteProduct): void {
    cart.createNewCart(f.merchantId);
    cart.setCurrentMarchant(f.merchantId);
    cart.insertSubCategory(f.merchantId, f.categoryId);
    cart.insertBrand(f.merchantId, f.categoryId, f.brandId);
    store.setObj('CurrentSelectedMerchant', f.merchantId);
    void nav.go('consumer-nearby-merchant-info', favouriteParams(f));
  }

  return { state, enter, leave: () => visit.leave(), openFavorite };
}
