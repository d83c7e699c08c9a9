#!/usr/bin/env node
// Every check of the project, in order: lint, types, unit and component tests, browser tests.
// Prints one closing line with the tests passed and failed across the Jest runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

const outDir = 'coverage/test-results';
mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;
let ok = true;

function run(label, command, args, extraEnv = {}) {
  console.log(`\n── ${label} ──`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  });
  if (result.status !== 0) ok = false;
  return result.status === 0;
}

function jest(label, args, resultFile) {
  run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${resultFile}`]);
  if (existsSync(resultFile)) {
    const summary = JSON.parse(readFileSync(resultFile, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests;
    if (summary.numRuntimeErrorTestSuites > 0) ok = false;
  } else {
    ok = false;
  }
}

const only = process.argv[2];
if (!only || only === 'lint') run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
if (!only || only === 'lint')
  run('import rules', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']);
if (!only || only === 'lint')
  run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
// The typed routes' declarations come from the route files, as the dev server makes them.
if (!only || only === 'types') run('route types', 'node', ['scripts/route-types.cjs']);
if (!only || only === 'types') run('types', 'npx', ['tsc', '--noEmit']);
if (!only || only === 'unit') run('benchmark helpers', 'node', ['--test', 'bench/lib/']);
if (!only || only === 'unit') jest('unit and component tests', [], `${outDir}/unit.json`);
// The phone bundles (Hermes) and native projects, from a clean cache: what only the web build
// tolerates fails here, and no live bundle may hold the demo account.
if (!only || only === 'builds') run('phone builds', 'node', ['--test', 'scripts/builds/']);
if ((!only || only === 'e2e') && existsSync('e2e/jest.config.js')) {
  jest('browser tests', ['-c', 'e2e/jest.config.js', '--runInBand'], `${outDir}/e2e.json`);
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
