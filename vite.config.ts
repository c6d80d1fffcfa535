import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { ionicVueModules } from './build/ionicVueModules.ts';
import { startTexts } from './build/startTexts.ts';
import { signInSharedChunk } from './build/signInChunk.ts';
import { contentSecurityPolicyMeta } from './build/contentSecurityPolicy.ts';
import { hideDecorativeIcons } from './build/decorativeIcons.ts';
import { buildSettingsFaults, isShippedBuild } from './src/app/settings.ts';

// @ionic/core declares no sideEffects, so without this every ion-* component
// lands in the start-up chunk; only the ones a screen imports are kept.
const ionComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

// Start-up always opens it first: the start chunk has only its texts, and asks for its chunk and
// that chunk's dependencies at once.
const signInScreen = 'src/templates/login/login.vue';
// Sign-in's sign-up button opens it, maybe before the whole language file has come.
const signInRolePopover = 'src/templates/role/popover-select-role.vue';
const startChunk = /^assets\/index-[\w-]+\.js$/;
const signInChunk = /^assets\/login-[\w-]+\.js$/;
// The roles' first screens, which a launch with a stored session opens in place of sign-in.
const landingScreens = ['merchant-yorv-requests', 'admin-pending-requests-list', 'consumer-nearby-yorvs'];
// What a launch with a stored session fetches at once: the session code, the loader and the chunk that fetches the landing screens.
const storedLaunchChunk = new RegExp(`^assets/(session|ionicLoading|storedLaunch|${landingScreens.join('|')})-[\\w-]+\\.js$`);

// A phone build (ClientDev, ClientProduction) with a plain http:/ws: address or with the test
// hooks on stops here, before anything is bundled; one whose bundle still names the test hooks
// stops before anything is written.
const TEST_HOOK_NAMES = ['__yorvTest', 'installTestHooks', 'deliverPush', 'pressBackKey'];
let shipped = false;
const shippedSettingsCheck: Plugin = {
  name: 'yorv-shipped-settings-check',
  configResolved(config) {
    const faults = buildSettingsFaults(config.env, config.mode);
    if (faults.length > 0) throw new Error(`Build settings refused:\n  ${faults.join('\n  ')}`);
    shipped = isShippedBuild(config.env, config.mode);
  },
  generateBundle(_options, bundle) {
    if (!shipped) return;
    const found = Object.values(bundle).flatMap((out) => {
      const code = out.type === 'chunk' ? out.code : String(out.source);
      return TEST_HOOK_NAMES.filter((n) => code.includes(n)).map((n) => `${out.fileName}: ${n}`);
    });
    if (found.length > 0) this.error(`Test hooks in a shipped build:\n  ${found.join('\n  ')}`);
  },
};

export default defineConfig({
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [hideDecorativeIcons] } } }),
    ionicVueModules(),
    startTexts([signInScreen, signInRolePopover], 'src/languages/en-US/yorv.lang.json', 'yorv'),
    signInSharedChunk(fileURLToPath(import.meta.url), 'login', { chunks: landingScreens, commonName: 'screenBase' }),
    shippedSettingsCheck,
    contentSecurityPolicyMeta(),
  ],
  envPrefix: 'VITE_',
  // A second dev server of this checkout (the start script's own test) needs a cache, and so a lock, of its own.
  ...(process.env.YORV_VITE_CACHE_DIR ? { cacheDir: process.env.YORV_VITE_CACHE_DIR } : {}),
  resolve: {
    alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }],
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    modulePreload: {
      // The start chunk would carry a list of every lazy chunk's dependencies (some 3 kB gzip
      // for the screens alone). Only the sign-in screen, fetched at start, keeps its list; any
      // other chunk the start chunk imports fetches its dependencies when it is itself parsed;
      // but a stored session's launch fetches its session code and landing screen with all
      // they need in one wave. CSS stays listed whatever this returns. Those of them that need
      // nothing else are listed too: a preload is sent at once, where a bare import is sent only
      // once the running script is done.
      resolveDependencies: (file, deps, { hostId }) => {
        if (!startChunk.test(hostId) || signInChunk.test(file)) return deps;
        if (storedLaunchChunk.test(file)) return deps.length > 0 ? deps : [file];
        return [];
      },
    },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionComponentModule.test(id),
      },
    },
  },
});
