// The library parts the bundler leaves out (bundler/trims.js) against the installed libraries:
// whatever those read from a left-out part must be there, so an upgrade that starts using more
// fails here instead of on a phone.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as webSvg from '@/core/icons/svg-elements.web';

const root = join(__dirname, '..');
/**
 * Required from the test's own folder, where the trims leave tslib alone, so this is the installed
 * library to compare with.
 */
const tslib = require('tslib');

const authLeftOut = require('../bundler/auth-left-out');
const { AUTH_LEFT_OUT, resolveTrimmed } = require('../bundler/trims');
const tslibHelpers = require('../bundler/tslib-helpers');

/**
 * `namesRead` looks for `require` calls, so it needs the CommonJS build.
 */
const authDist = join(root, 'node_modules', '@supabase', 'auth-js', 'dist', 'main');

/**
 * Walks the folder recursively and keeps names ending in `.js`, which leaves out type declarations
 * and source maps.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** The names a file reads from the modules it requires by one of `requests`. */
function namesRead(code: string, requests: string[]): string[] {
  const names: string[] = [];
  // Captures the local name and the request. For example, `const webauthn_1 =
  // require("./lib/webauthn")` gives `webauthn_1` and `./lib/webauthn`, with or without the
  // `__importDefault` wrapper.
  const binding = /const (\w+) = (?:tslib_1\.__importDefault\()?require\("([^"]+)"\)/g;
  for (const [, alias, request] of code.matchAll(binding)) {
    // Requests are compared as written, so a relative path has to be listed in the form the
    // requiring file uses.
    if (!requests.includes(request)) continue;
    // Each `alias.name` in the same file counts as a read: `(0, webauthn_1.createCredential)`
    // yields `createCredential`. Repeats are kept, and the callers remove them with a Set.
    for (const [, name] of code.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))) {
      names.push(name);
    }
  }
  return names;
}

/** The auth library's files that the bundle keeps, with their code. */
const authFiles = filesUnder(authDist).map((path) => ({ path, code: readFileSync(path, 'utf8') }));

describe('the auth library parts left out', () => {
  it('hold every name the library reads from them', () => {
    const read = new Set(authFiles.flatMap(({ code }) => namesRead(code, AUTH_LEFT_OUT)));
    // The client builds these; a check that finds none is reading the wrong files.
    expect([...read]).toEqual(
      expect.arrayContaining(['WebAuthnApi', 'browserSupportsWebAuthn', 'getAddress']),
    );
    // `in` asks whether the name exists, not what it does; the next test covers behaviour.
    const missing = [...read].filter((name) => !(name in authLeftOut));
    expect(missing).toEqual([]);
  });

  it('let the client be built, say passkeys are unsupported and refuse any other use', () => {
    expect(() => new authLeftOut.WebAuthnApi({})).not.toThrow();
    // This one answers instead of throwing, so code that asks first can take its unsupported path.
    expect(authLeftOut.browserSupportsWebAuthn()).toBe(false);
    expect(() => authLeftOut.getCredential({})).toThrow('Passkey sign-in is not part of this app');
    expect(() => authLeftOut.createSiweMessage({})).toThrow(
      'Ethereum sign-in is not part of this app',
    );
  });
});

describe('the compiler helpers in place of tslib', () => {
  it('are every helper the auth library takes from tslib', () => {
    const used = new Set(authFiles.flatMap(({ code }) => namesRead(code, ['tslib'])));
    // An empty set would pass the next check without proving anything.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !(name in tslibHelpers))).toEqual([]);
  });

  it('behave as tslib’s own', () => {
    const hidden = Symbol('hidden');
    const source = { a: 1, b: 2, [hidden]: 3, [Symbol('kept')]: 4 };
    // Leaves out one text key and one symbol, so `b` and the `kept` symbol should remain.
    const rest = (helpers: typeof tslib) => helpers.__rest(source, ['a', hidden]);
    // `Reflect.ownKeys` lists symbols too, which `Object.keys` would miss. Turned into text, both
    // sides should read `b`, `Symbol(kept)`, in that order.
    expect(Reflect.ownKeys(rest(tslibHelpers)).map(String)).toEqual(
      Reflect.ownKeys(rest(tslib)).map(String),
    );
    expect(tslibHelpers.__rest(null, [])).toEqual(tslib.__rest(null, []));

    const commonJs = { value: 1 };
    const esModule = { __esModule: true, default: 2 };
    expect(tslibHelpers.__importDefault(commonJs)).toEqual(tslib.__importDefault(commonJs));
    // An ES module must come back as the same object, whereas a CommonJS one is wrapped under
    // `default`.
    expect(tslibHelpers.__importDefault(esModule)).toBe(esModule);

    // One source covers three rules: `default` is not passed on, a name the target already owns
    // keeps its value, and the rest is re-exported. `__esModule` is an ordinary enumerable
    // property here, so it is carried over as well.
    const live = { default: 'no', kept: 1, own: 'module', __esModule: true };
    const target = { own: 'target' };
    tslibHelpers.__exportStar(live, target);
    // Changed after the export on purpose: the target must read 2, which a plain copy of the
    // value, still 1, would not give.
    live.kept = 2;
    expect(target).toEqual({ own: 'target', kept: 2, __esModule: true });
  });
});

