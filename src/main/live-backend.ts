import { AppState } from 'react-native';

import { BuildSettingError } from '@/config/build-setting-error';
import type { BackendSettings } from '@/config/build-settings';
import type { AgentApi } from '@/data/api/agent-api';
import {
  forgetStoredSession,
  holdStoredSession,
  readStoredSession,
  SecureSessionStorage,
  wipeSecureStorage,
} from '@/data/api/secure-session-storage';
import {
  type AgentClientOptions,
  createAgentClient,
  type SupabaseClient,
} from '@/data/api/supabase/agent-client';
import { SupabaseAgentApi } from '@/data/api/supabase-agent-api';
import { INSTALLED_KEY, wipeKeychainOnFirstRun } from '@/data/first-run';
import type { KeyValueStore } from '@/state/key-value-store';

export type { BackendSettings } from '@/config/build-settings';

/** Creates the hosted backend's client (`createAgentClient`; tests may bring another). */
export type ClientFactory = (
  url: string,
  key: string,
  options: AgentClientOptions,
) => SupabaseClient;

/** Hosts a plain-http backend address may name: this machine only (local test runs). */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The backend address and key, checked; a live build without them cannot start. */
function liveAddress(settings: BackendSettings): { url: string; key: string } {
  const url = settings.supabaseUrl.trim();
  const key = settings.supabaseKey.trim();
  if (url === '') {
    throw new BuildSettingError(
      'KOVALI_SUPABASE_URL',
      'missing',
      'Live backend: the build setting KOVALI_SUPABASE_URL (backend address) is missing',
    );
  }
  if (key === '') {
    throw new BuildSettingError(
      'KOVALI_SUPABASE_KEY',
      'missing',
      'Live backend: the build setting KOVALI_SUPABASE_KEY (public API key) is missing',
    );
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new BuildSettingError(
      'KOVALI_SUPABASE_URL',
      'invalid',
      'Live backend: KOVALI_SUPABASE_URL is not an address',
    );
  }
  // Tokens and passwords travel to this address: plain http only to this machine.
  if (
    parsed.protocol !== 'https:' &&
    !(parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname))
  ) {
    throw new BuildSettingError(
      'KOVALI_SUPABASE_URL',
      'invalid',
      'Live backend: KOVALI_SUPABASE_URL must be an https:// address',
    );
  }
  return { url, key };
}

/**
 * The first-run wipe with the marker kept in `preferences`. A phone whose storage is full
 * (or unreadable) still starts: without a marker the wipe simply runs again at the next
 * launch, which at worst asks the operator to sign in again.
 */
async function wipeOnFirstRun(preferences: KeyValueStore): Promise<void> {
  await wipeKeychainOnFirstRun(
    () => preferences.setItem(INSTALLED_KEY, 'true').catch(() => undefined),
    async () => (await preferences.getItem(INSTALLED_KEY).catch(() => null)) === 'true',
    wipeSecureStorage,
  );
}

/**
 * The session's token is refreshed while the app is in the foreground only: the timer stops in
 * the background (where the system may freeze it mid-request) and starts again, refreshing at
 * once when due, when the app comes back. For the life of the process, as the client is.
 */
function refreshWhileActive(
  auth: Pick<SupabaseClient['auth'], 'startAutoRefresh' | 'stopAutoRefresh'>,
) {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void auth.startAutoRefresh();
    else void auth.stopAutoRefresh();
  });
}

/**
 * The live backend: secure storage made safe, then the client, once for the process.
 * Kept in its own module so that only live bundles carry the client library.
 */
export async function liveBackend(
  settings: BackendSettings,
  preferences: KeyValueStore,
  createClient: ClientFactory = createAgentClient,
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
  refreshWhileActive(client.auth);
  const api = new SupabaseAgentApi(client, {
    forgetStoredSession,
    readStoredSession,
    holdStoredSession,
  });
  await api.whenReady();
  return api;
}
