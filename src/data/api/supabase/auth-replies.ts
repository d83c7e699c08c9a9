import { elapsedMs } from '@/core/elapsed';

import { refusesApiKey, replyBodyOf } from './api-error-of-reply';
import type { RefreshRefusals } from './refresh-refusals';

/** How long a refused refresh is not asked again, unless the reply says how long. */
const REFRESH_PAUSE_MS = 30_000;
const JSON_HEADERS = { 'content-type': 'application/json' };

function isRefreshGrant(input: Parameters<typeof fetch>[0]): boolean {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return /\/token\?(.*&)?grant_type=refresh_token(&|$)/.test(url);
}

/** A failure the auth client retries and survives, with the session it holds kept. */
function passingFailure(status: number): Response {
  return new Response(JSON.stringify({ message: `refresh not answered (HTTP ${status})` }), {
    status: 503,
    headers: JSON_HEADERS,
  });
}

function pauseOf(response: Response): number {
  const seconds = Number(response.headers.get('retry-after'));
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : REFRESH_PAUSE_MS;
}

/**
 * `send` as the auth client should see the replies that do not come from the auth service
 * itself, so that it neither mistakes them nor ends a good session over them:
 * - a page that is no JSON (a proxy's or an edge's 429, 403, 5xx) goes on with its status
 *   and a JSON body without code: the client would otherwise drop the status;
 * - a refresh answered 429, or the API gateway refusing the build's key, is a failure the
 *   client retries later (it keeps the session); the refresh is then not asked again for a
 *   while, so the limiter is not pressed further; `refusals` hears of each such refusal, so
 *   that calls waiting for the refresh need not wait through the client's own retries.
 */
export function authRepliesReadable(send: typeof fetch, refusals?: RefreshRefusals): typeof fetch {
  let refreshPausedUntil = 0;
  return async (input, init) => {
    const refresh = isRefreshGrant(input);
    if (refresh && elapsedMs() < refreshPausedUntil) {
      refusals?.refused();
      return passingFailure(429);
    }
    if (refresh) refusals?.sent();
    const response = await send(input, init);
    if (response.ok) return response;
    const body = replyBodyOf(await response.clone().text());
    const message =
      body.kind === 'json' && typeof body.value === 'object' && body.value !== null
        ? (body.value as { message?: unknown }).message
        : undefined;
    if (refresh && (response.status === 429 || refusesApiKey(response.status, message))) {
      refreshPausedUntil = elapsedMs() + pauseOf(response);
      refusals?.refused();
      return passingFailure(response.status);
    }
    if (body.kind === 'json') return response;
    return new Response(JSON.stringify({ message: `HTTP ${response.status} without JSON` }), {
      status: response.status,
      headers: JSON_HEADERS,
    });
  };
}
