#!/usr/bin/env node
// The screen fault campaign: the exported live web app in headless Chromium at 390×844
// against the local test server (127.0.0.1 only), driven by a seeded random operator over a
// seeded random network, with the ledger checked after every session.
//
//   node scripts/chaos-ui.mjs --sessions 40 --seed 7
//   npm run chaos:ui -- --sessions 40 --seed 7
//
// Exits 1 on any violation (the seed in the report replays the same choices) or when the
// run outlives --max-seconds (by default 120 s plus 90 s a session), 2 on bad arguments.
// The test server takes a free port; --reuse-export 1 keeps the last export of the app
// (CHAOS_UI_DIST names the export's folder).

import { registerTypeScript, require } from './lib/register-typescript.mjs';
import { wholeNumberOptions } from './lib/whole-number-options.mjs';

function usage(message) {
  console.error(
    `${message}\nusage: node scripts/chaos-ui.mjs [--sessions N] [--seed S] [--parallel P] ` +
      '[--max-seconds M] [--reuse-export 0|1]',
  );
  process.exit(2);
}

/** The options, checked against each other. */
function parseArgs(argv) {
  const values = wholeNumberOptions(
    argv,
    {
      sessions: 6,
      seed: Date.now() % 1_000_000_000,
      parallel: 2,
      'max-seconds': 0,
      'reuse-export': 0,
    },
    usage,
  );
  if (values.sessions < 1) usage('--sessions must be at least 1');
  if (values.parallel < 1) usage('--parallel must be at least 1');
  if (values['max-seconds'] === 0) values['max-seconds'] = 120 + 90 * values.sessions;
  return values;
}

const args = parseArgs(process.argv.slice(2));
registerTypeScript();
const { runUiCampaign } = require('../../test/chaos-ui/campaign.ts');
const { formatUiReport } = require('../../test/chaos-ui/report.ts');

const watchdog = setTimeout(() => {
  console.error(
    `the campaign did not finish within ${args['max-seconds']} s; reproduce with --seed ${args.seed}`,
  );
  process.exit(1);
}, args['max-seconds'] * 1000);

const result = await runUiCampaign({
  sessions: args.sessions,
  seed: args.seed,
  parallel: args.parallel,
  reuseExport: args['reuse-export'] === 1,
  progress: (line) => process.stderr.write(`  … ${line}\n`),
});
clearTimeout(watchdog);
console.log(formatUiReport(result));
const violations = result.sessions.reduce((sum, session) => sum + session.violations.length, 0);
process.exit(violations === 0 ? 0 : 1);
