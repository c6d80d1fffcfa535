import { menuController, useBackButton } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { Registry, SessionServices, StartRegistry } from './registry';
import { errorText } from '@/services/callService';
import { sessionToken, usableSession } from '@/services/session';
import { SIGNED_OUT_STATES } from './states';
import { isMediumWindow, mediumDevice } from '@/core/deviceSize';
import { isChunkLoadError } from '@/core/chunkLoad';
import { landingOf, routeAfterSignIn } from './landing';
import { loading } from '@/platform/overlays';
import type { HttpMethod } from '@/services/serviceManager';

/** Opens the stored session's first screen: false when not reached (its code could not be fetched, say). */
async function landStored(reg: StartRegistry, session: NonNullable<ReturnType<typeof storedSession>>): Promise<boolean> {
  try {
    return (await routeAfterSignIn(reg, session, 'startup')) !== false;
  } catch (e) {
    if (isChunkLoadError(e)) void reg.commonUtil.showMessage(reg.constants.application_name, reg.constants.popup_error_msg_request_time_out_msg);
    else console.error('landing failed', errorText(e));
    return false;
  }
}

/** The screen a screen that cannot be shown gives way to: the stored session's landing, or sign-in. */
export async function landingTarget(reg: StartRegistry): Promise<{ name: string; params?: Record<string, unknown> } | undefined> {
  const session = storedSession(reg);
  if (!session) return { name: 'login' };
  return landingOf(reg, session, 'startup');
}

export const BACK_KEY_PRIORITY = 100;
export const CLOSE_APP_TEXT = 'Are you sure to close this app?';
const QUESTION_UP_MS = 1000;

/** The stored record when it holds a token and a role whose landing can take it (a damaged or older one does not). */
const storedSession = (reg: StartRegistry) => usableSession(reg.localStorageService.getObj('userData'));

/** A signed-in user has no business on the sign-in screen (the browser's Back, a typed address). */
export function hasUsableSession(reg: StartRegistry): boolean {
  return storedSession(reg) !== null;
}

/** Once, before the first screen: window size for the layouts and the rows, and sign-in closed to a signed-in user. */
export function configure(reg: StartRegistry): void {
  reg.nav.refuse?.(
    'login',
    () => hasUsableSession(reg),
    () => {
      // Sent to the role's landing (a duplicate navigation when already there).
      const session = storedSession(reg);
      if (session) void landStored(reg, session);
    },
  );
  const { height, width, outerWidth } = reg.platform.app.windowSize();
  // Written raw (valid JSON numbers), read back through getObj.
  reg.localStorageService.rawSet('windowHeight', String(height));
  reg.localStorageService.rawSet('windowWidth', String(width));
  mediumDevice.value = isMediumWindow(width, outerWidth);
}

/** Waits for the session services; code that cannot be fetched means no connection, which is said. */
export async function whenSession(reg: StartRegistry): Promise<boolean> {
  try {
    await reg.sessionReady();
    return true;
  } catch {
    void reg.commonUtil.showMessage(reg.constants.application_name, reg.constants.popup_error_msg_request_time_out_msg);
    return false;
  }
}

/**
 * Every screen but sign-in uses the session services, so the way to one waits for them; without
 * them the screen shown stays. A signed-in screen reached without a stored token (the browser's
 * Back after log-out, an old address) opens sign-in instead, before it could call the server.
 */
export function holdScreensForSession(router: Router, reg: StartRegistry): void {
  let first = true;
  router.beforeEach((to) => {
    // A launch with a stored session opens only what the landing rule decides (restoreSignedInUser),
    // whatever address it was opened at, and does not load and draw sign-in first.
    const launch = first;
    first = false;
    if (launch && (launchesSignedIn(reg) || (to.name !== 'login' && hasUsableSession(reg)))) return false;
    if (!to.name || to.name === 'login') return true;
    if (!SIGNED_OUT_STATES.has(String(to.name)) && sessionToken(reg.localStorageService) === undefined) return { name: 'login', replace: true };
    return whenSession(reg);
  });
}

/**
 * Resolves once the first screen is on screen and the browser is idle: two frames (the framework
 * reveals a page in a frame of its own), then idle time (within two seconds), or just after the
 * frames where the browser cannot tell.
 */
export function afterFirstPaint(win: Window = window): Promise<void> {
  return new Promise((done) => {
    win.requestAnimationFrame(() =>
      win.requestAnimationFrame(() => {
        if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => done(), { timeout: 2000 });
        else win.setTimeout(done, 0);
      }),
    );
  });
}

/** The landing lists' first request, by first screen: a stored launch asks for it at once. */
const LANDING_LIST: Record<string, string> = {
  'app.merchant-yorv-requests': 'merchant_get_yorv_request_url',
  'app.admin-pending-requests-list': 'admin_get_pending_merchant_request_url',
};

/**
 * A launch with a stored session: the session code, the first screen's code and the role's
 * operations are fetched in one wave, and the first list is asked for as soon as the token is
 * read, beside them, for the screen to take when it asks. Each is only fetched here: a failure
 * is met (and said) where the code is put to use.
 */
