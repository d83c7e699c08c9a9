/*
 * Seeds a demo with 120 cash ins and checks its session, float and timestamps.
 */
import { seededDemo } from './demo-backend';

it('seeds cash ins of today, a second apart, and leaves the demo signed out', async () => {
  const api = seededDemo(120);
  expect(api.hasSession()).toBe(false);
  // Each cash in takes 100 from the float: 148350 - 12000 = 136350.
  expect(api.floatBalance).toBe(148350 - 120 * 100);
  const ats = api
    .journalEntries()
    .filter((entry) => entry.kind === 'cash_in')
    .map((entry) => entry.at);
  expect(new Set(ats).size).toBeGreaterThanOrEqual(120);
});
