/*
 * Holds the settings in reactive state, loads them when the screen opens and sends changes back. A
 * toggle is shown at its new value before the server answers and put back if the change is
 * refused; the distances are checked first and sent by their own save step, then everything is
 * reloaded. Two submit guards keep each kind of change to one request at a time, and a screen
 * visit drops loads, reloads and popover timers that outlast the screen. `enter` must run before a
 * load can fill the state.
 */
import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, createSubmitGuard, failureText, replyText, serverRoad } from '@/controllers/serverRoad';
import { menuValues, type MenuValues } from '@/controllers/menu/menuState';
import { settingsReply, type SettingsData } from '@/services/accountReplies';

export type { SettingsData } from '@/services/accountReplies';

// The settings of every role: push notifications; for a merchant also the store's availability
// and the two customer-arrival distances. Every change goes to the server at once.

export type InfoPopover = 'nearBy' | 'dropPoint';

export const INFO_TEXTS: Readonly<Record<InfoPopover, string>> = Object.freeze({
  nearBy: 'Minimum distance from the store for delivery.',
  dropPoint: 'The distance at which you wish to be notified regarding Customer arrival.',
});
export const INFO_POPOVER_MS = 2000;
export const DISTANCE_RULE_MSG = 'Please enter the reminder distances as whole numbers of 0 or more.';

/** The rows a settings screen shows, by its state. */
export const SETTINGS_ROWS: Readonly<Record<string, { merchant: boolean; about: boolean }>> = Object.freeze({
  'app.merchant-settings': { merchant: true, about: true },
  'app.admin-settings': { merchant: false, about: true },
  'app.consumer-settings': { merchant: false, about: false },
});

/** A distance as typed: a whole number of 0 or more, else null. */
export function distanceOf(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // Digits only: " 12 " gives 12 and "007" gives 7, while "", "-1" and "1.5" give null.
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  // Above 9007199254740991 a number can no longer hold every whole value exactly, so longer input
  // is refused rather than silently rounded.
  return Number.isSafeInteger(n) ? n : null;
}

