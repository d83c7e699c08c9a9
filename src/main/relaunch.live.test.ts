import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppClock } from '@/core/clock';
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';
import { PrefsLanguageStore } from '@/state/language-controller';
import { PrefsPendingAttempts } from '@/state/pending-attempts';

import { demoUser, liveFixture, quietClientLogs } from '../../test/live-server/fixture';
import { liveTestClient } from '../../test/live-server/test-client';
import { FakeForegroundWatch, FakeNetworkWatch, FakePhoneLock } from '../../test/render-app';
import { roundsOf } from '../../test/round-trips';

import { createAppServices, runAppServices } from './agent-app';

/** Every answer of the test server takes this long: a slow link's round trip. */
const LATENCY_MS = 300;

const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
};

afterEach(() => jest.restoreAllMocks());

it('relaunches over a kept session with an expired token: the lock at once, then two round trips to home', async () => {
  quietClientLogs();
  const live = await liveFixture({ latencyMs: LATENCY_MS });
  await live.api.signInWithPassword(demoUser.email, demoUser.password);
  await live.api.verifyTotp(live.server.totpNow());
  // The next morning: the kept session's token has run out.
  const [key, text] = [...live.storage.items].find(([k]) => k.endsWith('-auth-token'))!;
  live.storage.items.set(key, JSON.stringify({ ...JSON.parse(text), expires_at: 1 }));
  await live.client.auth.dispose();

  const launchedAt = Date.now();
  const client = liveTestClient(live.server, live.storage);
  const api = new SupabaseAgentApi(client, {
    readStoredSession: async () => live.storage.items.get(key) ?? null,
  });
  await api.whenReady();
  // Shown from the stored session, before the refresh could have come back.
  expect(Date.now() - launchedAt).toBeLessThan(LATENCY_MS);
  const services = createAppServices({
    api,
    languageStore: new PrefsLanguageStore(AsyncStorage),
    pending: new PrefsPendingAttempts(AsyncStorage),
    overrides: {
      clock: new AppClock(),
      phoneLock: new FakePhoneLock(),
      foreground: new FakeForegroundWatch(),
      network: new FakeNetworkWatch(),
    },
  });
  const stop = runAppServices(services);
  try {
    expect(services.lock.locked).toBe(true);
    // The lock screen holds the challenge while the code is typed.
    const release = api.holdTotpChallenge();
    await new Promise((resolve) => setTimeout(resolve, 4 * LATENCY_MS));
    expect(live.server.calls).toHaveLength(0);

    const tappedAt = Date.now();
    await services.lock.unlockWithCode(live.server.totpNow());
    await until(() => services.session.status === 'ready' && services.desk.desk !== null);
    release();
    const waited = live.server.timeline.filter((r) => r.startMs >= tappedAt);
    expect(waited.map((r) => r.route).sort()).toEqual([
      'auth verify',
      'rpc agent_desk',
      'rpc agent_history',
      'rpc agent_history_totals',
      'rpc staff_session',
    ]);
    expect(roundsOf(waited)).toBe(2);
  } finally {
    stop();
    await client.auth.dispose();
    await live.server.close();
  }
});
