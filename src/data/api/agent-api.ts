import type {
  AgentDesk,
  AgentReceipt,
  CashFeeBand,
  CashInResult,
  CashOutResult,
  FloatRequest,
  HistoryCursor,
  HistoryRow,
  HistoryTotals,
  OperationDetail,
  StaffSession,
  WithdrawalCheck,
} from '@/data/models';

/** Authenticator assurance level of a session. */
export type Aal = 'none' | 'aal1' | 'aal2';

/** Filter of the history, in display order. */
export type HistoryKind = 'all' | 'deposits' | 'withdrawals' | 'float' | 'commissions';

export const historyKinds: readonly HistoryKind[] = [
  'all',
  'deposits',
  'withdrawals',
  'float',
  'commissions',
];

/** The text each filter sends to the backend; `all` sends none. */
export const historyKindWire: Record<HistoryKind, string | null> = {
  all: null,
  deposits: 'cash_in',
  withdrawals: 'cash_out',
  float: 'float',
  commissions: 'commission',
};

/** A broadcast of value-less events; listeners see only what happens after they subscribe. */
export interface Signal {
  /** Returns the unsubscribe function. */
  listen(listener: () => void): () => void;
}

/** Which history rows one read returns: of a kind, after a row already shown, how many. */
export interface HistoryOptions {
  kind?: HistoryKind;
  before?: HistoryCursor | null;
  limit?: number;
}

/**
 * The contract every backend fulfils. Every asynchronous operation resolves with its
 * result or rejects with an `ApiError`; days are Haiti day keys (YYYY-MM-DD), both ends
 * included; amounts passed in are whole gourdes.
 */
export interface AgentApi {
  /** True when a signed-in session of any level is held. */
  hasSession(): boolean;
  /** E-mail address of the signed-in user, or null. */
  email(): string | null;
  /** The present level and the highest level this user can reach now. */
  assurance(): { current: Aal; next: Aal };
  /** Fires whenever the backend's session ends (live backend only). */
  readonly sessionEnded: Signal;
  signInWithPassword(email: string, password: string): Promise<void>;
  verifyTotp(code: string): Promise<void>;
  /**
   * A code field shows: whatever the next `verifyTotp` needs before the code is known is
   * fetched now, while it is typed. Returns the release, called when the field goes; never
   * fails. A backend without such a step keeps nothing.
   */
  holdTotpChallenge?(): () => void;
  /** Never fails. */
  signOut(): Promise<void>;
  staffSession(): Promise<StaffSession | null>;
  desk(): Promise<AgentDesk>;
  /** The customer's name for a "+509" phone. */
  lookupCustomer(phone: string): Promise<string>;
  /**
   * Credits the customer's wallet from the float. Idempotent by `clientRef`: a call with a
   * reference already used runs nothing again and answers the first call's result, so an
   * attempt in doubt is retried under its own reference and never moves money twice.
   */
  cashIn(amount: number, clientRef: string, phone: string): Promise<CashInResult>;
  lookupWithdrawal(phone: string, code: string): Promise<WithdrawalCheck>;
  /** Pays the withdrawal; idempotent by `clientRef` as `cashIn` is. */
  confirmWithdrawal(clientRef: string, withdrawalId: string): Promise<CashOutResult>;
  /** The operation's reference when the attempt was recorded; null settles it as abandoned. */
  attemptStatus(clientRef: string): Promise<string | null>;
  receipt(reference: string): Promise<AgentReceipt>;
  operation(reference: string): Promise<OperationDetail>;
  /** Newest first (by `at`, then `key`, descending), after `before` when given; limit 50 by default. */
  history(first: string, last: string, options?: HistoryOptions): Promise<HistoryRow[]>;
  historyTotals(first: string, last: string): Promise<HistoryTotals>;
  floatRequests(): Promise<FloatRequest[]>;
  requestFloat(amount: number, bankReference: string, kind: string): Promise<void>;
  feeGrid(): Promise<CashFeeBand[]>;
}

/** The largest float request the bank takes, in gourdes: the form checks it before sending. */
export const maxFloatRequest = 10_000_000;
