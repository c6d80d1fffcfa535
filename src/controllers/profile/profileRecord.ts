import type { Constants } from '@/core/sessionConstants';
import { rule, type FieldSpec } from '@/directives/formValidation';
import { MOBILE_PATTERN } from '@/controllers/signup/signUpCtrl';
import { EMAIL_PATTERN } from '@/controllers/accountFields';
import merchantPlaceholder from '@/img/merchantProfilePlaceholder.svg';
import consumerPlaceholder from '@/img/consumerProfilePlaceholder.svg';
import adminPlaceholder from '@/img/adminProfilePlaceholder.svg';
import { isRecord } from '@/core/records';

// The signed-in user's profile as the profile screens hold it, and what they derive from it.

/** The profile as the screens edit it: every field as text, the date of birth as "YYYY-MM-DD". */
export interface ProfileDetails {
  name: string;
  storeName: string;
  imageUrl: string;
  thumbnailUrl: string;
  userAddress: string;
  userCity: string;
  userZipCode: string;
  userMobileNumber: string;
  userEmail: string;
  /** Calendar day of the date of birth; empty when none. */
  dob: string;
  averageRating: number;
  latitude: number | null;
  longitude: number | null;
}

export type ProfileRole = 'Merchant' | 'Consumer' | 'Admin';

export const PROFILE_PLACEHOLDERS: Readonly<Record<ProfileRole, string>> = Object.freeze({
  Merchant: merchantPlaceholder,
  Consumer: consumerPlaceholder,
  Admin: adminPlaceholder,
});

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const coordinate = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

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

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * The calendar day of a stored date of birth. The server keeps it as UTC midnight of the
 * day, so the day is read in UTC: a phone west of UTC would otherwise show the day before.
 */
export function calendarDay(v: unknown): string {
  if (typeof v === 'string') {
    const m = DAY.exec(v.trim());
    if (m) return `${m[1]}-${m[2]}-${m[3]}`;
  }
  if (v === null || v === undefined || v === '') return '';
  const d = v instanceof Date ? v : new Date(typeof v === 'number' ? v : String(v));
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The date of birth as the server takes it: UTC midnight of the day; null when there is none. */
export function dobForServer(day: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

/** The first profile record of a load reply, as the screens hold it. */
export function profileFromReply(data: unknown): ProfileDetails {
  const list = isRecord(data) ? data.profileDetails : undefined;
  const p = Array.isArray(list) && isRecord(list[0]) ? list[0] : {};
  const rating = Number(p.averageRating);
  return {
    name: text(p.name),
    storeName: text(p.storeName),
    imageUrl: text(p.imageUrl),
    thumbnailUrl: text(p.thumbnailUrl),
    userAddress: text(p.userAddress),
    userCity: text(p.userCity),
    userZipCode: text(p.userZipCode),
    userMobileNumber: text(p.userMobileNumber),
    userEmail: text(p.userEmail),
    dob: calendarDay(p.dob),
    averageRating: Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0,
    latitude: coordinate(p.latitude),
    longitude: coordinate(p.longitude),
  };
}

/** The approval status a merchant's view shows, from the load reply's flags (first match wins). */
export function merchantProfileStatus(c: Constants, data: unknown): string {
  const d = isRecord(data) ? data : {};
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
