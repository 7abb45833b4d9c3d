/* global jest */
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
