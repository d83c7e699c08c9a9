// The JSON reply of each demo operation, keyed as the hosted backend's database functions
// answer them, so that one reader turns either backend's reply into the same record.

/** A cash point as it appears inside replies. */
export type PointJson = { code: string; name: string; status?: string };

/** Reply of "staff_session". */
export type StaffSessionJson = {
  role: string;
  first_name: string;
  last_name: string;
  agent_point: PointJson | null;
};

/** Reply of "agent_desk". */
export type DeskJson = {
  point: PointJson;
  float: number;
  commission: number;
  today: {
    cash_in_count: number;
    cash_in_total: number;
    cash_out_count: number;
    cash_out_total: number;
  };
};

/** Reply of "agent_lookup_customer". */
export type CustomerNameJson = { name: string };

/** Reply of "agent_cash_in" and "agent_cashout_confirm". */
export type MoneyResultJson = {
  reference: string;
  amount: number;
  customer: string;
  created_at: string;
};

/** Reply of "agent_cashout_lookup". */
export type WithdrawalCheckJson = {
  id: string;
  amount: number;
  customer: string;
  commission: number;
};

/** Reply of "attempt_status". */
export type AttemptStatusJson = { status: 'done'; reference: string } | { status: 'none' };

/** Reply of "agent_transaction". */
export type ReceiptJson = {
  reference: string;
  kind: string;
  provider: string;
  agent: { code: string; name: string };
  customer: { name: string | null; phone: string | null };
  created_at: string;
  amount: number;
};

/** The bank-request side of an operation's reply. */
export type RequestFactsJson = {
  kind: string;
  bank_reference: string;
  requested_at: string;
  requested_by: string | null;
  decided_at: string | null;
  note: string | null;
};

/** Reply of "agent_operation". */
export type OperationJson = {
  reference: string;
  kind: string;
  at: string;
  status: string;
  amount: number;
  commission: number;
  point: PointJson;
  customer: { name: string; phone: string | null } | null;
  operator: { name: string } | null;
  effects: { float: number; commission: number; customer: number | null };
  request: RequestFactsJson | null;
  branch_reference: string | null;
};

/** One element of the reply of "agent_history"; journal entries have this shape too. */
export type HistoryRowJson = {
  key: string;
  reference: string | null;
  kind: string;
  request_kind: string | null;
  status: string;
  amount: number;
  commission: number;
  customer: string | null;
  phone: string | null;
  detail: string | null;
  at: string;
};

/** Reply of "agent_history_totals". */
export type HistoryTotalsJson = {
  deposits: { count: number; total: number };
  withdrawals: { count: number; total: number };
  commission: number;
  float_in: number;
  float_out: number;
  payouts: number;
};

/** One element of the reply of "agent_float_requests". */
export type FloatRequestJson = {
  id: string;
  kind: string;
  amount: number;
  bank_reference: string;
  status: string;
  requested_at: string;
  note: string | null;
};

/** One element of the reply of "cash_fee_grid". */
export type FeeBandJson = {
  kind: string;
  min_amount: number;
  max_amount: number;
  fixed_fee: number | null;
  percent: number | null;
};
