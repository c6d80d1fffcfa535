import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { rule, type FieldSpec } from '@/directives/formValidation';
import { ZIP_PATTERN } from '@/controllers/signup/signUpCtrl';
import { addressKey, addressOfPosition, positionOfAddress } from '@/controllers/addressLookup';
import { createProfileEditor } from './profileEditor';
import { mobileField, optionalEmailField, type ProfileDetails } from './profileRecord';

// The merchant's profile edit: the store's position is looked up for the address being saved.

export function createMerchantEditProfileCtrl(reg: Registry) {
  const c = reg.constants;
  const maps = reg.googleMapUtil;

  function fields(p: ProfileDetails): FieldSpec[] {
    return [
      {
        name: 'storeName',
        value: p.storeName,
        checks: [rule.required, ...rule.length(1, 50)],
        tips: { required: c.Error_msg_blank_store_name, minlength: c.Error_msg_min_length_store_name, maxlength: c.Error_msg_min_length_store_name },
      },
      // The street has no tip of its own: an empty one only keeps the form from going.
      { name: 'userAddress', value: p.userAddress, checks: [rule.required], silent: true },
      { name: 'userCity', value: p.userCity, checks: [rule.required], tips: { required: c.Error_msg_blank_city } },
      {
        name: 'userZipCode',
        value: p.userZipCode,
        checks: [rule.required, rule.pattern(ZIP_PATTERN), ...rule.length(5, 5)],
        tips: {
          required: c.Error_msg_blank_zip_code,
          pattern: c.Error_msg_invalid_zip_code,
          minlength: c.Error_msg_minLength_zip_code,
          maxlength: c.Error_msg_maxLength_zip_code,
        },
      },
      mobileField(c, p.userMobileNumber),
      optionalEmailField(p.userEmail),
    ];
  }

  const editor = createProfileEditor(reg, { role: 'Merchant', fields, storesReply: true });
  const flags = reactive({
    /** A picked suggestion has been located, with its city and zip code filled in. */
    isAutoSuggestion: false,
    /** A lookup of this visit has found a position. */
    latLongFlag: false,
  });
  // The position of the picked suggestion, and the address it belongs to.
  let picked: { key: string; latitude: number; longitude: number } | null = null;
  let pickSeq = 0;

  const currentKey = () => {
    const p = editor.state.profileData;
    return addressKey(p.userAddress, p.userCity, p.userZipCode);
  };

  function enter() {
    flags.isAutoSuggestion = false;
    flags.latLongFlag = false;
    picked = null;
    pickSeq++;
    return editor.enter();
  }

  function leave() {
    pickSeq++;
    editor.leave();
  }

  /** A suggestion was picked: its position, then city and zip code from that position. */
  async function locationChanged(text?: string) {
    const seq = ++pickSeq;
    const p = editor.state.profileData;
    if (text !== undefined) p.userAddress = text;
    const street = p.userAddress;
    const at = await positionOfAddress(maps, street);
    if (seq !== pickSeq || !at) return;
    const found = await addressOfPosition(maps, at);
    if (seq !== pickSeq || !found) return;
    p.userCity = found.city;
    p.userZipCode = found.postalCode.slice(0, 5);
    picked = { key: addressKey(street, p.userCity, p.userZipCode), ...at };
    flags.isAutoSuggestion = true;
    flags.latLongFlag = true;
  }

  /** The typed-address lookup of a save. */
  function getLatAndLong(street: string, city: string, zip: string) {
    return positionOfAddress(maps, `${street} ${city} ${zip}`);
  }

  async function positionForSave(): Promise<Partial<Record<string, unknown>> | null> {
    const p = editor.state.profileData;
    const key = currentKey();
    let at = flags.isAutoSuggestion && picked?.key === key ? { latitude: picked.latitude, longitude: picked.longitude } : null;
    if (!at) {
      at = await getLatAndLong(p.userAddress, p.userCity, p.userZipCode);
      // The fields changed while the lookup ran: that answer is for another address.
      if (at && currentKey() !== key) at = null;
    }
    if (!editor.visit.shown) return null;
    if (!at) {
      reg.commonUtil.hideLoader();
      flags.isAutoSuggestion = false;
      reg.commonUtil.showToastMessage(c.popup_error_msg_GPS_enable);
      return null;
    }
    flags.latLongFlag = true;
    p.latitude = at.latitude;
    p.longitude = at.longitude;
    return { latitude: at.latitude, longitude: at.longitude };
  }

  function saveUserProfile() {
    return editor.save(positionForSave, () => {
      // A refused save looks the address up afresh next time.
      flags.isAutoSuggestion = false;
      picked = null;
    });
  }

  /** Back: to the notification list when opened from it, else to the profile. */
  function backToViewProfile() {
    const fromList = reg.nav.params('merchant-edit-profile').isFromNotification === true;
    if (!fromList) return editor.backToViewProfile();
    editor.leave();
    reg.nav.back();
  }

  return { ...editor, flags, enter, leave, locationChanged, getLatAndLong, saveUserProfile, backToViewProfile };
}
