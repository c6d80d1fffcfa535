import { reactive, shallowRef } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, failureText, serverRoad } from '@/controllers/serverRoad';
import { readSession, storeSession, type UserSession } from '@/services/session';
import type { MasterCategory } from '@/services/catalogueRecords';

// A store's categories: makes the store's cart the current one, shows the enabled categories
// as tiles and opens a category's main products, after the age check for a prohibited one.

export const AGE_TEXTS = {
  line: 'This category is applicable only 18+ of age!',
  ask: 'Please enter your date of birth.',
  placeholder: 'mm-dd-yyyy',
  label: 'Date of Birth',
} as const;

/** A store with one to three categories still shows four tiles. */
export function fillerCount(categories: number): number {
  // One category gives 3 fillers and three give 1; none, or four and more, give 0.
  return categories >= 1 && categories <= 3 ? 4 - categories : 0;
}

/**
 * The date input's "yyyy-mm-dd" as midnight UTC of that day, so the ISO text sent keeps the
 * calendar day whatever the phone's time zone; "" when nothing (or no real date) was typed.
 */
export function dateOfBirth(typed: unknown): Date | '' {
  if (typeof typed !== 'string') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typed.trim());
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: "2023-02-30" becomes 2 March. Reading
  // the parts back and comparing them, 2 against 30 here, is what turns such input into "". The
  // month is counted from 0, hence mo - 1.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? date : '';
}

export function createConsumerMainCategoriesCtrl(reg: Registry) {
  const { constants: c, commonUtil: util, localStorageService: store, myCartService: cart, nav } = reg;
  const visit = createScreenVisit();
  const state = reactive({
    merchantId: null as unknown,
    fillers: 0,
    empty: false,
    loaded: false,
    /** As the date input gives it ("yyyy-mm-dd"); kept while the screen lives. */
    dob: '',
    errorMessage: '',
  });
  const categories = shallowRef<MasterCategory[]>([]);
  let selected: MasterCategory | null = null;

  function enter(params: Record<string, unknown>): void {
    visit.enter();
    const merchantId = params.merchantId;
    Object.assign(state, { merchantId, fillers: 0, empty: false, loaded: false, dob: '', errorMessage: '' });
    categories.value = [];
    selected = null;
    cart.createNewCart(merchantId);
    cart.setCurrentMarchant(merchantId);
    store.setObj('CurrentSelectedMerchant', merchantId);
    void getAllEnableCategoriesMerchant();
    reg.events.emit('updateMyCart');
  }

  function leave(): void {
    visit.leave();
  }

  async function getAllEnableCategoriesMerchant(): Promise<void> {
    await serverRoad<MasterCategory[]>(reg, (cb) => reg.consumerDbServices.getConsumerAllcategories({ merchantId: state.merchantId }, cb), {
      ok: (res) => {
        if (!visit.shown) return;
        const list = res.data;
        categories.value = list;
        state.fillers = fillerCount(list.length);
        state.empty = list.length === 0;
        state.loaded = true;
      },
    });
  }

  function openProducts(category: MasterCategory): void {
    void nav.go('app.consumer-main-products-view', { merchantId: state.merchantId, mainCategoryId: category.categoryId, selectedCategory: category });
  }

  function redirectToSubProductCategories(category: MasterCategory): Promise<void> | void {
    selected = category;
    if (category.isProhibited) return openAgePopup();
    openProducts(category);
  }

  async function openAgePopup(): Promise<void> {
    const category = selected;
    if (!category) return;
    if (readSession(store).isAdult === true) {
      openProducts(category);
      return;
    }
    const overlays = reg.platform.overlays;
    const message = `${AGE_TEXTS.line} ${AGE_TEXTS.ask}`;
    const buttons = [{ text: c.submit_button_text }, { text: c.cancel_button_text, role: 'cancel' as const }];
    const inputs = [{ name: 'dob', type: 'date' as const, placeholder: AGE_TEXTS.placeholder, label: AGE_TEXTS.label, value: state.dob }];
    if (!overlays.prompt) return;
    // The error line comes after the date field.
    const { button, values } = await overlays.prompt(c.application_name, message, inputs, buttons, state.errorMessage || undefined);
    if (!visit.shown) return;
    // The input is bound to the screen's date: what was typed stays, whichever button closed it.
    state.dob = typeof values.dob === 'string' ? values.dob : '';
    if (button !== 0) return;
    await verifyDateANDRedirect();
  }

  async function verifyDateANDRedirect(): Promise<void> {
    const category = selected;
    let again = false;
    await serverRoad<UserSession | null>(reg, (cb) => reg.consumerDbServices.verifyAge({ dob: dateOfBirth(state.dob) }, cb), {
      ok: async (res) => {
        const record = res.data;
        if (record) storeSession(store, record);
        if (record?.isAdult === true) {
          if (category && visit.shown) openProducts(category);
          return;
        }
        await util.showMessage(c.application_name, c.error_message_on_below_18);
      },
      fail: (res) => {
        // The refusal shows at once, in the popup, with the date typed before.
        state.errorMessage = failureText(reg, res.message);
        again = true;
      },
    });
    if (again && visit.shown) await openAgePopup();
  }

  return {
    state,
    categories,
    enter,
    leave,
    getAllEnableCategoriesMerchant,
    redirectToSubProductCategories,
    openAgePopup,
    verifyDateANDRedirect,
    goBack: () => void nav.go('app.consumer-nearby-yorvs'),
    goToFavoriteList: () => void nav.go('app.my-favorites', { merchantId: state.merchantId }),
    goToMyCart: () => void nav.go('consumer-my-cart'),
  };
}
