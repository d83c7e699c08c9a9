import { TrustedClock } from '@/core/trusted-clock';
import { demoDefaults } from '@/data/api/fake/demo-settings';
import type { SupabaseClient } from '@/data/api/supabase/agent-client';
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';

import { liveTestClient, MemoryStorage } from './test-client';

import { type LiveServer, type LiveServerOptions, startLiveServer } from './index';

/** A test server, a client of it and the live backend over that client. */
export interface LiveFixture {
  server: LiveServer;
  storage: MemoryStorage;
  /** The phone's trusted clock, which the client's replies correct. */
  clock: TrustedClock;
  client: SupabaseClient;
  api: SupabaseAgentApi;
  /** How many `sessionEnded` signals a listener subscribed at the start has heard. */
  readonly endedCount: number;
  /** Signs the default user in with password and a real authenticator code. */
  signInFully(): Promise<void>;
  /** Makes the client hold its access token as run out, so the next call refreshes first. */
  expireHeldToken(): void;
  close(): Promise<void>;
}

/** The demo operator the server knows by default. */
export const demoUser = {
  email: demoDefaults.demoEmail,
  password: demoDefaults.demoPassword,
} as const;

/** Lets timers of zero length run (signals are delivered on a later turn). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}

/** Starts a server and builds the live backend on a fresh client with in-memory storage. */
export async function liveFixture(
  options: LiveServerOptions & { callTimeoutMs?: number; signOutWaitMs?: number } = {},
): Promise<LiveFixture> {
  const server = await startLiveServer(options);
  const storage = new MemoryStorage();
  const clock = new TrustedClock();
  const client = liveTestClient(server, storage, clock);
  const api = new SupabaseAgentApi(client, {
    clock,
    callTimeoutMs: options.callTimeoutMs,
    signOutWaitMs: options.signOutWaitMs,
    forgetStoredSession: async () => {
      for (const key of [...storage.items.keys()]) {
        if (key.endsWith('-auth-token')) storage.items.delete(key);
      }
    },
  });
  await api.whenReady();
  let ended = 0;
  api.sessionEnded.listen(() => {
    ended += 1;
  });
  return {
    server,
    storage,
    clock,
    client,
    api,
    get endedCount() {
      return ended;
    },
    async signInFully() {
      await api.signInWithPassword(demoUser.email, demoUser.password);
      await api.verifyTotp(server.totpNow());
    },
    expireHeldToken() {
      const key = [...storage.items.keys()].find((name) => name.endsWith('-auth-token'))!;
      const held = JSON.parse(storage.items.get(key)!) as { expires_at: number };
      const past = Math.floor(Date.now() / 1000) - 10;
      storage.items.set(key, JSON.stringify({ ...held, expires_at: past }));
    },
    async close() {
      await client.auth.dispose();
      await server.close();
    },
  };
}

/** Silences what the auth client itself prints about requests that did not get through. */
export function quietClientLogs(): void {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}
