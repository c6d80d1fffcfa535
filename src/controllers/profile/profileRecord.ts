import type { Constants } from '@/core/sessionConstants';
import { rule, type FieldSpec } from '@/directives/formValidation';
import { MOBILE_PATTERN } from '@/controllers/signup/signUpCtrl';
import { EMAIL_PATTERN } from '@/controllers/accountFields';
import merchantPlaceholder from '@/img/merchantProfilePlaceholder.svg';
import consumerPlaceholder from '@/img/consumerProfilePlaceholder.svg';
import adminPlaceholder from '@/img/adminProfilePlaceholder.svg';
import type { ApprovalFlags, ProfileDetails } from '@/services/accountReplies';

export { calendarDay, type ProfileDetails } from '@/services/accountReplies';

// The signed-in user's profile as the profile screens hold it, and what they derive from it.

export type ProfileRole = 'Merchant' | 'Consumer' | 'Admin';

export const PROFILE_PLACEHOLDERS: Readonly<Record<ProfileRole, string>> = Object.freeze({
  Merchant: merchantPlaceholder,
  Consumer: consumerPlaceholder,
  Admin: adminPlaceholder,
});

export function emptyProfile(): ProfileDetails {
  return {
    name: '',
    storeName: '',
    imageUrl: '',
    thumbnailUrl: '',
    userAddress: '',
    userCity: '',
    userZipCode: '',
    userMobileNumber: '',
    userEmail: '',
    dob: '',
    averageRating: 0,
    latitude: null,
    longitude: null,
  };
}

/** The date of birth as the server takes it: UTC midnight of the day; null when there is none. */
export function dobForServer(day: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

/** The approval status a merchant's view shows, from the load reply's flags (first match wins). */
export function merchantProfileStatus(c: Constants, d: ApprovalFlags): string {
  if (d.isApprovedByAdmin) return d.isBlockedByAdmin ? c.merchant_profile_status_blocked : c.merchant_profile_status_approved;
  return d.isRejectedByAdmin ? c.merchant_profile_status_rejected : c.merchant_profile_status_new;
}

/** The picture shown: the profile's own, else the role's placeholder. */
export function pictureOf(profile: Pick<ProfileDetails, 'imageUrl'>, role: ProfileRole): string {
  return profile.imageUrl || PROFILE_PLACEHOLDERS[role];
}

/** The mobile-number field of the edit screens: exactly 10 digits. */
export function mobileField(c: Constants, value: string): FieldSpec {
  return {
    name: 'userMobileNumber',
    value,
    checks: [rule.required, rule.pattern(MOBILE_PATTERN), ...rule.length(10, 10)],
    tips: { required: c.Error_msg_blank_mobile, pattern: c.Error_msg_invalid_mobile },
  };
}

/** An e-mail field that may be left empty and has no tip of its own. */
export function optionalEmailField(value: string): FieldSpec {
  return { name: 'userEmail', value, checks: [rule.pattern(EMAIL_PATTERN), rule.email], silent: true };
}
