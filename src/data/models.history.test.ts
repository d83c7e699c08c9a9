/*
 * Checks how a history row and its paging cursor are read from JSON, then puts rules shared by
 * many record readers under test. Expected rows are built with the plain constructor and compared
 * strictly, so reader and constructor must agree on types and defaults too. The later tests run
 * from one table of readers and fixtures, first with replies of the wrong kind, then with
 * arbitrary values from fast-check. A reader may accept a value or throw `FormatError`; no other
 * error passes.
 */
import fc from 'fast-check';

import {
  type Json,
  edit,
  formatErrorOf,
  pointJson,
  deskJson,
  totalsJson,
  bandJson,
  cashResultJson,
  lookupJson,
  floatRequestJson,
  receiptJson,
  requestFactsJson,
  operationJson,
  rowJson,
} from '../../test/record-json';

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
  WithdrawalCheck,
} from './models';

describe('HistoryRow and HistoryCursor', () => {
  // The instant is kept twice: a Date holds milliseconds only, so .123456 becomes .123 in `at`,
  // while `atText` keeps all six digits.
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

  // An unknown kind must not fail the row. "toString" would be found by a plain object look-up
  // through the prototype, so it shows that only listed kinds count.
  it.each([
    ['cash_out', 'cash_out'],
    ['float_request', 'float_request'],
    // A kind this app does not know yet, or a name of the language's own objects.
    ['bonus', 'other'],
    ['toString', 'other'],
  ])('reads the kind %s as %s', (kind, read) => {
    expect(HistoryRow.fromJson(edit(rowJson(), 'kind', kind)).kind).toBe(read);
  });

  // A cursor rebuilt from the Date would turn 10:32:04.999999-04:00 into 14:32:04.999Z and lose
  // the last 999 microseconds, so the received text has to pass through untouched.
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

  // Without a received text the cursor falls back to the ISO form of the Date, which writes
  // milliseconds even when they are zero.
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

  // Optional fields may be absent, but a present value of the wrong kind still fails instead of
  // reading as null. "5 000" fails on its blank, and "2026-11-15" because it has no time.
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
      // The cast drops the readonly typing, so that the freeze is tested at run time.
      (desk as unknown as { float: number }).float = 0;
    } catch {
      // Strict mode throws; either way the value must not change.
    }
    expect(desk.float).toBe(182500.5);
  });

  // Readers are called detached from their class, so one that relied on `this` would throw a
  // TypeError and fail these tests.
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

  // Builds from the inside out: depth 2 gives { a: [{ a: [1] }] }. The loop avoids recursion, so
  // 10,000 levels cannot overflow the stack here.
  const nested = (depth: number): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < depth; i++) value = { a: [value] };
    return value;
  };

  it.each(readers)('%s refuses a reply that is not an object', (_name, read) => {
    for (const reply of [null, undefined, [], [{}], 'text', 5, true, nested(10_000)]) {
      if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
        // The nested value is an object, so it gets past the kind check and fails on a required
        // key; the path then names that key.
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
          // Comparing a non-text with itself catches silent conversion: `true` must be refused,
          // since reading it as 1 would not equal `true`.
          expect(float).toBe(typeof value === 'string' ? Number(value) : value);
        }
      }),
      { numRuns: 300 },
    );
  });
});
