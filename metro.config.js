const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build of the order history loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

module.exports = config;
