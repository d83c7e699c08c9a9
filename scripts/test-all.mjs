#!/usr/bin/env node
// Every check of the project (the `steps` list below). Usage:
//   node scripts/test-all.mjs          every step
//   node scripts/test-all.mjs unit     only the steps of one group (lint, types, unit, builds,
//                                      e2e, chaos-ui)
// Steps run side by side, each as soon as the steps it needs have passed; each one's output
// goes to coverage/test-results/<step>.log (follow it with `tail -f`) and is printed when the
// step fails. The programs the browser tests need are checked first (installed with apt-get as
// root, otherwise the browser steps do not run and the command to run is printed). Ends with
// one line of the tests passed and failed across all runs, and one of each step's time.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

import { ensureSystemTools } from './lib/system-tools.mjs';

const outDir = resolve('coverage/test-results');
const totals = { passed: 0, failed: 0 };
const demoDist = resolve('e2e/out/dist');
const liveDist = resolve('e2e/out/live-dist');

/** Runs a command with its output in the file `log`; resolves to true when it exits with 0. */
function command(cmd, args, log, extraEnv = {}) {
  return new Promise((done) => {
    const out = openSync(log, 'w');
    const child = spawn(cmd, args, {
      stdio: ['ignore', out, out],
      env: { ...process.env, ...extraEnv },
    });
    child.on('error', () => done(false));
    child.on('exit', (code) => done(code === 0));
  });
}

/** A Jest run whose counts go into the totals. */
async function jest(args, name, log, extraEnv) {
  const resultFile = resolve(outDir, `${name}.json`);
  rmSync(resultFile, { force: true });
  const exited = await command(
    'npx',
    ['jest', ...args, '--json', `--outputFile=${resultFile}`],
    log,
    extraEnv,
  );
  if (!existsSync(resultFile)) return false;
  const summary = JSON.parse(readFileSync(resultFile, 'utf8'));
  totals.passed += summary.numPassedTests;
  totals.failed += summary.numFailedTests;
  return exited && summary.numRuntimeErrorTestSuites === 0 && summary.numFailedTests === 0;
}

/** The test files in `dirs`: Node 22 takes `--test` arguments as files or globs, not folders. */
function testFilesIn(dirs) {
  return dirs.flatMap((dir) =>
    readdirSync(dir)
      .filter((name) => /\.test\.m?js$/.test(name))
      .sort()
      .map((name) => join(dir, name)),
  );
}

/** node:test files in `dirs`; their counts, read from the TAP report, go into the totals. */
async function nodeTests(dirs, log) {
  const files = testFilesIn(dirs);
  const exited = await command(process.execPath, ['--test', '--test-reporter=tap', ...files], log);
  const report = readFileSync(log, 'utf8');
  const count = (name) => Number(report.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? NaN);
  const [pass, fail] = [count('pass'), count('fail')];
  if (!Number.isInteger(pass) || !Number.isInteger(fail)) return false;
  totals.passed += pass;
  totals.failed += fail;
  return exited && fail === 0;
}

async function systemTools(log) {
  // An install blocks this process: the other steps are started first.
  await new Promise((done) => setImmediate(done));
  const { ok, installed, message } = ensureSystemTools();
  const found = installed.length ? `installed: ${installed.join(', ')}\n` : 'all present\n';
  writeFileSync(log, ok ? found : message);
  return ok;
}

/**
 * The checks. A step starts once every step in its `needs` has passed (a step whose needs
 * failed does not run); `group` is what the command line may pick, and picking a group also
 * runs what its steps need. New checks go in as one more entry.
 */
