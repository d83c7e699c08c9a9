#!/usr/bin/env node
// Every check of the project, in order (the `steps` list below). Usage:
//   node scripts/test-all.mjs          every step
//   node scripts/test-all.mjs unit     only the steps of one group (lint, types, unit, builds, e2e)
// The programs the browser tests need are checked first (installed with apt-get as root,
// otherwise it stops at once with the command to run). Prints one closing line with the tests
// passed and failed across all runs, and the time of each step.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

import { ensureSystemTools } from './lib/system-tools.mjs';

const outDir = 'coverage/test-results';

const totals = { passed: 0, failed: 0 };

/** Runs a command with its output on the terminal; true when it exits with 0. */
function command(cmd, args, extraEnv = {}) {
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  });
  return result.status === 0;
}

/** A Jest run whose counts go into the totals. */
function jest(args, resultFile) {
  mkdirSync(outDir, { recursive: true });
  const exited = command('npx', ['jest', ...args, '--json', `--outputFile=${resultFile}`]);
  if (!existsSync(resultFile)) return false;
  const summary = JSON.parse(readFileSync(resultFile, 'utf8'));
  totals.passed += summary.numPassedTests;
  totals.failed += summary.numFailedTests;
  return exited && summary.numRuntimeErrorTestSuites === 0 && summary.numFailedTests === 0;
}

/**
 * node:test files, reported as one line of counts; the whole report is printed only when
 * something fails (or the counts cannot be read).
 */
function nodeTests(paths) {
  const result = spawnSync(process.execPath, ['--test', '--test-reporter=tap', ...paths], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const report = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const count = (name) => Number(report.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? NaN);
  const pass = count('pass');
  const fail = count('fail');
  const read = Number.isInteger(pass) && Number.isInteger(fail);
  if (read) {
    totals.passed += pass;
    totals.failed += fail;
  }
  const ok = result.status === 0 && read && fail === 0;
  if (ok) console.log(`${pass} passed, 0 failed (${paths.join(' ')})`);
  else process.stdout.write(report);
  return ok;
}

function systemTools() {
  const { ok, installed, message } = ensureSystemTools();
  if (!ok) process.stderr.write(`\n${message}`);
  else console.log(installed.length ? `installed: ${installed.join(', ')}` : 'all present');
  return ok;
}

/**
 * The checks in the order they run. `group` is what the command line may pick; a step with
 * `stop` ends the run at once when it fails. New checks go in as one more entry.
 */
const steps = [
  { group: 'e2e', label: 'programs for the browser tests', stop: true, run: systemTools },
  {
    group: 'lint',
    label: 'lint',
    run: () => command('npx', ['eslint', '.', '--max-warnings', '0']),
  },
  {
    group: 'lint',
    label: 'import rules',
    run: () => command('npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']),
  },
  {
    group: 'lint',
    label: 'format',
    run: () => command('npx', ['prettier', '--check', '.', '--log-level', 'warn']),
  },
  // The typed routes' declarations come from the route files, as the dev server makes them.
  {
    group: 'types',
    label: 'route types',
    run: () => command('node', ['scripts/route-types.cjs']),
  },
  { group: 'types', label: 'types', run: () => command('npx', ['tsc', '--noEmit']) },
  {
    group: 'unit',
    label: 'script and benchmark helpers',
    run: () => nodeTests(['bench/lib/', 'scripts/lib/']),
  },
  { group: 'unit', label: 'unit and component tests', run: () => jest([], `${outDir}/unit.json`) },
  // The phone bundles (Hermes) and native projects, from a clean cache: what only the web build
  // tolerates fails here, and no live bundle may hold the demo account.
  {
    group: 'builds',
    label: 'phone builds',
    run: () => command('node', ['--test', 'scripts/builds/']),
  },
  {
    group: 'e2e',
    label: 'browser tests',
    when: () => existsSync('e2e/jest.config.js'),
    run: () => jest(['-c', 'e2e/jest.config.js', '--runInBand'], `${outDir}/e2e.json`),
  },
  // A short seeded screen fault campaign: the live web app driven through faults.
  {
    group: 'chaos-ui',
    label: 'screen fault campaign',
    run: () =>
      command('node', [
        'scripts/chaos-ui.mjs',
        '--sessions',
        '3',
        '--parallel',
        '3',
        '--seed',
        '20261221',
      ]),
  },
];

const only = process.argv[2];
const chosen = steps.filter((step) => (!only || step.group === only) && (step.when?.() ?? true));
if (only && chosen.length === 0) {
  console.error(`No step in the group "${only}".`);
  process.exit(2);
}

const started = Date.now();
const times = [];
let ok = true;
for (const step of chosen) {
  console.log(`\n── ${step.label} ──`);
  const from = Date.now();
  const passed = step.run();
  times.push(
    `${step.label} ${Math.round((Date.now() - from) / 1000)} s${passed ? '' : ' (failed)'}`,
  );
  if (!passed) {
    // Nothing after this step can pass: stop here, with its message as the last words.
    if (step.stop) process.exit(1);
    ok = false;
  }
}

console.log(`\ntime: ${times.join(', ')}; ${Math.round((Date.now() - started) / 1000)} s in all`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
