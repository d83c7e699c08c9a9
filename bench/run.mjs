#!/usr/bin/env node
// The performance bench: the app against the floor (the smallest Expo Router app on the same
// packages), both built and measured in the same run, on a slowed-down phone-sized Chromium.
// Usage: npm run bench -- --help
import { existsSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium, openPhonePage, phone } from './lib/browser.mjs';
import {
  checkBackend,
  checkBuild,
  describeExport,
  exportProject,
  floorText,
  liveBuildEnv,
} from './lib/build.mjs';
import { appReady, coldStart } from './lib/cold-start.mjs';
import { ScreenMissing, returnHome, signIn } from './lib/flows.mjs';
import { measureHistory, seedQuery } from './lib/history.mjs';
import { measureKeypadBesideBare } from './lib/keypad.mjs';
import { measureMemory } from './lib/memory.mjs';
import { formatNetwork, measureNetwork } from './lib/network.mjs';
import { measures, readOptions, usage } from './lib/options.mjs';
import { formatTable, notAvailable, summarize } from './lib/report.mjs';
import { loadSite, serveSite } from './lib/serve.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = dirname(benchDir);
const out = join(benchDir, 'out');
const resultsFile = join(benchDir, 'results.json');
// The browser's own floor for a keypad tap: plain elements, no framework.
const bareKeypadDir = join(benchDir, 'bare-keypad');

// The bench build: demo backend (sign-in without the hosted service) and the bench hook on.
const benchEnv = { KOVALI_BACKEND: 'demo', EXPO_PUBLIC_KOVALI_BENCH: '1' };

// Built in this order, under one bundler cache. The live build is only weighed: its Android
// bundle is what phones get from a release.
const projects = {
  app: {
    dir: repoRoot,
    routes: join(repoRoot, 'src', 'app'),
    out: join(out, 'app'),
    env: benchEnv,
    platforms: ['web', 'android'],
  },
  floor: {
    dir: join(benchDir, 'floor'),
    routes: join(benchDir, 'floor', 'app'),
    out: join(out, 'floor'),
    env: benchEnv,
    platforms: ['web', 'android'],
  },
  appLive: {
    label: 'app on the live backend',
    dir: repoRoot,
    out: join(out, 'app-live'),
    env: liveBuildEnv,
    platforms: ['android'],
    live: true,
  },
};

const log = (line) => console.log(`[bench] ${line}`);

class OutOfTime extends Error {}

