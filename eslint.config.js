/*
 * Sets up linting for the whole project and turns the application's layering into import errors.
 * Folder globs are grouped by layer name, and those groups feed a list of zones, each pairing the
 * files being checked with the files they may not import and the message to show. The zones,
 * together with two patterns matched against the import text, are then attached to files under
 * `src` by the exported configuration. A new folder gets its layer's restrictions once one of the
 * globs covers it, so adding one usually means extending the layer table before the zones.
 */
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Each layer's files; globs, so a zone can name a folder or the files beside it. */
const under = (...folders) => folders.map((folder) => `src/${folder}/**`);
/**
 * The names here are what the zones below refer to. Groups may overlap: `src/platform/sql` is in
 * both `driver` and `platform`, so it obeys the platform zone too, and `native` and `cameraman`
 * count as `native` and as `helpers`. Keep every entry a glob, even for a single file as in
 * `@(global)`, because the restricted-paths rule does not accept a `from` list that mixes globs
 * with plain paths.
 */
const layer = {
  application: ['src/@(app|app-routes|main).tsx'],
  screens: under('page'),
  screenBases: under('base/page', 'base/state', 'base/model'),
  models: ['src/model/*.ts'],
  repositories: under('model/repository', 'base/repository'),
  services: under('network/service', 'network/sync', 'network/listener'),
  api: under('network/api', 'network/resource'),
  responses: under('network/response', 'base/network'),
  viewModels: under('model/viewmodel'),
  entities: under('model/entity'),
  daos: under('model/dao', 'base/dao'),
  database: under('model/database'),
  driver: under('platform/sql'),
  platform: under('platform'),
  widgets: under('widget'),
  native: under('native', 'cameraman'),
  helpers: under('util', 'l10n', 'settings', 'native', 'cameraman'),
  session: ['src/@(global).ts'],
};
const above = (...names) => names.flatMap((name) => layer[name]);

/**
 * Dependencies point down only: screens, models, repositories and services, data access, database,
 * driver; each layer also keeps off the layers below it that it does not talk to.
 */
const layers = [
  {
    target: [...layer.session, 'src/*/**'],
    from: layer.application,
    message: 'Only the entry point starts the application and declares its routes.',
  },
  {
    target: [...layer.session, 'src/!(page)/**'],
    from: layer.screens,
    message: 'Only the application root opens screens; lower layers never import them.',
  },
  {
    target: layer.screens,
    from: above('daos', 'database', 'driver', 'api'),
    message: 'A screen reaches stored data through repositories and the server through services.',
  },
  {
    target: layer.screenBases,
    from: above('models', 'repositories', 'services', 'api', 'viewModels', 'daos', 'database', 'driver'),
    message: 'The screens\' base classes know no model, data or server.',
  },
  {
    target: layer.models,
    from: above('api', 'daos', 'database', 'driver', 'widgets'),
    message: 'A model talks to repositories and services only.',
  },
  {
    target: layer.repositories,
    from: above('screenBases', 'models', 'services', 'api', 'widgets'),
    message: 'A repository never calls the server, nor knows the models and screens above it.',
  },
  {
    target: layer.repositories,
    from: layer.driver,
    except: ['**/bulk-write-error.ts'],
    message: 'A repository reaches the driver through its data access objects.',
  },
  {
    target: layer.services,
    from: above('screenBases', 'models', 'daos', 'database', 'driver', 'widgets'),
    message: 'A service stores what the server sends through repositories, never through the database.',
  },
  {
    target: above('api', 'responses'),
    from: above('screenBases', 'models', 'repositories', 'services', 'viewModels', 'daos', 'database', 'driver', 'widgets', 'session'),
    message: 'The API layer only carries requests and answers.',
  },
  {
    target: layer.viewModels,
    from: above('screenBases', 'models', 'repositories', 'services', 'api', 'responses', 'daos', 'database', 'driver', 'widgets'),
    message: 'A view model is built from entities; it reads no data and calls no server.',
  },
  {
    target: layer.entities,
    from: above('screenBases', 'models', 'repositories', 'services', 'api', 'responses', 'viewModels', 'daos', 'database', 'platform',
      'widgets', 'session'),
    message: 'Entities hold data only: they know no layer above them.',
  },
  {
    target: layer.daos,
    from: above('screenBases', 'models', 'repositories', 'services', 'api', 'responses', 'viewModels', 'database', 'widgets', 'session'),
    message: 'A data access object reads and writes its tables; it knows nothing above the database.',
  },
  {
    target: layer.database,
    from: above('screenBases', 'models', 'repositories', 'services', 'api', 'responses', 'viewModels', 'widgets', 'session'),
    message: 'The database knows its data access objects and the driver only.',
  },
  {
    target: layer.platform,
    from: above('screenBases', 'models', 'repositories', 'services', 'api', 'responses', 'viewModels', 'entities', 'daos', 'database',
      'widgets', 'session', 'native'),
    message: 'Host capabilities serve the application; they never import it.',
  },
  {
    target: layer.widgets,
    from: above('models', 'repositories', 'services', 'api', 'responses', 'viewModels', 'entities', 'daos', 'database', 'driver'),
    message: 'Shared controls know no model, data or server.',
  },
  {
    target: layer.helpers,
    from: above('screenBases', 'models', 'repositories', 'services', 'api', 'responses', 'viewModels', 'entities', 'daos', 'database',
      'driver', 'widgets', 'session'),
    message: 'Helpers stay below everything that uses them.',
  },
];

/**
 * Matched against the import text, not the resolved file:
 * `../platform/connectivity/web-connectivity` is caught by its `web-` prefix, while
 * `../platform/http/http-client-error` passes. An implementation whose file name starts with
 * neither `web-` nor `node-` would go unnoticed.
 */
const hostImplementations = {
  regex: 'platform/[^/]+/(web|node)-',
  message: 'Host implementations are picked in one place; use the capability\'s interface.',
};
/**
 * Catches one step up followed by a named folder: from `src/page/a/x.tsx`, `../b/y` is an error.
 * `../../widget/y` passes because the lookahead refuses a second `..`, and `./y` stays inside the
 * screen's own folder.
 */
const otherScreens = {
  regex: '^\\.\\./(?!\\.\\.)[^/]+/',
  message: 'A screen never imports another screen\'s internals.',
};

/**
 * Order matters: when several entries set the same rule for a file, the last one replaces the
 * earlier options instead of adding to them. That is why the entry for `src/page` repeats
 * `hostImplementations` beside `otherScreens`; without it, screens could import host
 * implementations freely. `src/platform` and `main.tsx` are exempt from that pattern, as the
 * implementations live in the one and the other is the entry point. `basePath` ties the zones to
 * this folder, whatever directory the linter is started from.
 */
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
            '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    // Tests set a layer up from below (a data access object's test opens the database).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layers, basePath: import.meta.dirname }] },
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
