import type { ServiceRegistry } from '@/core/serviceRegistry';
import type { StartConstants } from '@/core/constants';

export interface NetworkCheck {
  /** True when the connection type counts as online; fails when the device gives no network information. */
  isOnline(): Promise<boolean>;
}

export const ONLINE_CONNECTION_TYPES: ReadonlySet<string> = new Set(['ethernet', 'wifi', 'cellular', '2g', '3g', '4g']);

export function createNetworkCheck(reg: ServiceRegistry<StartConstants>): NetworkCheck {
  return {
    async isOnline() {
      const type: unknown = await reg.platform.network.connectionType();
      if (typeof type !== 'string') throw new Error('No network information on this device.');
      return ONLINE_CONNECTION_TYPES.has(type);
    },
  };
}
