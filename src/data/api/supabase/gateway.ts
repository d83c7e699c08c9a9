import { FormatError } from '@/data/json-readers';

import type { SupabaseClient } from './agent-client';
import { GatewayReplyError, GatewayUnreachableError } from './guard';

/** Named arguments of a database function, in the order they are sent. */
export type DatabaseArgs = Record<string, string | number | null>;

/** The fields the gateway client puts in a failed result. */
type GatewayFailure = { message?: unknown; code?: unknown; details?: unknown; hint?: unknown };

/**
 * Calls one database function over the gateway's RPC interface and gives its JSON reply.
 *
 * The gateway client reports failures in its result rather than throwing; they are thrown
 * here as what they are, so that one place maps them: a request that got no answer
 * (`GatewayUnreachableError`), a success whose body is no JSON (`FormatError`: the function
 * may have run), or the gateway's own error (`PostgrestError`).
 */
export async function callDatabase(
  client: SupabaseClient,
  name: string,
  args: DatabaseArgs | undefined,
  timeoutMs: number,
): Promise<unknown> {
  const controller = new AbortController();
  // A hung request on a weak network must end, as a network failure, not hold the screen.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const result = await client.rpc(name, args).abortSignal(controller.signal);
    if (result.error === null) return result.data;
    throw failureOf(result.status, result.error as GatewayFailure);
  } finally {
    clearTimeout(timer);
  }
}

function failureOf(status: number, failure: GatewayFailure): Error {
  if (status === 0) return new GatewayUnreachableError('the database call got no answer');
  if (status >= 200 && status < 300) return new FormatError('reply is not JSON');
  return new GatewayReplyError(status, {
    message: typeof failure.message === 'string' ? failure.message : '',
    code: typeof failure.code === 'string' ? failure.code : '',
    // Kept as received: only a text may become an error's detail.
    details: failure.details as string,
    hint: typeof failure.hint === 'string' ? failure.hint : '',
  });
}
