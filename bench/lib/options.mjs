import { parseArgs } from 'node:util';

/** What `npm run bench -- --help` prints. */
export const usage = `Usage: npm run bench -- [options]

  --runs N          cold starts per build, app and floor alternating (default 5)
  --warmup N        unrecorded cold starts of each build first (default 1)
  --skip-build      reuse the exports already in bench/out
  --clear           clear the bundler cache before exporting
  --only LIST       comma-separated subset of: cold,keypad,history,memory,network
  --deadline S      stop after S seconds in all, reporting what was measured (default 1200)
  --help            this text`;

/** The browser measures, in the order the bench runs them (bundle sizes come with every build). */
export const measures = ['cold', 'keypad', 'history', 'memory'];
/** Measures on the live build against the local stand-in, after the browser measures. */
export const liveMeasures = ['network'];

/**
 * Reads the command line. Throws an Error with a readable message for a bad value,
 * so the caller can print it beside the usage.
 */
export function readOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string', default: '5' },
      warmup: { type: 'string', default: '1' },
      'skip-build': { type: 'boolean', default: false },
      clear: { type: 'boolean', default: false },
      only: { type: 'string' },
      deadline: { type: 'string', default: '1200' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  const known = [...measures, ...liveMeasures];
  const only = values.only ? values.only.split(',').map((name) => name.trim()) : known;
  const unknown = only.filter((name) => !known.includes(name));
  if (unknown.length > 0) throw new Error(`unknown measure: ${unknown.join(', ')}`);
  return {
    runs: wholeNumber('runs', values.runs, 1),
    warmup: wholeNumber('warmup', values.warmup, 0),
    skipBuild: values['skip-build'],
    clear: values.clear,
    only: new Set(only),
    deadlineMs: wholeNumber('deadline', values.deadline, 60) * 1000,
    help: values.help,
  };
}

function wholeNumber(name, text, min) {
  if (!/^\d+$/.test(text) || Number(text) < min) {
    throw new Error(`--${name} takes a whole number of at least ${min}, not "${text}"`);
  }
  return Number(text);
}
