/*
 * Builds the later half of one flat lookup table: fixed texts, relative server paths and a few
 * values copied from the environment settings. The entries are written in named groups, which
 * `sessionPart` flattens to a single level, and the types are derived from that flattened result.
 * `completeConstants` then writes the flat entries into the table that start-up already made and
 * freezes it, so start-up's references and the session's references lead to the same object. The
 * order matters: the start part must exist first, the session part is merged next, and the freeze
 * comes last. `createConstantGroups` is a separate route that keeps the grouping and never touches
 * the shared table.
 */
import type { EnvironmentSettings } from '@/core/settings';
import { createStartConstantGroups, createStartConstants, OrderStatus, OrderType, type StartConstants } from './constants';

// The constants table's part that only screens past sign-in read: it comes with the session code.

export function createSessionConstantGroups(settings: EnvironmentSettings) {
  // The groups exist for readers and for `createConstantGroups`; in the flat table their names
  // disappear. An entry name must therefore be unique across all six groups, not just within its
  // own. `as const` at the end keeps each text's exact literal type and makes the entries readonly
  // to the compiler, while values taken from `settings` stay plain `string`. Some texts are held
  // under two keys, for instance the minimum and maximum length messages of the old password, so a
  // change of wording has to be made in both. The server paths carry no leading slash, and a new
  // one should follow that form.
  return {
    roleValues: {
      order_accpet_status: OrderStatus.Accepted,
      order_new_status: OrderStatus.New,
      admin_merchant_filter_all: 'ALL',
      admin_merchant_filter_block: 'BLOCK',
      admin_merchant_filter_unblock: 'UNBLOCK',
      country_code_label: 'COUNTRY CODE',
      design_width: '1242',
      design_height: '2208',
      order_pick_up_option: OrderType.Sidetrack,
      merchant_profile_status_approved: 'Approved',
      merchant_profile_status_blocked: 'Blocked',
      merchant_profile_status_rejected: 'Rejected',
      merchant_profile_status_pending: 'Pending',
      merchant_profile_status_new: 'New',
    },
    socialAndPayment: {
      facebook_application_id: settings.FACEBOOK_APP_ID,
      facebook_application_version: 'v2.8',
      creditCardPublishableKey: settings.STRIPE_PUBLISH_KEY,
    },
    storageAndSocket: {
      s3Bucket: settings.BIT_BUCKET_NAME,
      s3AccessKey: settings.BIT_BUCKET_ACCESS_KEY,
      s3SecretKey: settings.BIT_BUCKET_SECRET_KEY,
      webSocketURL: settings.WEB_SOCKET_URL,
    },
    confirmations: {
      confirm_log_out_onVerification_code: 'Email verification is must, are you sure you want to log out?',
      confirm_log_out_code: 'Are you sure you want to log out?',
      confirm_remove_product: 'Are you sure you want to remove the product ?',
      confirm_remove_category: 'Are you sure you want to remove the category ?',
      confirm_remove_mainProduct: 'Are you sure you want to remove the product ?',
      confirm_delete_extras: 'Are you sure you want to delete this extras?',
      confirm_delete_extra_value: 'Are you sure you want to delete this extras value?',
      confirm_delete_filter: 'Are you sure you want to delete this filter?',
      confirm_delete_filter_value: 'Are you sure you want to delete this filter value?',
      error_message_on_below_18: 'Sorry! you are not allowed to buy this product.',
      confirm_unfavorite_product: 'Are you sure to unfavorite this product?',
      confirm_reject_order: 'Are you sure you want to reject this order?',
    },
    messages: {
      // Network, server, location and media
      popup_error_msg_GPS_enable: 'Please enable your GPS so that we can fetch your location.',
      consumer_location_not_found: 'We could not track your location.',
      image_size_error_msg: 'Image size should be 1242 x 500',
      iOS_application_in_bgmode: 'Please keep YORV application in foreground to receive location updates.',
      // Account forms
      Error_msg_blank_old_password: 'Please enter old password.',
      Error_msg_blank_new_password: 'Please enter new password.',
      Error_msg_old_min_length_password: 'Old password must be between 8 to 20 characters.',
      Error_msg_old_max_length_password: 'Old password must be between 8 to 20 characters.',
      Error_msg_new_min_length_password: 'New password must be between 8 to 20 characters.',
      Error_msg_new_max_length_password: 'New password must be between 8 to 20 characters.',
      Error_msg_blank_confirm_password: 'Please enter confirm password.',
      Error_msg_blank_store_name: 'Please enter your store name.',
      Error_msg_min_length_store_name: 'Store name must be between 1 to 50 characters.',
      Error_msg_blank_name: 'Please enter your name.',
      Error_msg_min_length_name: 'Name must be between 1 to 50 characters.',
      Error_msg_blank_address: 'Please enter street address.',
      Error_msg_blank_city: 'Please enter city.',
      Error_msg_blank_zip_code: 'Please enter zip code.',
      Error_msg_invalid_zip_code: 'Invalid zip code. Please enter valid zip code.',
      Error_msg_minLength_zip_code: 'Zip code must be of 5 digits.',
      Error_msg_maxLength_zip_code: 'Zip code must be of 5 digits.',
      Error_msg_blank_mobile: 'Please enter mobile number.',
      Error_msg_invalid_mobile: 'Invalid mobile number. Please enter a valid mobile number.',
      Error_msg_password_mismatch: 'Password and confirm password does not match.',
      Error_msg_blank_code: 'Please enter 4 digit code.',
      Error_msg_invalid_code: 'Please enter valid 4 digit code.',
      Error_msg_blank_user_name: 'Please enter name.',
      Error_msg_min_length_user_name: 'Name must be between 1 to 50 characters.',
      Error_code_blank_email: 'Please enter verification code',
      // Payment details
      Error_msg_empty_bank_account_holder_name: 'Please enter account holder name.',
      Error_msg_empty_bank_name: 'Please enter bank name.',
      Error_msg_empty_country_code: 'Please select country code.',
      Error_msg_invalid_country_code: 'Please enter valid country code',
      Error_msg_invalid_account_number: 'Please enter valid account number.',
      Error_msg_empty_account_number: 'Please enter account number.',
      Error_msg_empty_routing_number: 'Please enter routing number.',
      Error_msg_invalid_routing_number: 'Please enter valid routing number.',
      Error_msg_bank_details: 'Invalid bank details!',
      bank_details_skip_msg: 'By skipping bank details your approval request will not be sent to YORV admin.',
      consumer_payment_card_number: 'Please enter valid credit card number.',
      consumer_payment_CVC: 'Please enter valid CVV number.',
      consumer_user_payment_expiry: 'Please enter valid expiry date.',
      consumer_card_details_error: 'Invalid card details.',
      // Lists, cart, catalogue and rates
      consumer_select_pick_up_option_error: 'Please select pick up option',
      consumer_select_pick_time_option_error: 'Please select pick up time',
      consumer_no_orders_available: 'No order(s) available.',
      consumer_no_notifications_available: 'No Notifications.',
      Empty_yorv_request_merchant: 'No request available.',
      Empty_admin_pending_request_merchant: 'No pending requests.',
      Empty_admin_approved_request_merchant: 'No approved merchant available.',
      Empty_admin_approved_block_request_merchant: 'No blocked merchant available.',
      Empty_admin_approved_unblock_request_merchant: 'No unblocked merchant available.',
      error_msg_no_result: 'No results found.',
      Error_msg_blank_commision_rate: 'Commission rate cannot be blank.',
      Error_msg_blank_category_name: 'Please enter category name.',
      error_msg_img_url: 'Please upload category image.',
      // Not a message: the about page opened from the settings screen.
      about_us_link: settings.ABOUT_US_URL,
    },
    serverPaths: {
      // Common
      sign_up_url: 'api/signUp',
      forgot_password_email_url: 'api/sendCodeForForgotPassword',
      reset_password_code_url: 'api/setPasswordUsingCode',
      change_password_url: 'user/changePassword',
      user_log_out_url: 'user/userLogout',
      get_all_notification_url: 'user/getPushNotificationList',
      read_notification_url: 'user/updatePushNotificationFlag',
      verify_email_url: 'api/verifyEmailUsingCode',
      resend_verification_code_url: 'api/sendCodeForEmailVerification',
      // Merchant (profile, settings, payment and country paths serve every role)
      merchant_get_enable_product_category_url: 'userProductCategory/getMerchantCategory',
      merchant_get_avaiable_category_url: 'userProductCategory/getAllCategory',
      merchant_save_product_category_url: 'userProductCategory/saveMerchantCategory',
      merchant_get_enable_sub_product_category_url: 'userProductSubCategory/getMerchantSubCategory',
      merchant_get_avaiable_sub_category_url: 'userProductSubCategory/getAllSubCategory',
      merchant_save_product_sub_category_url: 'userProductSubCategory/saveMerchantSubCategory',
      merchant_get_enable_brand_url: 'userProductBrand/getMerchantProductBrand',
      merchant_get_avaiable_brands_url: 'userProductBrand/getAllProductBrand',
      merchant_save_brand_category_url: 'userProductBrand/saveMerchantProductBrand',
      merchant_get_enable_product_url: 'userProduct/getMerchantProduct',
      merchant_save_product_data_url: 'userProduct/saveProductQuantityAndPrice',
      merchant_get_avaiable_products_url: 'userProduct/getAllProducts',
      merchant_save_product_url: 'userProduct/saveMerchantProduct',
      merchant_get_user_profile_url: 'secUserProfile/getUserProfile',
      merchant_save_user_profile_url: 'secUserProfile/updateUserProfile',
      merchant_get_settings_url: 'user/getSettingsData',
      merchant_push_notification_url: 'user/setPushNotification',
      merchant_availability_url: 'user/setMerchantStoreAvailability',
      merchant_customer_notification_url: 'user/saveCustomerArrivalNotificationMinMaxDistance',
      merchant_get_bank_details_url: 'user/getPaymentProfileDetailsOfUser',
      stripe_bank_token_save_url: 'user/createManageAccounts',
      get_country_list_url: 'api/getAllCountry',
      merchant_accpet_order_request_url: 'merchant/acceptYorvRequest',
      merchant_reject_order_request_url: 'merchant/rejectYorvRequest',
      merchant_complete_order_request_url: 'merchant/completeYorvRequest',
      merchant_yorv_order_details_url: 'merchant/getYorvRequestDetails',
      merchant_custom_products_filter_url: 'merchant/getUserFilter',
      merchant_custom_products_filter_value_url: 'merchant/getUserFilterValue',
      merchant_save_custom_products_filter_url: 'merchant/saveUserFilter',
      merchant_save_filter_Value_url: 'merchant/saveUserFilterValue',
      merchant_get_user_extras_url: 'merchant/getUserExtras',
      merchant_save_user_extras_url: 'merchant/saveUserExtras',
      merchant_add_custom_subproduct_url: 'merchant/createCustomProduct',
      merchant_set_extras_to_product_url: 'merchant/setExtrasToProduct',
      merchant_get_user_extras_value_url: 'merchant/getUserExtrasValue',
      merchant_delete_user_extras_value_url: 'merchant/deleteUserExtrasValue',
      merchant_update_user_extras_url: 'merchant/updateUserExtras',
      merchant_delete_user_extras_url: 'merchant/deleteUserExtras',
      merchant_save_user_extras_value_url: 'merchant/saveUserExtrasValue',
      merchant_update_user_extras_value: 'merchant/updateUserExtrasValue',
      merchant_update_user_filter: 'merchant/updateUserFilter',
      merchant_update_user_filter_value: 'merchant/updateUserFilterValue',
      merchant_delete_user_filter: 'merchant/deleteUserFilter',
      merchant_delete_user_filter_value_url: 'merchant/deleteUserFilterValue',
      merchant_update_product_price_url: 'merchant/updateCustomProduct',
      merchant_cancel_order_url: 'merchant/cancelOrder',
      merchant_get_sale_report_url: 'merchant/exportReport',
      // Administrator
      admin_approve_merchant_request_url: 'admin/approveMerchant',
      admin_reject_merchant_request_url: 'admin/rejectMerchant',
      admin_get_approved_merchant_list_url: 'admin/allMerchantListForAdmin',
      admin_block_merchant_request_url: 'admin/blockMerchant',
      admin_unblock_merchant_request_url: 'admin/unBlockMerchant',
      admin_avaialble_bank_details_url: 'admin/getAdminMainAccountDetails',
      admin_save_commision_rate_url: 'admin/changeCommissionRate',
      admin_get_merchant_details_url: 'admin/getMerchantDetailsForAdmin',
      admin_get_all_product_url: 'admin/getAllMasterCategory',
      admin_save_category_url: 'admin/saveMasterCategory',
      admin_update_category_url: 'admin/updateMasterCategory',
      admin_delete_category_url: 'admin/deleteMasterCategory',
      admin_get_allMainProduct_url: 'admin/getAllMainProduct',
      admin_add_mainProduct_url: 'admin/saveMainProduct',
      admin_update_mainProduct_url: 'admin/updateMainProduct',
      admin_delete_mainProduct_url: 'admin/deleteMainProduct',
      admin_get_allSubProduct_url: 'admin/getAllSubProduct',
      admin_add_subProduct_url: 'admin/saveSubProduct',
      admin_update_subProduct_url: 'admin/updateSubProduct',
      admin_delete_subProduct_url: 'admin/deleteSubProduct',
      // Consumer
      consumer_get_nearby_merchants_url: 'consumer/getAllMerchantListForConsumer',
      consumer_get_nearby_merchants_details_url: 'consumer/getMerchantDetails',
      consumer_get_all_categories: 'consumer/getMerchantEnabledCategory',
      consumer_get_all_sub_categories: 'consumer/getMerchantEnabledSubCategory',
      consumer_get_all_main_brands: 'consumer/getMerchantEnabledBrand',
      consumer_get_pick_up_options_url: 'consumer/getPickUpOption',
      consumer_get_all_sub_product: 'consumer/getMerchantEnabledProduct',
      consumer_save_credit_card_url: 'user/createCustomer',
      consumer_create_order_url: 'consumer/createOrder',
      consumer_get_track_order_list_url: 'consumer/getTrackOrderListOfConsumer',
      consumer_get_track_order_details_url: 'consumer/getTrackOrderDetails',
      consumer_cancel_order_url: 'consumer/cancelOrder',
      consumer_rating_to_merchant_url: 'user/customerRatingToMerchant',
      consumer_rating_to_order_url: 'consumer/getMerchantDetailsForRating',
      consumer_save_location_url: 'consumer/saveConsumerLocation',
      consumer_search_merchant_shops_url: 'consumer/searchMerchantListForConsumer',
      consumer_get_all_extra_product_url: 'consumer/getUserExtrasForProduct',
      consumer_get_all_filters_url: 'consumer/getUserFilterForProduct',
      consumer_get_all_favorite_url: 'consumer/getUserFavoriteProduct',
      consumer_add_my_favorite_url: 'consumer/saveFavoriteProduct',
      consumer_add_my_favorite_merchantwise_url: 'consumer/getUserFavoriteProduct',
      consumer_remove_my_favorite_url: 'consumer/unFavoriteProduct',
      consumer_verify_age_url: 'consumer/checkUserAge',
      consumer_is_in_range_url: 'consumer/checkMerchantIsWithinRange',
    },
  } as const;
}

