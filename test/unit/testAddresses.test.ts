/*
 * Checks that addresses handed over at run time replace the built-in ones only when they point at
 * the local test host. Anything else leaves the built setting in place.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '@/app/settings';
import { withTestAddresses } from '@/app/testAddresses';

describe("a test worker's addresses", () => {
  const built = readSettings({ VITE_API_HOST: 'http://127.0.0.1:8181/Yorv/', VITE_WEB_SOCKET_URL: 'ws://127.0.0.1:8181/Yorv/openSocket' }, 'e2e');

  it('take the place of the built-in ones', () => {
    // Only the port differs from the built settings (8482 against 8181), so a value left
    // unreplaced shows up.
    const s = withTestAddresses(built, {
      API_HOST: 'http://127.0.0.1:8482/Yorv/',
      WEB_SOCKET_URL: 'ws://127.0.0.1:8482/Yorv/openSocket',
      BIT_BUCKET_ENDPOINT: 'http://127.0.0.1:4871',
      BIT_BUCKET_PUBLIC_URL: 'http://127.0.0.1:4871/',
    });
    expect([s.API_HOST, s.WEB_SOCKET_URL, s.BIT_BUCKET_ENDPOINT, s.BIT_BUCKET_PUBLIC_URL]).toEqual([
      'http://127.0.0.1:8482/Yorv/',
      'ws://127.0.0.1:8482/Yorv/openSocket',
      'http://127.0.0.1:4871',
      'http://127.0.0.1:4871/',
    ]);
  });

  it.each<[string, unknown]>([
    ['another host', 'https://api.example.com/Yorv/'],
    ['a host that only starts like the local one', 'http://127.0.0.1.example.com/Yorv/'],
    ['a script address', 'javascript:alert(1)'],
    ['a number', 8482],
  ])('ignore %s', (_, value) => {
    // A bad value is ignored without an error. The 127.0.0.1.example.com row shows that comparing
    // the start of the text is not enough.
    expect(withTestAddresses(built, { API_HOST: value }).API_HOST).toBe('http://127.0.0.1:8181/Yorv/');
  });

  it('leave the settings alone when none are handed over', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(withTestAddresses(built, undefined)).toBe(built);
  });
});
