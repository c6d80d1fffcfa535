/*
 * Checks how dynamically imported scripts recover from a failed load. failedScriptAddress takes
 * the address out of the browser's error message, and reloadable uses it to ask importAt for the
 * script under a new retry address, or calls the original load again if the message names none. A
 * loaded module is kept, and calls made during a load share it.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedScriptAddress, isChunkLoadError, reloadable } from '@/core/chunkLoad';

describe('the address of a script that failed to load', () => {
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: http://127.0.0.1:4174/assets/notification-Ab1_c.js',
      'http://127.0.0.1:4174/assets/notification-Ab1_c.js',
    ],
    ['Firefox', 'error loading dynamically imported module: https://localhost/assets/session-x9.js', 'https://localhost/assets/session-x9.js'],
    [
      'a retry already',
      'Failed to fetch dynamically imported module: capacitor://localhost/assets/login-Q.js?retry=3',
      'capacitor://localhost/assets/login-Q.js',
    ],
    ['Safari, which names none', 'Importing a module script failed.', undefined],
    ['a style sheet', 'Unable to preload CSS for http://127.0.0.1/assets/menu-D.css', undefined],
  ])('%s', (_browser, message, address) => {
    expect(failedScriptAddress(new TypeError(message))).toBe(address);
  });
});

describe('a chunk loaded again after a failure', () => {
  const failure = new TypeError('Failed to fetch dynamically imported module: http://h/assets/a-1.js');

  it('is asked for under a fresh address each time, and kept once loaded', async () => {
    const load = vi.fn().mockRejectedValue(failure);
    // This failure names an address that already carries ?retry=1. The next attempt has to replace
    // that query, since the pattern at the end allows just one.
    const importAt = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://h/assets/a-1.js?retry=1'))
      .mockResolvedValue({ default: 'screen' });
    const chunk = reloadable(load, importAt);

    // The four calls go: load fails, importAt fails, importAt succeeds, the kept module is
    // returned. That gives one load and two addresses.
    const first = await chunk().catch((e: unknown) => e);
    expect(isChunkLoadError(first)).toBe(true);
    await expect(chunk()).rejects.toSatisfy(isChunkLoadError);
    await expect(chunk()).resolves.toEqual({ default: 'screen' });
    await chunk();

    expect(load).toHaveBeenCalledTimes(1);
    const addresses = importAt.mock.calls.map(([a]) => a as string);
    expect(addresses).toHaveLength(2);
    expect(new Set(addresses).size).toBe(2);
    for (const a of addresses) expect(a).toMatch(/^http:\/\/h\/assets\/a-1\.js\?retry=\d+$/);
  });

  it('is loaded the usual way again when the browser named no address', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValue({ default: 'screen' });
    const importAt = vi.fn();
    const chunk = reloadable(load, importAt);
    await expect(chunk()).rejects.toSatisfy(isChunkLoadError);
    await expect(chunk()).resolves.toEqual({ default: 'screen' });
    expect(importAt).not.toHaveBeenCalled();
  });

  it('shares one load between calls made while it is on its way', async () => {
    const load = vi.fn().mockResolvedValue({ default: 'screen' });
    const chunk = reloadable(load);
    // Both calls are made before the load settles, so the second must get the pending promise.
    await Promise.all([chunk(), chunk()]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
