import type { EnvironmentSettings } from './settings';
import type { Platform } from '@/platform';
import type { Navigation } from './nav';
import { createEventBus, type EventBus } from './events';
import { createRootScope, type RootScope } from './rootScope';
import { createConstants, type Constants } from '@/utils/constants';
import { createLocalStorageService, type KeyValueStore, type LocalStorageService } from '@/services/localStorageService';
import { createServiceManager, type ServiceManager } from '@/services/serviceManager';
import { createCommonUtil, type CommonUtil } from '@/utils/commonUtil';
import { createDbservices, type DbServices } from '@/services/dbservices';
import type { ConsumerDbServices } from '@/services/consumerDbServices';
import type { MerchantDbServices } from '@/services/merchantDbServices';
import type { AdminDbServices } from '@/services/adminDbServices';
import { lazyOps } from '@/services/lazyOps';
import type { MyCartService } from '@/services/myCartService';
import type { WebSocketService } from '@/services/webSocketService';
import { createNetworkCheck, type NetworkCheck } from '@/services/networkCheck';
import type { GoogleMapUtil } from '@/utils/googleMapUtil';
import type { FacebookUtil } from '@/utils/facebookUtil';
import type { PushDispatch } from './pushDispatch';
import type { BaseCtrl } from '@/controllers/baseCtrl';

/** Every collaborator a screen may ask for, by the names the screens use. */
export interface Registry {
  settings: EnvironmentSettings;
  platform: Platform;
  nav: Navigation;
  events: EventBus;
  root: RootScope;
  constants: Constants;
  localStorageService: LocalStorageService;
  serviceManager: ServiceManager;
  commonWebservice: ServiceManager['commonWebservice'];
  commonUtil: CommonUtil;
  dbservices: DbServices;
  consumerDbServices: ConsumerDbServices;
  merchantDbServices: MerchantDbServices;
  adminDbServices: AdminDbServices;
  myCartService: MyCartService;
  webSocketService: WebSocketService;
  networkCheck: NetworkCheck;
  googleMapUtil: GoogleMapUtil;
  facebookUtil: FacebookUtil;
  pushDispatch: PushDispatch;
  baseCtrl: BaseCtrl;
  /**
   * Resolves once the session services are in place (the cart, the live-location socket, maps,
   * social login, push, the photo controller, and the platform's ports behind them); fetches them
   * on the first call. Until then those members are absent: every screen but sign-in opens after.
   */
  sessionReady(): Promise<void>;
  /** Runs when the signed-in state is cleared (closes the live-location socket). */
  onSignedOut?: () => void;
}

export interface RegistryInputs {
  settings: EnvironmentSettings;
  platform: Platform;
  nav: Navigation;
  store: KeyValueStore;
  fetchImpl?: typeof fetch;
  /** Time-out of a server call; tests shorten it. */
  requestTimeoutMs?: number;
  /**
   * Fetches the session services' code and gives what puts them in place. Absent: the caller
   * puts them in place itself (`addSessionServices`), and `sessionReady` resolves at once.
   */
  sessionCode?: () => Promise<(reg: Registry) => void>;
}


/**
 * Builds the registry of start-up: everything but the session services. Services get the registry itself and read their collaborators
 * when they need them, so the order below only matters for values used at build time.
 */
export function buildStartRegistry(inp: RegistryInputs): Registry {
  const reg = {} as Registry;
  reg.settings = inp.settings;
  reg.platform = inp.platform;
  reg.nav = inp.nav;
  reg.events = createEventBus();
  reg.root = createRootScope();
  reg.constants = createConstants(inp.settings);
  reg.localStorageService = createLocalStorageService(inp.store);
  reg.serviceManager = createServiceManager(
    {
      internalServerError: reg.constants.popup_error_msg_internal_server_msg,
      requestTimedOut: reg.constants.popup_error_msg_request_time_out_msg,
    },
    inp.fetchImpl,
    inp.requestTimeoutMs,
  );
  reg.commonWebservice = reg.serviceManager.commonWebservice;
  reg.commonUtil = createCommonUtil({
    overlays: inp.platform.overlays,
    storage: reg.localStorageService,
    texts: reg.constants,
    openLogin: () => void reg.nav.go('login'),
    onClear: () => reg.onSignedOut?.(),
  });
  reg.dbservices = createDbservices(reg);
  // Each role's operations load with the first call, not at start-up.
  // An area's code that cannot be fetched means no connection: say so as a request that timed out does.
  const offline = () => reg.constants.popup_error_msg_request_time_out_msg;
  reg.consumerDbServices = lazyOps(() => import('@/services/consumerDbServices').then((m) => m.createConsumerDbServices(reg)), offline);
  reg.merchantDbServices = lazyOps(() => import('@/services/merchantDbServices').then((m) => m.createMerchantDbServices(reg)), offline);
  reg.adminDbServices = lazyOps(() => import('@/services/adminDbServices').then((m) => m.createAdminDbServices(reg)), offline);
  reg.networkCheck = createNetworkCheck(reg);
  let session: Promise<void> | null = null;
  reg.sessionReady = () => {
    const code = inp.sessionCode;
    if (!code) return Promise.resolve();
    session ??= code()
      .then((addServices) => addServices(reg))
      .catch((e: unknown) => {
        // Not fetched (no connection): the next call tries again.
        session = null;
        throw e;
      });
    return session;
  };
  return reg;
}

let current: Registry | null = null;

export function setRegistry(reg: Registry): void {
  current = reg;
}

/** The registry of this run (set at start-up, or by a test). */
export function useRegistry(): Registry {
  if (!current) throw new Error('registry not built');
  return current;
}
