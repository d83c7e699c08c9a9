import {
  denominations,
  MAX_OPENING,
  MAX_PIECES,
  type Denomination,
  type DrawerCounts,
} from '@/core/utils/haiti-cash';

import type { KeyValueStore } from './key-value-store';

/** The figures of one operator's count on one Haiti day. */
export interface DrawerFigures {
  /** Gourdes in the drawer at opening; null until the operator gives them. */
  opening: number | null;
  counts: DrawerCounts;
}

export const emptyFigures: DrawerFigures = { opening: null, counts: {} };

/** Preference key of the stored JSON object. */
export const CASH_COUNT_KEY = 'kovali_agent.cash_count';

const isWhole = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

/** The stored entry as an object with its day and operator, or null when it is not one. */
function entryOf(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  return stored as Record<string, unknown>;
}

/** The day the stored text is of, or null when it names none. */
export function storedDay(text: string | null): string | null {
  const day = entryOf(text)?.day;
  return typeof day === 'string' ? day : null;
}

/**
 * The figures stored for `day` and operator `by`. Nothing stored, another day, another
 * operator or a text that is not the stored shape reads as empty figures; within the entry
 * each figure stands alone, so one unreadable row (or opening) is left out and the rest kept.
 */
export function readCashCount(text: string | null, day: string, by: string): DrawerFigures {
  const stored = entryOf(text);
  if (stored === null) return emptyFigures;
  const { day: storedDay, by: storedBy, opening, counts } = stored;
  if (storedDay !== day || storedBy !== by) return emptyFigures;
  const read: Partial<Record<Denomination, number>> = {};
  if (typeof counts === 'object' && counts !== null && !Array.isArray(counts)) {
    for (const [key, pieces] of Object.entries(counts)) {
      const value = denominations.find((d) => String(d) === key);
      if (value !== undefined && isWhole(pieces, MAX_PIECES)) read[value] = pieces;
    }
  }
  return { opening: isWhole(opening, MAX_OPENING) ? opening : null, counts: read };
}

/** The stored text of one day's figures. */
export function cashCountJson(day: string, by: string, figures: DrawerFigures): string {
  const counts: Record<string, number> = {};
  for (const value of denominations) {
    const pieces = figures.counts[value];
    if (pieces !== undefined) counts[String(value)] = pieces;
  }
  return JSON.stringify({ day, by, opening: figures.opening, counts });
}

/** The store of the day's drawer count. No operation fails towards its caller. */
export interface CashCounts {
  /**
   * The figures of `day` for operator `by`; empty ones for any other stored entry. An entry
   * of another day is deleted.
   */
  load(day: string, by: string): Promise<DrawerFigures>;
  /** Keeps these figures as the one entry, replacing any other day's or operator's. */
  save(day: string, by: string, figures: DrawerFigures): Promise<void>;
}

/**
 * `CashCounts` in the plain preferences: one entry only, so yesterday's figures and another
 * operator's go as soon as a new count is saved. Saves run in order, so the last edit wins.
 */
export class PrefsCashCounts implements CashCounts {
  private readonly _store: KeyValueStore;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(store: KeyValueStore) {
    this._store = store;
  }

  load(day: string, by: string): Promise<DrawerFigures> {
    return this._serial(async () => {
      try {
        const text = await this._store.getItem(CASH_COUNT_KEY);
        // The count is an aid for today: any other day's entry leaves the phone.
        if (text !== null && storedDay(text) !== day) await this._store.removeItem(CASH_COUNT_KEY);
        return readCashCount(text, day, by);
      } catch {
        return emptyFigures;
      }
    });
  }

  save(day: string, by: string, figures: DrawerFigures): Promise<void> {
    return this._serial(async () => {
      try {
        await this._store.setItem(CASH_COUNT_KEY, cashCountJson(day, by, figures));
      } catch {
        // The figures stay on screen; only their keeping for a later visit is lost.
      }
    });
  }

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queue.then(task, task);
    this._queue = run.catch(() => undefined);
    return run;
  }
}
