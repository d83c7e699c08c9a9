import fc from 'fast-check';

import { ApiError } from '@/data/api/api-error';

import { FormatError } from './json-readers';
import {
  AgentDesk,
  AgentPoint,
  AgentReceipt,
  CashFeeBand,
  CashInResult,
  CashOutResult,
  FloatRequest,
  HistoryCursor,
  HistoryRow,
  HistoryTotals,
  OperationDetail,
  RequestFacts,
  StaffSession,
  WithdrawalCheck,
} from './models';

type Json = Record<string, unknown>;

/** A deep copy of `json` with the value at the dotted `path` replaced (or removed). */
function edit(json: Json, path: string, value: unknown): Json {
  const copy = structuredClone(json);
  const keys = path.split('.');
  let at: Json = copy;
  for (const key of keys.slice(0, -1)) at = at[key] as Json;
  const last = keys[keys.length - 1];
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

const without = (json: Json, path: string) => edit(json, path, undefined);

/** The FormatError that `read` throws; fails the test on any other outcome. */
function formatErrorOf(read: () => unknown): FormatError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(ApiError);
    return error as FormatError;
  }
  throw new Error('expected a FormatError');
}

const pointJson = (): Json => ({ code: 'PV-0042', name: 'Boutik Delmas 33', status: 'active' });

const deskJson = (): Json => ({
  point: pointJson(),
  float: 182500.5,
  commission: 1240,
  today: { cash_in_count: 7, cash_in_total: 35000, cash_out_count: 3, cash_out_total: 12500.25 },
});

const totalsJson = (): Json => ({
  deposits: { count: 12, total: 64000 },
  withdrawals: { count: 5, total: 21000.5 },
  commission: 830,
  float_in: 50000,
  float_out: 10000,
  payouts: 400,
});

const bandJson = (): Json => ({
  kind: 'cash_out',
  min_amount: 100,
  max_amount: 5000,
  fixed_fee: 25,
  percent: 1.5,
});

const cashResultJson = (): Json => ({
  reference: '26111514320401',
  amount: 5000,
  customer: 'Ricot B.',
  created_at: '2026-11-15T14:32:04.123Z',
});

const lookupJson = (): Json => ({
  id: 'w-7',
  amount: '2500',
  customer: 'Marie J.',
  commission: '37.5',
});

const floatRequestJson = (): Json => ({
  id: 'r-1',
  kind: 'topup',
  amount: 100000,
  bank_reference: 'TB-778812',
  status: 'pending',
  requested_at: '2024-05-17 09:15:00+00',
  note: null,
  decided_at: null,
});

const receiptJson = (): Json => ({
  reference: '26111514320401',
  kind: 'cash_in',
  provider: 'Kovali',
  agent: { code: 'PV-0042', name: 'Boutik Delmas 33' },
  customer: { name: 'Ricot B.', phone: '+50930010002' },
  created_at: '2026-11-15T14:32:04Z',
  amount: 5000,
});

const requestFactsJson = (): Json => ({
  kind: 'redeem',
  bank_reference: 'TB-1',
  requested_at: '2024-05-16T10:00:00Z',
  requested_by: 'Jean P.',
  decided_at: '2024-05-16T15:00:00Z',
  note: 'ok',
});

