import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';

import { FakeAgentApi } from '@/data/api/fake-agent-api';
import { SecureSessionStorage } from '@/data/api/secure-session-storage';
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';
import { INSTALLED_KEY } from '@/data/first-run';
import type { BackendSettings, ClientFactory } from '@/main/live-backend';
import { startUp } from '@/main/start-up';
import { PrefsLanguageStore } from '@/state/language-controller';
import { PrefsPendingAttempts } from '@/state/pending-attempts';

import { demoUser, quietClientLogs, settle } from '../../test/live-server/fixture';
import { type LiveServer, startLiveServer } from '../../test/live-server/index';
import { items, resetSecureStore } from '../../test/live-server/secure-store-mock';
import { inJest } from '../../test/live-server/test-client';

jest.mock('expo-secure-store', () => require('../../test/live-server/secure-store-mock'));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
  lockAsync: jest.fn(async () => undefined),
}));

let server: LiveServer;
let clients: SupabaseClient[];
let settings: BackendSettings;

/** The app's own client factory, plus what Node needs; keeps every client for disposal. */
const createInJest: jest.MockedFunction<ClientFactory> = jest.fn((url, key, options) => {
  const client = createClient(url, key, inJest(options));
  clients.push(client);
  return client;
});

const lockPortrait = jest.fn(async () => undefined);

beforeAll(async () => {
  server = await startLiveServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  quietClientLogs();
  resetSecureStore();
  await AsyncStorage.clear();
  clients = [];
  createInJest.mockClear();
  settings = { backend: 'live', supabaseUrl: server.url, supabaseKey: server.anonKey };
});

afterEach(async () => {
  jest.restoreAllMocks();
  for (const client of clients) await client.auth.dispose();
  // Let the last test's clients finish what they had started before the store is reset.
  await settle();
});

/** A session of the demo operator at aal2, kept in secure storage as an app would keep it. */
async function storeSignedInSession(): Promise<void> {
  const client = createInJest(server.url, server.anonKey, {
    auth: { persistSession: true, autoRefreshToken: false, storage: new SecureSessionStorage() },
  });
  const api = new SupabaseAgentApi(client);
  await api.signInWithPassword(demoUser.email, demoUser.password);
  await api.verifyTotp(server.totpNow());
  createInJest.mockClear();
}

function liveApiOf(api: unknown): SupabaseAgentApi {
  expect(api).toBeInstanceOf(SupabaseAgentApi);
  return api as SupabaseAgentApi;
}

