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

/**
 * The figures stored for `day` and operator `by`. Anything else (nothing stored, another
 * day, another operator, a text that is not the stored shape) reads as empty figures.
 */
export function readCashCount(text: string | null, day: string, by: string): DrawerFigures {
  if (text === null) return emptyFigures;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return emptyFigures;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return emptyFigures;
  const { day: storedDay, by: storedBy, opening, counts } = stored as Record<string, unknown>;
  if (storedDay !== day || storedBy !== by) return emptyFigures;
  if (opening !== null && !isWhole(opening, MAX_OPENING)) return emptyFigures;
  if (typeof counts !== 'object' || counts === null || Array.isArray(counts)) return emptyFigures;
  const read: Partial<Record<Denomination, number>> = {};
  for (const [key, pieces] of Object.entries(counts)) {
    const value = denominations.find((d) => String(d) === key);
    if (value === undefined || !isWhole(pieces, MAX_PIECES)) return emptyFigures;
    read[value] = pieces;
  }
  return { opening, counts: read };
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
  /** The figures of `day` for operator `by`; empty ones for any other stored entry. */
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
        return readCashCount(await this._store.getItem(CASH_COUNT_KEY), day, by);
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
