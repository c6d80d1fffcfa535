// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';
import { settingsFrom } from '@/app/settings';

// The policy of a shipped build names the hosts of its own settings, and a vendor's hosts only
// when the build is set up for that vendor.
const BASE = {
  API_HOST: 'https://api.example.test/Yorv/',
  WEB_SOCKET_URL: 'wss://socket.example.test:8443/Yorv/openSocket',
  BIT_BUCKET_NAME: 'yorv-photos',
  BIT_BUCKET_PUBLIC_URL: 'https://cdn.example.test/',
};
/**
 * Overlays the given settings on BASE, builds the policy and parses it back into a map from
 * directive to sources, so that 'img-src 'self' data:' ends up as the key img-src with a list of
 * two. The parsing depends on the '; ' and the single space that contentSecurityPolicy joins with.
 * A directive the policy lacks is simply absent from the map, although the cast hides that.
 */
const directives = (raw: Record<string, string>) =>
  Object.fromEntries(
    contentSecurityPolicy(settingsFrom({ ...BASE, ...raw }, 'ClientProduction'))
      .split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources];
      }),
  ) as Record<string, string[]>;

describe('content security policy', () => {
  it('allows its own files, server, socket and photo store, and no vendor it is not set up for', () => {
    const d = directives({});
    expect(d['script-src']).toEqual(["'self'"]);
    // The order counts too. Addresses are cut down to their origin, so /Yorv/ goes while port 8443
    // stays, and with no storage endpoint set the bucket name gives two Amazon addresses.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example.test',
      'wss://socket.example.test:8443',
      'https://yorv-photos.s3.us-east-1.amazonaws.com',
      'https://yorv-photos.s3.amazonaws.com',
    ]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://cdn.example.test']);
    expect(d['frame-src']).toEqual(["'none'"]);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it.each([
    ['a storage endpoint of its own', { BIT_BUCKET_ENDPOINT: 'https://s3.example.test:9000' }, 'connect-src', 'https://s3.example.test:9000', true],
    [
      'a storage endpoint of its own, not Amazon',
      { BIT_BUCKET_ENDPOINT: 'https://s3.example.test' },
      'connect-src',
      'https://yorv-photos.s3.amazonaws.com',
      false,
    ],
    ['a payment key', { STRIPE_PUBLISH_KEY: 'pk_live_x' }, 'script-src', 'https://js.stripe.com', true],
    ['a payment key', { STRIPE_PUBLISH_KEY: 'pk_live_x' }, 'frame-src', 'https://js.stripe.com', true],
    ['a payment key', { STRIPE_PUBLISH_KEY: 'pk_live_x' }, 'frame-src', "'none'", false],
    ['the web social-login SDK', { FACEBOOK_APP_ID: '1', IS_WEB: 'true' }, 'script-src', 'https://connect.facebook.net', true],
    // The phone signs in through its device plugin.
    ['the phone build', { FACEBOOK_APP_ID: '1', IS_WEB: 'false' }, 'script-src', 'https://connect.facebook.net', false],
    ['the phone build', { IS_WEB: 'false' }, 'script-src', 'capacitor://localhost', true],
    ['a web build', { IS_WEB: 'true' }, 'script-src', 'capacitor://localhost', false],
    ['a maps key', { GOOGLE_MAPS_KEY: 'k' }, 'script-src', 'https://*.googleapis.com', true],
    ['no maps key', {}, 'script-src', 'https://*.googleapis.com', false],
  ])('%s (%j): %s has %s, %s', (_, raw, directive, source, held) => {
    // Sources are compared as whole strings, so a wildcard host matches only its own spelling. An
    // absent directive reads as an empty list and satisfies a row that expects false.
    expect((directives(raw)[directive] ?? []).includes(source)).toBe(held);
  });
});
