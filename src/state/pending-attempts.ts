import type { AgentApi } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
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

/** What the backend said of one attempt when asked. */
export type Settlement =
  /** Recorded under this reference; the attempt has left the store. */
  | { state: 'done'; reference: string }
  /** Not recorded, for good: the backend now refuses the reference; it has left the store. */
  | { state: 'none' }
  /** The backend could not tell; the attempt stays stored for the next check. */
  | { state: 'unknown'; error: ApiError };

/**
 * The store of in-doubt attempts. No operation fails towards its caller, except `settle` for
 * a fault that is not an `ApiError`. An attempt leaves only by `forget`, which its callers
 * use once the backend has answered for it: never by age, count or another operator's
 * sign-in.
 */
export interface PendingAttempts {
  /**
   * The attempts of operator `by` started less than 24 hours before `now`, oldest first.
   * Older ones are no longer listed, but stay stored until answered.
   */
  list(now: Date, by: string): Promise<PendingAttempt[]>;
  /** Every stored attempt of operator `by`, of any age, oldest first. */
  stored(by: string): Promise<PendingAttempt[]>;
  /**
   * Operator `by`'s attempts past their 24 hours, to be asked about quietly: at most once a
   * day, so the day's first call after a check gives them and the rest give none.
   */
  dueForQuietCheck(now: Date, by: string): Promise<PendingAttempt[]>;
  /** Whether an attempt with this `ref` is stored, whoever made it and however old. */
  has(ref: string): Promise<boolean>;
  /** Stores the attempt at the end, replacing one with the same `ref`. */
  remember(attempt: PendingAttempt): Promise<void>;
  /** Removes the attempt with this `ref`, if stored: only once the backend has answered. */
  forget(ref: string): Promise<void>;
  /**
   * Asks the backend what became of the attempt `ref` and forgets it on a final answer
   * (recorded or not); a failure to tell keeps it. Asked even when the store no longer
   * holds it: another screen may have settled it, and a recorded operation is still shown.
   */
  settle(ref: string, api: Pick<AgentApi, 'attemptStatus'>): Promise<Settlement>;
  /** Notes that a money call has gone out with this `ref` in this process. */
  markSent(ref: string): void;
  /** Whether a money call has gone out with this `ref` since the app started. */
  wasSent(ref: string): boolean;
  /**
   * Whether the attempt with this `ref` is held only in this process's memory, because the
   * phone could not store it (a full storage): it is lost if the app is closed.
   */
  heldInMemory(ref: string): boolean;
}

/** Preference key of the stored JSON array. */
export const PENDING_ATTEMPTS_KEY = 'kovali_agent.pending_attempts';

/** How long an attempt is listed, and how often older ones are asked about quietly. */
export const LISTED_FOR_MS = 24 * 60 * 60 * 1000;

/** Preference key of the instant of the last quiet check of attempts past their 24 hours. */
export const QUIET_CHECK_KEY = 'kovali_agent.pending_attempts.quiet_check';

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
  /** References sent with a money call in this process; held in memory only. */
  private readonly _sent = new Set<string>();
  /** Entries already reported as left out, so each is logged once. */
  private readonly _reported = new Set<string>();

  constructor(store: KeyValueStore) {
    this._store = store;
  }

  list(now: Date, by: string): Promise<PendingAttempt[]> {
    return this._serial(async () => {
      const { attempts } = await this._read();
      return oldestFirst(attempts.filter((a) => a.by === by && !isPastListing(a, now)));
    });
  }

  stored(by: string): Promise<PendingAttempt[]> {
    return this._serial(async () => {
      const { attempts } = await this._read();
      return oldestFirst(attempts.filter((a) => a.by === by));
    });
  }

  dueForQuietCheck(now: Date, by: string): Promise<PendingAttempt[]> {
    return this._serial(async () => {
      const { attempts } = await this._read();
      const past = oldestFirst(attempts.filter((a) => a.by === by && isPastListing(a, now)));
      if (past.length === 0) return [];
      const checks = await this._readChecks();
      const last = checks[by] === undefined ? NaN : Date.parse(checks[by]);
      // A last check dated after now (a clock put back) does not hold the next one off.
      const elapsed = now.getTime() - last;
      if (elapsed >= 0 && elapsed < LISTED_FOR_MS) return [];
      const kept = new Set(attempts.filter((a) => isPastListing(a, now)).map((a) => a.by));
      const next: Record<string, string> = {};
      for (const [operator, at] of Object.entries(checks))
        if (kept.has(operator)) next[operator] = at;
      next[by] = now.toISOString();
      try {
        await this._store.setItem(QUIET_CHECK_KEY, JSON.stringify(next));
      } catch {
        // Not kept: the check runs again at the next opening of home, which is harmless.
      }
      return past;
    });
  }

  has(ref: string): Promise<boolean> {
    return this._serial(async () => {
      const { attempts } = await this._read();
      return attempts.some((a) => a.ref === ref);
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

  async settle(ref: string, api: Pick<AgentApi, 'attemptStatus'>): Promise<Settlement> {
    let reference: string | null;
    try {
      reference = await api.attemptStatus(ref);
    } catch (error) {
      if (error instanceof ApiError) return { state: 'unknown', error };
      throw error;
    }
    await this.forget(ref);
    return reference === null ? { state: 'none' } : { state: 'done', reference };
  }

  markSent(ref: string): void {
    this._sent.add(ref);
  }

  wasSent(ref: string): boolean {
    return this._sent.has(ref);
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
   * What is stored with the changes held in memory laid over it. `readable` is false only
   * when the platform call itself failed.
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
    return { attempts, readable };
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
        await this._store.setItem(PENDING_ATTEMPTS_KEY, encodeAttempts(attempts));
      }
      // The phone now holds the whole list, changes made in memory included.
      this._unwritten.clear();
    } catch {
      // The money call goes on without the stored record: this process keeps it instead.
      if (added) {
        this._unwritten.delete(added.ref);
        this._unwritten.set(added.ref, added);
      }
    }
  }

  /** The instants of the last quiet checks, by operator; anything unreadable is none. */
  private async _readChecks(): Promise<Record<string, string>> {
    try {
      const value: unknown = JSON.parse((await this._store.getItem(QUIET_CHECK_KEY)) ?? '{}');
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
      const checks: Record<string, string> = {};
      for (const [by, at] of Object.entries(value)) if (typeof at === 'string') checks[by] = at;
      return checks;
    } catch {
      return {};
    }
  }

  private _report(reason: string, entry: string): void {
    if (this._reported.has(entry)) return;
    this._reported.add(entry);
    skippedAttemptLog(reason);
  }
}

/** Whether `now` is 24 hours or more after the attempt began; one dated later is not. */
function isPastListing(attempt: PendingAttempt, now: Date): boolean {
  return now.getTime() - attempt.at.getTime() >= LISTED_FOR_MS;
}

function oldestFirst(attempts: PendingAttempt[]): PendingAttempt[] {
  return attempts.sort((a, b) => a.at.getTime() - b.at.getTime());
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
