/*
 * Drives the low-float thresholds through a map-backed store whose reads and writes can be made to
 * fail. The cases load a settings object, choose thresholds and read them back with `thresholdOf`;
 * a second object over the same store stands for the next start of the app. The closing table
 * hands raw text straight to `readFloatAlerts`, with no store involved.
 */
import { FloatAlertSettings, readFloatAlerts } from './float-alert';
import type { KeyValueStore } from './key-value-store';

/** Where the float alert thresholds are kept: a new name would lose those stored before an update. */
const FLOAT_ALERT_KEY = 'kovali_agent.float_alert';

/** Preferences in memory, shared between two "starts" of the app. */
function memory(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: KeyValueStore & { failReads: boolean; failWrites: boolean } = {
    failReads: false,
    failWrites: false,
    async getItem(key) {
      // Checked at each call, so a test can turn failures on after the store is built; in an async
      // method the throw arrives as a rejection.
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

const FABRICE = 'agent@demo.kovali.ht';
const MARIE = 'marie@demo.kovali.ht';

async function started(store: KeyValueStore): Promise<FloatAlertSettings> {
  const settings = new FloatAlertSettings(store);
  await settings.load();
  return settings;
}

describe('FloatAlertSettings', () => {
  it('gives 10 000 HTG to an operator who chose nothing, and keeps each choice per operator', async () => {
    const { store } = memory();
    const settings = await started(store);
    expect(settings.thresholdOf(FABRICE)).toBe(10_000);
    // Null is a real choice, saved as 0: the operator's key exists, so the default of 10 000 no
    // longer applies.
    await settings.choose(FABRICE, null);
    await settings.choose(MARIE, 50_000);
    expect(settings.thresholdOf(FABRICE)).toBeNull();
    expect(settings.thresholdOf(MARIE)).toBe(50_000);
    expect(settings.thresholdOf('other@demo.kovali.ht')).toBe(10_000);

    // The next start of the app finds both, whatever the case of the address.
    const again = await started(store);
    expect(again.thresholdOf(FABRICE.toUpperCase())).toBeNull();
    expect(again.thresholdOf(MARIE)).toBe(50_000);
  });

  it('reads and writes the thresholds where an earlier version of the app kept them', async () => {
    const { values, store } = memory({ [FLOAT_ALERT_KEY]: JSON.stringify({ [MARIE]: 25_000 }) });
    const settings = await started(store);
    expect(settings.thresholdOf(MARIE)).toBe(25_000);
    await settings.choose(FABRICE, 5_000);
    expect([...values.keys()]).toEqual([FLOAT_ALERT_KEY]);
    expect(readFloatAlerts(values.get(FLOAT_ALERT_KEY)!).get(FABRICE)).toBe(5_000);
  });

  it('notifies at a choice, before the save has ended', async () => {
    const settings = await started(memory().store);
    let heard = 0;
    settings.listen(() => (heard += 1));
    const saving = settings.choose(FABRICE, 5_000);
    // Checked before the await: `choose` sets the value and notifies in the same step, then
    // returns the promise of the save.
    expect(heard).toBe(1);
    expect(settings.thresholdOf(FABRICE)).toBe(5_000);
    await saving;
  });

  it('keeps a choice made while the stored ones were being read', async () => {
    const { store } = memory({ [FLOAT_ALERT_KEY]: JSON.stringify({ [FABRICE]: 25_000 }) });
    const settings = new FloatAlertSettings(store);
    const loading = settings.load();
    // Lands between the start and the end of the load, so the stored 25 000 must not replace the
    // newer 50 000.
    void settings.choose(FABRICE, 50_000);
    await loading;
    expect(settings.thresholdOf(FABRICE)).toBe(50_000);
  });

  it('falls back to the default when the store fails, and keeps a choice it could not write', async () => {
    // A stored 0 would read back as null (off), so getting 10 000 below proves that the default
    // came from the failed read.
    const { store } = memory({ [FLOAT_ALERT_KEY]: JSON.stringify({ [FABRICE]: 0 }) });
    store.failReads = true;
    store.failWrites = true;
    const settings = await started(store);
    expect(settings.thresholdOf(FABRICE)).toBe(10_000);
    await expect(settings.choose(FABRICE, 25_000)).resolves.toBeUndefined();
    expect(settings.thresholdOf(FABRICE)).toBe(25_000);
  });

  // `[5000]` needs its own refusal: a list is an object too, and its entry "0" → 5000 would pass
  // as a valid choice. Among the amounts, 7000 is not offered, "5000" is text and -1 is neither 0
  // nor offered.
  it.each([
    ['nothing stored', null, {}],
    ['not JSON', '{', {}],
    ['a list', '[5000]', {}],
    ['off and a choice', `{"a@x.ht":0,"b@x.ht":5000}`, { 'a@x.ht': null, 'b@x.ht': 5000 }],
    ['amounts that are not choices', `{"a@x.ht":7000,"b@x.ht":"5000","c@x.ht":-1}`, {}],
  ])('reads %s', (_, text, expected) => {
    expect(Object.fromEntries(readFloatAlerts(text))).toEqual(expected);
  });
});
