/*
 * Follows the cash count from the list of pieces to the verdict on the drawer. The difference
 * between counted and expected cash feeds drawerState, and toBe demands the exact number, so a
 * float residue would fail a row.
 */
import {
  countedTotal,
  denominations,
  drawerDifference,
  drawerState,
  expectedCash,
  hasCounts,
  isCoin,
  readOpening,
} from './haiti-cash';

describe('the gourde pieces', () => {
  it('lists the eight notes then the two coins, largest first', () => {
    expect(denominations).toEqual([1000, 500, 250, 100, 50, 25, 20, 10, 5, 1]);
    expect(denominations.filter(isCoin)).toEqual([5, 1]);
  });
});

describe('the drawer arithmetic', () => {
  it('sums every counted row and ignores rows left out', () => {
    expect(countedTotal({})).toBe(0);
    expect(countedTotal({ 1000: 3, 250: 2, 25: 1, 5: 4, 1: 9 })).toBe(3000 + 500 + 25 + 20 + 9);
    expect(countedTotal({ 1000: 9999, 1: 9999 })).toBe(9_999_000 + 9_999);
  });

  // A stored 0 means the row was counted, so an uncounted row has to be absent or undefined.
  it('tells a row filled with 0 from no row at all', () => {
    expect(hasCounts({})).toBe(false);
    expect(hasCounts({ 50: 0 })).toBe(true);
  });

  // In floats 0.1 + 0.2 is 0.30000000000000004; in cents it is 10 + 20 = 30, and 30 / 100 gives
  // 0.3 exactly as written.
  it.each([
    ['opening and takings', 5000, { cashInTotal: 12000, cashOutTotal: 2500 }, 14500],
    ['takings with cents', 0, { cashInTotal: 0.1, cashOutTotal: 0.3 }, -0.2],
    ['sums that float arithmetic would blur', 0.1, { cashInTotal: 0.2, cashOutTotal: 0 }, 0.3],
    ['no opening yet', null, { cashInTotal: 100, cashOutTotal: 0 }, null],
    ['no desk figures', 5000, null, null],
  ])('expects the cash for %s', (_case, opening, takings, expected) => {
    expect(expectedCash(opening, takings)).toBe(expected);
  });

  it.each([
    [14500, 14500, 0, 'matches'],
    [14400, 14500, -100, 'short'],
    [14525, 14500, 25, 'over'],
    [100.3, 100.1, 0.2, 'over'],
    [0, 0.01, -0.01, 'short'],
  ] as const)(
    'counted %p against expected %p differs by %p: %s',
    (counted, expected, diff, state) => {
      const difference = drawerDifference(counted, expected);
      expect(difference).toBe(diff);
      expect(drawerState(difference)).toBe(state);
    },
  );

  // Characters other than digits are dropped before reading, and the limit itself is still
  // accepted.
  it.each([
    ['', 'empty'],
    ['0', { amount: 0 }],
    ['007500', { amount: 7500 }],
    ['100000000', { amount: 100_000_000 }],
    ['100000001', 'tooLarge'],
    ['999999999', 'tooLarge'],
    ['12a3', { amount: 123 }],
  ])('reads the opening %p as %p', (text, reading) => {
    expect(readOpening(text)).toEqual(reading);
  });
});
