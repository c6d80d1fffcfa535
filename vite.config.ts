import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { ionicVueModules } from './build/ionicVueModules.ts';

// @ionic/core declares no sideEffects, so without this every ion-* component
// lands in the start-up chunk; only the ones a screen imports are kept.
const ionComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

export default defineConfig({
  plugins: [vue(), ionicVueModules()],
  envPrefix: 'VITE_',
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Our key lookup stands in for the i18n library; tsconfig maps the types the same way.
      { find: /^vue-i18n$/, replacement: fileURLToPath(new URL('./src/app/i18n.ts', import.meta.url)) },
    ],
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionComponentModule.test(id),
      },
    },
  },
});
