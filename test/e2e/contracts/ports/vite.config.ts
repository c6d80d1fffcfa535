import { defineConfig } from 'vite';
import { fileURLToPath, URL } from 'node:url';

// The port contracts' page: the real ports and their fakes side by side, built apart from the app
// (its own entry and folder), so the app's chunks and bundle checks stay as they are.
const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: at('.'),
  base: '/contracts/ports/',
  logLevel: 'warn',
  resolve: { alias: [{ find: '@', replacement: at('../../../../src') }] },
  build: { outDir: at('../../../../dist-e2e/contracts/ports'), emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
});
