// The bundles that reach phones and browsers: each carries only its own backend and settings,
// also when builds under other settings share the bundler's cache; the phone bundles compile.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { demoAccount, expo, filesHolding, filesUnder } from './expo-cli.mjs';

const LIVE = {
  KOVALI_BACKEND: 'live',
  KOVALI_SUPABASE_URL: 'https://bundle-check.example.supabase.co',
  KOVALI_SUPABASE_KEY: 'bundle-check-public-key',
};
/** What only the demo backend holds: its account, its withdrawal code, its cash point. */
const DEMO_ONLY = [
  demoAccount.email,
  demoAccount.password,
  demoAccount.code,
  demoAccount.withdrawalCode,
  'Point Delmas 33',
];
/** A header every part of the hosted backend's client library sends. */
const CLIENT_LIBRARY = 'X-Client-Info';
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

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

const names = (files) => files.map((file) => file.path);

function assertDemo(files, label) {
  assert.notEqual(filesHolding(files, demoAccount.password).length, 0, `${label}: no demo backend`);
  assert.deepEqual(names(filesHolding(files, CLIENT_LIBRARY)), [], `${label}: client library`);
  assert.deepEqual(names(filesHolding(files, LIVE.KOVALI_SUPABASE_URL)), [], `${label}: live URL`);
}

function assertLive(files, label) {
  assert.notEqual(filesHolding(files, LIVE.KOVALI_SUPABASE_URL).length, 0, `${label}: no address`);
  assert.notEqual(filesHolding(files, CLIENT_LIBRARY).length, 0, `${label}: no client library`);
  for (const text of DEMO_ONLY) {
    assert.deepEqual(names(filesHolding(files, text)), [], `${label} holds ${text}`);
  }
}

function assertHermes(files, platform) {
  const bundles = files.filter((file) => file.path.includes(`/js/${platform}/`));
  assert.equal(bundles.length, 1, `one ${platform} bundle`);
  assert.ok(bundles[0].bytes.subarray(0, 8).equals(HERMES_MAGIC), `${platform}: Hermes bytecode`);
}

test('demo, live and demo again under one cache: each build gets its own settings', () => {
  const demo = build('demo', ['web', 'android']);
  assertDemo(demo, 'demo export');
  assertHermes(demo, 'android');

  const live = build('live', ['web', 'android', 'ios'], LIVE);
  assertLive(live, 'live export');
  assertHermes(live, 'android');
  assertHermes(live, 'ios');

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
