#!/usr/bin/env node
// The fault campaign: randomised cash ins and cash outs through the live backend against the
// local test server (127.0.0.1 only), one network fault before every attacked call, then a
// check of the server's books against what the phone knows.
//
//   node scripts/chaos.mjs --count 2000 --seed 7
//   npm run chaos -- --count 2000 --seed 7
//
// Exits 1 on any violation (the seed in the report replays the same campaign) or when the
// run outlives --max-seconds (by default 120 s plus 0.2 s an attempt), 2 on bad arguments.

import { registerTypeScript, require } from './lib/register-typescript.mjs';
import { wholeNumberOptions } from './lib/whole-number-options.mjs';

function usage(message) {
  console.error(
    `${message}\nusage: node scripts/chaos.mjs [--count N] [--seed S] [--timeout-ms T] [--max-seconds M]`,
  );
  process.exit(2);
}

/** The options, checked against each other. */
function parseArgs(argv) {
  const values = wholeNumberOptions(
    argv,
    {
      count: 500,
      seed: Date.now() % 1_000_000_000,
      'timeout-ms': 100,
      'max-seconds': 0,
    },
    usage,
  );
  if (values.count < 1) usage('--count must be at least 1');
  if (values['timeout-ms'] < 20) usage('--timeout-ms must be at least 20');
  // A run takes about 30 ms an attempt here; a campaign far slower than that is stuck.
  if (values['max-seconds'] === 0) values['max-seconds'] = 120 + Math.ceil(values.count / 5);
  return values;
}

const args = parseArgs(process.argv.slice(2));
registerTypeScript();
const { setUnexpectedErrorLog } = require('../../src/data/api/api-error.ts');
const { runCampaign } = require('../../test/chaos/campaign.ts');
const { formatReport } = require('../../test/chaos/report.ts');

// Unreadable replies are what the campaign sends on purpose: count them, don't print each.
let unreadable = 0;
setUnexpectedErrorLog(() => {
  unreadable += 1;
});
// The auth client warns about every request that did not get through.
console.warn = () => undefined;
const printError = console.error;
console.error = () => undefined;

const watchdog = setTimeout(() => {
  printError(
    `the campaign did not finish within ${args['max-seconds']} s; reproduce with --seed ${args.seed}`,
  );
  process.exit(1);
}, args['max-seconds'] * 1000);

const result = await runCampaign({
  count: args.count,
  seed: args.seed,
  callTimeoutMs: args['timeout-ms'],
  progress: (line) => process.stderr.write(`  … ${line}\n`),
});
clearTimeout(watchdog);
console.log(formatReport(result));
console.log(`unreadable replies logged: ${unreadable}`);
console.error = printError;
process.exit(result.violations.length === 0 ? 0 : 1);
