const { transform } = require('jest-expo/jest-preset');

const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = transform[SOURCE];

module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/jest_setup.ts'],
  transform: {
    ...transform,
    [SOURCE]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./src/testing/import_as_require.js')] },
    ],
  },
  // Rendering whole screens takes a few seconds on a loaded machine, and the first test of a file
  // also prepares React Native's components that load on first use (tens of seconds with a cold
  // cache beside the browser tests); a shorter limit would fail tests for being slow, not wrong.
  testTimeout: 90_000,
};
