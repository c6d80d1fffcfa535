/*
 * Loads the signed-in user's profile into reactive state for display, and leads on to the edit
 * screen or a full-screen picture. `enter` opens a visit, blanks the state and starts the load;
 * the reply fills the state only while that same visit is on. The role is looked up afresh at each
 * use, so status, placeholder, edit screen and picture title follow its value at that moment.
 */
import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';
import { menuValues, type MenuValues } from '@/controllers/menu/menuState';
import { emptyProfile, merchantProfileStatus, pictureOf, type ProfileDetails, type ProfileRole } from './profileRecord';
import type { ProfileReply } from '@/services/accountReplies';

const EDIT_SCREENS: Readonly<Record<ProfileRole, string>> = {
  Merchant: 'merchant-edit-profile',
  Consumer: 'consumer-edit-profile',
  Admin: 'admin-edit-profile',
};

/**
 * Any value but the three exact role names gives null, which lets `role` fall through from the
 * menu to the stored value.
 */
const roleOf = (r: unknown): ProfileRole | null => (r === 'Merchant' || r === 'Consumer' || r === 'Admin' ? r : null);

/** The signed-in user's own profile, read-only; the role is the side menu's. */
export function createViewProfileCtrl(reg: Registry, menu: Readonly<MenuValues> = menuValues) {
  const state = reactive({
    profileData: emptyProfile() as ProfileDetails,
    /** Nothing until the first reply. */
    loaded: false,
    defaultImageUrl: '',
    profileStatus: '',
  });
  const visit = createScreenVisit();
  // The side menu's role; the stored one while the menu has not been built yet (opened by a push).
  const role = () => roleOf(menu.userRole) ?? roleOf(reg.localStorageService.getObj('userRole'));

  function enter() {
    // Leaving first ends an earlier visit, so a slow reply to it can't fill the state blanked
    // below.
    visit.leave();
    visit.enter();
    state.profileData = emptyProfile();
    state.loaded = false;
    state.defaultImageUrl = '';
    state.profileStatus = '';
    return getUserProfileInfo();
  }

  function leave() {
    visit.leave();
  }

  function getUserProfileInfo() {
    // Wrapped before the request goes out, which ties the reply to the visit that asked for it.
    const show = visit.whileShown((reply: ProfileReply) => {
      const r = role();
      state.profileData = reply.profile;
      state.loaded = true;
      if (r === 'Merchant') state.profileStatus = merchantProfileStatus(reg.constants, reply.approval);
      // Holds the profile's own picture if it has one, else the role's placeholder; without a
      // known role it is left unchanged.
      if (r) state.defaultImageUrl = pictureOf(state.profileData, r);
    });
    return serverRoad<ProfileReply>(reg, (cb) => reg.dbservices.getUserProfile(cb), { ok: (r) => show(r.data) });
  }

  function editprofileDetails() {
    const r = role();
    if (r) void reg.nav.go(EDIT_SCREENS[r]);
  }

  /** On a phone, the profile's own picture full-screen; anything else does nothing. */
  async function showProfileImage() {
    const p = state.profileData;
    if (!state.loaded || !p.imageUrl) return;
    // A failed lookup counts as no device information, so the viewer stays closed.
    if (!(await reg.platform.device.getInfo().catch(() => null))) return;
    const title = role() === 'Merchant' ? p.storeName : p.name;
    try {
      await reg.platform.photoViewer.show(p.imageUrl, title, false);
    } catch (e) {
      console.warn('photo viewer failed', e instanceof Error ? e.message : String(e));
    }
  }

  return { state, enter, leave, getUserProfileInfo, editprofileDetails, showProfileImage };
}

export type ViewProfileCtrl = ReturnType<typeof createViewProfileCtrl>;
