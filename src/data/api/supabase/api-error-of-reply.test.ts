/*
 * Checks how one gateway reply, given as an HTTP status and the text of its body, becomes an
 * `ApiError`, or null when it carries a value. Each case sends its text through `replyBodyOf` and
 * then `apiErrorOfReply`, and several tables compare the result as the short string that `verdict`
 * makes of it. Two mocks, installed anew before each test, take the place of the log of unexpected
 * errors and the log of setting problems, so that tests can count their entries. The once-only
 * tests depend on that renewal, because the module remembers which problems it has told.
 */
import { setUnexpectedErrorLog, unexpectedErrorLog } from '@/data/api/api-error';

import { apiErrorOfReply, replyBodyOf, setSettingProblemLog } from './api-error-of-reply';

/**
 * Read at import, before a hook replaces the log; reading it in `afterEach` would only give the
 * mock back.
 */
const defaultLog = unexpectedErrorLog;
/**
 * Called by `unreadableReply` with the error and its stack, for a reply that leaves the outcome in
 * doubt.
 */
let unreadable: jest.Mock;
/**
 * Called by `logSettingProblem` with the problem's text, once per distinct text until the log is
 * replaced again.
 */
let setting: jest.Mock;

beforeEach(() => {
  unreadable = jest.fn();
  setting = jest.fn();
  setUnexpectedErrorLog(unreadable);
  // Replacing the log also empties the set of problems already told. Without this, the refused-key
  // rows of the first table would use up the single entry that a later test waits for.
  setSettingProblemLog(setting);
});

afterEach(() => {
  setUnexpectedErrorLog(defaultLog);
  setSettingProblemLog(() => undefined);
});

/**
 * Not JSON, so `replyBodyOf` gives it the kind "text". Under a 403, 429 or 502 it means
 * "unavailable", but under a 200 it means "unknown_result", since a success that cannot be read
 * leaves open whether the function ran.
 */
const PROXY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

/** The reply's code (or "value" for none), with the error's detail when it has one. */
function verdict(status: number, body: string, expectsValue = true): string {
  const error = apiErrorOfReply(status, replyBodyOf(body), expectsValue);
  // Null is the mapping's sign for a value; the value itself stays in the body and is not compared
  // here.
  if (!error) return 'value';
  // The detail follows the code after a space, so one kept or dropped wrongly fails the row: text
  // details give `limit_exceeded {"max": 50000}`, while details sent as an object give the bare
  // `limit_exceeded`.
  return error.detail === null ? error.error : `${error.error} ${error.detail}`;
}