const operationJson = (): Json => ({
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

const rowJson = (): Json => ({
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

describe('AgentPoint', () => {
  it('reads a point', () => {
    expect(AgentPoint.fromJson(pointJson())).toStrictEqual(
      new AgentPoint({ code: 'PV-0042', name: 'Boutik Delmas 33', status: 'active' }),
    );
  });

  it.each([
    ['active', true],
    ['suspended', false],
    ['closed', false],
    ['Active', false],
  ])('status %s: active %s', (status, active) => {
    expect(AgentPoint.fromJson(edit(pointJson(), 'status', status)).active).toBe(active);
  });

  it.each([[undefined], [null]])('a point whose status is %p counts as active', (status) => {
    const point = AgentPoint.fromJson(edit(pointJson(), 'status', status));
    expect(point.status).toBe('active');
    expect(point.active).toBe(true);
  });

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

  it('defaults missing names to empty texts', () => {
    const staff = StaffSession.fromJson({ role: 'agent' });
    expect([staff.firstName, staff.lastName, staff.agentPoint]).toEqual(['', '', null]);
  });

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

  it.each([[undefined], [null]])('a desk whose commission is %p has commission 0', (value) => {
    expect(AgentDesk.fromJson(edit(deskJson(), 'commission', value)).commission).toBe(0);
  });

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
    let json = bandJson();
    for (const [key, value] of Object.entries(fees)) json = edit(json, key, value);
    expect(CashFeeBand.fromJson(json).free).toBe(free);
  });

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

describe.each([
  ['CashInResult', CashInResult],
  ['CashOutResult', CashOutResult],
] as const)('%s', (_name, Result) => {
  it('reads the outcome', () => {
    const result = Result.fromJson(cashResultJson());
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

  it.each([[undefined], [null]])('a customer of %p reads as ""', (value) => {
    expect(Result.fromJson(edit(cashResultJson(), 'customer', value)).customer).toBe('');
  });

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

  it('defaults customer to "" and commission to none', () => {
    const check = WithdrawalCheck.fromLookup({ id: 'w-7', amount: 2500, customer: null });
    expect([check.customer, check.commission]).toEqual(['', null]);
  });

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

describe('FloatRequest', () => {
  it('reads a request', () => {
    expect(FloatRequest.fromJson(floatRequestJson())).toStrictEqual(
      new FloatRequest({
        id: 'r-1',
        kind: 'topup',
        amount: 100000,
        bankReference: 'TB-778812',
        status: 'pending',
        requestedAt: new Date('2024-05-17T09:15:00Z'),
      }),
    );
  });

  it.each([
    ['pending', true],
    ['endorsed', true],
    ['approved', false],
    ['rejected', false],
  ])('status %s: waiting %s', (status, waiting) => {
    expect(FloatRequest.fromJson(edit(floatRequestJson(), 'status', status)).waiting).toBe(waiting);
  });

  it('reads a note and accepts a decision date', () => {
    const json = edit(
      edit(floatRequestJson(), 'note', 'Dépôt du matin'),
      'decided_at',
      '2024-05-17T12:00:00Z',
    );
    expect(FloatRequest.fromJson(json).note).toBe('Dépôt du matin');
  });

  it.each([
    ['id', undefined],
    ['kind', undefined],
    ['amount', undefined],
    ['bank_reference', undefined],
    ['bank_reference', 778812],
    ['status', undefined],
    ['requested_at', undefined],
    ['requested_at', 'yesterday'],
    ['note', 5],
    // Not kept, but checked when present.
    ['decided_at', 'soon'],
    ['decided_at', 1715940000],
  ])('fails on %s = %p', (key, value) => {
    expect(
      formatErrorOf(() => FloatRequest.fromJson(edit(floatRequestJson(), key, value))).path,
    ).toEqual([key]);
  });
});

describe('AgentReceipt', () => {
  it('reads a receipt', () => {
    expect(AgentReceipt.fromJson(receiptJson())).toStrictEqual(
      new AgentReceipt({
        reference: '26111514320401',
        kind: 'cash_in',
        provider: 'Kovali',
        agentCode: 'PV-0042',
        agentName: 'Boutik Delmas 33',
        customerName: 'Ricot B.',
        customerPhone: '+50930010002',
        createdAt: new Date('2026-11-15T14:32:04Z'),
        amount: 5000,
      }),
    );
  });

  it.each([
    ['without customer', without(receiptJson(), 'customer'), [null, null]],
    ['with customer null', edit(receiptJson(), 'customer', null), [null, null]],
    ['with an empty customer', edit(receiptJson(), 'customer', {}), [null, null]],
    ['without the phone', without(receiptJson(), 'customer.phone'), ['Ricot B.', null]],
  ])('%s', (_case, json, [name, phone]) => {
    const receipt = AgentReceipt.fromJson(json);
    expect([receipt.customerName, receipt.customerPhone]).toEqual([name, phone]);
  });

  it.each([
    ['reference', undefined],
    ['kind', undefined],
    ['provider', undefined],
    ['agent', undefined],
    ['agent', null],
    ['agent', ['PV-0042']],
    ['agent.code', undefined],
    ['agent.name', 3],
    ['customer', 'Ricot B.'],
    ['customer', []],
    ['customer.phone', 50930010002],
    ['created_at', undefined],
    ['amount', undefined],
  ])('fails on %s = %p', (path, value) => {
    const error = formatErrorOf(() => AgentReceipt.fromJson(edit(receiptJson(), path, value)));
    expect(error.path.join('.')).toBe(path);
  });
});

describe('RequestFacts', () => {
  it('reads the facts', () => {
    expect(RequestFacts.fromJson(requestFactsJson())).toStrictEqual(
      new RequestFacts({
        kind: 'redeem',
        bankReference: 'TB-1',
        requestedAt: new Date('2024-05-16T10:00:00Z'),
        requestedBy: 'Jean P.',
        decidedAt: new Date('2024-05-16T15:00:00Z'),
        note: 'ok',
      }),
    );
  });

  it('leaves the optional facts none', () => {
    const json = { kind: 'topup', bank_reference: 'TB-2', requested_at: '2024-05-16T10:00:00Z' };
    const facts = RequestFacts.fromJson(json);
    expect([facts.requestedBy, facts.decidedAt, facts.note]).toEqual([null, null, null]);
  });

  it.each([
    ['kind', undefined],
    ['bank_reference', undefined],
    ['requested_at', '2024-05-16'],
    ['requested_by', 9],
    ['decided_at', 'later'],
    ['note', false],
  ])('fails on %s = %p', (key, value) => {
    expect(
      formatErrorOf(() => RequestFacts.fromJson(edit(requestFactsJson(), key, value))).path,
    ).toEqual([key]);
  });
});

describe('OperationDetail', () => {
  it('reads an operation', () => {
    expect(OperationDetail.fromJson(operationJson())).toStrictEqual(
      new OperationDetail({
        reference: '26111514320401',
        kind: 'cash_out',
        at: new Date('2026-11-15T14:32:04Z'),
        reversed: false,
        amount: 2500,
        commission: 37.5,
        point: new AgentPoint({ code: 'PV-0042', name: 'Boutik Delmas 33' }),
        customerName: 'Marie J.',
        customerPhone: '+50930010003',
        operatorName: 'Ana Pierre',
        floatEffect: 2500,
        commissionEffect: 37.5,
      }),
    );
  });

  it('reads the bank-request side and the branch reference', () => {
    const json = edit(
      edit(operationJson(), 'request', requestFactsJson()),
      'branch_reference',
      'BR-9',
    );
    const detail = OperationDetail.fromJson(json);
    expect(detail.request).toStrictEqual(RequestFacts.fromJson(requestFactsJson()));
    expect(detail.branchReference).toBe('BR-9');
  });

  it('defaults every optional part', () => {
    let json = operationJson();
    for (const key of [
      'status',
      'commission',
      'customer',
      'operator',
      'effects',
      'request',
      'branch_reference',
    ])
      json = without(json, key);
    const detail = OperationDetail.fromJson(json);
    expect(detail.reversed).toBe(false);
    expect(detail.commission).toBe(0);
    expect([detail.customerName, detail.customerPhone, detail.operatorName]).toEqual([
      null,
      null,
      null,
    ]);
    expect([
      detail.floatEffect,
      detail.commissionEffect,
      detail.request,
      detail.branchReference,
    ]).toEqual([null, null, null, null]);
  });

  it.each([
    ['reversed', true],
    ['done', false],
    ['Reversed', false],
    [null, false],
  ])('status %p: reversed %s', (status, reversed) => {
    expect(OperationDetail.fromJson(edit(operationJson(), 'status', status)).reversed).toBe(
      reversed,
    );
  });

  it('reads signed effects given as texts', () => {
    const json = edit(
      edit(operationJson(), 'effects.float', '-2500'),
      'effects.commission',
      '-37.5',
    );
    const detail = OperationDetail.fromJson(json);
    expect([detail.floatEffect, detail.commissionEffect]).toEqual([-2500, -37.5]);
  });

  it.each([
    ['cash_in', true],
    ['cash_out', true],
    ['float_topup', false],
    ['commission_payout', false],
    ['reversal', false],
  ])('kind %s: isCash %s', (kind, isCash) => {
    expect(OperationDetail.fromJson(edit(operationJson(), 'kind', kind)).isCash).toBe(isCash);
  });

  it.each([
    ['reference', undefined],
    ['kind', undefined],
    ['at', undefined],
    ['at', 'May 17'],
    ['status', 5],
    ['amount', undefined],
    ['commission', 'x'],
    ['point', undefined],
    ['point', 'PV-0042'],
    ['customer', 'Marie J.'],
    ['customer.name', 1],
    ['operator', []],
    ['operator.name', {}],
    ['effects', 2500],
    ['effects.float', 'plus'],
    ['request', []],
    ['request', 'TB-1'],
    ['branch_reference', 9],
  ])('fails on %s = %p', (path, value) => {
    const error = formatErrorOf(() => OperationDetail.fromJson(edit(operationJson(), path, value)));
    expect(error.path.join('.')).toBe(path);
  });

  it('fails inside a present request object', () => {
    const json = edit(operationJson(), 'request', without(requestFactsJson(), 'bank_reference'));
    expect(formatErrorOf(() => OperationDetail.fromJson(json)).path).toEqual([
      'request',
      'bank_reference',
    ]);
  });
});

describe('HistoryRow and HistoryCursor', () => {
  it('reads a row and keeps "at" exactly as received', () => {
    const row = HistoryRow.fromJson(rowJson());
    expect(row).toStrictEqual(
      new HistoryRow({
        key: 'tx:41',
        reference: '26111514320401',
        kind: 'cash_in',
        status: 'done',
        amount: 5000,
        customer: 'Ricot B.',
        phone: '+50930010002',
        at: new Date('2026-11-15T14:32:04.123Z'),
        atText: '2026-11-15 14:32:04.123456+00',
      }),
    );
  });

  it.each([
    ['cash_out', 'cash_out'],
    ['float_request', 'float_request'],
    // A kind this app does not know yet, or a name of the language's own objects.
    ['bonus', 'other'],
    ['toString', 'other'],
  ])('reads the kind %s as %s', (kind, read) => {
    expect(HistoryRow.fromJson(edit(rowJson(), 'kind', kind)).kind).toBe(read);
  });

  it.each([
    ['2026-11-15 14:32:04.123456+00'],
    ['2026-11-15T10:32:04.999999-04:00'],
    ['2026-11-15T14:32:04Z'],
  ])('gives the cursor the text %s, digits and offset unchanged', (at) => {
    const row = HistoryRow.fromJson(edit(rowJson(), 'at', at));
    expect(row.cursor).toStrictEqual(new HistoryCursor(at, 'tx:41'));
    expect(row.cursor.at).toBe(at);
  });

  it('reads a float request row without reference, customer or commission', () => {
    const row = HistoryRow.fromJson({
      key: 'request:r-1',
      reference: null,
      kind: 'float_request',
      request_kind: 'topup',
      status: 'pending',
      amount: '100000',
      detail: 'TB-778812',
      at: '2024-05-17T09:15:00Z',
    });
    expect([row.reference, row.customer, row.phone, row.commission]).toEqual([null, null, null, 0]);
    expect([row.requestKind, row.detail, row.amount]).toEqual(['topup', 'TB-778812', 100000]);
  });

  it('gives a row built directly the UTC text of its instant', () => {
    const row = new HistoryRow({
      key: 'k',
      kind: 'cash_in',
      status: 'done',
      amount: 1,
      at: new Date('2024-05-17T09:15:00Z'),
    });
    expect(row.cursor).toStrictEqual(new HistoryCursor('2024-05-17T09:15:00.000Z', 'k'));
  });

  it.each([
    ['key', undefined],
    ['key', 41],
    ['kind', undefined],
    ['status', undefined],
    ['amount', undefined],
    ['amount', '5 000'],
    ['at', undefined],
    ['at', '2026-11-15'],
    ['at', 1763217124],
    ['reference', 26111514320401],
    ['request_kind', true],
    ['commission', []],
    ['customer', {}],
    ['phone', 50930010002],
    ['detail', ['x']],
  ])('fails on %s = %p', (key, value) => {
    expect(formatErrorOf(() => HistoryRow.fromJson(edit(rowJson(), key, value))).path).toEqual([
      key,
    ]);
  });
});

describe('records', () => {
  it('are frozen values', () => {
    const desk = AgentDesk.fromJson(deskJson());
    expect(Object.isFrozen(desk)).toBe(true);
    try {
      (desk as unknown as { float: number }).float = 0;
    } catch {
      // Strict mode throws; either way the value must not change.
    }
    expect(desk.float).toBe(182500.5);
  });

  const readers: [string, (json: unknown) => unknown, () => Json][] = [
    ['AgentPoint', AgentPoint.fromJson, pointJson],
    ['AgentDesk', AgentDesk.fromJson, deskJson],
    ['HistoryTotals', HistoryTotals.fromJson, totalsJson],
    ['CashFeeBand', CashFeeBand.fromJson, bandJson],
    ['CashInResult', CashInResult.fromJson, cashResultJson],
    ['CashOutResult', CashOutResult.fromJson, cashResultJson],
    ['WithdrawalCheck', WithdrawalCheck.fromLookup, lookupJson],
    ['FloatRequest', FloatRequest.fromJson, floatRequestJson],
    ['AgentReceipt', AgentReceipt.fromJson, receiptJson],
    ['RequestFacts', RequestFacts.fromJson, requestFactsJson],
    ['OperationDetail', OperationDetail.fromJson, operationJson],
    ['HistoryRow', HistoryRow.fromJson, rowJson],
  ];

  const nested = (depth: number): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < depth; i++) value = { a: [value] };
    return value;
  };

  it.each(readers)('%s refuses a reply that is not an object', (_name, read) => {
    for (const reply of [null, undefined, [], [{}], 'text', 5, true, nested(10_000)]) {
      if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
        expect(formatErrorOf(() => read(reply)).path.length).toBeGreaterThan(0);
      } else {
        expect(formatErrorOf(() => read(reply)).path).toEqual([]);
      }
    }
  });

  it.each(readers)('%s fails only with FormatError whatever one key holds', (_name, read, json) => {
    const keys = Object.keys(json());
    fc.assert(
      fc.property(fc.constantFrom(...keys), fc.anything(), (key, value) => {
        try {
          read(edit(json(), key, value));
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('never reads a hostile amount as a wrong value', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.string(), fc.double()), (value) => {
        let float: number | null = null;
        try {
          float = AgentDesk.fromJson(edit(deskJson(), 'float', value)).float;
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
        if (float !== null) {
          expect(Number.isFinite(float)).toBe(true);
          expect(float).toBe(typeof value === 'string' ? Number(value) : value);
        }
      }),
      { numRuns: 300 },
    );
  });
});
