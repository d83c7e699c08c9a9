import type { SupabaseClient } from './agent-client';
import { apiErrorOfReply, type ReplyBody, replyBodyOf } from './api-error-of-reply';
import { rawReplyOf } from './raw-replies';

/** Named arguments of a database function, in the order they are sent. */
export type DatabaseArgs = Record<string, string | number | null>;

/** What the gateway client puts in a failed result. */
type GatewayFailure = { message?: unknown; code?: unknown; details?: unknown; hint?: unknown };

/**
 * Calls one database function over the gateway's RPC interface and gives its JSON reply;
 * any failure leaves as the `ApiError` its reply stands for. `expectsValue` is false for a
 * function whose reply the contract ignores (an empty success is then no failure).
 */
export async function callDatabase(
  client: SupabaseClient,
  name: string,
  args: DatabaseArgs | undefined,
  timeoutMs: number,
  expectsValue = true,
): Promise<unknown> {
  const controller = new AbortController();
  // A hung request on a weak network must end, as a network failure, not hold the screen.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const result = await client.rpc(name, args).abortSignal(controller.signal);
    const raw = rawReplyOf(controller.signal);
    // No reply noted: a request that got no answer, or a client that does not note replies.
    const status = raw?.status ?? result.status;
    const body = raw ? replyBodyOf(raw.text) : bodyOfResult(result);
    const failure = apiErrorOfReply(status, body, expectsValue);
    if (failure) throw failure;
    return body.kind === 'json' ? body.value : null;
  } finally {
    clearTimeout(timer);
  }
}

/** The body as the gateway client read it, for a client whose replies were not noted. */
function bodyOfResult(result: {
  data: unknown;
  error: GatewayFailure | null;
  status: number;
}): ReplyBody {
  if (result.error === null) {
    // The client answers null both for a JSON null and for no body, which it reports as 204.
    const empty = result.data === null && result.status === 204;
    return empty ? { kind: 'empty' } : { kind: 'json', value: result.data };
  }
  // A success whose body is no JSON comes back as an error holding the body as its message.
  if (result.status >= 200 && result.status < 300) {
    return { kind: 'text', text: String(result.error.message) };
  }
  return { kind: 'json', value: result.error };
}
