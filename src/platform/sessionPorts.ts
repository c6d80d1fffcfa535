import type { EnvironmentSettings } from '@/core/settings';
import type { SessionPorts, StandInLoader } from './index';
import { createBrowser, createGeolocation, createHaptics } from './sessionDevice';
import { createPush } from './push';
import { createMaps } from './maps';
import { createSocial } from './social';
import { createCamera } from './camera';
import { createUpload } from './upload';
import { createSocketFactory } from './socket';
import { createPhotoViewer } from './photoViewer';
import { createPayment } from './payment';
import { createLocation } from './location';

// Constant in each build: a ClientDev or ClientProduction bundle carries no stand-in at all.
const LOCAL_BUILD = import.meta.env.MODE !== 'ClientDev' && import.meta.env.MODE !== 'ClientProduction';

/** The local demo's stand-ins, or null: only a local build for the local environment has them. */
function standIns(settings: EnvironmentSettings): StandInLoader | null {
  if (!LOCAL_BUILD || settings.ENV !== 'Dosklocal') return null;
  return (kind) =>
    import('./standIns').then(async (m) => {
      await m.loadStandIn(settings.API_HOST, kind);
      return m;
    });
}

export function createSessionPorts(settings: EnvironmentSettings): SessionPorts {
  const standIn = standIns(settings);
  return {
    geolocation: createGeolocation(),
    haptics: createHaptics(),
    browser: createBrowser(),
    location: createLocation(),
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
