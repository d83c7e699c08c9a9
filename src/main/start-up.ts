import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createClient as createSupabaseClient,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { buildSettings, useLiveBackend } from '@/config/build-settings';
import type { AgentApi } from '@/data/api/agent-api';
import {
  forgetStoredSession,
  SecureSessionStorage,
  wipeSecureStorage,
} from '@/data/api/secure-session-storage';
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';
import { INSTALLED_KEY, wipeKeychainOnFirstRun } from '@/data/first-run';
import type { KeyValueStore } from '@/state/key-value-store';
import { PrefsLanguageStore } from '@/state/language-controller';
import { PrefsPendingAttempts } from '@/state/pending-attempts';

import { demoBackend } from './bench-demo';

/** What start-up hands to the app root, which owns it for the life of the process. */
export interface StartedApp {
  api: AgentApi;
  languageStore: PrefsLanguageStore;
  pending: PrefsPendingAttempts;
  initialLocation: '/start';
}

/** The build settings start-up reads. */
export interface BackendSettings {
  readonly backend: 'demo' | 'live';
  readonly supabaseUrl: string;
  readonly supabaseKey: string;
}

/** Creates the hosted backend's client, as `createClient` of the client library does. */
export type ClientFactory = (
  url: string,
  key: string,
  options: SupabaseClientOptions<'public'>,
) => SupabaseClient;

/** The platform pieces start-up uses; tests replace them. */
export interface StartUpDependencies {
  settings?: BackendSettings;
  /** The platform's plain preferences. */
  preferences?: KeyValueStore;
  lockPortrait?: () => Promise<void>;
  createClient?: ClientFactory;
  /** The demo backend of a build without the live one. */
  demoBackend?: () => AgentApi;
}

/** Hosts a plain-http backend address may name: this machine only (local test runs). */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Portrait, upright only; the web has no orientation lock. */
async function lockPortraitUp(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // The app config already asks for portrait; a device that refuses the lock must still start.
  }
}

/** The backend address and key, checked; a live build without them cannot start. */
function liveAddress(settings: BackendSettings): { url: string; key: string } {
  const url = settings.supabaseUrl.trim();
  const key = settings.supabaseKey.trim();
  if (url === '') {
    throw new Error(
      'Live backend: the build setting KOVALI_SUPABASE_URL (backend address) is missing',
    );
  }
  if (key === '') {
    throw new Error(
      'Live backend: the build setting KOVALI_SUPABASE_KEY (public API key) is missing',
    );
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Live backend: KOVALI_SUPABASE_URL is not an address');
  }
  // Tokens and passwords travel to this address: plain http only to this machine.
  if (
    parsed.protocol !== 'https:' &&
    !(parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname))
  ) {
    throw new Error('Live backend: KOVALI_SUPABASE_URL must be an https:// address');
  }
  return { url, key };
}

/** The first-run wipe with the marker kept in `preferences`. */
async function wipeOnFirstRun(preferences: KeyValueStore): Promise<void> {
  await wipeKeychainOnFirstRun(
    () => preferences.setItem(INSTALLED_KEY, 'true'),
    async () => (await preferences.getItem(INSTALLED_KEY)) === 'true',
    wipeSecureStorage,
  );
}

/** The live backend: secure storage made safe, then the client, once for the process. */
async function liveBackend(
  settings: BackendSettings,
  preferences: KeyValueStore,
  createClient: ClientFactory,
): Promise<AgentApi> {
  const { url, key } = liveAddress(settings);
  // Before the client exists, so nothing an earlier installation left is restored.
  await wipeOnFirstRun(preferences);
  const client = createClient(url, key, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      storage: new SecureSessionStorage(),
      detectSessionInUrl: false,
    },
  });
  const api = new SupabaseAgentApi(client, { forgetStoredSession });
  await api.whenReady();
  return api;
}

/**
 * Prepares the platform and the backend chosen by the build, opens the preference stores
 * and gives everything the app root needs. Failures are not caught: a build that cannot
 * reach its backend settings or its stores does not start.
 */
export async function startUp(dependencies: StartUpDependencies = {}): Promise<StartedApp> {
  const settings = dependencies.settings ?? buildSettings;
  const preferences = dependencies.preferences ?? AsyncStorage;
  await (dependencies.lockPortrait ?? lockPortraitUp)();
  const live = dependencies.settings ? settings.backend === 'live' : useLiveBackend;
  const api = live
    ? await liveBackend(settings, preferences, dependencies.createClient ?? createSupabaseClient)
    : (dependencies.demoBackend ?? demoBackend)();
  return {
    api,
    languageStore: new PrefsLanguageStore(preferences),
    pending: new PrefsPendingAttempts(preferences),
    initialLocation: '/start',
  };
}
