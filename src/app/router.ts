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
  return STATES.filter((st) => !st.abstract).map((st) => ({
    name: st.name,
    path: fullPath(st),
    component: screenLoader(st),
    props: { stateName: st.name },
    meta: { menu: st.menu },
  }));
}

export function createAppRouter(): Router {
  // Hash history: the app is served from a file in the phone's web view.
  return createRouter({ history: createWebHashHistory(), routes: buildRoutes() });
}
