// The app's tests run on the default (iOS) preset, which resolves the same native modules as the
// phone but for the Android-only files; those, and the phone's start path, run again as Android.
const shared = {
  resolver: './jest.resolver.js',
  setupFilesAfterEnv: ['./jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@stripe|firebase|@firebase|@noble)',
  ],
};
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/functions/'];

module.exports = {
  testTimeout: 15000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, '\\.android\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ignored,
      testMatch: [
        '**/*.android.test.ts?(x)',
        '**/src/app/firstScreen.test.tsx',
        '**/src/app/RootDrawer.test.tsx',
      ],
    },
  ],
};
