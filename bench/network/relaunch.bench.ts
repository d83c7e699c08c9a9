import { writeFileSync } from 'node:fs';

import { measureRelaunch } from '../../test/relaunch-journey';

// Run by `npm run bench` (bench/lib/network.mjs) under the unit tests' configuration: a web
// page keeps no session across a reload, so the relaunch runs the app's services in Node.
it('measures a relaunch over an expired token on the slow link', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const figures = await measureRelaunch(Number(process.env.BENCH_LATENCY_MS), 2_500);
  writeFileSync(process.env.BENCH_NETWORK_OUT!, JSON.stringify(figures));
}, 120_000);