async function main() {
  let options;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\n\n${usage}`);
    return 2;
  }
  if (options.help) {
    console.log(usage);
    return 0;
  }
  const startedAt = Date.now();
  let deadlineTimer;
  const deadline = new Promise((_, fail) => {
    deadlineTimer = setTimeout(() => {
      fail(new OutOfTime());
      // Closing the browser and servers should take seconds; never hang past this.
      setTimeout(() => {
        console.error('[bench] could not stop cleanly after the deadline: exiting');
        process.exit(3);
      }, 60_000).unref();
    }, options.deadlineMs);
  });
  deadline.catch(() => {});
  const leftMs = () => options.deadlineMs - (Date.now() - startedAt);
  // Every step races the deadline; a step cut short reads "n/a".
  const step = (promise) => {
    promise.catch(() => {});
    return Promise.race([promise, deadline]);
  };

  const raw = {};
  const cleanups = [];
  try {
    // The network alone on reused exports weighs nothing: it runs on the browser tests' build.
    const browserMeasures = measures.some((measure) => options.only.has(measure));
    if (browserMeasures || !options.skipBuild) raw.builds = await step(build(options, leftMs));
    if (measures.some((measure) => options.only.has(measure))) {
      log('compressing and serving both exports on 127.0.0.1');
      const app = await serveSite(loadSite(projects.app.out));
      const floor = await serveSite(loadSite(projects.floor.out));
      cleanups.push(app.close, floor.close);
      const browser = await launchChromium();
      cleanups.push(() => browser.close());
      raw.chromium = browser.version();
      if (options.only.has('cold')) {
        raw.cold = await attempt(() => step(coldStarts(browser, app.url, floor.url, options)));
        raw.encodings = { app: app.encodings, floor: floor.encodings };
      }
      // Without a sign-in screen in any cold start, a session cannot start either.
      const noSignIn =
        raw.cold?.app?.length > 0 && raw.cold.app.every((run) => run.ready == null)
          ? notAvailable('the sign-in screen did not appear in any cold start')
          : null;
      const bare = await serveSite(loadSite(bareKeypadDir));
      cleanups.push(bare.close);
      Object.assign(
        raw,
        await attemptSession(step, browser, { app: app.url, bare: bare.url }, options, noSignIn),
      );
    }
    if (options.only.has('network')) {
      log('network: the journeys on the emulated slow link, against the local stand-in');
      const network = { reuseExport: options.skipBuild, timeoutMs: Math.max(leftMs(), 1000) };
      raw.network = await attempt(() => step(measureNetwork(repoRoot, out, network)));
    }
  } catch (error) {
    if (!(error instanceof OutOfTime)) throw error;
    log(`stopped at the deadline (${options.deadlineMs / 1000} s): the rest reads n/a`);
  } finally {
    clearTimeout(deadlineTimer);
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
  }

  const figures = summarize(raw);
  const results = {
    generatedAt: new Date().toISOString(),
    durationS: Math.round((Date.now() - startedAt) / 1000),
    settings: {
      runs: options.runs,
      warmup: options.warmup,
      phone,
      chromium: raw.chromium ?? null,
      node: process.version,
      cpus: cpus().length,
      buildEnv: benchEnv,
      liveBuildEnv,
    },
    figures,
    builds: raw.builds ?? null,
    encodingsServed: raw.encodings ?? null,
    measurements: {
      cold: raw.cold,
      keypad: raw.keypad,
      keypadBare: raw.keypadBare,
      history: raw.history,
      memory: raw.memory,
      network: raw.network,
    },
  };
  writeFileSync(resultsFile, JSON.stringify(results, null, 2) + '\n');
  console.log(`\n${formatTable(figures, options)}\n`);
  if (raw.network) {
    console.log(
      `${raw.network.na ? `Network: n/a: ${raw.network.na}` : formatNetwork(raw.network)}\n`,
    );
  }
  log(`results in ${resultsFile}`);
  return 0;
}

async function build(options, leftMs) {
  const builds = {};
  for (const [name, project] of Object.entries(projects)) {
    const what = project.platforms.join(' and ');
    const label = project.label ?? name;
    if (options.skipBuild && project.live && !existsSync(project.out)) {
      // Exports made before the bench weighed the live build: the other figures still stand.
      log(`no export of the ${label} in ${project.out} to reuse: its figure reads n/a`);
      builds[name] = notAvailable(`no export in ${project.out}: run without --skip-build`);
      continue;
    }
    if (options.skipBuild) log(`reusing the export of the ${label} in ${project.out}`);
    else log(`exporting the ${label} (${what}) to ${project.out}`);
    const started = Date.now();
    builds[name] = options.skipBuild
      ? describeExport(project.out, project.platforms)
      : await exportProject({
          repoRoot,
          projectDir: project.dir,
          outDir: project.out,
          env: project.env,
          platforms: project.platforms,
          clear: options.clear,
          timeoutMs: Math.min(600_000, leftMs()),
        });
    if (!options.skipBuild) builds[name].exportS = Math.round((Date.now() - started) / 1000);
    try {
      checkBackend(name, project.out, builds[name], { live: project.live === true });
      if (project.routes) checkBuild(name, builds[name], project.routes, name === 'floor');
    } catch (error) {
      // A reused export may predate the latest routes: say so, and measure it all the same.
      if (!options.skipBuild) throw error;
      log(`warning: ${error.message}`);
    }
  }
  return builds;
}

/** Warm-up starts first (not kept), then app and floor in turn, `runs` of each. */
async function coldStarts(browser, appUrl, floorUrl, { runs, warmup }) {
  const floorReady = { readyTexts: [floorText], fontFamily: null };
  const cold = { app: [], floor: [] };
  for (let i = 0; i < warmup + runs; i++) {
    const kept = i >= warmup;
    const app = await coldStart(browser, appUrl + '/', appReady, {});
    const floor = await coldStart(browser, floorUrl + '/', floorReady, {});
    const label = kept ? `run ${i - warmup + 1}/${runs}` : 'warm-up';
    log(`cold start ${label}: app ${describeRun(app)}, floor ${describeRun(floor)}`);
    if (kept) {
      cold.app.push(app);
      cold.floor.push(floor);
    }
  }
  return cold;
}

function describeRun(run) {
  const at = run.ready ?? run.firstScreen;
  const what = run.ready != null ? 'ready' : run.firstScreen != null ? 'first screen' : 'nothing';
  return `${what} ${at == null ? '—' : Math.round(at) + ' ms'}`;
}

/**
 * One signed-in session on the bench build, seeded for the history: keypad, history paging and
 * memory, in that order. A screen that is missing stops only the measures that need it.
 */
async function attemptSession(step, browser, urls, { only, runs }, noSignIn) {
  const wanted = ['keypad', 'history', 'memory'].filter((m) => only.has(m));
  if (wanted.length === 0) return {};
  if (noSignIn) return Object.fromEntries(wanted.map((m) => [m, noSignIn]));
  const { context, page, cdp } = await openPhonePage(browser, appReady);
  try {
    const signedIn = await attempt(() =>
      step(
        page.goto(`${urls.app}/?${seedQuery}`, { waitUntil: 'commit' }).then(() => signIn(page)),
      ),
    );
    if (signedIn?.na) return Object.fromEntries(wanted.map((m) => [m, signedIn]));
    log('signed in on the demo backend');
    const found = {};
    if (only.has('keypad')) {
      const both = await attempt(() => step(keypadBesideBare(browser, page, urls.bare)));
      found.keypad = both.na ? both : both.app;
      found.keypadBare = both.na ? both : both.bare;
      log(`keypad: ${found.keypad.na ?? 'measured, in turns with the bare keypad page'}`);
      await attempt(() => step(returnHome(page)));
    }
    if (only.has('history')) {
      found.history = await attempt(() => step(measureHistory(page, { repeats: runs })));
      log(`history: ${found.history.na ?? 'measured'}`);
      await attempt(() => step(returnHome(page)));
    }
    if (only.has('memory')) {
      found.memory = await attempt(() => step(measureMemory(page, cdp)));
      log(`memory: ${found.memory.na ?? 'measured'}`);
    }
    return found;
  } finally {
    await context.close();
  }
}

/** The app's keypad in turns with the bare page, which gets a phone page of its own. */
async function keypadBesideBare(browser, page, bareUrl) {
  const bare = await openPhonePage(browser, { readyTexts: [], fontFamily: null });
  try {
    return await measureKeypadBesideBare(page, bare.page, bareUrl + '/');
  } finally {
    await bare.context.close();
  }
}

/**
 * Runs a measure; a missing screen, the deadline or any other failure gives "n/a" with the
 * reason, so that one screen under construction does not cost the other figures.
 */
async function attempt(measure) {
  try {
    return await measure();
  } catch (error) {
    if (error instanceof ScreenMissing) return notAvailable(error.message);
    if (error instanceof OutOfTime) return notAvailable('stopped at the deadline');
    console.error(`[bench] ${error?.stack ?? error}`);
    return notAvailable(`failed: ${String(error?.message ?? error).split('\n')[0]}`);
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`[bench] failed: ${error?.stack ?? error}`);
    process.exit(1);
  },
);
