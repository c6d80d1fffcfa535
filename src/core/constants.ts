import type { EnvironmentSettings } from '@/core/settings';

/** Order status texts as the server sends them; a completed order carries a text of the server's own, which is only shown. */
export const OrderStatus = Object.freeze({
  New: 'New',
  Accepted: 'Accepted',
  Rejected: 'Rejected',
  Canceled: 'Canceled',
} as const);

export type KnownOrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];
/** `orderStatus` of an order: one of the known texts or any other text the server chooses. */
export type OrderStatusText = KnownOrderStatus | (string & {});

/** Order types; a "Sidetrack" order carries an arrival time (`trackingValue`). */
export const OrderType = Object.freeze({
  EnRoute: 'En route',
  Sidetrack: 'Sidetrack',
} as const);

export type OrderTypeText = (typeof OrderType)[keyof typeof OrderType];

/**
 * The table's start-up part, in its groups: what sign-in and start-up read. The rest comes with the
 * session code (`sessionConstants.ts`), which completes the same table in place.
 */
export function createStartConstantGroups(settings: EnvironmentSettings) {
  return {
    identity: {
      application_name: 'YORV',
      application_type_app: 'APP',
      application_type_fb: 'FB',
      application_merchant_role: 'Merchant',
      application_consumer_role: 'Consumer',
      application_admin_role: 'Admin',
    },
    httpAndHost: {
      GET_METHOD: 'GET',
      POST_METHOD: 'POST',
      PUT_METHOD: 'PUT',
      DELETE_METHOD: 'DELETE',
      // Ends with "/": an address is hostUrl followed by a path below.
      hostUrl: settings.API_HOST,
    },
    popupButtons: {
      ok_button_text: 'Ok',
      yes_button_text: 'YES',
      submit_button_text: 'Submit',
      no_button_text: 'No',
      cancel_button_text: 'Cancel',
    },
    startMessages: {
      popup_error_msg_internet_dissconnected: 'It seems you have lost internet connectivity. Please connect to internet and try again!',
      popup_error_msg_request_time_out_msg: 'Request timed out. Please try again.',
      popup_error_msg_internal_server_msg: 'Internal server error. Please try again.',
      facebook_data_fetch_error: 'Error while fetching facebook details. Please try after some time.',
      Error_msg_blank_email: 'Please enter an email id.',
      Error_msg_invalid_email: 'Invalid email id. Please enter a valid email id.',
      Error_msg_blank_password: 'Please enter a password.',
      Error_msg_min_length_password: 'Password must be between 8 to 20 characters.',
      Error_msg_max_length_password: 'Password must be between 8 to 20 characters.',
    },
    startPaths: {
      get_all_user_roles_url: 'api/getAllRole',
      sign_in_url: 'api/appLogin',
      device_token_url: 'user/registerDeviceForPush',
      user_register_status_url: 'api/isRegistered',
      merchant_get_yorv_request_url: 'merchant/getYorvRequestListOfMerchant',
      admin_get_pending_merchant_request_url: 'admin/merchantListForApproval',
    },
  } as const;
}

/** Start-up's part of the table; the session code adds the rest in place and freezes it (`completeConstants`). */
export function createStartConstants(settings: EnvironmentSettings) {
  const g = createStartConstantGroups(settings);
  return { ...g.identity, ...g.httpAndHost, ...g.popupButtons, ...g.startMessages, ...g.startPaths };
}

export type StartConstants = ReturnType<typeof createStartConstants>;
