import { haitiDay } from '@/core/utils/haiti-days';
import type { HistoryKind } from '@/data/api/agent-api';

import type { JournalEntry } from './journal';
import type { FloatRequestJson, HistoryRowJson, HistoryTotalsJson } from './replies';
import { instantOf } from './utc-text';

/** The row kinds each history filter keeps; `all` keeps every kind. */
const kindsOf: Record<Exclude<HistoryKind, 'all'>, readonly string[]> = {
  deposits: ['cash_in'],
  withdrawals: ['cash_out'],
  float: ['float_topup', 'float_redeem', 'float_request'],
  commissions: ['commission_payout'],
};

/** True when a row of `rowKind` passes the filter `kind`. */
export function matchesKind(kind: HistoryKind, rowKind: string): boolean {
  if (kind === 'all') return true;
  return kindsOf[kind]?.includes(rowKind) ?? false;
}

/**
 * True when the Haitian day of the ISO instant `at` lies between the day keys `first` and
 * `last`, both included (day keys compare correctly as texts).
 */
export function inPeriod(at: string, first: string, last: string): boolean {
  const day = dayOf(at);
  return day >= first && day <= last;
}

// Every page and every total asks the day of each operation again; an operation's time never
// changes, so each is worked out once.
const daysOfTimes = new Map<string, string>();

function dayOf(at: string): string {
  let day = daysOfTimes.get(at);
  if (day === undefined) {
    day = haitiDay(new Date(at));
    daysOfTimes.set(at, day);
  }
  return day;
}

/** The history row of a float request still under review (or rejected). */
export function requestRow(request: FloatRequestJson): HistoryRowJson {
  return {
    key: `request:${request.id}`,
    reference: null,
    kind: 'float_request',
    request_kind: request.kind,
    status: request.status,
    amount: request.amount,
    commission: 0,
    customer: null,
    phone: null,
    detail: request.bank_reference,
    at: request.requested_at,
  };
}

/**
 * The rows in history order: newest instant first; equal instants by key, greatest first
 * (plain text order). Each instant is read once rather than at every comparison.
 */
export function inHistoryOrder<T extends HistoryRowJson>(rows: readonly T[]): T[] {
  const keyed = rows.map((row) => ({ row, instant: instantOf(row.at) }));
  keyed.sort((a, b) => b.instant - a.instant || byKeyDescending(a.row, b.row));
  return keyed.map(({ row }) => row);
}

function byKeyDescending(a: HistoryRowJson, b: HistoryRowJson): number {
  if (a.key === b.key) return 0;
  return a.key > b.key ? -1 : 1;
}

/**
 * One page of ordered rows: from the start, or right after the first row whose key is
 * `afterKey` (an unknown key gives an empty page); at most `limit` rows.
 */
export function pageOf<T extends { key: string }>(
  ordered: readonly T[],
  afterKey: string | null,
  limit: number,
): T[] {
  let start = 0;
  if (afterKey !== null) {
    const index = ordered.findIndex((row) => row.key === afterKey);
    if (index < 0) return [];
    start = index + 1;
  }
  return ordered.slice(start, start + Math.max(0, limit));
}

function countAndTotal(entries: readonly JournalEntry[], kind: string) {
  const matching = entries.filter((entry) => entry.kind === kind);
  return { count: matching.length, total: sum(matching.map((entry) => entry.amount)) };
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/** Sums of the given journal entries; reversed entries do not count. */
export function totalsOf(entries: readonly JournalEntry[]): HistoryTotalsJson {
  const counted = entries.filter((entry) => entry.status !== 'reversed');
  const amountsOf = (kind: string) => countAndTotal(counted, kind).total;
  return {
    deposits: countAndTotal(counted, 'cash_in'),
    withdrawals: countAndTotal(counted, 'cash_out'),
    commission: sum(
      counted.filter((entry) => entry.kind === 'cash_out').map((entry) => entry.commission),
    ),
    float_in: amountsOf('float_topup'),
    float_out: amountsOf('float_redeem'),
    payouts: amountsOf('commission_payout'),
  };
}
