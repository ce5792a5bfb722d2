import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// App code reaches the host only through platform/; platform/ knows nothing of the app.
const hostImport = {
  group: ['**/host', '**/host/*'],
  message: 'App code reaches the host through src/platform only.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', '.scratch', 'node_modules', 'public', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/{app,shell,audio,actions,ads,telemetry}/**/*.{ts,tsx}'],
    ignores: ['src/app/main.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [hostImport] }],
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'sessionStorage', 'indexedDB', 'history', 'screen', 'navigator'].map(
          (name) => ({ name, message: 'App code reaches the browser through src/platform only.' }),
        ),
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/app/*',
                '**/shell/*',
                '**/audio/*',
                '**/actions/*',
                '**/ads/*',
                '**/telemetry/*',
                '**/host/*',
              ],
              message: 'platform/ declares interfaces only and depends on no app code.',
            },
          ],
        },
      ],
    },
  },
);
