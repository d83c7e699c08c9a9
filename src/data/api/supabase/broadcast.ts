import { Observable } from '@/core/observable';
import type { Signal } from '@/data/api/agent-api';

/**
 * A broadcast of value-less signals, delivered on a later turn of the event loop to those
 * listening when the signal was sent (no replay).
 */
export class BroadcastSignal extends Observable implements Signal {
  override listen(listener: () => void): () => void {
    return super.listen(() => {
      try {
        listener();
      } catch (error) {
        // A faulty listener must not keep the others from hearing that the session ended.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    });
  }

  /** Sends one signal after the caller's current step has finished. */
  emit(): void {
    // A listener that leaves before delivery no longer hears anything.
    const audience = this.audience();
    setTimeout(() => this.notify(audience), 0);
  }
}
