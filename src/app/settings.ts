import { testAddressesOf } from './testAddresses';

// The environment is chosen at build time (Vite mode) and fixed for the run.
// Every value comes from VITE_<NAME> so a build can be pointed elsewhere by settings alone.

export type EnvironmentName = 'Dosklocal' | 'ClientDev' | 'ClientProduction';

export interface EnvironmentSettings {
  ENV: string;
  API_HOST: string;
  WEB_SOCKET_URL: string;
  BIT_BUCKET_NAME: string;
  BIT_BUCKET_ACCESS_KEY: string;
  BIT_BUCKET_SECRET_KEY: string;
  /** S3-compatible endpoint; empty means Amazon S3 itself. */
  BIT_BUCKET_ENDPOINT: string;
  BIT_BUCKET_REGION: string;
  /** Public base address of uploaded objects, ending with "/". */
  BIT_BUCKET_PUBLIC_URL: string;
  STRIPE_PUBLISH_KEY: string;
  FACEBOOK_APP_ID: string;
  MAP_API_KEY: string;
  PUSH_NOTIFICATION_APP_ID: string;
  /** The maps key the maps library is loaded with (shared by all environments). */
  GOOGLE_MAPS_KEY: string;
  /** Push sender id given at registration (shared by all environments). */
  PUSH_SENDER_ID: string;
  /** Password every social sign-up sends. */
  FB_SIGNUP_PASSWORD: string;
  /** Address of the about page that the settings screen opens. */
  ABOUT_US_URL: string;
  /** Web build of the social-login SDK (true) or the phone plugin (false). */
  IS_WEB: boolean;
  /** Test-only hooks (deliver a push, etc.); never set in a shipped build. */
  TEST_HOOKS: boolean;
}

export const ENVIRONMENTS: readonly EnvironmentName[] = ['Dosklocal', 'ClientDev', 'ClientProduction'];

type RawEnv = Record<string, string | boolean | undefined>;

export function readSettings(env: RawEnv, mode: string): EnvironmentSettings {
  const text = (name: string): string => {
    const v = env[`VITE_${name}`];
    return v === undefined || v === null ? '' : String(v);
  };
  const flag = (name: string, dflt: boolean): boolean => {
    const v = text(name).trim().toLowerCase();
    if (v === '') return dflt;
    return v === 'true' || v === '1';
  };
  return {
    ENV: text('ENV') || mode,
    API_HOST: text('API_HOST'),
    WEB_SOCKET_URL: text('WEB_SOCKET_URL'),
    BIT_BUCKET_NAME: text('BIT_BUCKET_NAME'),
    BIT_BUCKET_ACCESS_KEY: text('BIT_BUCKET_ACCESS_KEY'),
    BIT_BUCKET_SECRET_KEY: text('BIT_BUCKET_SECRET_KEY'),
    BIT_BUCKET_ENDPOINT: text('BIT_BUCKET_ENDPOINT'),
    BIT_BUCKET_REGION: text('BIT_BUCKET_REGION') || 'us-east-1',
    BIT_BUCKET_PUBLIC_URL: text('BIT_BUCKET_PUBLIC_URL'),
    STRIPE_PUBLISH_KEY: text('STRIPE_PUBLISH_KEY'),
    FACEBOOK_APP_ID: text('FACEBOOK_APP_ID'),
    MAP_API_KEY: text('MAP_API_KEY'),
    PUSH_NOTIFICATION_APP_ID: text('PUSH_NOTIFICATION_APP_ID'),
    GOOGLE_MAPS_KEY: text('GOOGLE_MAPS_KEY'),
    PUSH_SENDER_ID: text('PUSH_SENDER_ID'),
    FB_SIGNUP_PASSWORD: text('FB_SIGNUP_PASSWORD'),
    ABOUT_US_URL: text('ABOUT_US_URL'),
    IS_WEB: flag('IS_WEB', true),
    TEST_HOOKS: flag('TEST_HOOKS', false),
  };
}

/** Settings of this build. */
export function buildSettings(): EnvironmentSettings {
  return testAddressesOf(readSettings(import.meta.env as unknown as RawEnv, import.meta.env.MODE));
}
