/** A listener of an observable: called without arguments after each change. */
export type Listener = () => void;

/**
 * Base of the long-lived state holders: they change their plain fields, then call
 * `notify` once, and every listener reads the new values.
 */
export class Observable {
  private _listeners = new Set<Listener>();

  /** Adds a listener; returns the function that removes it again. */
  listen(listener: Listener): () => void {
    // A wrapper per subscription, so the same function may listen twice and leave once.
    const entry: Listener = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Calls every listener once, in subscription order. */
  protected notify(): void {
    // A listener that unsubscribes others while running must not skip anyone still listening.
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener();
    }
  }

  /** Drops every listener; later notifications reach no one. */
  dispose(): void {
    this._listeners.clear();
  }
}
