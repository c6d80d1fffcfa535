import type { ServiceRegistry } from '@/core/serviceRegistry';
import type { SocialInitOptions, SocialLoginStatus } from '@/platform/social';

export type { SocialLoginStatus } from '@/platform/social';

/** The profile fetched from Facebook; fields the user did not grant are absent. */
export interface SocialProfile {
  id: string;
  name?: string;
  first_name?: string;
  middle_name?: string;
  last_name?: string;
  email?: string;
  gender?: string;
  birthday?: string;
  cover?: Record<string, unknown>;
  picture?: { data?: { url?: string; width?: number; height?: number; is_silhouette?: boolean } };
  [field: string]: unknown;
}

/** The callback's arguments: the missing-connection failure has no status. */
export type FBLoginResult =
  [ok: true, result: { userdata: SocialProfile }, status: SocialLoginStatus] | [ok: false, result: { error: string }, status?: SocialLoginStatus];

export type FBLoginCallback = (...result: FBLoginResult) => void;

export interface FacebookUtil {
  /** Starts the social-login SDK 1000 ms later. */
  performFBInit(): void;
  /** Starts the SDK at once unless it is started or starting; settles once it is (or failed). */
  ready(): Promise<void>;
  FBLogin(callback: FBLoginCallback): Promise<void>;
  getUsersBasicInfoFromFB(callback: FBLoginCallback, statusResponse: SocialLoginStatus): Promise<void>;
  /** Asks for a log-out and returns at once. */
  FBLogout(): void;
}

export const FB_INIT_DELAY_MS = 1000;
export const FB_LOGIN_SCOPE = 'email,user_about_me';
export const FB_PROFILE_FIELDS = [
  'id',
  'name',
  'email',
  'cover',
  'birthday',
  'gender',
  'last_name',
  'first_name',
  'middle_name',
  'picture.width(160).height(160)',
] as const;

export const FB_TEXTS = {
  notConnected: 'Unable to login with Facebook.Please try after some time.',
  cancelled: 'User cancelled login or did not fully authorize.',
  profileFailed: 'F001-Error getting Facebook details. Please try after some time.',
} as const;

/**
 * The SDK's answer is treated as unknown data: it counts as a profile only with a non-empty text
 * id. An empty object or a numeric id such as 42 ends in the profileFailed text.
 */
const hasId = (profile: unknown): profile is SocialProfile => {
  if (!profile || typeof profile !== 'object') return false;
  const id = (profile as { id?: unknown }).id;
  return typeof id === 'string' && id !== '';
};

export function createFacebookUtil(reg: ServiceRegistry): FacebookUtil {
  const sdk = () => reg.platform.social;
  const noConnectionText = () => reg.constants.popup_error_msg_internet_dissconnected;

  /** True only when the network plugin answers "none"; no answer lets the sign-in go on. */
  async function offline(): Promise<boolean> {
    try {
      return (await reg.platform.network.connectionType()) === 'none';
    } catch {
      return false;
    }
  }

  function logout() {
    try {
      void sdk()
        .logout()
        .catch(() => undefined);
    } catch {
      /* the answer is ignored */
    }
  }

  let started: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let saidNoAppId = false;

  /** Starts the SDK now (a pending delayed start is dropped); a start that failed is tried again. */
  function startSdk(): Promise<void> {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    if (started) return started;
    const appId = reg.constants.facebook_application_id;
    if (!appId && !sdk().standIn) {
      if (!saidNoAppId) console.info('social login: no app id set, the SDK is not started');
      saidNoAppId = true;
      return Promise.resolve();
    }
    const options: SocialInitOptions = reg.settings.IS_WEB
      ? { appId, status: true, cookie: true, xfbml: true, version: reg.constants.facebook_application_version }
      : { appId, useCachedDialogs: false };
    const run = sdk()
      .init(options)
      .catch((e: unknown) => {
        if (started === run) started = null;
        console.info(`social login: the SDK did not start (${e instanceof Error ? e.message : 'unknown error'})`);
      });
    started = run;
    return run;
  }

  const util: FacebookUtil = {
    performFBInit() {
      if (started || timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        void startSdk();
      }, FB_INIT_DELAY_MS);
    },

    ready: () => startSdk(),

    async FBLogin(callback) {
      if (await offline()) return callback(false, { error: noConnectionText() });
      // A sign-in tapped before the delayed start does not wait for it, nor fails for want of it.
      await startSdk();
      let status: SocialLoginStatus;
      try {
        status = await sdk().getLoginStatus();
      } catch {
        return callback(false, { error: FB_TEXTS.notConnected });
      }
      if (status?.status === 'connected') {
        // Log out only once the profile has been read with this session: a log-out sent first
        // ends the session on the phone before the profile request is made.
        try {
          await util.getUsersBasicInfoFromFB(callback, status);
        } finally {
          logout();
        }
        return;
      }
      logout();
      logout();
      let answer: SocialLoginStatus;
      try {
        answer = await sdk().login(FB_LOGIN_SCOPE);
      } catch {
        return callback(false, { error: FB_TEXTS.notConnected });
      }
      if (!answer?.authResponse) return callback(false, { error: FB_TEXTS.cancelled }, answer);
      if (answer.status !== 'connected') return callback(false, { error: FB_TEXTS.notConnected }, answer);
      await util.getUsersBasicInfoFromFB(callback, answer);
    },

    async getUsersBasicInfoFromFB(callback, statusResponse) {
      if (await offline()) return callback(false, { error: noConnectionText() });
      reg.commonUtil.showLoader();
      let profile: unknown;
      try {
        profile = await sdk().fetchProfile(FB_PROFILE_FIELDS);
      } catch {
        profile = null;
      }
      reg.commonUtil.hideLoader();
      if (hasId(profile)) callback(true, { userdata: profile }, statusResponse);
      else callback(false, { error: FB_TEXTS.profileFailed }, statusResponse);
    },

    FBLogout() {
      logout();
    },
  };
  return util;
}
