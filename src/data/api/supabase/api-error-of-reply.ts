import { ApiError, unexpectedErrorLog } from '@/data/api/api-error';
import { FormatError } from '@/data/json-readers';

/** A reply's body as the mapping reads it: none, a JSON value, or some other text. */
export type ReplyBody =
  | { readonly kind: 'empty' }
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'text'; readonly text: string };

/** The database functions raise their failures with the bare code as message. */
const DATABASE_CODE = /^[a-z_]{3,40}$/;
/** Gateway codes of a token that is missing, expired or not accepted. */
const SESSION_GATEWAY_CODES = new Set(['PGRST301', 'PGRST303', '401']);
/**
 * Gateway codes answered before any function body runs: "unavailable", and certainly not run.
 * The values name the setting problem to log, for the codes that only a deployment can mend.
 */
const NOT_RUN_GATEWAY_CODES = new Map<string, string | null>([
  ['PGRST000', null], // the database cannot be reached
  ['PGRST001', null], // the database client failed to connect
  ['PGRST002', null], // the schema cache could not be loaded
  ['PGRST003', null], // no connection from the pool in time
  ['PGRST202', 'the database has no such function (a backend deployed without it)'],
  ['PGRST203', 'the database has two overloads of a function and cannot choose'],
  ['42501', null], // the role may not execute the function
]);
/** What the API gateway in front of both services says when the build's key is not accepted. */
const API_KEY_REFUSALS = new Set(['Invalid API key', 'No API key found in request']);

/** A body as received, read once. */
export function replyBodyOf(text: string): ReplyBody {
  if (text.trim() === '') return { kind: 'empty' };
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'text', text };
  }
}

/** A code the database raised, or "unavailable" for a message that is no code. */
export function databaseCode(message: unknown): string {
  return typeof message === 'string' && DATABASE_CODE.test(message) ? message : 'unavailable';
}

function field(body: ReplyBody, name: string): unknown {
  if (body.kind !== 'json' || typeof body.value !== 'object' || body.value === null) return null;
  return (body.value as Record<string, unknown>)[name];
}

/**
 * The API gateway refusing the build's own key (rotated, disabled, or the wrong one built
 * in): no operator can do anything about it, and no session is at fault.
 */
export function refusesApiKey(status: number, message: unknown): boolean {
  return status === 401 && typeof message === 'string' && API_KEY_REFUSALS.has(message);
}

function logToConsole(problem: string): void {
  console.error(`[kovali_agent.api] SEVERE(1001) Setting problem: ${problem}`);
}

let settingLog: (problem: string) => void = logToConsole;
const loggedProblems = new Set<string>();

/** Replaces where setting problems are told (tests, crash reporting); each is told again once. */
export function setSettingProblemLog(fn: (problem: string) => void): void {
  settingLog = fn;
  loggedProblems.clear();
}

/** Tells a setting problem once per run: every call meets it until the build is mended. */
export function logSettingProblem(problem: string): void {
  if (loggedProblems.has(problem)) return;
  loggedProblems.add(problem);
  settingLog(problem);
}

/** The API key refusal as every call fails with it: logged once, "unavailable". */
export function apiKeyRefused(): ApiError {
  logSettingProblem('the API gateway refuses the build’s API key');
  return new ApiError('unavailable');
}

/** A gateway answer that proves the function never ran; a deployment fault is logged once. */
function gatewayRefusal(code: string): ApiError {
  const problem = NOT_RUN_GATEWAY_CODES.get(code);
  if (problem) logSettingProblem(`${problem} (${code})`);
  return ApiError.notRun('unavailable');
}

/**
 * A reply that may come after the operation ran but says nothing readable: in doubt, and
 * worth one log entry with the reading failure's stack.
 */
export function unreadableReply(error: Error): ApiError {
  unexpectedErrorLog(error, error.stack);
  const unreadable = new ApiError('unknown_result');
  if (error.stack) unreadable.stack = error.stack;
  return unreadable;
}

/**
 * The `ApiError` one database-gateway reply stands for, or null when it carries the
 * function's value. `status` is the HTTP status as received (0: no answer arrived);
 * `expectsValue` is false only for a function whose reply the contract ignores.
 *
 * Only a database function's own refusal (a 4xx in the gateway's shape, with its code) may
 * name a code. The gateway's own codes for a call it could not run are "unavailable" and not
 * run; a failure raised inside a function (a duplicate key, a serialization failure) keeps
 * its doubt, since it may follow an earlier try of the same reference that ran. Any other
 * answer of a proxy says nothing about whether the function ran, so it stays "unavailable",
 * or "unknown_result" when it is empty where a value was due (an intermediary's empty 404,
 * which the gateway client would read as a success).
 */
export function apiErrorOfReply(
  status: number,
  body: ReplyBody,
  expectsValue = true,
): ApiError | null {
  if (status === 0) return new ApiError('network');
  const message = field(body, 'message');
  const code = field(body, 'code');
  if (refusesApiKey(status, message)) return apiKeyRefused();
  // A refused token, whatever the body says about it.
  if (status === 401 || (typeof code === 'string' && SESSION_GATEWAY_CODES.has(code))) {
    return new ApiError('session_expired');
  }
  const success = status >= 200 && status < 300;
  if (body.kind === 'empty') {
    if (success && !expectsValue) return null;
    return unreadableReply(new FormatError(`empty reply (HTTP ${status})`));
  }
  if (success) {
    return body.kind === 'json' ? null : unreadableReply(new FormatError('reply is not JSON'));
  }
  if (typeof code === 'string' && NOT_RUN_GATEWAY_CODES.has(code)) return gatewayRefusal(code);
  if (status >= 500 || typeof code !== 'string' || code === '') return new ApiError('unavailable');
  const raised = databaseCode(message);
  const details = field(body, 'details');
  // Only a text may become an error's detail, and only of the function's own code.
  const detail = raised !== 'unavailable' && typeof details === 'string' ? details : null;
  return new ApiError(raised, detail);
}
