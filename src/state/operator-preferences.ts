import { Observable } from '@/core/observable';

import type { KeyValueStore } from './key-value-store';

/** E-mail addresses are compared as the sign-in sends them. */
export function operatorKey(email: string | null): string {
  return (email ?? '').trim().toLowerCase();
}

/**
 * A value per operator (by e-mail), kept in the plain preferences under one key as a JSON
 * object: one phone may serve several operators of a point. Never fails towards its caller:
 * a store that cannot be read gives nothing, one that cannot be written keeps the values for
 * this run only.
 */
export abstract class OperatorPreferences<V> extends Observable {
  private readonly _store: KeyValueStore;
  private readonly _key: string;
  private _saving: Promise<void> = Promise.resolve();
  protected _values = new Map<string, V>();

  constructor(store: KeyValueStore, key: string) {
    super();
    this._store = store;
    this._key = key;
  }

  /** The values stored as `text`; anything unreadable is dropped. */
  protected abstract read(text: string | null): Map<string, V>;

  /** A value as it is written in the stored object. */
  protected abstract stored(value: V): unknown;

  /** Reads what was stored; a value set meanwhile is kept over the stored one. */
  async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this._store.getItem(this._key);
    } catch {
      // Nothing stored for this run.
    }
    const stored = this.read(text);
    for (const [email, value] of this._values) stored.set(email, value);
    this._values = stored;
    this.notify();
  }

  /** Resolves once the saves under way are done. */
  protected get saving(): Promise<void> {
    return this._saving;
  }

  /** Writes every operator's value; one save after another, so the last state is stored. */
  protected save(): Promise<void> {
    const json: Record<string, unknown> = {};
    for (const [email, value] of this._values) json[email] = this.stored(value);
    const text = JSON.stringify(json);
    this._saving = this._saving.then(async () => {
      try {
        await this._store.setItem(this._key, text);
      } catch {
        // Kept for this run; the next start falls back to what was stored before.
      }
    });
    return this._saving;
  }
}
