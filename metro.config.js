const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { headerFrameSize, stackWithoutGestures } = require('./resolveRedirects');

const config = getDefaultConfig(__dirname);
// Demo documents ship with the embedded cloud as bundled assets.
config.resolver.assetExts.push('pdf');
// The bundler inlines EXPO_PUBLIC_* values into the transformed modules it caches: keying the
// cache on them keeps one build's settings out of the next.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion ?? ''}:${JSON.stringify(publicEnv)}`;

// On the web, `import * as ReactNative` brings in every export of react-native-web. The stack
// reads one export that way; it is given a module holding only that one.
const stackInteractions = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    context.originModulePath.endsWith(stackInteractions)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/app/stackInteractions.web.js'),
    };
  }
  const redirect =
    stackWithoutGestures(context.originModulePath, moduleName, platform) ??
    headerFrameSize(context.originModulePath, moduleName, platform);
  if (redirect) return { type: 'sourceFile', filePath: redirect };
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
