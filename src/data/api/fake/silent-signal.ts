import type { Signal } from '@/data/api/agent-api';

/**
 * The demo's `sessionEnded`: a valid signal that never fires, because the demo raises
 * "session_expired" and "mfa_required" to the caller only.
 */
export class SilentSignal implements Signal {
  /** Accepts the listener and returns an unsubscribe that may be called any number of times. */
  listen(_listener: () => void): () => void {
    return () => {};
  }
}
