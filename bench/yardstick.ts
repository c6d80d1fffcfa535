import { mergeConfig, type UserConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import app from '../vite.config.ts';
import { SIGN_IN_CHUNK_STEP } from '../build/signInChunk.ts';

const here = dirname(fileURLToPath(import.meta.url));

// B's i18n runtime is the library itself (the app has a key lookup of its own): its runtime
// build, texts shown as written, no message compiler.
const i18nLibrary: UserConfig = {
  define: {
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_JIT_COMPILATION__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
};

/** A yardstick page built with the app's own build settings (plugins, target, tree-shaking). */
export function yardstick(name: 'a' | 'b'): UserConfig {
  const own: UserConfig = {
    root: resolve(here, `yardstick-${name}`),
    logLevel: 'warn',
    build: { outDir: resolve(here, '..', `dist-bench-${name}`), emptyOutDir: true },
  };
  // A yardstick has no sign-in chunk to gather: its one page is a single chunk already.
  const settings = { ...app, plugins: app.plugins?.filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === SIGN_IN_CHUNK_STEP)) };
  return mergeConfig(mergeConfig(settings, own), name === 'b' ? i18nLibrary : {});
}
