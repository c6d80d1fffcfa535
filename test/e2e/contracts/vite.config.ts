import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Harness pages for the platform fakes' contracts: each *.html here runs one scenario against
// the real component and against the fake. Built apart from the app so its chunks stay as they are.
const here = fileURLToPath(new URL('.', import.meta.url));
const pages = Object.fromEntries(
  readdirSync(here)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.slice(0, -'.html'.length), `${here}${f}`]),
);

export default defineConfig({
  root: here,
  base: '/contracts/',
  logLevel: 'warn',
  resolve: { alias: [{ find: '@', replacement: fileURLToPath(new URL('../../../src', import.meta.url)) }] },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../../dist-e2e/contracts', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input: pages,
      // A harness imports the real module that the app loads lazily; that is the point of it.
      onwarn(warning, warn) {
        if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') warn(warning);
      },
      // As in the app's build: only the framework elements a page uses.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id) },
    },
  },
});
