import { mergeConfig, type UserConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import app from '../vite.config.ts';

const here = dirname(fileURLToPath(import.meta.url));

/** A yardstick page built with the app's own build settings (plugins, target, tree-shaking, defines). */
export function yardstick(name: 'a' | 'b'): UserConfig {
  return mergeConfig(app, {
    root: resolve(here, `yardstick-${name}`),
    logLevel: 'warn',
    build: { outDir: resolve(here, '..', `dist-bench-${name}`), emptyOutDir: true },
  });
}
