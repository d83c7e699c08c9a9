/** What the pending store's tests share: preferences in memory and an attempt to remember. */
import type { KeyValueStore } from '@/state/key-value-store';
import { PrefsPendingAttempts, type PendingAttempt } from '@/state/pending-attempts';

export const HOUR = 3_600_000;
/** Where attempts in doubt are kept: a new name would lose those stored before an update. */
export const PENDING_ATTEMPTS_KEY = 'kovali_agent.pending_attempts';

/** Preferences in memory that record writes and can be made to fail or lag. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  failReads = false;
  failWrites = false;
  /** Milliseconds each call waits, to let overlapping calls interleave. */
  lag = 0;

  async getItem(key: string): Promise<string | null> {
    await this._wait();
    if (this.failReads) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this._wait();
    if (this.failWrites) throw new Error('write failed');
    this.writes.push(`set ${key}`);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this._wait();
    if (this.failWrites) throw new Error('write failed');
    this.writes.push(`remove ${key}`);
    this.values.delete(key);
  }

  private _wait(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.lag));
  }
}

export function attempt(ref: string, fields: Partial<PendingAttempt> = {}): PendingAttempt {
  return {
    ref,
    by: 'agent@demo.kovali.ht',
    isCashIn: true,
    amount: 500,
    customer: 'Nadège T.',
    at: new Date('2025-03-14T15:09:26.535Z'),
    ...fields,
  };
}

export function setup() {
  const store = new MemoryStore();
  return { store, pending: new PrefsPendingAttempts(store) };
}

export const AGENT = 'agent@demo.kovali.ht';
