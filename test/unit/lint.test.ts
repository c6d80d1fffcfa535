// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

// The lint that npm test runs: it reads TypeScript inside screens, knows Ionic's markup, and
// keeps the app on its own text lookup.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) });

/**
 * Lints a piece of text as though it stood at `filePath`; the path decides which part of the lint
 * configuration applies, and the file need not exist. A message without a rule, such as a parse
 * error, has a null `ruleId`, so its text is returned instead. A sample expected to give []
 * therefore also fails if it cannot be parsed.
 */
async function findings(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('lint', () => {
  it.each([
    [
      'an unused value in a screen script',
      'src/templates/x/sample.vue',
      '<script setup lang="ts">\nconst shown: number = 1;\n</script>\n<template><ion-page /></template>\n',
      ['@typescript-eslint/no-unused-vars'],
    ],
    [
      "Ionic's slot attribute and element types in a screen",
      'src/templates/x/sample.vue',
      '<script setup lang="ts">\nimport { ref } from \'vue\';\nconst content = ref<HTMLIonContentElement | null>(null);\n</script>\n<template>\n  <ion-content ref="content"><ion-buttons slot="start" /></ion-content>\n</template>\n',
      [],
    ],
    [
      'the i18n library in place of the app lookup',
      'src/app/sample.ts',
      "import { useI18n } from 'vue-i18n';\nexport const t = useI18n().t;\n",
      ['no-restricted-imports'],
    ],
    ['a let never reassigned', 'src/app/sample.ts', 'let count = 1;\nexport const next = () => count + 1;\n', ['prefer-const']],
    [
      'a value read by a closure before its one assignment',
      'src/app/sample.ts',
      'let ready: boolean | undefined;\nexport const isReady = () => ready;\nready = true;\n',
      [],
    ],
    ['a needless any', 'src/services/sample.ts', 'export const parse = (text: string): any => JSON.parse(text);\n', ['@typescript-eslint/no-explicit-any']],
    ['a node script using process', 'scripts/sample.mjs', 'console.log(process.argv.length);\n', []],
  ])('%s', async (_, filePath, code, expected) => {
    // The whole list is compared, so a sample must raise its one rule and nothing else. The
    // samples expecting [] guard the other way, against rules that would complain about code the
    // app is allowed to contain.
    expect(await findings(filePath, code)).toEqual(expected);
  });
});
