// Every screen of the app is a named state. Parameters travel with the
// navigation (never in the address); a parameter not given takes its default.

export type ParamDefaults = Readonly<Record<string, unknown>>;

export interface StateDef {
  name: string;
  /** The state's own path; children of `app` are addressed under /app. */
  path: string;
  template: string;
  controller: string;
  params: ParamDefaults;
  cache: boolean;
  /** Shown inside the side menu (child of the abstract `app` state). */
  menu: boolean;
  abstract?: boolean;
}

const s = (name: string, path: string, template: string, controller: string, params: ParamDefaults, cache: boolean): StateDef => ({
  name,
  path,
  template,
  controller,
  params,
  cache,
  menu: name.startsWith('app.'),
});

export const STATES: readonly StateDef[] = [
  { name: 'app', path: '/app', template: 'menu/menu', controller: 'menuCtrl', params: {}, cache: true, menu: false, abstract: true },
  s('login', '/login', 'login/login', 'loginCtrl', {}, false),
  s('sign-up-merchant', '/sign-up-merchant', 'signup/sign-up-merchant', 'signUpCtrl', { role: null, facebookData: null }, false),
  s('sign-up-consumer', '/sign-up', 'signup/sign-up-consumer', 'signUpCtrl', { role: null, facebookData: null }, false),
  s('forgotPassword', '/forgotPassword', 'password/forgotPassword', 'forgotPasswordCtrl', {}, false),
  s('verifyEmail', '/verifyEmail', 'signup/verify-email', 'verifyEmailCtrl', {}, false),
  s('resetPassword', '/resetPassword', 'password/resetPassword', 'resetPasswordCtrl', { email: null }, false),
  s('changePassword', '/changePassword', 'password/changePassword', 'changePasswordCtrl', {}, false),
  s('app.merchant-yorv-requests', '/merchant-yorv-requests', 'merchant/merchant-yorv-requests', 'merchantYorvRequestsCtrl', {}, true),
  s('merchant-view-request-details', '/merchant-view-request-details', 'merchant/merchant-view-request-details', 'merchantViewRequestDetailsCtrl', { requestId: null, isFromNotification: false }, true),
  s('merchant-complete-request-details', '/merchant-complete-request-details', 'merchant/merchant-complete-request-details', 'merchantViewRequestDetailsCtrl', { requestId: null, isFromNotification: false }, true),
  s('app.merchant-sell-report', '/merchant-sell-report', 'report/merchant-sell-report', 'merchantSellReportCtrl', {}, false),
  s('app.merchant-offer-list', '/merchant-offer-list', 'offers/merchant-offer-list', 'merchantOfferListCtrl', {}, false),
  s('app.merchant-offer-create', '/merchant-offer-create', 'offers/merchant-offer-create', 'merchantOfferCreateCtrl', {}, false),
  s('app.consumer-nearby-yorvs', '/consumer-nearby-yorvs', 'consumer/consumer-nearby-yorvs', 'consumerNearByYorvsCtrl', {}, false),
  s('app.my-favorites', '/my-favorites', 'consumer/consumer-my-favorites', 'consumerFavoritesCtrl', { merchantId: null }, false),
  s('app.consumer-favorite-product-details', '/consumer-favorite-product-details', 'consumer/consumer-favorite-product-details', 'consumerFavoriteProductDetailsCtrl', { brandId: null, merchantId: null, mainCategoryId: null, parentProductId: null, selectedCategory: null, selectedMainProduct: null, selectedSubProduct: null, selectedCustomSubProduct: null, merchantData: null, favProduct: null }, false),
  s('app.my-favorites-merchantwise', '/my-favorites-merchantwise', 'consumer/consumer-my-favorites', 'consumerFavoritesMerchantwiseCtrl', {}, false),
  s('consumer-favorite-product-details', '/consumer-favorite-product-details', 'consumer/consumer-favorite-product-details', 'consumerFavoriteProductDetailsCtrl', { productDetails: null }, true),
  s('consumer-nearby-merchant-info', '/consumer-nearby-merchant-info', 'consumer/consumer-nearby-merchant-info', 'consumerNearbyMerchantDetailsCtrl', { merchantId: null, isFromFavorite: false, brandId: null, mainCategoryId: null, parentProductId: null, selectedCategory: null, selectedMainProduct: null, selectedSubProduct: null, selectedCustomSubProduct: null, merchantData: null, favProduct: null }, true),
  s('app.consumer-main-categories', '/consumer-main-categories', 'consumer/consumer-main-categories-view', 'consumerMainCategoriesCtrl', { merchantId: null, isFromNearByYorvs: false, isFromMerchantDetails: false, isFromShopMore: false }, true),
  s('app.consumer-main-products-view', '/consumer-main-products-view', 'consumer/consumer-main-products-view', 'consumerMainProductsCtrl', { merchantId: null, mainCategoryId: null, selectedCategory: null }, true),
  s('app.consumer-sub-products-view', '/consumer-sub-products-view', 'consumer/consumer-sub-products-view', 'consumerSubProductsViewCtrl', { brandId: null, merchantId: null, mainCategoryId: null, parentProductId: null, selectedMainProduct: null, selectedCategory: null }, true),
  s('app.consumer-sub-product-details', '/consumer-sub-product-details', 'consumer/consumer-sub-product-details', 'consumerSubProductDetailsCtrl', { brandId: null, merchantId: null, mainCategoryId: null, parentProductId: null, selectedMainProduct: null, selectedCategory: null, merchantData: null }, true),
  s('app.consumer-custom-sub-products-view', '/consumer-custom-sub-products-view', 'consumer/consumer-custom-sub-products-view', 'consumerCustomSubProductsViewCtrl', { brandId: null, merchantId: null, mainCategoryId: null, parentProductId: null, selectedCategory: null, selectedMainProduct: null, selectedSubProduct: null }, true),
  s('app.consumer-custom-sub-product-details', '/consumer-custom-sub-product-details', 'consumer/consumer-custom-sub-product-details', 'consumerCustomSubProductDetailsCtrl', { brandId: null, merchantId: null, mainCategoryId: null, parentProductId: null, selectedCategory: null, selectedMainProduct: null, selectedSubProduct: null, selectedCustomSubProduct: null, merchantData: null }, true),
  s('app.consumer-custom-select-filter-view', '/consumer-custom-select-filter-view', 'consumer/consumer-custom-select-filter-view', 'consumerCustomSelectFilterViewCtrl', { brandId: null, merchantId: null, mainCategoryId: null, parentProductId: null, selectedCategory: null, selectedMainProduct: null, selectedSubProduct: null, selectedCustomSubProduct: null }, true),
  s('consumer-my-cart', '/consumer-my-cart', 'consumer/consumer-my-cart', 'consumerMyCartCtrl', {}, true),
  s('consumer-checkout-and-confirm-order', '/consumer-checkout-and-confirm-order', 'consumer/consumer-checkout-and-confirm-order', 'consumerCheckOutConfirmCtrl', { orderData: null }, true),
  s('app.consumer-track-order-list', '/consumer-track-order-list', 'consumer/consumer-track-order-list', 'consumerTrackOrderListCtrl', {}, true),
  s('consumer-accepted-track-order-details', '/consumer-accepted-track-order-details', 'consumer/consumer-accepted-track-order-details', 'consumerAcceptedTrackOrderDetailsCtrl', { orderId: null, isFromNotification: false }, true),
  s('consumer-pending-track-order-details', '/consumer-pending-track-order-details', 'consumer/consumer-pending-track-order-details', 'consumerPendingTrackOrderDetailsCtrl', { orderId: null, isFromNotification: false }, true),
  s('consumer-order-rating', '/consumer-order-rating', 'consumer/consumer-order-rating', 'consumerOrderRatingCtrl', { orderId: null }, true),
  s('app.admin-pending-requests-list', '/admin-pending-requests-list', 'admin/admin-pending-requests-list', 'adminPendingRequestsMerchantListCtrl', {}, true),
  s('admin-pending-request-merchant-details', '/admin-pending-request-merchant-details', 'admin/admin-pending-request-merchant-details', 'adminPendingRequestsMerchantDetailsCtrl', { merchantId: null, isFromNotification: false }, true),
  s('app.admin-approved-requests-list', '/admin-approved-requests-list', 'admin/admin-approved-requests-list', 'adminApprovedRequestsMerchantListCtrl', {}, true),
  s('admin-approved-request-merchant-details', '/admin-approved-request-merchant-details', 'admin/admin-approved-request-merchant-details', 'adminApprovedRequestsMerchantDetailsCtrl', { merchantId: null, blockStatus: null }, true),
  s('app.merchant-view-profile', '/merchant-view-profile', 'profile/merchant-view-profile', 'viewProfileCtrl', {}, true),
  s('merchant-edit-profile', '/merchant-edit-profile', 'profile/merchant-edit-profile', 'merchantEditProfileCtrl', { isFromNotification: false }, true),
  s('app.admin-view-profile', '/admin-view-profile', 'profile/admin-view-profile', 'viewProfileCtrl', {}, true),
  s('admin-edit-profile', '/admin-edit-profile', 'profile/admin-edit-profile', 'adminEditProfileCtrl', {}, true),
  s('app.consumer-view-profile', '/consumer-view-profile', 'profile/consumer-view-profile', 'viewProfileCtrl', {}, true),
  s('consumer-edit-profile', '/consumer-edit-profile', 'profile/consumer-edit-profile', 'consumerEditProfileCtrl', {}, true),
  s('app.notification', '/notification', 'notification/notification', 'notificationCtrl', {}, true),
  s('app.merchant-view-bank-details', '/merchant-view-bank-details', 'bankDetails/merchant-view-bank-details', 'merchantViewBankDetailsCtrl', {}, true),
  s('merchant-edit-bank-details', '/merchant-edit-bank-details', 'bankDetails/merchant-edit-bank-details', 'merchantEditBankDetailsCtrl', { isPaymentProfileAvailable: true }, true),
  s('app.admin-view-bank-details', '/admin-view-bank-details', 'bankDetails/admin-view-bank-details', 'adminViewBankDetailsCtrl', {}, true),
  s('app.consumer-view-credit-card-details', '/consumer-view-credit-card-details', 'bankDetails/consumer-view-credit-card-details', 'consumerViewCreditCardDetailsCtrl', {}, true),
  s('consumer-edit-credit-card-details', '/consumer-edit-credit-card-details', 'bankDetails/consumer-edit-credit-card-details', 'consumerEditCreditCardDetailsCtrl', { isFromCheckout: null, isFromCheckoutData: null, isFromMyCart: null }, true),
  s('app.merchant-settings', '/merchant-settings', 'settings/merchant-settings', 'userSettingsCtrl', {}, true),
  s('app.admin-settings', '/admin-settings', 'settings/admin-settings', 'userSettingsCtrl', {}, true),
  s('app.admin-productManagement', '/productManagement', 'admin/productManagement', 'productManagementCtrl', {}, true),
  s('addCategories', '/addCategories', 'admin/addCategories', 'addCategoriesCtrl', {}, true),
  s('app.addCategories', '/addCategories', 'admin/addCategories', 'addCategoriesCtrl', {}, true),
  s('editCategories', '/editCategories', 'admin/addCategories', 'addCategoriesCtrl', {}, true),
  s('app.editCategories', '/editCategories', 'admin/addCategories', 'addCategoriesCtrl', {}, true),
  s('addMainProduct', '/addMainProduct', 'admin/addMainProduct', 'addMainProductCtrl', {}, true),
  s('app.addMainProduct', '/addMainProduct', 'admin/addMainProduct', 'addMainProductCtrl', {}, true),
  s('addSubProduct', '/addSubProduct', 'admin/addSubProduct', 'addSubProductCtrl', {}, true),
  s('app.addSubProduct', '/addSubProduct', 'admin/addSubProduct', 'addSubProductCtrl', {}, true),
  s('app.consumer-settings', '/consumer-settings', 'settings/consumer-settings', 'userSettingsCtrl', {}, true),
  s('app.merchant-main-categories-view', '/merchant-main-categories-view', 'merchant/merchant-main-categories-view', 'merchantMainCategoriesViewCtrl', {}, true),
  s('merchant-main-categories-edit', '/merchant-main-categories-edit', 'merchant/merchant-main-categories-edit', 'merchantMainCategoriesEditCtrl', {}, true),
  s('merchant-main-products-view', '/merchant-main-products-view', 'merchant/merchant-main-products-view', 'merchantMainProductsViewCtrl', { brandCategory: null, brandId: null, selectedCategory: null }, true),
  s('merchant-main-products-edit', '/merchant-main-products-edit', 'merchant/merchant-main-products-edit', 'merchantMainProductsEditCtrl', { brandCategory: null, brandId: null, selectedCategory: null }, true),
  s('merchant-sub-products-view', '/merchant-sub-products-view', 'merchant/merchant-sub-products-view', 'merchantSubProductsViewCtrl', { productCategory: null, brandId: null, selectedMainProduct: null, selectedCategory: null }, true),
  s('merchant-sub-products-edit', '/merchant-sub-products-edit', 'merchant/merchant-sub-products-edit', 'merchantSubProductsEditCtrl', { productCategory: null, brandId: null, selectedCategory: null }, true),
  s('merchant-customized-extra-view', '/merchant-customized-extra-view', 'merchant/merchant-customized-extra-view', 'merchantCustomizedExtraViewCtrl', { brandId: null }, true),
  s('merchant-customized-extra-value-view', '/merchant-customized-extra-value-view', 'merchant/merchant-customized-extra-value-view', 'merchantCustomizedExtraValueViewCtrl', { brandId: null, extras: null }, true),
  s('merchant-customized-filterView', '/merchant-customized-filterView', 'merchant/merchant-customized-filterView', 'merchantCustomizedFilterViewCtrl', { productCategory: null, brandId: null }, true),
  s('merchant-customized-filter-edit', '/merchant-customized-filter-edit', 'merchant/merchant-customized-filter-edit', 'merchantCustomizedFilterEditCtrl', {}, true),
  s('merchant-customized-filter-value-view', '/merchant-customized-filter-value-view', 'merchant/merchant-customized-filter-value-view', 'merchantCustomizedFilterValueViewCtrl', { brandId: null, brand: null }, true),
  s('merchant-custom-sub-products-view', '/merchant-custom-sub-products-view', 'merchant/merchant-custom-sub-products-view', 'merchantCustomSubProductsViewCtrl', { productCategory: null, brandId: null, parentProductId: null, productName: null }, true),
  s('merchant-custom-sub-products-edit', '/merchant-custom-sub-products-edit', 'merchant/merchant-custom-sub-products-edit', 'merchantCustomSubProductsEditCtrl', { productCategory: null, brandId: null, parentProductId: null, productName: null }, true),
  s('merchant-custom-sub-product-details', '/merchant-custom-sub-product-details', 'merchant/merchant-custom-sub-product-details', 'merchantCustomSubProductDetailsCtrl', { productCategory: null, brandId: null, parentProductId: null, productName: null, customProductData: null }, true),
  s('merchant-custom-select-filters-view', '/merchant-custom-select-filters-view', 'merchant/merchant-custom-select-filters-view', 'merchantCustomSelectFiltersViewCtrl', { subproductCategory: null, brandId: null, parentProductId: null, productName: null }, true),
  s('merchant-custom-select-extras-view', '/merchant-custom-select-extras-view', 'merchant/merchant-custom-select-extras-view', 'merchantCustomSelectExtrasViewCtrl', { subproductCategory: null, brandId: null, parentProductId: null, productName: null, customProductData: null }, true),
];

const byName = new Map(STATES.map((st) => [st.name, st]));

export function findState(name: string): StateDef | undefined {
  return byName.get(name);
}

/** Full address of a state: children of `app` live under /app. */
export function fullPath(st: StateDef): string {
  return st.menu ? `/app${st.path}` : st.path;
}

/** The parameters a screen sees: the table's defaults overlaid with what the navigation passed. */
export function withDefaults(st: StateDef, given: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = { ...st.params };
  if (given) {
    for (const key of Object.keys(given)) {
      if (given[key] !== undefined) out[key] = given[key];
    }
  }
  return out;
}
