/**
 * The checks after every session, against the server's books: what the operator meant,
 * what the server carried out, and what the app showed.
 */
import type { DatabaseCall, ExecutedOperation } from '../live-server';

import type { SessionLog } from './session-log';

/** At most one look-up of the same customer per this long, unless the operator asked anew. */
export const LOOKUP_WINDOW_MS = 10_000;
/**
 * The app times its 10 s where it reads the code; the server sees the requests a little
 * later, each after its own trip: arrivals this much closer than 10 s are the trips'.
 */
const TRIP_SLACK_MS = 250;

/** What the checks read at the end of a session. */
export interface SessionFacts {
  log: SessionLog;
  /** Operations the server carried out for this session's operator. */
  executed: readonly ExecutedOperation[];
  /** Database calls of this session's operator. */
  calls: readonly DatabaseCall[];
  /** Client references the app still holds as in doubt, after the panel had its time. */
  stillStored: readonly string[];
  /** The ledger's float, written as the home screen writes it. */
  ledgerFloat: string;
}

const MONEY_CALLS = new Set(['agent_cash_in', 'agent_cashout_confirm']);

/** Every broken rule of one session, as sentences. */
export function checkSession(facts: SessionFacts): string[] {
  return [
    ...onceEach(facts),
    ...everyMoveShown(facts),
    ...nothingLeftInDoubt(facts),
    ...floatMatches(facts),
    ...screensAlive(facts),
    ...lookupsPaced(facts),
    ...facts.log.seen,
  ];
}

/** No intent carried out twice (with its Backs and retries). */
function onceEach({ log, executed }: SessionFacts): string[] {
  const byIntent = new Map<number, ExecutedOperation[]>();
  const out: string[] = [];
  for (const operation of executed) {
    const id = log.intentOfRef.get(operation.clientRef);
    if (id === undefined) {
      out.push(`operation ${operation.reference} was carried out for no intent of the operator`);
      continue;
    }
    byIntent.set(id, [...(byIntent.get(id) ?? []), operation]);
  }
  for (const [id, operations] of byIntent) {
    if (operations.length < 2) continue;
    const intent = log.intents[id - 1];
    const how = operations.map((op) => `${op.reference} after ${log.faultOfRef.get(op.clientRef)}`);
    out.push(
      `one ${intent.kind} of ${intent.amount} HTG for ${intent.phone} was carried out ` +
        `${operations.length} times (${how.join('; ')})`,
    );
  }
  return out;
}

/** Money that moved was shown as made: on a success screen, or settled by the panel. */
function everyMoveShown({ log, executed, calls, stillStored }: SessionFacts): string[] {
  const asked = new Set(
    calls.filter((call) => call.name === 'attempt_status').map((call) => call.args.p_client_ref),
  );
  return executed
    .filter(
      (operation) =>
        !log.shownReferences.has(operation.reference) &&
        !(asked.has(operation.clientRef) && !stillStored.includes(operation.clientRef)),
    )
    .map(
      (operation) =>
        `${operation.kind} ${operation.reference} moved money but the app never showed it as ` +
        `made (no success screen, no settled panel row; its call met: ` +
        `${log.faultOfRef.get(operation.clientRef) ?? 'unknown'})`,
    );
}

/** Every attempt left in doubt was settled once the panel had its time. */
function nothingLeftInDoubt({ stillStored }: SessionFacts): string[] {
  return stillStored.map((ref) => `attempt ${ref} was left in doubt and never settled`);
}

function floatMatches({ log, ledgerFloat }: SessionFacts): string[] {
  if (log.floatShown === ledgerFloat) return [];
  return [`home shows the float ${log.floatShown ?? '(none)'}; the ledger holds ${ledgerFloat}`];
}

function screensAlive({ log }: SessionFacts): string[] {
  return [
    ...log.pageErrors.map((message) => `uncaught page error: ${message}`),
    ...log.blanks.map((where) => `blank screen at ${where}`),
  ];
}

/**
 * Look-ups the camera made on its own (not a tap of Continue, not the first of a scan
 * screen just opened) never repeat a customer within 10 s of that customer's last look-up.
 */
function lookupsPaced({ log, calls }: SessionFacts): string[] {
  const lookups = calls.filter((call) => call.name === 'agent_lookup_customer');
  const lastAt = new Map<string, number>();
  const repeats = new Map<string, { count: number; shortest: number }>();
  lookups.forEach((call, index) => {
    const phone = String(call.args.p_phone);
    const previous = lastAt.get(phone);
    lastAt.set(phone, call.at);
    if (previous === undefined) return;
    // The page's clock was moved on in between: that much time passed for the app.
    const jumped = log.jumps
      .filter((jump) => jump.at > previous && jump.at <= call.at)
      .reduce((sum, jump) => sum + jump.ms, 0);
    if (call.at - previous + jumped >= LOOKUP_WINDOW_MS - TRIP_SLACK_MS) return;
    if (log.asked.some((span) => call.at >= span.from && call.at <= span.to)) return;
    const opened = Math.max(-Infinity, ...log.opened.filter((at) => at <= call.at));
    const firstSinceOpened = index === 0 || lookups[index - 1].at < opened;
    if (firstSinceOpened) return;
    const seen = repeats.get(phone) ?? { count: 0, shortest: Infinity };
    repeats.set(phone, {
      count: seen.count + 1,
      shortest: Math.min(seen.shortest, call.at - previous),
    });
  });
  return [...repeats].map(
    ([phone, { count, shortest }]) =>
      `${phone} was looked up again ${count} time(s) within 10 s of the last look-up without ` +
      `the operator asking (closest ${shortest} ms apart)`,
  );
}

/** Money calls among `calls`, by client reference. */
export function moneyRefs(calls: readonly DatabaseCall[]): string[] {
  return calls
    .filter((call) => MONEY_CALLS.has(call.name))
    .map((call) => String(call.args.p_client_ref));
}
