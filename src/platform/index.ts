import type { EnvironmentSettings } from '@/app/settings';
import type { AppPort, BrowserPort, DevicePort, GeolocationPort, HapticsPort, NetworkPort, Overlays, ShellPort } from './types';
import type { PushPort } from './push';
import type { MapsPort } from './maps';
import type { SocialPort } from './social';
import type { CameraPort } from './camera';
import type { UploadPort } from './upload';
import type { SocketFactory } from './socket';
import type { PhotoViewerPort } from './photoViewer';
import type { PaymentPort } from './payment';
import type { LocationPort } from './location';
import { createIonicOverlays } from './overlays';
import { createAppPort, createBrowser, createDevice, createGeolocation, createHaptics, createNetwork, createShell } from './device';
import { createPush } from './push';
import { createMaps } from './maps';
import { createSocial } from './social';
import { createCamera } from './camera';
import { createUpload } from './upload';
import { createSocketFactory } from './socket';
import { createPhotoViewer } from './photoViewer';
import { createPayment } from './payment';
import { createLocation } from './location';

/** Loads a stand-in from the local server and gives the stand-ins' module (its keys). */
export type StandInLoader = (kind: import('./standIns').StandInKind) => Promise<typeof import('./standIns')>;

// Constant in each build: a ClientDev or ClientProduction bundle carries no stand-in at all.
const LOCAL_BUILD = import.meta.env.MODE !== 'ClientDev' && import.meta.env.MODE !== 'ClientProduction';

/** The local demo's stand-ins, or null: only a local build for the local environment has them. */
function standIns(settings: EnvironmentSettings): StandInLoader | null {
  if (!LOCAL_BUILD || settings.ENV !== 'Dosklocal') return null;
  return (kind) => import('./standIns').then(async (m) => {
    await m.loadStandIn(settings.API_HOST, kind);
    return m;
  });
}

export interface Platform {
  overlays: Overlays;
  device: DevicePort;
  network: NetworkPort;
  geolocation: GeolocationPort;
  /** Location services, permission and the phone's settings pages. */
  location: LocationPort;
  app: AppPort;
  shell: ShellPort;
  haptics: HapticsPort;
  browser: BrowserPort;
  push: PushPort;
  maps: MapsPort;
  social: SocialPort;
  camera: CameraPort;
  upload: UploadPort;
  /** Opens the live-location web socket. */
  socket: SocketFactory;
  photoViewer: PhotoViewerPort;
  payment: PaymentPort;
}

export function createRealPlatform(settings: EnvironmentSettings): Platform {
  const standIn = standIns(settings);
  return {
    overlays: createIonicOverlays(),
    device: createDevice(),
    network: createNetwork(),
    geolocation: createGeolocation(),
    location: createLocation(),
    app: createAppPort(),
    shell: createShell(),
    haptics: createHaptics(),
    browser: createBrowser(),
    push: createPush(),
    // A key (or app id) set means the real library; none set, in the local demo, its stand-in.
    maps: createMaps(settings.GOOGLE_MAPS_KEY, standIn),
    social: createSocial(settings.IS_WEB, settings.FACEBOOK_APP_ID ? null : standIn),
    camera: createCamera(),
    upload: createUpload(settings),
    socket: createSocketFactory(),
    photoViewer: createPhotoViewer(),
    payment: createPayment(standIn),
  };
}
