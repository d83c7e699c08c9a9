import { demoWithdrawalCode } from './demo-settings';
import { journalEntry, type JournalEntry } from './journal';
import type { FeeBandJson, FloatRequestJson, PointJson, StaffSessionJson } from './replies';
import { utcText } from './utc-text';

/** A customer's withdrawal waiting to be paid in cash. */
export type FakeWithdrawal = {
  id: string;
  /** Six digits the customer received. */
  code: string;
  amount: number;
  /** Earned by the point when it pays the withdrawal. */
  commission: number;
};

/** A wallet known to the demo. */
export type FakeCustomer = {
  phone: string;
  name: string;
  withdrawal: FakeWithdrawal | null;
};

/** The demo operator: always the operator of a cash point. */
export type DemoStaff = StaffSessionJson & { agent_point: PointJson };

/** Everything the demo starts from. */
export type DemoSeed = {
  staff: DemoStaff;
  float: number;
  commission: number;
  customers: FakeCustomer[];
  journal: JournalEntry[];
  requests: FloatRequestJson[];
  fees: FeeBandJson[];
};

const minute = 60 * 1000;
const hour = 60 * minute;

/** Fresh seed data relative to the construction instant `t`; nothing is shared between calls. */
export function demoSeed(t: Date): DemoSeed {
  const before = (ms: number) => new Date(t.getTime() - ms);
  return {
    staff: {
      role: 'agent',
      first_name: 'Fabrice',
      last_name: 'Dorl\u00e9an',
      agent_point: { code: 'AG-0007', name: 'Point Delmas 33', status: 'active' },
    },
    float: 148350,
    commission: 1284,
    customers: [
      { phone: '+50930010001', name: 'Nad\u00e8ge T.', withdrawal: null },
      {
        phone: '+50930010003',
        name: 'Yol\u00e8ne F.',
        withdrawal: { id: 'w-1', code: demoWithdrawalCode, amount: 1000, commission: 26 },
      },
    ],
    // In order of recording. "Ricot B." is deliberately no demo customer.
    journal: [
      journalEntry({
        reference: '26111514320417',
        kind: 'cash_out',
        amount: 1000,
        at: before(20 * minute),
        commission: 26,
        customer: 'Nad\u00e8ge T.',
        phone: '+50930010001',
      }),
      journalEntry({
        reference: '26111513050211',
        kind: 'cash_in',
        amount: 5000,
        at: before(hour),
        customer: 'Ricot B.',
        phone: '+50930010002',
      }),
      journalEntry({
        reference: '26111409150002',
        kind: 'float_topup',
        amount: 20000,
        at: before(24 * hour),
        detail: 'LFC-618447',
      }),
    ],
    requests: [
      {
        id: 'r-0',
        kind: 'redeem',
        amount: 10000,
        bank_reference: 'RCH-20261112-01',
        status: 'pending',
        requested_at: utcText(before(72 * hour)),
        note: null,
      },
    ],
    fees: [
      { kind: 'cash_out', min_amount: 20, max_amount: 249, fixed_fee: 5, percent: null },
      { kind: 'cash_out', min_amount: 250, max_amount: 999, fixed_fee: 15, percent: null },
      { kind: 'cash_out', min_amount: 1000, max_amount: 1999, fixed_fee: 37, percent: null },
      { kind: 'cash_out', min_amount: 2000, max_amount: 75000, fixed_fee: null, percent: 2 },
      { kind: 'cash_in', min_amount: 20, max_amount: 75000, fixed_fee: 0, percent: null },
    ],
  };
}
