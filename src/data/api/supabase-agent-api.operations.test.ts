/*
 * Checks the API's operations against the test server from three sides: the arguments each
 * database function receives, the effect of money operations on the server's ledger, and the shape
 * of what readings return. Every test begins with a new fixture that is already signed in with
 * password and code, so balances and recorded calls start from the same point. Failures are
 * compared by their error code, which codeOf takes out of the rejected call.
 */
import type { HistoryKind } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import { demoWithdrawalCode } from '@/data/api/fake/demo-settings';
import { HistoryCursor } from '@/data/models';

import {
  demoUser,
  type LiveFixture,
  liveFixture,
  quietClientLogs,
} from '../../../test/live-server/fixture';

let live: LiveFixture;
/**
 * Two client references for two separate attempts. Sending one of them twice means repeating the
 * same attempt.
 */
const refA = '0f8b6c1e-2d3a-4b5c-8d7e-9f0a1b2c3d4e';
const refB = '1a2b3c4d-5e6f-4a8b-9c0d-1e2f3a4b5c6d';

beforeEach(async () => {
  quietClientLogs();
  live = await liveFixture();
  await live.signInFully();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await live.close();
});

/** The arguments of the last call the server received for `name`, with their order. */
function lastArgs(name: string): [string, unknown][] {
  // The list is copied before it is reversed, because reverse works in place and would turn round
  // the server's own record.
  const call = [...live.server.calls].reverse().find((entry) => entry.name === name);
  if (!call) throw new Error(`no call of ${name}`);
  // Object.entries keeps the order in which string keys were added, so comparing these pairs as a
  // list also checks the order of the arguments.
  return Object.entries(call.args);
}

/**
 * Gives the error code of a failed call, or 'succeeded' when it resolves. An error that is not an
 * ApiError is thrown on, so a plain bug fails the test with its own message.
 */
async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiError) return error.error;
    throw error;
  }
  return 'succeeded';
}

