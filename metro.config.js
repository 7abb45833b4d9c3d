const { getDefaultConfig } = require('expo/metro-config');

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
module.exports = config;
