/*
 * Covers the stored form of a drawer count and the store that keeps it. The first group passes
 * text straight to the reader and writer; the second runs PrefsCashCounts over an in-memory store
 * whose reads and writes can be made to fail. In both, whatever cannot be used must come back as
 * empty figures and never as an error.
 */
import {
  CASH_COUNT_KEY,
  cashCountJson,
  emptyFigures,
  PrefsCashCounts,
  readCashCount,
} from './cash-counts';
import type { KeyValueStore } from './key-value-store';

const day = '2026-11-16';
const by = 'agent@demo.kovali.ht';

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
 * The given fields are spread last, so they override the valid defaults. A field set to undefined
 * is dropped by JSON.stringify, which is how the case without counts is made.
 */
const stored = (fields: Record<string, unknown>) =>
  JSON.stringify({ day, by, opening: 5000, counts: { '1000': 2 }, ...fields });

describe('the stored form of the day’s count', () => {
  it('reads back what it wrote', () => {
    // A count of 0 must survive as 0 and not vanish like a piece never counted. 9999 is the
    // highest count accepted; 10000 is refused below.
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

  // One bad field empties the whole entry: a wrong count also discards the valid opening of 5000,
  // so half-read figures never reach the screen.
  it.each([
    ['nothing stored', null],
    ['yesterday’s entry', stored({ day: '2026-11-15' })],
    ['another operator’s entry', stored({ by: 'other@demo.kovali.ht' })],
    ['a corrupted text', '{"day":"2026-11-16","by":'],
    ['an array', '[1,2,3]'],
    ['a bare number', '42'],
    ['JSON null', 'null'],
    ['an opening that is not a number', stored({ opening: '5000' })],
    ['a negative opening', stored({ opening: -1 })],
    ['an opening above the limit', stored({ opening: 100_000_001 })],
    ['an opening with cents', stored({ opening: 10.5 })],
    ['counts that are a list', stored({ counts: [2] })],
    ['a count of an unknown piece', stored({ counts: { '2000': 1 } })],
    ['a count of five digits', stored({ counts: { '1000': 10000 } })],
    ['a count given as text', stored({ counts: { '1000': '2' } })],
    ['no counts at all', stored({ counts: undefined })],
  ])('reads %s as an empty count', (_case, text) => {
    expect(readCashCount(text, day, by)).toEqual(emptyFigures);
  });
});

describe('PrefsCashCounts', () => {
  it('replaces another day’s entry with the new one', async () => {
    const memory = new MemoryStore();
    memory.items.set(CASH_COUNT_KEY, stored({ day: '2026-11-15' }));
    const counts = new PrefsCashCounts(memory);
    // Loading only ignores yesterday's entry; the save that follows overwrites it, as both use the
    // same key.
    expect(await counts.load(day, by)).toEqual(emptyFigures);
    await counts.save(day, by, { opening: 100, counts: { 5: 1 } });
    expect(await counts.load(day, by)).toEqual({ opening: 100, counts: { 5: 1 } });
    expect(await counts.load('2026-11-15', by)).toEqual(emptyFigures);
  });

  it('keeps the last of several quick saves', async () => {
    const counts = new PrefsCashCounts(new MemoryStore());
    // The first two saves are not awaited. The store queues its operations, so they are written as
    // 1, 2, 3 and the load after them reads 3.
    void counts.save(day, by, { opening: 1, counts: {} });
    void counts.save(day, by, { opening: 2, counts: {} });
    await counts.save(day, by, { opening: 3, counts: {} });
    expect((await counts.load(day, by)).opening).toBe(3);
  });

  it('never fails when the preferences do', async () => {
    const memory = new MemoryStore();
    const counts = new PrefsCashCounts(memory);
    memory.failWrites = true;
    // A failed write still resolves, so callers need no error handling, but the figures are not
    // kept.
    await expect(counts.save(day, by, { opening: 1, counts: {} })).resolves.toBeUndefined();
    memory.failReads = true;
    await expect(counts.load(day, by)).resolves.toEqual(emptyFigures);
  });
});
