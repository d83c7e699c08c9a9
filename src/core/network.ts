import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

/** What the platform reports about the connection; a field it cannot tell is left out. */
export interface NetworkReading {
  isConnected?: boolean;
  isInternetReachable?: boolean | null;
}

/**
 * Offline only when the platform says so plainly: a reading that cannot tell counts as
 * online, so the banner never warns on a guess.
 */
export function isOfflineReading(reading: NetworkReading): boolean {
  return reading.isConnected === false || reading.isInternetReachable === false;
}

/** Watches the device's connection. */
export interface NetworkWatch {
  /**
   * Reports the current reading once it is known, then every change; returns the function
   * that stops watching. Never fails to its caller.
   */
  watch(onReading: (reading: NetworkReading) => void): () => void;
}

/**
 * The watch over the platform's network state. On the web the same module follows the
 * browser's online and offline events.
 */
export class SystemNetworkWatch implements NetworkWatch {
  watch(onReading: (reading: NetworkReading) => void): () => void {
    let watching = true;
    let subscription: { remove(): void } | null = null;
    try {
      subscription = addNetworkStateListener((state) => {
        if (watching) onReading(state);
      });
      getNetworkStateAsync().then(
        (state) => {
          if (watching) onReading(state);
        },
        () => undefined,
      );
    } catch {
      // A platform without the module: the app simply never shows itself offline.
    }
    return () => {
      watching = false;
      subscription?.remove();
    };
  }
}
