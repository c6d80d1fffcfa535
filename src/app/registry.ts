import { createEventBus } from '@/core/events';
import { createRootScope } from '@/core/rootScope';
import { createStartConstants } from '@/core/constants';
import { createLocalStorageService } from '@/services/localStorageService';
import { createServiceManager } from '@/services/serviceManager';
import { createCommonUtil } from '@/utils/commonUtil';
import { createDbservices } from '@/services/dbservices';
import { createNetworkCheck } from '@/services/networkCheck';
import type { Registry, RegistryInputs, StartRegistry } from '@/core/registry';

export type { Registry, RegistryInputs, SessionServices, StartRegistry } from '@/core/registry';

/**
 * Builds the registry of start-up: everything but the session services (the role operations among them). Services get the registry itself and read their collaborators
 * when they need them, so the order below only matters for values used at build time.
 */
export function buildStartRegistry(inp: RegistryInputs): StartRegistry {
  const reg = {} as StartRegistry;
  reg.settings = inp.settings;
  reg.platform = inp.platform;
  reg.nav = inp.nav;
  reg.events = createEventBus();
  reg.root = createRootScope();
  reg.constants = createStartConstants(inp.settings);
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
  reg.networkCheck = createNetworkCheck(reg);
  let session: Promise<Registry> | null = null;
  reg.sessionReady = () => {
    const code = inp.sessionCode;
    // The caller has put the session services in place itself.
    if (!code) return Promise.resolve(reg as Registry);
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

let current: StartRegistry | null = null;

export function setRegistry(reg: StartRegistry): void {
  current = reg;
}

/**
 * The registry of this run (set at start-up, or by a test). Screens other than sign-in are
 * routed only once the session services are in place, so they find it whole.
 */
export function useRegistry(): Registry {
  if (!current) throw new Error('registry not built');
  return current as Registry;
}