export function createUserSettingsCtrl(reg: Registry, stateName: string, menu: Readonly<MenuValues> = menuValues) {
  const c = reg.constants;
  // A state name not in the table shows neither the merchant rows nor the about row.
  const rows = SETTINGS_ROWS[stateName] ?? { merchant: false, about: false };
  const state = reactive({
    settingsData: settingsReply(undefined),
    customerArrivalData: { nearByReminder: null as number | null, dropPointReminder: null as number | null },
    loaded: false,
    /** A toggle's change is on its way (or its alert is up): the toggles wait. */
    sending: false,
    savingDistances: false,
    popover: null as InfoPopover | null,
  });
  const visit = createScreenVisit();
  // The two guards are independent: a toggle on its way doesn't hold up saving the distances, nor
  // the other way round.
  const toggles = createSubmitGuard((b) => (state.sending = b));
  const distances = createSubmitGuard((b) => (state.savingDistances = b));
  let popoverSeq = 0;

  const showChangePassword = () => menu.facebookLogin;

  function enter() {
    visit.leave();
    visit.enter();
    // Frees controls still held by a run from an earlier visit. When that old run ends, its
    // outdated generation number keeps it from clearing the flag of a newer one.
    toggles.reset();
    distances.reset();
    state.popover = null;
    return getSettingsData();
  }

  function leave() {
    visit.leave();
    // Leaving the visit has cancelled the timer that would close the popover, so it is closed
    // here.
    state.popover = null;
  }

  function getSettingsData() {
    const show = visit.whileShown((data: SettingsData) => {
      state.settingsData = data;
      // Parsed copies of the loaded distances; a value that is no whole number of 0 or more
      // becomes null.
      state.customerArrivalData = {
        nearByReminder: distanceOf(state.settingsData.nearByReminder),
        dropPointReminder: distanceOf(state.settingsData.dropPointReminder),
      };
      state.loaded = true;
    });
    return serverRoad<SettingsData>(reg, (cb) => reg.dbservices.getSettingsData(cb), { ok: (r) => show(r.data) });
  }

  /** One toggle's change: on refusal the toggle shows what the server holds again. */
  function sendToggle(key: 'pushNotification' | 'storeAvailability', value: boolean) {
    return toggles.run(async () => {
      // Kept from before the change, as the value to return to on refusal.
      const held = state.settingsData[key];
      state.settingsData[key] = value;
      const sameVisit = visit.token();
      // Copied after the change, so the body carries the new value together with the other
      // settings as the screen holds them, and later edits to those fields don't alter it.
      const body = { ...state.settingsData };
      await serverRoad(
        reg,
        (cb) => (key === 'pushNotification' ? reg.dbservices.settingsPushNotification(body, cb) : reg.dbservices.settingsAvailabitlityMerchant(body, cb)),
        {
          ok: (r) => reg.commonUtil.showToastMessage(replyText(r.message)),
          fail: async (r) => {
            // After leaving or reopening the screen, the state belongs to another visit: the old
            // value must not overwrite it, and no alert appears.
            if (!sameVisit()) return;
            // Restored before the reload, so the earlier value stands even if the reload fails.
            state.settingsData[key] = held;
            // The store's availability is read back whole from the server.
            if (key === 'storeAvailability') await getSettingsData();
            await reg.commonUtil.showMessage(c.application_name, failureText(reg, r.message));
          },
        },
      );
    });
  }

  function changePushNotificationSettings(value: boolean) {
    return sendToggle('pushNotification', value);
  }

  function changeAvailabilityMerchant(value: boolean) {
    return sendToggle('storeAvailability', value);
  }

  /** The distances' save button: whole numbers of 0 or more only. */
  function saveCustomerArrivalTime() {
    return distances.run(saveDistances);
  }

  async function saveDistances() {
    // Both distances are read from the fields as typed and must both pass; one bad value stops the
    // save before anything is sent or `customerArrivalData` changes.
    const near = distanceOf(state.settingsData.nearByReminder);
    const drop = distanceOf(state.settingsData.dropPointReminder);
    if (near === null || drop === null) {
      reg.commonUtil.showToastMessage(DISTANCE_RULE_MSG);
      return;
    }
    state.customerArrivalData = { nearByReminder: near, dropPointReminder: drop };
    // Bound to the visit in which the save was started: if the screen is left before the success
    // alert closes, the reload doesn't run.
    const reload = visit.whileShown(() => getSettingsData());
    await serverRoad(reg, (cb) => reg.dbservices.settingsCustomerArrivalForMerchant({ ...state.customerArrivalData }, cb), {
      ok: async (r) => {
        await reg.commonUtil.showMessage(c.application_name, replyText(r.message));
        reload();
      },
    });
  }

  function showInfo(which: InfoPopover) {
    // Each opening takes a new number, so only the latest timer may close the popover. Opened at 0
    // ms and again at 1500 ms, the first timer fires at 2000 ms with number 1 against 2 and does
    // nothing; the second closes it at 3500 ms.
    const mine = ++popoverSeq;
    state.popover = which;
    visit.later(INFO_POPOVER_MS, () => {
      if (mine === popoverSeq) state.popover = null;
    });
  }

  const showPickUpPointInfo = () => showInfo('nearBy');
  const showNaerbyPointInfo = () => showInfo('dropPoint');

  function redirectToChangePwd() {
    void reg.nav.go('changePassword');
  }

  function aboutUS() {
    const link = c.about_us_link;
    // Without a configured link the tap does nothing; a browser that fails to open is only logged.
    if (!link) return;
    reg.platform.browser.open(link).catch((e: unknown) => console.warn('about page did not open', e instanceof Error ? e.message : String(e)));
  }

  return {
    state,
    rows,
    showChangePassword,
    enter,
    leave,
    getSettingsData,
    changePushNotificationSettings,
    changeAvailabilityMerchant,
    saveCustomerArrivalTime,
    showPickUpPointInfo,
    showNaerbyPointInfo,
    redirectToChangePwd,
    aboutUS,
  };
}

export type UserSettingsCtrl = ReturnType<typeof createUserSettingsCtrl>;
