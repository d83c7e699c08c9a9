// `npm run mutate`: mutation testing of the modules where a fault moves money twice, loses a
// record of an operation in doubt or shows a wrong amount. Each module is checked against its
// own unit tests only, so a mutant that only a screen's test notices counts as a survivor here:
// the rule it breaks should be pinned next to the rule. A developer command, not a step of
// `npm test` (it runs the tests once per mutant). The score of each file is printed at the end;
// the full report goes to coverage/mutation/index.html.
//
// Surviving mutants known to be equivalent (no input can tell them from the original):
// (listed below `mutate`, by file)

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
];

const ownTests = modules.map((file) => `<rootDir>/${file.replace(/\.ts$/, '.test.ts')}`);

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
  // Outside the project, so that no other tool run meanwhile meets a second copy of the tree.
  tempDirName: join(tmpdir(), 'kovali-agent-mutation'),
  timeoutMS: 20_000,
};
