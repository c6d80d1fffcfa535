import { inject, type App, type InjectionKey } from 'vue';

// Texts show exactly as written ("@", "{", "}" and "|" are not syntax here) and there is one
// language, so a key lookup does all this app needs of an i18n library. Screens read their
// texts with `const { t } = useI18n()` and `t('yorv.key')`.

export type Messages = Record<string, Record<string, string>>;

export interface Composer {
  /** The text under "namespace.key"; a missing key shows as itself. */
  t(key: string): string;
}

export interface AppI18n {
  global: Composer;
  install(app: App): void;
  /** Adds texts to a namespace (the session brings the whole language file); a key given again takes the new text. */
  addMessages(namespace: string, texts: Record<string, string>): void;
}

const KEY: InjectionKey<Composer> = Symbol('i18n');

export function createAppI18n(given: Messages): AppI18n {
  const messages: Messages = { ...given };
  const t = (key: string): string => {
    const dot = key.indexOf('.');
    const text = dot > 0 ? messages[key.slice(0, dot)]?.[key.slice(dot + 1)] : undefined;
    return typeof text === 'string' ? text : key;
  };
  const global: Composer = { t };
  return {
    global,
    install(app) {
      app.provide(KEY, global);
      app.config.globalProperties.$t = t;
    },
    addMessages(namespace, texts) {
      messages[namespace] = { ...messages[namespace], ...texts };
    },
  };
}

export function useI18n(): Composer {
  const composer = inject(KEY, null);
  if (!composer) throw new Error('useI18n: the i18n plugin is not installed');
  return composer;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string;
  }
}
