/*
 * Tests the drawer count and the opening form without rendering anything. A fake store keeps each
 * load pending until the test resolves it, which lets a test edit, close or reopen while a reading
 * is still on its way. It also records what is saved, so both the figures held and the figures
 * stored can be checked.
 */
import type { CashCounts, DrawerFigures } from '@/state/cash-counts';

import { DrawerCount, OpeningForm } from './drawer-count';

const DAY = '2026-11-16';
const BY = 'agent@demo.kovali.ht';

/** A store whose readings wait until the test lets them through. */
class HeldStore implements CashCounts {
  readonly saved: [string, string, DrawerFigures][] = [];
  /**
   * One resolver per load, in call order: readings[0] answers the first opening.
   */
  readonly readings: ((figures: DrawerFigures) => void)[] = [];
  load(): Promise<DrawerFigures> {
    return new Promise((resolve) => this.readings.push(resolve));
  }
  async save(day: string, by: string, figures: DrawerFigures): Promise<void> {
    this.saved.push([day, by, figures]);
  }
}

function setUp() {
  const store = new HeldStore();
  const refreshes: number[] = [];
  const count = new DrawerCount(store, async () => void refreshes.push(1), DAY);
  return { store, count, refreshes };
}

describe('DrawerCount', () => {
  it('reads the desk and the figures at each opening, and refuses edits before the reading', async () => {
    const { store, count, refreshes } = setUp();
    // Not awaited, since the promise can't settle before readings[0] is called. The desk refresh
    // and the load have already started by the next line.
    const opened = count.open(DAY, BY);
    expect(refreshes).toHaveLength(1);
    count.setPieces(1000, '3');
    expect(count.figures).toBeNull();
    store.readings[0]({ opening: 5000, counts: { 500: 2 } });
    await opened;
    count.setPieces(1000, '3');
    count.setPieces(500, '');
    // The cleared row loses its key instead of staying as 0.
    expect(count.figures).toEqual({ opening: 5000, counts: { 1000: 3 } });
    expect(store.saved.at(-1)).toEqual([DAY, BY, { opening: 5000, counts: { 1000: 3 } }]);
  });

  it('drops a reading that comes back after the screen was left or opened again', async () => {
    const { store, count } = setUp();
    const first = count.open(DAY, BY);
    // Closing moves the opening counter from 1 to 2, so the reading of opening 1 no longer matches
    // and is dropped.
    count.close();
    store.readings[0]({ opening: 1, counts: {} });
    await first;
    expect(count.figures).toBeNull();
    const second = count.open('2026-11-17', BY);
    store.readings[1]({ opening: 2, counts: {} });
    await second;
    expect([count.day, count.figures?.opening]).toEqual(['2026-11-17', 2]);
  });
});

describe('OpeningForm', () => {
  // Null alone doesn't mean a refusal: an empty text gives null without a sentence. The limit
  // itself is accepted, one more is not.
  it.each<[string, number | null, boolean]>([
    ['', null, false],
    ['7250', 7250, false],
    ['100000000', 100_000_000, false],
    ['100000001', null, true],
  ])('submits %j as %p (refused with a sentence: %p)', (text, amount, refused) => {
    const form = new OpeningForm();
    form.type(text);
    expect(form.submit('en')).toBe(amount);
    if (refused) expect(form.error).toContain('100,000,000\u00a0HTG');
    else expect(form.error).toBeNull();
  });

  it('opens on the known opening for a correction and closes once it is kept', () => {
    const form = new OpeningForm();
    form.correct(5000);
    expect([form.text, form.editing]).toEqual(['5000', true]);
    form.type('6000');
    expect(form.submit('en')).toBe(6000);
    expect(form.editing).toBe(false);
  });
});
