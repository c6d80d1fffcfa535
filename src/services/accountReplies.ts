import type { ReplyParser } from './callService';
import type { PaymentProfileDetails } from './session';
import { isRecord } from '@/core/records';

// How the account operations of the session code read their replies.

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const shown = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v));
/** The server's flags may come as text. */
const flag = (v: unknown): boolean => v === true || v === 'true';
const coordinate = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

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

/** The administrator's decision on a merchant, as the profile reply's flags say it. */
export interface ApprovalFlags {
  isApprovedByAdmin: boolean;
  isBlockedByAdmin: boolean;
  isRejectedByAdmin: boolean;
}

export interface ProfileReply {
  profile: ProfileDetails;
  approval: ApprovalFlags;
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

/** The first profile record of a load reply, as the screens hold it; the empty profile when there is none. */
export function profileOf(data: unknown): ProfileDetails {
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

/** Any value the server sends for a flag counts as set, as the screens always read them. */
export function approvalOf(data: unknown): ApprovalFlags {
  const d = isRecord(data) ? data : {};
  return { isApprovedByAdmin: Boolean(d.isApprovedByAdmin), isBlockedByAdmin: Boolean(d.isBlockedByAdmin), isRejectedByAdmin: Boolean(d.isRejectedByAdmin) };
}

export const profileReply: ReplyParser<ProfileReply> = (data) => ({ profile: profileOf(data), approval: approvalOf(data) });

export interface SettingsData {
  pushNotification: boolean;
  storeAvailability: boolean;
  /** The distances as the fields hold them. */
  nearByReminder: string;
  dropPointReminder: string;
}

/** The first settings record; all off and empty when there is none. */
export const settingsReply: ReplyParser<SettingsData> = (data) => {
  const s = Array.isArray(data) && isRecord(data[0]) ? data[0] : {};
  return {
    pushNotification: flag(s.pushNotification),
    storeAvailability: flag(s.storeAvailability),
    nearByReminder: text(s.nearByReminder),
    dropPointReminder: text(s.dropPointReminder),
  };
};

export type RecordOnFile = (Partial<PaymentProfileDetails> & Record<string, unknown>) | null;

/** The first element of the reply's list; a reply without one holds no record (the form stays empty). */
export const recordOnFileReply: ReplyParser<RecordOnFile> = (data) => {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) ? first : null;
};

export interface Country {
  code: string;
  name: string;
}

/** The countries that have a code; anything else in the list is left out. */
export const countriesReply: ReplyParser<Country[]> = (data) => {
  const list = isRecord(data) ? data.countryList : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((e) => ({ code: shown(e.code), name: shown(e.name) }))
    .filter((e) => e.code !== '');
};

export interface PushNotificationItem {
  pushNotificationId: string | number;
  isNotificationRead: boolean;
  pushNotificationKey: string;
  pushNotificationData: unknown;
  pushNotificationText: string;
  senderName: string;
  senderThumbnailUrl: string;
  /** Time of creation in ms, or null when the server's text cannot be read. */
  createdMs: number | null;
}

function timeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? null : ms;
}

/** The list of a reply; entries that are not records are dropped. */
export const notificationsReply: ReplyParser<PushNotificationItem[]> = (data) => {
  const list = isRecord(data) ? data.pushNotificationList : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((n) => ({
    pushNotificationId: typeof n.pushNotificationId === 'number' ? n.pushNotificationId : text(n.pushNotificationId),
    isNotificationRead: flag(n.isNotificationRead),
    pushNotificationKey: text(n.pushNotificationKey),
    pushNotificationData: n.pushNotificationData,
    pushNotificationText: text(n.pushNotificationText),
    senderName: text(n.senderName),
    senderThumbnailUrl: text(n.senderThumbnailUrl),
    createdMs: timeOf(n.dateCreated),
  }));
};

export interface AdminBankDetails {
  availableBalance: string;
  /** As it came: a save that leaves the rate untouched sends it back unchanged. */
  commissionRate: unknown;
}

export const adminBankDetailsReply: ReplyParser<AdminBankDetails> = (data) => {
  const d = isRecord(data) ? data : {};
  return { availableBalance: shown(d.availableBalance), commissionRate: d.commissionRate ?? '' };
};

/** The user's record as a card save returns it; null when the reply holds none. */
export type SavedCardUser = Record<string, unknown> | null;

export const savedCardUserReply: ReplyParser<SavedCardUser> = (data) => (isRecord(data) ? data : null);

/** How the account operations that have a reader read their reply data. */
export const ACCOUNT_REPLY_READERS = {
  getUserProfile: profileReply,
  getSettingsData: settingsReply,
  getUserBankDetails: recordOnFileReply,
  getListOfAllCountries: countriesReply,
  getAllNotificationsForUser: notificationsReply,
  sendStripeTokenCreditCard: savedCardUserReply,
  getBankDetailsForAdmin: adminBankDetailsReply,
  // The save answers with the details as they now stand.
  saveCommissionRateForAdmin: adminBankDetailsReply,
};
