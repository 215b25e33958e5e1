// ESLint flat config: Expo's rules plus Prettier-compatible formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noColourLiteral = require('./scripts/lint/no_colour_literal.js');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['scripts/lint/fixtures/**', 'dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'src/platform/env_asset.generated.ts', 'test-results/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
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
]);
