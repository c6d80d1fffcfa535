import { computed } from 'vue';
import type { Registry } from '@/app/registry';
import type { PushPayload } from '@/core/pushTypes';
import { findState, fullPath } from '@/app/states';
import { serverRoad } from '@/controllers/serverRoad';
import { serverLogOut } from './serverLogOut';
import { errorText } from '@/services/callService';
import { askYesNo } from './askYesNo';
import { menuValues, type MenuValues } from './menuState';
import { isRecord } from '@/core/records';

export type MenuIcon =
  'list' | 'category' | 'user' | 'bank' | 'notification' | 'setting' | 'report' | 'logout' | 'approvals' | 'merchants' | 'route' | 'favorite';

export interface MenuEntry {
  /** Language key of the label. */
  label: string;
  icon: MenuIcon;
  /** State opened (by its address); absent for log-out. */
  state?: string;
  /** Merchant and consumer entries start a new history; administrator entries do not. */
  newHistory: boolean;
}

const LOG_OUT: Omit<MenuEntry, 'newHistory'> = { label: 'menu-log-out', icon: 'logout' };

const entries = (newHistory: boolean, list: Omit<MenuEntry, 'newHistory'>[]): readonly MenuEntry[] =>
  Object.freeze([...list, LOG_OUT].map((e) => Object.freeze({ ...e, newHistory })));

export const MENU_ENTRIES: Readonly<Record<'Merchant' | 'Admin' | 'Consumer', readonly MenuEntry[]>> = Object.freeze({
  Merchant: entries(true, [
    { label: 'menu-merchant-yorv-requests', icon: 'list', state: 'app.merchant-yorv-requests' },
    { label: 'menu-merchant-yorv-categories', icon: 'category', state: 'app.merchant-main-categories-view' },
    { label: 'menu-my-profile', icon: 'user', state: 'app.merchant-view-profile' },
    { label: 'menu-merchant-bank-details', icon: 'bank', state: 'app.merchant-view-bank-details' },
    { label: 'menu-notifications', icon: 'notification', state: 'app.notification' },
    { label: 'menu-settings', icon: 'setting', state: 'app.merchant-settings' },
    { label: 'menu-reports', icon: 'report', state: 'app.merchant-sell-report' },
  ]),
  Admin: entries(false, [
    { label: 'menu-admin-yorv-approvals', icon: 'approvals', state: 'app.admin-pending-requests-list' },
    { label: 'menu-admin-block-unblock-approvals', icon: 'merchants', state: 'app.admin-approved-requests-list' },
    { label: 'menu-my-profile', icon: 'user', state: 'app.admin-view-profile' },
    { label: 'menu-merchant-bank-details', icon: 'bank', state: 'app.admin-view-bank-details' },
    { label: 'menu-notifications', icon: 'notification', state: 'app.notification' },
    { label: 'menu-settings', icon: 'setting', state: 'app.admin-settings' },
    { label: 'menu-admin-manage-categories', icon: 'category', state: 'app.admin-productManagement' },
  ]),
  Consumer: entries(true, [
    { label: 'header-map-search-title', icon: 'list', state: 'app.consumer-nearby-yorvs' },
    { label: 'header-track-order-title', icon: 'route', state: 'app.consumer-track-order-list' },
    { label: 'menu-my-profile', icon: 'user', state: 'app.consumer-view-profile' },
    { label: 'menu-my-favorites', icon: 'favorite', state: 'app.my-favorites' },
    { label: 'header-credit-card-title', icon: 'bank', state: 'app.consumer-view-credit-card-details' },
    { label: 'menu-notifications', icon: 'notification', state: 'app.notification' },
    { label: 'menu-settings', icon: 'setting', state: 'app.consumer-settings' },
  ]),
});

/** What the frame measures when the menu is built (the device size is known since start-up). */
export interface MenuEnvironment {
  headerHeight: number;
  isIPad: boolean;
  isIOS: boolean;
}

export const PUSH_TOAST_MS = 4000;
export { MEDIUM_DEVICE_BELOW } from './menuState';

/** A push event's payload may come bare or wrapped as { notification }. */
function unwrap(payload: unknown): unknown {
  return isRecord(payload) && 'notification' in payload ? payload.notification : payload;
}

/** The notice text of a foreground push, or null when it carries none. */
export function noticeText(payload: unknown): string | null {
  const p = unwrap(payload);
  const m = isRecord(p) ? p.message : undefined;
  if (typeof m === 'string') return m.trim() ? m : null;
  if (typeof m === 'number') return String(m);
  return null;
}

/** The notification id of a tapped push (the id itself, or a payload that holds it). */
export function tappedNotificationId(payload: unknown): unknown {
  const p = unwrap(payload);
  if (isRecord(p)) {
    if (isRecord(p.additionalData)) return p.additionalData.notificationId;
    return p.notificationId;
  }
  return p;
}

