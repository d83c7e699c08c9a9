/*
 * Checks what the demo backend answers to reads, measured against the ledger, customers and fee
 * bands that a demo starts with. Each test takes its own api from `signedIn`, already past the
 * code step, so changes in one test do not reach the next. The start state is three ledger
 * entries, one pending redemption request and a float of 148350. Operations that change something
 * use up the confirmation code, so a test making a second one calls `verifyTotp` in between.
 */
import { shiftDay } from '@/core/utils/haiti-days';
import { demoWithdrawalCode } from '@/data/api/fake/demo-settings';
import { FakeAgentApi } from '@/data/api/fake-agent-api';

import { T, today, code, nadege, ricot, yolene, signedIn, errorOf } from '../../../test/demo-at';

describe('customer lookup', () => {
  it.each([
    [nadege, 'Nad\u00e8ge T.'],
    [yolene, 'Yol\u00e8ne F.'],
  ])('names %s', async (phone, name) => {
    const { api } = await signedIn();
    expect(await api.lookupCustomer(phone)).toBe(name);
  });

  // Ricot is the customer of the seed cash in, yet has no demo wallet, so being in the history
  // does not make a phone known. The other cases show that a number without its plus sign, a
  // number with spaces and an empty text are not found either.
  it.each([ricot, '50930010001', '+509 3001 0001', ''])('does not know %j', async (phone) => {
    const { api } = await signedIn();
    expect(await errorOf(api.lookupCustomer(phone))).toBe('recipient_inactive');
  });
});

describe('receipts and operation details', () => {
  it('prints the seed cash in on a receipt', async () => {
    const { api } = await signedIn();
    const receipt = await api.receipt('26111513050211');
    expect(receipt.provider).toBe('Kovali \u2014 TAVERO BANK');
    expect(receipt).toMatchObject({
      reference: '26111513050211',
      kind: 'cash_in',
      agentCode: 'AG-0007',
      agentName: 'Point Delmas 33',
      customerName: 'Ricot B.',
      customerPhone: ricot,
      amount: 5000,
    });
    // The seed entries are dated relative to the demo clock: this one lies one hour before
    // 14:32:04 UTC. The digits of a seed reference therefore need not match its time, here 130502
    // against 13:32:04.
    expect(receipt.createdAt.toISOString()).toBe('2026-11-15T13:32:04.000Z');
  });

  it('prints a float entry without a customer', async () => {
    const { api } = await signedIn();
    const receipt = await api.receipt('26111409150002');
    expect([receipt.customerName, receipt.customerPhone]).toEqual([null, null]);
  });

  // The float moves against the customer: a deposit of 5000 lowers it by 5000, and a payout of
  // 1000 raises it by 1000 and earns 26 commission. A top-up has neither customer nor operator.
  it.each([
    ['cash_in', '26111513050211', -5000, 0, 'Ricot B.', 'Fabrice Dorl\u00e9an'],
    ['cash_out', '26111514320417', 1000, 26, 'Nad\u00e8ge T.', 'Fabrice Dorl\u00e9an'],
    ['float_topup', '26111409150002', 20000, 0, null, null],
  ])(
    'details the %s with its effects',
    async (kind, reference, float, commission, customer, by) => {
      const { api } = await signedIn();
      const detail = await api.operation(reference);
      expect(detail).toMatchObject({ reference, kind, reversed: false });
      expect([detail.floatEffect, detail.commissionEffect]).toEqual([float, commission]);
      // An absent field and a null field count as the same here, so the test does not fix which of
      // the two the api gives.
      expect([detail.customerName ?? null, detail.operatorName ?? null]).toEqual([customer, by]);
      expect(detail.point.code).toBe('AG-0007');
      expect(detail.branchReference ?? null).toBeNull();
    },
  );

  it('gives the bank-request facts of a float entry', async () => {
    const { api } = await signedIn();
    const { request, at } = await api.operation('26111409150002');
    expect(request).toMatchObject({
      kind: 'topup',
      bankReference: 'LFC-618447',
      requestedBy: 'Fabrice Dorl\u00e9an',
    });
    // The seed top-up counts as requested and decided at the instant of its ledger entry.
    expect(request?.requestedAt.toISOString()).toBe(at.toISOString());
    expect(request?.decidedAt?.toISOString()).toBe(at.toISOString());
    expect((await api.operation('26111513050211')).request ?? null).toBeNull();
    // The customer's effect mirrors the float's: plus 5000 here, where `floatEffect` is minus 5000
    // for the same reference.
    expect(api.operationJson('26111513050211').effects.customer).toBe(5000);
  });

  it.each(['receipt', 'operation'] as const)(
    '%s of an unknown reference is not found',
    async (name) => {
      const { api } = await signedIn();
      expect(await errorOf(api[name]('26111514320499'))).toBe('not_found');
    },
  );
});

