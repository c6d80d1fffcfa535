/*
 * Builds the blank page into dist-bench-blank, letting the bundler drop Ionic component modules
 * whose exports go unused.
 */
import { defineConfig } from 'vite';

const ionComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

export default defineConfig({
  root: __dirname,
  logLevel: 'warn',
  build: {
    outDir: '../../dist-bench-blank',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionComponentModule.test(id) } },
  },
});
