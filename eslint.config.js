import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import {
  noServiceInstance as noServiceInstanceRule,
  serviceByKey as serviceByKeyRule,
  serviceClassesOf,
  serviceModulesOf,
} from './scripts/lint_service_keys.mjs';

// Tests and their kit (src/test/) may reach across the layers to set a page up.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

// The base/ files that show UI themselves (dialogs, toasts, the empty-list text): they may use the kit.
const baseFilesWithUi = [
  'src/base/binding/empty_view.tsx',
  'src/base/binding/function_throttle.ts',
  'src/base/utils/file_util.ts',
  'src/base/utils/media_util.tsx',
];

// Global services are registered and found under their ServiceKey, never under their class (nor an alias of it).
const serviceKeys = fileURLToPath(new URL('./src/base/binding/service_keys.ts', import.meta.url));
const serviceRule = ['error', { services: serviceClassesOf(serviceKeys) }];
// A service is made once, where it is registered: no second instance beside the registered one.
const serviceMakers = ['src/app/services/global_services.ts', 'src/app/services/plugin_service.ts'];

const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

// A page reaches another page only through that page's index (what others may use of it: its controller
// with the static `enter`, its arguments' types); code that several pages use lives in app/features/.
const pages = readdirSync(new URL('./src/app/modules', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const pageZones = pages.map((page) =>
  zone(
    `./src/app/modules/${page}/**`,
    './src/app/modules/**',
    'A page imports another page only through its index (app/modules/<page>/index.ts); what pages share goes to app/features/.',
    [`./src/app/modules/${page}/**`, './src/app/modules/*/index.ts'],
  ),
);

// The pages' indexes a feature may import: the in-app browser's `enter` (the agreement links of the login pages).
const pagesForFeatures = ['./qz_browser/index.ts'];

// The layers of ARCHITECTURE.md, by path (type-only imports count too).
const layerZones = [
  ...pageZones,
  zone(
    './src/app/features',
    './src/app/modules',
    'Features never import pages: pages use features, and open each other by their index.',
    pagesForFeatures,
  ),
  zone(
    ['./src/app/modules', './src/app/features'],
    './src/app/routes/app_pages.ts',
    'Only the app shell imports the route table (app_pages); pages open pages by route name or `enter`, and load one through the navigator.',
  ),
  zone('./src/base/core', './src', 'The core layer knows no feature: it imports nothing outside base/core.', [
    './base/core',
  ]),
  zone('./src/platform', './src', 'A platform layer knows nothing of the app: it imports only platform/.', [
    './platform',
  ]),
  zone('./packages', './src', 'The packages import nothing of the app.'),
  zone(
    ['./src/app/services', './src/app/widgets'],
    ['./src/app/modules', './src/app/features', './src/app/routes/app_pages.ts'],
    'Services and the kit never import pages, features or the route table: open pages by route name, find them by page key.',
  ),
  zone(
    './src/app/widgets',
    './src/app/services',
    'The kit never imports services: pages and services hand it what it shows.',
  ),
  zone(
    ['./src/app/entity', './src/generated'],
    [
      './src/app/modules',
      './src/app/features',
      './src/app/services',
      './src/app/widgets',
      './src/app/routes',
      './src/platform',
    ],
    'Records are plain data.',
  ),
  zone(
    './src/base',
    ['./src/app/modules', './src/app/features', './src/app/routes'],
    'base/ knows no page, feature or route.',
  ),
  zone('./src', './src/test', 'Only tests import the test kit (src/test/).'),
];

// axios loads with the first request: the app names it by type alone, but in the client's modules.
const axiosByType = {
  name: 'axios',
  allowTypeImports: true,
  message: 'axios loads with the first request (http_client); tell its errors with isHttpError.',
};

// The views and widgets of pages and features show what their controller holds and call it: no registry,
// no service key, no service class.
const pageViews = ['src/app/{modules,features}/*/{views,widgets}/**/*.{ts,tsx}'];
const viewRegistryMessage =
  'Views never touch the registry or a service: their controller reads and calls the services.';
const viewImports = [
  'error',
  {
    paths: [
      axiosByType,
      {
        name: '@/base/core',
        importNames: ['find', 'tryFind', 'put', 'remove', 'delete', 'isRegistered', 'resetRegistry'],
        message: viewRegistryMessage,
      },
      ...serviceModulesOf(serviceKeys).map(({ name, from }) => ({
        name: from,
        importNames: [name],
        message: viewRegistryMessage,
      })),
    ],
    patterns: [
      { regex: '(^|/)base/core/registry$', allowTypeImports: true, message: viewRegistryMessage },
      { regex: '(^|/)base/binding/service_keys$', message: viewRegistryMessage },
    ],
  },
];

// base/ reaches services through the registry and type-only imports, and the kit only in the files above.
const baseAppImports = (allowKit) => [
  'error',
  {
    patterns: [
      {
        regex: allowKit ? '^@/app/(?!const/|widgets/)' : '^@/app/(?!const/)',
        allowTypeImports: true,
        message: 'base/ reaches services through the registry (ServiceKey) with type-only imports.',
      },
      ...(allowKit
        ? []
        : [
            {
              regex: '^@/app/widgets/',
              allowTypeImports: true,
              message: 'In base/ only the files that show UI themselves use the kit.',
            },
          ]),
      { regex: '^(\\.\\./){2,}', message: 'Reach other folders through "@/".' },
    ],
  },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'bench/out', 'devserver/media'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-explicit-any': 'warn',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Type-only imports are written as such, so the cycle check sees only run-time ones.
    files: ['src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    plugins: { qz: { rules: { 'service-by-key': serviceByKeyRule, 'no-service-instance': noServiceInstanceRule } } },
    rules: { 'qz/service-by-key': serviceRule },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, ...serviceMakers],
    rules: { 'qz/no-service-instance': serviceRule },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'packages/*/src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/base/**/*.{ts,tsx}'],
    ignores: [...testFiles, ...baseFilesWithUi],
    rules: { '@typescript-eslint/no-restricted-imports': baseAppImports(false) },
  },
  {
    files: baseFilesWithUi,
    rules: { '@typescript-eslint/no-restricted-imports': baseAppImports(true) },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: [
      ...testFiles,
      'src/app/services/http_client.ts',
      'src/app/services/api_timeouts.ts',
      'src/app/services/upload_timeouts.ts',
    ],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [axiosByType] }] },
  },
  {
    files: pageViews,
    ignores: testFiles,
    rules: { '@typescript-eslint/no-restricted-imports': viewImports },
  },
  {
    // One busy path: the spinner goes up and down through withLoading or guardRequest, which close it
    // however the work ends; only the kit and the request guard call the overlay's open and close.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/app/widgets/dialog/toast.tsx', 'src/app/services/request_guard.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='QzLoading'][callee.property.name=/^(show|open|dismiss)$/]",
          message:
            'Show the spinner with withLoading (the kit) or guardRequest (request_guard), not a raw QzLoading.show/open/dismiss.',
        },
      ],
    },
  },
  {
    // One import order everywhere: packages, then the app's own ('@/…'), then relative; each group by path.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '{vq_data_sensor,cross_platform_api}', group: 'external' },
            { pattern: '@/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // scripts that also hand functions to the browser
    files: ['bench/**/*.mjs', 'scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
