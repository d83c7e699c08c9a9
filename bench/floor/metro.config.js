// The floor lives inside the app's repository and uses its node_modules:
// Metro must see the repository root, or it cannot read those files.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { applyBundleSettings, bundleCacheVersion } = require('../../bundle-settings');

applyBundleSettings(process.env);

const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
// The floor's router root and settings are part of the cache key, as the app's are.
config.cacheVersion = bundleCacheVersion(process.env, 'floor');
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

module.exports = config;
