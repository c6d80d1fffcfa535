import { mergeConfig, type UserConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import app from '../vite.config.ts';

const here = dirname(fileURLToPath(import.meta.url));

// B's i18n runtime is the library itself (the app swaps it for a key lookup): its runtime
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
  return mergeConfig(mergeConfig(app, own), name === 'b' ? i18nLibrary : {});
}
