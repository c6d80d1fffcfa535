import type { EnvironmentSettings } from './settings';
import type { Platform } from '@/platform';
import type { EventBus } from './events';
import type { RootScope } from './rootScope';
import type { StartConstants } from './constants';
import type { Constants } from './sessionConstants';
import type { LocalStorageService } from '@/services/localStorageService';
import type { ServiceManager } from '@/services/serviceManager';
import type { CommonUtil } from '@/utils/commonUtil';

/**
 * The part of the registry that the services and utils built on it take: only what lies below
 * them, so that none of them is part of an import circle through the registry's own type.
 * Start-up's services see start-up's part of the constants table (`StartConstants`).
 */
export interface ServiceRegistry<C extends StartConstants = Constants> {
  settings: EnvironmentSettings;
  platform: Platform;
  events: EventBus;
  root: RootScope;
  constants: C;
  localStorageService: LocalStorageService;
  commonWebservice: ServiceManager['commonWebservice'];
  commonUtil: CommonUtil;
  /** Runs when the signed-in state is cleared (closes the live-location socket). */
  onSignedOut?: () => void;
}
