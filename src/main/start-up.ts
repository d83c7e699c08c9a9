import AsyncStorage from '@react-native-async-storage/async-storage';

import { type BackendSettings, buildSettings } from '@/config/build-settings';
import type { AgentApi } from '@/data/api/agent-api';
import type { KeyValueStore } from '@/state/key-value-store';
import { PrefsLanguageStore } from '@/state/language-controller';
import { PrefsPendingAttempts } from '@/state/pending-attempts';

import type { ClientFactory } from './live-backend';
import { lockPortraitUp } from './portrait-lock';

/** What start-up hands to the app root, which owns it for the life of the process. */
export interface StartedApp {
  api: AgentApi;
  languageStore: PrefsLanguageStore;
  pending: PrefsPendingAttempts;
  /** The plain preferences every other small store of the app keeps its values in. */
  preferences: KeyValueStore;
  initialLocation: '/start';
}

/** The platform pieces start-up uses; tests replace them. */
export interface StartUpDependencies {
  settings?: BackendSettings;
  /** The platform's plain preferences. */
  preferences?: KeyValueStore;
  lockPortrait?: () => Promise<void>;
  createClient?: ClientFactory;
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
  const api = await openBackend(settings, preferences, dependencies.createClient);
  return {
    api,
    languageStore: new PrefsLanguageStore(preferences),
    pending: new PrefsPendingAttempts(preferences),
    preferences,
    initialLocation: '/start',
  };
}

/**
 * The backend this build carries. A release bundle has the choice written in and the bundler
 * drops the other branch: a live bundle holds no demo account, a demo bundle no client library.
 * Where nothing is written in (tests, the dev server) the settings given choose.
 */
async function openBackend(
  settings: BackendSettings,
  preferences: KeyValueStore,
  createClient: ClientFactory | undefined,
): Promise<AgentApi> {
  if (process.env.EXPO_PUBLIC_KOVALI_BACKEND !== 'demo' && settings.backend === 'live') {
    // On the web the client library comes as a chunk of its own, fetched by live builds only.
    const { liveBackend } = await import('./live-backend');
    return liveBackend(settings, preferences, createClient);
  }
  if (process.env.EXPO_PUBLIC_KOVALI_BACKEND !== 'live') {
    // Part of the first download: the demo's first screen waits for nothing.
    const { demoBackend } = require('./demo-backend') as typeof import('./demo-backend');
    return demoBackend();
  }
  throw new Error('This live build was given demo backend settings');
}
