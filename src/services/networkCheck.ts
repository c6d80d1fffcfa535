import type { Registry } from '@/app/registry';

// Placeholder until this service is built.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NetworkCheck {}

export function createNetworkCheck(_reg: Registry): NetworkCheck {
  return {};
}
