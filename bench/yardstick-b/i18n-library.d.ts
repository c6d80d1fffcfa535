// The two calls B makes of the i18n library, by the path of its runtime build (which has no types of its own).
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
