/*
 * Answers database calls over HTTP by running the demo backend of the signed-in caller and shaping
 * its results and refusals like the gateway's. A table maps each function name to its parameters
 * and a runner. A call passes the key check, body parsing, name and schema matching, session check
 * and argument check in that order, and the first failure decides the reply. Runners cast their
 * arguments unchecked, so they rely on those earlier steps. Calls that match a function are added
 * to a list owned by the server, and money operations also to the account's ledger.
 */
import type { IncomingMessage } from 'node:http';

import type { HistoryKind } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';

import type { Account } from './accounts';
import { callerOf, hasApiKey, type ServerContext } from './context';
import { json, type Reply } from './http';

/** One call a database function received, as sent. */
export interface DatabaseCall {
  name: string;
  /** The JSON body as received, keys in the order sent. */
  args: Record<string, unknown>;
  /** The signed-in caller, or null for an anonymous one. */
  email: string | null;
  /** When the call arrived (milliseconds since the epoch). */
  at: number;
}

/**
 * Nullable lets the value be null, not the name be left out: a call lacking a nullable parameter
 * still matches no function.
 */
type Param = { name: string; type: 'text' | 'int'; nullable?: true };
type Args = Record<string, unknown>;

interface DbFunction {
  params: readonly Param[];
  /** Look-ups answer their refusals as `{error: code}` rather than raising them. */
  lookup?: true;
  /**
   * Refuses by throwing an ApiError, which handleRpc turns into a reply; the returned value
   * becomes the JSON body.
   */
  run(account: Account, args: Args): unknown;
}

const text = (name: string): Param => ({ name, type: 'text' });
const optionalText = (name: string): Param => ({ name, type: 'text', nullable: true });
const int = (name: string): Param => ({ name, type: 'int' });

/**
 * Wire kinds translated to the demo's history kinds; an explicit null asks for all of them. A kind
 * outside this map yields undefined, which agent_history refuses.
 */
const KIND_OF_WIRE = new Map<unknown, HistoryKind>([
  [null, 'all'],
  ['cash_in', 'deposits'],
  ['cash_out', 'withdrawals'],
  ['float', 'float'],
  ['commission', 'commissions'],
]);

/**
 * These two casts check nothing at run time; argumentProblem has already refused values of the
 * wrong type.
 */
const str = (value: unknown) => value as string;
const num = (value: unknown) => value as number;

/** Runs a money operation and notes it in the ledger when the demo's journal grew. */
function money(
  account: Account,
  clientRef: string,
  kind: 'cash_in' | 'cash_out',
  run: () => { reference: string },
) {
  // The run is synchronous, so no other request can add entries between the two counts. If it
  // throws, nothing is noted and the error reaches handleRpc.
  const before = account.fake.journalEntries().length;
  const reply = run();
  // Going from 4 entries to 5 notes the operation; staying at 5, as when a repeated client
  // reference is answered without a new entry, leaves the ledger alone.
  if (account.fake.journalEntries().length > before) {
    account.executed.push({ clientRef, reference: reply.reference, kind });
  }
  return reply;
}

/** The database functions, answered by the caller's demo backend. */
const FUNCTIONS: Record<string, DbFunction> = {
  staff_session: {
    params: [],
    run: (account) => (account.staff ? account.fake.staffSessionJson() : null),
  },
  agent_desk: { params: [], run: (account) => account.fake.deskJson() },
  agent_lookup_customer: {
    params: [text('p_phone')],
    lookup: true,
    run: (account, a) => account.fake.lookupCustomerJson(str(a.p_phone)),
  },
  agent_cash_in: {
    params: [text('p_phone'), int('p_amount'), text('p_client_ref')],
    run: (account, a) =>
      money(account, str(a.p_client_ref), 'cash_in', () =>
        account.fake.cashInJson(num(a.p_amount), str(a.p_client_ref), str(a.p_phone)),
      ),
  },
  agent_cashout_lookup: {
    params: [text('p_phone'), text('p_code')],
    lookup: true,
    run: (account, a) => account.fake.lookupWithdrawalJson(str(a.p_phone), str(a.p_code)),
  },
  agent_cashout_confirm: {
    params: [text('p_id'), text('p_client_ref')],
    // The backend takes the client reference before the id, the reverse of the parameter list.
    // Both are strings, so the compiler would not catch a swap.
    run: (account, a) =>
      money(account, str(a.p_client_ref), 'cash_out', () =>
        account.fake.confirmWithdrawalJson(str(a.p_client_ref), str(a.p_id)),
      ),
  },
  attempt_status: {
    params: [text('p_client_ref')],
    run: (account, a) => account.fake.attemptStatusJson(str(a.p_client_ref)),
  },
  agent_transaction: {
    params: [text('p_reference')],
    run: (account, a) => account.fake.receiptJson(str(a.p_reference)),
  },
  agent_operation: {
    params: [text('p_reference')],
    run: (account, a) => account.fake.operationJson(str(a.p_reference)),
  },
  agent_history: {
    params: [
      text('p_from'),
      text('p_to'),
      optionalText('p_kind'),
      optionalText('p_query'),
      optionalText('p_before'),
      optionalText('p_before_key'),
      int('p_limit'),
    ],
    run: (account, a) => {
      const kind = KIND_OF_WIRE.get(a.p_kind);
      if (!kind) throw new ApiError('kind_invalid');
      // The key decides whether there is a cursor: when it is null, p_before is ignored and the
      // history starts without one.
      const before =
        a.p_before_key === null ? null : { at: str(a.p_before ?? ''), key: str(a.p_before_key) };
      return account.fake.historyJson(str(a.p_from), str(a.p_to), kind, before, num(a.p_limit));
    },
  },
  agent_history_totals: {
    params: [text('p_from'), text('p_to')],
    run: (account, a) => account.fake.historyTotalsJson(str(a.p_from), str(a.p_to)),
  },
  agent_float_requests: { params: [], run: (account) => account.fake.floatRequestsJson() },
  agent_request_float: {
    params: [text('p_kind'), int('p_amount'), text('p_bank_reference')],
    run: (account, a) =>
      account.fake.requestFloatJson(num(a.p_amount), str(a.p_bank_reference), str(a.p_kind)),
  },
  cash_fee_grid: { params: [], run: (account) => account.fake.feeGridJson() },
};