// Several rows hold only because of the order of the checks in `apiErrorOfReply`. A 401 with a
// known key message is "unavailable" before any other 401 becomes "session_expired", and that
// comes before the body's code is used, so `totp_required` under a 401 is not passed on. Empty
// bodies are settled before the status range is, which is why an empty 502 is "unknown_result" and
// a 502 page is "unavailable".
describe('a gateway reply as the hosted services send it', () => {
  // [case, HTTP status, body as sent, code]
  it.each([
    ['a value', 200, '{"point":{"code":"AG-1"}}', 'value'],
    ['a JSON null (no staff record)', 200, 'null', 'value'],
    ['no answer at all', 0, '', 'network'],
    [
      'a raised exception',
      400,
      '{"code":"P0001","details":null,"hint":null,"message":"float_insufficient"}',
      'float_insufficient',
    ],
    [
      'a raised exception with its details',
      400,
      '{"code":"P0001","details":"{\\"max\\": 50000}","hint":null,"message":"limit_exceeded"}',
      'limit_exceeded {"max": 50000}',
    ],
    [
      'an expired token',
      401,
      '{"code":"PGRST303","details":null,"hint":null,"message":"JWT expired"}',
      'session_expired',
    ],
    [
      'an expired token (older gateway)',
      401,
      '{"code":"PGRST301","details":null,"hint":null,"message":"JWT expired"}',
      'session_expired',
    ],
    [
      // A server failing after the function ran may still carry its code: never a refusal.
      'a server error with a code-like message',
      500,
      '{"code":"P0001","details":null,"hint":null,"message":"float_insufficient"}',
      'unavailable',
    ],
    [
      'a refused token without a gateway code',
      401,
      '{"code":"P0001","details":null,"hint":null,"message":"totp_required"}',
      'session_expired',
    ],
    // Only the function's own refusal names a code: a code-like message alone says nothing.
    ['a code-like message without a code', 400, '{"message":"float_insufficient"}', 'unavailable'],
    [
      'a code-like message with an empty code',
      400,
      '{"code":"","message":"float_insufficient"}',
      'unavailable',
    ],
    [
      'a code-like message with a numeric code',
      400,
      '{"code":7,"message":"float_insufficient"}',
      'unavailable',
    ],
    [
      'a message that is a list',
      400,
      '{"code":"P0001","message":["float_insufficient"]}',
      'unavailable',
    ],
    [
      'a message that only starts like a code',
      400,
      '{"code":"P0001","message":"float_insufficient for AG-0007"}',
      'unavailable',
    ],
    [
      'details that are no text',
      400,
      '{"code":"P0001","details":{"max":5},"message":"limit_exceeded"}',
      'limit_exceeded',
    ],
    [
      'a session code under another status',
      403,
      '{"code":"PGRST303","message":"JWT expired"}',
      'session_expired',
    ],
    ['a redirect left unfollowed', 300, '{"point":{"code":"AG-1"}}', 'unavailable'],
    [
      'a statement time-out',
      500,
      '{"code":"57014","details":null,"hint":null,"message":"canceling statement due to statement timeout"}',
      'unavailable',
    ],
    [
      'the API gateway refusing the key',
      401,
      '{"message":"Invalid API key","hint":"Double check your Supabase `anon` or `service_role` API key."}',
      'unavailable',
    ],
    [
      'the API gateway missing the key',
      401,
      '{"message":"No API key found in request","hint":"No `apikey` request header or url param was found."}',
      'unavailable',
    ],
    ['a proxy page (502)', 502, PROXY_PAGE, 'unavailable'],
    ['a proxy page (403)', 403, PROXY_PAGE, 'unavailable'],
    ['a proxy page (429)', 429, PROXY_PAGE, 'unavailable'],
    ['an intermediary’s empty 404', 404, '', 'unknown_result'],
    ['an empty success', 200, '', 'unknown_result'],
    ['an empty 204', 204, '', 'unknown_result'],
    ['an empty 502', 502, '', 'unknown_result'],
    ['a success that is no JSON', 200, PROXY_PAGE, 'unknown_result'],
  ])('%s (%i)', (_case, status, body, code) => {
    expect(verdict(status, body)).toBe(code);
  });

  // The gateway's own answers, as it words them: [case, HTTP status, may have run, body].
  it.each([
    [
      'no such function',
      404,
      false,
      '{"code":"PGRST202","details":"Searched for the function public.agent_cash_in with parameters p_amount, p_client_ref, p_phone, but no matches were found in the schema cache.","hint":null,"message":"Could not find the function public.agent_cash_in(p_amount, p_client_ref, p_phone) in the schema cache"}',
    ],
    [
      'two overloads it cannot choose between',
      300,
      false,
      '{"code":"PGRST203","details":null,"hint":"Try renaming the parameters or the function itself in the database so function overloading can be resolved","message":"Could not choose the best candidate function between: public.agent_cash_in(p_phone => text, p_amount => integer, p_client_ref => text), public.agent_cash_in(p_phone => text, p_amount => numeric, p_client_ref => text)"}',
    ],
    [
      'the database unreachable',
      503,
      false,
      '{"code":"PGRST000","details":"connection to server at \\"db.internal\\" (10.0.1.5), port 5432 failed: Connection refused\\n\\tIs the server running on that host and accepting TCP/IP connections?\\n","hint":null,"message":"Database connection error. Retrying the connection."}',
    ],
    [
      'the database client failing',
      503,
      false,
      '{"code":"PGRST001","details":"no connection to the server\\n","hint":null,"message":"Database client error. Retrying the connection."}',
    ],
    [
      'no schema cache',
      503,
      false,
      '{"code":"PGRST002","details":null,"hint":null,"message":"Could not query the database for the schema cache. Retrying."}',
    ],
    [
      'no connection from the pool in time',
      504,
      false,
      '{"code":"PGRST003","details":null,"hint":null,"message":"Timed out acquiring connection from connection pool."}',
    ],
    [
      'the role not allowed to run the function',
      403,
      false,
      '{"code":"42501","details":null,"hint":null,"message":"permission denied for function agent_cash_in"}',
    ],
    [
      'the connection lost while the call ran',
      503,
      true,
      '{"code":"08006","details":null,"hint":null,"message":"connection to client lost"}',
    ],
    [
      'a duplicate key, which an earlier try of the reference may explain',
      409,
      true,
      '{"code":"23505","details":"Key (client_ref)=(a1b2c3d4-0000-4000-8000-0000000000a1) already exists.","hint":null,"message":"duplicate key value violates unique constraint \\"cash_operations_client_ref_key\\""}',
    ],
    [
      'a failure worded as a sentence that ends like a code',
      400,
      true,
      '{"code":"22001","details":null,"hint":null,"message":"value too long for type character varying"}',
    ],
    [
      'a serialization failure',
      500,
      true,
      '{"code":"40001","details":"Reason code: Canceled on identification as a pivot, during commit attempt.","hint":"The transaction might succeed if retried.","message":"could not serialize access due to read/write dependencies among transactions"}',
    ],
    [
      'a statement cancelled',
      500,
      true,
      '{"code":"57014","details":null,"hint":null,"message":"canceling statement due to user request"}',
    ],
    [
      'an edge time-out',
      504,
      true,
      '<html><head><title>504 Gateway Time-out</title></head><body>nginx</body></html>',
    ],
  ])('%s (%i): "unavailable", may have run: %s', (_case, status, mayHaveRun, body) => {
    // The status does not decide whether the call may have run: 503 appears with false for
    // PGRST000 and with true for 08006. Only a code listed in `NOT_RUN_GATEWAY_CODES` gives false,
    // through `ApiError.notRun`.
    const error = apiErrorOfReply(status, replyBodyOf(body));
    // The detail is null even for the duplicate key, which sends its details as text: its message
    // has spaces, so it is no bare code, and details are kept only beside a code the function
    // raised.
    expect(error).toMatchObject({ error: 'unavailable', detail: null, mayHaveRun });
  });

  it('tells a function missing or ambiguous once as a setting problem, and nothing else', () => {
    const missing = replyBodyOf('{"code":"PGRST202","details":null,"hint":null,"message":"x"}');
    const ambiguous = replyBodyOf('{"code":"PGRST203","details":null,"hint":null,"message":"x"}');
    // This code is listed with null in place of a problem, so it is refused as not run but leaves
    // no entry.
    const pool = replyBodyOf('{"code":"PGRST003","details":null,"hint":null,"message":"x"}');
    // Nine calls must leave two entries, because repeats are recognised by the problem's whole
    // text, which ends with the code in brackets.
    for (let call = 0; call < 3; call += 1) {
      apiErrorOfReply(404, missing);
      apiErrorOfReply(300, ambiguous);
      apiErrorOfReply(504, pool);
    }
    // Comparing the whole list checks the number of entries and their order of first appearance,
    // and that the pool time-out added none.
    expect(setting.mock.calls.map(([problem]) => String(problem))).toEqual([
      expect.stringContaining('PGRST202'),
      expect.stringContaining('PGRST203'),
    ]);
  });

  // Passing false changes the empty success alone, from "unknown_result" to a value. An empty 404
  // or 502 stays in doubt, since its status is no success.
  it.each([
    ['an empty 204', 204, '', 'value'],
    ['an empty 200', 200, '', 'value'],
    ['an intermediary’s empty 404', 404, '', 'unknown_result'],
    ['an empty 502', 502, '', 'unknown_result'],
  ])('for a call whose reply is ignored, %s (%i)', (_case, status, body, code) => {
    expect(verdict(status, body, false)).toBe(code);
  });

  it('expects a value unless told otherwise', () => {
    // The third argument is left out on purpose: `verdict` passes one every time, so its tables do
    // not reach the function's own default.
    expect(apiErrorOfReply(200, replyBodyOf(''))?.error).toBe('unknown_result');
  });

  it('tells only a 401 naming the key as a setting problem', () => {
    // The code is "unavailable" for a real key refusal too, so it cannot tell the two apart; the
    // unused setting log below does.
    expect(apiErrorOfReply(403, replyBodyOf('{"message":"Invalid API key"}'))?.error).toBe(
      'unavailable',
    );
    expect(setting).not.toHaveBeenCalled();
  });

  it('logs an unreadable or empty reply once each, with its stack', () => {
    const error = apiErrorOfReply(404, replyBodyOf(''));
    expect(unreadable).toHaveBeenCalledTimes(1);
    // The returned error takes over the stack of the `FormatError` that was logged, so both lead
    // back to the place where reading failed.
    expect(error?.stack).toBe((unreadable.mock.calls[0][0] as Error).stack);
  });

  it('tells a refused key once as a setting problem, however many calls meet it', () => {
    const refusal = replyBodyOf('{"message":"Invalid API key"}');
    for (let call = 0; call < 3; call += 1) {
      // The limit applies to the log only: each call still gets its own error.
      expect(apiErrorOfReply(401, refusal)?.error).toBe('unavailable');
    }
    expect(setting).toHaveBeenCalledTimes(1);
    expect(String(setting.mock.calls[0][0])).toMatch(/API key/);
  });

  it('reads a body once: none, JSON, or text', () => {
    // White space alone counts as no body; it is trimmed away before JSON parsing is tried.
    expect(replyBodyOf(' \n')).toEqual({ kind: 'empty' });
    expect(replyBodyOf('[1]')).toEqual({ kind: 'json', value: [1] });
    // Text that fails to parse is kept as received instead of throwing.
    expect(replyBodyOf('<p>')).toEqual({ kind: 'text', text: '<p>' });
  });
});
