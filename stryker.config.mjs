// `npm run mutate`: mutation testing of the modules where a fault moves money twice, loses a
// record of an operation in doubt or shows a wrong amount. Each module is checked against its
// own unit tests only, so a mutant that only a screen's test notices counts as a survivor here:
// the rule it breaks should be pinned next to the rule. A developer command, not a step of
// `npm test` (it runs the tests once per mutant). The score of each file is printed at the end;
// the full report goes to coverage/mutation/index.html.
//
// Surviving mutants that no input can tell from the original (equivalent), by file:
// - pending-attempts: `{ phone }` written for an attempt without a number (JSON.stringify
//   leaves an undefined value out); `text == null` and the `catch` of JSON.parse removed (null
//   and undefined are no array: an empty list all the same); the `FormatError` check of a
//   skipped entry (the entry readers throw nothing else); `typeof value !== 'number'` in the
//   amount check (Number.isFinite is false for every other type); `< 1e-6` as `<= 1e-6`; the
//   texts of the skip reasons and of the log line. In the record of the last quiet checks:
//   `?? '{}'` as `?? ""` (JSON.parse then throws into the same catch: no check either way);
//   `checks[by] === undefined ? NaN :` (Date.parse(undefined) is NaN); the record's shape
//   checks and `typeof at === 'string'` (Object.entries of a text gives digit keys, which no
//   operator's address is; null throws into the catch; a value of another type decides at most
//   on which day a quiet question goes out, never whether an attempt is kept).
// - api-error-of-reply: `body.kind !== 'json'` and `typeof body.value !== 'object'` in
//   `field` (a property of a text or a number is undefined too); `typeof message/code ===
//   'string'` before a Set's `has` (a Set of texts has no other value); `status >= 200` (no
//   HTTP status between 1 and 199 reaches the mapping); `if (error.stack)` (an Error made on
//   the line before has one); the FormatError texts (only in the log).
// - confirm-attempt, settle-attempt: `!(error instanceof ApiError)` where every failure that
//   reaches it is an ApiError.
// - elapsed: `now.monoMs !== null` dropped in `elapsedAtLeast` (a monotonic reading is never
//   negative, so null minus it stays below the wall clock's figure, which the max then takes).
// - trusted-clock: `>=` as `>` in `atLeast` (a floor equal to the time known sets the offset it
//   already has).
// - format: `amount < 0` as `amount <= 0` and `amount > 0` as `amount >= 0` (a zero amount
//   has no cents, and no sign is written without cents); in `initialsOf`, the `trim`, the
//   `\s+` and the filter of empty words (each of the others already drops what it would).
// - haiti-time: the daylight rule's survivors (`_nthSunday`, `utcMidnight`, the span's hours)
//   come from its cache of each year's span: the span is worked out by whichever test asks
//   first, so the coverage credits the mutant to a test that no longer recomputes it. Each of
//   those faults put back by hand fails the daylight table. `span === undefined` as `true`
//   (no cache: the same spans) is equivalent.
// Survivors in app-lock (when the lock shows) move no money, lose no record and show no
// amount; they are left to the lock screen's tests.

import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The modules under test, each beside its own unit tests. */
const modules = [
  'src/state/pending-attempts.ts',
  'src/data/api/supabase/api-error-of-reply.ts',
  'src/features/desk/confirm-attempt.ts',
  'src/features/home/settle-attempt.ts',
  'src/state/app-lock.ts',
  'src/core/utils/haiti-time.ts',
  'src/core/utils/format.ts',
  'src/config/haiti-phone.ts',
  'src/core/trusted-clock.ts',
  'src/core/elapsed.ts',
];

// A module's tests may be split by behaviour (`name.test.ts`, `name.settle.test.ts`); those run
// against the stand-in server are not unit tests.
const ownTests = [
  ...modules.flatMap((file) => {
    const base = `<rootDir>/${file.replace(/\.ts$/, '')}`;
    return [`${base}.test.ts`, `${base}.*.test.ts`];
  }),
  '!**/*.live.test.ts',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  mutate: modules,
  jest: {
    projectType: 'custom',
    configFile: 'test/mutation/jest.config.js',
    config: { testMatch: ownTests },
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  // The type checker would only turn mutants that do not compile into errors; Babel runs them.
  checkers: [],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'coverage/mutation/index.html' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  // What other runs leave in the tree is not copied: it is large, and may change meanwhile.
  ignorePatterns: ['coverage', 'dist', 'e2e/out', 'bench/out', '.expo', 'web-build'],
  // Outside the project, so that no other tool run meanwhile meets a second copy of the tree.
  tempDirName: join(tmpdir(), 'kovali-agent-mutation'),
  timeoutMS: 20_000,
};
