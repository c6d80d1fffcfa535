/*
 * Wraps three device plugins as ports, each importing its plugin inside the call, so creating a
 * port loads none of them; position and browser failures reject to the caller, vibration failures
 * do not.
 */
import type { BrowserPort, GeolocationPort, GeoPosition, HapticsPort } from './types';

// The device ports only screens past sign-in use: they come with the session code.

export function createGeolocation(): GeolocationPort {
  return {
    async getCurrentPosition(opts) {
      const { Geolocation } = await import('@capacitor/geolocation');
      // Defaults fill in per option: { timeout: 5000 } gives 5000, 0 and false. Age 0 refuses a
      // cached position.
      const pos = await Geolocation.getCurrentPosition({
        timeout: opts?.timeout ?? 30000,
        maximumAge: opts?.maximumAge ?? 0,
        enableHighAccuracy: opts?.enableHighAccuracy ?? false,
      });
      const out: GeoPosition = { latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy };
      return out;
    },
  };
}

export function createHaptics(): HapticsPort {
  return {
    async vibrate(durationMs) {
      // The import sits inside the try too, so a plugin that fails to load also resolves quietly.
      try {
        const { Haptics } = await import('@capacitor/haptics');
        await Haptics.vibrate({ duration: durationMs });
      } catch {
        /* no vibration on this device */
      }
    },
  };
}

export function createBrowser(): BrowserPort {
  return {
    async open(url) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    },
  };
}
