import type { Registry } from '@/app/registry';
import type { ScreenVisit } from '@/controllers/serverRoad';
import { errorText } from '@/services/callService';
import { menuValues } from '@/controllers/menu/menuState';
import type { DevicePosition, DistanceResult, GeoPointInput } from '@/utils/googleMapUtil';

// What the checkout and the order details share: the location-service check with its way to
// the phone's settings, and the driving route, distance and time to the store.

/** A position as screens hold it: two empty texts until known. */
export interface HeldPoint {
  latitude: number | string;
  longitude: number | string;
}

export const emptyPoint = (): HeldPoint => ({ latitude: '', longitude: '' });

const known = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

export const isKnown = (p: HeldPoint | GeoPointInput | null | undefined): boolean => !!p && known(p.latitude) && known(p.longitude);

export interface LocationCheckOptions {
  /**
   * 'details': loader during the check, its failure titled "YORV";
   * 'checkout': loader only around the position request, a failed check titled "Error".
   */
  variant: 'details' | 'checkout';
  /** Title of the alert when the check itself fails, in place of the variant's. */
  checkErrorTitle?: string;
  /** The position answer, only while the same visit is on. */
  onPosition(ok: true, value: DevicePosition): unknown;
  onPosition(ok: false, value: string): unknown;
}

export interface LocationCheck {
  run(): Promise<void>;
  /** Drops a pending re-check on the app's return to the foreground. */
  stop(): void;
}

export function createLocationCheck(reg: Registry, visit: ScreenVisit, opts: LocationCheckOptions): LocationCheck {
  const { commonUtil: util, constants: c, platform } = reg;
  const details = opts.variant === 'details';
  let generation = 0;
  let stopResume: (() => void) | null = null;

  const dropResume = () => {
    stopResume?.();
    stopResume = null;
  };

  async function requestPosition(still: () => boolean, withLoader: boolean) {
    if (withLoader) util.showLoader();
    await reg.googleMapUtil.getCurrentPosition((ok, value) => {
      util.hideLoader();
      if (!still()) return;
      return (opts.onPosition as (ok: boolean, value: unknown) => unknown)(ok, value);
    });
  }

  async function openSettings(still: () => boolean) {
    if (details) util.hideLoader();
    const ios = menuValues.isIOSPlatform || menuValues.isIPadPlatform || platform.location.platform() === 'ios';
    try {
      await platform.location.openSettings(ios ? 'app' : 'location');
    } catch (e) {
      console.warn('settings page not opened', errorText(e));
    }
    if (!still()) return;
    dropResume();
    // Once, on the next return to the foreground while the screen is still shown.
    stopResume = platform.location.onResume(() => {
      dropResume();
      if (still()) void check.run();
    });
  }

  const check: LocationCheck = {
    async run() {
      const mine = ++generation;
      const visitOn = visit.token();
      const still = () => mine === generation && visitOn();
      const loc = platform.location;
      // In a browser there is nothing to check: the position is asked at once.
      if (!loc.isNative()) return requestPosition(still, false);
      if (details) util.showLoader();
      let on: boolean;
      try {
        on = await loc.servicesEnabled();
      } catch (e) {
        util.hideLoader();
        if (still()) await util.showMessage(opts.checkErrorTitle ?? (details ? c.application_name : 'Error'), errorText(e));
        return;
      }
      if (!still()) {
        if (details) util.hideLoader();
        return;
      }
      if (on) {
        if (details) util.hideLoader();
        return requestPosition(still, !details);
      }
      await util.showMessage(c.application_name, c.popup_error_msg_GPS_enable);
      if (still()) await openSettings(still);
      else if (details) util.hideLoader();
    },
    stop() {
      generation++;
      dropResume();
    },
  };
  return check;
}

export interface DistanceText {
  distance: string;
  time: string;
}

/** Route and distance requests of a screen; answers after the visit ends are dropped. */
export function createRouteAndDistance(reg: Registry, visit: ScreenVisit, shown: DistanceText) {
  const util = reg.commonUtil;
  const onDistance = (...[, distance, duration]: DistanceResult) => {
    shown.distance = distance ?? '';
    shown.time = duration ?? '';
    util.hideLoader();
  };
  const onRoute = () => util.hideLoader();
  return {
    /** The driving distance and time; asked only once both positions are known. */
    distance(from: HeldPoint, to: HeldPoint): boolean {
      if (!isKnown(from) || !isKnown(to)) return false;
      void reg.googleMapUtil.calculateDistanceBetweenTwoLocation({ ...from }, { ...to }, visit.whileShown(onDistance));
      return true;
    },
    /** The route on the current map, then the distance. */
    routeAndDistance(from: HeldPoint, to: HeldPoint): boolean {
      if (!isKnown(from) || !isKnown(to)) return false;
      void reg.googleMapUtil.drawRouteBetweenTwoLocation({ ...from }, { ...to }, visit.whileShown(onRoute));
      return this.distance(from, to);
    },
  };
}

export const DISTANCE_REFRESH_MS = 60000;

/** One distance refresh: a fresh position, then the distance to the store; silent on failure. */
export async function refreshDistance(
  reg: Registry,
  still: () => boolean,
  store: HeldPoint,
  onPosition: (p: HeldPoint) => void,
  ask: (from: HeldPoint) => void,
): Promise<void> {
  if (!isKnown(store)) return;
  await reg.googleMapUtil.getCurrentPosition((ok, value) => {
    if (!ok || !still()) return;
    const p = { latitude: value.coords.latitude, longitude: value.coords.longitude };
    onPosition(p);
    ask(p);
  });
}