export function startStoredLaunch(reg: StartRegistry): void {
  const session = storedSession(reg);
  if (!session?.isEmailVerified) return;
  const first = landingOf(reg, session, 'startup');
  if (!first) return;
  // First the small chunk that fetches the screen's code: it arrives, and sends for the rest,
  // while the session code is still on its way.
  void import('./storedLaunch').then(
    (m) => m.fetchLandingCode(first.name),
    () => undefined,
  );
  const list = LANDING_LIST[first.name];
  const c = reg.constants as unknown as Record<string, string>;
  if (list) reg.serviceManager.sendEarly('', reg.constants.hostUrl + c[list], reg.constants.POST_METHOD as HttpMethod, sessionToken(reg.localStorageService));
  void reg.sessionReady().catch(() => undefined);
  // The list's first load shows the loader.
  void loading().catch(() => undefined);
}

/** The hardware back key never goes back a screen: it offers to close the app. */
/** An alert, prompt, action sheet or popover is on screen (the framework marks the ones not presented). */
export function overlayShown(doc: Document): boolean {
  return doc.querySelector('ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)') !== null;
}

export function bindBackKey(reg: StartRegistry): () => void {
  let asking = false;
  const { unregister } = useBackButton(BACK_KEY_PRIORITY, async () => {
    // While the loader or a dialog is up, the key is that overlay's, and dialogs here close only by their buttons.
    if (asking || reg.commonUtil.isLoaderShown() || overlayShown(document)) return;
    // The framework ranks the side menu just below us; an open menu still takes the key first.
    if (await menuController.isOpen()) {
      await menuController.close();
      return;
    }
    // Held only until the question is up (then the dialog holds the key): a question closed
    // because its screen was left never answers.
    asking = true;
    const release = () => {
      asking = false;
    };
    setTimeout(release, QUESTION_UP_MS);
    void reg.commonUtil.showBackConfirmPopup({ confirmMessage: CLOSE_APP_TEXT }, () => void reg.platform.app.exitApp()).finally(release);
  });
  return unregister;
}

/** The stored record leads past sign-in and e-mail verification to a role's first screen. */
export function launchesSignedIn(reg: StartRegistry): boolean {
  return !!storedSession(reg)?.isEmailVerified;
}

/** Restores the signed-in user from the stored record, or opens sign-in. */
export async function restoreSignedInUser(reg: StartRegistry): Promise<void> {
  const session = storedSession(reg);
  if (!session) {
    void reg.nav.go('login');
    return;
  }
  const opened = await landStored(reg, session);
  // Not reached (its code could not be fetched, no connection): sign-in, under the time-out message.
  if (!opened && !reg.nav.current()) await reg.nav.go('login').catch(() => undefined);
}

/** The cart badge follows the current store's cart for the whole run. */
export function followCartCount(reg: StartRegistry): () => void {
  reg.root.currentProductLengthInCart = 0;
  return reg.events.on('updateMyCart', () => {
    try {
      const cart = (reg as StartRegistry & Partial<SessionServices>).myCartService;
      if (cart) reg.root.currentProductLengthInCart = cart.getLengthOfProductInCart();
    } catch {
      // No cart for the current store yet: the badge keeps its value.
    }
  });
}

const later = (ms: number, fn: () => unknown) =>
  setTimeout(() => {
    Promise.resolve()
      .then(fn)
      .catch(() => undefined);
  }, ms);

/**
 * The ready handler. Optional plugins are skipped when absent; nothing here shows an error. The
 * steps on the session services run beside the others, so neither the splash nor the first
 * screen waits for their code (or for the social SDK).
 */
export async function onPlatformReady(reg: StartRegistry): Promise<void> {
  const step = async (name: string, fn: () => unknown) => {
    try {
      await fn();
    } catch (e) {
      console.info(`start-up: ${name} skipped (${errorText(e)})`);
    }
  };
  const sessionSteps = (async () => {
    // Sign-in needs none of them to be drawn: they are fetched once it is. A stored session is
    // on its way to a screen that needs them, so they are fetched at once.
    if (!hasUsableSession(reg)) await afterFirstPaint();
    let session: Registry | undefined;
    await step('session services', async () => (session = await reg.sessionReady()));
    if (!session) return;
    const full = session;
    // Not awaited: on a phone the permission prompt would hold start-up.
    void step('push', () => full.pushDispatch.initPush());
    void step('position', () => full.googleMapUtil.getCurrentPosition(() => undefined));
    await step('social login', () => full.facebookUtil.performFBInit());
  })();
  await step('text size', () => reg.platform.textSize.follow());
  await step('splash', async () => {
    const info = await reg.platform.device.getInfo();
    if (info && info.platform === 'ios') later(100, () => reg.platform.shell.hideSplash());
    // The native splash waits for the app on both phones; Android shows the app as soon as it is ready.
    else if (info?.isNative) await reg.platform.shell.hideSplash();
  });
  await step('keyboard', () => reg.platform.shell.setupKeyboard());
  await step('status bar', () => reg.platform.shell.setupStatusBar());
  void restoreSignedInUser(reg);
  followCartCount(reg);
  await sessionSteps;
}
