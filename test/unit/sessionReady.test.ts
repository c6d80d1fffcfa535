/*
 * Checks that services needed after sign-in are fetched late, once, and added to the registry that
 * start-up already built. Each test passes its own `sessionCode`, the loader that `sessionReady`
 * calls; what the loader resolves to is a function that receives the registry and fills it in. Two
 * tests count calls on mocks, and the last runs the real function.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildStartRegistry, type Registry, type StartRegistry } from '@/app/registry';
import { createRecordingNavigation } from './helpers/recordingNavigation';
import { createFakePlatform } from '@/platform/fakes';
import { memoryStore } from './helpers/memoryStore';
import { readSettings } from '@/app/settings';
import { addSessionServices } from '@/app/sessionServices';
import type { Constants } from '@/core/sessionConstants';
import type { DbServices } from '@/services/dbservices';

function startRegistry(sessionCode: () => Promise<(reg: StartRegistry) => Registry>): StartRegistry {
  return buildStartRegistry({
    settings: readSettings({ VITE_API_HOST: 'http://127.0.0.1:1/Yorv/', VITE_WEB_SOCKET_URL: 'ws://127.0.0.1:1/Yorv/openSocket' }, 'Dosklocal'),
    platform: createFakePlatform(),
    nav: createRecordingNavigation(),
    store: memoryStore({}),
    sessionCode,
  });
}

describe('session services fetched on first need', () => {
  it('are fetched once, however many ask at the same time', async () => {
    const add = vi.fn();
    const code = vi.fn(async () => add);
    const reg = startRegistry(code);
    expect(code).not.toHaveBeenCalled();
    // The first two calls overlap, so they must share one fetch; the third comes after it has
    // finished and must reuse the result.
    await Promise.all([reg.sessionReady(), reg.sessionReady()]);
    await reg.sessionReady();
    expect(code).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledExactlyOnceWith(reg);
  });

  it('that could not be fetched are asked for again by the next call', async () => {
    const add = vi.fn();
    const code = vi.fn<() => Promise<(reg: StartRegistry) => Registry>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(add);
    const reg = startRegistry(code);
    // The failed fetch must not be remembered: the first call rejects, nothing is added, and the
    // second call runs the loader again, which makes two loads and one add.
    await expect(reg.sessionReady()).rejects.toThrow('Failed to fetch');
    expect(add).not.toHaveBeenCalled();
    await reg.sessionReady();
    expect(code).toHaveBeenCalledTimes(2);
    expect(add).toHaveBeenCalledOnce();
  });

  it('complete start-up\u2019s texts and account operations in place, where sign-in\u2019s code holds them', async () => {
    const reg = startRegistry(async () => addSessionServices);
    const { constants, dbservices } = reg;
    expect(constants).not.toHaveProperty('confirm_log_out_code');
    expect(dbservices).not.toHaveProperty('userLogOut');
    const whole = await reg.sessionReady();
    // Compared by identity: code that took `constants` or `dbservices` before the fetch holds the
    // same objects and so sees the additions.
    expect(whole.constants).toBe(constants);
    expect(whole.dbservices).toBe(dbservices);
    expect((constants as Constants).confirm_log_out_code).toBe('Are you sure you want to log out?');
    expect(typeof (dbservices as DbServices).userLogOut).toBe('function');
    expect(Object.isFrozen(constants)).toBe(true);
  });
});
