// A page built only for the port contracts: each platform port over the real library in the
// browser, and the fake the unit tests use in its place, both on `window.__contracts`.
// The framework's own styles, as the app has them: its overlays lay out as on a screen.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createSocketFactory, type LiveSocket } from '@/platform/socket';
import { createLocation } from '@/platform/location';
import { createBrowser, createGeolocation, createHaptics } from '@/platform/sessionDevice';
import { createStartPlatform } from '@/platform';
import { createPush } from '@/platform/push';
import { createPhotoViewer } from '@/platform/photoViewer';
import { createUpload, type StorageSettings } from '@/platform/upload';
import { createNativeSocial, createWebSocial } from '@/platform/social';
import { createPayment } from '@/platform/payment';
import { createMaps } from '@/platform/maps';
import { createCamera } from '@/platform/camera';
import { createFakePlatform, FakeCamera, FakeLocation, FakePayment, FakeSocial, FakeUpload, createFakeSocketFactory } from '@/platform/fakes';
import { createFakeMaps } from '@/platform/fakes/maps';

export type Kind = 'real' | 'fake';

/** What a socket reported, in order, with the state it was in at each event. */
export type SocketEvent = [name: 'open' | 'message' | 'error' | 'close', readyState: number, data?: unknown];

function watch(s: LiveSocket, log: SocketEvent[]): LiveSocket {
  s.onopen = () => log.push(['open', s.readyState]);
  s.onmessage = (ev) => log.push(['message', s.readyState, typeof ev.data === 'string' ? ev.data : `(${typeof ev.data})`]);
  s.onerror = () => log.push(['error', s.readyState]);
  s.onclose = () => log.push(['close', s.readyState]);
  return s;
}

/** The outcome of a call: its value, or the error's kind and text. */
export type Outcome = { ok: true; value: unknown } | { ok: false; name: string; message: string; code?: unknown };

async function outcome(run: () => unknown): Promise<Outcome> {
  try {
    return { ok: true, value: await run() };
  } catch (e) {
    const err = e as { name?: unknown; message?: unknown; code?: unknown };
    return { ok: false, name: String(err?.name ?? typeof e), message: String(err?.message ?? e), ...(err?.code !== undefined ? { code: err.code } : {}) };
  }
}

// The framework set up as the app sets it up (mode, config), so its overlays behave as there.
createApp({ render: () => null })
  .use(IonicVue, { animated: false, swipeBackEnabled: false, hardwareBackButton: true })
  .mount('#stage-app');

const fakePlatform = createFakePlatform();

const contracts = {
  outcome,
  watch,
  fakePlatform,
  /** Values a scenario keeps between steps. */
  held: {} as Record<string, unknown>,
  socket: { real: createSocketFactory(), fake: createFakeSocketFactory() },
  location: { real: createLocation(), fake: new FakeLocation() },
  geolocation: { real: createGeolocation(), fake: fakePlatform.geolocation },
  /** Start-up's ports with push, the photo viewer, haptics and the browser: what a screen asks of the phone itself. */
  phone: {
    real: { ...createStartPlatform(), push: createPush(), photoViewer: createPhotoViewer(), haptics: createHaptics(), browser: createBrowser() },
    fake: fakePlatform,
  },
  upload: { real: (settings: StorageSettings) => createUpload(settings), fake: new FakeUpload() },
  // The phone's port runs on the community plugin's web implementation here: a second reader of
  // the SDK, written to the vendor's documented calls, to hold the SDK stand-in against.
  social: { real: createWebSocial(), fake: new FakeSocial(), plugin: createNativeSocial() },
  payment: { real: createPayment(), fake: new FakePayment() },
  maps: { real: createMaps('contract-test-key'), fake: createFakeMaps() },
  camera: { real: createCamera(), fake: new FakeCamera() },
  /** The text-zoom plugin's own iOS zoom (it runs in the web view), to hold the tests' text zoom against. */
  textZoomIOS: async () => new (await import('@capacitor/text-zoom/dist/esm/ios.js')).TextZoomIOS(),
  /** The vendor libraries themselves, to hold their stand-ins against what the libraries declare. */
  vendor: {
    loadStripe: async (key: string) => (await import('@stripe/stripe-js/pure')).loadStripe(key),
  },
};

export type Contracts = typeof contracts;

declare global {
  interface Window {
    __contracts: Contracts;
  }
}

window.__contracts = contracts;
document.documentElement.dataset.ready = 'true';
