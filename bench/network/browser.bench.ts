import { writeFileSync } from 'node:fs';

import { measureJourneys, openOneOrigin } from '../../e2e/support/round-trips';

// Run by `npm run bench` (bench/lib/network.mjs) under the browser tests' configuration.
it('measures the browser journeys on the slow link', async () => {
  const origin = await openOneOrigin();
  try {
    const figures = await measureJourneys(origin);
    writeFileSync(process.env.BENCH_NETWORK_OUT!, JSON.stringify(figures));
  } finally {
    await origin.close();
  }
}, 600_000);
