// ESLint flat config: Expo's rules plus Prettier-compatible formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// ---------------------------------------------------------------------------------------------
// Layers. Each layer may import the layers below it and nothing above (src/README.md draws them):
//   framework → platform → app (records, REST and socket services, controllers, scoring logic,
//   providers, src/helpers, src/utils) → screens, widgets and toasts (src/resources) → routes,
//   config, bootstrap.
// One import goes against that order: the framework's JSON storage keeps its values in the
// secure-storage facility. Tests (*.test.ts[x]) may assemble a layer with the ones above it to
// show what a person sees; test support files obey the layers like product code.
// Zones match any `src/<layer>/` folder, so the lint tests' fixture tree obeys the same rules.
// Imports are resolved (Expo's config resolves the "@/" alias through tsconfig.json) before a zone
// is checked, so an alias and a relative path to the same file are judged alike.
// ---------------------------------------------------------------------------------------------
/* global __dirname */
const layer = (folder) => `**/src/${folder}/**`;
const APP = ['app', 'helpers', 'utils'];
const ABOVE_APP = ['resources', 'config', 'routes', 'bootstrap'];
// The route table and start-up load every screen, so they count as screens here.
const SCREENS_WIDGETS_TOASTS = ['resources/pages', 'resources/widgets', 'resources/toasts', 'routes', 'bootstrap'];
const layerRules = [
  {
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts', 'scripts/lint/fixtures/**/*.{ts,tsx}'],
    settings: {
      // Only our own modules can close a cycle; not parsing node_modules keeps the walk short (what
      // a package exports is checked by the type check).
      'import/ignore': ['node_modules'],
      'import/cache': { lifetime: Infinity },
    },
    rules: {
      // A runtime import cycle hands one side a half-loaded module (an undefined class or constant).
      // `import type` is erased at build time and closes no cycle.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'scripts/lint/fixtures/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: layer('framework'),
              from: [...APP, ...ABOVE_APP, 'platform'].map(layer),
              except: [`${__dirname}/**/src/platform/secure_storage*`],
              message: 'The framework is the ground floor: it knows nothing of the app, its screens or the device facilities.',
            },
            {
              target: layer('platform'),
              from: [...APP, ...ABOVE_APP].map(layer),
              message: 'A device facility imports only the framework and its vendor module.',
            },
            {
              target: APP.map(layer),
              from: SCREENS_WIDGETS_TOASTS.map(layer),
              message: 'Records, services, controllers and scoring logic report an outcome; the screen shows it.',
            },
          ],
        },
      ],
    },
  },
];
const noColourLiteral = require('./scripts/lint/no_colour_literal.js');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'src/platform/env_asset.generated.ts',
      'test-results/**',
      // Each fixture shows one lint failure on purpose; scripts/lint/lint_rules.test.ts lints them.
      'scripts/lint/fixtures/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Pictures: the kit's NetworkImage (cache policy, default picture) and AssetImage draw every
    // picture; nothing else imports the image library.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/resources/widgets/utils/network_image.tsx',
      'src/resources/widgets/utils/asset_image.tsx',
      'src/platform/image_cache.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'expo-image', message: 'Draw pictures with the kit: NetworkImage or AssetImage.' }] },
      ],
    },
  },
  {
    // Colour literals: every colour of the app is named in src/resources/themes/. Tests and their
    // support may spell out the colours they expect, so they are left out.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/resources/themes/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.test_support.ts', 'src/**/*.test_support.tsx', 'src/**/test/**'],
    plugins: { colours: { rules: { 'no-colour-literal': noColourLiteral } } },
    rules: { 'colours/no-colour-literal': 'error' },
  },
  {
    // Playwright fixtures take `use` and an empty first argument by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  ...layerRules,
]);
