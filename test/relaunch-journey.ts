import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppClock } from '@/core/clock';
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';
import { createAppServices, runAppServices } from '@/main/agent-app';
import { PrefsLanguageStore } from '@/state/language-controller';
import { PrefsPendingAttempts } from '@/state/pending-attempts';

import { demoUser, liveFixture, type LiveFixture } from './live-server/fixture';
import type { TimedRequest } from './live-server/index';
import { liveTestClient } from './live-server/test-client';
import { FakeForegroundWatch, FakeNetworkWatch, FakePhoneLock } from './render-app';
import { roundsOf } from './round-trips';

/** What a relaunch over an expired token cost, from the test server's timeline. */
export interface RelaunchFigures {
  /** The refresh of the token had been answered when the lock could show. */
  refreshedBeforeLock: boolean;
  /** Database calls received before the unlock (none may be). */
  callsBeforeUnlock: number;
  /** The round trips between the tap on Unlock and home's figures. */
  roundTrips: number;
  /** What the tap waited for, by route. */
  waited: string[];
  requests: number;
  downBytes: number;
  upBytes: number;
  waitMs: number;
}

/**
 * A phone signed in fully, then closed overnight: the session it keeps (under `key` in
 * `live`'s storage) has a token that has run out. Every answer of the server takes `latencyMs`.
 */
export async function keptSessionRunOut(latencyMs: number) {
  const live = await liveFixture({ latencyMs });
  await live.api.signInWithPassword(demoUser.email, demoUser.password);
  await live.api.verifyTotp(live.server.totpNow());
  const [key, text] = [...live.storage.items].find(([k]) => k.endsWith('-auth-token'))!;
  live.storage.items.set(key, JSON.stringify({ ...JSON.parse(text), expires_at: 1 }));
  await live.client.auth.dispose();
  return { live, key };
}

/**
 * The app's services started again over the session kept in `live`'s storage under `key`,
 * with the live backend's client made anew, as a phone's next launch makes them.
 */
export async function relaunchedApp(live: LiveFixture, key: string) {
  const client = liveTestClient(live.server, live.storage);
  const api = new SupabaseAgentApi(client, {
    readStoredSession: async () => live.storage.items.get(key) ?? null,
  });
  await api.whenReady();
  const services = createAppServices({
    api,
    languageStore: new PrefsLanguageStore(AsyncStorage),
    pending: new PrefsPendingAttempts(AsyncStorage),
    preferences: AsyncStorage,
    overrides: {
      clock: new AppClock(),
      phoneLock: new FakePhoneLock(),
      foreground: new FakeForegroundWatch(),
      network: new FakeNetworkWatch(),
    },
  });
  return { client, api, services };
}

const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A relaunch of the app's services over the live backend, as a phone makes it the next
 * morning: the kept session's token has run out, every answer takes `latencyMs`, the code is
 * typed in `typingMs` while the lock shows.
 */
export async function measureRelaunch(
  latencyMs: number,
  typingMs: number,
): Promise<RelaunchFigures> {
  const { live, key } = await keptSessionRunOut(latencyMs);
  const launchedAt = Date.now();
  const { client, api, services } = await relaunchedApp(live, key);
  const refreshedBeforeLock = live.server.timeline.some((r) => r.route === 'auth refresh');
  const stop = runAppServices(services);
  try {
    if (!services.lock.locked) throw new Error('the relaunch did not lock');
    // The lock screen holds the challenge while the code is typed.
    const release = api.holdTotpChallenge();
    await pause(typingMs);
    const callsBeforeUnlock = live.server.calls.length;
    const tappedAt = Date.now();
    await services.lock.unlockWithCode(live.server.totpNow());
    await until(() => services.session.status === 'ready' && services.desk.desk !== null);
    const waitMs = Date.now() - tappedAt;
    release();
    const all: readonly TimedRequest[] = live.server.timeline.filter(
      (r) => r.startMs >= launchedAt,
    );
    const waited = all.filter((r) => r.startMs >= tappedAt);
    return {
      refreshedBeforeLock,
      callsBeforeUnlock,
      roundTrips: roundsOf(waited),
      waited: waited.map((r) => r.route).sort(),
      requests: all.length,
      downBytes: all.reduce((sum, r) => sum + r.downBytes, 0),
      upBytes: all.reduce((sum, r) => sum + r.upBytes, 0),
      waitMs,
    };
  } finally {
    stop();
    await client.auth.dispose();
    await live.server.close();
  }
}
