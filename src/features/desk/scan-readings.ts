/** How long a pay link that was acted on is ignored while it stays in front of the camera. */
export const LINK_REST_MS = 10_000;
/** A code not seen for this long has left the camera's view; shown again, it counts anew. */
export const OUT_OF_VIEW_MS = 2_000;

/**
 * What the scan screen remembers of the codes in front of the camera, so that a code left
 * in view does not repeat its effect: a pay link is acted on at most once per 10 s (a
 * look-up of a customer the backend refused would otherwise run several times a second and
 * trip its rate limit), and the wrong-QR toast shows once per code in view.
 */
export class ScanReadings {
  private _sighting: { text: string; at: number } | null = null;
  private _link: { text: string; at: number } | null = null;
  private _toasted: string | null = null;

  /**
   * Notes a reading, whether or not it is acted on. Any other code lets the last pay link
   * be used again; a code that comes back into view may show its toast again.
   */
  sighted(text: string, now: number): void {
    const key = text.trim();
    const last = this._sighting;
    const inView = last !== null && last.text === key && now - last.at < OUT_OF_VIEW_MS;
    this._sighting = { text: key, at: now };
    if (this._link !== null && this._link.text !== key) this._link = null;
    if (!inView) this._toasted = null;
  }

  /** Whether a pay link may be acted on now; when it may, the moment is noted. */
  takeLink(text: string, now: number): boolean {
    const key = text.trim();
    if (this._link !== null && this._link.text === key && now - this._link.at < LINK_REST_MS) {
      return false;
    }
    this._link = { text: key, at: now };
    return true;
  }

  /** Whether the wrong-QR toast should show for this code; once per code in view. */
  takeToast(text: string): boolean {
    const key = text.trim();
    if (this._toasted === key) return false;
    this._toasted = key;
    return true;
  }
}
