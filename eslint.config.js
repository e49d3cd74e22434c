/*
 * Sets the lint rules, chiefly those that keep the layers of src/ from importing in the wrong
 * direction. The table of layers is expanded into config entries, which the export places after
 * the recommended sets. Order counts: where several entries match a file, the last one to set a
 * rule decides its options.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The direction of imports between the layers of src/. Each layer lists what it may not reach.
const layers = {
  config: ['services', 'link', 'devices', 'widgets', 'screens', 'platform', 'constants', 'main'],
  services: ['config', 'link', 'devices', 'widgets', 'screens', 'platform', 'main'],
  link: ['devices', 'widgets', 'screens', 'platform', 'main'],
  devices: ['widgets', 'screens', 'platform', 'main'],
  widgets: ['services', 'link', 'devices', 'screens', 'platform', 'main'],
  screens: ['platform', 'main'],
  platform: ['main'],
};

/**
 * For widgets and link this refuses '../link/unit.ts' as well as '../link.ts', matching the path
 * as the import writes it.
 */
const layerPatterns = (layer, forbidden) =>
  forbidden.map((target) => ({
    group: [`**/${target}`, `**/${target}/**`, `**/${target}.js`, `**/${target}.ts`],
    message: `src/${layer} may not import src/${target}.`,
  }));

// Test support lives in a testing/ folder of each layer; the app itself never imports it, so none of it is built.
const testSupport = {
  group: ['**/testing', '**/testing/**'],
  message: 'Only tests and test support may import a testing/ folder.',
};
const testFiles = ['**/*.test.ts', '**/*.bench.ts', '**/testing/**'];

/**
 * Each layer gets two entries. Test files match only the first, so they may import testing/ but
 * still keep to the layers. For other files the second replaces the first's options instead of
 * adding to them, so it has to repeat the layer patterns.
 */
const layerRules = Object.entries(layers).flatMap(([layer, forbidden]) => [
  {
    files: [`src/${layer}/**/*.ts`],
    rules: { 'no-restricted-imports': ['error', { patterns: layerPatterns(layer, forbidden) }] },
  },
  {
    files: [`src/${layer}/**/*.ts`],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [...layerPatterns(layer, forbidden), testSupport] }],
    },
  },
]);

/**
 * Matches only files directly in src/, which no layer entry covers.
 */
const appRoot = {
  files: ['src/*.ts'],
  ignores: testFiles,
  rules: { 'no-restricted-imports': ['error', { patterns: [testSupport] }] },
};

// These layers run under Node without a DOM.
const domFree = ['config', 'services', 'link'].map((layer) => ({
  files: [`src/${layer}/**/*.ts`],
  ignores: ['**/*.browser.test.ts'],
  rules: {
    'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator', 'indexedDB'],
  },
}));

/**
 * An entry with nothing but `ignores` excludes those folders from the whole config; next to other
 * keys it would narrow that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'bench/.dist/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  ...layerRules,
  appRoot,
  ...domFree,
);
