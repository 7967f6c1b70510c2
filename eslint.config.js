/*
 * Builds the lint rules as a flat list in which a later entry overrides an earlier one for the
 * files both match. The recommended sets come first, then the parser setup for Vue files and type
 * information, then the project's own switches. The last entries apply by path: pages and
 * components are kept off the request layer, and everything under src obeys the import boundaries.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import { fileURLToPath } from 'node:url'
import { importBoundaries } from './build/eslint/importBoundaries.js'
import { serverCalls } from './build/eslint/serverCalls.js'

/**
 * The key under plugins and the rule name here together form ids such as qv/server-calls. Two
 * entries below register this same object; ESLint rejects one plugin name bound to two different
 * objects when a file matches both.
 */
const qv = { rules: { 'import-boundaries': importBoundaries, 'server-calls': serverCalls } }

/**
 * The first entry has to hold nothing but ignores: only then does it exclude those folders from
 * the whole run, while beside other keys it would limit just its own entry. Entries that switch
 * rules off must stay after the recommended sets, which would otherwise turn them on again.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // a promise that nobody awaits or handles loses its rejection
    files: ['**/*.{ts,vue}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: fileURLToPath(new URL('.', import.meta.url)) } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-undef': 'off',
    },
  },
  {
    // pages and components reach the server only through the typed calls of '@/commons/api'
    files: ['src/pages*/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/commons/request/*', '**/commons/request/*'],
              message: 'Call the server through a typed call of @/commons/api.',
            },
          ],
          paths: [
            { name: '@/platform', importNames: ['request', 'uploadFile'], message: 'Call the server through a typed call of @/commons/api.' },
            { name: '@/platform/http', message: 'Call the server through a typed call of @/commons/api.' },
          ],
        },
      ],
    },
  },
  {
    // no generic REST helper, path constant or "/api/..." string in pages and components
    files: ['src/pages*/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    plugins: { qv },
    rules: {
      'qv/server-calls': ['error', { src: fileURLToPath(new URL('./src', import.meta.url)) }],
    },
  },
  // chunk and layer boundaries of src/
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { qv },
    rules: { 'qv/import-boundaries': ['error', { src: fileURLToPath(new URL('./src', import.meta.url)) }] },
  },
)
