import { maxFloatRequest, type HistoryKind } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';

import { DemoState } from './demo-state';
import { bankReferenceUsed, newestRequestsFirst } from './float-requests';
import { inHistoryOrder, inPeriod, matchesKind, pageOf, requestRow, totalsOf } from './history';
import type { JournalEntry } from './journal';
import type {
  AttemptStatusJson,
  CustomerNameJson,
  DeskJson,
  FeeBandJson,
  FloatRequestJson,
  HistoryRowJson,
  HistoryTotalsJson,
  MoneyResultJson,
  OperationJson,
  ReceiptJson,
  WithdrawalCheckJson,
} from './replies';
import { utcText } from './utc-text';

/** The name printed as a receipt's first line. */
const receiptProvider = 'Kovali \u2014 TAVERO BANK';
const requestKinds: readonly string[] = ['topup', 'redeem'];

/**
 * The demo backend's rules: each contract operation as a synchronous `…Json` method that
 * answers the reply exactly as the hosted database function would send it, or throws its
 * `ApiError`. The demo (`FakeAgentApi`) and the live test server both run on them.
 */
export class DemoRules extends DemoState {
  /** Reply of "agent_desk". */
  deskJson(): DeskJson {
    this._requireFullSession();
    const today = this._today();
    const todays = this._journal.filter((entry) => inPeriod(entry.at, today, today));
    const cashIn = todays.filter((entry) => entry.kind === 'cash_in');
    const cashOut = todays.filter((entry) => entry.kind === 'cash_out');
    const total = (entries: JournalEntry[]) => entries.reduce((sum, e) => sum + e.amount, 0);
    return {
      point: this._point(),
      float: this._float,
      commission: this._commission,
      today: {
        cash_in_count: cashIn.length,
        cash_in_total: total(cashIn),
        cash_out_count: cashOut.length,
        cash_out_total: total(cashOut),
      },
    };
  }

  /** Reply of "agent_lookup_customer". */
  lookupCustomerJson(phone: string): CustomerNameJson {
    this._requireFullSession();
    return { name: this._customer(phone).name };
  }

  /** Reply of "agent_cash_in". */
  cashInJson(amount: number, clientRef: string, phone: string): MoneyResultJson {
    const replay = this._replay(clientRef, 'cash_in');
    if (replay) return replay;
    this._requireFreshCode();
    this._requireAmount(amount, Number.POSITIVE_INFINITY);
    const customer = this._customer(phone);
    if (this._float < amount) throw new ApiError('float_insufficient');
    // No fee and no limit of the fee grid apply to a demo cash in.
    this._float -= amount;
    const at = this._now();
    const reference = this._reference(at);
    this._addJournal({ reference, kind: 'cash_in', amount, at, customer: customer.name, phone });
    return this._remember(clientRef, 'cash_in', {
      reference,
      amount,
      customer: customer.name,
      created_at: utcText(at),
    });
  }

  /** Reply of "agent_cashout_lookup". */
  lookupWithdrawalJson(phone: string, code: string): WithdrawalCheckJson {
    this._requireFullSession();
    const customer = this._customers.find((candidate) => candidate.phone === phone);
    const withdrawal = customer?.withdrawal;
    // One error whether the phone, the withdrawal or the code is wrong: nothing to probe.
    if (!customer || !withdrawal || withdrawal.code !== code) throw new ApiError('code_invalid');
    return {
      id: withdrawal.id,
      amount: withdrawal.amount,
      customer: customer.name,
      commission: withdrawal.commission,
    };
  }

  /** Reply of "agent_cashout_confirm". */
  confirmWithdrawalJson(clientRef: string, withdrawalId: string): MoneyResultJson {
    const replay = this._replay(clientRef, 'cash_out');
    if (replay) return replay;
    this._requireFreshCode();
    const customer = this._customers.find((candidate) => candidate.withdrawal?.id === withdrawalId);
    const withdrawal = customer?.withdrawal;
    if (!customer || !withdrawal) throw new ApiError('code_invalid');
    customer.withdrawal = null;
    this._float += withdrawal.amount;
    this._commission += withdrawal.commission;
    const at = this._now();
    const reference = this._reference(at);
    this._addJournal({
      reference,
      kind: 'cash_out',
      amount: withdrawal.amount,
      at,
      commission: withdrawal.commission,
      customer: customer.name,
      phone: customer.phone,
    });
    return this._remember(clientRef, 'cash_out', {
      reference,
      amount: withdrawal.amount,
      customer: customer.name,
      created_at: utcText(at),
    });
  }

