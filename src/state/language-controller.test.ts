/*
 * Runs `LanguageController` through the real `PrefsLanguageStore`, with a map in place of the
 * device's preferences. `started` builds a new controller over that map and loads it, so calling
 * it twice on one store acts out two starts of the app. The `load` cases check which language
 * wins: a stored choice, the device's language or French. The `choose` cases check the order of
 * switching, notifying and saving, also when the write fails or a load is still running.
 */
import type { AppLanguage } from '@/l10n/locale';

import type { KeyValueStore } from './key-value-store';
import { LANGUAGE_KEY, LanguageController, PrefsLanguageStore } from './language-controller';

/** Preferences in memory, shared between two "starts" of the app. */
function memory(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: KeyValueStore & { failReads: boolean; failWrites: boolean } = {
    failReads: false,
    failWrites: false,
    // The flags are looked up on `store` at each call, so a test can switch failures on after the
    // store is built.
    async getItem(key) {
      if (store.failReads) throw new Error('read failed');
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      if (store.failWrites) throw new Error('write failed');
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
  };
  return { values, store };
}

/**
 * Nothing but `store` outlives the call, so the result shows what a later start would find.
 */
async function started(store: KeyValueStore, device: string | null): Promise<AppLanguage> {
  const controller = new LanguageController(new PrefsLanguageStore(store));
  await controller.load(device);
  return controller.language;
}

describe('LanguageController.load', () => {
  it.each([
    ['ht', 'ht'],
    ['ht-HT', 'ht'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['en-US', 'en'],
    ['fr-CA', 'fr'],
    ['fr', 'fr'],
    ['es-ES', 'fr'],
    ['de', 'fr'],
    [null, 'fr'],
  ])('with nothing stored, a device in %p gives %p', async (device, expected) => {
    const { values, store } = memory();
    expect(await started(store, device)).toBe(expected);
    // The device's language is never written.
    expect(values.size).toBe(0);
  });

  it.each([
    ['en', 'en'],
    ['fr', 'fr'],
    ['EN', 'ht'],
    ['english', 'ht'],
    ['es', 'ht'],
    ['', 'ht'],
  ])('a stored %p on a Creole device gives %p', async (stored, expected) => {
    // The device is Creole, not French, so a rejected value shows as "ht" and cannot be mistaken
    // for the controller's initial "fr". "EN" is rejected because the match is exact.
    const { store } = memory({ [LANGUAGE_KEY]: stored });
    expect(await started(store, 'ht')).toBe(expected);
  });

  it('speaks French until load has finished, then notifies once', async () => {
    const { store } = memory({ [LANGUAGE_KEY]: 'en' });
    const controller = new LanguageController(new PrefsLanguageStore(store));
    const heard: AppLanguage[] = [];
    controller.listen(() => heard.push(controller.language));
    const loading = controller.load('ht');
    // `load` is suspended at its store read here, so the initial language is still in force.
    expect(controller.language).toBe('fr');
    expect(controller.l10n.languageCode).toBe('fr');
    await loading;
    expect(heard).toEqual(['en']);
    expect(controller.l10n.languageCode).toBe('en');
  });

  it('falls back to the device when the preferences cannot be read', async () => {
    const { store } = memory({ [LANGUAGE_KEY]: 'fr' });
    store.failReads = true;
    expect(await started(store, 'en-US')).toBe('en');
  });

  it('follows the device between starts as long as nothing was chosen', async () => {
    const { store } = memory();
    expect(await started(store, 'en')).toBe('en');
    expect(await started(store, 'ht')).toBe('ht');
  });
});

describe('LanguageController.choose', () => {
  it('switches and notifies at once, then stores the choice for the next start', async () => {
    const { values, store } = memory();
    const controller = new LanguageController(new PrefsLanguageStore(store));
    await controller.load('en');
    const heard: AppLanguage[] = [];
    controller.listen(() => heard.push(controller.language));
    const saving = controller.choose('ht');
    // Checked before `saving` is awaited: `choose` sets the language and notifies before its first
    // await.
    expect(heard).toEqual(['ht']);
    await saving;
    expect(values.get(LANGUAGE_KEY)).toBe('ht');
    expect(await started(store, 'en')).toBe('ht');
  });

  it('keeps the choice for this run when it cannot be stored', async () => {
    const { store } = memory();
    store.failWrites = true;
    const controller = new LanguageController(new PrefsLanguageStore(store));
    await expect(controller.choose('en')).resolves.toBeUndefined();
    expect(controller.language).toBe('en');
    expect(await started(store, 'ht')).toBe('ht');
  });

  it('is not undone by a load that ends after it', async () => {
    const { store } = memory({ [LANGUAGE_KEY]: 'fr' });
    const controller = new LanguageController(new PrefsLanguageStore(store));
    // This read is still open when `choose` marks a choice as made, so `load` returns without
    // applying the stored "fr".
    const loading = controller.load('ht');
    await controller.choose('en');
    await loading;
    expect(controller.language).toBe('en');
  });
});
