/* global jest, beforeEach */
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@stripe/stripe-react-native', () => {
  const mock = require('@stripe/stripe-react-native/jest/mock.js');
  return { ...mock, StripeProvider: ({ children }) => children };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return {
    WebView: (props) => require('react').createElement(View, { testID: 'webview', ...props }),
  };
});
jest.mock('expo-linking', () => ({
  createURL: (p) => `ruvandi://${p}`,
  openURL: jest.fn(() => Promise.resolve(true)),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));

// The embedded cloud's password hashes in Node's native PBKDF2: the same bytes as the pure-JS one,
// which took about 200 ms a hash here and ran twice in every account test's set-up. Resolving
// right away keeps the pure-JS timing (done within the same turn of the event loop).
jest.mock('@noble/hashes/pbkdf2', () => {
  const actual = jest.requireActual('@noble/hashes/pbkdf2');
  const { sha256, sha512 } = jest.requireActual('@noble/hashes/sha2');
  const { pbkdf2Sync } = jest.requireActual('node:crypto');
  const digests = new Map([
    [sha256, 'sha256'],
    [sha512, 'sha512'],
  ]);
  return {
    ...actual,
    pbkdf2Async: async (hash, password, salt, opts) => {
      const digest = digests.get(hash);
      if (!digest) return actual.pbkdf2Async(hash, password, salt, opts);
      const key = pbkdf2Sync(password, salt, opts.c, opts.dkLen ?? hash.outputLen, digest);
      return new Uint8Array(key);
    },
  };
});

// React Native loads its components and renderer lazily, on a screen's first render: with a cold
// transform cache that compiling took about 4 s inside the first test of a file (past Jest's time
// limit on a loaded machine). Loading them here keeps it out of every test's clock.
{
  const RN = require('react-native');
  for (const name of [
    'ActivityIndicator',
    'Animated',
    'FlatList',
    'Image',
    'ImageBackground',
    'Modal',
    'Pressable',
    'ScrollView',
    'Switch',
    'Text',
    'TextInput',
    'TouchableOpacity',
    'View',
  ]) {
    void RN[name];
  }
  require('react-native/Libraries/Renderer/shims/ReactNative');
}

// Every test starts with empty device storage and with the console's warnings and logs kept out
// of the report. A test that checks what was logged takes the same spy with `jest.spyOn` again;
// its calls start at the test's start.
beforeEach(async () => {
  await require('@react-native-async-storage/async-storage').clear();
  for (const level of ['warn', 'log']) {
    jest
      .spyOn(console, level)
      .mockClear()
      .mockImplementation(() => {});
  }
});

// A loaded CI machine can take longer than the library's 1 s to settle a payment or a list; the
// waits still end as soon as what they wait for is there.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 3000 });
