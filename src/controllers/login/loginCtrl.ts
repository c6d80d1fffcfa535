import { reactive } from 'vue';
import type { SessionServices, StartRegistry } from '@/app/registry';
import { createScreenVisit, createSubmitGuard, serverRoad } from '@/controllers/serverRoad';
import { builtInRoles, readRoleList, type RoleOption } from './roles';
import { emptyFacebookData, facebookDataFrom, type FacebookData } from './socialProfile';
import { sessionRecord, storeSignedInSession, usableSession } from '@/services/session';
import { registerDeviceToken } from '@/controllers/signup/registerDeviceToken';
import { rule, useFormValidation, type FieldSpec } from '@/directives/formValidation';
import { PASSWORD_CHECKS, passwordTips } from '@/controllers/accountFields';
import type { FBLoginCallback } from '@/utils/facebookUtil';
import { emailSignIn, landAfterSignIn, unusableSignInReply, type LoginData } from './signIn';
import { isRecord } from '@/core/records';

/** Shown by this screen when the social login ends without a connection. */
export const FB_LOGIN_FAILED_TEXT = 'Unable to login with Facebook.Please try after some time.';

/** The screen's own e-mail rule, on top of the input's type check. */
export const EMAIL_FORM_RULE = /^(?!\.)[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

/** What the social-login wrapper hands back (profile or error text, and the SDK's status). */
export interface SocialLoginOutcome {
  userdata?: Record<string, unknown>;
  error?: string;
}
export interface SocialLoginAnswer {
  status?: string;
  authResponse?: { accessToken?: unknown } | null;
}

/** True when the device information plugin answers: the sign-in is made on a phone. */
async function isOnPhone(reg: StartRegistry): Promise<boolean> {
  try {
    return (await reg.platform.device.getInfo()) !== null;
  } catch {
    return false;
  }
}

export function createLoginCtrl(reg: StartRegistry) {
  const { constants: c, commonUtil: util, localStorageService: store } = reg;
  const visit = createScreenVisit();

  const state = reactive({
    loginData: { email: '', password: '', loginType: c.application_type_app } as LoginData,
    facebookData: emptyFacebookData() as FacebookData,
    roleList: builtInRoles() as RoleOption[],
    /** Stored as isFacebookLogin by the social sign-in of a registered account. */
    socialFlag: true,
    popover: { open: false, event: null as Event | null },
    busy: false,
  });
  const guard = createSubmitGuard((b) => (state.busy = b));
  let choosingRole = false;

  /** Tips of the form check, by input. */
  const tips = {
    email: { required: c.Error_msg_blank_email, email: c.Error_msg_invalid_email, pattern: c.Error_msg_invalid_email },
    password: passwordTips(c),
  };

  /** The form check of "Sign In": fields in screen order, checks in the order they are made. */
  const form = useFormValidation(reg, (): FieldSpec[] => [
    { name: 'email', value: state.loginData.email, checks: [rule.required, rule.email, rule.pattern(EMAIL_FORM_RULE)], tips: tips.email },
    { name: 'password', value: state.loginData.password, checks: PASSWORD_CHECKS, tips: tips.password },
  ]);

  /** The social login's wrapper: there once the session services are, as they are before any social answer. */
  const socialUtil = () => (reg as StartRegistry & Partial<SessionServices>).facebookUtil;

  const safely = (fn: () => unknown) => {
    try {
      void fn();
    } catch (e) {
      console.warn('social logout failed', e instanceof Error ? e.message : String(e));
    }
  };

  function enter(): void {
    visit.enter();
    guard.reset();
    choosingRole = false;
    form.reset();
    state.loginData = { email: '', password: '', loginType: c.application_type_app };
    state.facebookData = emptyFacebookData();
    state.roleList = builtInRoles();
    state.socialFlag = true;
    state.popover = { open: false, event: null };
    void getListOfAllUserRoles();
  }

  function leave(): void {
    visit.leave();
    state.popover = { open: false, event: null };
  }

  /** The role list: no loader, no message; anything but a usable list falls back to the built-in one. */
  async function getListOfAllUserRoles(): Promise<void> {
    const apply = visit.whileShown((list: RoleOption[]) => {
      state.roleList = list;
    });
    try {
      await reg.dbservices.getAllUserRoles((result) => {
        const data = result?.data;
        const list = Number(result?.code) === 200 && isRecord(data) && Array.isArray(data.roleList) ? data.roleList : null;
        if (list && list.length === 0) return;
        const usable = list ? readRoleList(list) : [];
        apply(usable.length > 0 ? usable : builtInRoles());
      });
    } catch {
      apply(builtInRoles());
    }
  }

  /** E-mail sign-in; the template calls it only once the form check has passed. */
  function doApplicationLogin(): Promise<void> {
    return guard.run(() => emailSignIn(reg, state.loginData, () => visit.shown, 'emailSignIn'));
  }

  /** Social sign-in. On a phone the network is asked first; the loader goes as soon as it is asked. */
  function facebookLogin(): Promise<void> {
    return guard.run(async () => {
      util.showLoader();
      if (await isOnPhone(reg)) {
        const answer = reg.networkCheck.isOnline();
        util.hideLoader();
        // A phone that cannot tell its connection counts as not connected.
        const online = await answer.catch(() => false);
        if (!online) {
          await util.showMessage('', c.popup_error_msg_internet_dissconnected);
          return;
        }
        await startSocialLogin(false);
        return;
      }
      await startSocialLogin(true);
    });
  }

  /**
   * Runs the social login; settles once its answer has been handled. A tap made before the
   * session code and the social SDK are in place waits for them under the loader, then goes on.
   */
  async function startSocialLogin(loaderUp: boolean): Promise<void> {
    let answered: Promise<void> | null = null;
    const callback: FBLoginCallback = (...[success, outcome, status]) => {
      answered ??= loginWithFBCallBack(success, outcome, status);
    };
    if (!loaderUp) util.showLoader();
    let social: SessionServices['facebookUtil'];
    try {
      social = (await reg.sessionReady()).facebookUtil;
      await social.ready();
    } catch {
      util.hideLoader();
      await util.showMessage(c.application_name, c.popup_error_msg_request_time_out_msg);
      return;
    }
    if (!loaderUp) util.hideLoader();
    try {
      await social.FBLogin(callback);
    } catch (e) {
      console.warn('social login failed', e instanceof Error ? e.message : String(e));
    }
    if (answered) return answered;
    // The wrapper ended without an answer: never leave the loader up.
    util.hideLoader();
    await util.showMessage(c.application_name, c.facebook_data_fetch_error);
  }

  /** The social login's answer. The wrapper's own error texts are not shown here. */
  async function loginWithFBCallBack(success: boolean, outcome?: SocialLoginOutcome, status?: SocialLoginAnswer): Promise<void> {
    util.hideLoader();
    const st = status?.status;
    if (st === 'connected' && success && isRecord(outcome?.userdata)) {
      state.facebookData = facebookDataFrom(outcome.userdata, status?.authResponse?.accessToken);
      await getUserRegisterStatus(state.facebookData);
    } else if (st === 'unknown' || st === 'notConnected') {
      safely(() => socialUtil()?.FBLogout());
      await util.showMessage(c.application_name, FB_LOGIN_FAILED_TEXT);
    } else {
      await util.showMessage(c.application_name, c.facebook_data_fetch_error);
    }
  }

  /** Is this social account registered here? Yes: sign in. No: offer the role choice for a sign-up. */
  function getUserRegisterStatus(facebookData: FacebookData): Promise<void> {
    return serverRoad(
      reg,
      (cb) => reg.dbservices.userFBRegisterStatus({ ...facebookData }, cb),
      {
        ok: (res) => {
          if (!visit.shown) return;
          const registered = sessionRecord(res.data)?.isRegistered;
          const record = registered ? usableSession(res.data) : null;
          if (registered && !record) {
            safely(() => socialUtil()?.FBLogout());
            return unusableSignInReply(reg);
          }
          if (record) {
            storeSignedInSession(store, record);
            store.setObj('isFacebookLogin', state.socialFlag);
            state.socialFlag = false;
            landAfterSignIn(reg, record, 'socialSignIn');
          } else {
            safely(() => socialUtil()?.FBLogout());
            openPopover();
          }
        },
      },
      { no401: true },
    );
  }

  function openPopover(event?: Event | null): void {
    state.popover = { open: true, event: event ?? null };
  }

  function closePopover(): void {
    state.popover = { open: false, event: null };
  }

  /** The role choice opens the matching sign-up with the current social prefill (empty for e-mail). */
  function goToSignUp(option: RoleOption): void {
    if (choosingRole) return;
    choosingRole = true;
    visit.later(100, () => {
      closePopover();
      choosingRole = false;
    });
    const params = { role: { ...option }, facebookData: { ...state.facebookData } };
    if (option.role === c.application_consumer_role) void reg.nav.go('sign-up-consumer', params);
    else if (option.role === c.application_merchant_role) void reg.nav.go('sign-up-merchant', params);
  }

  function goToForgotPassword(): void {
    void reg.nav.go('forgotPassword');
  }

  return {
    state,
    tips,
    form,
    enter,
    leave,
    getListOfAllUserRoles,
    doApplicationLogin,
    facebookLogin,
    loginWithFBCallBack,
    getUserRegisterStatus,
    openPopover,
    closePopover,
    goToSignUp,
    goToForgotPassword,
    registerDeviceToken: () => registerDeviceToken(reg),
  };
}
