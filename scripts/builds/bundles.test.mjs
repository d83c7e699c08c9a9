// The bundles that reach phones and browsers: each carries only its own backend and settings,
// also when builds under other settings share the bundler's cache.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { assertDemo, assertHermes, assertLive, LIVE } from './bundle-checks.mjs';
import { expo, filesUnder } from './expo-cli.mjs';

let work;
let cacheDir;
before(() => {
  work = mkdtempSync(join(tmpdir(), 'kovali-bundles-'));
  // One cache for the three builds below, empty at the start.
  cacheDir = join(work, 'cache');
});
after(() => rmSync(work, { recursive: true, force: true }));

function build(name, platforms, env = {}) {
  const outDir = join(work, name);
  const args = ['export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir];
  expo(args, { env, cacheDir });
  return filesUnder(outDir);
}

test('demo, live and demo again under one cache: each build gets its own settings', () => {
  const demo = build('demo', ['web', 'android']);
  assertDemo(demo, 'demo export');
  assertHermes(demo, 'android');

  const live = build('live', ['web'], LIVE);
  assertLive(live, 'live web export');

  const demoAgain = build('demo-again', ['web']);
  assertDemo(demoAgain, 'second demo export');
});

test('a typo in the backend choice stops the build', () => {
  assert.throws(
    () =>
      expo(['export', '--platform', 'web', '--output-dir', join(work, 'typo')], {
        env: { KOVALI_BACKEND: 'Live' },
        cacheDir,
      }),
    /KOVALI_BACKEND must be "demo" or "live"/,
  );
});
