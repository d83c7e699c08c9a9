/**
 * The campaign's verdict: the server's books held against what the phone knows. Each
 * violation is one line naming the rule, the client reference and what was seen.
 */
import { ApiError } from '@/data/api/api-error';
import { DepositDraft } from '@/shared/drafts';
import { decodeAttempts, PENDING_ATTEMPTS_KEY } from '@/state/pending-attempts';

import type { LiveServer } from '../live-server';
import { demoUser } from '../live-server/fixture';

import type { AttemptRecord } from './campaign';
import type { Phone } from './phone';
import type { FinalState } from './tally';

/** What the checks read. */
export interface CheckInput {
  server: LiveServer;
  phone: Phone;
  attempts: readonly AttemptRecord[];
  seedFloat: number;
  seedCommission: number;
  now: () => Date;
}

/** The violations, and where each attempt stands (in the order of `attempts`). */
export interface CheckResult {
  violations: string[];
  finals: FinalState[];
  /**
   * Done attempts that a retry stored again while the panel was settling them: the next
   * question answers "recorded" again, so nothing is lost or repeated.
   */
  storedDone: number;
}

/** Done attempts re-sent at the end to see that a repeat never moves money again. */
const REPLAYS = 40;

/** The backend's refusal of a call, or "succeeded". */
async function outcomeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'succeeded';
  } catch (error) {
    if (error instanceof ApiError) return error.error;
    throw error;
  }
}

/**
 * Where an attempt stands for the phone: done when it was told the reference; pending
 * while the store holds it; else not recorded, either settled so by the panel or ended by
 * a refusal of the confirm steps.
 */
function finalState(record: AttemptRecord, stored: ReadonlySet<string>): FinalState {
  if (record.reference !== null) return 'done';
  if (stored.has(record.draft.clientRef)) return 'pending';
  return record.toldNotRecorded ? 'settled_none' : 'refused';
}

/**
 * Checks, in order: (1) no client reference carried out twice; (2) every attempt is done
 * with the server's reference, still stored and listed for the operator, or not recorded
 * on the server; the store holds nothing else; (3) the float and the commission are the
 * seed plus exactly the recorded operations; (4) nothing the server recorded was told to the
 * operator as not recorded. Then every not-recorded reference is tried again and must be
 * refused, and a sample of done ones is re-sent: same reference, no money moved.
 */
export async function checkCampaign(input: CheckInput): Promise<CheckResult> {
  const { server, phone, attempts, seedFloat, seedCommission, now } = input;
  const violations: string[] = [];
  const ledger = server.ledger();
  const executed = new Map<string, string[]>();
  for (const op of ledger.executed) {
    executed.set(op.clientRef, [...(executed.get(op.clientRef) ?? []), op.reference]);
  }

  // (1) At most once.
  for (const [ref, references] of executed) {
    if (references.length > 1) {
      violations.push(`(1) ${ref} was carried out ${references.length} times`);
    }
  }

  // (2) Exactly one place for every attempt.
  const stored = decodeAttempts(await phone.prefs.getItem(PENDING_ATTEMPTS_KEY));
  const storedRefs = new Set(stored.map((a) => a.ref));
  const listedRefs = new Set(
    (await phone.app.pending.list(now(), demoUser.email)).map((a) => a.ref),
  );
  const byRef = new Map(attempts.map((a) => [a.draft.clientRef, a]));
  const finals = attempts.map((record) => finalState(record, storedRefs));
  let storedDone = 0;
  attempts.forEach((record, index) => {
    const ref = record.draft.clientRef;
    const onServer = executed.get(ref)?.[0] ?? null;
    const seen = `last code ${record.lastCode ?? '-'}, ${record.tries} tries`;
    switch (finals[index]) {
      case 'done':
        if (record.twoReferences) violations.push(`(2) ${ref} was given two references`);
        if (onServer === null)
          violations.push(`(2) ${ref} is done on the phone but not on the server (${seen})`);
        else if (onServer !== record.reference)
          violations.push(
            `(2) ${ref} is ${onServer} on the server, ${record.reference} on the phone`,
          );
        // The confirm steps forget an attempt once they see its result; the panel's answer
        // can race a retry that stores it once more, which only costs another question.
        if (storedRefs.has(ref) && record.lastTryDone)
          violations.push(`(2) ${ref} is done but still stored (${seen})`);
        else if (storedRefs.has(ref)) storedDone += 1;
        break;
      case 'pending':
        if (!listedRefs.has(ref))
          violations.push(`(2) ${ref} is stored but not listed for the operator (${seen})`);
        break;
      default:
        if (onServer !== null)
          violations.push(
            `(2) ${ref} was carried out (${onServer}) but the phone neither knows it nor keeps it (${seen})`,
          );
    }
  });
  for (const attempt of stored) {
    if (!byRef.has(attempt.ref))
      violations.push(`(2) the store holds ${attempt.ref}, which no attempt made`);
  }

  // (3) The books add up.
  let float = seedFloat;
  let commission = seedCommission;
  for (const op of ledger.executed) {
    const record = byRef.get(op.clientRef);
    if (!record) {
      violations.push(`(3) the server carried out ${op.clientRef}, which no attempt sent`);
      continue;
    }
    float += record.floatEffect;
    commission += record.commission;
  }
  if (Math.abs(float - ledger.float) > 1e-6)
    violations.push(`(3) the float is ${ledger.float}, the recorded operations make it ${float}`);
  if (Math.abs(commission - ledger.commission) > 1e-6)
    violations.push(
      `(3) the commission is ${ledger.commission}, the recorded operations make it ${commission}`,
    );

  // (4) "Not recorded" was never said of a recorded operation.
  for (const record of attempts) {
    const ref = record.draft.clientRef;
    if (record.toldNotRecorded && executed.has(ref))
      violations.push(`(4) ${ref} was told as not recorded but the server carried it out`);
  }

  // Try it: every reference the phone holds as not recorded must now be refused for good.
  const { api, session } = phone.app;
  const send = async (record: AttemptRecord) => {
    await session.checkCode(server.totpNow());
    const { draft } = record;
    return draft instanceof DepositDraft
      ? api.cashIn(draft.amount, draft.clientRef, draft.customer.phone)
      : api.confirmWithdrawal(draft.clientRef, draft.check.id);
  };
  for (const [index, record] of attempts.entries()) {
    const state = finals[index];
    if (state !== 'settled_none' && state !== 'refused') continue;
    const ref = record.draft.clientRef;
    if (state === 'refused') {
      // Ended by a refusal and never asked about: the server must know nothing of it either.
      const status = await api.attemptStatus(ref);
      if (status !== null) violations.push(`(2) ${ref} was refused, yet the server has ${status}`);
    }
    const outcome = await outcomeOf(send(record));
    if (outcome !== 'attempt_abandoned')
      violations.push(`(2) ${ref} is not recorded, yet trying it again gave "${outcome}"`);
  }

  // A repeat of a done attempt answers the first result and moves nothing.
  const done = attempts.filter((_, index) => finals[index] === 'done').slice(0, REPLAYS);
  for (const record of done) {
    try {
      const result = await send(record);
      if (result.reference !== record.reference)
        violations.push(`(1) ${record.draft.clientRef} re-sent gave ${result.reference}`);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      violations.push(`(1) ${record.draft.clientRef} re-sent failed with "${error.error}"`);
    }
  }
  const after = server.ledger();
  if (after.executed.length !== ledger.executed.length || after.float !== ledger.float)
    violations.push('(1) trying references again moved money');

  return { violations, finals, storedDone };
}
