/*
 * Builds the services that the screens after sign-in share and hangs them on the one registry that
 * it also returns. The cart service is given only the event bus, while the others receive the
 * whole registry.
 */
import type { Registry } from './registry';
import { createMyCartService } from '@/services/myCartService';
import { createWebSocketService } from '@/services/webSocketService';
import { createGoogleMapUtil } from '@/utils/googleMapUtil';
import { createFacebookUtil } from '@/utils/facebookUtil';
import { createPushDispatch } from './pushDispatch';
import { createBaseCtrl } from '@/controllers/baseCtrl';

/** Puts the session services in place; the platform must already have its session ports. */
export function addSessionServices(reg: Registry): Registry {
  reg.myCartService = createMyCartService(reg.events);
  reg.webSocketService = createWebSocketService(reg);
  reg.googleMapUtil = createGoogleMapUtil(reg);
  reg.facebookUtil = createFacebookUtil(reg);
  reg.pushDispatch = createPushDispatch(reg);
  // The registry's shared instance; a screen may still make its own, as the category form does.
  reg.baseCtrl = createBaseCtrl(reg);
  return reg;
}
