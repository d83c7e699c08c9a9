import { quietClientLogs } from '../../test/live-server/fixture';
import { keptSessionRunOut, measureRelaunch, relaunchedApp } from '../../test/relaunch-journey';

import { runAppServices } from './agent-app';

/** Every answer of the test server takes this long: a slow link's round trip. */
const LATENCY_MS = 300;

afterEach(() => jest.restoreAllMocks());

it('relaunches over a kept session with an expired token: the lock at once, then two round trips to home', async () => {
  quietClientLogs();
  const relaunch = await measureRelaunch(LATENCY_MS, 4 * LATENCY_MS);
  // Shown from the stored session: the refresh is answered behind the lock.
  expect(relaunch.refreshedBeforeLock).toBe(false);
  expect(relaunch.callsBeforeUnlock).toBe(0);
  expect(relaunch.waited).toEqual([
    'auth verify',
    'rpc agent_desk',
    'rpc agent_history',
    'rpc agent_history_totals',
    'rpc staff_session',
  ]);
  expect(relaunch.roundTrips).toBe(2);
});

it('relaunches over a kept session the backend has revoked: signed out, no lock left to open', async () => {
  quietClientLogs();
  const { live, key } = await keptSessionRunOut(50);
  // Signed out on another phone overnight: the kept refresh token is refused.
  live.server.faults.expireSession();
  const { client, services } = await relaunchedApp(live, key);
  const stop = runAppServices(services);
  try {
    expect(services.lock.locked).toBe(true);
    const calls = live.server.calls.length;
    while (services.session.status !== 'signedOut') {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(services.session.endedElsewhere).toBe(true);
    expect(services.lock.locked).toBe(false);
    expect(live.server.calls.length).toBe(calls);
  } finally {
    stop();
    await client.auth.dispose();
    await live.server.close();
  }
});