describe('history', () => {
  // Both ends of a range are included, so three days back from 15 November reaches the redemption
  // request made on the 12th.
  const threeDaysBack = () => shiftDay(today, -3);

  it('shows today’s seed operations newest first, without yesterday’s top-up', async () => {
    const { api } = await signedIn();
    const rows = await api.history(today, today);
    expect(rows.map((row) => row.key)).toEqual(['26111514320417', '26111513050211']);
    expect(rows[0].atText).toBe('2026-11-15T14:12:04.000Z');
  });

  it('shows three days with the top-up and the pending redemption request', async () => {
    const { api } = await signedIn();
    const rows = await api.history(threeDaysBack(), today);
    // Ledger entries use their reference as key, while float requests have none and use `request:`
    // with their id. Both kinds of row are merged into one list by time.
    expect(rows.map((row) => row.key)).toEqual([
      '26111514320417',
      '26111513050211',
      '26111409150002',
      'request:r-0',
    ]);
    expect(rows[3]).toMatchObject({
      kind: 'float_request',
      requestKind: 'redeem',
      status: 'pending',
      amount: 10000,
      detail: 'RCH-20261112-01',
    });
    expect(rows[3].reference ?? null).toBeNull();
    expect(rows[3].atText).toBe('2026-11-12T14:32:04.000Z');
  });

  // The `float` filter covers ledger movements as well as requests. `commissions` is empty
  // although the cash out earned 26, because commission is a field of that row and not a row of
  // its own.
  it.each([
    ['deposits', ['26111513050211']],
    ['withdrawals', ['26111514320417']],
    ['float', ['26111409150002', 'request:r-0']],
    ['commissions', []],
  ] as const)('filters %s', async (kind, keys) => {
    const { api } = await signedIn();
    const rows = await api.history(threeDaysBack(), today, { kind });
    expect(rows.map((row) => row.key)).toEqual(keys);
  });

  it('pages by the last row’s key', async () => {
    const { api } = await signedIn();
    const first = await api.history(threeDaysBack(), today, { limit: 3 });
    expect(first).toHaveLength(3);
    // The cursor is the last row already shown, and that row is not repeated: after three of the
    // four rows, only the request is left.
    const next = await api.history(threeDaysBack(), today, { before: first[2].cursor });
    expect(next.map((row) => row.key)).toEqual(['request:r-0']);
    const last = await api.history(threeDaysBack(), today, { before: next[0].cursor });
    expect(last).toEqual([]);
  });

  // The cursor's time equals that of a real row, but its key matches none. The answer is an empty
  // page, not a restart from the top or a guess by time.
  it('answers nothing after a key that is not among the rows', async () => {
    const { api } = await signedIn();
    const before = { at: '2026-11-15T14:12:04.000Z', key: '26111514320499' };
    expect(await api.history(threeDaysBack(), today, { before })).toEqual([]);
  });

  it('orders operations of the same instant by key, greatest first', async () => {
    const { api } = await signedIn();
    await api.cashIn(100, 'ref-1', nadege);
    await api.verifyTotp(code);
    await api.confirmWithdrawal('ref-2', 'w-1');
    // The clock stands still, so both operations carry the same instant and only the key can order
    // them: the reference ending in 02 comes before the one ending in 01.
    const rows = await api.history(today, today, { limit: 2 });
    expect(rows.map((row) => row.key)).toEqual(['26111514320402', '26111514320401']);
  });

  it('shows a new float request as a row without a reference', async () => {
    const { api } = await signedIn();
    await api.requestFloat(5000, 'LFC-7', 'topup');
    const [top] = await api.history(today, today, { kind: 'float' });
    expect(top).toMatchObject({ key: 'request:r-2', kind: 'float_request', requestKind: 'topup' });
    expect(top.atText).toBe(T.toISOString());
  });
});

