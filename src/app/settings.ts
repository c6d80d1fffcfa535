import { testAddressesOf } from './testAddresses.ts';

// The environment is chosen at build time (Vite mode) and fixed for the run.
// Each value comes from VITE_<NAME>, read by its own name: the bundler then ships only the
// values the app reads, never the whole build environment. Every value read here ends up
// inside the app's bundle, where anyone can read it.

export type { EnvironmentName, EnvironmentSettings } from '@/core/settings';
import type { EnvironmentName, EnvironmentSettings } from '@/core/settings';

export const ENVIRONMENTS: readonly EnvironmentName[] = ['Dosklocal', 'ClientDev', 'ClientProduction'];

/** The build variables, by setting name (without the VITE_ prefix). */
export const SETTING_NAMES = [
  'ENV',
  'API_HOST',
  'WEB_SOCKET_URL',
  'BIT_BUCKET_NAME',
  'BIT_BUCKET_ACCESS_KEY',
  'BIT_BUCKET_SECRET_KEY',
  'BIT_BUCKET_ENDPOINT',
  'BIT_BUCKET_REGION',
  'BIT_BUCKET_PUBLIC_URL',
  'STRIPE_PUBLISH_KEY',
  'FACEBOOK_APP_ID',
  'GOOGLE_MAPS_KEY',
  'PUSH_SENDER_ID',
  'ABOUT_US_URL',
  'IS_WEB',
  'TEST_HOOKS',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type RawSettings = Partial<Record<SettingName, string | boolean | null | undefined>>;
type RawEnv = Record<string, string | boolean | null | undefined>;

/** Settings from raw values keyed by setting name. */
export function settingsFrom(raw: RawSettings, mode: string): EnvironmentSettings {
  const text = (name: SettingName): string => {
    const v = raw[name];
    return v === undefined || v === null ? '' : String(v);
  };
  const flag = (name: SettingName, dflt: boolean): boolean => {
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
    GOOGLE_MAPS_KEY: text('GOOGLE_MAPS_KEY'),
    PUSH_SENDER_ID: text('PUSH_SENDER_ID'),
    ABOUT_US_URL: text('ABOUT_US_URL'),
    IS_WEB: flag('IS_WEB', true),
    TEST_HOOKS: flag('TEST_HOOKS', false),
  };
}

/** Settings from a build environment keyed by variable name (VITE_API_HOST, ...). */
export function readSettings(env: RawEnv, mode: string): EnvironmentSettings {
  const raw: RawSettings = {};
  for (const name of SETTING_NAMES) raw[name] = env[`VITE_${name}`];
  return settingsFrom(raw, mode);
}

/** Settings of this build; each variable is named in full so the bundler inlines that value alone. */
export function buildSettings(): EnvironmentSettings {
  const built = settingsFrom(
    {
      ENV: import.meta.env.VITE_ENV,
      API_HOST: import.meta.env.VITE_API_HOST,
      WEB_SOCKET_URL: import.meta.env.VITE_WEB_SOCKET_URL,
      BIT_BUCKET_NAME: import.meta.env.VITE_BIT_BUCKET_NAME,
      BIT_BUCKET_ACCESS_KEY: import.meta.env.VITE_BIT_BUCKET_ACCESS_KEY,
      BIT_BUCKET_SECRET_KEY: import.meta.env.VITE_BIT_BUCKET_SECRET_KEY,
      BIT_BUCKET_ENDPOINT: import.meta.env.VITE_BIT_BUCKET_ENDPOINT,
      BIT_BUCKET_REGION: import.meta.env.VITE_BIT_BUCKET_REGION,
      BIT_BUCKET_PUBLIC_URL: import.meta.env.VITE_BIT_BUCKET_PUBLIC_URL,
      STRIPE_PUBLISH_KEY: import.meta.env.VITE_STRIPE_PUBLISH_KEY,
      FACEBOOK_APP_ID: import.meta.env.VITE_FACEBOOK_APP_ID,
      GOOGLE_MAPS_KEY: import.meta.env.VITE_GOOGLE_MAPS_KEY,
      PUSH_SENDER_ID: import.meta.env.VITE_PUSH_SENDER_ID,
      ABOUT_US_URL: import.meta.env.VITE_ABOUT_US_URL,
      IS_WEB: import.meta.env.VITE_IS_WEB,
      TEST_HOOKS: import.meta.env.VITE_TEST_HOOKS,
    },
    import.meta.env.MODE,
  );
  return testAddressesOf(built);
}

/** Builds that ship to phones: every address of theirs must be encrypted and test hooks off. */
export const SHIPPED_ENVIRONMENTS: ReadonlySet<string> = new Set(['ClientDev', 'ClientProduction']);

/** Whether a build ships to phones, by its mode or the environment it names. */
export function isShippedBuild(env: RawEnv, mode: string): boolean {
  return SHIPPED_ENVIRONMENTS.has(readSettings(env, mode).ENV) || SHIPPED_ENVIRONMENTS.has(mode);
}

/** Each address of a shipped build, its scheme, and whether it may be left empty. */
const SHIPPED_ADDRESSES: readonly { name: SettingName; scheme: 'https' | 'wss'; optional?: boolean }[] = [
  { name: 'API_HOST', scheme: 'https' },
  { name: 'WEB_SOCKET_URL', scheme: 'wss' },
  // Empty: Amazon S3 itself, always over https.
  { name: 'BIT_BUCKET_ENDPOINT', scheme: 'https', optional: true },
  { name: 'BIT_BUCKET_PUBLIC_URL', scheme: 'https' },
  // Empty: the settings screen opens no page.
  { name: 'ABOUT_US_URL', scheme: 'https', optional: true },
];

/**
 * What is wrong with the settings of a build, as one message per fault (none: the build may go on).
 * A shipped build must reach every address over https:/wss: and must not carry the test hooks.
 */
export function buildSettingsFaults(env: RawEnv, mode: string): string[] {
  const s = readSettings(env, mode);
  if (!isShippedBuild(env, mode)) return [];
  const name = SHIPPED_ENVIRONMENTS.has(s.ENV) ? s.ENV : mode;
  const faults: string[] = [];
  const scheme = (v: string) => {
    const m = /^([a-z][a-z0-9+.-]*):\/\/[^/?#\s]/i.exec(v.trim());
    return m ? m[1].toLowerCase() : '';
  };
  for (const a of SHIPPED_ADDRESSES) {
    const v = String(s[a.name]);
    if (a.optional && v.trim() === '') continue;
    if (scheme(v) !== a.scheme) faults.push(`VITE_${a.name} must be ${a.scheme === 'wss' ? 'a' : 'an'} ${a.scheme}: address in a ${name} build (it is "${v}")`);
  }
  if (s.TEST_HOOKS) faults.push(`VITE_TEST_HOOKS must be off in a ${name} build`);
  return faults;
}
