/*
 * After a short delay on entry, and again on each resume, a location check runs: services,
 * permission, position, map, then the stores around that position. Browsers skip the first two
 * steps. Checks can overlap, so each carries a number and stops once a newer one has begun or the
 * screen was left. The last known position is shared with the search, which replaces the stores
 * and markers. Leaving undoes what entry set up: the loader, the resume listener and the stored
 * flag.
 */
import { reactive, shallowRef } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';
import { errorText } from '@/services/callService';
import { isFlagSet } from '@/services/session';
import type { NearbyMerchant } from '@/services/catalogueRecords';
import { menuValues } from '@/controllers/menu/menuState';
import type { GeoPosition } from '@/platform/types';

// The consumer's home: the map of stores near the phone, the store search, the card of a
// tapped store, and the start of the live-location stream while an order is pending.

export const ENTRY_DELAY_MS = 1000;

export const NEARBY_NOTES = {
  permissionOff: "Location permission is off, so the map cannot show the stores near you. Allow location for Yorv in the phone's settings.",
  browser: "In a browser, allow location for this site in the browser's site settings, then open this screen again.",
} as const;

/**
 * The one part of a map marker this code uses; passing null ends its animation.
 */
interface TappedMarker {
  setAnimation(a: null): void;
}

export function createConsumerNearByYorvsCtrl(reg: Registry) {
  const { constants: c, commonUtil: util, localStorageService: store, platform } = reg;
  const visit = createScreenVisit();
  const state = reactive({
    searchText: '',
    cardShown: false,
    selected: null as NearbyMerchant | null,
    /** Why the map is empty, or what the last search found; '' when there is nothing to say. */
    note: '',
    mapShown: false,
  });
  // Kept out of the reactive state: records are shared with the maps utility.
  const merchants = shallowRef<NearbyMerchant[]>([]);
  // Set by a location check or by the live stream; while it is null, search does nothing.
  let lastPosition: GeoPosition | null = null;
  let mapElement: HTMLElement | null = null;
  let tappedMarker: TappedMarker | null = null;
  // True while the loader shown on entry is still up, so that leave hides it only if the timer has
  // not done so.
  let entryWaiting = false;
  let stopResume: (() => void) | null = null;
  // Number of the newest location check.
  let check = 0;

  const maps = () => reg.googleMapUtil;

  function showCard(merchant: NearbyMerchant, _tapped: true, marker: TappedMarker) {
    // Kept so that closeCard can stop this marker's animation.
    tappedMarker = marker;
    state.selected = merchant;
    state.cardShown = true;
  }

  function drawStores(list: NearbyMerchant[]) {
    return maps().drawMultipleMarkers(list, visit.whileShown(showCard) as never);
  }

  async function loadStores(pos: GeoPosition) {
    await serverRoad<NearbyMerchant[]>(
      reg,
      (cb) => reg.consumerDbServices.getConsumerLocationNearByMerchant({ latitude: pos.latitude, longitude: pos.longitude }, cb),
      {
        ok: async (res) => {
          if (!visit.shown) return;
          const list = res.data;
          merchants.value = list;
          if (list.length > 0) await drawStores(list);
        },
      },
    );
  }

  async function locate(mine: number, withLoader: boolean) {
    if (withLoader) util.showLoader();
    await maps().getCurrentPosition(async (ok, value) => {
      // Hidden before the test below, because a check that has gone stale must still take down the
      // loader it put up.
      if (withLoader) util.hideLoader();
      if (mine !== check || !visit.shown) return;
      if (!ok) {
        state.note = platform.location.isNative() ? value : `${value} ${NEARBY_NOTES.browser}`;
        await util.showMessage(c.application_name, value);
        return;
      }
      const pos = { latitude: value.coords.latitude, longitude: value.coords.longitude };
      lastPosition = pos;
      state.note = '';
      // The map has to be ready before loadStores draws markers on it.
      await maps().initializeGoogleMaps(mapElement, pos.latitude, pos.longitude);
      state.mapShown = true;
      await loadStores(pos);
    });
  }

  async function openSettings() {
    // iOS opens the app's own settings page, other platforms the location page. Any one of the
    // three signs is enough to count as iOS.
    const ios = menuValues.isIOSPlatform || menuValues.isIPadPlatform || platform.location.platform() === 'ios';
    try {
      // A false answer means no page could be opened, so the browser advice is shown; a thrown
      // error is only logged.
      if (!(await platform.location.openSettings(ios ? 'app' : 'location'))) state.note = NEARBY_NOTES.browser;
    } catch (e) {
      console.warn('settings page not opened', errorText(e));
    }
  }

  async function servicesOff() {
    state.note = c.popup_error_msg_GPS_enable;
    await util.showMessage(c.application_name, c.popup_error_msg_GPS_enable);
    // The consumer may have left while the message was open, and settings should not open over
    // another screen.
    if (visit.shown) await openSettings();
  }

  /** Services, permission, then the position. Started on entry and on every resume while shown. */
  async function locationCheck(): Promise<void> {
    // If a resume comes while the first check waits, the counter goes from 1 to 2; the first still
    // holds 1 and stops at its next comparison.
    const mine = ++check;
    const loc = platform.location;
    if (!loc.isNative()) return locate(mine, false);
    let on: boolean;
    try {
      on = await loc.servicesEnabled();
    } catch (e) {
      if (mine === check) await util.showMessage('Error', errorText(e));
      return;
    }
    if (mine !== check || !visit.shown) return;
    if (!on) return servicesOff();
    let permission;
    try {
      // iOS is only read here and asked below if the answer is "prompt"; other platforms are asked
      // straight away.
      permission = loc.platform() === 'ios' ? await loc.checkPermission() : await loc.requestPermission();
      // Never asked: ask now, or the map would stay empty for good.
      if (permission === 'prompt') permission = await loc.requestPermission();
    } catch (e) {
      console.warn('location permission not read', errorText(e));
      return;
    }
    if (mine !== check || !visit.shown) return;
    if (permission === 'granted') return locate(mine, true);
    // A denial on iOS gets the same message and settings page as switched-off services. Elsewhere
    // only the note is set.
    if (loc.platform() === 'ios' && permission === 'denied') return servicesOff();
    state.note = NEARBY_NOTES.permissionOff;
  }

  function enter(): void {
    visit.enter();
    Object.assign(state, { searchText: '', cardShown: false, selected: null, note: '', mapShown: false });
    merchants.value = [];
    lastPosition = null;
    tappedMarker = null;
    store.setObj('isOnNearByYorv', true);
    // A flag never written counts as set: the first reply says whether an order is pending.
    if (isFlagSet(store, 'isOrderPending')) {
      reg.webSocketService.initWebSocket();
      reg.webSocketService.startConsumerPositionSender(
        visit.whileShown((pos: GeoPosition) => {
          lastPosition = { latitude: pos.latitude, longitude: pos.longitude };
        }),
      );
    }
    // The returned function ends the listening; leave calls it, otherwise each visit would add
    // another listener.
    stopResume = platform.location.onResume(visit.whileShown(() => locationCheck()));
    util.showLoader();
    entryWaiting = true;
    // The loader stays up for this second and is hidden before the check, which shows its own on a
    // native platform.
    visit.later(ENTRY_DELAY_MS, () => {
      entryWaiting = false;
      util.hideLoader();
      void locationCheck();
    });
  }

  function leave(): void {
    if (entryWaiting) util.hideLoader();
    entryWaiting = false;
    // Makes every check still waiting stale, even if the screen is entered again before it
    // answers.
    check++;
    visit.leave();
    stopResume?.();
    stopResume = null;
    store.setObj('isOnNearByYorv', false);
  }

  async function search(): Promise<void> {
    // Held in a constant, so the live stream cannot change the position halfway through the
    // search.
    const pos = lastPosition;
    if (!pos) return;
    await serverRoad<NearbyMerchant[]>(
      reg,
      (cb) => reg.consumerDbServices.searchMerchantShops({ query: state.searchText, latitude: pos.latitude, longitude: pos.longitude }, cb),
      {
        ok: async (res) => {
          if (!visit.shown) return;
          const list = res.data;
          merchants.value = list;
          // Cleared before the empty test, so a search without results also leaves the map bare.
          await maps().removeMarkers();
          if (list.length === 0) {
            // Old markers would suggest they matched the search.
            state.note = c.error_msg_no_result;
            return;
          }
          state.note = '';
          await drawStores(list);
        },
      },
    );
  }

  function closeCard(): void {
    // The selected store stays in the state; only the card is hidden.
    tappedMarker?.setAnimation(null);
    state.cardShown = false;
  }

  function openDetails(): void {
    if (state.selected) void reg.nav.go('consumer-nearby-merchant-info', { merchantId: state.selected.id });
  }

  function shopHere(): void {
    if (state.selected) void reg.nav.go('app.consumer-main-categories', { merchantId: state.selected.id, isFromNearByYorvs: true });
  }

  return {
    state,
    merchants,
    enter,
    leave,
    search,
    closeCard,
    openDetails,
    shopHere,
    locationCheck,
    // Read only when a position arrives, so the element may be handed over after enter has run.
    setMapElement(el: HTMLElement | null) {
      mapElement = el;
    },
  };
}
