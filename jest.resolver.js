// The Android tests resolve as the phone's bundle does (resolveRedirects.js), then as the
// worklets package asks.
const worklets = require('react-native-worklets/jest/resolver');
const { stackWithoutGestures } = require('./resolveRedirects');

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) => {
  // A project's platform comes first among the file endings it tries.
  const platform = options.extensions?.[0]?.startsWith('.android.') ? 'android' : null;
  const origin = `${options.basedir}/importer`;
  return stackWithoutGestures(origin, request, platform) ?? worklets(request, options);
};
