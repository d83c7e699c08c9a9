/*
 * Checks how a day's cash count is written as text and read back, then how the preference-backed
 * store behaves around that text. The first group calls the pure pair `cashCountJson` and
 * `readCashCount` on strings alone; the second drives `PrefsCashCounts` over an in-memory store
 * whose reads and writes can be made to fail. Both take their entries from `stored`, which starts
 * from a valid entry for `day` and `by` and changes just the fields a case is about.
 */
import { cashCountJson, emptyFigures, PrefsCashCounts, readCashCount } from './cash-counts';
import type { KeyValueStore } from './key-value-store';

/** Where the day's cash counts are kept: a new name would lose those stored before an update. */
const CASH_COUNT_KEY = 'kovali_agent.cash_count';
const day = '2026-11-16';
const by = 'agent@demo.kovali.ht';

/**
 * The flags are looked at on each call, so a test can turn a failure on halfway through. A key
 * that was never set reads as null.
 */
class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('disk');
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('disk');
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * `fields` is spread last, so it wins over the valid defaults. A field given as undefined is
 * dropped by `JSON.stringify`, which is how a case gets an entry with no `counts` at all.
 */
const stored = (fields: Record<string, unknown>) =>
  JSON.stringify({ day, by, opening: 5000, counts: { '1000': 2 }, ...fields });

describe('the stored form of the day’s count', () => {
  it('reads back what it wrote', () => {
    // A zero is a figure and survives the round trip, because writing skips undefined pieces only.
    // 9999 is accepted, while 10000 is refused in a case further down.
    const figures = { opening: 7250, counts: { 1000: 3, 25: 0, 1: 9999 } };
    const text = cashCountJson(day, by, figures);
    expect(JSON.parse(text)).toEqual({
      day,
      by,
      opening: 7250,
      counts: { '1000': 3, '25': 0, '1': 9999 },
    });
    expect(readCashCount(text, day, by)).toEqual(figures);
  });

  it('keeps a day without opening cash yet', () => {
    expect(readCashCount(stored({ opening: null }), day, by)).toEqual({
      opening: null,
      counts: { 1000: 2 },
    });
  });

  // The cases stop at different guards: null text, a day or operator that differs, a parse error,
  // then values that parse but are no plain object. Arrays and JSON null need their own checks,
  // since `typeof` calls both 'object'.
  it.each([
    ['nothing stored', null],
    ['yesterday’s entry', stored({ day: '2026-11-15' })],
    ['another operator’s entry', stored({ by: 'other@demo.kovali.ht' })],
    ['a corrupted text', '{"day":"2026-11-16","by":'],
    ['an array', '[1,2,3]'],
    ['a bare number', '42'],
    ['JSON null', 'null'],
  ])('reads %s as an empty count', (_case, text) => {
    expect(readCashCount(text, day, by)).toEqual(emptyFigures);
  });

  // One unreadable figure is left out; the operator's other figures stay.
  it.each([
    ['an opening that is not a number', { opening: '5000' }, null, { 1000: 2 }],
    ['a negative opening', { opening: -1 }, null, { 1000: 2 }],
    ['an opening above the limit', { opening: 100_000_001 }, null, { 1000: 2 }],
    ['an opening with cents', { opening: 10.5 }, null, { 1000: 2 }],
    ['counts that are a list', { counts: [2] }, 5000, {}],
    ['no counts at all', { counts: undefined }, 5000, {}],
    ['a count of an unknown piece', { counts: { '2000': 1, '500': 3 } }, 5000, { 500: 3 }],
    ['a count of five digits', { counts: { '1000': 10000, '5': 1 } }, 5000, { 5: 1 }],
    ['a count given as text', { counts: { '1000': '2', '250': 4 } }, 5000, { 250: 4 }],
    ['a negative count', { counts: { '1000': -2, '100': 7 } }, 5000, { 100: 7 }],
  ])('reads %s, keeping the readable figures', (_case, fields, opening, counts) => {
    // The defaults show what was spared: `{ opening: -1 }` loses the opening but keeps the two
    // 1000 pieces, and a case that replaces `counts` keeps the opening of 5000.
    expect(readCashCount(stored(fields), day, by)).toEqual({ opening, counts });
  });
});

describe('PrefsCashCounts', () => {
  it('replaces another day’s entry with the new one', async () => {
    const memory = new MemoryStore();
    memory.items.set(CASH_COUNT_KEY, stored({ day: '2026-11-15' }));
    const counts = new PrefsCashCounts(memory);
    expect(await counts.load(day, by)).toEqual(emptyFigures);
    await counts.save(day, by, { opening: 100, counts: { 5: 1 } });
    expect(await counts.load(day, by)).toEqual({ opening: 100, counts: { 5: 1 } });
    // Asking for the 15th while the entry is of the 16th also deletes that entry, so this load has
    // to come last.
    expect(await counts.load('2026-11-15', by)).toEqual(emptyFigures);
  });

  it.each([
    ['yesterday’s entry', stored({ day: '2026-11-15' }), false],
    ['a text that names no day', '{"by":"x"}', false],
    ['a text that is not JSON', 'garbage', false],
    ['today’s entry of another operator', stored({ by: 'other@demo.kovali.ht' }), true],
    ['today’s entry', stored({}), true],
  ])('keeps today only: %s is kept %p', async (_case, text, kept) => {
    // Deletion looks at the day alone. Text without a readable day counts as another day and goes;
    // another operator's entry of today reads as empty but stays until a save replaces it.
    const memory = new MemoryStore();
    memory.items.set(CASH_COUNT_KEY, text);
    await new PrefsCashCounts(memory).load(day, by);
    expect(memory.items.has(CASH_COUNT_KEY)).toBe(kept);
  });

  it('keeps the readable rows of an entry at the first edit', async () => {
    const memory = new MemoryStore();
    memory.items.set(CASH_COUNT_KEY, stored({ counts: { '1000': 'x', '500': 3 } }));
    const counts = new PrefsCashCounts(memory);
    const figures = await counts.load(day, by);
    // The unreadable 1000 row was already dropped by the load, so saving the loaded figures plus
    // one edit writes 500 and 5 only.
    await counts.save(day, by, { ...figures, counts: { ...figures.counts, 5: 2 } });
    expect(await counts.load(day, by)).toEqual({ opening: 5000, counts: { 500: 3, 5: 2 } });
  });

  it('keeps the last of several quick saves', async () => {
    const counts = new PrefsCashCounts(new MemoryStore());
    // The first two saves are not awaited. All three share one queue, where each starts after the
    // one before has settled, so the third is written last.
    void counts.save(day, by, { opening: 1, counts: {} });
    void counts.save(day, by, { opening: 2, counts: {} });
    await counts.save(day, by, { opening: 3, counts: {} });
    expect((await counts.load(day, by)).opening).toBe(3);
  });

  it('never fails when the preferences do', async () => {
    const memory = new MemoryStore();
    const counts = new PrefsCashCounts(memory);
    memory.failWrites = true;
    await expect(counts.save(day, by, { opening: 1, counts: {} })).resolves.toBeUndefined();
    // Writes still fail at this point too; the load resolves because its own catch turns the read
    // error into empty figures.
    memory.failReads = true;
    await expect(counts.load(day, by)).resolves.toEqual(emptyFigures);
  });
});
