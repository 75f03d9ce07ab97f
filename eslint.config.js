// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');

/** The farmer app's screens: each folder under src/app/screens/ is one screen, or one group of like screens. */
const SCREENS = [
  'bio-info',
  'bio-search',
  'category-menus',
  'centre-products',
  'centres',
  'coming-soon',
  'contact',
  'demand-form',
  'demands',
  'disclaimer',
  'home',
  'offers',
  'placeholders',
  'profile',
  'register',
  'seed-search',
];

/** An import of a screen's folder, other than the *.params.ts contract that opening the screen needs. */
const INTO_A_SCREEN = {
  regex: `^(\\.{1,2}/)+(screens/)?(${SCREENS.join('|')})/(?![\\w-]+\\.params$)`,
  message: "Another screen's folder is its own: import its *.params.ts only, or move what is shared to shared/.",
};

/** A screen reaches only the layers below it, and the *.params.ts of a screen it opens. */
const OUT_OF_A_SCREEN = {
  regex: '^\\.\\./(?!\\.\\./(shared|api|i18n|core|testing)/|[\\w-]+/[\\w-]+\\.params$)',
  message: 'A screen imports only shared/, api/, i18n/, core/, testing/ ' + 'and the *.params.ts of a screen it opens.',
};

module.exports = tseslint.config(
  {
    ignores: [
      'www/',
      'www-console/',
      'dist/',
      '**/dist/',
      'android/',
      'bench/baseline/',
      'node_modules/',
      '.angular/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'data/',
      'out-tsc/',
      'e2e/.tmp/',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mts', '**/*.cts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      // `_name` marks a parameter a table-driven test or a callback receives but does not use.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, so a fixture with none takes `{}`.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    // A migration must not depend on today's schema type, so Kysely hands it Kysely<any>; and a
    // service test reads an answer's JSON loosely, as the app does.
    files: ['server/src/db/migrations/**/*.ts', 'server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.ts', 'console/**/*.ts'],
    extends: [...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Rows of the wire keep the service's own field names (crop_id, seed_center_name_alias…).
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    // The console is its own app with its own prefix.
    files: ['console/**/*.ts'],
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'tc', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'tc', style: 'kebab-case' }],
    },
  },
  {
    // Stand-ins for what jsdom lacks do nothing by design.
    files: ['**/test-setup.ts'],
    rules: { '@typescript-eslint/no-empty-function': 'off' },
  },
  {
    files: ['src/**/*.html', 'console/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // Ionic's cards and items are the tap targets; Ionic gives them their keyboard handling.
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    // Nothing below src/app/ reaches into a screen's folder; app.routes.ts alone knows them all.
    files: ['src/app/*/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [INTO_A_SCREEN] }] },
  },
  {
    // The request layer speaks the wire alone: it knows no screen, service or user state.
    files: ['src/app/api/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            INTO_A_SCREEN,
            {
              regex: '^\\.\\./(?!\\.\\./environments/)',
              message: 'The request layer imports only from api/ and the build settings in environments/.',
            },
          ],
        },
      ],
    },
  },
  {
    // A screen depends only downward.
    files: SCREENS.map((screen) => `src/app/screens/${screen}/**/*.ts`),
    rules: { 'no-restricted-imports': ['error', { patterns: [INTO_A_SCREEN, OUT_OF_A_SCREEN] }] },
  },
  {
    // The service's domain holds its rules and types: no query, no transaction, no request. What reads, decides
    // and writes is composed in services/ (or a route, the operator command, the SMS queue).
    files: ['server/src/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!dates\\.js$)',
              message:
                'The domain imports only itself and dates.js: queries go in repositories/, orchestration in services/.',
            },
            {
              regex: '^(kysely|pg|better-sqlite3|fastify|fastify-plugin|@fastify/.*)$',
              message: 'The domain runs no SQL and serves no request.',
            },
          ],
        },
      ],
    },
  },
  {
    // Repositories run queries, and may use the domain's types and rules; they know nothing above them.
    files: ['server/src/repositories/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(services|routes|plugins|operations|sms|otp)/',
              message: 'A repository imports only db/, domain/, dates.js and other repositories.',
            },
            { regex: '^(fastify|fastify-plugin|@fastify/.*)$', message: 'A repository serves no request.' },
          ],
        },
      ],
    },
  },
  {
    // A service composes the domain and the repositories for routes and the operator command, never the reverse.
    files: ['server/src/services/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(routes|plugins|operations)/',
              message: 'A service is used by routes, plugins and operations; it does not import them.',
            },
            { regex: '^(fastify|fastify-plugin|@fastify/.*)$', message: 'A service serves no request itself.' },
          ],
        },
      ],
    },
  },
  {
    // The apps take the service's contract as types alone, so that no schema library ships in them; the console
    // reads the field lists of the tables it edits from `@tillora/contract/records`, which is plain data.
    files: ['src/**/*.ts', 'console/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['@tillora/contract/wire', '@tillora/contract/console'].map((name) => ({
            name,
            allowTypeImports: true,
            message: "The apps import the contract's types only (`import type`): its schemas belong to the service.",
          })),
        },
      ],
    },
  },
  {
    // The console bundles the tables' field lists: they import nothing, a schema library least of all.
    files: ['contract/src/records.ts', 'contract/src/problems.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '.', message: "The tables' field lists are plain data and import nothing." }] },
      ],
    },
  },
  {
    // No import circle in the service or the apps, type-only imports included: what two modules both need
    // goes into a module of its own. The service imports with the `.js` of its build, which stands for the `.ts`.
    files: ['server/**/*.ts', 'console/**/*.ts', 'src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.js', '.json'], extensionAlias: { '.js': ['.ts', '.js'] } }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
  },
);
