import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Backend HTML goes through the sanitising rich-text component only.
      'vue/no-v-html': 'error',
    },
  },
  {
    // A promise nobody awaits must say what happens when it fails; `void` is no answer.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          ignoreVoid: false,
          // Page changes settle with true or false and never reject.
          allowForKnownSafePromises: [
            { from: 'file', name: 'PageChange', path: 'src/router/index.ts' },
          ],
        },
      ],
    },
  },
  {
    // A page's delays and its loading indicator end with it: they come from its page scope.
    files: [
      'src/pages/**/*.vue',
      'src/pages/**/*.ts',
      'src/components/**/*.vue',
      'src/components/**/*.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.name=/^set(Timeout|Interval)$/]',
          message:
            'Use the page timers (usePageTimers / usePageScope): a delay ends with its page.',
        },
        {
          selector:
            "MemberExpression[property.name=/^set(Timeout|Interval)$/][object.property.name='timers']",
          message:
            'Use the page timers (usePageTimers / usePageScope): a delay ends with its page.',
        },
        {
          selector:
            "MemberExpression[property.name=/^(show|hide)Loading$/][object.property.name='ui']",
          message:
            "Use the page scope's showLoading / hideLoading: the indicator ends with its page.",
        },
        {
          selector:
            "MemberExpression[property.name=/^(show|hide)Loading$/][object.callee.name='ui']",
          message:
            "Use the page scope's showLoading / hideLoading: the indicator ends with its page.",
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.vue', 'src/pages/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'window', 'location'],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: [
                'showToast',
                'showDialog',
                'showLoadingToast',
                'showConfirmDialog',
                'closeToast',
                'showNotify',
              ],
              message: 'Use platform.ui.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform imports nothing above it: only its own modules and the settings.
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/config', '!@/platform', '!@/platform/*', '../*'],
              message: 'The platform imports only its own modules and @/config.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
