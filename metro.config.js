// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const { applyBundleSettings, bundleCacheVersion } = require('./bundle-settings');
const { resolveTrimmed } = require('./bundler/trims');

// Before any transform worker starts: they inherit these values and inline them.
applyBundleSettings(process.env);

const config = getDefaultConfig(__dirname);

// Each build's settings are part of what the transform cache is keyed on.
config.cacheVersion = bundleCacheVersion(process.env);

// The web QR decoder (zxing's .wasm) ships with the app as an asset instead of coming from a CDN.
config.resolver.assetExts.push('wasm');

// Library code no screen runs stays out of the bundles: the SVG library's elements that no icon
// draws with, the auth library's passkeys, Ethereum sign-in and most of tslib
// (bundler/trims.js).
config.resolver.resolveRequest = (context, moduleName, platform) =>
  resolveTrimmed(context, moduleName, platform) ??
  context.resolveRequest(context, moduleName, platform);

module.exports = config;
