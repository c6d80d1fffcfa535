import type { LocalStorageService } from './localStorageService';
import { isRecord } from '@/core/records';

// Who is signed in: the server's user record under `userData` and the small flags beside it.

/** The server's record of the signed-in user, stored whole and replaced whole by later replies. */
export interface UserSession {
  /** The token, exactly as the server gave it; sent unchanged as the `authorization` header. */
  Authorization?: unknown;
  userRole?: { role?: string; [field: string]: unknown } | null;
  isEmailVerified?: boolean;
  isPaymentProfile?: boolean;
  isOrderPending?: boolean;
  email?: string;
  userId?: string | number;
  latitude?: number;
  longitude?: number;
  isAdult?: boolean;
  /** Only in the social register-status reply. */
  isRegistered?: boolean;
  [field: string]: unknown;
}

/** The flags kept beside the record, one storage key each. */
export interface SessionFlags {
  userRole: string;
  isPaymentProfile: boolean;
  isBankDetailsSkip: boolean;
  isOrderPending: boolean;
  isTrackOrderConsumerVisited: boolean;
  isFacebookLogin: boolean;
}

export type SessionFlagKey = keyof SessionFlags;

/** A role a new account can be signed up with. */
export interface RoleOption {
  id: number;
  role: string;
  roleName: string;
}

/** The role list the sign-in screen starts with and falls back to; its order is the buttons' order. */
export const BUILT_IN_ROLE_OPTIONS: readonly RoleOption[] = Object.freeze([
  Object.freeze({ id: 2, role: 'Consumer', roleName: 'Buy' }),
  Object.freeze({ id: 3, role: 'Merchant', roleName: 'Sell' }),
]);

/** The card (consumer) or payout bank account (merchant) on file. */
export interface PaymentProfileDetails {
  isDetailAvailable: boolean;
  lastFourDigits?: string;
  /** Merchant only. */
  cardOrAccountHolderName?: string;
  countryCode?: string;
  countryName?: string;
  routingNumber?: string;
  /** Consumer only; shown as received. */
  expMonth?: unknown;
  expYear?: unknown;
}

/** The signed-in user's record from a reply's data, when it is one. */
export function sessionRecord(data: unknown): UserSession | null {
  return isRecord(data) ? (data as UserSession) : null;
}

/** The three roles an account can have. */
export const SESSION_ROLES: readonly string[] = Object.freeze(['Consumer', 'Merchant', 'Admin']);

/**
 * A reply's record when a session can be kept from it: a token and one of the three roles.
 * Anything else would be stored and then land nowhere at every start.
 */
export function usableSession(data: unknown): UserSession | null {
  const r = sessionRecord(data);
  if (!r) return null;
  const token = r.Authorization;
  if (token === undefined || token === null || token === '') return null;
  const role = isRecord(r.userRole) ? r.userRole.role : undefined;
  return typeof role === 'string' && SESSION_ROLES.includes(role) ? r : null;
}

/** The stored record; anything that is not a record reads as an empty one. */
export function readSession(storage: LocalStorageService): UserSession {
  const v: unknown = storage.getObj('userData');
  return isRecord(v) ? (v as UserSession) : {};
}

/** The token of the stored record at this moment, or undefined when there is none. */
export function sessionToken(storage: LocalStorageService): string | undefined {
  const t = readSession(storage).Authorization;
  if (t === undefined || t === null || t === '') return undefined;
  return typeof t === 'string' ? t : JSON.stringify(t);
}

/** Replaces the stored record with a reply's record. */
export function storeSession(storage: LocalStorageService, record: UserSession): void {
  storage.setObj('userData', record);
}

/** A flag as every reader tests it: a key never written reads as set. */
export function isFlagSet(storage: LocalStorageService, key: SessionFlagKey): boolean {
  return Boolean(storage.getObj(key));
}

export interface SignInWrites {
  /** Social sign-in of an account that is already registered. */
  facebookLogin?: boolean;
  /** Sign-up paths start the bank-details step afresh. */
  signUp?: boolean;
}

/**
 * The writes every sign-in path makes before the landing rule: the record, then the
 * payment flag and the role copied from it. A field the reply lacks removes its key.
 */
export function storeSignedInSession(storage: LocalStorageService, record: UserSession, writes: SignInWrites = {}): void {
  storeSession(storage, record);
  storage.setObj('isPaymentProfile', record.isPaymentProfile);
  storage.setObj('userRole', isRecord(record.userRole) ? record.userRole.role : undefined);
  if (writes.facebookLogin) storage.setObj('isFacebookLogin', true);
  if (writes.signUp) storage.setObj('isBankDetailsSkip', false);
}

/** The card or account number as the screens show it; null when nothing is on file. */
export function maskedNumber(details: Pick<PaymentProfileDetails, 'isDetailAvailable' | 'lastFourDigits'> | null | undefined): string | null {
  if (!details || !details.isDetailAvailable) return null;
  const last = details.lastFourDigits === undefined || details.lastFourDigits === null ? '' : String(details.lastFourDigits);
  return last === '' ? 'XXXX XXXX XXXX XXXX' : `XXXX XXXX XXXX - ${last}`;
}

// Letters and digits, plus a few signs that survive any JSON body or form unchanged.
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789@#%+=';
export const GENERATED_PASSWORD_LENGTH = 20;

/**
 * A fresh password for an account made through the social login. Nobody signs in with it (the
 * social login is that account's only way in), so it is never stored or shown: it only keeps the
 * account from having a password that anyone could know.
 */
export function freshSocialPassword(): string {
  const out: string[] = [];
  // Rejection sampling keeps every sign equally likely.
  const limit = 256 - (256 % PASSWORD_ALPHABET.length);
  while (out.length < GENERATED_PASSWORD_LENGTH) {
    for (const b of crypto.getRandomValues(new Uint8Array(GENERATED_PASSWORD_LENGTH * 2))) {
      if (b < limit && out.length < GENERATED_PASSWORD_LENGTH) out.push(PASSWORD_ALPHABET[b % PASSWORD_ALPHABET.length]);
    }
  }
  return out.join('');
}
