import type { ServiceRegistry } from '@/core/serviceRegistry';
import { readReplies } from './callService';
import { ACCOUNT_REPLY_READERS } from './accountReplies';
import { NONE, fieldsOf, requestSender, signedOut, type SessionDbServices } from './dbservices';

// The account operations of the screens past sign-in: they come with the session code.

type Fields = Record<string, unknown>;

/** The empty text when the form has no value. */
const orEmpty = (v: unknown): unknown => (v === undefined || v === null ? '' : v);

/** JSON text of the value; NaN goes as "null", an absent value drops out. */
export function jsonText(v: unknown): string | undefined {
  return v === undefined ? undefined : JSON.stringify(v);
}

/** The whole number the text starts with (leading zeros are lost); null when it starts with none. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (v === undefined || v === null) return null;
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? null : n;
}

/**
 * A phone number as a whole number. The forms accept "(555) 123-4567" and "555.123.4567";
 * the separators go first, or only the first group of digits would be sent.
 */
export function phoneNumber(v: unknown): number | null {
  return wholeNumber(typeof v === 'string' ? v.replace(/[\s().-]/g, '') : v);
}

/** Empty body (the server expects one) as opposed to no body at all. */
const EMPTY = '';

export function createAccountDbServices(reg: ServiceRegistry): SessionDbServices {
  const c = () => reg.constants;
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);
  const send = requestSender(reg);

  function signUpBody(d: Fields, userRole: string): Fields | undefined {
    const k = c();
    if (userRole === k.application_consumer_role) {
      return {
        storeName: d.storeName,
        mobileNumber: phoneNumber(d.storeMobile),
        email: orEmpty(d.storeEmail),
        userRoleId: d.userRoleId,
        password: d.storePassword,
        adapterId: orEmpty(d.adapterId),
        Authorization: orEmpty(d.Authorization),
        signupType: d.signupType,
      };
    }
    if (userRole === k.application_merchant_role) {
      return {
        storeName: d.storeName,
        address: d.storeStreetAddress,
        city: d.storeCity,
        zipCode: wholeNumber(d.storeZipCode),
        mobileNumber: phoneNumber(d.storeMobile),
        email: orEmpty(d.storeEmail),
        password: d.storePassword,
        signupType: d.signupType,
        userRoleId: d.userRoleId,
        latitude: jsonText(d.latitude),
        longitude: jsonText(d.longitude),
        adapterId: orEmpty(d.adapterId),
        Authorization: orEmpty(d.Authorization),
      };
    }
    return undefined;
  }

  function profileBody(d: Fields): Fields | undefined {
    const k = c();
    const role: unknown = reg.localStorageService.getObj('userRole');
    if (role === k.application_merchant_role) {
      return {
        storeName: d.storeName,
        imageUrl: d.imageUrl,
        thumbnailUrl: d.thumbnailUrl,
        userAddress: d.userAddress,
        userCity: d.userCity,
        userZipCode: wholeNumber(d.userZipCode),
        userMobileNumber: phoneNumber(d.userMobileNumber),
        userEmail: d.userEmail,
        latitude: jsonText(d.latitude),
        longitude: jsonText(d.longitude),
      };
    }
    if (role === k.application_consumer_role) {
      return {
        name: d.name,
        imageUrl: d.imageUrl,
        thumbnailUrl: d.thumbnailUrl,
        userMobileNumber: phoneNumber(d.userMobileNumber),
        userEmail: d.userEmail,
        dob: d.dob,
      };
    }
    if (role === k.application_admin_role) {
      return {
        name: d.name,
        imageUrl: d.imageUrl,
        thumbnailUrl: d.thumbnailUrl,
        userMobileNumber: phoneNumber(d.userMobileNumber),
        userEmail: d.userEmail,
      };
    }
    return undefined;
  }

  return {
    signup: async (signUpData, userRole, cb) => send('sign_up_url', signUpBody(fieldsOf(signUpData), userRole), cb, signedOut),

    getCodeForForgotPassword: async (data, cb) => send('forgot_password_email_url', { email: fieldsOf(data).email }, cb, signedOut),

    setPasswordUsingCode: async (data, cb) => {
      const d = fieldsOf(data);
      if (d.code === undefined || d.code === null) throw new Error(c().Error_msg_blank_code);
      return send('reset_password_code_url', { email: d.email, code: String(d.code), password: d.password }, cb, signedOut);
    },

    changePassword: async (passwordData, cb) => {
      const d = fieldsOf(passwordData);
      return send('change_password_url', { oldPassword: d.oldPassword, newPassword: d.newPassword }, cb);
    },

    userLogOut: async (cb) => send('user_log_out_url', EMPTY, cb),

    getUserProfile: async (cb) => send('merchant_get_user_profile_url', EMPTY, readReplies(ACCOUNT_REPLY_READERS.getUserProfile, cb)),

    saveUserProfile: async (userProfileData, cb) => send('merchant_save_user_profile_url', profileBody(fieldsOf(userProfileData)), cb),

    getSettingsData: async (cb) => send('merchant_get_settings_url', EMPTY, readReplies(ACCOUNT_REPLY_READERS.getSettingsData, cb)),

    settingsCustomerArrivalForMerchant: async (arrivalData, cb) => {
      const d = fieldsOf(arrivalData);
      return send('merchant_customer_notification_url', { nearByReminder: jsonText(d.nearByReminder), dropPointReminder: jsonText(d.dropPointReminder) }, cb);
    },

    settingsPushNotification: async (notificationData, cb) =>
      send('merchant_push_notification_url', { isPushNotification: jsonText(fieldsOf(notificationData).pushNotification) }, cb),

    settingsAvailabitlityMerchant: async (notificationData, cb) =>
      send('merchant_availability_url', { isStoreAvailable: jsonText(fieldsOf(notificationData).storeAvailability) }, cb),

    getUserBankDetails: async (cb) => send('merchant_get_bank_details_url', EMPTY, readReplies(ACCOUNT_REPLY_READERS.getUserBankDetails, cb)),

    sendStripeBankToken: async (stripeBankData, cb) => {
      const d = fieldsOf(stripeBankData);
      return send('stripe_bank_token_save_url', { stripeToken: d.stripeToken, countryCode: d.countryName }, cb);
    },

    sendStripeTokenCreditCard: async (stripeToken, cb) =>
      send('consumer_save_credit_card_url', { stripeToken }, readReplies(ACCOUNT_REPLY_READERS.sendStripeTokenCreditCard, cb)),

    getListOfAllCountries: async (cb) => send('get_country_list_url', EMPTY, readReplies(ACCOUNT_REPLY_READERS.getListOfAllCountries, cb), signedOut),

    getBankDetailsForAdmin: async (cb) => send('admin_avaialble_bank_details_url', EMPTY, readReplies(ACCOUNT_REPLY_READERS.getBankDetailsForAdmin, cb)),

    saveCommissionRateForAdmin: async (bankData, cb) =>
      send(
        'admin_save_commision_rate_url',
        { commissionRate: fieldsOf(bankData).commissionRate },
        readReplies(ACCOUNT_REPLY_READERS.saveCommissionRateForAdmin, cb),
      ),

    getAllNotificationsForUser: async (cb) => send('get_all_notification_url', NONE, readReplies(ACCOUNT_REPLY_READERS.getAllNotificationsForUser, cb)),

    markAsReadNotification: async (notificationData, cb) => {
      const d = fieldsOf(notificationData);
      return send('read_notification_url', { isNotificationRead: d.isNotificationRead, pushNotificationId: text(d.pushNotificationId) }, cb);
    },

    verifyEmail: async (data, cb) => send('verify_email_url', { ...fieldsOf(data) }, cb),

    resendVerificationCode: async (data, cb) => send('resend_verification_code_url', { ...fieldsOf(data) }, cb),
  };
}
