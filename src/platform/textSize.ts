import { Capacitor } from '@capacitor/core';

/** The web view's text zoom, as Capacitor's text-zoom plugin gives it (1 is 100 %). */
export interface TextZoom {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** The app's text follows the text size chosen in the phone's settings. */
export interface TextSizePort {
  /** Zooms the text to the phone's size now and whenever the app comes back to the front; false where there is no text zoom (a browser). */
  follow(): Promise<boolean>;
}

export interface TextSizeDeps {
  native(): boolean;
  zoom(): Promise<TextZoom>;
  onResume(listener: () => void): Promise<void>;
}

// The phones' largest accessibility sizes stay well under this; anything beyond is a bad answer.
const MAX_ZOOM = 4;

const phoneDeps: TextSizeDeps = {
  native: () => Capacitor.isNativePlatform(),
  zoom: async () => (await import('@capacitor/text-zoom')).TextZoom,
  onResume: async (listener) => {
    const { App } = await import('@capacitor/app');
    await App.addListener('resume', listener);
  },
};

export function createTextSize(deps: TextSizeDeps = phoneDeps): TextSizePort {
  let following = false;
  return {
    async follow() {
      if (!deps.native()) return false;
      const zoom = await deps.zoom();
      const apply = async () => {
        const { value } = await zoom.getPreferred();
        if (typeof value === 'number' && Number.isFinite(value) && value > 0) await zoom.set({ value: Math.min(value, MAX_ZOOM) });
      };
      await apply();
      if (!following) {
        following = true;
        // The size may have been changed in the settings while the app was in the background.
        await deps.onResume(() => void apply().catch(() => undefined));
      }
      return true;
    },
  };
}
