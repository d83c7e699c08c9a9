/*
 * Checks the records for the agent's point, the staff session, the desk, history totals, fee
 * bands, cash results and the withdrawal look-up. The fixtures supply valid replies, and the tests
 * change or remove single values to find the line between a default and a failure. Good replies
 * are compared with directly built records, and derived answers such as `active`,
 * `isActiveOperator`, `fullName` and `free` are checked from tables. Bad replies must throw
 * `FormatError` with a path that leads to the changed value.
 */
import {
  type Json,
  edit,
  without,
  formatErrorOf,
  pointJson,
  deskJson,
  totalsJson,
  bandJson,
  cashResultJson,
  lookupJson,
} from '../../test/record-json';

import {
  AgentDesk,
  AgentPoint,
  CashFeeBand,
  CashInResult,
  CashOutResult,
  HistoryTotals,
  StaffSession,
  WithdrawalCheck,
} from './models';

describe('AgentPoint', () => {
  it('reads a point', () => {
    expect(AgentPoint.fromJson(pointJson())).toStrictEqual(
      new AgentPoint({ code: 'PV-0042', name: 'Boutik Delmas 33', status: 'active' }),
    );
  });

  // Only the exact text "active" counts; any other case or word leaves the point inactive without
  // failing the read.
  it.each([
    ['active', true],
    ['suspended', false],
    ['closed', false],
    ['Active', false],
  ])('status %s: active %s', (status, active) => {
    expect(AgentPoint.fromJson(edit(pointJson(), 'status', status)).active).toBe(active);
  });

  // The default is the permissive one: a reply that says nothing about the status gives a working
  // point. A status of the wrong kind, such as 1, is refused below.
  it.each([[undefined], [null]])('a point whose status is %p counts as active', (status) => {
    const point = AgentPoint.fromJson(edit(pointJson(), 'status', status));
    expect(point.status).toBe('active');
    expect(point.active).toBe(true);
  });

  // For a required field null is as bad as a missing key, so a null name fails and never becomes
  // an empty text.
  it.each([
    ['code', undefined],
    ['name', undefined],
    ['code', 42],
    ['name', null],
    ['status', 1],
  ])('fails on %s = %p', (key, value) => {
    expect(formatErrorOf(() => AgentPoint.fromJson(edit(pointJson(), key, value))).path).toEqual([
      key,
    ]);
  });
});

describe('StaffSession', () => {
  // A function, so that each call yields a new object and no test shares its record with another.
  const staffJson = (): Json => ({
    role: 'agent',
    first_name: 'Ana',
    last_name: 'Pierre',
    agent_point: pointJson(),
  });

  it('reads a staff record and its point', () => {
    const staff = StaffSession.fromJson(staffJson());
    expect(staff.role).toBe('agent');
    expect(staff.agentPoint).toStrictEqual(AgentPoint.fromJson(pointJson()));
    expect(staff.fullName).toBe('Ana Pierre');
    expect(staff.isActiveOperator).toBe(true);
  });

  // Three things must hold together: the role is agent, a point is present, and that point is
  // active. Each refused case breaks just one of them, and the supervisor shows that an active
  // point alone is not enough.
  it.each([
    ['agent with an active point', staffJson(), true],
    ['agent without agent_point', without(staffJson(), 'agent_point'), false],
    ['agent with agent_point null', edit(staffJson(), 'agent_point', null), false],
    ['agent of a suspended point', edit(staffJson(), 'agent_point.status', 'suspended'), false],
    ['agent of a point without status', without(staffJson(), 'agent_point.status'), true],
    ['supervisor with an active point', edit(staffJson(), 'role', 'supervisor'), false],
  ])('%s: active operator %s', (_case, json, expected) => {
    expect(StaffSession.fromJson(json).isActiveOperator).toBe(expected);
  });

  // The joined name is trimmed at its ends only. In the last case the first name's trailing blank,
  // the joining blank and the last name's leading blank all stay, which makes three in the middle;
  // with one name missing, the joining blank falls away.
  it.each([
    ['Ana', '', 'Ana'],
    ['Ana', undefined, 'Ana'],
    [undefined, 'Pierre', 'Pierre'],
    [null, null, ''],
    ['  Ana ', ' Pierre  ', 'Ana   Pierre'],
  ])('fullName of %p and %p is %j', (first, last, fullName) => {
    const json = edit(edit(staffJson(), 'first_name', first), 'last_name', last);
    expect(StaffSession.fromJson(json).fullName).toBe(fullName);
  });

  // The role is the one required key. Names fall back to empty texts, so they can be joined
  // without a null check, while a missing point stays null.
  it('defaults missing names to empty texts', () => {
    const staff = StaffSession.fromJson({ role: 'agent' });
    expect([staff.firstName, staff.lastName, staff.agentPoint]).toEqual(['', '', null]);
  });

  // The point may be null or missing, but an array or a text in its place is an error, and a point
  // object has to be complete.
  it.each([
    ['role', undefined, ['role']],
    ['role', 7, ['role']],
    ['first_name', 7, ['first_name']],
    ['agent_point', [], ['agent_point']],
    ['agent_point', 'PV-0042', ['agent_point']],
    ['agent_point.code', undefined, ['agent_point', 'code']],
  ])('fails on %s = %p', (path, value, errorPath) => {
    expect(formatErrorOf(() => StaffSession.fromJson(edit(staffJson(), path, value))).path).toEqual(
      errorPath,
    );
  });
});

