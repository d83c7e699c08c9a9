/**
 * The records that cross the backend contract, and their readers, one file per family under
 * `records/`; every record is imported from here.
 *
 * Records are immutable values. Each record's fields are declared once, in its `…Fields`
 * interface (optional fields are the ones with a default); the record class takes them as
 * one object, completes the defaults and freezes itself. Its static reader reads the
 * backend's JSON reply (the main path); the plain constructor serves code that builds records
 * directly (the demo backend, tests). Readers throw `FormatError` on a reply they cannot
 * read; JSON null counts as absent.
 */
export { recordOf, type CashKind, type OperationKind } from './records/record';
export * from './records/session';
export * from './records/desk';
export * from './records/fees';
export * from './records/cash-results';
export * from './records/float-requests';
export * from './records/operations';
export * from './records/history';
