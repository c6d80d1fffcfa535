import { Capacitor } from '@capacitor/core';

// Location services, the location permission and the phone's settings pages.
// Plugins load on first use, so the start-up chunk carries none of them.

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown';
export type SettingsPage = 'app' | 'location';

export interface LocationPort {
  /** 'ios', 'android' or 'web'. */
  platform(): string;
  /** True on a phone, where services and permission can be checked and settings opened. */
  isNative(): boolean;
  /** Whether location services are on; rejects with the plugin's error when the check itself fails. */
  servicesEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user when needed. */
  requestPermission(): Promise<LocationPermission>;
  /** Opens the app's page or the location page of the phone's settings; false where there is none (web). */
  openSettings(page: SettingsPage): Promise<boolean>;
  /** Calls back each time the app returns to the foreground; returns the unsubscribe. */
  onResume(fn: () => void): () => void;
}

// The geolocation plugin reports services that are off as this error.
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';

export function isServicesOffError(e: unknown): boolean {
  const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  const message = e instanceof Error ? e.message : e && typeof e === 'object' ? String((e as { message?: unknown }).message ?? '') : String(e);
  return code === SERVICES_OFF || /location services are not enabled/i.test(message);
}

export function permissionOf(state: unknown): LocationPermission {
  if (state === 'granted' || state === 'denied') return state;
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'prompt';
  return 'unknown';
}

type GeolocationPlugin = typeof import('@capacitor/geolocation').Geolocation;

// A plugin object answers every property, `then` too: handed on through a promise it is taken
// for a promise itself and never settles. It is used only where it was imported.
async function withGeolocation<T>(call: (plugin: GeolocationPlugin) => Promise<T>): Promise<T> {
  const { Geolocation } = await import('@capacitor/geolocation');
  return call(Geolocation);
}

export function createLocation(): LocationPort {
  return {
    platform: () => Capacitor.getPlatform(),
    isNative: () => Capacitor.isNativePlatform(),
    async servicesEnabled() {
      if (!Capacitor.isNativePlatform()) return true;
      try {
        await withGeolocation((g) => g.checkPermissions());
        return true;
      } catch (e) {
        if (isServicesOffError(e)) return false;
        throw e;
      }
    },
    async checkPermission() {
      return permissionOf((await withGeolocation((g) => g.checkPermissions())).location);
    },
    async requestPermission() {
      return permissionOf((await withGeolocation((g) => g.requestPermissions({ permissions: ['location'] }))).location);
    },
    async openSettings(page) {
      // A browser has no settings page to open: the screen says what to do instead.
      if (!Capacitor.isNativePlatform()) return false;
      const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
      const { status } = await NativeSettings.open({
        optionAndroid: page === 'app' ? AndroidSettings.ApplicationDetails : AndroidSettings.Location,
        optionIOS: IOSSettings.App,
      });
      return status;
    },
    onResume(fn) {
      if (Capacitor.isNativePlatform()) {
        let handle: { remove(): Promise<void> } | null = null;
        let gone = false;
        void import('@capacitor/app').then(({ App }) =>
          App.addListener('resume', fn).then((h) => {
            if (gone) void h.remove();
            else handle = h;
          }),
        );
        return () => {
          gone = true;
          void handle?.remove();
        };
      }
      const onVisible = () => {
        if (document.visibilityState === 'visible') fn();
      };
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    },
  };
}
