/*
 * Checks two pure helpers over lists of float requests: whether a bank reference is taken, and the
 * newest-first order. Cases build their own lists through `request`, so no state passes between
 * them.
 */
import { bankReferenceUsed, newestRequestsFirst } from './float-requests';
import type { FloatRequestJson } from './replies';

/**
 * The default time serves the reference cases, since `bankReferenceUsed` never reads it; the
 * ordering case passes its own.
 */
function request(
  id: string,
  kind: string,
  bankReference: string,
  status: string,
  requestedAt = '2026-11-12T14:32:04.000Z',
): FloatRequestJson {
  return {
    id,
    kind,
    amount: 5000,
    bank_reference: bankReference,
    status,
    requested_at: requestedAt,
    note: null,
  };
}

describe('bankReferenceUsed', () => {
  it.each([
    ['pending', true],
    ['endorsed', true],
    ['approved', true],
    ['rejected', false],
  ])('counts a %s request of the same kind: %s', (status, used) => {
    expect(bankReferenceUsed([request('r-1', 'topup', 'LFC-1', status)], 'LFC-1', 'topup')).toBe(
      used,
    );
  });

  it('lets a reference serve again after its request was rejected, once', () => {
    const requests = [
      request('r-1', 'topup', 'LFC-1', 'rejected'),
      request('r-2', 'topup', 'LFC-1', 'pending'),
    ];
    // The slice holds only the rejected r-1, which does not count; the pending r-2 then takes the
    // reference again.
    expect(bankReferenceUsed(requests.slice(0, 1), 'LFC-1', 'topup')).toBe(false);
    expect(bankReferenceUsed(requests, 'LFC-1', 'topup')).toBe(true);
  });

  it('keeps kinds apart and compares the text exactly', () => {
    const requests = [request('r-1', 'topup', 'LFC-1', 'pending')];
    expect(bankReferenceUsed(requests, 'LFC-1', 'redeem')).toBe(false);
    expect(bankReferenceUsed(requests, 'lfc-1', 'topup')).toBe(false);
  });
});

describe('newestRequestsFirst', () => {
  it('orders by requested instant, and the later created first within one instant', () => {
    const ordered = newestRequestsFirst([
      request('r-0', 'redeem', 'A-1', 'pending', '2026-11-12T14:32:04.000Z'),
      request('r-2', 'topup', 'A-2', 'approved', '2026-11-15T14:32:04.000Z'),
      request('r-3', 'topup', 'A-3', 'pending', '2026-11-15T14:32:04.000Z'),
      request('r-4', 'topup', 'A-4', 'rejected', '2026-11-14T08:00:00.000Z'),
    ]);
    // r-2 and r-3 share an instant, so their time difference is 0 and the input position decides:
    // index 2 comes before index 1. r-4 is a day older despite standing last in the input.
    expect(ordered.map((r) => r.id)).toEqual(['r-3', 'r-2', 'r-4', 'r-0']);
  });
});
