/**
 * Random replies to every record reader, nested keys and several bad values at once
 * included: a reader either refuses with a `FormatError` or gives exactly the values its
 * JSON holds (defaults where a value is absent). Never another exception, never a value
 * that the reply did not say.
 *
 * Each reply is described once below (its keys, which are required, how each is read);
 * the oracle derives from that description what a reader must accept and give.
 */
import fc from 'fast-check';

import { FormatError } from '@/data/json-readers';
import {
  AgentDesk,
  AgentPoint,
  AgentReceipt,
  CashFeeBand,
  CashInResult,
  CashOutResult,
  FloatRequest,
  HistoryRow,
  HistoryTotals,
  OperationDetail,
  RequestFacts,
  StaffSession,
  WithdrawalCheck,
} from '@/data/models';

// ---- What a value must read as ----------------------------------------------------------

/** `maybe`: the rules leave room (an exponent, an odd date form); if accepted, `value` holds. */
type Verdict = { ok: 'yes' | 'no' | 'maybe'; value?: unknown };

const yes = (value: unknown): Verdict => ({ ok: 'yes', value });
const no: Verdict = { ok: 'no' };
const absent = (v: unknown) => v === null || v === undefined;

/** Times the generator made from an instant: these must read, as that instant. */
const knownTimes = new Map<string, number>();

const read = {
  text: (v: unknown): Verdict => (typeof v === 'string' ? yes(v) : no),
  /** A kind: a text, read as "other" when it is none of the known ones. */
  kind:
    (known: readonly string[]) =>
    (v: unknown): Verdict =>
      typeof v === 'string' ? yes(known.includes(v) ? v : 'other') : no,
  optText:
    (fallback: string | null) =>
    (v: unknown): Verdict =>
      absent(v) ? yes(fallback) : read.text(v),
  num(v: unknown): Verdict {
    // A magnitude of 10^12 or more is no amount of a cash point.
    const plausible = (n: number) => Number.isFinite(n) && Math.abs(n) < 1e12;
    if (typeof v === 'number') return plausible(v) ? yes(v) : no;
    if (typeof v !== 'string') return no;
    const n = Number(v);
    if (/^-?\d+(\.\d+)?$/.test(v)) return plausible(n) ? yes(n) : no;
    // Exponents, a leading "+" or a bare point: a decimal reading may take or refuse them.
    if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(v) && plausible(n))
      return { ok: 'maybe', value: n };
    return no;
  },
  optNum:
    (fallback: number | null) =>
    (v: unknown): Verdict =>
      absent(v) ? yes(fallback) : read.num(v),
  int(v: unknown): Verdict {
    const n = read.num(v);
    return n.ok === 'no' ? no : { ok: n.ok, value: Math.trunc(n.value as number) + 0 };
  },
  time(v: unknown): Verdict {
    if (typeof v !== 'string') return no;
    const known = knownTimes.get(v);
    if (known !== undefined) return yes(new Date(known));
    // A date-time must at least start with a date and a time; the forms after it vary.
    return /^\d{4}-\d{2}-\d{2}[Tt ]\d{2}:\d{2}/.test(v) ? { ok: 'maybe' } : no;
  },
  optTime: (v: unknown): Verdict => (absent(v) ? yes(null) : read.time(v)),
  reversed: (v: unknown): Verdict =>
    absent(v) ? yes(false) : typeof v === 'string' ? yes(v === 'reversed') : no,
};

// ---- Random values, mostly of the right kind ---------------------------------------------

const wrongKind = fc.oneof(
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string({ maxLength: 3 }), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
);

const texts = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('reversed', 'active', ''));

/** Numbers as backends send them: JSON numbers and decimal texts. */
const goodNumbers = fc.oneof(
  fc.integer({ min: -1e9, max: 1e9 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -1e6, max: 1e6 }).map(String),
  fc.double({ min: -1e6, max: 1e6, noNaN: true }).map((d) => d.toFixed(2)),
);

