import type { TrustedClock } from '@/core/trusted-clock';

import { claimsOf } from './assurance';

/** Kept in the stored session: the clock's offset when the session was last given. */
export const CLOCK_OFFSET_FIELD = 'clock_offset_ms';

/** The middle of the second a whole-second stamp names. */
const HALF_SECOND_MS = 500;

type TokenReply = Record<string, unknown> & { access_token: string; expires_in: number };

function isTokenReply(value: unknown): value is TokenReply {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as Record<string, unknown>;
  return typeof reply.access_token === 'string' && typeof reply.expires_in === 'number';
}

/** When the backend issued the token, in milliseconds, or null when it does not say. */
export function issuedAtMs(accessToken: string): number | null {
  const iat = claimsOf(accessToken).iat;
  return typeof iat === 'number' && Number.isFinite(iat) ? iat * 1000 + HALF_SECOND_MS : null;
}

/** Tells the clock the backend's time from a reply's `Date` header, where the browser shows it. */
function hearDateHeader(response: Response, clock: TrustedClock): void {
  const header = response.headers.get('date');
  const at = header === null ? NaN : Date.parse(header);
  if (Number.isFinite(at)) clock.heard(at + HALF_SECOND_MS);
}

/** `send` whose replies' dates, where readable, tell the clock the backend's time. */
export function hearingDates(send: typeof fetch, clock: TrustedClock): typeof fetch {
  return async (input, init) => {
    const response = await send(input, init);
    hearDateHeader(response, clock);
    return response;
  };
}

/**
 * `send` for the auth client, whose session replies are restated in the phone's own time:
 * the service's `expires_at` is on its clock, which the client compares with the phone's,
 * so a phone an hour fast would take a fresh token for an expired one and refresh without
 * end. The expiry becomes the phone's now plus `expires_in`, whatever the offset. The
 * fresh token's issue time and the reply's date set the trusted clock, whose offset is
 * kept with the session for the next cold start.
 */
export function sessionsInPhoneTime(send: typeof fetch, clock: TrustedClock): typeof fetch {
  return async (input, init) => {
    const response = await send(input, init);
    hearDateHeader(response, clock);
    if (!response.ok || !response.headers.get('content-type')?.includes('json')) return response;
    const text = await response.clone().text();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return response;
    }
    if (!isTokenReply(value)) return response;
    const issued = issuedAtMs(value.access_token);
    if (issued !== null) clock.heard(issued);
    const restated = {
      ...value,
      expires_at: Math.floor(Date.now() / 1000) + value.expires_in,
      [CLOCK_OFFSET_FIELD]: clock.offsetMs,
    };
    const headers = new Headers(response.headers);
    headers.delete('content-length');
    headers.delete('content-encoding');
    return new Response(JSON.stringify(restated), {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
  };
}

/** A cold start's first idea of the time, from the session the client kept. */
export function restoreClockFrom(
  session: { access_token?: unknown } | null,
  clock: TrustedClock,
): void {
  if (!session) return;
  const offset = (session as Record<string, unknown>)[CLOCK_OFFSET_FIELD];
  if (typeof offset === 'number') clock.restore(offset);
  // The token was issued at a time the backend knew: it is at least that late now, which
  // catches a phone restarted at a reset date.
  const issued = typeof session.access_token === 'string' ? issuedAtMs(session.access_token) : null;
  if (issued !== null) clock.atLeast(issued);
}
