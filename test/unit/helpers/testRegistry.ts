/*
 * Builds the app's real registry over a fake platform, a recording navigation and an in-memory
 * store, then passes it to setRegistry before returning it. Stored values go in before the
 * registry is built, so code that reads storage during building finds them.
 */
import { setRegistry, type Registry } from '@/app/registry';
import { buildRegistry } from './fullRegistry';
import { createRecordingNavigation } from './recordingNavigation';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { memoryStore } from './memoryStore';
import { readSettings } from '@/app/settings';

export interface TestRegistry extends Registry {
  platform: FakePlatform;
  nav: ReturnType<typeof createRecordingNavigation>;
  store: ReturnType<typeof memoryStore>;
}

/** A registry made of fakes, with storage preloaded from JSON values. */
export function testRegistry(stored: Record<string, unknown> = {}, fetchImpl?: typeof fetch): TestRegistry {
  const initial: Record<string, string> = {};
  // Values are stored as JSON text, so 'tok' is kept as "tok" with its quotes; a string whose key
  // starts with 'raw:' goes in unchanged.
  for (const [k, v] of Object.entries(stored)) initial[k] = typeof v === 'string' && k.startsWith('raw:') ? v : JSON.stringify(v);
  const store = memoryStore(initial);
  const reg = buildRegistry({
    settings: readSettings(
      { VITE_API_HOST: 'http://127.0.0.1:1/Yorv/', VITE_WEB_SOCKET_URL: 'ws://127.0.0.1:1/Yorv/openSocket', VITE_BIT_BUCKET_NAME: 'yorv-test' },
      'Dosklocal',
    ),
    platform: createFakePlatform(),
    nav: createRecordingNavigation(),
    store,
    fetchImpl,
  }) as TestRegistry;
  reg.store = store;
  setRegistry(reg);
  return reg;
}
