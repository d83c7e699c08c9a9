/*
 * Checks how missing programs are found and installed without relying on the machine's real ones.
 * Each test gets an empty temporary folder that stands in for PATH and fills it with small stub
 * executables. Installs go through a fake apt-get that logs its arguments and creates the stubs,
 * so a test can compare both the calls made and the result returned.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { ensureSystemTools, installHint, missingPackages } from './system-tools.mjs';

let bin;

// A fresh folder per test: a stub left by an earlier one would count as an installed program.
beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), 'system-tools-'));
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

function program(name, body = '#!/bin/sh\n') {
  const file = join(bin, name);
  writeFileSync(file, body);
  // `writeFileSync` alone leaves the file without execute permission, and the lookup ignores files
  // that cannot run.
  chmodSync(file, 0o755);
  return file;
}

/** An apt-get that logs its arguments and "installs" each package as a program in `bin`. */
function fakeAptGet({ fails = false } = {}) {
  const log = join(bin, 'apt.log');
  // The script names node by its full path, since the test PATH holds no node to look up.
  program(
    'apt-get',
    `#!${process.execPath}
const fs = require('fs');
const args = process.argv.slice(2);
fs.appendFileSync(${JSON.stringify(log)}, args.join(' ') + '\\n');
if (${fails}) process.exit(100);
if (args[0] === 'install') {
  for (const pkg of args.slice(1).filter((arg) => !arg.startsWith('-'))) {
    const name = pkg === 'poppler-utils' ? 'pdftotext' : pkg;
    fs.writeFileSync(${JSON.stringify(bin)} + '/' + name, '#!/bin/sh\\n', { mode: 0o755 });
  }
}
`,
  );
  // Returns a reader, not the text: the log exists only once the fake has run. Each entry is one
  // apt-get call.
  return () => readFileSync(log, 'utf8').trim().split('\n');
}

const never = () => assert.fail('apt-get must not run');

describe('missingPackages', () => {
  it('finds each program on PATH under any of its names', () => {
    // `chromium-browser` stands for chromium and `pdftotext` for the package poppler-utils, which
    // leaves qrencode.
    program('chromium-browser');
    program('ffmpeg');
    program('pdftotext');
    assert.deepEqual(missingPackages({ PATH: bin }), ['qrencode']);
  });

  it('takes CHROMIUM_PATH for chromium and ignores files that cannot run', () => {
    const chromium = program('my-chromium');
    writeFileSync(join(bin, 'qrencode'), 'not executable');
    assert.deepEqual(missingPackages({ PATH: bin, CHROMIUM_PATH: chromium }), [
      'qrencode',
      'ffmpeg',
      'poppler-utils',
    ]);
  });

  it('skips relative PATH entries', () => {
    assert.deepEqual(missingPackages({ PATH: `.:${bin}` }), [
      'chromium',
      'qrencode',
      'ffmpeg',
      'poppler-utils',
    ]);
  });
});

describe('ensureSystemTools', () => {
  it('does nothing when every program is there', () => {
    for (const name of ['chromium', 'qrencode', 'ffmpeg', 'pdftotext']) program(name);
    const result = ensureSystemTools({ env: { PATH: bin }, isRoot: true, run: never });
    assert.deepEqual(result, { ok: true, installed: [], message: '' });
  });

  it('as another user, runs nothing and gives the exact command', () => {
    program('qrencode');
    program('pdftotext');
    // apt-get is on PATH here, so the refusal comes from `isRoot: false`, not from a missing
    // installer.
    fakeAptGet();
    const result = ensureSystemTools({ env: { PATH: bin }, isRoot: false });
    assert.equal(result.ok, false);
    // `sh -c` puts both commands under the one sudo; otherwise `&&` would leave the install
    // without root rights.
    const hint =
      "sudo sh -c 'apt-get update -qq && apt-get install -y -qq --no-install-recommends chromium ffmpeg'";
    assert.equal(installHint(['chromium', 'ffmpeg']), hint);
    assert.ok(result.message.includes(`\n  ${hint}\n`), result.message);
    assert.ok(result.message.startsWith('The browser tests need chromium, ffmpeg'));
  });

  it('as root, updates then installs only what is missing with apt-get from PATH', () => {
    program('ffmpeg');
    program('pdftotext');
    const calls = fakeAptGet();
    // With no `run` given, the fake is really started, and the stubs it writes are what makes the
    // packages present afterwards.
    const result = ensureSystemTools({ env: { PATH: bin }, isRoot: true });
    assert.deepEqual(calls(), [
      'update -qq',
      'install -y -qq --no-install-recommends chromium qrencode',
    ]);
    assert.deepEqual(result, { ok: true, installed: ['chromium', 'qrencode'], message: '' });
  });

  it('as root, reports a failing apt-get and stops after it', () => {
    // The fake logs before it exits with 100, so the failed update is recorded and a second line
    // would betray an attempted install.
    const calls = fakeAptGet({ fails: true });
    const result = ensureSystemTools({ env: { PATH: bin }, isRoot: true });
    assert.equal(result.ok, false);
    assert.equal(result.message, 'apt-get update -qq failed.\n');
    assert.deepEqual(calls(), ['update -qq']);
  });

  it('as root without apt-get, names what to install', () => {
    const result = ensureSystemTools({ env: { PATH: bin }, isRoot: true, run: never });
    assert.equal(result.ok, false);
    assert.match(
      result.message,
      /need chromium, qrencode, ffmpeg, poppler-utils, and apt-get is not on PATH/,
    );
  });

  it('as root, fails when apt-get succeeds but the program is still missing', () => {
    // This stub only lets apt-get be found; `run` claims success but creates nothing, so `ok` must
    // depend on a second lookup.
    program('apt-get');
    const result = ensureSystemTools({ env: { PATH: bin }, isRoot: true, run: () => true });
    assert.equal(result.ok, false);
    assert.match(result.message, /chromium, qrencode, ffmpeg, poppler-utils are still not on PATH/);
  });
});
