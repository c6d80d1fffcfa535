import type { ServiceRegistry } from '@/core/serviceRegistry';
import type { Constants } from '@/core/constants';
import type { HttpMethod } from './serviceManager';
import { callService, type ServiceCallback } from './callService';
import { sessionToken } from './session';
import { isRecord } from '@/core/records';

// The account operations every role shares: one function per server operation.
// Each reads the stored token when it is called (the signed-out operations send none)
// and hands the result, success or failure, to its callback.

type Fields = Record<string, unknown>;

/** What the sign-up forms hold (the social ones fill adapterId and Authorization). */
export interface SignUpInput {
  storeName?: unknown;
  storeStreetAddress?: unknown;
  storeCity?: unknown;
  storeZipCode?: unknown;
  storeMobile?: unknown;
  storeEmail?: unknown;
  storePassword?: unknown;
  signupType?: unknown;
  userRoleId?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  adapterId?: unknown;
  Authorization?: unknown;
}

export interface SignInInput {
  email?: unknown;
  password?: unknown;
  loginType?: unknown;
}

export interface FacebookStatusInput {
  /** The social profile's id. */
  id?: unknown;
  /** The social login's access token. */
  accessToken?: unknown;
}

export interface ResetPasswordInput {
  email?: unknown;
  code?: unknown;
  password?: unknown;
}

export interface ChangePasswordInput {
  oldPassword?: unknown;
  newPassword?: unknown;
}

export interface DeviceInput {
  deviceUuid?: unknown;
  devicePlatform?: unknown;
  registrationId?: unknown;
}