/** Texts that look a little like numbers, and some that nearly are. */
const oddNumbers = fc.oneof(
  fc.constantFrom('', ' 1', '1 ', '0x1F', '1,5', 'Infinity', 'NaN', '1e999', '+5', '.5', '5.'),
  fc.constantFrom('1e3', '-0', '007', '1_000', '٣', '１', '2.5E2', 'cinq', '12 500'),
  fc.string({ maxLength: 6 }),
);

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/** A date-time text of a known instant, in the forms backends send. */
const knownTime = fc
  .tuple(
    fc.date({ min: new Date('1990-01-01Z'), max: new Date('2090-12-31Z'), noInvalidDate: true }),
    fc.constantFrom(0, -300, -240, 330, 60),
    fc.constantFrom('T', ' '),
  )
  .map(([instant, offset, separator]) => {
    const local = new Date(instant.getTime() + offset * 60_000).toISOString().slice(0, 23);
    const text = `${local.replace('T', separator)}${offset === 0 ? 'Z' : offsetText(offset)}`;
    knownTimes.set(text, instant.getTime());
    return text;
  });

const oddTimes = fc.oneof(
  fc.constantFrom('May 17', '2026-11-15', '', '2026-02-30T10:00:00Z', '2026-11-15T25:00:00Z'),
  fc.constantFrom('1763217124', '2026-11-15T14:32:04', '2026-11-15T14:32:04.123456789+05:30'),
  fc.string({ maxLength: 8 }),
);

// ---- The replies ----------------------------------------------------------------------

/** One key of a reply: read as a leaf value, or a nested object. */
type Node =
  | {
      leaf: (v: unknown) => Verdict;
      good: fc.Arbitrary<unknown>;
      odd: fc.Arbitrary<unknown>;
      as: string | null;
    }
  | { nested: Schema; required: boolean; as: string | null };
/**
 * Keys of a reply. `as`: the record field it fills; null: checked but not kept (a leaf) or
 * flattened into the record (a nested object).
 */
type Schema = Record<string, Node>;

/** Every leaf may also meet a value of the wrong kind, or none at all. */
const missing = fc.constant(undefined);
const leaf = (
  as: string | null,
  r: (v: unknown) => Verdict,
  good: fc.Arbitrary<unknown>,
  odd: fc.Arbitrary<unknown>,
): Node => ({ leaf: r, good, odd: fc.oneof(odd, wrongKind, missing), as });
const text = (as: string | null) => leaf(as, read.text, texts, texts);
const kind = (known: readonly string[]) =>
  leaf('kind', read.kind(known), fc.oneof(fc.constantFrom(...known), texts), texts);
const operationKinds = [
  'cash_in',
  'cash_out',
  'float_topup',
  'float_redeem',
  'float_request',
  'commission_payout',
  'reversal',
];
const optText = (as: string, fallback: string | null = null) =>
  leaf(as, read.optText(fallback), fc.option(texts), texts);
const num = (as: string | null) => leaf(as, read.num, goodNumbers, oddNumbers);
const optNum = (as: string, fallback: number | null) =>
  leaf(as, read.optNum(fallback), fc.option(goodNumbers), oddNumbers);
const int = (as: string) => leaf(as, read.int, goodNumbers, oddNumbers);
const time = (as: string) => leaf(as, read.time, knownTime, oddTimes);
const optTime = (as: string | null) => leaf(as, read.optTime, fc.option(knownTime), oddTimes);

const point: Schema = {
  code: text('code'),
  name: text('name'),
  status: optText('status', 'active'),
};
const requestFacts: Schema = {
  kind: text('kind'),
  bank_reference: text('bankReference'),
  requested_at: time('requestedAt'),
  requested_by: optText('requestedBy'),
  decided_at: optTime('decidedAt'),
  note: optText('note'),
};
const cashResult: Schema = {
  reference: text('reference'),
  amount: num('amount'),
  customer: optText('customer', ''),
  created_at: time('createdAt'),
};

