/*
 * Saves one float alert and one drawer count through the built services, then compares the keys of
 * two stores: both must be in the `preferences` handed in, and none in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '@/state/key-value-store';

import { createTestServices } from '../../test/render-app';

import { createAppServices } from './agent-app';

/** Preferences in memory, to see what is kept where. */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

describe('the preferences the app is started with', () => {
  it('keep the operator’s settings, and the platform’s store is left alone', async () => {
    await AsyncStorage.clear();
    const preferences = new MemoryStore();
    const test = createTestServices();
    // `preferences` comes after the spread, so this store replaces one the test services may
    // bring.
    const services = createAppServices({ ...test, preferences, overrides: test });
    await services.floatAlerts.choose('agent@demo.kovali.ht', 5000);
    await services.cashCounts.save('2026-11-16', 'agent@demo.kovali.ht', {
      opening: 1000,
      counts: {},
    });
    expect([...preferences.values.keys()].sort()).toEqual([
      'kovali_agent.cash_count',
      'kovali_agent.float_alert',
    ]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // `runAppServices` was not called here, so there is no stop function to dispose the lock.
    services.lock.dispose();
  });
});
