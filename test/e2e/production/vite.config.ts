import { mergeConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import app from '../../../vite.config.ts';

// The production build as it ships, its addresses and keys test placeholders (the env file
// beside this one). The end-to-end run serves it, and answers its https addresses, from the
// test servers (test/e2e/production.ts).
export default mergeConfig(app, {
  mode: 'ClientProduction',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../../../dist-e2e/production', import.meta.url)), emptyOutDir: true },
});
