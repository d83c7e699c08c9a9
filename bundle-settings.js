// The build settings people set (KOVALI_*) reach the app as EXPO_PUBLIC_KOVALI_* values, which
// the bundler writes into the code: a release bundle folds the backend choice and keeps one
// backend. Metro's transform cache does not follow environment values, so every inlined value
// also goes into its cache key: a bundle made under other settings is never handed out again.
const { createHash } = require('node:crypto');

/** The settings people set, by the name the app reads them under. */
const SETTINGS = {
  KOVALI_BACKEND: 'EXPO_PUBLIC_KOVALI_BACKEND',
  KOVALI_SUPABASE_URL: 'EXPO_PUBLIC_KOVALI_SUPABASE_URL',
  KOVALI_SUPABASE_KEY: 'EXPO_PUBLIC_KOVALI_SUPABASE_KEY',
  KOVALI_PUBLIC_WEB_HOST: 'EXPO_PUBLIC_KOVALI_PUBLIC_WEB_HOST',
  KOVALI_SUPPORT_PHONE: 'EXPO_PUBLIC_KOVALI_SUPPORT_PHONE',
};

/**
 * Values of the platform's own that every build takes. React Native's fetch, as before SDK 58:
 * Expo's native fetch (SDK 58's default on phones) is a second network stack that no test here
 * can run, and the backend clients are tested over React Native's.
 */
const PLATFORM_SETTINGS = { EXPO_PUBLIC_USE_RN_FETCH: '1' };

/**
 * Copies the KOVALI_* settings of `env` onto their inlined names, in place. An unset setting
 * leaves its inlined name unset too (the app takes its default), so a stray EXPO_PUBLIC_KOVALI_*
 * left in a shell cannot stand in for it. An unknown backend stops the build: a typo must not
 * ship a demo build as a release.
 */
function applyBundleSettings(env = process.env) {
  const backend = env.KOVALI_BACKEND || 'demo';
  if (backend !== 'demo' && backend !== 'live') {
    throw new Error(`KOVALI_BACKEND must be "demo" or "live", not ${JSON.stringify(backend)}`);
  }
  for (const [name, inlined] of Object.entries(SETTINGS)) {
    const value = name === 'KOVALI_BACKEND' ? backend : env[name];
    if (value === undefined || value === '') delete env[inlined];
    else env[inlined] = value;
  }
  Object.assign(env, PLATFORM_SETTINGS);
  return env;
}

/** A key for the bundler's cache from every value it inlines, plus what tells projects apart. */
function bundleCacheVersion(env = process.env, project = 'app') {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const digest = createHash('sha256')
    .update(JSON.stringify([project, inlined]))
    .digest('hex');
  return `${project}-${digest.slice(0, 16)}`;
}

module.exports = { PLATFORM_SETTINGS, SETTINGS, applyBundleSettings, bundleCacheVersion };
