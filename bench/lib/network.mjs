import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** The emulated link and the fewest round trips each journey can wait (the backend's contract). */
export const link = { latencyMs: 400, downKBps: 50, upKBps: 20 };
export const journeys = [
  { key: 'cashIn', label: 'Cash in: Deposit → success', floor: 3 },
  { key: 'cashOut', label: 'Cash out → success', floor: 3 },
  { key: 'signIn', label: 'Sign-in: password → code → home', floor: 4 },
  { key: 'relaunch', label: 'Relaunch: lock → code → home', floor: 2 },
];

function jest(repoRoot, args, env, timeoutMs) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['jest', ...args], {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let tail = '';
    const keep = (chunk) => {
      tail = (tail + chunk).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`jest ${args.join(' ')} failed:\n${tail}`));
    });
  });
}

/**
 * The journeys on the slow link against the local stand-in: sign-in, cash in and cash out in
 * headless Chromium under DevTools' network emulation (the live web build), the relaunch in
 * Node with every answer held for the latency (a web page keeps no session to relaunch over).
 */
export async function measureNetwork(repoRoot, outDir, { reuseExport, timeoutMs }) {
  mkdirSync(outDir, { recursive: true });
  const browserOut = join(outDir, 'network-browser.json');
  const relaunchOut = join(outDir, 'network-relaunch.json');
  for (const file of [browserOut, relaunchOut]) rmSync(file, { force: true });
  await jest(
    repoRoot,
    ['-c', 'e2e/jest.config.js', '--testMatch', '<rootDir>/bench/network/browser.bench.ts'],
    { BENCH_NETWORK_OUT: browserOut, ...(reuseExport ? { E2E_REUSE_EXPORT: '1' } : {}) },
    timeoutMs,
  );
  await jest(
    repoRoot,
    [
      '--testMatch',
      '<rootDir>/bench/network/relaunch.bench.ts',
      '--testPathIgnorePatterns',
      '/node_modules/',
    ],
    { BENCH_NETWORK_OUT: relaunchOut, BENCH_LATENCY_MS: String(link.latencyMs) },
    timeoutMs,
  );
  if (!existsSync(browserOut) || !existsSync(relaunchOut)) throw new Error('no network figures');
  return {
    ...JSON.parse(readFileSync(browserOut, 'utf8')),
    relaunch: JSON.parse(readFileSync(relaunchOut, 'utf8')),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** The network table: each journey's figures beside its floor of round trips. */
export function formatNetwork(measured) {
  const rows = [
    [
      'Journey',
      'Round trips waited',
      'Floor',
      'Requests',
      'API down',
      'API up',
      'Wait',
      'Floor wait',
    ],
  ];
  for (const { key, label, floor } of journeys) {
    const figure = measured?.[key];
    if (!figure) {
      rows.push([label, 'n/a']);
      continue;
    }
    rows.push([
      label,
      String(figure.roundTrips),
      String(floor),
      String(figure.requests),
      kb(figure.downBytes),
      kb(figure.upBytes),
      seconds(figure.waitMs),
      // The latency alone, once per round trip of the floor.
      seconds(floor * link.latencyMs),
    ]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  const title = `Network: ${link.latencyMs} ms, ${link.downKBps} KB/s down, ${link.upKBps} KB/s up`;
  return [
    title,
    ...rows.map((row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ')),
  ].join('\n');
}
