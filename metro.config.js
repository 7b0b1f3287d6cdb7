const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The receipt template and the scanner's decoder travel as assets.
config.resolver.assetExts.push('txt', 'wasm');

module.exports = config;