describe('AgentDesk', () => {
  // The counts and totals come from the reply's `today` object and lie flat in the record.
  it('reads balances and today', () => {
    expect(AgentDesk.fromJson(deskJson())).toStrictEqual(
      new AgentDesk({
        point: new AgentPoint({ code: 'PV-0042', name: 'Boutik Delmas 33' }),
        float: 182500.5,
        commission: 1240,
        cashInCount: 7,
        cashInTotal: 35000,
        cashOutCount: 3,
        cashOutTotal: 12500.25,
      }),
    );
  });

  // Counts are cut, not rounded: "7.9" gives 7 and 2.5 gives 2. The balance keeps its fraction, so
  // "250.5" stays 250.5.
  it('reads numbers sent as texts, and truncates counts', () => {
    const json = edit(
      edit(edit(deskJson(), 'float', '250.5'), 'today.cash_in_count', '7.9'),
      'today.cash_out_count',
      2.5,
    );
    const desk = AgentDesk.fromJson(json);
    expect(desk.float).toBe(250.5);
    expect(desk.cashInCount).toBe(7);
    expect(desk.cashOutCount).toBe(2);
  });

  // The commission may be absent and is then 0; the float has no such default, so a missing
  // balance cannot pass for an empty one.
  it.each([[undefined], [null]])('a desk whose commission is %p has commission 0', (value) => {
    expect(AgentDesk.fromJson(edit(deskJson(), 'commission', value)).commission).toBe(0);
  });

  // " 250" and "3 " fail although Number() would accept both, because the number format allows no
  // blanks. Booleans are refused as well, where Number(true) would give 1.
  it.each([
    ['today', undefined, ['today']],
    ['today', null, ['today']],
    ['today', [], ['today']],
    ['point', undefined, ['point']],
    ['point', [pointJson()], ['point']],
    ['point.name', undefined, ['point', 'name']],
    ['float', undefined, ['float']],
    ['float', 'lots', ['float']],
    ['float', true, ['float']],
    ['float', ' 250', ['float']],
    ['commission', 'none', ['commission']],
    ['today.cash_in_count', undefined, ['today', 'cash_in_count']],
    ['today.cash_in_total', false, ['today', 'cash_in_total']],
    ['today.cash_out_count', '3 ', ['today', 'cash_out_count']],
    ['today.cash_out_total', {}, ['today', 'cash_out_total']],
  ])('fails on %s = %p', (path, value, errorPath) => {
    expect(formatErrorOf(() => AgentDesk.fromJson(edit(deskJson(), path, value))).path).toEqual(
      errorPath,
    );
  });
});

describe('HistoryTotals', () => {
  // Deposits and withdrawals each arrive as an object with a count and a total, and end up as four
  // flat fields.
  it('reads sums, keeping neither float_out nor payouts', () => {
    const totals = HistoryTotals.fromJson(totalsJson());
    expect(totals).toStrictEqual(
      new HistoryTotals({
        depositCount: 12,
        depositTotal: 64000,
        withdrawalCount: 5,
        withdrawalTotal: 21000.5,
        commission: 830,
        floatIn: 50000,
      }),
    );
  });

  // The commission is required here, unlike on the desk, where an absent one reads as 0. The whole
  // reply is held to its format, including the parts the record drops.
  it.each([
    ['deposits', undefined],
    ['deposits', []],
    ['withdrawals', null],
    ['deposits.count', undefined],
    ['deposits.total', 'x'],
    ['withdrawals.count', true],
    ['withdrawals.total', undefined],
    ['commission', undefined],
    ['float_in', undefined],
    // Checked though not kept.
    ['float_out', undefined],
    ['float_out', 'n/a'],
    ['payouts', undefined],
    ['payouts', []],
  ])('fails on %s = %p', (path, value) => {
    const error = formatErrorOf(() => HistoryTotals.fromJson(edit(totalsJson(), path, value)));
    expect(error.path.join('.')).toBe(path);
  });
});

