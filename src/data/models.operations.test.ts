/*
 * Checks the readers for float requests, receipts, bank-request facts and operation details. Each
 * test starts from a fixture or a small literal, and most change one value through a dotted path
 * before reading it. Good replies are compared with records built directly or with single fields,
 * and bad ones by the path that `FormatError` carries. Nested reply objects such as agent,
 * customer and effects end up as flat fields, so the tests also pin which of them may be absent
 * and what then stands in their place.
 */
import {
  edit,
  without,
  formatErrorOf,
  floatRequestJson,
  receiptJson,
  requestFactsJson,
  operationJson,
} from '../../test/record-json';

import { AgentPoint, AgentReceipt, FloatRequest, OperationDetail, RequestFacts } from './models';

describe('FloatRequest', () => {
  // Strict equality covers the fields not named here as well: they must come out as the
  // constructor's own defaults.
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

  // A request waits through two stages, pending and endorsed; approval or rejection ends the wait.
  it.each([
    ['pending', true],
    ['endorsed', true],
    ['approved', false],
    ['rejected', false],
  ])('status %s: waiting %s', (status, waiting) => {
    expect(FloatRequest.fromJson(edit(floatRequestJson(), 'status', status)).waiting).toBe(waiting);
  });

  // The decision date must parse, yet the record keeps nothing of it, so only the note can be
  // checked afterwards.
  it('reads a note and accepts a decision date', () => {
    const json = edit(
      edit(floatRequestJson(), 'note', 'Dépôt du matin'),
      'decided_at',
      '2024-05-17T12:00:00Z',
    );
    expect(FloatRequest.fromJson(json).note).toBe('Dépôt du matin');
  });

  // A reference must arrive as text: 778812 as a number is refused, not converted. The same holds
  // for dates, where the number 1715940000 fails before any parsing.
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
  // The reply's agent and customer objects are flattened into `agentCode`, `agentName`,
  // `customerName` and `customerPhone`.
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

  // A missing customer, null and an empty object all give two nulls, so callers need not tell them
  // apart. Name and phone are independent: dropping the phone leaves the name in place.
  it.each([
    ['without customer', without(receiptJson(), 'customer'), [null, null]],
    ['with customer null', edit(receiptJson(), 'customer', null), [null, null]],
    ['with an empty customer', edit(receiptJson(), 'customer', {}), [null, null]],
    ['without the phone', without(receiptJson(), 'customer.phone'), ['Ricot B.', null]],
  ])('%s', (_case, json, [name, phone]) => {
    const receipt = AgentReceipt.fromJson(json);
    expect([receipt.customerName, receipt.customerPhone]).toEqual([name, phone]);
  });

  // The agent is required, so null fails there, while a null customer is accepted above. A
  // customer that is present must still be an object; an empty array is refused, not taken as an
  // empty customer.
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
    // Joining the keys with dots gives back the notation used for the edit, so one text states
    // both where the bad value went in and where the failure must point.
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

  // Only these three keys are required; the other facts become null, not empty texts.
  it('leaves the optional facts none', () => {
    const json = { kind: 'topup', bank_reference: 'TB-2', requested_at: '2024-05-16T10:00:00Z' };
    const facts = RequestFacts.fromJson(json);
    expect([facts.requestedBy, facts.decidedAt, facts.note]).toEqual([null, null, null]);
  });

  // "2024-05-16" fails because an instant needs a time as well as a date.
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
  // The point is built without a status and still equals the one read, because both sides end up
  // with the same default.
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

  // The expected facts come from the same reader, so this shows that the nested object is handed
  // on to it; the field values themselves are checked under RequestFacts.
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

  // The defaults differ on purpose of meaning: an absent commission counts as 0, but an absent
  // effect stays null, so "not stated" can be told from "no change".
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

  // The comparison is exact and case-sensitive, so "Reversed" does not count. A null status reads
  // as not reversed, whereas a status of the wrong kind, such as 5, fails.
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

  // The number format allows a leading minus, which effects need when money leaves a balance. A
  // leading plus is not part of that format, so "+2500" would be refused.
  it('reads signed effects given as texts', () => {
    const json = edit(
      edit(operationJson(), 'effects.float', '-2500'),
      'effects.commission',
      '-37.5',
    );
    const detail = OperationDetail.fromJson(json);
    expect([detail.floatEffect, detail.commissionEffect]).toEqual([-2500, -37.5]);
  });

  // A reversal is not cash, whatever it reverses; the answer depends on the kind alone here, as
  // the rest of the fixture stays the same.
  it.each([
    ['cash_in', true],
    ['cash_out', true],
    ['float_topup', false],
    ['commission_payout', false],
    ['reversal', false],
  ])('kind %s: isCash %s', (kind, isCash) => {
    expect(OperationDetail.fromJson(edit(operationJson(), 'kind', kind)).isCash).toBe(isCash);
  });

  // The path stops at the level that is wrong: 2500 in place of the effects object fails at
  // "effects", while a bad text inside it fails at "effects.float".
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

  // The request as a whole is optional, but once it is there its own required keys apply. The path
  // grows outward: the inner failure names "bank_reference" and the level above puts "request" in
  // front.
  it('fails inside a present request object', () => {
    const json = edit(operationJson(), 'request', without(requestFactsJson(), 'bank_reference'));
    expect(formatErrorOf(() => OperationDetail.fromJson(json)).path).toEqual([
      'request',
      'bank_reference',
    ]);
  });
});
