import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { findState } from '@/app/states';
import { pushNavigation } from '@/core/pushKeys';
import { createScreenVisit, createSubmitGuard, serverRoad } from '@/controllers/serverRoad';
import { createPager } from '@/controllers/pager';
import { errorText } from '@/services/callService';
import userPicture from '@/img/user.svg';
import type { PushNotificationItem } from '@/services/accountReplies';

export type { PushNotificationItem } from '@/services/accountReplies';

// The signed-in user's notifications as the server keeps them; a tap opens what the entry is about.

export const SENDER_PLACEHOLDER = userPicture;
/** Entries shown per page of the list. */
export const NOTIFICATION_PAGE = 20;

/** Keys the list opens nothing for (the entry is still marked read). */
const OPENS_NOTHING = new Set(['NOTI_ORDER_ACTION_CANCEL']);

const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
];

/** "5 minutes ago", "yesterday", "now" … in the phone's language. */
export function relativeTime(createdMs: number | null, nowMs: number, locale?: string): string {
  if (createdMs === null) return '';
  const seconds = Math.round((createdMs - nowMs) / 1000);
  const fmt = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  for (const [unit, size] of UNITS) {
    if (Math.abs(seconds) >= size) return fmt.format(Math.trunc(seconds / size), unit);
  }
  return fmt.format(0, 'second');
}

/** Where a tapped entry leads: the push key's screen, with the entry's id and the list's own back. */
export function notificationTarget(item: Pick<PushNotificationItem, 'pushNotificationKey' | 'pushNotificationData'>) {
  if (OPENS_NOTHING.has(item.pushNotificationKey)) return undefined;
  const nav = pushNavigation(item.pushNotificationKey, item.pushNotificationData);
  if (!nav) return undefined;
  const declared = findState(nav.state)?.params ?? {};
  const params = 'isFromNotification' in declared ? { ...nav.params, isFromNotification: true } : nav.params;
  return { state: nav.state, params };
}

export function createNotificationCtrl(reg: Registry) {
  const state = reactive({
    list: [] as PushNotificationItem[],
    isEmptyMessage: '',
    userRole: '' as unknown,
    /** Read when the list is loaded, so every entry's time counts from the same moment. */
    nowMs: Date.now(),
  });
  const visit = createScreenVisit();
  const guard = createSubmitGuard();
  /** The list drawn a page at a time. */
  const pager = createPager<PushNotificationItem>(NOTIFICATION_PAGE);

  function enter() {
    visit.leave();
    visit.enter();
    guard.reset();
    pager.resume();
    state.userRole = reg.localStorageService.getObj('userRole');
    return getNotificationList();
  }

  function leave() {
    visit.leave();
    pager.pause();
  }

  /** On entry and on each pull; `complete` tells the pull indicator that the load is over. */
  async function getNotificationList(complete?: () => void) {
    state.isEmptyMessage = '';
    const show = visit.whileShown((list: PushNotificationItem[]) => {
      state.list = list;
      pager.show(list);
      state.nowMs = Date.now();
      if (state.list.length === 0) state.isEmptyMessage = reg.constants.consumer_no_notifications_available;
    });
    try {
      await serverRoad<PushNotificationItem[]>(reg, (cb) => reg.dbservices.getAllNotificationsForUser(cb), { ok: (r) => show(r.data) });
    } finally {
      complete?.();
    }
  }

  /** The next page of the list; false when everything is shown. */
  const showMore = (): boolean => pager.showNext();

  /** The read mark of an unread entry; its reply shows nothing, whatever it is. */
  async function markNotificationAsRead(item: PushNotificationItem) {
    const util = reg.commonUtil;
    util.showLoader();
    try {
      await reg.dbservices.markAsReadNotification({ isNotificationRead: true, pushNotificationId: item.pushNotificationId }, () => util.hideLoader());
    } catch (e) {
      util.hideLoader();
      await util.showMessage(reg.constants.application_name, errorText(e));
    }
  }

  /** A tap on an entry: one read mark and one screen, however many taps land. */
  function redirectToNotificationDetails(item: PushNotificationItem): Promise<void> {
    return guard.run(async () => {
      const marking = item.isNotificationRead ? undefined : markNotificationAsRead(item);
      const target = notificationTarget(item);
      if (target) await reg.nav.go(target.state, target.params);
      await marking;
    });
  }

  return { state, pager, enter, leave, getNotificationList, showMore, markNotificationAsRead, redirectToNotificationDetails };
}