const READERS: [string, (json: unknown) => object, Schema][] = [
  ['AgentPoint', AgentPoint.fromJson, point],
  [
    'StaffSession',
    StaffSession.fromJson,
    {
      role: text('role'),
      first_name: optText('firstName', ''),
      last_name: optText('lastName', ''),
      agent_point: { nested: point, required: false, as: 'agentPoint' },
    },
  ],
  [
    'AgentDesk',
    AgentDesk.fromJson,
    {
      point: { nested: point, required: true, as: 'point' },
      float: num('float'),
      commission: optNum('commission', 0),
      today: {
        nested: {
          cash_in_count: int('cashInCount'),
          cash_in_total: num('cashInTotal'),
          cash_out_count: int('cashOutCount'),
          cash_out_total: num('cashOutTotal'),
        },
        required: true,
        as: null,
      },
    },
  ],
  [
    'HistoryTotals',
    HistoryTotals.fromJson,
    {
      deposits: {
        nested: { count: int('depositCount'), total: num('depositTotal') },
        required: true,
        as: null,
      },
      withdrawals: {
        nested: { count: int('withdrawalCount'), total: num('withdrawalTotal') },
        required: true,
        as: null,
      },
      commission: num('commission'),
      float_in: num('floatIn'),
      float_out: num(null),
      payouts: num(null),
    },
  ],
  [
    'CashFeeBand',
    CashFeeBand.fromJson,
    {
      kind: kind(['cash_in', 'cash_out']),
      min_amount: num('minAmount'),
      max_amount: num('maxAmount'),
      fixed_fee: optNum('fixedFee', null),
      percent: optNum('percent', null),
    },
  ],
  ['CashInResult', CashInResult.fromJson, cashResult],
  ['CashOutResult', CashOutResult.fromJson, cashResult],
  [
    'WithdrawalCheck',
    WithdrawalCheck.fromLookup,
    {
      id: text('id'),
      amount: num('amount'),
      customer: optText('customer', ''),
      commission: optNum('commission', null),
    },
  ],
  [
    'FloatRequest',
    FloatRequest.fromJson,
    {
      id: text('id'),
      kind: text('kind'),
      amount: num('amount'),
      bank_reference: text('bankReference'),
      status: text('status'),
      requested_at: time('requestedAt'),
      note: optText('note'),
      decided_at: optTime(null),
    },
  ],
  [
    'AgentReceipt',
    AgentReceipt.fromJson,
    {
      reference: text('reference'),
      kind: kind(operationKinds),
      provider: text('provider'),
      agent: {
        nested: { code: text('agentCode'), name: text('agentName') },
        required: true,
        as: null,
      },
      customer: {
        nested: { name: optText('customerName'), phone: optText('customerPhone') },
        required: false,
        as: null,
      },
      created_at: time('createdAt'),
      amount: num('amount'),
    },
  ],
  ['RequestFacts', RequestFacts.fromJson, requestFacts],
  [
    'OperationDetail',
    OperationDetail.fromJson,
    {
      reference: text('reference'),
      kind: kind(operationKinds),
      at: time('at'),
      status: leaf('reversed', read.reversed, fc.option(texts), texts),
      amount: num('amount'),
      commission: optNum('commission', 0),
      point: { nested: point, required: true, as: 'point' },
      customer: {
        nested: { name: optText('customerName'), phone: optText('customerPhone') },
        required: false,
        as: null,
      },
      operator: { nested: { name: optText('operatorName') }, required: false, as: null },
      effects: {
        nested: {
          float: optNum('floatEffect', null),
          commission: optNum('commissionEffect', null),
        },
        required: false,
        as: null,
      },
      request: { nested: requestFacts, required: false, as: 'request' },
      branch_reference: optText('branchReference'),
    },
  ],
  [
    'HistoryRow',
    HistoryRow.fromJson,
    {
      key: text('key'),
      reference: optText('reference'),
      kind: kind(operationKinds),
      request_kind: optText('requestKind'),
      status: text('status'),
      amount: num('amount'),
      commission: optNum('commission', 0),
      customer: optText('customer'),
      phone: optText('phone'),
      detail: optText('detail'),
      at: time('at'),
    },
  ],
];

