/**
 * The unit tests' configuration as the mutation run (stryker.config.mjs) uses it. Stryker
 * counts which test reaches which mutant in its own process, so the tests run in band: the
 * workers' memory limit would move them into worker processes.
 */
const path = require('node:path');

const { workerIdleMemoryLimit: _inWorkers, ...unit } = require('../../jest.config.js');

module.exports = { ...unit, rootDir: path.resolve(__dirname, '../..') };
