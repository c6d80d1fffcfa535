import type { Router } from 'vue-router';
import { findState, fullPath, withDefaults, type StateDef } from './states';
import { onHistoryStep } from './router';
import { isChunkLoadError } from '@/core/chunkLoad';

// Screens open one another by state name with a record of parameters. The records
// never go into the address: they are kept here, per history entry, for the screen to read.
export type { Navigation, NavOptions } from '@/core/appPorts';
import type { Navigation, NavOptions } from '@/core/appPorts';

export interface NavHooks {
  /** A navigation is asked for (or the browser steps through its history): the screen shown may be left. */
  leaving?: () => void;
  /** A navigation has left the screen that was shown. */
  left?: () => void;
  /** The page of this state is shown and asked for again: run its visit anew (false when it cannot). */
  revisit?: (name: string) => boolean;
}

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

/** Where a screen that cannot be shown gives way to: the landing of the stored session (or sign-in). */
export type LandingTarget = () => Promise<{ name: string; params?: Record<string, unknown> } | undefined>;

/** What a history entry made by `go` carries, so that Back and Forward find its parameters again. */
interface EntryState {
  navKey?: unknown;
}

// Entries of an earlier run (before a reload) carry keys this run never made.
const RUN = Math.random().toString(36).slice(2);

/** Only the parameters a state declares travel with it; anything else is dropped. */
export function declaredParams(st: StateDef, params: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!params) return out;
  for (const key of Object.keys(st.params)) if (key in params) out[key] = params[key];
  return out;
}

/**
 * `more` brings in the states that come with the session services (true once they are known),
 * for a name start-up does not know yet.
 */
export function createNavigation(router: Router, more?: () => Promise<boolean>, landing?: LandingTarget, hooks: NavHooks = {}): Navigation {
  const given = new Map<string, Record<string, unknown>>();
  const reopen = reopenRegistry();
  // Parameters of each history entry opened by `go` in this run, by the key its history state holds.
  const entries = new Map<string, { name: string; params: Record<string, unknown> }>();
  let made = 0;
  const newKey = (name: string, params: Record<string, unknown>) => {
    const key = `${RUN}:${++made}`;
    entries.set(key, { name, params });
    return key;
  };
  // The entry key of the navigation under way: staged by `go`, or read from the entry Back/Forward lands on.
  let staged: { path: string; key: string } | null = null;
  let backParams: { name: string; params: Record<string, unknown> } | null = null;
  // The entry shown, and the one the navigation under way lands on.
  let shownKey: string | undefined;
  let landingKey: string | undefined;
  // A step back asked for by a screen: its dialogs were noted when it asked (one it opens on its way
  // back, a message over the screen before, is not the left screen's).
  let ownStepBack = false;

  // Every screen change goes through plain pushes and pops, which the screen framework keeps in step
  // with the browser's history: its own "new stack" navigation loses count of the history's
  // positions, after which Back shows one screen and the address names another.
  const open = async (name: string, path: string, params: Record<string, unknown>, opts?: NavOptions): Promise<boolean> => {
    const key = newKey(name, params);
    staged = { path, key };
    const state: EntryState = { navKey: key };
    try {
      const failure = await router.push({ path, replace: opts?.replace === true, state: state as Record<string, string> });
      return !failure;
    } catch (e) {
      // The screen's code could not be fetched: the router's error handler says so.
      if (isChunkLoadError(e)) return false;
      throw e;
    }
  };

  if (typeof window !== 'undefined' && typeof router.beforeEach === 'function') {
    onHistoryStep(() => {
      if (ownStepBack) ownStepBack = false;
      else hooks.leaving?.();
    });
    router.beforeEach((to) => {
      const st = to.name ? findState(String(to.name)) : undefined;
      if (!st) return undefined;
      let params: Record<string, unknown> | undefined;
      landingKey = undefined;
      if (staged && staged.path === to.fullPath) landingKey = staged.key;
      else {
        // A step through the history: the browser already holds the entry stepped to (a typed
        // address has none, a reloaded run's entries hold keys of their own run).
        const key = (window.history.state as EntryState | null)?.navKey;
        if (typeof key === 'string' && entries.get(key)?.name === st.name) {
          landingKey = key;
          // Stepped back to with new parameters (`backTo`): the entry keeps them from now on.
          if (backParams?.name === st.name) entries.set(key, { name: st.name, params: backParams.params });
        }
      }
      if (landingKey !== undefined) params = entries.get(landingKey)?.params;
      if (params) {
        given.set(st.name, params);
        return undefined;
      }
      // A screen that cannot show without its parameters (reloaded, typed, or an entry of an
      // earlier run) calls nothing and gives way to the landing, in place of its entry.
      if (st.needs) return giveWay();
      given.set(st.name, {});
      return undefined;
    });
    router.afterEach((to, from, failure) => {
      backParams = null;
      ownStepBack = false;
      if (staged?.path === to.fullPath) staged = null;
      if (failure) return;
      const before = shownKey;
      shownKey = landingKey;
      if (to.fullPath !== from.fullPath) hooks.left?.();
      // Two steps at once (Back twice, held while a change ran) can land on another entry of the
      // screen shown: same address, other parameters. The framework keeps the page; visit it anew.
      else if (landingKey !== undefined && before !== undefined && landingKey !== before && to.name) again(String(to.name));
    });
  }

  async function giveWay() {
    const target = await landing?.().catch(() => undefined);
    const st = target ? findState(target.name) : undefined;
    if (!target || !st || st.needs) return false;
    const params = declaredParams(st, target.params);
    given.set(st.name, params);
    const path = fullPath(st);
    const key = newKey(st.name, params);
    staged = { path, key };
    landingKey = key;
    const state: EntryState = { navKey: key };
    return { path, replace: true, state: state as Record<string, string> };
  }

  /** The state shown is asked for again: its own reload, or a new visit of its page. */
  const again = (name: string): boolean => {
    if (shownKey !== undefined) entries.set(shownKey, { name, params: given.get(name) ?? {} });
    // Shown anew: what was over it closes as when it is left.
    hooks.leaving?.();
    hooks.left?.();
    if (reopen.has(name)) {
      reopen.fire(name);
      return true;
    }
    return hooks.revisit?.(name) ?? false;
  };
  const nav: Navigation = {
    async go(name, params, opts) {
      let st = findState(name);
      if (!st && more && (await more())) st = findState(name);
      if (!st || st.abstract) {
        console.warn(`no state named ${name}`);
        return false;
      }
      const passed = declaredParams(st, params);
      given.set(name, passed);
      if (nav.current() === name) return again(name);
      hooks.leaving?.();
      return open(name, fullPath(st), passed, opts);
    },
    async goByPath(path, opts) {
      const match = router.resolve(path);
      if (!match.name) return false;
      const name = String(match.name);
      given.set(name, {});
      if (nav.current() === name) return again(name);
      hooks.leaving?.();
      return open(name, path, {}, opts);
    },
    back() {
      hooks.leaving?.();
      ownStepBack = true;
      router.back();
    },
    async backTo(name, params) {
      const st = findState(name);
      const previous = router.options.history.state.back;
      if (!st || typeof previous !== 'string' || router.resolve(previous).name !== name) return nav.go(name, params);
      if (params) {
        const passed = declaredParams(st, params);
        given.set(name, passed);
        backParams = { name, params: passed };
      }
      hooks.leaving?.();
      ownStepBack = true;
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
