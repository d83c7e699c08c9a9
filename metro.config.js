// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { applyBundleSettings, bundleCacheVersion } = require('./bundle-settings');

// Before any transform worker starts: they inherit these values and inline them.
applyBundleSettings(process.env);

const config = getDefaultConfig(__dirname);

// Each build's settings are part of what the transform cache is keyed on.
config.cacheVersion = bundleCacheVersion(process.env);

// The web QR decoder (zxing's .wasm) ships with the app as an asset instead of coming from a CDN.
config.resolver.assetExts.push('wasm');

// On the web the icons draw with the browser's own svg elements: the native SVG library's web
// renderer would add some 50 KB to the first download (see src/core/icons/svg-elements.web.tsx).
const webSvg = path.join(__dirname, 'src/core/icons/svg-elements.web.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: webSvg };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
