/*
 * Keeps a working line and a set of extra cards in step: each change to either is followed by a
 * price calculation that rebuilds the line's extras and totals from the cards. Entering stores the
 * parameters, makes a line from the variant and then loads the extras, so the product shows before
 * its extras arrive. The favourite flag, fixed at creation, decides where stock and quantity come
 * from, which ids are requested and whether saved extras are preset. From there the line goes to
 * the cart or its extras are saved with a favourite, and a guard shared by saving and removing
 * covers both requests.
 */
import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';
import type { CustomProduct, FavoriteProduct, MainProduct, MasterCategory, ProductExtra, SubProduct } from '@/services/catalogueRecords';
import { ADDED_TO_CART } from './consumerSubProductsViewCtrl';
import { ensureBrandLevel, idText } from './cartLevels';
import { hasValidPrice } from './cartRules';
import {
  chooseValue,
  computePrices,
  extraCards,
  extraMinus,
  extraPlus,
  keyOf,
  lineMinus,
  linePlus,
  presetFavourite,
  startLine,
  units,
  type ExtraCard,
  type WorkingLine,
} from './customLine';

// The details of one product with its extras: the variant's own screen, and a favourite's,
// which starts with the extras saved with it and removes the favourite in place of saving one.

export const OUT_OF_STOCK = 'This product is out of stock.';
export const FAVOURITE_CHANGED = 'This favorite has changed since you saved it. No longer offered: ';

/**
 * The fields arrive as untyped route parameters and are cast, not checked; build turns an absent
 * one into null.
 */
export interface DetailsParams {
  selectedCategory: MasterCategory | null;
  selectedMainProduct: MainProduct | null;
  selectedSubProduct: SubProduct | null;
  selectedCustomSubProduct: CustomProduct | null;
  merchantData: { merchantId?: unknown } | null;
  favProduct: FavoriteProduct | null;
}

