import type { Registry } from './registry';
import { createSessionPorts } from '@/platform/sessionPorts';
import { addSessionServices } from './sessionServices';

// The one chunk fetched after the first screen: the platform's session ports and the services on them.
export function startSession(reg: Registry): void {
  Object.assign(reg.platform, createSessionPorts(reg.settings));
  addSessionServices(reg);
}
