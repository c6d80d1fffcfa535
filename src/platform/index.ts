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
import { createAppPort, createDevice, createNetwork, createShell } from './device';
import { createTextSize, type TextSizePort } from './textSize';

/** Loads a stand-in from the local server and gives the stand-ins' module (its keys). */
export type StandInLoader = (kind: import('./standIns').StandInKind) => Promise<typeof import('./standIns')>;

export interface Platform {
  overlays: Overlays;
  device: DevicePort;
  network: NetworkPort;
  geolocation: GeolocationPort;
  /** Location services, permission and the phone's settings pages. */
  location: LocationPort;
  app: AppPort;
  shell: ShellPort;
  /** The phone's text size. */
  textSize: TextSizePort;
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

/** The ports the session services use: they come with those services, after the first screen. */
export type SessionPortName =
  'geolocation' | 'location' | 'haptics' | 'browser' | 'push' | 'maps' | 'social' | 'camera' | 'upload' | 'socket' | 'photoViewer' | 'payment';
export type SessionPorts = Pick<Platform, SessionPortName>;

/** The ports start-up and the sign-in screen use; `addSessionPorts` completes the platform. */
export function createStartPlatform(): Omit<Platform, SessionPortName> {
  return {
    overlays: createIonicOverlays(),
    device: createDevice(),
    network: createNetwork(),
    app: createAppPort(),
    shell: createShell(),
    textSize: createTextSize(),
  };
}