/**
 * Removes one level of nesting: `g.serverPaths.sign_up_url` becomes `sign_up_url` on the result,
 * with the value `api/signUp` unchanged. It is kept apart from `completeConstants` because its
 * return type is also the source of `SessionConstants`, so the values and their type come from the
 * same expression and cannot drift apart. Each call builds new objects and leaves `settings`
 * untouched.
 */
function sessionPart(settings: EnvironmentSettings) {
  const g = createSessionConstantGroups(settings);
  // The groups are listed by hand, so a group added to `createSessionConstantGroups` must be
  // spread here as well; otherwise it shows up in `createConstantGroups` but neither in the flat
  // table nor in `ConstantKey`. Spreads are applied from left to right: if two groups held the
  // same name, the later one would win without a compile error, so an entry in `serverPaths` would
  // replace one of that name in `messages`.
  return { ...g.roleValues, ...g.socialAndPayment, ...g.storageAndSocket, ...g.confirmations, ...g.messages, ...g.serverPaths };
}

/**
 * Derived from the function rather than written out, so adding, renaming or removing an entry in a
 * spread group changes this type at once, and uses of an old name stop compiling. The literal
 * types survive the flattening: `sign_up_url` has the type `'api/signUp'`, whereas `webSocketURL`
 * is only `string` because its text is known at run time.
 */
