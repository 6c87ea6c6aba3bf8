// expo-sqlite's browser build loads its SQLite engine as a .wasm file, which Metro only bundles
// when it knows the extension as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
