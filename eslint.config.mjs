import expoConfig from 'eslint-config-expo/flat.js';
import tseslint from 'typescript-eslint';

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
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], message: 'Import through the @/ alias.' }] },
      ],
    },
  },
  // The service and the browser tests: typescript-eslint's recommended rules.
  ...tseslint.configs.recommended.map((config) => ({
    ...config,
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs'],
  })),
];
