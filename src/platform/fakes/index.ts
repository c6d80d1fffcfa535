import type { Platform } from '../index';
import type { DeviceInfo, GeoPosition } from '../types';
import type { PushHandlers } from '../push';
import { FakeOverlays } from './overlays';
import { FakeCamera } from './camera';
import { FakeUpload } from './upload';
import { createFakeMaps } from './maps';
import { FakeSocial } from './social';
import { createFakeSocketFactory, type FakeSocketFactory } from './socket';
import { FakePayment } from './payment';
import { FakeLocation } from './location';

export { FakeOverlays } from './overlays';
export { FakeCamera, type FakePicture } from './camera';
export { FakeUpload } from './upload';
export { FakeSocial } from './social';
export { FakePayment } from './payment';
export { FakeLocation } from './location';
export { FakeSocket, createFakeSocketFactory, type FakeSocketFactory } from './socket';

/** A platform made of fakes, with the knobs tests turn. */
export interface FakePlatform extends Platform {
  overlays: FakeOverlays;
  camera: FakeCamera;
  upload: FakeUpload;
  socket: FakeSocketFactory;
  maps: ReturnType<typeof createFakeMaps>;
  social: FakeSocial;
  payment: FakePayment;
  location: FakeLocation;
  state: {
    deviceInfo: DeviceInfo | null;
    connectionType: string;
    /** The position the phone gives; null: the user refused it (the browser's denial, code 1). */
    position: GeoPosition | null;
    exited: number;
    vibrations: number[];
    opened: string[];
    pushHandlers: PushHandlers | null;
    pushFails: boolean;
    /** Pictures shown full-screen (on a phone only). */
    viewed: { url: string; title: string; share: boolean }[];
    windowSize: { height: number; width: number; outerWidth: number };
  };
}

export function createFakePlatform(): FakePlatform {
  const state: FakePlatform['state'] = {
    deviceInfo: null,
    connectionType: 'wifi',
    position: { latitude: 40.7128, longitude: -74.006, accuracy: 20 },
    exited: 0,
    vibrations: [],
    opened: [],
    pushHandlers: null,
    pushFails: true,
    viewed: [],
    windowSize: { height: 640, width: 360, outerWidth: 360 },
  };
  return {
    state,
    overlays: new FakeOverlays(),
    device: { getInfo: async () => state.deviceInfo },
    network: { connectionType: async () => state.connectionType },
    geolocation: {
      getCurrentPosition: async () => {
        // The browser's refusal is a GeolocationPositionError: a record with a code, not an Error.
        if (!state.position) throw { code: 1, message: 'User denied Geolocation' };
        return { ...state.position };
      },
    },
    location: new FakeLocation(),
    app: {
      exitApp: async () => {
        state.exited++;
      },
      windowSize: () => state.windowSize,
    },
    shell: {
      hideSplash: async () => false,
      setupKeyboard: async () => false,
      setupStatusBar: async () => false,
      onKeyboard: () => () => undefined,
    },
    // A browser has no text zoom: its text follows the browser's own size.
    textSize: { follow: async () => false },
    haptics: {
      vibrate: async (ms) => {
        state.vibrations.push(ms);
      },
    },
    browser: {
      open: async (url) => {
        state.opened.push(url);
      },
    },
    push: {
      register: async (_id, handlers) => {
        if (state.pushFails) throw new Error('no push plugin');
        state.pushHandlers = handlers;
      },
    },
    maps: createFakeMaps(),
    social: new FakeSocial(),
    camera: new FakeCamera(),
    upload: new FakeUpload(),
    socket: createFakeSocketFactory(),
    photoViewer: {
      // Only a phone has the viewer (as `deviceInfo` tells): a browser answers false.
      show: async (url, title, share) => {
        if (!state.deviceInfo?.isNative) return false;
        state.viewed.push({ url, title, share });
        return true;
      },
    },
    payment: new FakePayment(),
  };
}