describe('history totals', () => {
  it('sums today’s seed operations', async () => {
    const { api } = await signedIn();
    const totals = await api.historyTotals(today, today);
    expect(totals).toMatchObject({
      depositCount: 1,
      depositTotal: 5000,
      withdrawalCount: 1,
      withdrawalTotal: 1000,
      commission: 26,
      floatIn: 0,
    });
  });

  it('counts the top-up over three days, and not the float requests', async () => {
    const { api } = await signedIn();
    const totals = await api.historyTotals(shiftDay(today, -3), today);
    expect(totals.floatIn).toBe(20000);
    // The pending redemption of 10000 falls within these days but has moved no float yet, so
    // `float_out` stays 0.
    expect(api.historyTotalsJson(shiftDay(today, -3), today).float_out).toBe(0);
  });

  it('adds new operations', async () => {
    const { api } = await signedIn();
    await api.cashIn(500, 'ref-a', nadege);
    await api.verifyTotp(code);
    await api.confirmWithdrawal('ref-b', 'w-1');
    const totals = await api.historyTotals(today, today);
    // The seed day gives the starting figures: deposits 5000 + 500 = 5500, withdrawals 1000 + 1000
    // = 2000, commission 26 + 26 = 52.
    expect([totals.depositCount, totals.depositTotal]).toEqual([2, 5500]);
    expect([totals.withdrawalCount, totals.withdrawalTotal, totals.commission]).toEqual([
      2, 2000, 52,
    ]);
  });
});

describe('float requests', () => {
  it('lists the seed redemption request', async () => {
    const { api } = await signedIn();
    const [request, ...rest] = await api.floatRequests();
    expect(rest).toEqual([]);
    expect(request).toMatchObject({
      id: 'r-0',
      kind: 'redeem',
      amount: 10000,
      bankReference: 'RCH-20261112-01',
      status: 'pending',
      waiting: true,
    });
    expect(request.requestedAt.toISOString()).toBe('2026-11-12T14:32:04.000Z');
  });

  it('takes a bank reference once per kind; the seed top-up entry is no request', async () => {
    const { api } = await signedIn();
    // This is the reference of the seed top-up in the ledger. It is still free, because uniqueness
    // is checked among the float requests, not the ledger entries.
    await api.requestFloat(20000, 'LFC-618447', 'topup');
    await api.verifyTotp(code);
    // A refused request spends the code too, hence the `verifyTotp` before each further try.
    // Without it the answer would be `totp_required` and the reference check would not be reached.
    expect(await errorOf(api.requestFloat(20000, 'LFC-618447', 'topup'))).toBe(
      'bank_reference_used',
    );
    await api.verifyTotp(code);
    // The reference is trimmed before it is compared, so added spaces do not make it a new one.
    expect(await errorOf(api.requestFloat(20000, ' LFC-618447 ', 'topup'))).toBe(
      'bank_reference_used',
    );
    await api.verifyTotp(code);
    await api.requestFloat(3000, 'LFC-618447', 'redeem');

    const requests = await api.floatRequests();
    expect(requests.map((request) => [request.id, request.kind])).toEqual([
      ['r-3', 'redeem'],
      ['r-2', 'topup'],
      ['r-0', 'redeem'],
    ]);
    // Asking for float moves none: the bank decides later.
    expect(api.floatBalance).toBe(148350);
  });

  it('keeps the bank reference trimmed', async () => {
    const { api } = await signedIn();
    await api.requestFloat(5000, '  LFC-9  ', 'topup');
    // These entries are in the order they were added, with the seed request at index 0, unlike
    // `floatRequests`, which lists the newest first.
    expect(api.floatRequestEntries()[1]).toMatchObject({ id: 'r-2', bank_reference: 'LFC-9' });
  });

  // Cases with two faults fix the order of the checks: kind, then amount, then reference. A zero
  // amount with the kind `topups` therefore reports the kind.
  it.each([
    ['an unknown kind', 5000, 'LFC-1', 'cash', 'kind_invalid'],
    ['the kind before the amount', 0, 'LFC-1', 'topups', 'kind_invalid'],
    ['a zero amount', 0, 'LFC-1', 'topup', 'amount_invalid'],
    ['an amount above 10,000,000', 10_000_001, 'LFC-1', 'topup', 'amount_invalid'],
    ['a fractional amount', 99.5, 'LFC-1', 'redeem', 'amount_invalid'],
    ['the amount before the reference', 0, 'a', 'topup', 'amount_invalid'],
    ['a reference of two characters', 5000, 'ab', 'topup', 'bank_reference_invalid'],
    ['a reference short once trimmed', 5000, '  ab  ', 'redeem', 'bank_reference_invalid'],
    ['the seed request’s reference', 5000, 'RCH-20261112-01', 'redeem', 'bank_reference_used'],
  ])('refuses %s and uses up the code', async (_case, amount, reference, kind, error) => {
    const { api } = await signedIn();
    expect(await errorOf(api.requestFloat(amount, reference, kind))).toBe(error);
    expect(api.floatRequestEntries()).toHaveLength(1);
    // This second request is valid in itself, so `totp_required` can only come from the code
    // having been spent by the refusal.
    expect(await errorOf(api.requestFloat(5000, 'LFC-1', 'topup'))).toBe('totp_required');
  });

  it('takes the largest amount and a three-character reference', async () => {
    const { api } = await signedIn();
    // Both values sit exactly on their limits: 10,000,001 and a two-character reference are
    // refused in the table above.
    await api.requestFloat(10_000_000, 'abc', 'redeem');
    expect(api.floatRequestEntries()).toHaveLength(2);
  });
});

