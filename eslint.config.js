import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { noImportLoops } from './scripts/eslintImportLoops.js';

// Platform libraries may be imported only inside src/platform/, so views and controllers stay testable
// with fakes and the native/web choice is made in one place.
const platformLibraries = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  'capacitor-plugin-app-tracking-transparency',
  '@sentry/*',
  'firebase',
  'firebase/*',
  'pdfjs-dist',
  'pdfjs-dist/*',
  '@sqlite.org/sqlite-wasm',
  '@apollo/client',
  '@apollo/client/*',
];

// The layers of src/, from the bottom up: a module imports only from its own layer and those below it.
// Folders side by side in one layer are subsystems of their own and do not import each other.
const layers = [
  ['src/platform'],
  ['src/model'],
  ['src/support'],
  ['src/config'],
  ['src/testing'],
  ['src/services'],
  ['src/readers/search', 'src/readers/mediaOrientation.ts'],
  ['src/app/navigation'],
  ['src/app/frame'],
  ['src/readers/pdf', 'src/store'],
  ['src/app/dashboard', 'src/app/drawer', 'src/app/about'],
  ['src/app/root'],
  ['src/app/start'],
  ['src/main.tsx'],
];
const layerZones = layers
  .flatMap((layer, index) => [
    { target: layer, from: layers.slice(index + 1).flat(), message: 'This import runs up the layers.' },
    ...layer.map((folder) => ({
      target: folder,
      from: layer.filter((other) => other !== folder),
      message: 'Subsystems of one layer do not import each other.',
    })),
  ])
  .filter((zone) => zone.from.length > 0);
// Tests may take the fakes of src/testing whatever layer they test.
const testZones = layerZones
  .map((zone) => ({ ...zone, from: zone.from.filter((folder) => folder !== 'src/testing') }))
  .filter((zone) => zone.from.length > 0);
// Fakes serve the tests only.
const testingZone = {
  target: 'src',
  from: 'src/testing',
  message: 'Only tests import the fakes of src/testing.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sourcemaps',
      'dist-e2e',
      'dist-loopback',
      'dist-bench-*',
      'node_modules',
      'public',
      'android',
      'ios',
      'e2e/screenshots',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: {
      'react-hooks': reactHooks,
      'import-x': importX,
      local: { rules: { 'no-import-loops': noImportLoops } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      'local/no-import-loops': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibraries,
              message: 'Platform libraries are reached through src/platform/ only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: testZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testingZone] }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