/** The gateway's error body. */
export function gatewayError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): Reply {
  return json(status, { code, message, details, hint });
}

function notFound(name: string, args: Args): Reply {
  // Names appear in the order sent, so a body of p_to then p_from reads "(p_to, p_from)".
  const names = Object.keys(args).join(', ');
  return gatewayError(
    404,
    'PGRST202',
    `Could not find the function public.${name}(${names}) in the schema cache`,
    null,
    'Perhaps you meant to call another function',
  );
}

/** The argument that does not fit its parameter, as the database would refuse it. */
function argumentProblem(params: readonly Param[], args: Args): Reply | null {
  // Parameters are checked in declared order and the first misfit is reported. No value is
  // undefined here, because sameNames has already matched the names.
  for (const param of params) {
    const value = args[param.name];
    if (value === null) {
      if (param.nullable) continue;
      return gatewayError(400, '22004', `null value not allowed for ${param.name}`);
    }
    // An amount of 12.5 or the string "500" is refused, with the value quoted as JSON in the
    // message.
    if (param.type === 'int' && !(typeof value === 'number' && Number.isInteger(value))) {
      return gatewayError(
        400,
        '22P02',
        `invalid input syntax for type integer: ${JSON.stringify(value)}`,
      );
    }
    if (param.type === 'text' && typeof value !== 'string') {
      return gatewayError(400, '42883', `function argument ${param.name} must be text`);
    }
  }
  return null;
}

/** True when the names sent are exactly the function's parameters (the gateway's match). */
function sameNames(params: readonly Param[], args: Args): boolean {
  // Sorting both lists makes the order sent irrelevant; a missing or an extra name breaks the
  // match.
  const sent = Object.keys(args).sort();
  const wanted = params.map((param) => param.name).sort();
  return sent.length === wanted.length && sent.every((name, index) => name === wanted[index]);
}

/** The refusal of a demo rule as the database raises it: HTTP 400, "P0001", the code as message. */
function raised(error: ApiError): Reply {
  return gatewayError(400, 'P0001', error.error, error.detail);
}

/** Answers `POST /rest/v1/rpc/<name>`; records the call for the tests. */
export function handleRpc(
  context: ServerContext,
  request: IncomingMessage,
  name: string,
  body: string,
  calls: DatabaseCall[],
): Reply {
  if (!hasApiKey(context, request)) {
    return json(401, { message: 'Invalid API key', hint: 'Double check your API key.' });
  }
  let args: Args;
  try {
    // An empty body counts as no arguments, so functions without parameters can be called without
    // one.
    const value: unknown = body === '' ? {} : JSON.parse(body);
    // The throw lands in the catch below, giving arrays, null and bare values the same 400 as
    // malformed JSON.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error();
    args = value as Args;
  } catch {
    return gatewayError(400, 'PGRST102', 'Empty or invalid json');
  }
  // The own-property check keeps inherited names such as "constructor" from being found as
  // functions.
  const fn = Object.prototype.hasOwnProperty.call(FUNCTIONS, name) ? FUNCTIONS[name] : undefined;
  const profile = request.headers['content-profile'];
  const schema = typeof profile === 'string' ? profile : context.faults.firstExposedSchema;
  // This precedes the session check, so an unmatched call gets 404 whatever its token and is not
  // recorded.
  if (!fn || schema !== 'public' || !sameNames(fn.params, args)) return notFound(name, args);

  const caller = callerOf(context, request, context.faults.expiryLeewaySeconds);
  const account = 'session' in caller ? caller.session.account : null;
  // Recorded before the session and argument checks, so refused calls are listed too. The time is
  // the process's clock, unaffected by clockAheadMs.
  calls.push({ name, args, email: account?.email ?? null, at: Date.now() });
  if ('problem' in caller) {
    // No session: a function asked anonymously refuses as the database functions do.
    if (caller.problem === 'anon' || caller.problem === 'missing')
      return raised(new ApiError('session_expired'));
    if (caller.problem === 'bad_jwt')
      return gatewayError(401, 'PGRST301', 'JWSError JWSInvalidSignature');
    return gatewayError(401, 'PGRST303', 'JWT expired');
  }
  const problem = argumentProblem(fn.params, args);
  if (problem) return problem;
  try {
    // An undefined result becomes null, since JSON.stringify(undefined) gives no string to send as
    // the body.
    return json(200, fn.run(caller.session.account, args) ?? null);
  } catch (error) {
    if (!(error instanceof ApiError)) {
      return gatewayError(500, 'XX000', 'internal error');
    }
    // A look-up's refusal goes out as a 200, but one that ends the session is still raised as a
    // 400.
    if (fn.lookup && !error.endsSession) return json(200, { error: error.error });
    return raised(error);
  }
}
