import { quietClientLogs } from '../../test/live-server/fixture';
import { measureRelaunch } from '../../test/relaunch-journey';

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
