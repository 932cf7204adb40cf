/*
 * Builds the lint rules for the app, the sandbox and the browser tests. Shared presets come first,
 * then blocks that apply to certain folders. For a file matched by several blocks the last setting
 * of a rule wins, so the order matters: explicit any is switched off for everything and then made
 * an error again for the shell, the utilities and the kernel.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import layers from './scripts/eslint-layers.mjs'
import { routeFolders } from './scripts/layers.mjs'

const pageGlobs = routeFolders.flatMap((f) => [`src/${f}/**/*.ts`, `src/${f}/**/*.vue`])
/**
 * Files linted with type information; each must belong to a TypeScript project, or the parser
 * reports an error for it.
 */
const typed = ['src/**/*.ts', 'src/**/*.vue', 'sandbox/**/*.ts', 'e2e/**/*.ts']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  // layout is the formatter's business, not the linter's
  { rules: pluginVue.configs['no-layout-rules'].rules },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // promise rules need the types
    files: typed,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-unused-expressions': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      'vue/multi-word-component-names': 'off',
      'no-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    // pages reach the platform only through the shell
    files: [...pageGlobs, 'src/components/**/*.ts', 'src/components/**/*.vue', 'src/utils/**/*.ts', 'src/kernel/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'history', 'location'],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'location' },
        { object: 'window', property: 'history' },
        { object: 'window', property: 'localStorage' },
      ],
    },
  },
  {
    // the shell and the utilities are typed through: unknown, generics and the records of src/api
    files: ['src/shell/**/*.ts', 'src/shell/**/*.vue', 'src/utils/**/*.ts', 'src/kernel/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test-d.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // the layers, told by folder (scripts/layers.mjs)
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
)
