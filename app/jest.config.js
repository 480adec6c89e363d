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
  // Rendering whole screens takes a few seconds on a loaded machine; the default 5 s would fail
  // tests for being slow rather than wrong.
  testTimeout: 30_000,
};
