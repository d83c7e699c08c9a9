import type { Signal } from '@/data/api/agent-api';

/** One subscription; a wrapper so the same function may listen twice and leave once. */
type Entry = { readonly listener: () => void };

/**
 * A broadcast of value-less signals, delivered on a later turn of the event loop to those
 * listening when the signal was sent (no replay).
 */
export class BroadcastSignal implements Signal {
  private readonly _entries = new Set<Entry>();

  /** Adds a listener; returns the function that removes it again. */
  listen(listener: () => void): () => void {
    const entry: Entry = { listener };
    this._entries.add(entry);
    return () => {
      this._entries.delete(entry);
    };
  }

  /** Sends one signal after the caller's current step has finished. */
  emit(): void {
    const audience = [...this._entries];
    setTimeout(() => {
      for (const entry of audience) {
        // A listener that left before delivery no longer hears anything.
        if (!this._entries.has(entry)) continue;
        try {
          entry.listener();
        } catch (error) {
          // A faulty listener must not keep the others from hearing that the session ended.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    }, 0);
  }
}
