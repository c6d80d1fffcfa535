import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { ServiceResult } from '@/services/serviceManager';
import { errorText } from '@/services/callService';
import { rule, useFormValidation, type FieldSpec } from '@/directives/formValidation';
import { createScreenVisit, createSubmitGuard, failureText, replyText, serverRoad } from '@/controllers/serverRoad';
import { emailField, passwordField } from '@/controllers/accountFields';
import { registerDeviceToken as registerDevice } from './registerDeviceToken';
import { addressKey, positionOfAddress } from '@/controllers/addressLookup';
import type { GeoPoint } from '@/utils/googleMapUtil';
import { BUILT_IN_ROLES, type RoleOption } from '@/controllers/login/roles';
import { socialFullName } from '@/controllers/login/socialProfile';
import { freshSocialPassword, storeSignedInSession, usableSession } from '@/services/session';
import { emailSignIn, landAfterSignIn, unusableSignInReply } from '@/controllers/login/signIn';
import { isRecord } from '@/core/records';

/** The sign-in screen's social prefill; every field empty for an e-mail sign-up. */
export interface SignUpFacebookData {
  email?: string;
  first_name?: string;
  middle_name?: string;
  last_name?: string;
  gender?: string;
  id?: string;
  profile_picture?: string;
  accessToken?: string;
}

export interface SignUpData {
  userRoleId: number | string;
  /** Picks the screen's rules; not sent. */
  userRole: string;
  storeName: string;
  storeStreetAddress: string;
  storeCity: string;
  storeZipCode: string;
  storeMobile: string;
  storeEmail: string;
  storePassword: string;
  signupType: string;
  adapterId: string;
  Authorization: string;
  latitude?: number;
  longitude?: number;
}

export interface SignInData {
  email: string;
  password: string;
  loginType: string;
}

/** Whole-text patterns of the sign-up forms. */
export const MOBILE_PATTERN = /^\(?([0-9]{3})\)?[-. ]?([0-9]{3})[-. ]?([0-9]{4})$/;
export const ZIP_PATTERN = /^[0-9]{5}$/;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Position and address lookups that fail show nothing. */
function quietly(lookup: () => unknown): void {
  try {
    void Promise.resolve(lookup()).catch(() => undefined);
  } catch {
    /* nothing to show */
  }
}

export function emptySignUpData(): SignUpData {
  return {
    userRoleId: '',
    userRole: '',
    storeName: '',
    storeStreetAddress: '',
    storeCity: '',
    storeZipCode: '',
    storeMobile: '',
    storeEmail: '',
    storePassword: '',
    signupType: '',
    adapterId: '',
    Authorization: '',
    latitude: undefined,
    longitude: undefined,
  };
}

