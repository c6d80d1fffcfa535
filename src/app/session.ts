import type { Router } from 'vue-router';
import type { Registry, StartRegistry } from './registry';
import { createSessionPorts } from '@/platform/sessionPorts';
import { loading } from '@/platform/overlays';
import { addSessionServices, adminCode, consumerCode, merchantCode } from './sessionServices';
import { addSessionRoutes } from './sessionRoutes';
import { launchesSignedIn } from './startup';
import type { AppI18n } from './i18n';
import yorvLang from '@/languages/en-US/yorv.lang.json';

// The one chunk fetched after the first screen: the platform's session ports, the services on
// them, the states and routes of the screens that use them, and every screen's texts.
export function startSession(start: StartRegistry, router: Router, i18n: AppI18n): Registry {
  i18n.addMessages('yorv', yorvLang as Record<string, string>);
  Object.assign(start.platform, createSessionPorts(start.settings));
  const reg = addSessionServices(start);
  addSessionRoutes(router);
  if (launchesSignedIn(reg)) fetchLandingCode(reg);
  return reg;
}

/**
 * A launch with a stored session goes on to its role's first screen, which calls its role's
 * server operations under the loader: their code is fetched now, beside the screen's own, so the
 * first request need not wait for it. (The side menu is left to come with the screen: its code
 * run first would hold the screen back.)
 */
function fetchLandingCode(reg: Registry): void {
  const c = reg.constants;
  const role = (reg.localStorageService.getObj('userData') as { userRole?: { role?: unknown } } | null)?.userRole?.role;
  const ops = role === c.application_merchant_role ? merchantCode : role === c.application_admin_role ? adminCode : consumerCode;
  // Only fetched: each is put to use (and a failed fetch tried again) where it is needed.
  for (const code of [ops, loading]) void code().catch(() => undefined);
  // The nearby map waits a second on entry before it looks for the position: its library comes meanwhile.
  if (role === c.application_consumer_role) void reg.platform.maps.load().catch(() => undefined);
}
