import type { KeyValueStore } from '@/state/key-value-store';

/** How a preference call can go wrong on a phone. */
export type CallFault =
  /** The platform call rejects. */
  | 'reject'
  /** The platform call throws before it returns a promise. */
  | 'throw'
  /** A read gives back something that is not the text written (another version, a bug). */
  | 'garbage';

/**
 * Plain preferences in memory whose calls can fail, lag and finish out of order. Writes are
 * atomic, as the platform's are: a failed write leaves the previous value.
 */
export class FaultyStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** The fault of the next reads, or null. */
  readFault: CallFault | null = null;
  /** The fault of the next writes and removals, or null; `garbage` is not a write fault. */
  writeFault: Exclude<CallFault, 'garbage'> | null = null;
  /** Decides, per write, whether it fails; consulted when `writeFault` is null. */
  failWrite: () => boolean = () => false;
  /** Milliseconds each call waits before it acts; calls may then finish out of order. */
  delay: () => number = () => 0;
  /** What a garbage read gives. */
  garbage: unknown = '[{"ref":"a1","by":';
  /** Every write that took effect, in order: "set KEY VALUE" or "remove KEY". */
  readonly writes: string[] = [];

  getItem(key: string): Promise<string | null> {
    if (this.readFault === 'throw') throw new Error('preferences unavailable');
    return this._later(() => {
      if (this.readFault === 'reject') throw new Error('read failed');
      if (this.readFault === 'garbage') return this.garbage as string;
      return this.values.get(key) ?? null;
    });
  }

  setItem(key: string, value: string): Promise<void> {
    if (this.writeFault === 'throw') throw new Error('preferences unavailable');
    return this._later(() => {
      if (this.writeFault === 'reject' || this.failWrite()) throw new Error('write failed');
      this.values.set(key, value);
      this.writes.push(`set ${key} ${value}`);
    });
  }

  removeItem(key: string): Promise<void> {
    if (this.writeFault === 'throw') throw new Error('preferences unavailable');
    return this._later(() => {
      if (this.writeFault === 'reject' || this.failWrite()) throw new Error('write failed');
      this.values.delete(key);
      this.writes.push(`remove ${key}`);
    });
  }

  private _later<T>(act: () => T): Promise<T> {
    const ms = this.delay();
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(act());
        } catch (error) {
          reject(error);
        }
      }, ms);
    });
  }
}
