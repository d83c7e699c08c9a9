/**
 * What every record shares: the record base class, the kinds of operation, and the small
 * readers the records' own readers are made of.
 */
import {
  type JsonMap,
  mapOf,
  numOrNull,
  readAt,
  shownTextOrNull,
  textOf,
  textOrNull,
  valueAt,
} from '@/data/json-readers';

/**
 * The base class of a record with the fields `Input`: the constructor completes the
 * defaults with `complete`, copies the fields onto the record and freezes it.
 */
export function recordOf<Input extends object, Output extends object = Input>(
  complete: (fields: Input) => Output = (fields) => fields as unknown as Output,
): new (fields: Input) => Readonly<Output> {
  return class {
    constructor(fields: Input) {
      Object.assign(this, complete(fields));
      Object.freeze(this);
    }
  } as unknown as new (fields: Input) => Readonly<Output>;
}

/** What an operation is, as the backend names it; a name this app does not know is "other". */
export type OperationKind =
  | 'cash_in'
  | 'cash_out'
  | 'float_topup'
  | 'float_redeem'
  | 'float_request'
  | 'commission_payout'
  | 'reversal'
  | 'other';

export const operationKinds: ReadonlySet<string> = new Set<OperationKind>([
  'cash_in',
  'cash_out',
  'float_topup',
  'float_redeem',
  'float_request',
  'commission_payout',
  'reversal',
]);

/** Reads an operation's kind (a text); one this app does not know reads as "other". */
export function operationKindOf(value: unknown): OperationKind {
  const kind = textOf(value);
  return operationKinds.has(kind) ? (kind as OperationKind) : 'other';
}

/** The two cash operations a fee band prices; a name this app does not know is "other". */
export type CashKind = 'cash_in' | 'cash_out' | 'other';

export function cashKindOf(value: unknown): CashKind {
  const kind = textOf(value);
  return kind === 'cash_in' || kind === 'cash_out' ? kind : 'other';
}

/** A text that falls back to `fallback` when absent. */
export function textOr(map: JsonMap, key: string, fallback: string): string {
  return readAt(map, key, textOrNull) ?? fallback;
}

/** A shown text (cleaned) that falls back to `fallback` when absent. */
export function shownTextOr(map: JsonMap, key: string, fallback: string): string {
  return readAt(map, key, shownTextOrNull) ?? fallback;
}

/** A number that falls back to `fallback` when absent. */
export function numOr(map: JsonMap, key: string, fallback: number): number {
  return readAt(map, key, numOrNull) ?? fallback;
}

export function isAbsent(map: JsonMap, key: string): boolean {
  const value = valueAt(map, key);
  return value === null || value === undefined;
}

/** A record under `key` that may be absent; present, it must read. */
export function optionalAt<T>(map: JsonMap, key: string, reader: (value: unknown) => T): T | null {
  return isAbsent(map, key) ? null : readAt(map, key, reader);
}

/** `outer`.`key` of a nested object that must be there. */
export function nested<T>(
  map: JsonMap,
  outer: string,
  key: string,
  reader: (value: unknown) => T,
): T {
  return readAt(map, outer, (value) => readAt(mapOf(value), key, reader));
}

/** `outer`.`key` of a nested object that may be absent (then none); present, it must be an object. */
export function optionalNested<T>(
  map: JsonMap,
  outer: string,
  key: string,
  reader: (value: unknown) => T | null,
): T | null {
  return isAbsent(map, outer) ? null : nested(map, outer, key, reader);
}