describe('resolveTrimmed', () => {
  // The answer depends on who asks as well as on what is asked, so the rows pair requests with
  // three origins.
  const inAuth = join(authDist, 'GoTrueClient.js');
  const inPostgrest = join(root, 'node_modules', '@supabase', 'postgrest-js', 'dist', 'x.js');
  const inApp = join(root, 'src', 'core', 'x.ts');
  const file = (name: string) => ({ type: 'sourceFile', filePath: join(root, 'bundler', name) });

  it.each([
    // The client's sign-out posts the server's logout through it.
    ['the admin API', inAuth, './GoTrueAdminApi', null],
    ['passkeys', inAuth, './lib/webauthn', file('auth-left-out.js')],
    ['Ethereum sign-in', inAuth, './lib/web3/ethereum', file('auth-left-out.js')],
    ['tslib for the auth library', inAuth, 'tslib', file('tslib-helpers.js')],
    ['the rest of the auth library', inAuth, './lib/helpers', null],
    ['tslib for another package', inPostgrest, 'tslib', null],
    ['the same request from the app', inApp, './lib/webauthn', null],
  ])('%s', (_, originModulePath, moduleName, expected) => {
    const context = { originModulePath, resolveRequest: jest.fn() };
    expect(resolveTrimmed(context, moduleName, 'android')).toEqual(expected);
    // These requests are settled by the trims alone, either with a file or with null, without
    // calling the resolver passed in.
    expect(context.resolveRequest).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios', 'web'])(
    'resolves the SVG library to the icons’ elements (%s)',
    (p) => {
      const resolved = { type: 'sourceFile', filePath: 'picked by platform' };
      const context = { originModulePath: inApp, resolveRequest: jest.fn(() => resolved) };
      expect(resolveTrimmed(context, 'react-native-svg', p)).toBe(resolved);
      // The path has no extension and the platform is handed on, so the resolver can choose
      // between the web file and the native one.
      expect(context.resolveRequest).toHaveBeenCalledWith(
        context,
        join(root, 'src', 'core', 'icons', 'svg-elements'),
        p,
      );
    },
  );
});

describe('Jest’s resolution', () => {
  // This file runs under that resolver too: what it requires is what the bundles hold.
  const { AuthClient } = require('@supabase/auth-js');
  // The host name is a reserved one that does not resolve; these tests look at how the client is
  // built and need no reply.
  const client = new AuthClient({ url: 'https://x.invalid/auth/v1', persistSession: false });

  it('takes the trims', () => {
    // `instanceof` holds only if the library's own require reached the very module loaded above,
    // not a second copy of the class.
    expect(client.mfa.webauthn).toBeInstanceOf(authLeftOut.WebAuthnApi);
    expect(require('react-native-svg')).toBe(require('@/core/icons/svg-elements'));
  });

  it('keeps the admin API’s sign-out, which posts the server’s logout', () => {
    expect(typeof client.admin.signOut).toBe('function');
  });
});

describe('the icons’ SVG elements', () => {
  // Read from the source text of the icon component, so a newly imported icon joins the checks
  // without being listed here.
  const iconNames = [
    ...readFileSync(join(root, 'src', 'core', 'icons', 'kv-icon.tsx'), 'utf8').matchAll(
      /from 'lucide-react-native\/icons\/([\w-]+)'/g,
    ),
  ].map((match) => match[1]);
  const iconsDir = join(root, 'node_modules', 'lucide-react-native', 'dist', 'cjs', 'icons');
  // A former name of an icon is a file that hands on the icon under its current name.
  const nodeOf = (name: string): [string, unknown][] => {
    const icon = require(join(iconsDir, `${name}.js`));
    // An outline is a list of pairs, the SVG tag first; the tag alone is used below.
    if (icon.__iconNode) return icon.__iconNode;
    const current = readFileSync(join(iconsDir, `${name}.js`), 'utf8').match(
      /require\('\.\/([\w-]+)\.js'\)/,
    );
    // Stops the suite rather than skipping the icon, whose elements would otherwise go unchecked.
    if (!current) throw new Error(`no outline found for the icon ${name}`);
    // Follows the file handed on to until one holds an outline of its own.
    return nodeOf(current[1]);
  };
  // Tags become component names by their first letter, `path` to `Path`, and each is kept once
  // however many icons draw it.
  const elementsDrawn = [
    ...new Set(
      iconNames.flatMap((name) => nodeOf(name).map(([tag]) => tag[0].toUpperCase() + tag.slice(1))),
    ),
  ];

  it('are there on both platforms for every element the app’s icons draw', () => {
    const nativeSvg = require('@/core/icons/svg-elements');
    // Guards the pattern above: if it stopped matching the imports, the checks on the elements
    // would have nothing to compare.
    expect(iconNames.length).toBeGreaterThan(10);
    expect(elementsDrawn).toContain('Path');
    for (const elements of [nativeSvg, webSvg]) {
      // The loose comparison catches a name that is absent as well as one exported as null or
      // undefined.
      expect(elementsDrawn.filter((name) => elements[name] == null)).toEqual([]);
      expect(elements.default).toBe(elements.Svg);
    }
  });

  it('are the components the native library’s root hands phones', () => {
    const nativeSvg = require('@/core/icons/svg-elements');
    // Its "react-native" entry, the one the phone bundler would take.
    const entry = require(join(root, 'node_modules', 'react-native-svg', 'package.json'))[
      'react-native'
    ];
    // Loaded by its full path, because the bare package name resolves to `svg-elements` here and
    // the comparison would be of that module with itself.
    const library = require(join(root, 'node_modules', 'react-native-svg', entry));
    // Identity, not likeness: the trimmed module has to pass on the library's own components.
    for (const name of elementsDrawn) expect(nativeSvg[name]).toBe(library[name]);
  });
});
