/** The moment a history page joins the list (what traces and the bench time the redraw from). */
export const historyPageMark = 'history-page-appended';

/**
 * Names a moment on the platform's performance timeline, where a trace or the bench can read
 * it. Only the latest moment of each name is kept. Silent where the platform has no timeline.
 */
export function markMoment(name: string): void {
  const timeline = globalThis.performance;
  if (typeof timeline?.mark !== 'function') return;
  timeline.clearMarks?.(name);
  timeline.mark(name);
}
