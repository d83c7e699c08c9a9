import {
  FormatError,
  IMPLAUSIBLE_NUMBER,
  mapOf,
  readAt,
  shownTextOf,
  textOf,
  timeOf,
  valueAt,
} from '@/data/json-readers';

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
  /**
   * The attempts of operator `by` started less than 24 hours before `now`, oldest first. An
   * attempt older than that is never shown again and is deleted from the phone.
   */
  list(now: Date, by: string): Promise<PendingAttempt[]>;
  /** Stores the attempt at the end, replacing one with the same `ref`. */
  remember(attempt: PendingAttempt): Promise<void>;
  /** Removes the attempt with this `ref`, if stored. */
  forget(ref: string): Promise<void>;
  /** Deletes every attempt of an operator other than `by` (another operator signed in). */
  forgetOthers(by: string): Promise<void>;
  /**
   * Whether the attempt with this `ref` is held only in this process's memory, because the
   * phone could not store it (a full storage): it is lost if the app is closed.
   */
  heldInMemory(ref: string): boolean;
}

/** Preference key of the stored JSON array. */
export const PENDING_ATTEMPTS_KEY = 'kovali_agent.pending_attempts';

/** How long an attempt is listed, and kept. */
export const LISTED_FOR_MS = 24 * 60 * 60 * 1000;

/**
 * The most attempts kept: the last ones stored. More than a few in doubt at once means
 * something else is wrong, and every one of them costs a question and a card on home.
 */
export const MAX_STORED_ATTEMPTS = 50;

/** Reports an entry left out when reading; replaceable for tests. Never given the entry. */
export let skippedAttemptLog = (reason: string): void => {
  console.warn(`[kovali_agent.pending] A stored attempt was left out: ${reason}`);
};

export function setSkippedAttemptLog(log: (reason: string) => void): void {
  skippedAttemptLog = log;
}

/**
 * `PendingAttempts` kept in the plain preferences, so that attempts survive a crash or
 * a restart. Every call reads the stored list anew. Calls run one after another, so
 * overlapping `remember` and `forget` never lose each other's writes.
 *
 * When the phone cannot keep a change (a full storage fails every write; an unreadable
 * preference must not be overwritten), the change is held in memory for the life of the
 * process and laid over what is stored, so warnings and the pending panel still see every
 * attempt in doubt; the next write that succeeds stores it all.
 */
export class PrefsPendingAttempts implements PendingAttempts {
  private readonly _store: KeyValueStore;
  private _queue: Promise<unknown> = Promise.resolve();
  /** Attempts remembered that the phone does not hold. */
  private readonly _unwritten = new Map<string, PendingAttempt>();
  /** Entries already reported as left out, so each is logged once. */
  private readonly _reported = new Set<string>();

  constructor(store: KeyValueStore) {
    this._store = store;
  }

  list(now: Date, by: string): Promise<PendingAttempt[]> {
    return this._serial(async () => {
      const { attempts, readable } = await this._read();
      const current = attempts.filter((a) => now.getTime() - a.at.getTime() < LISTED_FOR_MS);
      // Past their 24 hours attempts are never shown again: they leave the phone.
      if (current.length < attempts.length && readable) await this._write(current);
      return current.filter((a) => a.by === by).sort((a, b) => a.at.getTime() - b.at.getTime());
    });
  }

  remember(attempt: PendingAttempt): Promise<void> {
    return this._serial(async () => {
      const { attempts, readable } = await this._read();
      // Never overwrite what could not be read: it may hold other attempts in doubt.
      if (!readable) {
        this._unwritten.delete(attempt.ref);
        this._unwritten.set(attempt.ref, attempt);
        return;
      }
      await this._write([...attempts.filter((a) => a.ref !== attempt.ref), attempt], attempt);
    });
  }

  forget(ref: string): Promise<void> {
    return this._serial(async () => {
      const { attempts, readable } = await this._read();
      this._unwritten.delete(ref);
      // An attempt that could not be removed stays listed: asking about it again is harmless.
      if (!readable) return;
      const kept = attempts.filter((a) => a.ref !== ref);
      if (kept.length < attempts.length) await this._write(kept);
    });
  }

  forgetOthers(by: string): Promise<void> {
    return this._serial(async () => {
      const { attempts, readable } = await this._read();
      for (const [ref, attempt] of this._unwritten) {
        if (attempt.by !== by) this._unwritten.delete(ref);
      }
      if (!readable) return;
      const kept = attempts.filter((a) => a.by === by);
      if (kept.length < attempts.length) await this._write(kept);
    });
  }

