import type { Router } from 'vue-router';
import type { Registry } from './registry';
import { createSessionPorts } from '@/platform/sessionPorts';
import { addSessionServices } from './sessionServices';
import { addSessionRoutes } from './sessionRoutes';

// The one chunk fetched after the first screen: the platform's session ports, the services on
// them, and the states and routes of the screens that use them.
export function startSession(reg: Registry, router: Router): void {
  Object.assign(reg.platform, createSessionPorts(reg.settings));
  addSessionServices(reg);
  addSessionRoutes(router);
}
