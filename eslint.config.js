import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

const pageFolders = ['pages', 'pagesA', 'member', 'integral', 'activities', 'live', 'packet1', 'hybrid']
const pageGlobs = pageFolders.flatMap((f) => [`src/${f}/**/*.ts`, `src/${f}/**/*.vue`])

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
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
    files: [...pageGlobs, 'src/components/**/*.ts', 'src/components/**/*.vue', 'src/utils/**/*.ts'],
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
    // the shell imports no page
    files: ['src/shell/**/*.ts', 'src/shell/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', { patterns: pageFolders.map((f) => `@/${f}/*`) }],
    },
  },
)
