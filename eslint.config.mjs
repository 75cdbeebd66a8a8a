/*
 * Builds the lint rules for the TypeScript code as an ordered list in which later entries add to
 * or override earlier ones for the files they match. General rules come first, then a block that
 * keeps React out of logic folders, then one that enforces the app's layers and forbids import
 * cycles. The TypeScript resolver reads the app's `tsconfig.json`, so imports are resolved to real
 * files before their paths are compared with the layers.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

/**
 * An entry holding only `ignores` excludes those paths from the whole run, so plain JavaScript,
 * this config included, is not linted. In each layer zone, `target` is where the importing file
 * lives and `from` is what it may not reach: a file in `core` importing from `features` is an
 * error, while the reverse is allowed. A new layer needs its own zone, as folders without one are
 * not restricted.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/web-build/**',
      '**/.expo/**',
      '**/android/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    plugins: { 'simple-import-sort': simpleImportSort, 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Logic stays free of the UI toolkit so it runs and tests in plain Node.
    files: [
      'kovalo_mobile/src/**/domain/**/*.ts',
      'kovalo_mobile/src/**/data/**/*.ts',
      'kovalo_mobile/src/core/network/**/*.ts',
      'kovalo_mobile/src/core/realtime/**/*.ts',
      'kovalo_mobile/src/core/error/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { paths: ['react', 'react-native'] }],
    },
  },
  {
    // The app's layers, from the top: app → features → core → l10n. A rule's message names the rule.
    files: ['kovalo_mobile/**/*.ts', 'kovalo_mobile/**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'kovalo_mobile/tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: './kovalo_mobile/src/core',
              from: ['./kovalo_mobile/src/features', './kovalo_mobile/src/app'],
              message: 'Layer rule: core imports neither features nor app.',
            },
            {
              target: './kovalo_mobile/src/features',
              from: './kovalo_mobile/src/app',
              message: 'Layer rule: features never import app (only main.tsx does).',
            },
            {
              target: './kovalo_mobile/src/l10n',
              from: ['./kovalo_mobile/src/core', './kovalo_mobile/src/features', './kovalo_mobile/src/app'],
              message: 'Layer rule: l10n imports nothing of the app.',
            },
          ],
        },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
);
