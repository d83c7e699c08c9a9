// Library code the app never runs, kept out of every bundle (phones and web alike) by
// resolving the requests that would bring it in to smaller modules of the app's own.
const path = require('node:path');

const root = path.join(__dirname, '..');

/**
 * The icons' SVG library, resolved to the outline elements they draw with; the bundler picks
 * the platform's file. On the web these are the browser's own svg elements (the library's web
 * renderer would add some 50 KB to the first download); on phones, the library's own elements
 * without the rest of it.
 */
const SVG_LIBRARY = 'react-native-svg';
const svgElements = path.join(root, 'src', 'core', 'icons', 'svg-elements');

/** The auth client library's files, and the requests in them for parts the app never reaches. */
const AUTH_LIBRARY = `${path.sep}node_modules${path.sep}@supabase${path.sep}auth-js${path.sep}`;
const AUTH_LEFT_OUT = ['./lib/webauthn', './lib/web3/ethereum'];
const authLeftOut = path.join(__dirname, 'auth-left-out.js');
/** The compiler helpers those files use, without the rest of tslib. */
const tslibHelpers = path.join(__dirname, 'tslib-helpers.js');

/** Metro's resolution of one of those requests, or null for any other. */
function resolveTrimmed(context, moduleName, platform) {
  if (moduleName === SVG_LIBRARY) return context.resolveRequest(context, svgElements, platform);
  if (!context.originModulePath.includes(AUTH_LIBRARY)) return null;
  if (AUTH_LEFT_OUT.includes(moduleName)) return { type: 'sourceFile', filePath: authLeftOut };
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibHelpers };
  return null;
}

module.exports = { AUTH_LEFT_OUT, resolveTrimmed };
