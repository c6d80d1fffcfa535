import type { Router } from 'vue-router';
import { findState, fullPath, withDefaults, type StateDef } from './states';
import { isChunkLoadError } from '@/core/chunkLoad';

// Screens open one another by state name with a record of parameters. The records
// never go into the address: they are kept here, per state, for the screen to read.
export type { Navigation, NavOptions } from '@/core/appPorts';
import type { Navigation, NavOptions } from '@/core/appPorts';

/**
 * Runs `then` once a refused navigation has settled. A refused address typed or stepped to is
 * undone by the router with a step back in the history, which lands later: a navigation started
 * before it would be overtaken by it.
 */
function afterRefusal(path: string, then: () => void): void {
  const shownAddress = typeof location === 'undefined' ? '' : decodeURI(location.hash.replace(/^#/, ''));
  if (shownAddress !== path) {
    setTimeout(then, 0);
    return;
  }
  const go = () => {
    window.removeEventListener('popstate', go);
    clearTimeout(fallback);
    setTimeout(then, 0);
  };
  window.addEventListener('popstate', go);
  // Should the step back never come, go on all the same.
  const fallback = setTimeout(go, 1000);
}

/** Listeners of `onReopen`, by state. */
export function reopenRegistry() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    add(name: string, reload: () => void): () => void {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(reload);
      return () => void set.delete(reload);
    },
    has: (name: string) => (listeners.get(name)?.size ?? 0) > 0,
    fire(name: string): void {
      for (const reload of [...(listeners.get(name) ?? [])]) reload();
    },
  };
}

/** The screen framework's navigation manager: it alone can start a new page stack. */
export interface StackNavigator {
  handleNavigate(path: string, routerAction: 'push' | 'replace', routerDirection: 'root' | 'forward' | 'back' | 'none'): void;
}

/** Only the parameters a state declares travel with it; anything else is dropped. */
export function declaredParams(st: StateDef, params: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!params) return out;
  for (const key of Object.keys(st.params)) if (key in params) out[key] = params[key];
  return out;
}

/** Fetches the code of the screens an address opens (the router keeps what it fetched). */
async function fetchScreens(router: Router, path: string): Promise<void> {
  for (const record of router.resolve(path).matched) {
    for (const component of Object.values(record.components ?? {})) {
      // Screens are routed lazily: a bare function is their loader.
      if (typeof component === 'function' && !('__vccOpts' in component)) await (component as () => Promise<unknown>)();
    }
  }
}

/**
 * `more` brings in the states that come with the session services (true once they are known),
 * for a name start-up does not know yet. `unreachable` is told when a screen's code cannot be
 * fetched for a new history (the router reports the other navigations' failures itself).
 */
export function createNavigation(router: Router, stack?: () => StackNavigator | undefined, more?: () => Promise<boolean>, unreachable?: () => void): Navigation {
  const given = new Map<string, Record<string, unknown>>();
  const reopen = reopenRegistry();
  const open = async (path: string, opts?: NavOptions): Promise<boolean> => {
    const navigator = opts?.root ? stack?.() : undefined;
    try {
      if (navigator) {
        // The framework's own navigation leaves a failure unhandled: the code comes first.
        await fetchScreens(router, path);
        navigator.handleNavigate(path, 'push', 'root');
        return true;
      }
      const failure = await router.push(path);
      return !failure;
    } catch (e) {
      if (!isChunkLoadError(e)) throw e;
      if (navigator) unreachable?.();
      return false;
    }
  };
  const nav: Navigation = {
    async go(name, params, opts) {
      let st = findState(name);
      if (!st && more && (await more())) st = findState(name);
      if (!st || st.abstract) {
        console.warn(`no state named ${name}`);
        return false;
      }
      given.set(name, declaredParams(st, params));
      if (!opts?.root && reopen.has(name) && nav.current() === name) {
        reopen.fire(name);
        return true;
      }
      return open(fullPath(st), opts);
    },
    async goByPath(path, opts) {
      const match = router.resolve(path);
      if (!match.name) return false;
      given.set(String(match.name), {});
      return open(path, opts);
    },
    back() {
      router.back();
    },
    async backTo(name, params) {
      const st = findState(name);
      const previous = router.options.history.state.back;
      if (!st || typeof previous !== 'string' || router.resolve(previous).name !== name) return nav.go(name, params);
      if (params) given.set(name, declaredParams(st, params));
      router.back();
      return true;
    },
    params(name) {
      const st = findState(name);
      return st ? withDefaults(st, given.get(name)) : {};
    },
    current() {
      const n = router.currentRoute.value.name;
      return n ? String(n) : undefined;
    },
    refuse(name, when, instead) {
      // The very first navigation is left alone: start-up moves on from it.
      router.beforeEach((to, from) => {
        if (to.name !== name || from.matched.length === 0 || !when()) return undefined;
        if (instead) afterRefusal(to.fullPath, instead);
        return false;
      });
    },
    onReopen: (name, reload) => reopen.add(name, reload),
  };
  return nav;
}

export { fullPath };
