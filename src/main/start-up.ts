import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildSettings, useLiveBackend } from '@/config/build-settings';
import type { AgentApi } from '@/data/api/agent-api';
import type { KeyValueStore } from '@/state/key-value-store';
import { PrefsLanguageStore } from '@/state/language-controller';
import { PrefsPendingAttempts } from '@/state/pending-attempts';

import { demoBackend } from './bench-demo';
import type { BackendSettings, ClientFactory } from './live-backend';
import { loadLiveBackend } from './load-live-backend';
import { lockPortraitUp } from './portrait-lock';

/** What start-up hands to the app root, which owns it for the life of the process. */
export interface StartedApp {
  api: AgentApi;
  languageStore: PrefsLanguageStore;
  pending: PrefsPendingAttempts;
  initialLocation: '/start';
}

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
  // The client library is loaded only by live builds: the demo's first download stays small.
  const api = live
    ? await (await loadLiveBackend()).liveBackend(settings, preferences, dependencies.createClient)
    : (dependencies.demoBackend ?? demoBackend)();
  return {
    api,
    languageStore: new PrefsLanguageStore(preferences),
    pending: new PrefsPendingAttempts(preferences),
    initialLocation: '/start',
  };
}
