/**
 * Test-only control of the live test server: gives the demo rules new customers with a
 * pending withdrawal, as if each had asked for one in the customers' own app. The demo
 * seed has a single withdrawal; long fault campaigns need one per cash out.
 */
import type { FakeCustomer, FakeWithdrawal } from '@/data/api/fake-agent-api';

import type { Account } from './accounts';

/** A withdrawal waiting at the point: who, and what the customer would tell the operator. */
export interface TestWithdrawal {
  phone: string;
  name: string;
  code: string;
  id: string;
  amount: number;
  commission: number;
}

/** What to create; the amount is whole gourdes. */
export interface NewWithdrawal {
  amount: number;
  commission?: number;
  /** Six digits; fixed by the caller so that a seeded run is the same every time. */
  code: string;
}

/** The demo's customer list. The demo keeps it private; only this control writes to it. */
function customersOf(account: Account): FakeCustomer[] {
  return account.fake['_customers'];
}

/** Adds a new wallet (a phone number not yet known to the demo) with one pending withdrawal. */
export function addTestWithdrawal(account: Account, wanted: NewWithdrawal): TestWithdrawal {
  const customers = customersOf(account);
  const serial = customers.length + 1;
  // "+5093999" and a serial: a range the seed never uses.
  const phone = `+5093999${String(serial).padStart(4, '0')}`;
  const name = `Kliyan ${serial}`;
  const withdrawal: FakeWithdrawal = {
    id: `w-test-${serial}`,
    code: wanted.code,
    amount: wanted.amount,
    commission: wanted.commission ?? 0,
  };
  customers.push({ phone, name, withdrawal });
  return { phone, name, ...withdrawal };
}
