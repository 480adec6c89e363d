module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/jest_setup.ts'],
  // Rendering whole screens takes a few seconds on a loaded machine; the default 5 s would fail
  // tests for being slow rather than wrong.
  testTimeout: 30_000,
};
