import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { buildFolders } from './scripts/build-folders.mjs';

// App code reaches the host only through platform/; platform/ knows nothing of the app.
const hostImport = {
  group: ['**/host', '**/host/*'],
  message: 'App code reaches the host through src/platform only.',
};

// The browser's and Node's globals: app code reaches them through a platform/ interface, whose
// browser implementation in host/ takes them as constructor arguments.
const HOST_GLOBALS = [
  'window',
  'document',
  'globalThis',
  'self',
  'location',
  'navigator',
  'history',
  'screen',
  'fetch',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'crypto',
  'Notification',
  'MediaMetadata',
  'process',
];

export default tseslint.config(
  {
    ignores: [
      // One run's build output never lints in the next, wherever it was written.
      ...buildFolders(import.meta.dirname),
      '.scratch',
      'node_modules',
      'public',
      '.app',
      'test-results*',
      'playwright-report',
      'coverage',
    ],
  },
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
    // Lost promises: a rejection nobody handles, or an async function where a plain callback belongs.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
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
    files: ['src/**/*.{ts,tsx}'],
    // Entry files (the page's and the workers') hand the host's globals to the code they start.
    ignores: [
      'src/host/**',
      'src/app/main.ts',
      'src/app/boot.ts',
      'src/**/*-worker.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/test-support/**',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [hostImport] }],
      'no-restricted-globals': [
        'error',
        ...HOST_GLOBALS.map((name) => ({
          name,
          message: 'App code reaches the browser through src/platform only.',
        })),
      ],
    },
  },
  {
    // A glob is no import: the layer check (npm run check:layers) reads imports by name only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/test-support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type='MetaProperty'][property.name='glob']",
          message: 'Import the files by name: a glob is out of sight of the layer check.',
        },
      ],
    },
  },
  {
    // The configuration records are plain data; the view layer makes its views from them.
    files: ['src/core/config/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/test-support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            hostImport,
            {
              group: ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*', '**/theme/*'],
              message: 'Configuration records stay free of the view toolkit.',
            },
          ],
        },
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
                '**/core/*',
                '**/shell/*',
                '**/screens/*',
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
