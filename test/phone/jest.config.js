/**
 * The phone suite: the journeys under test/phone/ on both phone platforms, with a phone's
 * host refs and globals (phone-setup.ts). `npm test` runs it; alone:
 * `npx jest -c test/phone/jest.config.js`.
 */
const path = require('node:path');

const base = require('../../jest.config');

const rootDir = path.resolve(__dirname, '../..');

/** One project per platform; the platform preset's transform keeps only the caller. */
function platformProject(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const [, baseBabel] = base.transform['\\.[jt]sx?$'];
  const [babelJest, platformBabel] = preset.transform['\\.[jt]sx?$'];
  // Watch plugins belong to the top level of a configuration, not to a project.
  const { watchPlugins: _watchPlugins, ...projectPreset } = preset;
  return {
    ...projectPreset,
    rootDir,
    transform: {
      ...preset.transform,
      '\\.[jt]sx?$': [babelJest, { ...baseBabel, caller: platformBabel.caller }],
    },
    testMatch: ['<rootDir>/test/phone/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['/node_modules/'],
    moduleNameMapper: { ...preset.moduleNameMapper, ...base.moduleNameMapper },
    resolver: base.resolver,
    setupFilesAfterEnv: ['<rootDir>/test/phone/phone-guard.ts'],
    setupFiles: [
      ...(preset.setupFiles ?? []),
      '<rootDir>/test/jest-setup.ts',
      '<rootDir>/test/phone/phone-setup.ts',
    ],
  };
}

module.exports = {
  rootDir,
  projects: [platformProject('android'), platformProject('ios')],
  testTimeout: base.testTimeout,
  workerIdleMemoryLimit: base.workerIdleMemoryLimit,
};
