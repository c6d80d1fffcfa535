import type { Registry } from '@/app/registry';
import { storeSignedInSession, type UserSession } from '@/services/session';

/** The signed-in user's record from a reply's data, when it is one. */
export function sessionRecord(data: unknown): UserSession | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as UserSession) : null;
}

/** The first writes of every sign-in path: the record, then the flags copied from it. */
export function storeSignedInRecord(reg: Registry, record: UserSession): void {
  storeSignedInSession(reg.localStorageService, record);
}
