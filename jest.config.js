const preset = require('jest-expo/android/jest-preset');

// Libraries that ship ES modules join the preset's list of packages Babel transforms.
// The date picker's own copy of the colour packages is ESM too.
const esmLibraries = ['@miblanchard/react-native-slider', 'color', 'color-convert', 'color-name', 'color-string'];
const transformIgnorePatterns = preset.transformIgnorePatterns.map((pattern) =>
  pattern.startsWith('/node_modules/(?!(') ? pattern.replace('))', `|${esmLibraries.join('|')}))`) : pattern,
);

module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['<rootDir>/jest/setup-globals.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/devserver/**/*.test.ts'],
  // A screen test that mounts the app loads the screen table lazily, inside the test: on a cold
  // transform cache (a fresh checkout) that first load alone can pass Jest's 5 s default.
  testTimeout: 60_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist-web/', '/dist-android/'],
};
