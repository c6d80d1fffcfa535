import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// The language file holds the texts of every screen; start-up needs only those sign-in shows (its
// own and its role popover's). `virtual:start-texts` is the part of the file their templates ask
// for (read from their source at build time); the whole file comes with the session chunk.

export const START_TEXTS_ID = 'virtual:start-texts';
const RESOLVED = `\0${START_TEXTS_ID}`;

/** The texts of `namespace` a component's source asks for with t('namespace.key'). */
export function textsAskedFor(source: string, namespace: string, texts: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  const pattern = new RegExp(`\\bt\\(\\s*'${namespace}\\.([^']+)'\\s*\\)`, 'g');
  for (const [, key] of source.matchAll(pattern)) {
    const text = texts[key];
    if (typeof text !== 'string') throw new Error(`start texts: the language file has no text "${namespace}.${key}"`);
    out[key] = text;
  }
  return out;
}

/** Build step: `virtual:start-texts` for the components sign-in shows (paths from the project root). */
export function startTexts(screens: readonly string[], languageFile: string, namespace: string): Plugin {
  let root = process.cwd();
  return {
    name: 'yorv-start-texts',
    configResolved(config) {
      root = config.root;
    },
    resolveId: (id) => (id === START_TEXTS_ID ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null;
      const file = resolve(root, languageFile);
      this.addWatchFile(file);
      const texts = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
      const asked: Record<string, string> = {};
      for (const screen of screens) {
        const screenFile = resolve(root, screen);
        this.addWatchFile(screenFile);
        Object.assign(asked, textsAskedFor(await readFile(screenFile, 'utf8'), namespace, texts));
      }
      return `export default ${JSON.stringify(asked)};`;
    },
  };
}
