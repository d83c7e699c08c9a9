/** An instant as ISO 8601 text in UTC, the form with a trailing "Z" (2026-11-15T14:32:04.000Z). */
export function utcText(instant: Date): string {
  return instant.toISOString();
}

/** Milliseconds since the epoch of an ISO 8601 text written by `utcText`. */
export function instantOf(text: string): number {
  return Date.parse(text);
}
