import type { StartRegistry } from '@/app/registry';
import { routeAfterSignIn, type SignInVariant } from '@/app/landing';
import { serverRoad } from '@/controllers/serverRoad';
import { registerDeviceToken } from '@/controllers/signup/registerDeviceToken';
import { storeSignedInSession, usableSession, type SignInWrites, type UserSession } from '@/services/session';

export interface LoginData {
  email: string;
  password: string;
  loginType: string;
}

/** A code 200 whose record no session can be kept from: nothing is stored. */
export function unusableSignInReply(reg: StartRegistry): Promise<void> {
  return reg.commonUtil.showMessage(reg.constants.application_name, reg.constants.popup_error_msg_internal_server_msg);
}

/** After a successful sign-in or sign-up, once the session is stored (the registration is sent with its token): device registration on a phone (not awaited), then the landing. */
export function landAfterSignIn(reg: StartRegistry, record: UserSession, variant: SignInVariant): void {
  void registerDeviceToken(reg).catch(() => undefined);
  routeAfterSignIn(reg, record, variant);
}

/**
 * The e-mail sign-in call of the sign-in and sign-up screens. Its reply counts only while
 * `current()` holds; a usable record is kept and lands.
 */
export function emailSignIn(
  reg: StartRegistry,
  loginData: LoginData,
  current: () => boolean,
  variant: 'emailSignIn' | 'signInAfterEmailSignUp',
  writes?: SignInWrites,
): Promise<void> {
  return serverRoad(
    reg,
    (cb) => reg.dbservices.signin({ ...loginData }, cb),
    {
      ok: async (res) => {
        if (!current()) return;
        const record = usableSession(res.data);
        if (!record) return unusableSignInReply(reg);
        storeSignedInSession(reg.localStorageService, record, writes);
        landAfterSignIn(reg, record, variant);
      },
    },
    { no401: true },
  );
}
