// The programs the browser tests need besides node_modules, and how to get them on Debian.
// The one place that installs them: `npm test` calls it first, and so does CI through it.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/** Each program, the names it may go by on PATH, and the Debian package that brings it. */
export const SYSTEM_TOOLS = Object.freeze([
  { names: ['chromium', 'chromium-browser'], pkg: 'chromium', envPath: 'CHROMIUM_PATH' },
  { names: ['qrencode'], pkg: 'qrencode' },
  { names: ['ffmpeg'], pkg: 'ffmpeg' },
  // Reads back the text of a printed receipt's PDF.
  { names: ['pdftotext'], pkg: 'poppler-utils' },
]);

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of `name` on `PATH`, or null. */
export function onPath(name, pathText = '') {
  for (const dir of pathText.split(delimiter)) {
    if (!dir || !isAbsolute(dir)) continue;
    const file = join(dir, name);
    if (executable(file)) return file;
  }
  return null;
}

/** The Debian packages whose program is found neither on PATH nor at its override. */
export function missingPackages(env = process.env) {
  return SYSTEM_TOOLS.filter((tool) => {
    const override = tool.envPath && env[tool.envPath];
    if (override && executable(override)) return false;
    return !tool.names.some((name) => onPath(name, env.PATH));
  }).map((tool) => tool.pkg);
}

/** The apt-get arguments that install `packages`: update first, then install. */
export function aptSteps(packages) {
  return [
    ['update', '-qq'],
    ['install', '-y', '-qq', '--no-install-recommends', ...packages],
  ];
}

/** The line to paste as a user who is not root. */
export function installHint(packages) {
  const [update, install] = aptSteps(packages).map((args) => `apt-get ${args.join(' ')}`);
  return `sudo sh -c '${update} && ${install}'`;
}

function runApt(args, env) {
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/**
 * Makes sure the programs are there. As root, the missing ones are installed with apt-get;
 * otherwise nothing is run and the result says what to type. `run` is injectable for tests.
 *
 * @returns {{ ok: boolean, installed: string[], message: string }}
 */
export function ensureSystemTools({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  run = runApt,
} = {}) {
  const missing = missingPackages(env);
  if (missing.length === 0) return { ok: true, installed: [], message: '' };
  const list = missing.join(', ');
  if (!isRoot) {
    return {
      ok: false,
      installed: [],
      message:
        `The browser tests need ${list}, which ${missing.length === 1 ? 'is' : 'are'} not installed.\n` +
        `Install ${missing.length === 1 ? 'it' : 'them'} (as root), then run npm test again:\n\n` +
        `  ${installHint(missing)}\n`,
    };
  }
  if (!onPath('apt-get', env.PATH)) {
    return {
      ok: false,
      installed: [],
      message: `The browser tests need ${list}, and apt-get is not on PATH: install ${list} with this system's package manager.\n`,
    };
  }
  console.log(`Installing ${list} with apt-get (needed by the browser tests)…`);
  for (const args of aptSteps(missing)) {
    if (!run(args, env)) {
      return { ok: false, installed: [], message: `apt-get ${args.join(' ')} failed.\n` };
    }
  }
  const still = missingPackages(env);
  if (still.length > 0) {
    return {
      ok: false,
      installed: [],
      message: `apt-get ran, but ${still.join(', ')} ${still.length === 1 ? 'is' : 'are'} still not on PATH.\n`,
    };
  }
  return { ok: true, installed: missing, message: '' };
}
