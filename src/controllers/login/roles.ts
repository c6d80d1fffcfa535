import { BUILT_IN_ROLE_OPTIONS, type RoleOption } from '@/services/session';
import { isRecord } from '@/core/records';

export type { RoleOption };

/** The list the sign-in screen starts with and falls back to: Consumer "Buy" 2, Merchant "Sell" 3. */
export const BUILT_IN_ROLES: readonly RoleOption[] = BUILT_IN_ROLE_OPTIONS;

/** A fresh copy of the built-in list. */
export const builtInRoles = (): RoleOption[] => BUILT_IN_ROLES.map((r) => ({ ...r }));

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The usable entries of a server role list: records only, with text labels. */
export function readRoleList(list: unknown[]): RoleOption[] {
  return list.filter(isRecord).map((r) => ({ ...r, id: r.id as RoleOption['id'], role: text(r.role), roleName: text(r.roleName) }));
}
