// Every screen of the app is a named state. Parameters travel with the
// navigation (never in the address); a parameter not given takes its default.

export type ParamDefaults = Readonly<Record<string, unknown>>;

export interface StateDef {
  name: string;
  /** The state's own path; children of `app` are addressed under /app. */
  path: string;
  template: string;
  params: ParamDefaults;
  /** Shown inside the side menu (child of the abstract `app` state). */
  menu: boolean;
  abstract?: boolean;
  /** Shows what its parameters name: entered without them (a reload, a typed address) it gives way to the landing. */
  needs?: boolean;
}

/** A state row: children of the abstract `app` state are shown inside the side menu. */
export const state = (name: string, path: string, template: string, params: ParamDefaults): StateDef => ({
  name,
  path,
  template,
  params,
  menu: name.startsWith('app.'),
});

/** The states start-up knows: sign-in and the other signed-out screens. The rest come with the session services. */
export const START_STATES: readonly StateDef[] = [
  { name: 'app', path: '/app', template: 'menu/menu', params: {}, menu: false, abstract: true },
  state('login', '/login', 'login/login', {}),
  state('sign-up-merchant', '/sign-up-merchant', 'signup/sign-up-merchant', { role: null, facebookData: null }),
  state('sign-up-consumer', '/sign-up', 'signup/sign-up-consumer', { role: null, facebookData: null }),
  state('forgotPassword', '/forgotPassword', 'password/forgotPassword', {}),
  state('verifyEmail', '/verifyEmail', 'signup/verify-email', {}),
  { ...state('resetPassword', '/resetPassword', 'password/resetPassword', { email: null }), needs: true },
];

/** The screens a signed-out user may be on; every other one needs the stored session. */
export const SIGNED_OUT_STATES: ReadonlySet<string> = new Set(['login', 'sign-up-merchant', 'sign-up-consumer', 'forgotPassword', 'resetPassword']);

const byName = new Map<string, StateDef>();

/** Makes more states known (the session's); a name already known keeps its row. */
export function addStates(states: readonly StateDef[]): void {
  for (const st of states) if (!byName.has(st.name)) byName.set(st.name, st);
}
addStates(START_STATES);

/** Every state known so far. */
export function knownStates(): StateDef[] {
  return [...byName.values()];
}

export function findState(name: string): StateDef | undefined {
  return byName.get(name);
}

/** Full address of a state: children of `app` live under /app. */
export function fullPath(st: StateDef): string {
  return st.menu ? `/app${st.path}` : st.path;
}

/** The parameters a screen sees: the table's defaults overlaid with what the navigation passed. */
export function withDefaults(st: StateDef, given: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = { ...st.params };
  if (given) {
    for (const key of Object.keys(given)) {
      if (given[key] !== undefined) out[key] = given[key];
    }
  }
  return out;
}