export function createMenuCtrl(reg: Registry, values: MenuValues = menuValues) {
  const { constants: c, commonUtil: util, localStorageService: store, events } = reg;
  let built = false;
  let offRole: (() => void) | null = null;
  let offPush: (() => void)[] = [];
  let loggingOut = false;

  /** The mark-read request record; each call sends a copy of it. */
  const isNotificationData: { isNotificationRead: boolean; pushNotificationId: unknown } = {
    isNotificationRead: false,
    pushNotificationId: undefined,
  };

  const readRole = (): string => {
    const r = store.getObj<unknown>('userRole');
    return typeof r === 'string' ? r : '';
  };

  /** Only the block of the held role is shown; an unknown role leaves the flags as they are. */
  function mapRole(): void {
    const role = values.userRole;
    if (role === c.application_merchant_role) setActive(true, false, false);
    else if (role === c.application_consumer_role) setActive(false, true, false);
    else if (role === c.application_admin_role) setActive(false, false, true);
  }

  function setActive(merchant: boolean, consumer: boolean, admin: boolean): void {
    values.isMerchantActive = merchant;
    values.isConsumerActive = consumer;
    values.isAdminActive = admin;
  }

  /** Once, when the first screen inside the frame opens. */
  function build(env: MenuEnvironment): void {
    if (built) return;
    built = true;
    store.setObj('headerHeight', Number.isFinite(env.headerHeight) ? env.headerHeight : 0);
    values.isIPadPlatform = env.isIPad;
    values.isIOSPlatform = env.isIOS;
    values.userRole = readRole();
    setActive(false, false, false);
    values.facebookLogin = Boolean(store.getObj('isFacebookLogin'));
    // Heard for the menu's whole life, also behind full-screen screens.
    offRole = events.on('roleSelected', () => {
      values.userRole = readRole();
      mapRole();
    });
  }

  /** A screen inside the frame was entered. */
  function viewEntered(): void {
    if (built) mapRole();
  }

  /** The push events are heard only while a screen inside the frame is shown. */
  function setFrameShown(shown: boolean): void {
    if (shown && offPush.length === 0) {
      offPush = [
        events.on('newNotificationReceived', (p) => showNotice(p)),
        events.on('newNotificationRead', (p) => void markNotificationAsRead(tappedNotificationId(p))),
      ];
    } else if (!shown && offPush.length > 0) {
      for (const off of offPush) off();
      offPush = [];
    }
  }

  function showNotice(payload: PushPayload | unknown): void {
    const text = noticeText(payload);
    if (text === null) return;
    void reg.platform.overlays.toast(text, PUSH_TOAST_MS, 'top');
  }

  const activeEntries = computed<readonly MenuEntry[]>(() => {
    if (values.isMerchantActive) return MENU_ENTRIES.Merchant;
    if (values.isConsumerActive) return MENU_ENTRIES.Consumer;
    if (values.isAdminActive) return MENU_ENTRIES.Admin;
    return [];
  });

  /** Entries open their state by address, so the state gets its default parameters. */
  function open(entry: MenuEntry): Promise<unknown> {
    if (!entry.state) return logOut();
    const st = findState(entry.state);
    if (!st) return Promise.resolve(false);
    return reg.nav.goByPath(fullPath(st), { root: entry.newHistory });
  }

  /** Closes the live-location socket on purpose; the service stops the position sender with it. */
  function closeSocket(): void {
    try {
      reg.webSocketService.closeWebSocket();
    } catch (e) {
      console.warn('closing the live-location socket failed', errorText(e));
    }
  }

  function socialLogout(): void {
    try {
      reg.facebookUtil.FBLogout();
    } catch (e) {
      console.warn('social logout failed', errorText(e));
    }
  }

  /** "LOG OUT": the signed-in state (social session and socket included) goes only when the server confirms. */
  async function logOut(): Promise<void> {
    if (loggingOut) return;
    loggingOut = true;
    try {
      if (!(await askYesNo(reg, c.confirm_log_out_code))) return;
      // Refused: the user is still signed in, so the social session and the socket
      // stay as they were; only the server's text is shown.
      await serverLogOut(reg, {
        signedOut: () => {
          socialLogout();
          const hadSocket = Boolean(reg.webSocketService.state.wsObject);
          util.clearData();
          if (hadSocket) closeSocket();
        },
      });
    } finally {
      loggingOut = false;
    }
  }

  /** A tapped push: marked read on the server; nothing is shown whatever the reply. */
  function markNotificationAsRead(id: unknown): Promise<void> {
    return serverRoad(
      reg,
      (cb) => {
        isNotificationData.isNotificationRead = true;
        isNotificationData.pushNotificationId = id;
        return reg.dbservices.markAsReadNotification({ ...isNotificationData }, cb);
      },
      { ok: () => undefined, fail: () => undefined },
      { no401: true },
    );
  }

  function destroy(): void {
    setFrameShown(false);
    offRole?.();
    offRole = null;
  }

  return {
    values,
    entries: activeEntries,
    get built() {
      return built;
    },
    build,
    viewEntered,
    setFrameShown,
    showNotice,
    open,
    logOut,
    markNotificationAsRead,
    destroy,
  };
}
