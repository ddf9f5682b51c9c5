/*
 * Sets the lint rules for the whole project, from general to specific. The Vue and TypeScript
 * presets come first, then the project's own changes to them, then blocks limited to certain
 * paths. A file takes the rules of every block it matches: a component under src/chat gets the
 * presets, the import layer rule, the widget class rule and the ban on v-html.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import { layersPlugin } from './eslint/layers.js'
import { kitClassesPlugin } from './eslint/kitClasses.js'

/**
 * Where two blocks set the same rule for a file, the later one wins, so overrides must stay below
 * the presets.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', '.e2e/**', '.bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/one-way-imports': 'error' },
  },
  {
    files: ['src/**/*.vue'],
    plugins: { kit: kitClassesPlugin },
    rules: { 'kit/known-classes': 'error' },
  },
  {
    // Tests mount small throwaway components beside the one they test.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Chat texts come from other users: the chat never puts markup into the page.
    files: ['src/chat/**/*.vue'],
    rules: { 'vue/no-v-html': 'error' },
  },
)
