import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { checkBuild, floorText, routeFilesIn, routeFilesOf } from './build.mjs';

// The route context as Metro writes it into a minified bundle.
const bundleWith = (routes, extra = '') =>
  'const t=Object.defineProperties({},{' +
  routes.map((r, i) => `"${r}":{enumerable:!0,get:()=>r(d[${i}])}`).join(',') +
  `});const msg="see ./README.md";${extra}`;

describe('routeFilesIn', () => {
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
    for (const file of ['_layout.tsx', 'index.tsx', 'login/code.tsx', 'login/code.test.tsx']) {
      writeFileSync(join(routes, file), '');
    }
  });
  after(() => rmSync(routes, { recursive: true, force: true }));

  const built = (routeList, hasFloorText = false) => ({
    routes: routeFilesIn(bundleWith(routeList)),
    hasFloorText,
  });

  it('lists a routes folder as the context names it, without tests', () => {
    assert.deepEqual(routeFilesOf(routes).sort(), [
      './_layout.tsx',
      './index.tsx',
      './login/code.tsx',
    ]);
  });

  it('accepts a bundle of exactly those routes', () => {
    checkBuild('app', built(['./_layout.tsx', './index.tsx', './login/code.tsx']), routes, false);
  });

  it('refuses a bundle built from another routes folder', () => {
    assert.throws(
      () => checkBuild('app', built(['./_layout.tsx', './index.tsx']), routes, false),
      /routes missing: \.\/login\/code\.tsx/,
    );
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
