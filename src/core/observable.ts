/** A listener of an observable: called without arguments after each change. */
export type Listener = () => void;

/** Anything that can be listened to: an observable, or a read-only view of one. */
export interface Listenable {
  /** Adds a listener; returns the function that removes it again. */
  listen(listener: Listener): () => void;
}

/**
 * The one change-notification mechanism of the app: state holders change their plain
 * fields, then call `notify` once, and every listener reads the new values.
 */
export class Observable implements Listenable {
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

  /** How many listeners there are now. */
  protected get listenerCount(): number {
    return this._listeners.size;
  }

  /** The listeners of this moment, for a notification delivered later. */
  protected audience(): readonly Listener[] {
    return [...this._listeners];
  }

  /** Calls every listener of `audience` (by default, all of them) once, in subscription order. */
  protected notify(audience: readonly Listener[] = this.audience()): void {
    // A listener that unsubscribes others while running must not skip anyone still listening.
    for (const listener of audience) {
      if (this._listeners.has(listener)) listener();
    }
  }

  /** Drops every listener; later notifications reach no one. */
  dispose(): void {
    this._listeners.clear();
  }
}

/** A value that tells its listeners when it changes. */
export interface ReadonlyWatched<T> extends Listenable {
  readonly value: T;
}

/** A value that tells its listeners when it changes. */
export class Watched<T> extends Observable implements ReadonlyWatched<T> {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  /** Changes the value; listeners hear of it only when it really changed. */
  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }
}
