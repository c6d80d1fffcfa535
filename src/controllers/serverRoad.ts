import type { StartRegistry } from '@/app/registry';
import type { ServiceResult } from '@/services/serviceManager';
import { errorText, type ServiceCallback } from '@/services/callService';
import { messageText } from '@/utils/commonUtil';

// The road every screen takes to the server: loader, one role-service call, then a branch
// on the reply's code. Plus the two screen habits that go with it: one submit at a time,
// and delayed work that dies with the visit.

export interface ServerRoadOptions {
  /** Show the full-screen loader around the call (default true). */
  loader?: boolean;
  /** Signed-out screens, and callers that handle a 401 themselves: it goes to `fail` and clears nothing. */
  no401?: boolean;
}

/** A code-200 result: its data is the operation's reply data. */
export type OkResult<T> = ServiceResult<T> & { data: T };

export interface ServerRoadHandlers<T = ServiceResult['data']> {
  /** Code 200; the loader is already hidden. */
  ok?: (result: OkResult<T>) => unknown;
  /** Any other code, or none (every failure of the call). Default: the message in an alert. */
  fail?: (result: ServiceResult) => unknown;
}

/** The text of a failure reply; a reply without one still says something. */
export function failureText(reg: StartRegistry, message: unknown): string {
  const internal = reg.constants.popup_error_msg_internal_server_msg;
  if (typeof message === 'string' && !message.trim()) return internal;
  return messageText(message, internal);
}

/** The text of a reply shown on success (may be empty). */
export function replyText(message: unknown): string {
  if (typeof message === 'string') return message;
  return messageText(message, '');
}

/**
 * One server call the way screens make it. `call` starts the role-service operation with the
 * callback it is given. Resolves once the reply has been handled (alerts closed included).
 */
export async function serverRoad<T = ServiceResult['data']>(
  reg: StartRegistry,
  call: (cb: ServiceCallback<T>) => unknown,
  handlers: ServerRoadHandlers<T> = {},
  opts: ServerRoadOptions = {},
): Promise<void> {
  const { commonUtil: util, constants: c } = reg;
  const loader = opts.loader !== false;
  const cb: ServiceCallback<T> = async (result) => {
    if (loader) util.hideLoader();
    const res: ServiceResult<T> = result ?? { data: '', status: false, message: '' };
    const code = Number(res.code);
    if (code === 200) {
      await handlers.ok?.(res as OkResult<T>);
      return;
    }
    if (code === 401 && !opts.no401) {
      await util.showMessage(c.application_name, failureText(reg, res.message));
      util.clearData();
      return;
    }
    if (handlers.fail) await handlers.fail(res);
    else await util.showMessage(c.application_name, failureText(reg, res.message));
  };
  if (loader) util.showLoader();
  try {
    await call(cb);
  } catch (e) {
    if (loader) util.hideLoader();
    await util.showMessage(c.application_name, failureText(reg, errorText(e)));
  }
}

/** One run at a time: a second tap while the first is under way does nothing. */
export interface SubmitGuard {
  readonly busy: boolean;
  run(action: () => Promise<unknown> | unknown): Promise<void>;
  /** Forget a run in progress (a new visit starts clean). */
  reset(): void;
}

export function createSubmitGuard(onChange?: (busy: boolean) => void): SubmitGuard {
  let busy = false;
  let generation = 0;
  const set = (v: boolean) => {
    busy = v;
    onChange?.(v);
  };
  return {
    get busy() {
      return busy;
    },
    async run(action) {
      if (busy) return;
      const mine = ++generation;
      set(true);
      try {
        await action();
      } finally {
        if (mine === generation) set(false);
      }
    },
    reset() {
      generation++;
      set(false);
    },
  };
}

/** A screen visit: timers and late callbacks that must not outlive it. */
export interface ScreenVisit {
  /** True while the screen is shown. */
  readonly shown: boolean;
  enter(): void;
  /** Cancels every pending timer; callbacks wrapped by `whileShown` stop running. */
  leave(): void;
  later(ms: number, fn: () => void): void;
  /** Wraps a late step so that it runs only if the same visit is still on. */
  whileShown<A extends unknown[]>(fn: (...a: A) => unknown): (...a: A) => void;
  /** A test, taken now, that this same visit is still on. */
  token(): () => boolean;
}

export function createScreenVisit(): ScreenVisit {
  let visit = 0;
  let shown = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    get shown() {
      return shown;
    },
    enter() {
      visit++;
      shown = true;
    },
    leave() {
      visit++;
      shown = false;
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
    later(ms, fn) {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    },
    token() {
      const mine = visit;
      return () => shown && mine === visit;
    },
    whileShown(fn) {
      const mine = visit;
      return (...a) => {
        if (!shown || mine !== visit) return;
        const out = fn(...a);
        if (out instanceof Promise) out.catch((e: unknown) => console.error('late screen step failed', errorText(e)));
      };
    },
  };
}
