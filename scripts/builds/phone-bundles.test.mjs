// The live app as phones get it: Hermes bytecode for Android and iOS from a clean cache, so
// code that only the web build tolerates fails here, with no trace of the demo backend.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { assertHermes, assertLive, LIVE } from './bundle-checks.mjs';
import { expo, filesUnder } from './expo-cli.mjs';

let work;
before(() => {
  work = mkdtempSync(join(tmpdir(), 'kovali-phone-bundles-'));
});
after(() => rmSync(work, { recursive: true, force: true }));

test('the live Android and iOS bundles compile to Hermes and hold no demo account', () => {
  const outDir = join(work, 'live');
  expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], {
    env: LIVE,
    cacheDir: join(work, 'cache'),
  });
  const files = filesUnder(outDir);
  assertLive(files, 'live phone export');
  assertHermes(files, 'android');
  assertHermes(files, 'ios');
});
