import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // The app's unit tests; the local server's tests and the build steps' sit beside what they test.
      include: ['test/unit/**/*.test.ts', 'test/server/**/*.test.ts', 'build/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['test/unit/helpers/setup.ts'],
      testTimeout: 20000,
    },
  }),
);
