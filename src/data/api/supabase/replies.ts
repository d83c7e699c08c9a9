import { cleanText } from '@/core/utils/clean-text';
import { ApiError } from '@/data/api/api-error';
import { FormatError, type JsonMap, listOf, mapOf, valueAt } from '@/data/json-readers';

import { databaseCode } from './api-error-of-reply';

/**
 * A look-up reply: an object that either names its failure under "error" or carries the
 * answer. A failure becomes its `ApiError`, without detail.
 */
export function lookupReply(reply: unknown): JsonMap {
  const map = mapOf(reply);
  const error = valueAt(map, 'error');
  // Held to the same form as the gateway's codes: a code is never empty or free text.
  if (typeof error === 'string') throw new ApiError(databaseCode(error));
  return map;
}

/** The "attempt_status" reply: the operation's reference, or null when it was not recorded. */
export function attemptReference(reply: unknown): string | null {
  const map = mapOf(reply);
  const status = valueAt(map, 'status');
  const reference = valueAt(map, 'reference');
  if (status === 'done' && typeof reference === 'string') return cleanText(reference);
  if (status === 'none') return null;
  throw new FormatError('status "done" with a text reference, or "none", expected');
}

/** Each element of an array reply read by `reader`, in the array's order. */
export function listReply<T>(reply: unknown, reader: (json: unknown) => T): T[] {
  return listOf(reply).map((element) => reader(element));
}
