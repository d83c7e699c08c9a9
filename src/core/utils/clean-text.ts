// Line and paragraph breaks, C0 and C1 controls: each would break a line or hide text.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const BREAKING = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g;
// Embeddings, overrides and isolates reorder what follows them on screen.
const REORDERING = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text from the backend made safe to show and to share: every control character or line
 * break becomes a space, so one field stays on one line, and bidi embedding, override and
 * isolate characters are removed, so a name cannot reorder what is read around it.
 */
export function cleanText(text: string): string {
  return text.replace(REORDERING, '').replace(BREAKING, ' ');
}
