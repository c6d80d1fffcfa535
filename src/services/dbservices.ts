import type { ServiceRegistry } from '@/core/serviceRegistry';
import type { StartConstants } from '@/core/constants';
import type { HttpMethod, ServiceResult } from './serviceManager';
import type { AdminBankDetails, Country, ProfileReply, PushNotificationItem, RecordOnFile, SavedCardUser, SettingsData } from './accountReplies';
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
  /**
   * Coordinates enter the body for a merchant only, each as JSON text; a consumer's sign-up leaves
   * them out.
   */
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
  /**
   * Sent for consumers and administrators; a merchant's body takes `storeName` instead.
   */
  name?: unknown;
  storeName?: unknown;
  imageUrl?: unknown;
  thumbnailUrl?: unknown;
  userAddress?: unknown;
  userCity?: unknown;
  userZipCode?: unknown;
  userMobileNumber?: unknown;
  userEmail?: unknown;
  /**
   * Reaches the server for a consumer only, in the form the screen holds.
   */
  dob?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

export interface ArrivalDistancesInput {
  /**
   * Both reminders are sent as JSON text, so the number 5 goes as "5" and the text "5" would go
   * with quotes inside it.
   */
  nearByReminder?: unknown;
  dropPointReminder?: unknown;
}

export interface SettingsInput {
  /**
   * Each flag has its own operation and is renamed on the way: `pushNotification` to
   * `isPushNotification`, `storeAvailability` to `isStoreAvailable`. True goes as the text "true".
   */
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

type Op0<R = ServiceResult['data']> = (cbMethod: ServiceCallback<R>) => Promise<void>;
type Op1<A, R = ServiceResult['data']> = (arg: A, cbMethod: ServiceCallback<R>) => Promise<void>;

/** The operations sign-in and start-up call: the others come with the session code (`accountDbServices.ts`). */
export interface StartDbServices {
  getAllUserRoles: Op0;
  signin: Op1<SignInInput>;
  userFBRegisterStatus: Op1<FacebookStatusInput>;
  registerDevice: Op1<DeviceInput>;
}

export interface SessionDbServices {
  signup(signUpData: SignUpInput, userRole: string, cbMethod: ServiceCallback): Promise<void>;
  getCodeForForgotPassword: Op1<{ email?: unknown }>;
  /** Rejects at once, sending nothing, when the code is missing. */
  setPasswordUsingCode: Op1<ResetPasswordInput>;
  changePassword: Op1<ChangePasswordInput>;
  userLogOut: Op0;
  getUserProfile: Op0<ProfileReply>;
  saveUserProfile: Op1<ProfileSaveInput>;
  getSettingsData: Op0<SettingsData>;
  settingsCustomerArrivalForMerchant: Op1<ArrivalDistancesInput>;
  settingsPushNotification: Op1<SettingsInput>;
  settingsAvailabitlityMerchant: Op1<SettingsInput>;
  getUserBankDetails: Op0<RecordOnFile>;
  sendStripeBankToken: Op1<StripeBankInput>;
  sendStripeTokenCreditCard: Op1<unknown, SavedCardUser>;
  getListOfAllCountries: Op0<Country[]>;
  getBankDetailsForAdmin: Op0<AdminBankDetails>;
  saveCommissionRateForAdmin: Op1<CommissionInput, AdminBankDetails>;
  getAllNotificationsForUser: Op0<PushNotificationItem[]>;
  markAsReadNotification: Op1<MarkReadInput>;
  verifyEmail: Op1<{ email?: unknown; code?: unknown }>;
  resendVerificationCode: Op1<{ email?: unknown }>;
}

export type DbServices = StartDbServices & SessionDbServices;

/** Keys of a constants table that hold a server path. */
type PathKey<C> = {
  [K in keyof C]: K extends `${string}_url` ? K : never;
}[keyof C];

export const fieldsOf = (v: unknown): Fields => (isRecord(v) ? v : {});

/** No body at all (as opposed to an empty one). */
export const NONE = undefined;

/** Sends one request of `reg`: the stored token is read when it is sent, unless the operation sends none. */
export function requestSender<C extends StartConstants>(reg: ServiceRegistry<C>) {
  return async (path: PathKey<C>, body: unknown, cbMethod: ServiceCallback, opts: { token?: boolean; method?: HttpMethod } = {}) => {
    const k = reg.constants;
    const url = k.hostUrl + String(k[path]);
    const method = opts.method ?? (k.POST_METHOD as HttpMethod);
    const token = opts.token === false ? undefined : sessionToken(reg.localStorageService);
    return callService(() => reg.commonWebservice(body, url, method, token), cbMethod);
  };
}

export const signedOut = { token: false } as const;

export function createDbservices(reg: ServiceRegistry<StartConstants>): StartDbServices {
  const c = () => reg.constants;
  const send = requestSender(reg);

  return {
    getAllUserRoles: async (cb) => send('get_all_user_roles_url', NONE, cb, { token: false, method: c().GET_METHOD as HttpMethod }),

    signin: async (signInData, cb) => {
      const d = fieldsOf(signInData);
      return send('sign_in_url', { email: d.email, password: d.password, loginType: d.loginType }, cb, signedOut);
    },

    userFBRegisterStatus: async (facebookData, cb) => {
      const d = fieldsOf(facebookData);
      return send('user_register_status_url', { adapterId: d.id, Authorization: d.accessToken }, cb, signedOut);
    },

    registerDevice: async (deviceData, cb) => {
      const d = fieldsOf(deviceData);
      return send('device_token_url', { deviceUuid: d.deviceUuid, devicePlatform: d.devicePlatform, registrationId: d.registrationId }, cb);
    },
  };
}
