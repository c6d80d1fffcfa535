import type { EnvironmentSettings } from '@/app/settings';

// The table of settings, roles, statuses, texts and server paths (filled in full by the constants work).
export function createConstants(settings: EnvironmentSettings) {
  return {
    application_name: 'YORV',
    application_merchant_role: 'Merchant',
    application_consumer_role: 'Consumer',
    application_admin_role: 'Admin',
    yes_button_text: 'YES',
    no_button_text: 'No',
    ok_button_text: 'Ok',
    popup_error_msg_internal_server_msg: 'Internal server error. Please try again.',
    popup_error_msg_request_time_out_msg: 'Request timed out. Please try again.',
    hostUrl: settings.API_HOST,
    webSocketURL: settings.WEB_SOCKET_URL,
    GET_METHOD: 'GET',
    POST_METHOD: 'POST',
    PUT_METHOD: 'PUT',
    DELETE_METHOD: 'DELETE',
  } as const;
}

export type Constants = ReturnType<typeof createConstants>;
