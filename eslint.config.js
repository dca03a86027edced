import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Layers point down only: screens, models, repositories and services, data access, database, driver. */
const layers = [
  {
    target: ['./src/base', './src/model', './src/network', './src/util', './src/widget', './src/native',
      './src/cameraman', './src/platform', './src/settings', './src/l10n'],
    from: './src/page',
    message: 'Only the application root opens screens; lower layers never import them.',
  },
  {
    target: ['./src/model', './src/base/dao', './src/base/repository'],
    from: ['./src/network/service', './src/network/api'],
    message: 'Repositories and data access objects never call the server.',
  },
  {
    target: ['./src/widget', './src/util', './src/base/page', './src/base/state', './src/base/model'],
    from: ['./src/model/repository', './src/model/dao', './src/network/service', './src/network/api'],
    message: 'Shared controls and helpers stay below the models.',
  },
  {
    target: ['./src/network', './src/model', './src/util'],
    from: ['./src/widget'],
    message: 'Services, repositories and helpers build no screen controls.',
  },

];

const hostImplementations = {
  regex: 'platform/[^/]+/(web|node)-',
  message: 'Host implementations are picked in one place; use the capability\'s interface.',
};
const otherScreens = {
  regex: '^\\.\\./(?!\\.\\.)[^/]+/',
  message: 'A screen never imports another screen\'s internals.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'server/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layers }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [hostImplementations] }] },
  },
  {
    files: ['src/page/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [hostImplementations, otherScreens] }] },
  },
);
