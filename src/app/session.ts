import type { Router } from 'vue-router';
import type { Registry } from './registry';
import { createSessionPorts } from '@/platform/sessionPorts';
import { addSessionServices } from './sessionServices';
import { addSessionRoutes } from './sessionRoutes';
import type { AppI18n } from './i18n';
import yorvLang from '@/languages/en-US/yorv.lang.json';

// The one chunk fetched after the first screen: the platform's session ports, the services on
// them, the states and routes of the screens that use them, and every screen's texts.
export function startSession(reg: Registry, router: Router, i18n: AppI18n): void {
  i18n.addMessages('yorv', yorvLang as Record<string, string>);
  Object.assign(reg.platform, createSessionPorts(reg.settings));
  addSessionServices(reg);
  addSessionRoutes(router);
}
