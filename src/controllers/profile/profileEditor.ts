import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { ServiceResult } from '@/services/serviceManager';
import { useFormValidation, type FieldSpec } from '@/directives/formValidation';
import { createBaseCtrl } from '@/controllers/baseCtrl';
import { createScreenVisit, createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';
import { sessionRecord, storeSession } from '@/services/session';
import { emptyProfile, pictureOf, type ProfileDetails, type ProfileRole } from './profileRecord';
import type { ProfileReply } from '@/services/accountReplies';

// What the three profile edit screens share: the load, the picture, the form check and the save.

export const VIEW_SCREENS: Readonly<Record<ProfileRole, string>> = Object.freeze({
  Merchant: 'app.merchant-view-profile',
  Consumer: 'app.consumer-view-profile',
  Admin: 'app.admin-view-profile',
});

export interface EditorOptions {
  role: ProfileRole;
  fields: (p: ProfileDetails) => FieldSpec[];
  /** The save's reply replaces the stored user record (merchant and consumer). */
  storesReply: boolean;
}

/** What a save sends beside the edited record, or null when it is abandoned. */
export type SavePreparation = () => Promise<Partial<Record<string, unknown>> | null>;

export function createProfileEditor(reg: Registry, opts: EditorOptions) {
  const c = reg.constants;
  const state = reactive({
    profileData: emptyProfile() as ProfileDetails,
    defaultImageUrl: '',
    /** A save is under way (uploads, lookup, request or its alert). */
    busy: false,
  });
  // The photo state of this screen only: another screen's thumbnail never reaches this save.
  const base = createBaseCtrl(reg);
  const visit = createScreenVisit();
  const guard = createSubmitGuard((b) => (state.busy = b));
  const form = useFormValidation(reg, () => opts.fields(state.profileData));

  function enter() {
    visit.leave();
    visit.enter();
    guard.reset();
    form.reset();
    base.reset();
    state.profileData = emptyProfile();
    state.defaultImageUrl = '';
    return load();
  }

  function leave() {
    if (state.busy) reg.commonUtil.hideLoader();
    visit.leave();
    guard.reset();
    base.reset();
  }

  function load() {
    const show = visit.whileShown((reply: ProfileReply) => {
      state.profileData = reply.profile;
      state.defaultImageUrl = pictureOf(state.profileData, opts.role);
    });
    return serverRoad<ProfileReply>(reg, (cb) => reg.dbservices.getUserProfile(cb), { ok: (r) => show(r.data) });
  }

  function captureImage() {
    const took = visit.whileShown((publicUrl: string, localAddress: string) => {
      state.defaultImageUrl = localAddress;
      state.profileData.imageUrl = publicUrl;
    });
    return base.selectOption((publicUrl, localAddress) => took(publicUrl, localAddress));
  }

  async function afterSaved(result: ServiceResult) {
    const record = opts.storesReply ? sessionRecord(result.data) : null;
    if (record) storeSession(reg.localStorageService, record);
    if (record && !record.isEmailVerified) {
      await reg.nav.go('verifyEmail');
      return;
    }
    await reg.commonUtil.showMessage(c.application_name, replyText(result.message));
    if (visit.shown) await reg.nav.go(VIEW_SCREENS[opts.role]);
  }

  /**
   * The save icon: the form is always checked first; then the photo uploads under way are
   * awaited, `prepare` adds what the role needs, and the record goes. One save at a time.
   */
  function save(prepare: SavePreparation = async () => ({}), onRefused?: () => void): Promise<void> {
    if (state.busy) return Promise.resolve();
    if (!form.check()) return Promise.resolve();
    return guard.run(async () => {
      const sameVisit = visit.token();
      reg.commonUtil.showLoader();
      await base.whenUploadsDone();
      if (!sameVisit()) return;
      const extra = await prepare();
      if (!sameVisit() || extra === null) return;
      const record: Record<string, unknown> = { ...state.profileData, ...extra };
      // No thumbnail finished in this visit: the field is left out of the body.
      record.thumbnailUrl = base.imageThumnailUrl;
      let refused = true;
      await serverRoad(reg, (cb) => reg.dbservices.saveUserProfile(record, cb), {
        ok: async (r) => {
          refused = false;
          await afterSaved(r);
        },
      });
      if (refused) onRefused?.();
    });
  }

  function backToViewProfile() {
    leave();
    void reg.nav.go(VIEW_SCREENS[opts.role]);
  }

  return { state, form, base, visit, enter, leave, load, captureImage, save, backToViewProfile };
}

export type ProfileEditor = ReturnType<typeof createProfileEditor>;
