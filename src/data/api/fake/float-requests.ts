import type { FloatRequestJson } from './replies';
import { instantOf } from './utc-text';

/**
 * True when a live request of the same kind already carries this bank reference: a
 * reference serves again once its request was rejected, and once per kind.
 */
export function bankReferenceUsed(
  requests: readonly FloatRequestJson[],
  bankReference: string,
  kind: string,
): boolean {
  return requests.some(
    (request) =>
      request.bank_reference === bankReference &&
      request.kind === kind &&
      request.status !== 'rejected',
  );
}

/** Requests by requested instant, newest first; of one instant, the later created first. */
export function newestRequestsFirst(requests: readonly FloatRequestJson[]): FloatRequestJson[] {
  return requests
    .map((request, order) => ({ request, order }))
    .sort(
      (a, b) =>
        instantOf(b.request.requested_at) - instantOf(a.request.requested_at) || b.order - a.order,
    )
    .map(({ request }) => ({ ...request }));
}

/** The index of the request waiting longest for the bank (pending or endorsed), or -1. */
export function oldestWaitingRequest(requests: readonly FloatRequestJson[]): number {
  let oldest = -1;
  requests.forEach((request, index) => {
    if (request.status !== 'pending' && request.status !== 'endorsed') return;
    if (oldest < 0 || instantOf(request.requested_at) < instantOf(requests[oldest].requested_at)) {
      oldest = index;
    }
  });
  return oldest;
}
