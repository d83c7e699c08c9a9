import { PayLink, PersonLink } from '@/data/pay-link';

/** How long a customer just looked up is not looked up again for a pay link still in view. */
export const LINK_REST_MS = 10_000;
/** A code not seen for this long has left the camera's view; shown again, it counts anew. */
export const OUT_OF_VIEW_MS = 2_000;

/** The customer's phone of a pay link, or null for any other code. */
function linkPhone(text: string): string | null {
  const link = PayLink.parse(text);
  return link instanceof PersonLink ? link.phone : null;
}

/**
 * What the scan screen remembers of the codes in front of the camera, so that a code left
 * in view does not repeat its effect: a pay link is acted on at most once per 10 s for its
 * customer (a look-up the backend refused would otherwise run several times a second and
 * trip its rate limit), and the wrong-QR toast shows once per code in view.
 */
export class ScanReadings {
  private _sighting: { text: string; at: number } | null = null;
  /** Customers looked up lately (phone → when), forgotten once another code is read. */
  private readonly _lookedUp = new Map<string, number>();
  private _toasted: string | null = null;

  /**
   * Notes a reading, whether or not it is acted on. Any other code than a link to the last
   * customer lets that customer's link be used again; a code that comes back into view may
   * show its toast again.
   */
  sighted(text: string, now: number): void {
    const key = text.trim();
    const last = this._sighting;
    const inView = last !== null && last.text === key && now - last.at < OUT_OF_VIEW_MS;
    this._sighting = { text: key, at: now };
    const phone = linkPhone(key);
    for (const seen of [...this._lookedUp.keys()]) if (seen !== phone) this._lookedUp.delete(seen);
    if (!inView) this._toasted = null;
  }

  /** Whether a pay link to `phone` may be acted on now; when it may, the moment is noted. */
  takeLink(phone: string, now: number): boolean {
    const last = this._lookedUp.get(phone);
    if (last !== undefined && now - last < LINK_REST_MS) return false;
    this._lookedUp.set(phone, now);
    return true;
  }

  /** A customer looked up from a typed number: their link in view rests as after a scan. */
  lookedUp(phone: string, now: number): void {
    this._lookedUp.set(phone, now);
  }

  /** Whether the wrong-QR toast should show for this code; once per code in view. */
  takeToast(text: string): boolean {
    const key = text.trim();
    if (this._toasted === key) return false;
    this._toasted = key;
    return true;
  }
}
