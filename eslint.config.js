/*
 * Sets the lint rules for the Vue and TypeScript code: generated folders are skipped, shared
 * presets give the base, and local entries then adjust them.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/**
 * Order counts: where several entries match a file, a later setting of a rule replaces an earlier
 * one, so local changes must follow the presets.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-h5/**', 'node_modules/**', '.bench/**', 'e2e/shots/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Pages and modules read storage through the typed key map of src/app/storage.ts.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/app/storage.ts', 'src/service/request.ts', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@/platform', importNames: ['storage'], message: 'Use local from @/app/storage.' }] }],
    },
  },
)
