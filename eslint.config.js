/*
 * Builds the lint configuration as a list in which later entries override earlier ones: the
 * recommended sets for JavaScript, TypeScript and Vue, then the project's own rules. Prettier's
 * entry stays last, so that it can switch off formatting rules turned on before it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * `ignores` is alone in its object, which makes it apply to the whole run; beside other keys it
 * would limit only that entry.
 */
export default tseslint.config(
  {
    ignores: [
      '.scratch/**',
      'dist/**',
      'dist-harness/**',
      'node_modules/**',
      'data/**',
      'e2e/.artifacts/**',
      'bench/.results/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/block-lang': ['error', { script: { lang: 'ts' } }],
      'vue/component-api-style': ['error', ['script-setup']],
      'vue/match-component-file-name': ['error', { extensions: ['vue'], shouldMatchCase: true }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/settings/shop.js'],
    rules: { 'no-var': 'off' },
  },
  prettier,
);
