/*
 * Two requests run side by side on entry, one for the phone's position and one for the store's
 * record, and whichever finishes last draws the marker and route. They meet in the shared state
 * and in two flags, mapReady and routed, which enter resets before it starts either request. The
 * map element has to be set before the position arrives, because the map is built on the element
 * held at that moment. The entry parameters are kept aside so that a favourite can pass them on
 * after the range check. Leaving ends the visit, stops the location check and removes the route.
 */
import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';
import type { StoreDetails } from '@/services/consumerDbServices';
import type { DevicePosition } from '@/utils/googleMapUtil';
import { createLocationCheck, createRouteAndDistance, emptyPoint, isKnown } from './locationFlows';

// A store's details with the driving route, distance and time from the phone. From the map it
// leads to the store's catalogue; from a favourite it checks the range, then opens the favourite.

export const NO_STORE_DETAILS = 'The details of this store are not available.';
export const SHOP_PLACEHOLDER = 'img/shopPlaceholder.png';

export type { StoreDetails } from '@/services/consumerDbServices';

/**
 * Names copied unchanged from the entry parameters to the favourite's screen; six of the eight are
 * the names that build in customDetails.ts reads. One that is absent on entry is handed on as
 * undefined.
 */
const HANDED_ON = [
  'parentProductId',
  'brandId',
  'merchantData',
  'selectedCategory',
  'selectedMainProduct',
  'selectedSubProduct',
  'selectedCustomSubProduct',
  'favProduct',
] as const;

/** A mail link only for a plain address: nothing typed into the store's profile can add headers to it. */
export function mailtoOf(email: unknown): string {
  // A question mark would start the header fields of a mailto link and a percent sign could encode
  // one, so a text holding either gives '' instead of a link.
  if (typeof email !== 'string' || !/^[^\s?&#<>"%]+@[^\s?&#<>"%]+$/.test(email)) return '';
  return `mailto:${email}?subject=Contact&body=`;
}

export function telOf(number: unknown): string {
  // Digits and plus signs survive, so "+1 (23) 45" becomes tel:+12345; a text with neither, or a
  // value of another type, gives ''.
  const digits = typeof number === 'number' ? String(number) : typeof number === 'string' ? number.replace(/[^\d+]/g, '') : '';
  return digits ? `tel:${digits}` : '';
}

export function createConsumerNearbyMerchantDetailsCtrl(reg: Registry) {
  const { constants: c, commonUtil: util, nav } = reg;
  const visit = createScreenVisit();
  const state = reactive({
    merchantId: null as unknown,
    isFromFavorite: false,
    titleKey: 'header-details-title',
    phone: emptyPoint(),
    storePosition: emptyPoint(),
    distance: '',
    time: '',
    store: null as StoreDetails | null,
  });
  let params: Record<string, unknown> = {};
  let mapElement: HTMLElement | null = null;
  // Set after initializeGoogleMaps has resolved, since the marker and the route need an existing
  // map.
  let mapReady = false;
  let routed = false;
  const maps = () => reg.googleMapUtil;
  const route = createRouteAndDistance(reg, visit, state);

  /** Marker, route and distance once the map (made from the phone's position) and the store are both there. */
  async function routeWhenBoth(): Promise<void> {
    if (routed || !mapReady || !state.store || !isKnown(state.phone) || !isKnown(state.storePosition)) return;
    // Set before the first await: the other request may finish while the marker is being drawn,
    // and its call must not draw everything a second time.
    routed = true;
    await maps().drawCustomMarker(state.storePosition.latitude, state.storePosition.longitude);
    route.routeAndDistance(state.phone, state.storePosition);
  }

  const check = createLocationCheck(reg, visit, {
    variant: 'details',
    checkErrorTitle: 'Error',
    async onPosition(ok: boolean, value: unknown) {
      if (!ok) {
        await util.showMessage('Error', value);
        return;
      }
      const { coords } = value as DevicePosition;
      // Stored before the map loads, so the favourite's range check can use the position even
      // while the map is still being made.
      state.phone = { latitude: coords.latitude, longitude: coords.longitude };
      await maps().initializeGoogleMaps(mapElement, coords.latitude, coords.longitude);
      // The screen may have been left while the map was loading; nothing more is drawn then.
      if (!visit.shown) return;
      mapReady = true;
      await routeWhenBoth();
    },
  });

  async function getMerchantDetails(): Promise<void> {
    await serverRoad<StoreDetails | null>(reg, (cb) => reg.consumerDbServices.getConsumerNearByMerchantDetails({ merchantId: state.merchantId }, cb), {
      ok: async (res) => {
        if (!visit.shown) return;
        const record = res.data;
        if (!record) {
          await util.showMessage(c.application_name, NO_STORE_DETAILS);
          return;
        }
        state.store = record;
        // A missing coordinate becomes '', which isKnown rejects: the store's details still show,
        // without marker, route or distance.
        state.storePosition = { latitude: record.latitude ?? '', longitude: record.longitude ?? '' };
        await routeWhenBoth();
      },
    });
  }

  function enter(p: Record<string, unknown>): void {
    // Comes first because check.run takes its token from the current visit.
    visit.enter();
    params = p;
    mapReady = false;
    routed = false;
    Object.assign(state, {
      merchantId: p.merchantId ?? null,
      isFromFavorite: p.isFromFavorite === true,
      titleKey: p.isFromFavorite === true ? 'header-yorv-details-title' : 'header-details-title',
      phone: emptyPoint(),
      storePosition: emptyPoint(),
      distance: '',
      time: '',
      store: null,
    });
    // Neither request is awaited, so a slow position does not hold up the store's details, and
    // either may finish first.
    void check.run();
    void getMerchantDetails();
  }

  function leave(): void {
    visit.leave();
    check.stop();
    void maps().removeRoute(mapElement);
  }

  async function goToFavoriteDetails(): Promise<void> {
    // A coordinate of exactly 0 counts as no position.
    if (!isKnown(state.phone) || Number(state.phone.latitude) === 0 || Number(state.phone.longitude) === 0) {
      await util.showMessage(c.application_name, c.consumer_location_not_found);
      return;
    }
    const { latitude, longitude } = state.phone;
    await serverRoad<boolean>(reg, (cb) => reg.consumerDbServices.checkMerchantIsInRange({ latitude, longitude, merchantId: state.merchantId }, cb), {
      ok: async (res) => {
        // A true answer opens the favourite; otherwise the server's own message is shown and the
        // screen stays.
        if (res.data) {
          const out: Record<string, unknown> = {};
          for (const k of HANDED_ON) out[k] = params[k];
          void nav.go('app.consumer-favorite-product-details', out);
          return;
        }
        await util.showMessage(c.application_name, res.message);
      },
    });
  }

  return {
    state,
    enter,
    leave,
    // A repeated run supersedes the one under way: the check counts its runs and drops answers
    // that belong to an earlier one.
    initGelocation: () => check.run(),
    getMerchantDetails,
    goToFavoriteDetails,
    shopWithMerchant: () => void nav.go('app.consumer-main-categories', { merchantId: state.merchantId, isFromMerchantDetails: true }),
    goBack: () => nav.back(),
    picture: () => (state.store?.thumbnailUrl ? state.store.thumbnailUrl : SHOP_PLACEHOLDER),
    mailto: () => mailtoOf(state.store?.userEmail),
    tel: () => telOf(state.store?.userMobileNumber),
    setMapElement(el: HTMLElement | null) {
      mapElement = el;
    },
  };
}