  heldInMemory(ref: string): boolean {
    return this._unwritten.has(ref);
  }

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queue.then(task, task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /**
   * What is stored with the changes held in memory laid over it, the last
   * `MAX_STORED_ATTEMPTS` only. `readable` is false only when the platform call itself failed.
   */
  private async _read(): Promise<{ attempts: PendingAttempt[]; readable: boolean }> {
    let text: string | null = null;
    let readable = true;
    try {
      text = await this._store.getItem(PENDING_ATTEMPTS_KEY);
    } catch {
      readable = false;
    }
    const stored = decodeAttempts(text, (reason, entry) => this._report(reason, entry));
    const overlaid = stored.filter((a) => !this._unwritten.has(a.ref));
    const attempts = [...overlaid, ...this._unwritten.values()];
    return { attempts: attempts.slice(-MAX_STORED_ATTEMPTS), readable };
  }

  /**
   * Stores the list. When the phone refuses, `added` (just remembered) is held in memory, so
   * the attempt is still seen as stored.
   */
  private async _write(
    attempts: PendingAttempt[],
    added: PendingAttempt | null = null,
  ): Promise<void> {
    try {
      if (attempts.length === 0) {
        await this._store.removeItem(PENDING_ATTEMPTS_KEY);
      } else {
        const kept = attempts.slice(-MAX_STORED_ATTEMPTS);
        await this._store.setItem(PENDING_ATTEMPTS_KEY, encodeAttempts(kept));
      }
      // The phone now holds the whole list, changes made in memory included.
      this._unwritten.clear();
    } catch {
      // The money call goes on without the stored record: this process keeps it instead.
      // Remembered again, it becomes the newest: the cap drops the oldest first.
      if (added) {
        this._unwritten.delete(added.ref);
        this._unwritten.set(added.ref, added);
      }
    }
  }

  private _report(reason: string, entry: string): void {
    if (this._reported.has(entry)) return;
    this._reported.add(entry);
    skippedAttemptLog(reason);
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

/** Told why an entry was left out, and the entry's JSON (to report each once). */
type SkipReport = (reason: string, entry: string) => void;

/** Reads the stored text; anything unreadable gives an empty list or is skipped. */
export function decodeAttempts(
  text: string | null,
  skipped: SkipReport = () => {},
): PendingAttempt[] {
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
    try {
      attempts.push(decodeAttempt(entry));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      skipped(error.message, JSON.stringify(entry) ?? String(entry));
    }
  }
  return attempts;
}

/** Below this an amount could not be a cash point's operation, nor be shown exactly. */
const MAX_AMOUNT = IMPLAUSIBLE_NUMBER;

/**
 * An amount as the confirm screen stores it: whole gourdes typed for a cash in, the
 * backend's amount of a withdrawal (it may carry cents) for a cash out; above zero.
 */
function amountOf(value: unknown, isCashIn: boolean): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new FormatError('number expected');
  if (value <= 0 || value >= MAX_AMOUNT) throw new FormatError('amount out of range');
  const cents = value * 100;
  const exact = isCashIn ? Number.isInteger(value) : Math.abs(cents - Math.round(cents)) < 1e-6;
  if (!exact) throw new FormatError(isCashIn ? 'whole gourdes expected' : 'cents expected');
  return value;
}

/** One stored entry, held to the rules of a backend reply; fails with a `FormatError`. */
function decodeAttempt(entry: unknown): PendingAttempt {
  const e = mapOf(entry);
  const kind = readAt(e, 'kind', textOf);
  if (kind !== 'cash_in' && kind !== 'cash_out') throw new FormatError('unknown kind', ['kind']);
  const isCashIn = kind === 'cash_in';
  const attempt: PendingAttempt = {
    ref: readAt(e, 'ref', textOf),
    by: readAt(e, 'by', textOf),
    isCashIn,
    amount: readAt(e, 'amount', (value) => amountOf(value, isCashIn)),
    // Shown on home: cleaned like every name a reply carries.
    customer: readAt(e, 'customer', shownTextOf),
    at: readAt(e, 'at', timeOf),
  };
  // Only a help for warnings: an entry without a readable number is still an attempt.
  const phone = valueAt(e, 'phone');
  if (typeof phone === 'string') attempt.phone = phone;
  return attempt;
}
