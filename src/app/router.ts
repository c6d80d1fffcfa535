import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { Component } from 'vue';
import type { RouteRecordRaw, Router } from 'vue-router';
import { START_STATES, fullPath, type StateDef } from './states';
import { reloadable } from '@/core/chunkLoad';

export type Loader = () => Promise<{ default: Component }>;
export type Templates = Record<string, () => Promise<unknown>>;

// Every screen is its own chunk, loaded when first opened. Start-up knows the signed-out screens;
// the others are added with the session services. Screens are named in lower case, the parts
// they are made of in upper case.
const startTemplates = import.meta.glob<{ default: Component }>([
  '../templates/{login,signup,password}/[a-z]*.vue',
  '!../templates/password/changePassword.vue',
]);
const placeholder: Loader = () => import('../templates/PlaceholderPage.vue');

export function screenLoader(st: StateDef, templates: Templates = startTemplates): Loader {
  return (templates[`../templates/${st.template}.vue`] as Loader | undefined) ?? placeholder;
}

export function routeOf(st: StateDef, templates: Templates = startTemplates): RouteRecordRaw {
  return { name: st.name, path: fullPath(st), component: reloadable(screenLoader(st, templates)), props: { stateName: st.name }, meta: { menu: st.menu } };
}

/** Routes of these states, besides the bare address, which opens sign-in. */
export function buildRoutes(states: readonly StateDef[] = START_STATES, templates: Templates = startTemplates): RouteRecordRaw[] {
  // The bare address opens sign-in; start-up then moves a signed-in user on to the landing.
  const home: RouteRecordRaw = { path: '/', redirect: '/login' };
  return [home, ...states.filter((st) => !st.abstract).map((st) => routeOf(st, templates))];
}

/**
 * An address no known route takes may be a screen that comes with the session services: once
 * they are in place (`more` resolves true), the address is tried again. Still unknown, or not
 * fetched, it opens nothing and the screen shown stays.
 */
export function laterRoutes(router: () => Router | undefined, more: () => Promise<boolean>): RouteRecordRaw {
  return {
    path: '/:unknown(.*)*',
    component: placeholder,
    beforeEnter: async (to) => {
      if (!(await more())) return false;
      const again = router()?.resolve(to.fullPath);
      return again && again.name !== undefined && again.matched.every((r) => r.path !== '/:unknown(.*)*') ? to.fullPath : false;
    },
  };
}

/**
 * An address typed (or edited) by the user arrives as a history entry without state. The router
 * takes it in silently and the screen framework then keeps the old screen, so such an entry is
 * turned into an ordinary navigation to the address, which moves the screen with it. A refused
 * navigation puts the address of the screen still shown back.
 */
export function followTypedAddresses(router: () => Router | undefined, target: Window = window): () => void {
  const onPop = (ev: PopStateEvent) => {
    const r = router();
    if (ev.state !== null || !r) return;
    ev.stopImmediatePropagation();
    const path = target.location.hash.replace(/^#/, '') || '/';
    void r.replace(path).then((failure) => {
      if (failure) r.options.history.replace(r.currentRoute.value.fullPath);
    });
  };
  // Registered before the router's own listener, so it runs first.
  target.addEventListener('popstate', onPop);
  return () => target.removeEventListener('popstate', onPop);
}

const historySteps = new Set<() => void>();

/** Runs `fn` each time the browser steps through its history (Back, Forward, a typed address), before the router takes the step in. */
export function onHistoryStep(fn: () => void): () => void {
  historySteps.add(fn);
  return () => void historySteps.delete(fn);
}

/** A screen change that takes longer than this no longer holds the browser's steps back. */
const LONGEST_CHANGE_MS = 3000;

/**
 * The browser's Back and Forward, taken one screen change at a time. A step that comes while a
 * change is under way is held, and once that change is on screen the step is taken to wherever the
 * browser's history then stands: the screen framework, handed a second change while it still draws
 * the first, shows one page while the address names another. Registered before the router's own
 * listener, so it sees each step first.
 */
function holdHistorySteps(target: Window = window) {
  let changing = 0;
  let held = false;
  let cap: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    clearTimeout(cap);
    changing = 0;
    if (!held) return;
    held = false;
    target.dispatchEvent(new PopStateEvent('popstate', { state: target.history.state }));
  };
  target.addEventListener('popstate', (ev) => {
    if (changing) {
      ev.stopImmediatePropagation();
      held = true;
      return;
    }
    for (const fn of [...historySteps]) fn();
  });
  return {
    follow(r: Router) {
      r.beforeEach(() => {
        changing++;
        clearTimeout(cap);
        cap = setTimeout(release, LONGEST_CHANGE_MS);
        return undefined;
      });
      r.afterEach(() => {
        const mine = changing;
        // The framework draws the entering page in a frame of its own.
        target.requestAnimationFrame(() =>
          target.requestAnimationFrame(() => {
            if (changing === mine) release();
          }),
        );
      });
    },
  };
}

/** The app's router; `more` brings in the session's routes (true once they are added). */
export function createAppRouter(more: () => Promise<boolean> = async () => false): Router {
  // The history registers its own listener when it is made; ours must come first.
  let router: Router | undefined;
  const steps = holdHistorySteps();
  followTypedAddresses(() => router);
  // Hash history: the app is served from a file in the phone's web view.
  const made = createRouter({ history: createWebHashHistory(), routes: [...buildRoutes(), laterRoutes(() => router, more)] });
  steps.follow(made);
  router = made;
  return made;
}
