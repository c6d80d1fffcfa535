import { createI18n } from 'vue-i18n';
import type { MessageCompiler } from 'vue-i18n';
import yorvLang from '@/languages/en-US/yorv.lang.json';

// Texts show exactly as written: "@", "{", "}" and "|" are not message syntax here.
const rawCompiler: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : '';
  return () => text;
};

export function createAppI18n() {
  return createI18n({
    legacy: false,
    locale: 'en-US',
    fallbackLocale: 'en-US',
    messageCompiler: rawCompiler,
    missingWarn: false,
    fallbackWarn: false,
    messages: { 'en-US': { yorv: yorvLang as Record<string, string> } },
  });
}
