import { AppState } from 'react-native';

/** How long the app must have been in the background for what it shows to count as old. */
export const LONG_AWAY_MS = 30_000;

/**
 * Calls `listener` each time the app comes back to the foreground after more than `awayMs`
 * in the background (a short look at another app changes nothing). Returns the unsubscribe.
 */
export function onReturnFromAway(listener: () => void, awayMs = LONG_AWAY_MS): () => void {
  let leftAt: number | null = null;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') {
      leftAt ??= Date.now();
      return;
    }
    const away = leftAt === null ? 0 : Date.now() - leftAt;
    leftAt = null;
    if (away > awayMs) listener();
  });
  return () => subscription.remove();
}
