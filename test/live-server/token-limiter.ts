/**
 * The auth service's limiter of `/token` requests per address, password sign-ins and
 * refreshes together: a bucket of `burst` that refills at `perFiveMinutes`. A phone that
 * refreshes in a loop behind a carrier's shared address empties it for every operator
 * behind that address.
 */
export class TokenLimiter {
  private readonly _buckets = new Map<string, { left: number; atMs: number }>();

  /** True when a request from `address` may go on now (and takes its place). */
  admit(address: string, limit: { burst: number; perFiveMinutes: number }, nowMs: number): boolean {
    const perMs = limit.perFiveMinutes / (5 * 60 * 1000);
    const bucket = this._buckets.get(address) ?? { left: limit.burst, atMs: nowMs };
    bucket.left = Math.min(limit.burst, bucket.left + Math.max(nowMs - bucket.atMs, 0) * perMs);
    bucket.atMs = nowMs;
    this._buckets.set(address, bucket);
    if (bucket.left < 1) return false;
    bucket.left -= 1;
    return true;
  }
}
