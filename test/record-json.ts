/** JSON replies of the records' readers, as the backend sends them, and ways to spoil them. */
import { ApiError } from '@/data/api/api-error';
import { FormatError } from '@/data/json-readers';

export type Json = Record<string, unknown>;

/** A deep copy of `json` with the value at the dotted `path` replaced (or removed). */
export function edit(json: Json, path: string, value: unknown): Json {
  // All changes land on this deep copy, so the object passed in stays as it was, nested records
  // included.
  const copy = structuredClone(json);
  const keys = path.split('.');
  let at: Json = copy;
  // Stops at the parent of the last key: for 'today.cash_in_count' it steps into `today`, and the
  // last key is set there. Each step before the last must already hold an object; a path through a
  // missing or null value, such as 'request.kind' on `operationJson()`, throws a TypeError.
  for (const key of keys.slice(0, -1)) at = at[key] as Json;
  const last = keys[keys.length - 1];
  // Undefined means the key goes away altogether; pass null to keep the key with an empty value.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

export const without = (json: Json, path: string) => edit(json, path, undefined);

/** The FormatError that `read` throws; fails the test on any other outcome. */
export function formatErrorOf(read: () => unknown): FormatError {
  try {
    read();
  } catch (error) {
    // A failed check here throws out of the catch block, so it reaches the test.
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(ApiError);
    return error as FormatError;
  }
  // Reached only when `read` returns normally. It stands outside the try because the catch would
  // otherwise take this error for the one `read` threw. A promise that rejects later also ends
  // here, since `read` is not awaited.
  throw new Error('expected a FormatError');
}

/**
 * A function, like the fixtures below, so each call builds a new object that a test may change
 * freely.
 */
export const pointJson = (): Json => ({
  code: 'PV-0042',
  name: 'Boutik Delmas 33',
  status: 'active',
});

export const deskJson = (): Json => ({
  point: pointJson(),
  float: 182500.5,
  commission: 1240,
  today: { cash_in_count: 7, cash_in_total: 35000, cash_out_count: 3, cash_out_total: 12500.25 },
});

export const totalsJson = (): Json => ({
  deposits: { count: 12, total: 64000 },
  withdrawals: { count: 5, total: 21000.5 },
  commission: 830,
  float_in: 50000,
  float_out: 10000,
  payouts: 400,
});

export const bandJson = (): Json => ({
  kind: 'cash_out',
  min_amount: 100,
  max_amount: 5000,
  fixed_fee: 25,
  percent: 1.5,
});

export const cashResultJson = (): Json => ({
  reference: '26111514320401',
  amount: 5000,
  customer: 'Ricot B.',
  created_at: '2026-11-15T14:32:04.123Z',
});

/**
 * The amounts are strings here, while the other fixtures carry numbers.
 */
export const lookupJson = (): Json => ({
  id: 'w-7',
  amount: '2500',
  customer: 'Marie J.',
  commission: '37.5',
});

export const floatRequestJson = (): Json => ({
  id: 'r-1',
  kind: 'topup',
  amount: 100000,
  bank_reference: 'TB-778812',
  status: 'pending',
  requested_at: '2024-05-17 09:15:00+00',
  note: null,
  decided_at: null,
});

export const receiptJson = (): Json => ({
  reference: '26111514320401',
  kind: 'cash_in',
  provider: 'Kovali',
  agent: { code: 'PV-0042', name: 'Boutik Delmas 33' },
  customer: { name: 'Ricot B.', phone: '+50930010002' },
  created_at: '2026-11-15T14:32:04Z',
  amount: 5000,
});

export const requestFactsJson = (): Json => ({
  kind: 'redeem',
  bank_reference: 'TB-1',
  requested_at: '2024-05-16T10:00:00Z',
  requested_by: 'Jean P.',
  decided_at: '2024-05-16T15:00:00Z',
  note: 'ok',
});

export const operationJson = (): Json => ({
  reference: '26111514320401',
  kind: 'cash_out',
  at: '2026-11-15T14:32:04Z',
  status: 'done',
  amount: 2500,
  commission: 37.5,
  point: pointJson(),
  customer: { name: 'Marie J.', phone: '+50930010003' },
  operator: { name: 'Ana Pierre' },
  effects: { float: 2500, commission: 37.5 },
  request: null,
  branch_reference: null,
});

/**
 * `at` has a space, six fraction digits and a short offset, unlike the 'T…Z' form in
 * `operationJson`.
 */
export const rowJson = (): Json => ({
  key: 'tx:41',
  reference: '26111514320401',
  kind: 'cash_in',
  request_kind: null,
  status: 'done',
  amount: 5000,
  commission: 0,
  customer: 'Ricot B.',
  phone: '+50930010002',
  detail: null,
  at: '2026-11-15 14:32:04.123456+00',
});