/** The edit screens' profile record; the body takes the fields of the stored role. */
export interface ProfileSaveInput {
  name?: unknown;
  storeName?: unknown;
  imageUrl?: unknown;
  thumbnailUrl?: unknown;
  userAddress?: unknown;
  userCity?: unknown;
  userZipCode?: unknown;
  userMobileNumber?: unknown;
  userEmail?: unknown;
  dob?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

export interface ArrivalDistancesInput {
  nearByReminder?: unknown;
  dropPointReminder?: unknown;
}

export interface SettingsInput {
  pushNotification?: unknown;
  storeAvailability?: unknown;
}

export interface StripeBankInput {
  /** The payment provider's bank-account token id. */
  stripeToken?: unknown;
  /** The country code the bank form holds. */
  countryName?: unknown;
}

export interface CommissionInput {
  commissionRate?: unknown;
}

export interface MarkReadInput {
  isNotificationRead?: unknown;
  pushNotificationId?: unknown;
}

type Op0 = (cbMethod: ServiceCallback) => Promise<void>;
type Op1<A> = (arg: A, cbMethod: ServiceCallback) => Promise<void>;

export interface DbServices {
  getAllUserRoles: Op0;
  signup(signUpData: SignUpInput, userRole: string, cbMethod: ServiceCallback): Promise<void>;
  signin: Op1<SignInInput>;
  userFBRegisterStatus: Op1<FacebookStatusInput>;
  getCodeForForgotPassword: Op1<{ email?: unknown }>;
  /** Rejects at once, sending nothing, when the code is missing. */
  setPasswordUsingCode: Op1<ResetPasswordInput>;
  changePassword: Op1<ChangePasswordInput>;
  registerDevice: Op1<DeviceInput>;
  userLogOut: Op0;
  getUserProfile: Op0;
  saveUserProfile: Op1<ProfileSaveInput>;
  getSettingsData: Op0;
  settingsCustomerArrivalForMerchant: Op1<ArrivalDistancesInput>;
  settingsPushNotification: Op1<SettingsInput>;
  settingsAvailabitlityMerchant: Op1<SettingsInput>;
  getUserBankDetails: Op0;
  sendStripeBankToken: Op1<StripeBankInput>;
  sendStripeTokenCreditCard: Op1<unknown>;
  getListOfAllCountries: Op0;
  getBankDetailsForAdmin: Op0;
  saveCommissionRateForAdmin: Op1<CommissionInput>;
  getAllNotificationsForUser: Op0;
  markAsReadNotification: Op1<MarkReadInput>;
  verifyEmail: Op1<{ email?: unknown; code?: unknown }>;
  resendVerificationCode: Op1<{ email?: unknown }>;
}

/** Keys of the constants table that hold a server path. */
type PathKey = {
  [K in keyof Constants]: K extends `${string}_url` ? K : never;
}[keyof Constants];

const fieldsOf = (v: unknown): Fields => (isRecord(v) ? v : {});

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
const NONE = undefined;

export function createDbservices(reg: ServiceRegistry): DbServices {
  const c = () => reg.constants;
  const text = (v: unknown) => reg.commonUtil.convertParamToString(v);

  /** One request: the token is read now, from the stored record, unless the operation sends none. */
  const send = async (path: PathKey, body: unknown, cbMethod: ServiceCallback, opts: { token?: boolean; method?: HttpMethod } = {}) => {
    const k = c();
    const url = k.hostUrl + k[path];
    const method = opts.method ?? (k.POST_METHOD as HttpMethod);
    const token = opts.token === false ? undefined : sessionToken(reg.localStorageService);
    return callService(() => reg.commonWebservice(body, url, method, token), cbMethod);
  };
  const signedOut = { token: false } as const;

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
    getAllUserRoles: async (cb) => send('get_all_user_roles_url', NONE, cb, { token: false, method: c().GET_METHOD as HttpMethod }),

    signup: async (signUpData, userRole, cb) => send('sign_up_url', signUpBody(fieldsOf(signUpData), userRole), cb, signedOut),

    signin: async (signInData, cb) => {
      const d = fieldsOf(signInData);
      return send('sign_in_url', { email: d.email, password: d.password, loginType: d.loginType }, cb, signedOut);
    },

    userFBRegisterStatus: async (facebookData, cb) => {
      const d = fieldsOf(facebookData);
      return send('user_register_status_url', { adapterId: d.id, Authorization: d.accessToken }, cb, signedOut);
    },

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

    registerDevice: async (deviceData, cb) => {
      const d = fieldsOf(deviceData);
      return send('device_token_url', { deviceUuid: d.deviceUuid, devicePlatform: d.devicePlatform, registrationId: d.registrationId }, cb);
    },

    userLogOut: async (cb) => send('user_log_out_url', EMPTY, cb),

    getUserProfile: async (cb) => send('merchant_get_user_profile_url', EMPTY, cb),

    saveUserProfile: async (userProfileData, cb) => send('merchant_save_user_profile_url', profileBody(fieldsOf(userProfileData)), cb),

    getSettingsData: async (cb) => send('merchant_get_settings_url', EMPTY, cb),

    settingsCustomerArrivalForMerchant: async (arrivalData, cb) => {
      const d = fieldsOf(arrivalData);
      return send('merchant_customer_notification_url', { nearByReminder: jsonText(d.nearByReminder), dropPointReminder: jsonText(d.dropPointReminder) }, cb);
    },

    settingsPushNotification: async (notificationData, cb) =>
      send('merchant_push_notification_url', { isPushNotification: jsonText(fieldsOf(notificationData).pushNotification) }, cb),

    settingsAvailabitlityMerchant: async (notificationData, cb) =>
      send('merchant_availability_url', { isStoreAvailable: jsonText(fieldsOf(notificationData).storeAvailability) }, cb),

    getUserBankDetails: async (cb) => send('merchant_get_bank_details_url', EMPTY, cb),

    sendStripeBankToken: async (stripeBankData, cb) => {
      const d = fieldsOf(stripeBankData);
      return send('stripe_bank_token_save_url', { stripeToken: d.stripeToken, countryCode: d.countryName }, cb);
    },

    sendStripeTokenCreditCard: async (stripeToken, cb) => send('consumer_save_credit_card_url', { stripeToken }, cb),

    getListOfAllCountries: async (cb) => send('get_country_list_url', EMPTY, cb, signedOut),

    getBankDetailsForAdmin: async (cb) => send('admin_avaialble_bank_details_url', EMPTY, cb),

    saveCommissionRateForAdmin: async (bankData, cb) => send('admin_save_commision_rate_url', { commissionRate: fieldsOf(bankData).commissionRate }, cb),

    getAllNotificationsForUser: async (cb) => send('get_all_notification_url', NONE, cb),

    markAsReadNotification: async (notificationData, cb) => {
      const d = fieldsOf(notificationData);
      return send('read_notification_url', { isNotificationRead: d.isNotificationRead, pushNotificationId: text(d.pushNotificationId) }, cb);
    },

    verifyEmail: async (data, cb) => send('verify_email_url', { ...fieldsOf(data) }, cb),

    resendVerificationCode: async (data, cb) => send('resend_verification_code_url', { ...fieldsOf(data) }, cb),
  };
}