  /** Reply of "attempt_status". */
  attemptStatusJson(clientRef: string): AttemptStatusJson {
    this._requireFullSession();
    const stored = this._results.get(clientRef);
    if (stored) return { status: 'done', reference: stored.json.reference };
    // Final: from now on this reference is refused, so "not recorded" stays true.
    this._abandoned.add(clientRef);
    return { status: 'none' };
  }

  /** Reply of "agent_transaction". */
  receiptJson(reference: string): ReceiptJson {
    this._requireFullSession();
    const entry = this._entry(reference);
    const { code, name } = this._point();
    return {
      reference,
      kind: entry.kind,
      provider: receiptProvider,
      agent: { code, name },
      customer: { name: entry.customer, phone: entry.phone },
      created_at: entry.at,
      amount: entry.amount,
    };
  }

  /** Reply of "agent_operation". */
  operationJson(reference: string): OperationJson {
    this._requireFullSession();
    const entry = this._entry(reference);
    const { kind, amount, commission, at, detail } = entry;
    const { code, name } = this._point();
    const operator = this._operatorName();
    const isCash = kind === 'cash_in' || kind === 'cash_out';
    const requestKind = requestKindOf(kind);
    return {
      reference,
      kind,
      at,
      status: entry.status,
      amount,
      commission,
      point: { code, name },
      customer: entry.customer !== null ? { name: entry.customer, phone: entry.phone } : null,
      operator: isCash ? { name: operator } : null,
      effects: {
        float: floatEffect(kind, amount),
        commission: kind === 'commission_payout' ? -amount : commission,
        customer: kind === 'cash_in' ? amount : null,
      },
      request: requestKind
        ? {
            kind: requestKind,
            bank_reference: detail ?? '',
            requested_at: at,
            requested_by: operator,
            decided_at: at,
            note: null,
          }
        : null,
      branch_reference: kind === 'commission_payout' ? detail : null,
    };
  }

  /** Reply of "agent_history"; only the key of `before` is used. */
  historyJson(
    first: string,
    last: string,
    kind: HistoryKind = 'all',
    before: { at: string; key: string } | null = null,
    limit = 50,
  ): HistoryRowJson[] {
    this._requireFullSession();
    const requestRows = this._requests
      .filter((request) => request.status !== 'approved')
      .map(requestRow);
    const candidates = [...this._journal, ...requestRows].filter(
      (row) => inPeriod(row.at, first, last) && matchesKind(kind, row.kind),
    );
    const ordered = inHistoryOrder(candidates);
    return pageOf(ordered, before?.key ?? null, limit).map((row) => ({ ...row }));
  }

  /** Reply of "agent_history_totals"; float requests do not count. */
  historyTotalsJson(first: string, last: string): HistoryTotalsJson {
    this._requireFullSession();
    return totalsOf(this._journal.filter((entry) => inPeriod(entry.at, first, last)));
  }

  /** Reply of "agent_float_requests": by requested instant, newest first. */
  floatRequestsJson(): FloatRequestJson[] {
    this._requireFullSession();
    return newestRequestsFirst(this._requests);
  }

  /** Reply of "agent_request_float" (none). */
  requestFloatJson(amount: number, bankReference: string, kind: string): null {
    this._requireFreshCode();
    if (!requestKinds.includes(kind)) throw new ApiError('kind_invalid');
    this._requireAmount(amount, maxFloatRequest);
    const reference = typeof bankReference === 'string' ? bankReference.trim() : '';
    if (reference.length < 3) throw new ApiError('bank_reference_invalid');
    // Compared trimmed, as stored, so surrounding spaces cannot pass one deposit off twice.
    const used = bankReferenceUsed(this._requests, reference, kind);
    if (used) throw new ApiError('bank_reference_used');
    this._requests.push({
      id: `r-${this._requests.length + 1}`,
      kind,
      amount,
      bank_reference: reference,
      status: 'pending',
      requested_at: utcText(this._now()),
      note: null,
    });
    return null;
  }

  /** Reply of "cash_fee_grid". */
  feeGridJson(): FeeBandJson[] {
    this._requireFullSession();
    return this._fees.map((band) => ({ ...band }));
  }
}

/** The bank request behind a float entry: "topup" or "redeem"; none for other kinds. */
function requestKindOf(kind: string): string | null {
  if (kind === 'float_topup') return 'topup';
  if (kind === 'float_redeem') return 'redeem';
  return null;
}

/** Signed change of the point's float made by an operation of this kind. */
function floatEffect(kind: string, amount: number): number {
  if (kind === 'cash_in' || kind === 'float_redeem') return -amount;
  if (kind === 'cash_out' || kind === 'float_topup') return amount;
  return 0;
}