describe('a live build', () => {
  it('on the first run empties secure storage before the client starts, then sets the marker', async () => {
    await storeSignedInSession();
    items.set('kovali_agent.code_verifier', 'left by an earlier installation');
    expect(items.has('kovali_agent.session')).toBe(true);

    const started = await startUp({ settings, lockPortrait, createClient: createInJest });

    expect(liveApiOf(started.api).hasSession()).toBe(false);
    expect([...items.keys()]).toEqual([]);
    await expect(AsyncStorage.getItem(INSTALLED_KEY)).resolves.toBe('true');
  });

  it('on a later run restores the stored session', async () => {
    await AsyncStorage.setItem(INSTALLED_KEY, 'true');
    await storeSignedInSession();

    const started = await startUp({ settings, lockPortrait, createClient: createInJest });

    const api = liveApiOf(started.api);
    expect(api.hasSession()).toBe(true);
    expect(api.email()).toBe(demoUser.email);
    expect(api.assurance()).toEqual({ current: 'aal2', next: 'aal2' });
    await expect(api.desk()).resolves.toMatchObject({ float: 148350 });
  });

  it.each(['false', 'TRUE', '1', ''])('counts the marker %p as a first run', async (marker) => {
    await AsyncStorage.setItem(INSTALLED_KEY, marker);
    await storeSignedInSession();

    const started = await startUp({ settings, lockPortrait, createClient: createInJest });

    expect(liveApiOf(started.api).hasSession()).toBe(false);
    expect(items.size).toBe(0);
    await expect(AsyncStorage.getItem(INSTALLED_KEY)).resolves.toBe('true');
  });

  it.each([
    ['refuses every write (a full storage)', 'write'],
    ['cannot be read', 'read'],
  ] as const)('starts when the phone’s storage %s, wiping again', async (_, failing) => {
    await storeSignedInSession();
    const refuse = () => Promise.reject(new Error('QuotaExceededError'));
    const preferences = {
      getItem: failing === 'read' ? refuse : (key: string) => AsyncStorage.getItem(key),
      setItem: failing === 'write' ? refuse : (k: string, v: string) => AsyncStorage.setItem(k, v),
      removeItem: (key: string) => AsyncStorage.removeItem(key),
    };

    const started = await startUp({
      settings,
      lockPortrait,
      createClient: createInJest,
      preferences,
    });

    expect(liveApiOf(started.api).hasSession()).toBe(false);
    expect(items.size).toBe(0);
  });

  it('creates the client once, with PKCE, refresh, persistence in secure storage and no URL sessions', async () => {
    await startUp({ settings, lockPortrait, createClient: createInJest });
    expect(createInJest).toHaveBeenCalledTimes(1);
    const [url, key, options] = createInJest.mock.calls[0];
    expect([url, key]).toEqual([server.url, server.anonKey]);
    expect(options).toEqual({
      auth: {
        flowType: 'pkce',
        autoRefreshToken: true,
        persistSession: true,
        storage: expect.any(SecureSessionStorage),
        detectSessionInUrl: false,
      },
    });
  });

  it('hands the root the stores and the first location', async () => {
    const started = await startUp({ settings, lockPortrait, createClient: createInJest });
    expect(started.languageStore).toBeInstanceOf(PrefsLanguageStore);
    expect(started.pending).toBeInstanceOf(PrefsPendingAttempts);
    expect(started.initialLocation).toBe('/start');
  });

  it.each([
    ['no address', { supabaseUrl: '' }, 'KOVALI_SUPABASE_URL'],
    ['an address of blanks', { supabaseUrl: '   ' }, 'KOVALI_SUPABASE_URL'],
    ['no key', { supabaseKey: '' }, 'KOVALI_SUPABASE_KEY'],
    ['an address that is none', { supabaseUrl: 'kovali backend' }, 'KOVALI_SUPABASE_URL'],
    [
      'a plain-http address of another machine',
      { supabaseUrl: 'http://backend.kovali.ht' },
      'https://',
    ],
  ])('with %s stops with a message naming the setting', async (_case, change, named) => {
    const run = startUp({
      settings: { ...settings, ...change },
      lockPortrait,
      createClient: createInJest,
    });
    await expect(run).rejects.toThrow(named);
    expect(createInJest).not.toHaveBeenCalled();
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });
});

describe('a demo build', () => {
  it('serves the demo backend and touches no secure storage, marker or client', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    const started = await startUp({
      settings: { backend: 'demo', supabaseUrl: '', supabaseKey: '' },
      lockPortrait,
      createClient: createInJest,
    });

    expect(started.api).toBeInstanceOf(FakeAgentApi);
    await started.api.signInWithPassword(demoUser.email, demoUser.password);
    expect(started.api.hasSession()).toBe(true);
    expect(createInJest).not.toHaveBeenCalled();
    for (const call of [
      SecureStore.getItemAsync,
      SecureStore.setItemAsync,
      SecureStore.deleteItemAsync,
    ]) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(getItem).not.toHaveBeenCalledWith(INSTALLED_KEY);
    expect(started.initialLocation).toBe('/start');
  });
});

describe('orientation', () => {
  const demo = { backend: 'demo', supabaseUrl: '', supabaseKey: '' } as const;

  it('is locked to portrait, upright only, first of all', async () => {
    await startUp({ settings: demo });
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
  });

  it('a device refusing the lock still starts', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('not supported'));
    await expect(startUp({ settings: demo })).resolves.toMatchObject({ initialLocation: '/start' });
  });
});
