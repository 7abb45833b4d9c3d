// The contract tests against the Firebase emulators (scripts/contract.mjs starts them). Plain
// Node, and the web flavour of platform twins, like the browser build.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/contract/**/*.contract.ts'],
  moduleFileExtensions: ['web.ts', 'ts', 'tsx', 'js', 'json'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of expo/virtual/env.
  transformIgnorePatterns: ['/node_modules/(?!(firebase|@firebase|expo/virtual)/)'],
  testTimeout: 20000,
  // Both suites share the one Auth emulator and each starts by clearing its accounts.
  maxWorkers: 1,
};