export type SessionConstants = ReturnType<typeof sessionPart>;
/** The whole table, once the session code has completed it. */
export type Constants = StartConstants & SessionConstants;
/**
 * Covers the names of both parts, so code that takes a key as a parameter has its spelling checked
 * by the compiler. From the session part it admits entry names such as `'sign_up_url'`, but not
 * group names such as `'serverPaths'`, since those are gone once the part is flattened. The type
 * says nothing about timing: a session name read from the start table before `completeConstants`
 * has run passes a cast but has no value yet.
 */
export type ConstantKey = keyof Constants;

/** The whole table in its groups. */
export function createConstantGroups(settings: EnvironmentSettings) {
  // The spread merges group names only, not the entries inside them. If a start group and a
  // session group had the same name, the session group would replace the start group whole, and
  // the start entries would be absent from the result. Group names therefore have to differ
  // between the two parts. The outer object is new on each call and is not frozen here, so it is
  // no substitute for the shared table.
  return { ...createStartConstantGroups(settings), ...createSessionConstantGroups(settings) };
}

/** Adds the session part to start-up's table, in place (start-up's code holds it), and makes it read-only. */
export function completeConstants(table: StartConstants, settings: EnvironmentSettings): Constants {
  // Being frozen is the mark of a table that has already been completed, which makes a repeated
  // call harmless: it returns the same object and ignores the `settings` passed the second time.
  // Without this test a second call would throw, because `Object.assign` cannot write to a frozen
  // object. The cast relies on nothing else freezing the start table beforehand; a table frozen
  // early would be returned here without its session entries, although its type promises them.
  if (Object.isFrozen(table)) return table as Constants;
  // Works from the inside out: the session part is built, copied into `table`, and only then is
  // `table` frozen. `Object.assign` returns its first argument, so the result is the very object
  // passed in, and code that took a reference at start-up sees the new entries without being
  // handed anything. Copying into a new object would leave those holders with the short table. A
  // start entry with the same name as a session entry is overwritten. The freeze covers the
  // table's own properties, not the inside of any object held in one.
  return Object.freeze(Object.assign(table, sessionPart(settings)));
}

/** One read-only table of texts, settings and server paths, built once from the chosen environment. */
export function createConstants(settings: EnvironmentSettings): Constants {
  // For a caller that wants the complete table in one step instead of holding the start part
  // first. The same `settings` go to both halves, so the values drawn from them belong to one
  // environment; a caller that runs the two steps itself has to see to that, as
  // `completeConstants` does not compare them. The start table must arrive here unfrozen, or the
  // session entries would not be added.
  return completeConstants(createStartConstants(settings), settings);
}
