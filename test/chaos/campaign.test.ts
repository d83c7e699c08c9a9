import { runCampaign } from './campaign';
import { formatReport } from './report';

beforeEach(() => {
  // The auth client prints about requests that did not get through; the report says it all.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('no operation is lost or made twice under 150 attempts of network faults', async () => {
  const result = await runCampaign({ count: 150, seed: 20261115 });
  const report = formatReport(result);
  expect(result.violations).toEqual([]);
  // Every kind of fault was actually tried on money calls.
  for (const [kind, ends] of Object.entries(result.tally.tries)) {
    const total = Object.values(ends).reduce((a, b) => a + b, 0);
    expect({ kind, tried: total > 0 }).toEqual({ kind, tried: true });
  }
  expect(report).toContain('no violations');
});
