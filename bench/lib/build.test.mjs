/*
 * Runs the export checks of build.mjs on small made-up bundles and folders, with no Expo build.
 * `bundleWith` writes web code holding a route context; `routeFilesIn` reads the routes back out
 * of it, and `checkBuild` compares them with a real temporary folder. `fakeExport` lays out an
 * export on disk, which `describeExport` weighs and `checkBackend` then opens again for the live
 * address. Each temporary folder is made in `before`, shared by the tests of its suite and removed
 * in `after`.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  checkBackend,
  checkBuild,
  describeExport,
  floorText,
  liveBuildEnv,
  routeFilesIn,
  routeFilesOf,
} from './build.mjs';

// The route context as Metro writes it into a minified bundle.
const bundleWith = (routes, extra = '') =>
  'const t=Object.defineProperties({},{' +
  routes.map((r, i) => `"${r}":{enumerable:!0,get:()=>r(d[${i}])}`).join(',') +
  `});const msg="see ./README.md";${extra}`;

describe('routeFilesIn', () => {
  // `bundleWith` also puts "see ./README.md" in the code: a path counts only as a quoted key
  // followed by `:{enumerable:`, so that string must not be listed.
  it('reads the route context and nothing else', () => {
    const code = bundleWith(['./_layout.tsx', './(shell)/home.tsx', './op/[reference].tsx']);
    assert.deepEqual(routeFilesIn(code), [
      './_layout.tsx',
      './(shell)/home.tsx',
      './op/[reference].tsx',
    ]);
  });
});

describe('checkBuild', () => {
  let routes;
  before(() => {
    routes = mkdtempSync(join(tmpdir(), 'bench-routes-'));
    mkdirSync(join(routes, 'login'));
    // The files stay empty because only their names are read; `login/` makes the walk go down a
    // level, and `code.test.tsx` is there to be left out.
    for (const file of ['_layout.tsx', 'index.tsx', 'login/code.tsx', 'login/code.test.tsx']) {
      writeFileSync(join(routes, file), '');
    }
  });
  after(() => rmSync(routes, { recursive: true, force: true }));

  // Holds just the two fields `checkBuild` reads, with the routes passed through `routeFilesIn` as
  // for a real bundle.
  const built = (routeList, hasFloorText = false) => ({
    routes: routeFilesIn(bundleWith(routeList)),
    hasFloorText,
  });

  it('lists a routes folder as the context names it, without tests', () => {
    // Sorted because the walk returns names in directory order, which the test must not depend on.
    assert.deepEqual(routeFilesOf(routes).sort(), [
      './_layout.tsx',
      './index.tsx',
      './login/code.tsx',
    ]);
  });

  it('accepts a bundle of exactly those routes', () => {
    // `checkBuild` returns nothing, so not throwing is the pass.
    checkBuild('app', built(['./_layout.tsx', './index.tsx', './login/code.tsx']), routes, false);
  });

  it('refuses a bundle built from another routes folder', () => {
    assert.throws(
      () => checkBuild('app', built(['./_layout.tsx', './index.tsx']), routes, false),
      /routes missing: \.\/login\/code\.tsx/,
    );
    // All three expected routes are present, so the extra one is the only problem reported.
    assert.throws(
      () =>
        checkBuild(
          'app',
          built(['./_layout.tsx', './index.tsx', './login/code.tsx', './start.tsx']),
          routes,
          false,
        ),
      /routes from elsewhere: \.\/start\.tsx/,
    );
  });

  it('tells the floor by its text', () => {
    // The routes match the folder in both cases, which leaves the text as the only possible cause
    // of the error.
    const all = ['./_layout.tsx', './index.tsx', './login/code.tsx'];
    assert.throws(
      () => checkBuild('floor', built(all, false), routes, true),
      /floor text is missing/,
    );
    assert.throws(
      () => checkBuild('app', built(all, true), routes, false),
      /floor text is in the app/,
    );
    assert.ok(floorText.length > 0);
  });
});

describe('describeExport and checkBackend', () => {
  let dir;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'bench-export-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** An export as Expo writes it: metadata.json, the Android bundle, the web entry if asked. */
  function fakeExport(name, { android, web }) {
    // `dir` is not emptied between tests, so each export needs a name of its own.
    const out = join(dir, name);
    const bundle = '_expo/static/js/android/entry-1.hbc';
    mkdirSync(join(out, '_expo/static/js/android'), { recursive: true });
    writeFileSync(join(out, bundle), android);
    if (web) {
      mkdirSync(join(out, '_expo/static/js/web'), { recursive: true });
      writeFileSync(join(out, '_expo/static/js/web/entry-2.js'), web);
    }
    const fileMetadata = { android: { bundle, assets: [] } };
    writeFileSync(join(out, 'metadata.json'), JSON.stringify({ fileMetadata }));
    return out;
  }

  // Eight non-text bytes come first, so the address is searched for in binary data.
  const hermes = (text) =>
    Buffer.concat([Buffer.from('c61fbc03c103191f', 'hex'), Buffer.from(text)]);

  it('weighs an Android-only export without asking it for a web bundle', () => {
    const out = fakeExport('live', { android: hermes(`url=${liveBuildEnv.KOVALI_SUPABASE_URL}`) });
    const built = describeExport(out, ['android']);
    assert.deepEqual(Object.keys(built), ['android']);
    // 8 leading bytes + 4 for "url=" + 21 for the address = 33.
    assert.equal(built.android.bytes, 8 + 'url='.length + liveBuildEnv.KOVALI_SUPABASE_URL.length);
    // Without a platform list the web is expected too, and this export has none.
    assert.throws(() => describeExport(out), /holds no web entry bundle/);
  });

  it('tells a live bundle from a demo one by the live address in its bytecode', () => {
    const live = fakeExport('live-2', {
      android: hermes(`a${liveBuildEnv.KOVALI_SUPABASE_URL}b`),
    });
    // Described below with the default platforms, so it needs a web entry as well.
    const demo = fakeExport('demo', { android: hermes('demo'), web: bundleWith(['./index.tsx']) });
    const builtLive = describeExport(live, ['android']);
    const builtDemo = describeExport(demo);
    checkBackend('appLive', live, builtLive, { live: true });
    checkBackend('app', demo, builtDemo, { live: false });
    // A stale cache handing one build the other's bundle:
    assert.throws(
      () => checkBackend('appLive', demo, builtDemo, { live: true }),
      /appLive export is not a live build/,
    );
    assert.throws(
      () => checkBackend('app', live, builtLive, { live: false }),
      /app export holds the live build's address/,
    );
  });

  it('builds live on an address that cannot be reached', () => {
    assert.equal(liveBuildEnv.KOVALI_BACKEND, 'live');
    // The `.invalid` ending is reserved and never resolves.
    assert.match(liveBuildEnv.KOVALI_SUPABASE_URL, /^https:\/\/[^/]+\.invalid$/);
  });
});
