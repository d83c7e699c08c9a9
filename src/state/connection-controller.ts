import { isOfflineReading, type NetworkReading, type NetworkWatch } from '@/core/network';
import { Observable } from '@/core/observable';

/**
 * Whether the device looks offline, for the banner and for the screens that act when the
 * connection returns. It only informs: the backend's own answers still decide every call.
 */
export class ConnectionController extends Observable {
  private readonly _watch: NetworkWatch;
  private _stop: (() => void) | null = null;
  private _offline = false;
  private _returns = 0;

  constructor(watch: NetworkWatch) {
    super();
    this._watch = watch;
  }

  /** True while the platform reports no connection. */
  get offline(): boolean {
    return this._offline;
  }

  /** How many times the connection has come back since the start. */
  get returns(): number {
    return this._returns;
  }

  /** Starts watching the platform; a second call changes nothing. */
  start(): void {
    this._stop ??= this._watch.watch((reading) => this.apply(reading));
  }

  /** Takes one reading; notifies only when the offline state changes. */
  apply(reading: NetworkReading): void {
    const offline = isOfflineReading(reading);
    if (offline === this._offline) return;
    if (!offline) this._returns += 1;
    this._offline = offline;
    this.notify();
  }

  /** Calls `listener` each time the connection comes back; returns its removal. */
  onReturn(listener: () => void): () => void {
    let seen = this._returns;
    return this.listen(() => {
      if (this._returns === seen) return;
      seen = this._returns;
      listener();
    });
  }

  override dispose(): void {
    this._stop?.();
    this._stop = null;
    super.dispose();
  }
}
