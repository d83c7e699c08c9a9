import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { ApiError } from '@/data/api/api-error';
import { holdStoredSession, SecureSessionStorage } from '@/data/api/secure-session-storage';
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';
import { INSTALLED_KEY } from '@/data/first-run';
import type { BackendSettings, ClientFactory } from '@/main/live-backend';
import { startUp } from '@/main/start-up';
import { SessionController } from '@/state/session-controller';

import { demoUser, quietClientLogs, settle } from '../../test/live-server/fixture';
import { type LiveServer, startLiveServer } from '../../test/live-server/index';
import { items, resetSecureStore } from '../../test/live-server/secure-store-mock';
import { inJest } from '../../test/live-server/test-client';

jest.mock('expo-secure-store', () => require('../../test/live-server/secure-store-mock'));

/**
 * A launch on a device that keeps a full session whose access token has expired: without
 * network the operator still gets in at once and keeps the session; a refresh the server
 * refuses ends it.
 */
const SESSION_KEY = 'kovali_agent.session';

let server: LiveServer;
let clients: SupabaseClient[];
let settings: BackendSettings;
let session: SessionController | null;

const createInJest: ClientFactory = (url, key, options) => {
  const client = createClient(url, key, inJest(options));
  clients.push(client);
  return client;
};

beforeAll(async () => {
  server = await startLiveServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  quietClientLogs();
  resetSecureStore();
  // A sign-out of the previous test holds session writes back, as it would in the app.
  holdStoredSession(false);
  await AsyncStorage.clear();
  await AsyncStorage.setItem(INSTALLED_KEY, 'true');
  clients = [];
  session = null;
  server.faults.clear();
  settings = { backend: 'live', supabaseUrl: server.url, supabaseKey: server.anonKey };
  await storeExpiredFullSession();
});

afterEach(async () => {
  session?.dispose();
  server.faults.clear();
  jest.restoreAllMocks();
  for (const client of clients) await client.auth.dispose();
  await settle();
});

/** The demo operator at aal2, stored as the app stores it, its access token past expiry. */
async function storeExpiredFullSession(): Promise<void> {
  const client = createInJest(server.url, server.anonKey, {
    auth: { persistSession: true, autoRefreshToken: false, storage: new SecureSessionStorage() },
  });
  const api = new SupabaseAgentApi(client);
  await api.signInWithPassword(demoUser.email, demoUser.password);
  await api.verifyTotp(server.totpNow());
  await client.auth.dispose();
  const stored = JSON.parse(items.get(SESSION_KEY)!) as { expires_at: number };
  stored.expires_at = Math.floor(Date.now() / 1000) - 60;
  items.set(SESSION_KEY, JSON.stringify(stored));
}

/** Every refresh request loses its connection, as on a phone without network. */
function blockRefresh(): void {
  for (let i = 0; i < 40; i += 1) server.faults.dropNext('before', { on: 'refresh' });
}

async function launch(): Promise<{ api: SupabaseAgentApi; session: SessionController }> {
  const started = await startUp({
    settings,
    lockPortrait: async () => undefined,
    createClient: createInJest,
  });
  const api = started.api as SupabaseAgentApi;
  session = new SessionController(api, () => new Date());
  await session.start();
  return { api, session };
}

async function eventually<T>(attempt: () => Promise<T>, tries = 60): Promise<T> {
  for (let i = 1; ; i += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (i >= tries) throw error;
      await new Promise((done) => setTimeout(done, 250));
    }
  }
}

it('offline, lets the operator in while the client still retries, keeps the session, and loads once the network is back', async () => {
  blockRefresh();
  const before = server.calls.length;
  const { api, session } = await launch();

  expect(session.status).toBe('ready');
  expect(session.staff).toBeNull();
  expect(api.assurance()).toEqual({ current: 'aal2', next: 'aal2' });
  const failure = await api.desk().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect((failure as ApiError).error).toBe('network');
  // Nothing went out without a token.
  expect(server.calls.slice(before)).toEqual([]);
  expect(items.has(SESSION_KEY)).toBe(true);

  // The network comes back while the client is still retrying its refresh.
  server.faults.clear();
  const desk = await eventually(() => api.desk());
  expect(desk.float).toBe(148350);
  expect(session.status).toBe('ready');
  expect(server.calls.slice(before).every((call) => call.email === demoUser.email)).toBe(true);
});

it.each([
  ['refused as unknown', 400],
  ['refused as unauthorised', 401],
])('a stored session whose refresh the server answers %s ends', async (_case, status) => {
  server.faults.failNext(status, { on: 'refresh', body: { authError: 'refresh_token_not_found' } });
  const { api, session } = await launch();
  await settle();

  await eventually(async () => expect(session.status).toBe('signedOut'));
  expect(api.hasSession()).toBe(false);
  expect(items.has(SESSION_KEY)).toBe(false);
});