describe('CashFeeBand', () => {
  it('reads a band', () => {
    expect(CashFeeBand.fromJson(bandJson())).toStrictEqual(
      new CashFeeBand({
        kind: 'cash_out',
        minAmount: 100,
        maxAmount: 5000,
        fixedFee: 25,
        percent: 1.5,
      }),
    );
  });

  // A band is free when neither part charges anything, and null and 0 count alike for that. There
  // is no rounding: 0.01 percent is enough to make it not free.
  it.each([
    ['neither fee part', { fixed_fee: undefined, percent: undefined }, true],
    ['both null', { fixed_fee: null, percent: null }, true],
    ['both 0', { fixed_fee: 0, percent: 0 }, true],
    ['0.0 as JSON', JSON.parse('{"fixed_fee": 0.0, "percent": 0.0}'), true],
    ['0.0 as texts', { fixed_fee: '0.0', percent: '0' }, true],
    ['only a zero fixed fee', { fixed_fee: 0, percent: undefined }, true],
    ['a fixed fee', { fixed_fee: 25, percent: undefined }, false],
    ['a percentage', { fixed_fee: 0, percent: 1.5 }, false],
    ['a tiny percentage', { fixed_fee: null, percent: '0.01' }, false],
  ])('%s: free %s', (_case, fees, free) => {
    // The fixture charges 25 and 1.5 percent, so a case must override both parts to be free;
    // setting a key to undefined has to work like leaving it out.
    let json = bandJson();
    for (const [key, value] of Object.entries(fees)) json = edit(json, key, value);
    expect(CashFeeBand.fromJson(json).free).toBe(free);
  });

  // An absent part stays null instead of 0, so the record still shows whether the backend stated
  // it, although `free` treats both alike.
  it('keeps an absent fee part as none', () => {
    const band = CashFeeBand.fromJson(without(without(bandJson(), 'fixed_fee'), 'percent'));
    expect([band.fixedFee, band.percent]).toEqual([null, null]);
  });

  it.each([
    ['kind', undefined],
    ['kind', 1],
    ['min_amount', undefined],
    ['max_amount', 'max'],
    ['fixed_fee', 'free'],
    ['percent', true],
  ])('fails on %s = %p', (key, value) => {
    expect(formatErrorOf(() => CashFeeBand.fromJson(edit(bandJson(), key, value))).path).toEqual([
      key,
    ]);
  });
});

// Both classes must meet the same contract, so one suite runs for each. The `as const` keeps every
// row a fixed pair, which lets `Result` be typed as a class.
describe.each([
  ['CashInResult', CashInResult],
  ['CashOutResult', CashOutResult],
] as const)('%s', (_name, Result) => {
  it('reads the outcome', () => {
    const result = Result.fromJson(cashResultJson());
    // Both records have the same fields, so the class is what tells them apart; a reader that
    // built the wrong one would otherwise be easy to miss.
    expect(result).toBeInstanceOf(Result);
    expect(result).toStrictEqual(
      new Result({
        reference: '26111514320401',
        amount: 5000,
        customer: 'Ricot B.',
        createdAt: new Date('2026-11-15T14:32:04.123Z'),
      }),
    );
  });

  // An absent customer is an empty text here, whereas a history row gives null for it.
  it.each([[undefined], [null]])('a customer of %p reads as ""', (value) => {
    expect(Result.fromJson(edit(cashResultJson(), 'customer', value)).customer).toBe('');
  });

  // An epoch number such as 1763217124000 is not accepted as a date, nor is a date without a time;
  // only full ISO 8601 text reads.
  it.each([
    ['reference', undefined],
    ['reference', 26111514320401],
    ['amount', undefined],
    ['amount', 'five'],
    ['customer', 12],
    ['created_at', undefined],
    ['created_at', '2026-11-15'],
    ['created_at', 1763217124000],
  ])('fails on %s = %p', (key, value) => {
    expect(formatErrorOf(() => Result.fromJson(edit(cashResultJson(), key, value))).path).toEqual([
      key,
    ]);
  });
});

describe('WithdrawalCheck', () => {
  it('reads a look-up, numbers as texts included', () => {
    expect(WithdrawalCheck.fromLookup(lookupJson())).toStrictEqual(
      new WithdrawalCheck({ id: 'w-7', amount: 2500, customer: 'Marie J.', commission: 37.5 }),
    );
  });

  // A missing commission stays null, meaning that none was stated; it is not turned into 0 as on
  // the desk.
  it('defaults customer to "" and commission to none', () => {
    const check = WithdrawalCheck.fromLookup({ id: 'w-7', amount: 2500, customer: null });
    expect([check.customer, check.commission]).toEqual(['', null]);
  });

  // "Infinity" is refused by the number format itself, although Number() would parse it. The id
  // must be a text, so 7 is not converted to "7".
  it.each([
    ['id', undefined],
    ['id', 7],
    ['amount', undefined],
    ['amount', 'Infinity'],
    ['commission', 'none'],
  ])('fails on %s = %p', (key, value) => {
    expect(
      formatErrorOf(() => WithdrawalCheck.fromLookup(edit(lookupJson(), key, value))).path,
    ).toEqual([key]);
  });
});
