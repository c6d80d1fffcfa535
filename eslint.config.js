// Lint: ESLint's, typescript-eslint's and the Vue plugin's recommended rules for the app, its
// tests, the local server, the scripts and the bench. Layout is Prettier's (npm run format), so
// the layout rules are off (eslint-config-prettier).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-*/', 'test-results/', 'playwright-report/', 'android/', 'ios/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  prettier,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser } },
    rules: {
      // A leading underscore marks a value left out on purpose (a rest sibling, an unused argument);
      // a catch may name the error it ignores (the plain-script stand-ins need a name there).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true, caughtErrors: 'none' }],
      // A value that a closure made before it reads later (the router, the page stack) is assigned once, after.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    rules: {
      // Vue 3 has no slot attribute of its own: `slot` is the web components' (Ionic's) attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      // A screen's component is named after its route (login, menu, notification) and never used as a tag.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/**'],
    rules: {
      // The app's texts come from its own key lookup, not from the i18n library (only the bench uses that).
      'no-restricted-imports': ['error', { paths: [{ name: 'vue-i18n', message: "Import useI18n from '@/app/i18n'." }] }],
    },
  },
  {
    // The compiler checks names in TypeScript (Ionic's element types included).
    files: ['**/*.ts', '**/*.vue'],
    rules: { 'no-undef': 'off' },
  },
  {
    // The stand-ins of vendor libraries are written in their plain old style.
    files: ['test/e2e/fakes/**', 'test/server/demo/**'],
    rules: { '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['self'] }] },
  },
  {
    files: ['scripts/**', 'bench/**', 'test/server/**', 'test/e2e/**', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
