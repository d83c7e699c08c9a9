/**
 * What a session's phone storage is like before the app starts: as new, full (every write
 * refused, as on a cheap phone whose flash is full), holding stored entries of every odd
 * kind, or both. The entries the campaign plants carry references that start with "odd-",
 * so the checks tell them from the app's own attempts.
 */
import type { BrowserContext } from 'playwright-core';

import type { Prng } from '../chaos/prng';

export type StorageKind = 'plain' | 'full' | 'odd' | 'full_and_odd';

export const STORAGE_WEIGHTS: Readonly<Record<StorageKind, number>> = {
  plain: 4,
  full: 2,
  odd: 2,
  full_and_odd: 1,
};

/** The prefix of every planted reference. */
export const PLANTED = 'odd-';

export function drawStorage(rng: Prng): StorageKind {
  return rng.weighted(STORAGE_WEIGHTS);
}

export function isFull(kind: StorageKind): boolean {
  return kind === 'full' || kind === 'full_and_odd';
}

/**
 * Stored attempts no well-behaved app wrote: absurd, negative, tiny and huge amounts, an
 * unknown kind, a time that does not parse, one dated hours ahead (a clock put back), one
 * older than 24 hours, a name with a bidi override, entries that are not objects, and more
 * than fifty of another operator.
 */
export function oddAttempts(email: string, now: Date): unknown[] {
  const at = (offsetMs: number) => new Date(now.getTime() + offsetMs).toISOString();
  const entry = (ref: string, fields: Record<string, unknown> = {}) => ({
    ref: `${PLANTED}${ref}`,
    by: email,
    kind: 'cash_in',
    amount: 500,
    customer: 'Nadège T.',
    at: at(-60_000),
    ...fields,
  });
  return [
    entry('absurd', { amount: 1e308 }),
    entry('negative', { amount: -500 }),
    entry('thousandth', { amount: 0.001 }),
    entry('huge', { amount: 1e20 }),
    entry('kind', { kind: 'refund' }),
    entry('time', { at: 'yesterday' }),
    entry('ahead', { at: at(5 * 3_600_000) }),
    entry('old', { at: at(-30 * 3_600_000) }),
    entry('bidi', { customer: 'Nad\u202eège\nT.' }),
    entry('amount-text', { amount: '500' }),
    null,
    'odd-text',
    [1, 2],
    ...Array.from({ length: 55 }, (_, i) =>
      entry(`other-${i}`, { by: 'someone.else@demo.kovali.ht' }),
    ),
  ];
}

/** A drawer count of today with one unreadable row among readable ones. */
function oddCashCount(email: string, now: Date): unknown {
  const day = new Date(now.getTime() - 4 * 3_600_000).toISOString().slice(0, 10);
  return { day, by: email, opening: 5000, counts: { '1000': 'two', '500': 3, '2000': 1 } };
}

/**
 * Sets up the context's storage before any page of it runs. Planted entries are written once
 * (a reopened page finds what the app made of them); a full storage refuses every write.
 */
export async function prepareStorage(
  context: BrowserContext,
  kind: StorageKind,
  email: string,
  now: Date,
): Promise<void> {
  if (kind === 'plain') return;
  const planted =
    kind === 'odd' || kind === 'full_and_odd'
      ? {
          'kovali_agent.pending_attempts': JSON.stringify(oddAttempts(email, now)),
          'kovali_agent.cash_count': JSON.stringify(oddCashCount(email, now)),
        }
      : {};
  await context.addInitScript(
    ({ entries, full }) => {
      // A new page's first document (about:blank) has no storage of its own.
      if (!location.protocol.startsWith('http')) return;
      if (localStorage.getItem('chaos.planted') === null) {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        localStorage.setItem('chaos.planted', '1');
      }
      if (!full) return;
      // The quota error a browser throws when its storage is full.
      Storage.prototype.setItem = function refuse() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
    { entries: planted, full: isFull(kind) },
  );
}
