import expoConfig from 'eslint-config-expo/flat.js';
import tseslint from 'typescript-eslint';

const relativeImports = { group: ['../*'], message: 'Import through the @/ alias.' };
// Bare Text would fall back to the system font.
const bareText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use AppText from @/components/app_text.',
};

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
      'import/no-cycle': 'error',
      'no-restricted-imports': ['error', { paths: [bareText], patterns: [relativeImports] }],
    },
  },
  // The one place that draws React Native's Text, in the app's font.
  {
    files: ['app/src/components/app_text.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [relativeImports] }] },
  },
  // The service and the browser tests: typescript-eslint's recommended rules.
  ...tseslint.configs.recommended.map((config) => ({
    ...config,
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs'],
  })),
];