describe('fee grid', () => {
  it('lists the bands in order', async () => {
    const { api } = await signedIn();
    const grid = await api.feeGrid();
    expect(
      grid.map((band) => [band.kind, band.minAmount, band.maxAmount, band.fixedFee, band.percent]),
    ).toEqual([
      ['cash_out', 20, 249, 5, null],
      ['cash_out', 250, 999, 15, null],
      ['cash_out', 1000, 1999, 37, null],
      ['cash_out', 2000, 75000, null, 2],
      ['cash_in', 20, 75000, 0, null],
    ]);
    // A band is free when it charges nothing, as the cash-in band does with its fixed fee of 0.
    // The 2 percent band has no fixed fee at all, yet is not free.
    expect(grid.map((band) => band.free)).toEqual([false, false, false, false, true]);
  });
});

describe('ledger view', () => {
  it('keeps journal entries with exactly the history keys and UTC times', async () => {
    const { api } = await signedIn();
    await api.cashIn(500, 'ref-a', nadege);
    // New entries go to the end, so the first one after the three seed entries has index 3.
    const entry = api.journalEntries()[3];
    // `Object.keys` also checks the order of the keys, which `toEqual` on the whole entry below
    // would ignore.
    expect(Object.keys(entry)).toEqual([
      'key',
      'reference',
      'kind',
      'request_kind',
      'status',
      'amount',
      'commission',
      'customer',
      'phone',
      'detail',
      'at',
    ]);
    expect(entry).toEqual({
      key: '26111514320401',
      reference: '26111514320401',
      kind: 'cash_in',
      request_kind: null,
      status: 'done',
      amount: 500,
      commission: 0,
      customer: 'Nad\u00e8ge T.',
      phone: nadege,
      detail: null,
      at: '2026-11-15T14:32:04.000Z',
    });
  });

  it('cannot be changed from outside', async () => {
    const { api } = await signedIn();
    const journal = api.journalEntries() as unknown[];
    // Removing an element from the returned array must leave the ledger at three entries, so
    // callers get an array of their own.
    journal.pop();
    expect(api.journalEntries()).toHaveLength(3);
    const rows = api.historyJson(today, today);
    // The rows are copies as well: writing to one must not alter the amount in the journal.
    rows[0].amount = 1;
    expect(api.journalEntries()[0].amount).toBe(1000);
  });

  it('starts every demo from its own seed', async () => {
    const { api } = await signedIn();
    await api.confirmWithdrawal('ref-a', 'w-1');
    // The payout in the first demo must not show in the second: its float is back at 148350 and
    // `w-1` is still waiting to be paid.
    const other = FakeAgentApi.demo({ now: () => T });
    expect(other.floatBalance).toBe(148350);
    expect(other.demoCustomers()[1].withdrawal).toMatchObject({
      id: 'w-1',
      code: demoWithdrawalCode,
    });
  });
});
