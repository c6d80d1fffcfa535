import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { Component } from 'vue';
import type { RouteRecordRaw, Router } from 'vue-router';
import { STATES, fullPath, type StateDef } from './states';

type Loader = () => Promise<{ default: Component }>;

// Every screen is its own chunk, loaded when first opened.
const templates = import.meta.glob<{ default: Component }>(['../templates/**/*.vue', '!../templates/menu/**', '!../templates/common/**', '!../templates/PlaceholderPage.vue']);
const placeholder: Loader = () => import('../templates/PlaceholderPage.vue');

export function screenLoader(st: StateDef): Loader {
  return (templates[`../templates/${st.template}.vue`] as Loader | undefined) ?? placeholder;
}

export function buildRoutes(): RouteRecordRaw[] {
  // The bare address opens sign-in; start-up then moves a signed-in user on to the landing.
  const home: RouteRecordRaw = { path: '/', redirect: '/login' };
  return [home, ...STATES.filter((st) => !st.abstract).map((st) => ({
    name: st.name,
    path: fullPath(st),
    component: screenLoader(st),
    props: { stateName: st.name },
    meta: { menu: st.menu },
  }))];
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

export function createAppRouter(): Router {
  // The history registers its own listener when it is made; ours must come first.
  let router: Router | undefined;
  followTypedAddresses(() => router);
  // Hash history: the app is served from a file in the phone's web view.
  const made = createRouter({ history: createWebHashHistory(), routes: buildRoutes() });
  router = made;
  return made;
}
