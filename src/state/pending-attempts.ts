import { parseIsoInstant } from '@/core/utils/iso-time';

import type { KeyValueStore } from './key-value-store';

/** A money operation whose outcome may be in doubt, keyed by its client reference. */
export interface PendingAttempt {
  /** Client reference of the operation. */
  ref: string;
  /** E-mail address of the operator who started it; empty when the session had none. */
  by: string;
  /** True for a cash in, false for a cash out. */
  isCashIn: boolean;
  /** Amount in gourdes. */
  amount: number;
  /** The customer's name as shown to the operator. */
  customer: string;
  /** When the operation was started. */
  at: Date;
  /**
   * The customer's number, "+509" and 8 digits, so that a new operation for the same
   * customer can be warned of this one; absent in attempts stored before it was kept.
   */
  phone?: string;
}

/** The store of in-doubt attempts. No operation fails towards its caller. */
export interface PendingAttempts {
  /** The attempts of operator `by` started less than 24 hours before `now`, oldest first. */
  list(now: Date, by: string): Promise<PendingAttempt[]>;
  /** Stores the attempt at the end, replacing one with the same `ref`. */
  remember(attempt: PendingAttempt): Promise<void>;
  /** Removes the attempt with this `ref`, if stored. */
  forget(ref: string): Promise<void>;
}

/** Preference key of the stored JSON array. */
export const PENDING_ATTEMPTS_KEY = 'kovali_agent.pending_attempts';

const LISTED_FOR_MS = 24 * 60 * 60 * 1000;

/**
 * `PendingAttempts` kept in the plain preferences, so that attempts survive a crash or
 * a restart. Nothing is held in memory: every call reads the stored list anew. Calls run
 * one after another, so overlapping `remember` and `forget` never lose each other's writes.
 */
export class PrefsPendingAttempts implements PendingAttempts {
  private readonly _store: KeyValueStore;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(store: KeyValueStore) {
    this._store = store;
  }

  list(now: Date, by: string): Promise<PendingAttempt[]> {
    return this._serial(async () => {
      const { attempts } = await this._read();
      return attempts
        .filter((a) => a.by === by && now.getTime() - a.at.getTime() < LISTED_FOR_MS)
        .sort((a, b) => a.at.getTime() - b.at.getTime());
    });
  }

  remember(attempt: PendingAttempt): Promise<void> {
    return this._serial(async () => {
      const { attempts, readable } = await this._read();
      // Never overwrite what could not be read: it may hold other attempts in doubt.
      if (!readable) return;
      await this._write([...attempts.filter((a) => a.ref !== attempt.ref), attempt]);
    });
  }

  forget(ref: string): Promise<void> {
    return this._serial(async () => {
      const { attempts, readable } = await this._read();
      if (!readable) return;
      const kept = attempts.filter((a) => a.ref !== ref);
      if (kept.length < attempts.length) await this._write(kept);
    });
  }

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queue.then(task, task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /** `readable` is false only when the platform call itself failed. */
  private async _read(): Promise<{ attempts: PendingAttempt[]; readable: boolean }> {
    let text: string | null;
    try {
      text = await this._store.getItem(PENDING_ATTEMPTS_KEY);
    } catch {
      return { attempts: [], readable: false };
    }
    return { attempts: decodeAttempts(text), readable: true };
  }

  private async _write(attempts: PendingAttempt[]): Promise<void> {
    try {
      if (attempts.length === 0) {
        await this._store.removeItem(PENDING_ATTEMPTS_KEY);
      } else {
        await this._store.setItem(PENDING_ATTEMPTS_KEY, encodeAttempts(attempts));
      }
    } catch {
      // The money call goes on without the record; nothing to tell the caller.
    }
  }
}

/** The stored form: a compact JSON array, keys in a fixed order, instants in UTC. */
export function encodeAttempts(attempts: readonly PendingAttempt[]): string {
  return JSON.stringify(
    attempts.map((a) => ({
      ref: a.ref,
      by: a.by,
      kind: a.isCashIn ? 'cash_in' : 'cash_out',
      amount: a.amount,
      customer: a.customer,
      at: a.at.toISOString(),
      ...(a.phone === undefined ? {} : { phone: a.phone }),
    })),
  );
}

/** Reads the stored text; anything unreadable gives an empty list or is skipped. */
export function decodeAttempts(text: string | null): PendingAttempt[] {
  if (text == null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const attempts: PendingAttempt[] = [];
  for (const entry of value) {
    const attempt = decodeAttempt(entry);
    if (attempt) attempts.push(attempt);
  }
  return attempts;
}

function decodeAttempt(entry: unknown): PendingAttempt | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const e = entry as Record<string, unknown>;
  if (typeof e.ref !== 'string' || typeof e.by !== 'string') return null;
  if (e.kind !== 'cash_in' && e.kind !== 'cash_out') return null;
  if (typeof e.amount !== 'number' || typeof e.customer !== 'string') return null;
  if (typeof e.at !== 'string') return null;
  const at = parseIsoInstant(e.at);
  if (!at) return null;
  const attempt: PendingAttempt = {
    ref: e.ref,
    by: e.by,
    isCashIn: e.kind === 'cash_in',
    amount: e.amount,
    customer: e.customer,
    at,
  };
  // Only a help for warnings: an entry without a readable number is still an attempt.
  if (typeof e.phone === 'string') attempt.phone = e.phone;
  return attempt;
}
