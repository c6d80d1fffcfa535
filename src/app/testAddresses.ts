import type { EnvironmentSettings } from './settings';

// End-to-end runs give every test worker its own servers; the page of worker i is handed that
// worker's addresses before the app starts. Only the e2e build reads them (the check below is
// fixed at build time, so other builds carry none of this).

const KEYS = ['API_HOST', 'WEB_SOCKET_URL', 'BIT_BUCKET_ENDPOINT', 'BIT_BUCKET_PUBLIC_URL'] as const;
type AddressKey = (typeof KEYS)[number];

declare global {
  interface Window {
    __yorvTestAddresses?: Partial<Record<AddressKey, unknown>>;
  }
}

/** The settings with the handed addresses in place (local http/ws addresses only). */
export function withTestAddresses(settings: EnvironmentSettings, given: Window['__yorvTestAddresses']): EnvironmentSettings {
  if (!given || typeof given !== 'object') return settings;
  const out = { ...settings };
  for (const key of KEYS) {
    const v = given[key];
    if (typeof v === 'string' && /^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/.test(v)) out[key] = v;
  }
  return out;
}

export function testAddressesOf(settings: EnvironmentSettings): EnvironmentSettings {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return settings;
  return withTestAddresses(settings, typeof window === 'undefined' ? undefined : window.__yorvTestAddresses);
}
