/*
 * Runs the unit tests on top of the app's Vite config.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Merging keeps the '@' and vue-i18n aliases working in tests.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['test/unit/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['test/unit/helpers/setup.ts'],
      testTimeout: 20000,
    },
  }),
);
