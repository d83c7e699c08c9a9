import { cleanText } from '@/core/utils/clean-text';
import { parseIsoInstant } from '@/core/utils/iso-time';

/**
 * A backend reply that cannot be read: wrong kind, missing required value, a number or
 * date that does not parse. Never an `ApiError`: the live backend maps it to
 * "unknown_result", since the operation may have run on the server.
 * Messages name the field and the rule, never the value (replies carry personal data).
 */
export class FormatError extends Error {
  /** What was wrong, without the place ("number expected"). */
  readonly reason: string;
  /** The keys leading to the bad value, outermost first; empty at the top. */
  readonly path: readonly string[];

  constructor(reason: string, path: readonly string[] = []) {
    super(path.length === 0 ? reason : `${path.join('.')}: ${reason}`);
    this.name = 'FormatError';
    this.reason = reason;
    this.path = path;
    Object.setPrototypeOf(this, FormatError.prototype);
  }

  /** The same failure seen one level further out, under `key`. */
  under(key: string): FormatError {
    const outer = new FormatError(this.reason, [key, ...this.path]);
    outer.stack = this.stack;
    return outer;
  }
}

/** A JSON object as read from a reply. */
export type JsonMap = Readonly<Record<string, unknown>>;

// A plain decimal: optional minus, ASCII digits, optional fraction and exponent. No blanks,
// no hex, no "Infinity"/"NaN", none of the extras Number() would accept ("", " 1", "0x1F").
const DECIMAL = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** The value as a JSON object; arrays, null and every other kind fail. */
export function mapOf(value: unknown): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError('object expected');
  }
  return value as JsonMap;
}

/** The value as a JSON array; anything else fails. */
export function listOf(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new FormatError('array expected');
  return value;
}

/**
 * No amount, count or rate of a cash point comes near this: a reply that carries one is
 * not to be trusted (and could not be formatted or summed exactly).
 */
export const IMPLAUSIBLE_NUMBER = 1e12;

/**
 * A finite number as is, or a text holding a decimal number, below `IMPLAUSIBLE_NUMBER`
 * in magnitude; anything else fails.
 */
export function numOf(value: unknown): number {
  return plausible(rawNumOf(value));
}

function rawNumOf(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatError('finite number expected');
    return value;
  }
  if (typeof value === 'string') {
    if (!DECIMAL.test(value)) throw new FormatError('invalid number');
    const parsed = Number(value);
    // "1e999" is a decimal too, but not a usable amount.
    if (!Number.isFinite(parsed)) throw new FormatError('number out of range');
    return parsed;
  }
  throw new FormatError('number expected');
}

function plausible(value: number): number {
  if (Math.abs(value) >= IMPLAUSIBLE_NUMBER) throw new FormatError('number out of range');
  return value;
}

/** Null for null or missing, else `numOf`. */
export function numOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : numOf(value);
}

/** A count: `numOf` truncated toward zero. */
export function intOf(value: unknown): number {
  // `+ 0` turns the -0 of truncating -0.5 into 0.
  return Math.trunc(numOf(value)) + 0;
}

/** The value as text; only a JSON string reads (a number where text is required fails). */
export function textOf(value: unknown): string {
  if (typeof value !== 'string') throw new FormatError('text expected');
  return value;
}

/** Null for null or missing, else `textOf`. */
export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/**
 * A text that is shown or shared (a name, a reference, a note): `textOf`, cleaned of
 * line breaks, controls and bidi overrides. Not for values sent back as keys.
 */
export function shownTextOf(value: unknown): string {
  return cleanText(textOf(value));
}

/** Null for null or missing, else `shownTextOf`. */
export function shownTextOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : shownTextOf(value);
}

/** An instant from ISO 8601 text; the value must be a text. */
export function timeOf(value: unknown): Date {
  if (typeof value !== 'string') throw new FormatError('date text expected');
  const instant = parseIsoInstant(value);
  if (instant === null) throw new FormatError('ISO 8601 date-time expected');
  return instant;
}

/** Null for null or missing, else `timeOf`. */
export function timeOrNull(value: unknown): Date | null {
  return value === null || value === undefined ? null : timeOf(value);
}

/** The value under `key`, own properties only (a reply never reaches the prototype). */
export function valueAt(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * Reads `map[key]` with `reader`; a failure names the key, so a nested failure reads as a
 * path ("today.cash_in_count: number expected").
 */
export function readAt<T>(map: JsonMap, key: string, reader: (value: unknown) => T): T {
  try {
    return reader(valueAt(map, key));
  } catch (error) {
    if (error instanceof FormatError) throw error.under(key);
    throw error;
  }
}
