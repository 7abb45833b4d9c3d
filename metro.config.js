const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Demo documents ship with the embedded cloud as bundled assets.
config.resolver.assetExts.push('pdf');
module.exports = config;
