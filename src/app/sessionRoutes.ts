import type { Component } from 'vue';
import type { Router } from 'vue-router';
import { addStates } from './states';
import { SESSION_STATES } from './sessionStates';
import { routeOf } from './router';

// The screens of the session, each its own chunk as well.
const templates = {
  ...import.meta.glob<{ default: Component }>(['../templates/*/[a-z]*.vue', '!../templates/{login,signup,password,menu,common}/**']),
  ...import.meta.glob<{ default: Component }>('../templates/password/changePassword.vue'),
};

/** Makes the session's states known and routed. */
export function addSessionRoutes(router: Router): void {
  addStates(SESSION_STATES);
  for (const st of SESSION_STATES) if (!st.abstract && !router.hasRoute(st.name)) router.addRoute(routeOf(st, templates));
}
