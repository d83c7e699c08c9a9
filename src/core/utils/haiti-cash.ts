/**
 * The gourde's notes and coins and the drawer arithmetic of the day's cash count. Amounts
 * are worked in whole cents, so sums of the desk's figures never pick up binary dust.
 */

/** Every Haitian note and coin, largest first: the rows of the count. */
export const denominations = [1000, 500, 250, 100, 50, 25, 20, 10, 5, 1] as const;

export type Denomination = (typeof denominations)[number];

/** The 5 and 1 gourde pieces are coins; every other value is a note. */
export function isCoin(value: Denomination): boolean {
  return value <= 5;
}

/** How many pieces of each value were counted; a value left out was not counted. */
export type DrawerCounts = Readonly<Partial<Record<Denomination, number>>>;

/** The largest number of pieces one row takes (four digits). */
export const MAX_PIECES = 9999;

/** The largest opening cash accepted, in gourdes. */
export const MAX_OPENING = 100_000_000;

const cents = (amount: number): number => Math.round(amount * 100);

/** The gourdes of the counted pieces. */
export function countedTotal(counts: DrawerCounts): number {
  return denominations.reduce((sum, value) => sum + value * (counts[value] ?? 0), 0);
}

/** True when at least one row has been filled in, even with 0. */
export function hasCounts(counts: DrawerCounts): boolean {
  return denominations.some((value) => counts[value] !== undefined);
}

/** The day's takings the drawer should reflect, as the desk reports them. */
export interface DayTakings {
  cashInTotal: number;
  cashOutTotal: number;
}

/**
 * Opening cash plus today's deposits minus today's withdrawals; null when either side is
 * unknown. Float top-ups and redemptions at the bank are not in the drawer's sum.
 */
export function expectedCash(opening: number | null, takings: DayTakings | null): number | null {
  if (opening === null || takings === null) return null;
  return (cents(opening) + cents(takings.cashInTotal) - cents(takings.cashOutTotal)) / 100;
}

/** How the drawer compares with what it should hold. */
export type DrawerState = 'matches' | 'short' | 'over';

/** Counted minus expected, to the cent. */
export function drawerDifference(counted: number, expected: number): number {
  return (cents(counted) - cents(expected)) / 100;
}

/** The drawer's state for a difference. */
export function drawerState(difference: number): DrawerState {
  const c = cents(difference);
  if (c === 0) return 'matches';
  return c < 0 ? 'short' : 'over';
}

/** What an opening cash typed as digits reads as. */
export type OpeningReading = { amount: number } | 'empty' | 'tooLarge';

/** Reads the digits of the opening cash field. */
export function readOpening(digits: string): OpeningReading {
  const kept = digits.replace(/[^0-9]/g, '');
  if (kept === '') return 'empty';
  const amount = Number(kept);
  return amount > MAX_OPENING ? 'tooLarge' : { amount };
}