const steps = [
  { name: 'tools', group: 'e2e', label: 'programs for the browser tests', run: systemTools },
  {
    name: 'lint',
    group: 'lint',
    label: 'lint',
    run: (log) => command('npx', ['eslint', '.', '--max-warnings', '0'], log),
  },
  {
    name: 'imports',
    group: 'lint',
    label: 'import rules',
    run: (log) =>
      command('npx', ['depcruise', 'src', 'test', '--config', '.dependency-cruiser.cjs'], log),
  },
  {
    name: 'format',
    group: 'lint',
    label: 'format',
    run: (log) => command('npx', ['prettier', '--check', '.', '--log-level', 'warn'], log),
  },
  // The typed routes' declarations come from the route files, as the dev server makes them.
  {
    name: 'route-types',
    group: 'types',
    label: 'route types',
    run: (log) => command('node', ['scripts/route-types.cjs'], log),
  },
  {
    name: 'types',
    group: 'types',
    label: 'types',
    needs: ['route-types'],
    run: (log) => command('npx', ['tsc', '--noEmit'], log),
  },
  {
    name: 'helpers',
    group: 'unit',
    label: 'script and benchmark helpers',
    run: (log) => nodeTests(['bench/lib/', 'scripts/lib/'], log),
  },
  {
    name: 'unit',
    group: 'unit',
    label: 'unit and component tests',
    // Half the machine: the other checks run beside it.
    run: (log) => jest(['--maxWorkers=50%'], 'unit', log),
  },
  // Whole journeys as a phone's runtime runs them, on Android and iOS (test/phone/).
  {
    name: 'phone',
    group: 'unit',
    label: 'phone journeys',
    run: (log) => jest(['-c', 'test/phone/jest.config.js', '--maxWorkers=2'], 'phone', log),
  },
  // The phone bundles (Hermes) and native projects, from a clean cache: what only the web build
  // tolerates fails here, and no live bundle may hold the demo account.
  {
    name: 'builds',
    group: 'builds',
    label: 'phone builds',
    run: (log) => nodeTests(['scripts/builds/'], log),
  },
  // The web app on both backends, built once for the browser tests and the campaign.
  {
    name: 'web-builds',
    group: 'e2e',
    label: 'web builds',
    run: (log) =>
      command('node', ['scripts/export-web.mjs'], log, {
        E2E_DIST: demoDist,
        E2E_LIVE_DIST: liveDist,
      }),
  },
  {
    name: 'e2e',
    group: 'e2e',
    label: 'browser tests',
    needs: ['tools', 'web-builds'],
    run: (log) =>
      jest(['-c', 'e2e/jest.config.js', '--maxWorkers=4'], 'e2e', log, {
        E2E_REUSE_EXPORT: '1',
        E2E_DIST: demoDist,
        E2E_LIVE_DIST: liveDist,
      }),
  },
  // A short seeded screen fault campaign: the live web app driven through faults.
  {
    name: 'chaos-ui',
    group: 'chaos-ui',
    label: 'screen fault campaign',
    needs: ['tools', 'web-builds'],
    run: (log) =>
      command(
        'node',
        [
          'scripts/chaos-ui.mjs',
          ...['--sessions', '3', '--parallel', '3', '--seed', '20261221', '--reuse-export', '1'],
        ],
        log,
        { CHAOS_UI_DIST: liveDist },
      ),
  },
];

/** The steps of `group` (all when none is given) and every step they need. */
function chosenSteps(group) {
  const byName = new Map(steps.map((step) => [step.name, step]));
  const wanted = new Set();
  const want = (step) => {
    if (wanted.has(step)) return;
    wanted.add(step);
    for (const name of step.needs ?? []) want(byName.get(name));
  };
  for (const step of steps) if (!group || step.group === group) want(step);
  return steps.filter((step) => wanted.has(step));
}

const only = process.argv[2];
const chosen = chosenSteps(only);
if (only && !chosen.some((step) => step.group === only)) {
  console.error(`No step in the group "${only}".`);
  process.exit(2);
}
mkdirSync(outDir, { recursive: true });

const started = Date.now();
const seconds = (from) => Math.round((Date.now() - from) / 1000);
const outcome = new Map(); // step name → promise of passed
const times = [];

function start(step) {
  if (outcome.has(step.name)) return outcome.get(step.name);
  const promise = (async () => {
    const needed = await Promise.all((step.needs ?? []).map((name) => start(byName(name))));
    if (!needed.every(Boolean)) {
      times.push(`${step.label} not run`);
      return false;
    }
    const from = Date.now();
    const log = resolve(outDir, `${step.name}.log`);
    const passed = await step.run(log);
    times.push(`${step.label} ${seconds(from)} s${passed ? '' : ' (failed)'}`);
    console.log(`${passed ? '✔' : '✘'} ${step.label} (${seconds(from)} s)`);
    if (!passed) {
      console.log(`── ${step.label}: ${log} ──\n${readFileSync(log, 'utf8').trimEnd()}\n──`);
    }
    return passed;
  })();
  outcome.set(step.name, promise);
  return promise;
}

function byName(name) {
  return chosen.find((step) => step.name === name);
}

const results = await Promise.all(chosen.map(start));
console.log(`\ntime: ${times.join(', ')}; ${seconds(started)} s in all`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(results.every(Boolean) && totals.failed === 0 ? 0 : 1);
