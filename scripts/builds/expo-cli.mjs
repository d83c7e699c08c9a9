// Runs the repository's own Expo CLI for the build checks, with a bundler cache of their choosing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import bundler from '../lib/bundler-workers.cjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const cli = join(
  dirname(createRequire(join(root, 'package.json')).resolve('expo/package.json')),
  'bin',
  'cli',
);

/** The demo account, as the demo backend carries it. */
export const demoAccount = JSON.parse(
  readFileSync(join(root, 'src/data/api/fake/demo-account.json'), 'utf8'),
);

/** Runs `expo <args>` in `cwd`; throws with the output's tail when it fails. */
export function expo(args, { cwd = root, env = {}, cacheDir }) {
  if (cacheDir) mkdirSync(cacheDir, { recursive: true });
  const workers = args[0] === 'export' ? ['--max-workers', bundler.bundlerWorkers] : [];
  const result = spawnSync(process.execPath, [cli, ...args, ...workers], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      // No setting of the caller's shell leaks into a check.
      KOVALI_BACKEND: '',
      KOVALI_SUPABASE_URL: '',
      KOVALI_SUPABASE_KEY: '',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      FORCE_COLOR: '0',
      ...env,
      ...(cacheDir ? { TMPDIR: cacheDir } : {}),
    },
  });
  if (result.status !== 0) {
    const tail = `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`expo ${args.join(' ')} failed (exit ${result.status}):\n${tail}`);
  }
}

/** Every file under `dir`, with its bytes. */
export function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [{ path, bytes: readFileSync(path) }];
  });
}

/** The files of `files` that hold `text` (as UTF-8 bytes, which Hermes keeps for ASCII strings). */
export function filesHolding(files, text) {
  return files.filter((file) => file.bytes.includes(Buffer.from(text, 'utf8')));
}
