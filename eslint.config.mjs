import expoConfig from 'eslint-config-expo/flat.js';
import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

import { appLayerZones, serverLayerZones } from './scripts/import_layers.mjs';

const relativeImports = { group: ['../*'], message: 'Import through the @/ alias.' };
// Bare Text would fall back to the system font; the kit's field and buttons carry the app's
// look, focus and touch sizes.
const kitOnly = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use the kit: AppText, the fields and the buttons of @/components.',
  // A ref's type names TextInput without drawing one.
  allowTypeImports: true,
};
const rootDir = import.meta.dirname;

export default [
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'server/var/**',
    ],
  },
  // The app: Expo's rules, plus no import cycles.
  ...expoConfig.map((config) => ({
    ...config,
    files: config.files ?? ['app/**/*.{js,jsx,ts,tsx}'],
  })),
  {
    files: ['app/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': { typescript: { project: 'app/tsconfig.json' } },
    },
    rules: {
      // A cycle through a dynamic import is the later code's own: the bundle that is fetched later
      // holds pages that ask for other parts of it, which are then at hand.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [kitOnly], patterns: [relativeImports] },
      ],
    },
  },
  // The kit is the one place that draws React Native's Text and TextInput, in the app's look.
  {
    files: ['app/src/components/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [relativeImports] }],
    },
  },
  // The app's floors: each imports only the floors below it. Tests and their helpers sit above
  // them all, as they put real parts together.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: rootDir, zones: appLayerZones }],
    },
  },
  // The service, its contract and the browser tests: typescript-eslint's recommended rules.
  ...tseslint.configs.recommended.map((config) => ({
    ...config,
    files: ['server/**/*.ts', 'contract/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs'],
  })),
  // The service's folders: routes over auth, db, timetable and gtfs, never back up.
  {
    files: ['server/src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/test_*.ts', '**/*_test_helpers.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: 'server/tsconfig.json' } },
    },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: rootDir, zones: serverLayerZones }],
    },
  },
];