/**
 * A reply of this shape, as JSON would carry it (no undefined, no NaN): mostly good values,
 * with about one odd value (wrong kind, missing, nearly right) per reply at any depth.
 */
function reply(schema: Schema): fc.Arbitrary<unknown> {
  const keys = Object.entries(schema);
  const goodWeight = 2 * keys.length;
  const record: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, node] of keys) {
    const good = 'leaf' in node ? node.good : reply(node.nested);
    const odd = 'leaf' in node ? node.odd : fc.oneof(wrongKind, missing);
    record[key] = fc.oneof({ weight: goodWeight, arbitrary: good }, { weight: 1, arbitrary: odd });
  }
  return fc.record(record).map((value) => JSON.parse(JSON.stringify(value)) as unknown);
}

// ---- The oracle -----------------------------------------------------------------------

/** A value the oracle cannot fix (a "maybe" without a value). */
const UNKNOWN = Symbol('unknown');
type Expected = { ok: Verdict['ok']; fields: Record<string, unknown> };

function worst(a: Verdict['ok'], b: Verdict['ok']): Verdict['ok'] {
  if (a === 'no' || b === 'no') return 'no';
  return a === 'maybe' || b === 'maybe' ? 'maybe' : 'yes';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What reading `json` by `schema` must give. */
function expected(schema: Schema, json: unknown): Expected {
  if (!isObject(json)) return { ok: 'no', fields: {} };
  let ok: Verdict['ok'] = 'yes';
  const fields: Record<string, unknown> = {};
  for (const [key, node] of Object.entries(schema)) {
    const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    if ('leaf' in node) {
      const verdict = node.leaf(value);
      ok = worst(ok, verdict.ok);
      if (node.as) fields[node.as] = 'value' in verdict ? verdict.value : UNKNOWN;
      continue;
    }
    if (absent(value)) {
      if (node.required) ok = 'no';
      else if (node.as) fields[node.as] = null;
      else Object.assign(fields, expected(node.nested, {}).fields);
      continue;
    }
    const inner = expected(node.nested, value);
    ok = worst(ok, inner.ok);
    if (node.as) fields[node.as] = inner;
    else Object.assign(fields, inner.fields);
  }
  return { ok, fields };
}

/** The record holds exactly the expected values (recursing into nested records). */
function expectFields(record: Record<string, unknown>, fields: Record<string, unknown>) {
  for (const [name, want] of Object.entries(fields)) {
    const got = record[name];
    if (want === UNKNOWN) {
      if (got instanceof Date) expect(Number.isNaN(got.getTime())).toBe(false);
    } else if (want instanceof Date) {
      expect({ name, at: (got as Date).getTime() }).toEqual({ name, at: want.getTime() });
    } else if (typeof want === 'object' && want !== null && 'fields' in want) {
      expectFields(got as Record<string, unknown>, (want as Expected).fields);
    } else {
      expect({ name, value: got }).toEqual({ name, value: want });
    }
  }
}

/** Reads `json` and holds the outcome against the oracle. */
function check(readReply: (json: unknown) => object, schema: Schema, json: unknown): void {
  const want = expected(schema, json);
  let record: object | null = null;
  try {
    record = readReply(json);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    expect({ refused: true, ok: want.ok }).not.toEqual({ refused: true, ok: 'yes' });
    return;
  }
  expect({ accepted: true, ok: want.ok }).not.toEqual({ accepted: true, ok: 'no' });
  expectFields(record as Record<string, unknown>, want.fields);
}

describe.each(READERS)('%s.fromJson', (_name, readReply, schema) => {
  it('refuses with FormatError or gives exactly what the reply holds', () => {
    fc.assert(
      fc.property(reply(schema), (json) => check(readReply, schema, json)),
      { numRuns: 400 },
    );
  });

  it('treats any JSON value the same way', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => check(readReply, schema, json)),
      { numRuns: 200 },
    );
  });
});