export function createSignUpCtrl(reg: Registry, stateName: string) {
  const c = reg.constants;
  const isMerchant = stateName === 'sign-up-merchant';
  const screenRole: string = isMerchant ? c.application_merchant_role : c.application_consumer_role;

  const state = reactive({
    signUpData: emptySignUpData(),
    loginData: { email: '', password: '', loginType: c.application_type_app } as SignInData,
    /** The password field is shown (false for a social sign-up). */
    isPasswordActive: true,
    /** Social sign-up: the sign-up reply itself signs the user in. */
    isFromLogin: false,
    /** The street text comes from a picked suggestion that has been located. */
    isAutoSuggestion: false,
    /** A position has been found for some address on this screen. */
    latLongFlag: false,
    /** A SIGN UP is under way (request, fixed wait or its alerts). */
    busy: false,
  });

  const maps = reg.googleMapUtil;
  const visit = createScreenVisit();
  const guard = createSubmitGuard((b) => (state.busy = b));
  // The position found last, and the address it was found for.
  let located: { key: string; latitude: number; longitude: number } | null = null;
  let pickSeq = 0;
  let visitNumber = 0;

  const nameTips = isMerchant
    ? { required: c.Error_msg_blank_store_name, minlength: c.Error_msg_min_length_store_name, maxlength: c.Error_msg_min_length_store_name }
    : { required: c.Error_msg_blank_name, minlength: c.Error_msg_min_length_name, maxlength: c.Error_msg_min_length_name };

  /** The form's fields in screen order, each with its checks in the order they are made. */
  function fields(): FieldSpec[] {
    const d = state.signUpData;
    const list: FieldSpec[] = [{ name: 'storeName', value: d.storeName, checks: [rule.required, ...rule.length(1, 50)], tips: nameTips }];
    if (isMerchant) {
      // The street has no check of the form: SIGN UP tests it first.
      list.push(
        { name: 'storeCity', value: d.storeCity, checks: [rule.required], tips: { required: c.Error_msg_blank_city } },
        {
          name: 'storeZipCode',
          value: d.storeZipCode,
          checks: [rule.required, rule.pattern(ZIP_PATTERN), ...rule.length(5, 5)],
          tips: {
            required: c.Error_msg_blank_zip_code,
            pattern: c.Error_msg_invalid_zip_code,
            minlength: c.Error_msg_minLength_zip_code,
            maxlength: c.Error_msg_maxLength_zip_code,
          },
        },
      );
    }
    list.push(
      {
        name: 'storeMobile',
        value: d.storeMobile,
        // The exact length has no text of its own: the built-in tips serve.
        checks: [rule.required, rule.pattern(MOBILE_PATTERN), ...rule.length(10, 10)],
        tips: { required: c.Error_msg_blank_mobile, pattern: c.Error_msg_invalid_mobile },
      },
      emailField(c, 'storeEmail', d.storeEmail),
    );
    if (state.isPasswordActive) list.push(passwordField(c, 'storePassword', d.storePassword));
    return list;
  }

  const form = useFormValidation(reg, fields);

  /** Opening the screen: the record from the role and the social profile. */
  function enter() {
    visit.leave();
    visit.enter();
    visitNumber++;
    guard.reset();
    form.reset();
    located = null;
    const params = reg.nav.params(stateName);
    // Opened without a role (an address typed by hand): the screen's own built-in role.
    const given = isRecord(params.role) ? (params.role as unknown as RoleOption) : null;
    const role = given ?? BUILT_IN_ROLES.find((r) => r.role === screenRole) ?? { id: '', role: screenRole, roleName: '' };
    const fb: SignUpFacebookData = isRecord(params.facebookData) ? (params.facebookData as SignUpFacebookData) : {};

    const data = emptySignUpData();
    data.userRoleId = role.id;
    data.userRole = text(role.role) || screenRole;
    const token = text(fb.accessToken);
    const id = text(fb.id);
    const social = token !== '' && id !== '';
    if (social) {
      data.storeName = socialFullName(fb);
      data.storeEmail = text(fb.email);
      // The password is made fresh when the request goes out, never kept on the screen.
      data.signupType = c.application_type_fb;
      data.adapterId = id;
      data.Authorization = token;
    } else {
      data.signupType = c.application_type_app;
    }
    state.signUpData = data;
    state.loginData = { email: '', password: '', loginType: c.application_type_app };
    state.isPasswordActive = !social;
    state.isFromLogin = social;
    state.isAutoSuggestion = false;
    state.latLongFlag = false;
  }

  /** The screen is shown: a merchant's address is prefilled from the phone's position. */
  function shown() {
    if (isMerchant) initGelocation();
  }

  function leave() {
    // A SIGN UP cut short in its wait would otherwise leave the loader up.
    if (state.busy) reg.commonUtil.hideLoader();
    visitNumber++;
    visit.leave();
    guard.reset();
  }

  function initGelocation() {
    quietly(() => maps.getCurrentPosition(visit.whileShown(getCurrentPositionCallBack)));
  }

  function getCurrentPositionCallBack(ok: boolean, value: unknown) {
    if (!ok || !isRecord(value)) return;
    const coords = isRecord(value.coords) ? value.coords : value;
    const { latitude, longitude } = coords;
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) return;
    reg.localStorageService.setObj('latitude', latitude);
    reg.localStorageService.setObj('longitude', longitude);
    const filled = visit.whileShown((_formatted: unknown, city: unknown, postalCode: unknown, street: unknown) => {
      if (!postalCode) return;
      const d = state.signUpData;
      // A late answer must not wipe what the user has typed meanwhile.
      if (d.storeStreetAddress.trim() || d.storeCity.trim() || d.storeZipCode.trim()) return;
      d.storeStreetAddress = text(street);
      d.storeCity = text(city);
      d.storeZipCode = text(postalCode).slice(0, 5);
    });
    quietly(() => maps.getSourceAddress(latitude, longitude, filled));
  }

  /** A suggestion was picked; its text is in the street field now. */
  function locationChanged(picked?: string) {
    const seq = ++pickSeq;
    if (picked !== undefined) state.signUpData.storeStreetAddress = picked;
    const pickedText = state.signUpData.storeStreetAddress;
    const found = visit.whileShown((latitude: unknown, longitude: unknown, ok: unknown) => {
      if (seq !== pickSeq || !ok || !isCoordinate(latitude) || !isCoordinate(longitude)) return;
      const filled = visit.whileShown((_formatted: unknown, city: unknown, postalCode: unknown) => {
        if (seq !== pickSeq || !postalCode) return;
        const d = state.signUpData;
        d.storeCity = text(city);
        d.storeZipCode = text(postalCode).slice(0, 5);
        located = { key: addressKey(pickedText, d.storeCity, d.storeZipCode), latitude, longitude };
        state.isAutoSuggestion = true;
        state.latLongFlag = true;
      });
      quietly(() => maps.getSourceAddress(latitude, longitude, filled));
    });
    quietly(() => maps.getLatandLongFromAddress(pickedText, found));
  }

  /** Looks up a typed address; the answer counts only for that very address. Resolves once it is in. */
  async function getLatAndLong(street: string, city: string, zip: string): Promise<void> {
    const key = addressKey(street, city, zip);
    const keep = visit.whileShown((found: GeoPoint) => {
      located = { key, ...found };
      state.latLongFlag = true;
    });
    const found = await positionOfAddress(maps, `${street} ${city} ${zip}`);
    if (found) keep(found);
  }

  /** SIGN UP, once the form check has passed. A tap while one is under way does nothing. */
  function doSignUp(): Promise<void> {
    if (state.busy) return Promise.resolve();
    if (isMerchant) {
      if (!state.signUpData.storeStreetAddress.trim()) {
        reg.commonUtil.showToastMessage(c.Error_msg_blank_address);
        return Promise.resolve();
      }
      return guard.run(signUpMerchant);
    }
    return guard.run(() => sendSignUp({ ...state.signUpData }));
  }

  async function signUpMerchant() {
    const record: SignUpData = { ...state.signUpData };
    const key = addressKey(record.storeStreetAddress, record.storeCity, record.storeZipCode);
    // The loader stays up from the tap until the request has settled.
    reg.commonUtil.showLoader();
    const mine = visitNumber;
    if (!state.isAutoSuggestion || located?.key !== key) {
      await getLatAndLong(record.storeStreetAddress, record.storeCity, record.storeZipCode);
    }
    // Left while the lookup ran: nothing is sent.
    if (!visit.shown || mine !== visitNumber) return;
    if (located && located.key === key) {
      record.latitude = state.signUpData.latitude = located.latitude;
      record.longitude = state.signUpData.longitude = located.longitude;
      await sendSignUp(record);
    } else {
      reg.commonUtil.hideLoader();
      reg.commonUtil.showToastMessage(c.popup_error_msg_GPS_enable);
    }
  }

  async function sendSignUp(record: SignUpData) {
    const social = state.isFromLogin;
    if (social) record = { ...record, storePassword: freshSocialPassword() };
    let accepted = false;
    const after = visit.whileShown((next: () => unknown) => next());
    await serverRoad(
      reg,
      (cb) => reg.dbservices.signup(record, screenRole, cb),
      {
        ok: async (result: ServiceResult) => {
          accepted = true;
          if (social) {
            await reg.commonUtil.showMessage(c.application_name, replyText(result.message));
            if (isRecord(result.data)) {
              const data = usableSession(result.data);
              if (!data) await unusableSignInReply(reg);
              else
                after(() => {
                  storeSignedInSession(reg.localStorageService, data, { signUp: true });
                  landAfterSignIn(reg, data, 'socialSignUp');
                });
            }
          } else {
            state.loginData = { email: record.storeEmail, password: record.storePassword, loginType: c.application_type_app };
            await reg.commonUtil.showMessage(c.application_name, replyText(result.message));
            let signIn: Promise<void> | undefined;
            after(() => (signIn = doApplicationLogin()));
            await signIn;
          }
        },
        fail: async (result: ServiceResult) => {
          if (isMerchant) state.isAutoSuggestion = false;
          await reg.commonUtil.showMessage(c.application_name, failureText(reg, result.message));
          if (Number(result.code) === 409) after(() => reg.nav.go('login'));
        },
      },
      { no401: true },
    );
    // A throw before the call also refuses the sign-up.
    if (!accepted && isMerchant) state.isAutoSuggestion = false;
  }

  /** The sign-in after an e-mail sign-up; on failure the form stays as filled. */
  function doApplicationLogin() {
    return emailSignIn(reg, state.loginData, visit.token(), 'signInAfterEmailSignUp', { signUp: true });
  }

  function registerDeviceToken() {
    return registerDevice(reg);
  }

  /** The back arrow: leave the social login too, and return to sign-in. */
  function goBackToHistory() {
    leave();
    try {
      reg.facebookUtil.FBLogout();
    } catch (e) {
      console.warn('social log-out failed', errorText(e));
    }
    void reg.nav.go('login');
  }

  return {
    state,
    fields,
    form,
    isMerchant,
    enter,
    shown,
    leave,
    doSignUp,
    locationChanged,
    getLatAndLong,
    initGelocation,
    getCurrentPositionCallBack,
    doApplicationLogin,
    registerDeviceToken,
    goBackToHistory,
  };
}

export type SignUpCtrl = ReturnType<typeof createSignUpCtrl>;
