import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/** The text of the floor's only screen; its presence tells the floor's bundle from the app's. */
export const floorText = 'Kovali floor';

/**
 * The settings of the app's live build, as a release sets them, at an address that does not
 * exist: the bench only weighs this build, it never runs it.
 */
export const liveBuildEnv = {
  KOVALI_BACKEND: 'live',
  KOVALI_SUPABASE_URL: 'https://bench.invalid',
  KOVALI_SUPABASE_KEY: 'bench-public-key',
};

/**
 * Exports a project for `platforms` (the web and Android unless told) into `outDir` with the
 * repository's own Expo CLI (never a downloaded one). Rejects with the CLI's last output lines
 * when it fails or outlasts `timeoutMs`.
 *
 * Both projects share the bundler's cache: each metro.config.js keys it on the project and on
 * every inlined setting (bundle-settings.js), so one build is never handed the other's code.
 */
export async function exportProject({
  repoRoot,
  projectDir,
  outDir,
  env,
  clear,
  timeoutMs,
  platforms = ['web', 'android'],
}) {
  const cli = join(
    dirname(createRequire(join(repoRoot, 'package.json')).resolve('expo/package.json')),
    'bin',
    'cli',
  );
  rmSync(outDir, { recursive: true, force: true });
  const args = [cli, 'export', ...platforms.flatMap((platform) => ['--platform', platform])];
  args.push('--output-dir', outDir, ...(clear ? ['--clear'] : []));
  await runChild(process.execPath, args, {
    cwd: projectDir,
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      FORCE_COLOR: '0',
      ...env,
    },
    timeoutMs,
    label: `expo export of ${relative(repoRoot, projectDir) || 'the app'}`,
  });
  return describeExport(outDir, platforms);
}

function runChild(command, args, { cwd, env, timeoutMs, label }) {
  return new Promise((done, fail) => {
    // Its own process group, so a timeout stops Metro's workers too.
    const child = spawn(command, args, { cwd, env, detached: true, stdio: 'pipe' });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      keep(`\n(stopped after ${Math.round(timeoutMs / 1000)} s)`);
      stopGroup(child.pid);
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) done();
      else {
        const tail = output.trim().split('\n').slice(-25).join('\n');
        fail(new Error(`${label} failed (exit ${code}):\n${tail}`));
      }
    });
  });
}

function stopGroup(pid) {
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/**
 * What an export holds: the Android bundle with its size and, when it was exported for the web
 * too, the web entry bundle with its raw, gzip and brotli sizes and the route files compiled
 * into it. Reads Expo's metadata.json.
 */
export function describeExport(outDir, platforms = ['web', 'android']) {
  const metadataFile = join(outDir, 'metadata.json');
  if (!existsSync(metadataFile)) throw new Error(`${outDir} holds no export (no metadata.json)`);
  const { fileMetadata } = JSON.parse(readFileSync(metadataFile, 'utf8'));
  const androidBundle = fileMetadata?.android?.bundle;
  if (!androidBundle) throw new Error(`${outDir} holds no Android bundle`);
  const androidAssets = fileMetadata.android.assets ?? [];
  const android = {
    bundle: androidBundle,
    bytes: statSync(join(outDir, androidBundle)).size,
    assets: androidAssets.length,
    assetBytes: androidAssets.reduce((sum, asset) => {
      const file = join(outDir, asset.path);
      return sum + (existsSync(file) ? statSync(file).size : 0);
    }, 0),
  };
  return platforms.includes('web') ? { ...describeWeb(outDir), android } : { android };
}

function describeWeb(outDir) {
  const webDir = join(outDir, '_expo', 'static', 'js', 'web');
  const webFiles = existsSync(webDir) ? readdirSync(webDir).filter((f) => f.endsWith('.js')) : [];
  const entry = webFiles.find((name) => name.startsWith('entry-'));
  if (!entry) throw new Error(`${outDir} holds no web entry bundle`);
  const webCode = readFileSync(join(webDir, entry));
  const webJsBytes = webFiles.reduce((sum, name) => sum + statSync(join(webDir, name)).size, 0);
  return {
    web: {
      entry: `_expo/static/js/web/${entry}`,
      bytes: webCode.length,
      gzipBytes: gzipSync(webCode, { level: 9 }).length,
      brotliBytes: brotliCompressSync(webCode).length,
      allJsBytes: webJsBytes,
      chunks: webFiles.length,
    },
    routes: routeFilesIn(webCode.toString('utf8')),
    hasFloorText: webCode.includes(floorText),
  };
}

/** The route files ("./index.tsx", …) that Expo Router's route context compiled into a bundle. */
export function routeFilesIn(code) {
  // Metro writes the context as an object of getters: {"./index.tsx":{enumerable:!0,get:…}}
  const keys = [...code.matchAll(/"(\.\/[^"]+\.[jt]sx?)":\{enumerable:/g)].map((m) => m[1]);
  return [...new Set(keys)];
}

/** The route files of a routes directory, in the form the route context names them. */
export function routeFilesOf(dir) {
  const walk = (sub) =>
    readdirSync(join(dir, sub)).flatMap((name) => {
      const path = sub ? `${sub}/${name}` : name;
      if (statSync(join(dir, path)).isDirectory()) return walk(path);
      return /\.[jt]sx?$/.test(name) && !/\.test\.[jt]sx?$/.test(name) ? [`./${path}`] : [];
    });
  return walk('');
}

/**
 * Checks that a bundle holds exactly the routes of its own routes directory, and that only the
 * floor carries the floor's text, so that a stale cache or a wrong router root cannot pass one
 * build off as the other. Throws with the difference.
 */
export function checkBuild(name, built, routesDir, isFloor) {
  const expected = routeFilesOf(routesDir);
  const missing = expected.filter((route) => !built.routes.includes(route));
  const foreign = built.routes.filter((route) => !expected.includes(route));
  const problems = [];
  if (missing.length > 0) problems.push(`routes missing: ${missing.join(', ')}`);
  if (foreign.length > 0) problems.push(`routes from elsewhere: ${foreign.join(', ')}`);
  if (built.hasFloorText !== isFloor) {
    problems.push(isFloor ? 'the floor text is missing' : 'the floor text is in the app');
  }
  if (problems.length > 0) {
    throw new Error(`the ${name} export is not built from ${routesDir}: ${problems.join('; ')}`);
  }
}

/**
 * Checks that an export's Android bundle is built on the backend it was asked for: a live build
 * holds its backend's address (Hermes keeps string literals as they are), any other build does
 * not. A stale cache would hand one build the other's bundle. Throws with what is wrong.
 */
export function checkBackend(
  name,
  outDir,
  built,
  { live, url = liveBuildEnv.KOVALI_SUPABASE_URL },
) {
  const holdsAddress = readFileSync(join(outDir, built.android.bundle)).includes(url);
  if (holdsAddress === live) return;
  throw new Error(
    live
      ? `the ${name} export is not a live build: its Android bundle lacks ${url}`
      : `the ${name} export holds the live build's address ${url}`,
  );
}
