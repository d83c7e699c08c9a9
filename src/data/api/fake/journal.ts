import type { HistoryRowJson } from './replies';
import { utcText } from './utc-text';

/** Kinds of operation the demo records. */
export type JournalKind =
  'cash_in' | 'cash_out' | 'float_topup' | 'float_redeem' | 'commission_payout';

/** One operation carried out: already in the shape of a history row. */
export type JournalEntry = Readonly<HistoryRowJson>;

/** What an operation brings to its journal entry. */
export type JournalFacts = {
  reference: string;
  kind: JournalKind;
  amount: number;
  at: Date;
  commission?: number;
  customer?: string | null;
  phone?: string | null;
  /** A bank reference for float entries, a branch reference for commission payouts. */
  detail?: string | null;
};

/** Builds a journal entry with exactly the history-row keys, in their order. */
export function journalEntry(facts: JournalFacts): JournalEntry {
  return Object.freeze({
    key: facts.reference,
    reference: facts.reference,
    kind: facts.kind,
    request_kind: null,
    status: 'done',
    amount: facts.amount,
    commission: facts.commission ?? 0,
    customer: facts.customer ?? null,
    phone: facts.phone ?? null,
    detail: facts.detail ?? null,
    at: utcText(facts.at),
  });
}
