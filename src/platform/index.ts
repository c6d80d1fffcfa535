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
    maps: createMaps(settings.GOOGLE_MAPS_KEY),
    social: createSocial(settings.IS_WEB),
    camera: createCamera(),
    upload: createUpload(settings),
    socket: createSocketFactory(),
    photoViewer: createPhotoViewer(),
    payment: createPayment(),
  };
}
