import { AppState, type AppStateStatus } from 'react-native';

/** Tells whether the app is in front of the user, and when that changes. */
export interface ForegroundWatch {
  /** Calls `onChange` with true when the app comes to the front, false when it leaves it. */
  watch(onChange: (inFront: boolean) => void): () => void;
}

/**
 * The platform's app state: "active" is in front; "background" and iOS's "inactive" (the
 * switcher, a call) are not. On the web the page's visibility plays the same part.
 */
export class SystemForegroundWatch implements ForegroundWatch {
  watch(onChange: (inFront: boolean) => void): () => void {
    let last = AppState.currentState === 'active';
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      const inFront = state === 'active';
      if (inFront === last) return;
      last = inFront;
      onChange(inFront);
    });
    return () => subscription.remove();
  }
}

/** How long the app must have been in the background for what it shows to count as old. */
export const LONG_AWAY_MS = 30_000;

/**
 * Calls `listener` each time the app comes back to the foreground after more than `awayMs`
 * in the background (a short look at another app changes nothing). Returns the unsubscribe.
 */
export function onReturnFromAway(
  listener: () => void,
  awayMs = LONG_AWAY_MS,
  foreground: ForegroundWatch = new SystemForegroundWatch(),
): () => void {
  let leftAt: number | null = null;
  return foreground.watch((inFront) => {
    if (!inFront) {
      leftAt = Date.now();
      return;
    }
    const away = leftAt === null ? 0 : Date.now() - leftAt;
    leftAt = null;
    if (away > awayMs) listener();
  });
}