describe('what each database function receives', () => {
  it('history of all kinds sends "p_kind" and "p_query" as null, and the limit as an integer', async () => {
    // No options are passed, so the limit of 50 and the nulls are what the API fills in by itself.
    await live.api.history('2026-11-01', '2026-11-30');
    expect(lastArgs('agent_history')).toEqual([
      ['p_from', '2026-11-01'],
      ['p_to', '2026-11-30'],
      ['p_kind', null],
      ['p_query', null],
      ['p_before', null],
      ['p_before_key', null],
      ['p_limit', 50],
    ]);
  });

  it.each<[HistoryKind, string]>([
    ['deposits', 'cash_in'],
    ['withdrawals', 'cash_out'],
    ['float', 'float'],
    ['commissions', 'commission'],
  ])('history of %s sends "p_kind" %s', async (kind, wire) => {
    await live.api.history('2026-11-01', '2026-11-30', { kind, limit: 3 });
    // Only these pairs are checked, in any order; the full list and its order are covered by the
    // test without options.
    expect(lastArgs('agent_history')).toEqual(
      expect.arrayContaining([
        ['p_kind', wire],
        ['p_query', null],
        ['p_limit', 3],
      ]),
    );
  });

  it('the next page passes the cursor back exactly as received', async () => {
    // The time has microseconds and an offset. A Date keeps milliseconds only, so going through
    // one would turn .123456 into .123 and the cursor would no longer name the same row.
    const cursor = new HistoryCursor('2026-11-15T14:32:04.123456-05:00', '26111514320417');
    await live.api.history('2026-11-01', '2026-11-30', { before: cursor, limit: 20 });
    expect(lastArgs('agent_history')).toEqual(
      expect.arrayContaining([
        ['p_before', '2026-11-15T14:32:04.123456-05:00'],
        ['p_before_key', '26111514320417'],
        ['p_limit', 20],
      ]),
    );
  });

  it('a page cursor from a row goes back as the row’s own "at" text', async () => {
    // Pages of one row make the second call depend wholly on the cursor: if it were ignored, the
    // same row would come back and the keys would match.
    const [first] = await live.api.history('2020-01-01', '2099-12-31', { limit: 1 });
    const [second] = await live.api.history('2020-01-01', '2099-12-31', {
      before: first.cursor,
      limit: 1,
    });
    expect(lastArgs('agent_history')).toEqual(
      expect.arrayContaining([
        ['p_before', first.atText],
        ['p_before_key', first.key],
      ]),
    );
    expect(second.key).not.toBe(first.key);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has set the
  // fixture. Note that the methods take their parameters in another order than the functions
  // receive them: cashIn takes the amount first, while the phone is sent first.
  it.each([
    [
      'agent_cash_in',
      () => live.api.cashIn(500, refA, '+50930010001'),
      [
        ['p_phone', '+50930010001'],
        ['p_amount', 500],
        ['p_client_ref', refA],
      ],
    ],
    [
      'agent_cashout_lookup',
      () => live.api.lookupWithdrawal('+50930010003', demoWithdrawalCode),
      [
        ['p_phone', '+50930010003'],
        ['p_code', demoWithdrawalCode],
      ],
    ],
    [
      'agent_cashout_confirm',
      () => live.api.confirmWithdrawal(refA, 'w-1'),
      [
        ['p_id', 'w-1'],
        ['p_client_ref', refA],
      ],
    ],
    [
      'agent_request_float',
      () => live.api.requestFloat(25000, 'LFC-700001', 'topup'),
      [
        ['p_kind', 'topup'],
        ['p_amount', 25000],
        ['p_bank_reference', 'LFC-700001'],
      ],
    ],
    ['attempt_status', () => live.api.attemptStatus(refA), [['p_client_ref', refA]]],
    [
      'agent_lookup_customer',
      () => live.api.lookupCustomer('+50930010001'),
      [['p_phone', '+50930010001']],
    ],
    [
      'agent_history_totals',
      () => live.api.historyTotals('2026-11-01', '2026-11-02'),
      [
        ['p_from', '2026-11-01'],
        ['p_to', '2026-11-02'],
      ],
    ],
    ['agent_desk', () => live.api.desk(), []],
  ])('%s gets its named arguments in order', async (name, call, expected) => {
    await call();
    expect(lastArgs(name)).toEqual(expected);
  });

  it.each([
    ['a cash in', () => live.api.cashIn(150.5, refA, '+50930010001')],
    ['a float request', () => live.api.requestFloat(Number.NaN, 'LFC-700001', 'topup')],
  ])('never sends %s of a fractional or unusable amount', async (_case, call) => {
    expect(await codeOf(call())).toBe('amount_invalid');
    // The amount is refused on the device, so nothing arrives at the server. The empty list also
    // shows that signing in leaves no entry there.
    expect(live.server.calls).toEqual([]);
  });
});

describe('money operations', () => {
  it('a cash in repeated with its client reference answers the first result and moves money once', async () => {
    const first = await live.api.cashIn(500, refA, '+50930010001');
    // The repeat needs no fresh code because it carries the same reference. A second operation
    // under a new reference is answered with totp_required, as a case further down shows.
    const again = await live.api.cashIn(500, refA, '+50930010001');
    expect(again.reference).toBe(first.reference);
    expect(first).toMatchObject({ amount: 500, customer: 'Nadège T.' });
    const ledger = live.server.ledger();
    expect(ledger.executed).toEqual([
      { clientRef: refA, reference: first.reference, kind: 'cash_in' },
    ]);
    // The float starts at 148350 and one deposit of 500 leaves 147850; a deposit booked twice
    // would leave 147350.
    expect(ledger.float).toBe(147850);
  });

  it('a cash in whose answer was lost is in doubt, and its status names the operation', async () => {
    // With 'after' the server carries out the deposit and only then drops the connection, so the
    // caller sees a network error although the money has moved.
    live.server.faults.dropNext('after', { on: 'agent_cash_in' });
    const lost = await live.api.cashIn(500, refA, '+50930010001').catch((error: ApiError) => error);
    expect(lost).toMatchObject({ error: 'network', inDoubt: true });
    const [executed] = live.server.ledger().executed;
    await expect(live.api.attemptStatus(refA)).resolves.toBe(executed.reference);
  });

  it('an attempt declared not recorded is refused from then on', async () => {
    // The question itself has an effect: once the server has answered null for this reference, it
    // refuses any later operation that carries it.
    await expect(live.api.attemptStatus(refB)).resolves.toBeNull();
    // A fresh code goes in first, so the refusal that follows is due to the reference and not to a
    // missing code.
    await live.api.verifyTotp(live.server.totpNow());
    expect(await codeOf(live.api.cashIn(500, refB, '+50930010001'))).toBe('attempt_abandoned');
    expect(live.server.ledger().executed).toEqual([]);
  });

  it('a cash out: look-up, then payment', async () => {
    const check = await live.api.lookupWithdrawal('+50930010003', demoWithdrawalCode);
    expect(check).toMatchObject({ id: 'w-1', amount: 1000, customer: 'Yolène F.', commission: 26 });
    const paid = await live.api.confirmWithdrawal(refA, check.id);
    expect(paid).toMatchObject({ amount: 1000 });
    // Paying out cash raises the agent's float: 148350 plus 1000 gives 149350.
    expect(live.server.ledger()).toMatchObject({ float: 149350, commission: 1310 });
  });

  it.each([
    ['a wrong code', () => live.api.lookupWithdrawal('+50930010003', '000000'), 'code_invalid'],
    ['an unknown customer', () => live.api.lookupCustomer('+50930019999'), 'recipient_inactive'],
    [
      'a second money operation without a new code',
      async () => {
        // This deposit uses up the code entered at sign-in. The next one has another reference, so
        // it counts as a new operation and needs a new code.
        await live.api.cashIn(100, refA, '+50930010001');
        return live.api.cashIn(100, refB, '+50930010001');
      },
      'totp_required',
    ],
    ['too little float', () => live.api.cashIn(150000, refA, '+50930010001'), 'float_insufficient'],
  ])('%s fails with the database’s code', async (_case, call, code) => {
    expect(await codeOf(call())).toBe(code);
  });
});

describe('readings', () => {
  it('reads the staff record, the desk, the fee grid, requests, receipts and details', async () => {
    const staff = await live.api.staffSession();
    expect(staff).toMatchObject({
      role: 'agent',
      isActiveOperator: true,
      fullName: 'Fabrice Dorléan',
    });
    const grid = await live.api.feeGrid();
    expect(grid.map((band) => [band.kind, band.minAmount])).toEqual([
      ['cash_out', 20],
      ['cash_out', 250],
      ['cash_out', 1000],
      ['cash_out', 2000],
      ['cash_in', 20],
    ]);
    await live.api.requestFloat(25000, 'LFC-700001', 'topup');
    const requests = await live.api.floatRequests();
    // The request just made comes first, ahead of the one that the fixture starts with.
    expect(requests.map((request) => request.bankReference)).toEqual([
      'LFC-700001',
      'RCH-20261112-01',
    ]);
    await live.api.verifyTotp(live.server.totpNow());
    const done = await live.api.cashIn(500, refA, '+50930010001');
    await expect(live.api.receipt(done.reference)).resolves.toMatchObject({
      provider: 'Kovali — TAVERO BANK',
      customerName: 'Nadège T.',
      amount: 500,
    });
    await expect(live.api.operation(done.reference)).resolves.toMatchObject({
      kind: 'cash_in',
      floatEffect: -500,
    });
    // The two deposits are the 500 made above and an earlier one of 5000 in the fixture's data,
    // together 5500.
    await expect(live.api.historyTotals('2020-01-01', '2099-12-31')).resolves.toMatchObject({
      depositCount: 2,
      depositTotal: 5500,
    });
  });

  it('a user without a staff record reads as none', async () => {
    // The fixture from beforeEach is closed by hand, since afterEach closes only the one the
    // variable holds at the end.
    await live.close();
    live = await liveFixture({
      users: [{ email: 'clerk@demo.kovali.ht', password: demoUser.password, staff: false }],
    });
    await live.api.signInWithPassword('clerk@demo.kovali.ht', demoUser.password);
    // A missing staff record is an ordinary answer, null, and not an error, so callers have to
    // check for it.
    await expect(live.api.staffSession()).resolves.toBeNull();
  });

  it('runs concurrent calls independently', async () => {
    live.server.faults.dropNext('before', { on: 'agent_history_totals' });
    // allSettled keeps the outcome of each call. Promise.all would reject at the dropped one and
    // hide whether its neighbours came through.
    const [desk, totals, rows] = await Promise.allSettled([
      live.api.desk(),
      live.api.historyTotals('2020-01-01', '2099-12-31'),
      live.api.history('2020-01-01', '2099-12-31', { limit: 3 }),
    ]);
    expect(desk.status).toBe('fulfilled');
    expect(totals).toMatchObject({ status: 'rejected', reason: { error: 'network' } });
    expect(rows).toMatchObject({ status: 'fulfilled', value: { length: 3 } });
  });
});
