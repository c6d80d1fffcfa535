// The two calls B makes of the i18n library (the app's 'vue-i18n' types are its own key lookup).
declare module 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' {
  import type { Plugin } from 'vue';
  export function createI18n(options: {
    legacy: false;
    locale: string;
    messageCompiler: (message: unknown) => () => string;
    messages: Record<string, unknown>;
  }): Plugin;
  export function useI18n(): { t(key: string): string };
}
