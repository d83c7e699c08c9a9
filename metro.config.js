// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web QR decoder (zxing's .wasm) ships with the app as an asset instead of coming from a CDN.
config.resolver.assetExts.push('wasm');

module.exports = config;
