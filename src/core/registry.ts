import type { EnvironmentSettings } from './settings';
import type { Platform } from '@/platform';
import type { EventBus } from './events';
import type { RootScope } from './rootScope';
import type { StartConstants } from './constants';
import type { Constants } from './sessionConstants';
import type { Navigation, PushDispatch } from './appPorts';
import type { KeyValueStore, LocalStorageService } from '@/services/localStorageService';
import type { ServiceManager } from '@/services/serviceManager';
import type { CommonUtil } from '@/utils/commonUtil';
import type { DbServices, StartDbServices } from '@/services/dbservices';
import type { ConsumerDbServices } from '@/services/consumerDbServices';
import type { MerchantDbServices } from '@/services/merchantDbServices';
import type { AdminDbServices } from '@/services/adminDbServices';
import type { MyCartService } from '@/services/myCartService';
import type { WebSocketService } from '@/services/webSocketService';
import type { NetworkCheck } from '@/services/networkCheck';
import type { GoogleMapUtil } from '@/utils/googleMapUtil';
import type { FacebookUtil } from '@/utils/facebookUtil';
import type { ServiceRegistry } from './serviceRegistry';

/** The registry of start-up: what the sign-in screen and start-up use before the session services come. */
export interface StartRegistry extends ServiceRegistry<StartConstants> {
  settings: EnvironmentSettings;
  platform: Platform;
  nav: Navigation;
  events: EventBus;
  root: RootScope;
  constants: StartConstants;
  localStorageService: LocalStorageService;
  serviceManager: ServiceManager;
  commonWebservice: ServiceManager['commonWebservice'];
  commonUtil: CommonUtil;
  dbservices: StartDbServices;
  networkCheck: NetworkCheck;
  /**
   * Resolves with the whole registry once the session services are in place (and the platform's
   * ports behind them); fetches them on the first call. Every screen but sign-in opens after.
   */
  sessionReady(): Promise<Registry>;
  /** Runs when the signed-in state is cleared (closes the live-location socket). */
  onSignedOut?: () => void;
}

/** The members that come with the session code: absent until `sessionReady` resolves. */
export interface SessionServices {
  consumerDbServices: ConsumerDbServices;
  merchantDbServices: MerchantDbServices;
  adminDbServices: AdminDbServices;
  myCartService: MyCartService;
  webSocketService: WebSocketService;
  googleMapUtil: GoogleMapUtil;
  facebookUtil: FacebookUtil;
  pushDispatch: PushDispatch;
}

/** Every collaborator a screen may ask for, by the names the screens use, session services in place. */
export interface Registry extends StartRegistry, SessionServices {
  /** The whole table: the session code completes start-up's part. */
  constants: Constants;
  /** Every account operation: the session code adds those past sign-in. */
  dbservices: DbServices;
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
  sessionCode?: () => Promise<(reg: StartRegistry) => Registry>;
}
