/**
 * The language choice on preferences that fail, lag, answer garbage or finish writes out
 * of order: the screens never see a failure, the language in force is always the last one
 * chosen, and the next start finds that same choice whenever a write could land.
 */
import type { AppLanguage } from '@/l10n/locale';
import { LANGUAGE_KEY, LanguageController, PrefsLanguageStore } from '@/state/language-controller';

import { FaultyStore } from './faulty-store';

/**
 * Copies the raw stored text into a new store without faults or delays and loads a new controller
 * from it. The answer therefore comes from what landed, not from the old controller's memory, and
 * faults still set on `store` do not disturb it. An absent key stays absent in the copy.
 */
async function nextStart(store: FaultyStore, device = 'en-US'): Promise<AppLanguage> {
  const clean = new FaultyStore();
  const stored = store.values.get(LANGUAGE_KEY);
  if (stored !== undefined) clean.values.set(LANGUAGE_KEY, stored);
  const controller = new LanguageController(new PrefsLanguageStore(clean));
  await controller.load(device);
  return controller.language;
}

it.each<['reject' | 'throw']>([['reject'], ['throw']])(
  'a save that fails (%s) still switches the language and keeps the stored choice',
  async (fault) => {
    const store = new FaultyStore();
    // Different languages keep the sources apart: "ht" is stored, "fr" is the device's, "en" is
    // chosen, and `nextStart` passes "en-US". An "ht" at the end can then come only from the
    // stored value.
    store.values.set(LANGUAGE_KEY, 'ht');
    const controller = new LanguageController(new PrefsLanguageStore(store));
    await controller.load('fr');
    store.writeFault = fault;
    await expect(controller.choose('en')).resolves.toBeUndefined();
    expect(controller.language).toBe('en');
    await expect(nextStart(store)).resolves.toBe('ht');
  },
);

it.each<['reject' | 'throw' | 'garbage', unknown]>([
  ['reject', null],
  ['throw', null],
  ['garbage', 'EN'],
  ['garbage', ' ht'],
  ['garbage', '{"language":"ht"}'],
  ['garbage', 7],
])('a load that meets %s %p falls back on the device’s language', async (fault, garbage) => {
  const store = new FaultyStore();
  store.readFault = fault;
  // Matters for the garbage rows alone: with `reject` or `throw`, `getItem` fails before it
  // reaches this value, so those rows carry null.
  store.garbage = garbage;
  const controller = new LanguageController(new PrefsLanguageStore(store));
  await expect(controller.load('ht-HT')).resolves.toBeUndefined();
  expect(controller.language).toBe('ht');
});

it('switches at once while a slow save is still on its way', async () => {
  const store = new FaultyStore();
  store.delay = () => 50;
  const controller = new LanguageController(new PrefsLanguageStore(store));
  // Not awaited on purpose. The 50 ms timer cannot fire while the next two lines run, so they see
  // the moment when the language has changed and nothing is stored yet.
  const saving = controller.choose('ht');
  expect(controller.language).toBe('ht');
  expect(store.values.has(LANGUAGE_KEY)).toBe(false);
  await saving;
  await expect(nextStart(store)).resolves.toBe('ht');
});

it('stores the last of quick choices even when the platform finishes writes out of order', async () => {
  const store = new FaultyStore();
  // The first write is the slowest: without order, "en" would land last and win.
  const delays = [40, 20, 0];
  // One delay is taken per store call, at the moment of the call. Three writes issued together
  // would wait 40, 20 and 0 ms and land as "ht", "fr", "en".
  store.delay = () => delays.shift() ?? 0;
  const controller = new LanguageController(new PrefsLanguageStore(store));
  await Promise.all([controller.choose('en'), controller.choose('fr'), controller.choose('ht')]);
  expect(controller.language).toBe('ht');
  await expect(nextStart(store)).resolves.toBe('ht');
});

it('a failed save between two good ones loses neither of them', async () => {
  const store = new FaultyStore();
  const controller = new LanguageController(new PrefsLanguageStore(store));
  await controller.choose('en');
  store.writeFault = 'reject';
  await controller.choose('fr');
  store.writeFault = null;
  // The rejected "fr" leaves "en" in place, because `setItem` throws before it touches `values`.
  // The "ht" that follows must still land, so one failure may not block later saves.
  await expect(nextStart(store)).resolves.toBe('en');
  await controller.choose('ht');
  await expect(nextStart(store)).resolves.toBe('ht');
});
