/*
 * Sets the test server's clock off from the process's clock, which stands for a phone with the
 * wrong time, and checks that sign-in, refresh, restore and the Haiti day follow the server. Each
 * test first calls phoneOff, which starts a fixture and puts it in the shared variable that the
 * helpers and afterEach read. The offset table runs the same four cases at each offset, and a last
 * case watches one offset over several rounds of settling for stray refreshes.
 */
import { TrustedClock } from '@/core/trusted-clock';
import { haitiDay } from '@/core/utils/haiti-days';
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';

import { HOSTED_TOKEN_LIMIT } from '../../../test/live-server/faults';
import {
  type LiveFixture,
  liveFixture,
  quietClientLogs,
  settle,
} from '../../../test/live-server/fixture';
import { liveTestClient } from '../../../test/live-server/test-client';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Past an access token's hour and the gateway's allowance. */
const PAST_TOKEN_LIFE = HOUR + 2 * MINUTE;

// How far the phone's clock is off from the services' (the client runs on the process's
// clock, so the server is set the other way).
const phoneClocks: [string, () => number][] = [
  ['two days slow', () => -2 * 24 * HOUR],
  ['an hour slow', () => -HOUR],
  ['five minutes slow', () => -5 * MINUTE],
  ['five minutes fast', () => 5 * MINUTE],
  ['65 minutes fast', () => 65 * MINUTE],
  ['reset to 2020-01-01', () => Date.UTC(2020, 0, 1) - Date.now()],
];

let live: LiveFixture;

beforeEach(() => {
  quietClientLogs();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await live.close();
});

async function phoneOff(offsetMs: number): Promise<LiveFixture> {
  live = await liveFixture();
  // The sign turns round here: a phone five minutes slow has an offset of -300000, so the server
  // is set 300000 ms ahead of the process.
  live.server.faults.clockAheadMs = -offsetMs;
  live.server.faults.tokenLimit = HOSTED_TOKEN_LIMIT;
  return live;
}

function refreshes(): number {
  return live.server.authCalls.filter((route) => route === 'refresh').length;
}

/** The services' time seen from the phone's trusted clock, within a few seconds. */
function expectClockOnTime(clock: TrustedClock): void {
  expect(Math.abs(clock.now().getTime() - live.server.faults.nowMs())).toBeLessThan(3_000);
}

// The offset is a function called inside the test, because the row for 2020 depends on Date.now()
// at that moment.
describe.each(phoneClocks)('a phone clock %s', (_case, offsetOf) => {
  it('signs in fully, without a refresh, and reads the desk', async () => {
    await phoneOff(offsetOf());
    await live.signInFully();
    await settle();
    expect(live.api.assurance()).toEqual({ current: 'aal2', next: 'aal2' });
    await expect(live.api.desk()).resolves.toBeDefined();
    await settle();
    expect(refreshes()).toBe(0);
    expect(live.endedCount).toBe(0);
  });

  it('keeps the session through a desk call past the token’s life, with one refresh', async () => {
    await phoneOff(offsetOf());
    await live.signInFully();
    // The services' hour passes while the phone's clock does not tell it.
    live.server.faults.clockAheadMs += PAST_TOKEN_LIFE;
    // The server now stands 62 minutes further on than at sign-in, on top of the phone's own
    // offset. For a phone five minutes slow that makes 67 minutes ahead.
    await expect(live.api.desk()).resolves.toBeDefined();
    await expect(live.api.feeGrid()).resolves.toBeDefined();
    await settle();
    // Two calls share one refresh, so the second has to use the token that the first one renewed.
    expect(refreshes()).toBe(1);
    expect(live.endedCount).toBe(0);
    expect(live.api.hasSession()).toBe(true);
  });

  it('restores the session at a cold start and reads the desk', async () => {
    await phoneOff(offsetOf());
    await live.signInFully();
    await live.client.auth.dispose();
    // This clock has seen nothing of the earlier sign-in, so being on time once the API is ready
    // has to come from the restore, before any desk call.
    const clock = new TrustedClock();
    const client = liveTestClient(live.server, live.storage, clock);
    const api = new SupabaseAgentApi(client, { clock });
    try {
      await api.whenReady();
      expect(api.assurance()).toEqual({ current: 'aal2', next: 'aal2' });
      expectClockOnTime(clock);
      await expect(api.desk()).resolves.toBeDefined();
    } finally {
      await client.auth.dispose();
    }
  });

  it('tells the Haiti day of the services, not of the phone', async () => {
    await phoneOff(offsetOf());
    await live.signInFully();
    expectClockOnTime(live.clock);
    expect(haitiDay(live.clock.now())).toBe(haitiDay(new Date(live.server.faults.nowMs())));
  });
});

describe('a phone clock 65 minutes fast', () => {
  it('sends no refresh while the assurance is read at every auth event', async () => {
    await phoneOff(65 * MINUTE);
    await live.signInFully();
    for (let i = 0; i < 5; i += 1) await settle();
    expect(refreshes()).toBe(0);
    expect(live.server.authCalls.filter((route) => route === 'signin')).toHaveLength(1);
  });
});
