import type { Registry, StartRegistry } from './registry';
import { createMyCartService } from '@/services/myCartService';
import { createWebSocketService } from '@/services/webSocketService';
import { createGoogleMapUtil } from '@/utils/googleMapUtil';
import { createFacebookUtil } from '@/utils/facebookUtil';
import { createPushDispatch } from './pushDispatch';
import { lazyOps } from '@/services/lazyOps';
import { reloadable } from '@/core/chunkLoad';
import { completeConstants } from '@/core/sessionConstants';
import { createAccountDbServices } from '@/services/accountDbServices';

export const consumerCode = reloadable(() => import('@/services/consumerDbServices'));
export const merchantCode = reloadable(() => import('@/services/merchantDbServices'));
export const adminCode = reloadable(() => import('@/services/adminDbServices'));

/** Puts the session services in place; the platform must already have its session ports. */
export function addSessionServices(start: StartRegistry): Registry {
  const reg = start as Registry;
  reg.constants = completeConstants(start.constants, start.settings);
  // In place: start-up's code holds the table and the operations.
  reg.dbservices = Object.assign(start.dbservices, createAccountDbServices(reg));
  // Each role's operations load with the first call: signed-out screens call none of them.
  // An area's code that cannot be fetched means no connection: say so as a request that timed out does.
  const offline = () => reg.constants.popup_error_msg_request_time_out_msg;
  reg.consumerDbServices = lazyOps(() => consumerCode().then((m) => m.createConsumerDbServices(reg)), offline);
  reg.merchantDbServices = lazyOps(() => merchantCode().then((m) => m.createMerchantDbServices(reg)), offline);
  reg.adminDbServices = lazyOps(() => adminCode().then((m) => m.createAdminDbServices(reg)), offline);
  reg.myCartService = createMyCartService(reg.events);
  reg.webSocketService = createWebSocketService(reg);
  reg.googleMapUtil = createGoogleMapUtil(reg);
  reg.facebookUtil = createFacebookUtil(reg);
  reg.pushDispatch = createPushDispatch(reg);
  // Nothing of a signed-out user stays for the next one.
  const previous = reg.onSignedOut;
  reg.onSignedOut = () => {
    previous?.();
    reg.myCartService.forgetAll();
    reg.root.wsConsumerRealTimeLocationData = { wsConsumerLatitude: '', wsConsumerLongitude: '' };
  };
  return reg;
}
