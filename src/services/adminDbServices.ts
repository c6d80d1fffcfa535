import type { Registry } from '@/app/registry';

// The administrator's operations: merchant approval, blocking, the master catalogue.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AdminDbServices {}

export function createAdminDbServices(_reg: Registry): AdminDbServices {
  return {};
}
