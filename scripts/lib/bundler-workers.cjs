// Bundler workers for one test build. The checks' builds run side by side and beside other
// tests, and each worker holds a few hundred megabytes: a build takes a share of the machine.
const { availableParallelism } = require('node:os');

module.exports = { bundlerWorkers: String(Math.max(2, Math.floor(availableParallelism() / 3))) };