export function createCustomDetails(reg: Registry, favourite: boolean) {
  const { constants: c, commonUtil: util, myCartService: cart, nav } = reg;
  const visit = createScreenVisit();
  const guard = createSubmitGuard();
  const state = reactive({
    title: '',
    variant: null as CustomProduct | null,
    cards: [] as ExtraCard[],
    line: null as WorkingLine | null,
    /** A plain favourite: the stock shows and caps the quantity. */
    plain: false,
    /** Why the favourite is not as it was saved; '' when it is. */
    changed: '',
  });
  let p: DetailsParams = {
    selectedCategory: null,
    selectedMainProduct: null,
    selectedSubProduct: null,
    selectedCustomSubProduct: null,
    merchantData: null,
    favProduct: null,
  };

  // The merchant handed over with the screen wins over the one on the variant.
  const merchantId = () => idText(p.merchantData?.merchantId ?? p.selectedCustomSubProduct?.merchantId);

  function freshLine(): WorkingLine | null {
    const v = p.selectedCustomSubProduct;
    if (!v) return null;
    const plain = favourite && v.isCustomCategory !== true;
    // A favourite carries its stock on the parent record; a variant holds its own.
    const stock = favourite ? units(p.selectedSubProduct?.productQuantity) : units(v.productQuantity);
    // On a favourite the variant's productQuantity is the quantity to start with, not the stock.
    // startLine keeps it between 1 and the stock: 5 saved with 3 in stock starts at 3, 0 saved
    // starts at 1, and no stock gives 0.
    return startLine({
      categoryId: p.selectedCategory?.categoryId,
      brandId: p.selectedMainProduct?.brandId,
      variant: v,
      stock,
      quantity: favourite ? units(v.productQuantity) : 1,
      isCustomProduct: !plain,
    });
  }

  // Must follow every change to the line or the cards. With a product at 10, an extra of 2 units
  // at 1.50 and a quantity of 2, the extras come to 3, one product to 13 and the total to 26.
  function prices(): void {
    if (state.line) computePrices(state.line, state.cards);
  }

  function build(params: Record<string, unknown>): void {
    p = {
      selectedCategory: (params.selectedCategory as MasterCategory | null) ?? null,
      selectedMainProduct: (params.selectedMainProduct as MainProduct | null) ?? null,
      selectedSubProduct: (params.selectedSubProduct as SubProduct | null) ?? null,
      selectedCustomSubProduct: (params.selectedCustomSubProduct as CustomProduct | null) ?? null,
      merchantData: (params.merchantData as { merchantId?: unknown } | null) ?? null,
      favProduct: (params.favProduct as FavoriteProduct | null) ?? null,
    };
    // Prepares the cart level under the same merchant, category and brand that addToCart later
    // inserts with; without all three records addToCart could not run either, or there would be no
    // line.
    if (p.selectedCustomSubProduct && p.selectedCategory && p.selectedMainProduct) {
      ensureBrandLevel(cart, merchantId(), p.selectedCategory.categoryId, p.selectedMainProduct.brandId);
    }
  }

  function enter(params: Record<string, unknown>): void {
    visit.enter();
    guard.reset();
    // Has to precede freshLine and merchantId, which both read the parameters stored here.
    build(params);
    const v = p.selectedCustomSubProduct;
    state.variant = v;
    state.title = v?.productName ?? '';
    state.cards = [];
    state.changed = '';
    state.plain = favourite && !!v && v.isCustomCategory !== true;
    state.line = freshLine();
    prices();
    reg.events.emit('updateMyCart');
    // Without a variant the screen is left cleared and no extras are requested.
    if (!v) return;
    const fav = p.favProduct;
    // For a favourite the ids saved with it come first, and the variant's records fill in where
    // one is missing.
    const mainProduct = favourite ? { brandId: fav?.brandId ?? p.selectedMainProduct?.brandId } : p.selectedMainProduct;
    const product = favourite ? { productId: fav?.id ?? v.productId } : v;
    const merchant = favourite ? { merchantId: fav?.merchantId ?? merchantId() } : { merchantId: merchantId() };
    void serverRoad<ProductExtra[]>(reg, (cb) => reg.consumerDbServices.consumerGetAllExtraProducts(mainProduct, product, merchant, cb), {
      ok: (res) => {
        if (!visit.shown) return;
        const cards = extraCards(res.data);
        if (favourite) {
          // Presetting marks the chosen values on the cards, so it must run before the filter,
          // which keeps the cards with a choice.
          const { dropped } = presetFavourite(cards, fav?.extrasDetails);
          // Only the extras the favourite names show, and stay shown at 0 units.
          state.cards = cards.filter((card) => card.selectedExtraVAl);
          // Two dropped extras read "Size - Large, Sauce - Hot." after the fixed text.
          state.changed = dropped.length ? FAVOURITE_CHANGED + dropped.join(', ') + '.' : '';
        } else {
          state.cards = cards;
        }
        // Needed again here, since the line was first priced with no cards and preset extras add
        // to the total.
        prices();
      },
    });
  }

  // The chosen value starts at 0 units, so the price includes it only after extraPlus.
  function choose(card: ExtraCard, valueId: unknown): void {
    chooseValue(card, valueId);
    prices();
  }

  function step(fn: () => void): void {
    fn();
    prices();
  }

  /** Puts a copy of the line in the store's cart under its key, replacing a line of that key. */
  function addToCart(): boolean {
    const line = state.line;
    if (!line || !p.selectedCategory || !p.selectedMainProduct) return false;
    // The quantity is 0 when the line started without stock; lineMinus does not go below 1.
    if (!(line.selectedQTY > 0)) {
      void util.showMessage(c.application_name, OUT_OF_STOCK);
      return false;
    }
    prices();
    if (!hasValidPrice(line)) return false;
    // For a custom line the key is built from extrasList, so it has to follow the price
    // calculation that rebuilds that list.
    line.customProductId = keyOf(line);
    cart.insertProduct(line.merchantId, p.selectedCategory.categoryId, p.selectedMainProduct.brandId, line.customProductId, line);
    util.showToastMessage(ADDED_TO_CART);
    // The chosen values stay on the screen; the line starts again from the variant.
    state.line = freshLine();
    // The fresh line has no extras and zero totals, while the cards keep their choices, so both
    // must be matched up again.
    prices();
    return true;
  }

  function checkout(): void {
    if (addToCart()) void nav.go('consumer-my-cart');
  }

  function saveFavorite(): Promise<void> {
    return guard.run(async () => {
      const v = p.selectedCustomSubProduct;
      if (!v || !state.line) return;
      // Brings extrasList up to date before it is sent; a chosen value at 0 units is left out.
      prices();
      await serverRoad(
        reg,
        (cb) => reg.consumerDbServices.addMyFavorite({ productId: v.productId, merchantId: v.merchantId, extrasList: state.line?.extrasList ?? [] }, cb),
        {
          ok: (res) => util.showMessage(c.application_name, replyText(res.message)),
        },
      );
    });
  }

  const removeFavorite = (): Promise<void> => guard.run(unFavorite);

  async function unFavorite(): Promise<void> {
    const fav = p.favProduct;
    if (!fav) return;
    // Set by the popup's confirm callback and read once the popup's promise has settled; without a
    // confirmation nothing is removed.
    let yes = false;
    await util.showBackConfirmPopup({ confirmMessage: c.confirm_unfavorite_product }, () => {
      yes = true;
    });
    if (!yes) return;
    // The request's productId carries favoriteProductId here, unlike the extras request, which
    // uses the favourite's id.
    await serverRoad(reg, (cb) => reg.consumerDbServices.removeMyFavorite({ productId: fav.favoriteProductId }, cb), {
      ok: async (res) => {
        await util.showMessage(c.application_name, replyText(res.message));
        void nav.go('app.my-favorites', {});
      },
    });
  }

  return {
    state,
    enter,
    leave: () => visit.leave(),
    choose,
    extraMinus: (card: ExtraCard) => step(() => extraMinus(card)),
    extraPlus: (card: ExtraCard) => step(() => extraPlus(card)),
    // With no line the step changes nothing, and the price calculation after it does nothing
    // either.
    minus: () => step(() => state.line && lineMinus(state.line)),
    plus: () => step(() => state.line && linePlus(state.line)),
    addToCart,
    checkout,
    saveFavorite,
    removeFavorite,
    goBack: () => nav.back(),
    goToMyCart: () => void nav.go('consumer-my-cart'),
    goToFavoriteList: () => void nav.go('app.my-favorites', { merchantId: merchantId() }),
  };
}

export type CustomDetailsCtrl = ReturnType<typeof createCustomDetails>;
