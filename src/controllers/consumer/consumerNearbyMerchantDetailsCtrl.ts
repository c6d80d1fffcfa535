import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';
import { menuValues } from '@/controllers/menu/menuState';
import { errorText } from '@/services/callService';
import { recordList, replyData } from '@/services/catalogueRecords';
import type { DistanceResult } from '@/utils/googleMapUtil';

// A store's details with the driving route, distance and time from the phone. From the map it
// leads to the store's catalogue; from a favourite it checks the range, then opens the favourite.

export const NO_STORE_DETAILS = 'The details of this store are not available.';
export const SHOP_PLACEHOLDER = 'img/shopPlaceholder.png';

export interface StoreDetails {
  storeName?: string;
  userFullAddress?: string;
  thumbnailUrl?: string | null;
  averageRating?: number;
  userMobileNumber?: string | number;
  userEmail?: string;
  latitude?: number | string;
  longitude?: number | string;
  [field: string]: unknown;
}

interface Point {
  latitude: number | string;
  longitude: number | string;
}

const HANDED_ON = ['parentProductId', 'brandId', 'merchantData', 'selectedCategory', 'selectedMainProduct', 'selectedSubProduct', 'selectedCustomSubProduct', 'favProduct'] as const;

const coordinate = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : null;
};
const known = (p: Point) => coordinate(p.latitude) !== null && coordinate(p.longitude) !== null;

/** A mail link only for a plain address: nothing typed into the store's profile can add headers to it. */
export function mailtoOf(email: unknown): string {
  if (typeof email !== 'string' || !/^[^\s?&#<>"%]+@[^\s?&#<>"%]+$/.test(email)) return '';
  return `mailto:${email}?subject=Contact&body=`;
}

export function telOf(number: unknown): string {
  const digits = typeof number === 'number' ? String(number) : typeof number === 'string' ? number.replace(/[^\d+]/g, '') : '';
  return digits ? `tel:${digits}` : '';
}

export function createConsumerNearbyMerchantDetailsCtrl(reg: Registry) {
  const { constants: c, commonUtil: util, platform, nav } = reg;
  const visit = createScreenVisit();
  const state = reactive({
    merchantId: null as unknown,
    isFromFavorite: false,
    titleKey: 'header-details-title',
    phone: { latitude: '', longitude: '' } as Point,
    storePosition: { latitude: '', longitude: '' } as Point,
    distance: '',
    time: '',
    store: null as StoreDetails | null,
  });
  let params: Record<string, unknown> = {};
  let mapElement: HTMLElement | null = null;
  let mapReady = false;
  let routed = false;
  let stopResume: (() => void) | null = null;
  const maps = () => reg.googleMapUtil;

  const dropResume = () => {
    stopResume?.();
    stopResume = null;
  };

  /** Marker, route and distance once the map (made from the phone's position) and the store are both there. */
  async function routeWhenBoth(): Promise<void> {
    if (routed || !mapReady || !state.store || !known(state.phone) || !known(state.storePosition)) return;
    routed = true;
    const from = { ...state.phone };
    const to = { ...state.storePosition };
    await maps().drawCustomMarker(to.latitude, to.longitude);
    void maps().drawRouteBetweenTwoLocation(from, to, visit.whileShown(() => util.hideLoader()));
    void maps().calculateDistanceBetweenTwoLocation(
      from,
      to,
      visit.whileShown((...[, distance, duration]: DistanceResult) => {
        state.distance = distance ?? '';
        state.time = duration ?? '';
        util.hideLoader();
      }),
    );
  }

  async function getCurrentPosition(): Promise<void> {
    const still = visit.token();
    await maps().getCurrentPosition(async (ok, value) => {
      util.hideLoader();
      if (!still()) return;
      if (!ok) {
        await util.showMessage('Error', value);
        return;
      }
      state.phone = { latitude: value.coords.latitude, longitude: value.coords.longitude };
      await maps().initializeGoogleMaps(mapElement, value.coords.latitude, value.coords.longitude);
      if (!still()) return;
      mapReady = true;
      await routeWhenBoth();
    });
  }

  async function gotoGPSSettings(): Promise<void> {
    util.hideLoader();
    const ios = menuValues.isIOSPlatform || menuValues.isIPadPlatform || platform.location.platform() === 'ios';
    try {
      await platform.location.openSettings(ios ? 'app' : 'location');
    } catch (e) {
      console.warn('settings page not opened', errorText(e));
    }
    if (!visit.shown) return;
    // One hook for the screen: it runs the check once more when the app comes back.
    dropResume();
    stopResume = platform.location.onResume(() => {
      dropResume();
      if (visit.shown) void initGelocation();
    });
  }

  async function initGelocation(): Promise<void> {
    const loc = platform.location;
    if (!loc.isNative()) return getCurrentPosition();
    const still = visit.token();
    util.showLoader();
    let on: boolean;
    try {
      on = await loc.servicesEnabled();
    } catch (e) {
      util.hideLoader();
      if (still()) await util.showMessage('Error', errorText(e));
      return;
    }
    if (!still()) {
      util.hideLoader();
      return;
    }
    if (on) {
      util.hideLoader();
      return getCurrentPosition();
    }
    await util.showMessage(c.application_name, c.popup_error_msg_GPS_enable);
    if (still()) await gotoGPSSettings();
    else util.hideLoader();
  }

  async function getMerchantDetails(): Promise<void> {
    await serverRoad(reg, (cb) => reg.consumerDbServices.getConsumerNearByMerchantDetails({ merchantId: state.merchantId }, cb), {
      ok: async (res) => {
        if (!visit.shown) return;
        const record = recordList<StoreDetails>(replyData(res.data).merchantDetails)[0];
        if (!record) {
          await util.showMessage(c.application_name, NO_STORE_DETAILS);
          return;
        }
        state.store = record;
        state.storePosition = { latitude: record.latitude ?? '', longitude: record.longitude ?? '' };
        await routeWhenBoth();
      },
    });
  }

  function enter(p: Record<string, unknown>): void {
    visit.enter();
    params = p;
    mapReady = false;
    routed = false;
    Object.assign(state, {
      merchantId: p.merchantId ?? null,
      isFromFavorite: p.isFromFavorite === true,
      titleKey: p.isFromFavorite === true ? 'header-yorv-details-title' : 'header-details-title',
      phone: { latitude: '', longitude: '' },
      storePosition: { latitude: '', longitude: '' },
      distance: '',
      time: '',
      store: null,
    });
    void initGelocation();
    void getMerchantDetails();
  }

  function leave(): void {
    visit.leave();
    dropResume();
  }

  async function goToFavoriteDetails(): Promise<void> {
    if (!known(state.phone)) {
      await util.showMessage(c.application_name, c.consumer_location_not_found);
      return;
    }
    const { latitude, longitude } = state.phone;
    await serverRoad(reg, (cb) => reg.consumerDbServices.checkMerchantIsInRange({ latitude, longitude, merchantId: state.merchantId }, cb), {
      ok: async (res) => {
        const data = replyData(res.data);
        if (data.isMerchantInRange === true) {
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
    initGelocation,
    gotoGPSSettings,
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
