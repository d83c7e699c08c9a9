/**
 * Milliseconds on a clock that only moves forward, for durations: unlike the calendar, it
 * does not jump when the phone's time is set or corrected.
 */
export function elapsedMs(): number {
  return performance.now();
}
