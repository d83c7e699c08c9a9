/**
 * The fault campaign: randomised cash ins and cash outs through the real live backend, the
 * confirm steps, the pending store and the panel's settling, against the live test server,
 * with one fault set up before every attacked call. At the end the server's books are held
 * against what the phone knows (see `checks`).
 */
import { ApiError } from '@/data/api/api-error';
import { confirmAttempt } from '@/features/desk/confirm-attempt';
import { settleIfStored } from '@/features/home/settle-attempt';
import { DepositCustomer } from '@/shared/deposit-customer';
import { DepositDraft, WithdrawalDraft } from '@/shared/drafts';

import { type LiveServer, startLiveServer } from '../live-server';
import { totpCode } from '../live-server/totp';

import { checkCampaign } from './checks';
import {
  AppCrash,
  DEFAULT_WEIGHTS,
  type FaultKind,
  type FaultPlan,
  type FaultTargets,
  withFaults,
} from './faults';
import { Phone } from './phone';
import { PHONE_CLOCKS, PhoneDate } from './phone-clocks';
import { Prng } from './prng';
import { closedPort } from './refusing-fetch';
import { Tally, type TryEnd } from './tally';

/** How to run a campaign; everything but `count` and `seed` has a default. */
export interface CampaignOptions {
  /** Attempts to make (new drafts; retries come on top). */
  count: number;
  seed: number;
  /** How long the client waits for a database call (the time-out fault waits longer). */
  callTimeoutMs?: number;
  /** Relative weights of the faults. */
  weights?: Record<FaultKind, number>;
  /** Hears a line of progress now and then. */
  progress?: (line: string) => void;
}

/** One attempt: a draft with its client reference, and what the phone was told of it. */
export interface AttemptRecord {
  draft: DepositDraft | WithdrawalDraft;
  /** The amount that moves the float: minus for a cash in, plus for a cash out. */
  floatEffect: number;
  commission: number;
  /** The operation's reference, once the phone has been told it (success or the panel). */
  reference: string | null;
  /** Two different references were given for this attempt. */
  twoReferences: boolean;
  /** The panel told the operator "not recorded" at some point. */
  toldNotRecorded: boolean;
  /** The last try on the confirm screen ended with the result. */
  lastTryDone: boolean;
  /** The error of the last try that ended with one. */
  lastCode: string | null;
  tries: number;
}

/** Everything a campaign found. */
export interface CampaignResult {
  seed: number;
  count: number;
  durationMs: number;
  tally: Tally;
  attempts: AttemptRecord[];
  violations: string[];
}

const CUSTOMERS = [
  { phone: '+50930010001', name: 'Nadège T.' },
  { phone: '+50930010003', name: 'Yolène F.' },
];
/** App-clock time between attempts: past the panel's 20-second wait… */
const ATTEMPT_SPACING_MS = 25_000;
/** …but the whole campaign well inside the 24 hours that the panel lists. */
const CAMPAIGN_SPAN_MS = 17 * 60 * 60 * 1000; // and at most three hours asleep on top
/** Before an attempt, the phone's clock is sometimes found set otherwise… */
const CLOCK_CHANGE_CHANCE = 0.08;
/**
 * …the first few times after it lay asleep past an access token's life, so that a clock
 * set back sends a token the services refuse; few, to keep the campaign inside the 24 hours.
 */
const ASLEEP_MS = 61 * 60 * 1000;
const MAX_ASLEEP = 3;
const MAX_TRIES = 4;
const RETRY_CHANCE = 0.6;
const WRONG_CODE_CHANCE = 0.04;
const RESTART_CHANCE = 0.03;
/** Before a retry, the panel underneath asks about the attempt (its timer fired). */
const EARLY_ASK_CHANCE = 0.25;
/** …and sometimes it asks while the retry is on its way. */
const OVERLAP_CHANCE = 0.4;
/** How long a call of the final checks may take: they run without faults. */
const CHECK_TIMEOUT_MS = 10_000;
/** Faults that end the app or the session are kept out of overlapping calls. */
const OVERLAP_EXCLUDED: readonly FaultKind[] = ['crash', 'session_expired'];

/** A six-digit code that is not the user's code now or one step either side. */
function wrongCode(server: LiveServer, prng: Prng): string {
  const secret = server.totpSecretFor();
  const now = server.faults.nowMs();
  const taken = new Set([-1, 0, 1, 2].map((step) => totpCode(secret, now + step * 30_000)));
  let code = prng.sixDigits();
  while (taken.has(code)) code = prng.sixDigits();
  return code;
}

function newRecord(
  draft: DepositDraft | WithdrawalDraft,
  floatEffect: number,
  commission: number,
): AttemptRecord {
  return {
    draft,
    floatEffect,
    commission,
    reference: null,
    twoReferences: false,
    toldNotRecorded: false,
    lastTryDone: false,
    lastCode: null,
    tries: 0,
  };
}

/** Notes a reference the phone was given; a different second one is a fault. */
function learnReference(record: AttemptRecord, reference: string): void {
  if (record.reference !== null && record.reference !== reference) record.twoReferences = true;
  record.reference = reference;
}

/**
 * What a wrong clock must not do to the session: (5) refresh in a loop: a token is
 * refreshed at most once in its life, which only a change of the phone's clock or a
 * session ended on the server cuts short here; (6) sign the operator out while the refresh
 * token is good: every sign-in after the first follows a session ended on the server.
 */
function sessionViolations(server: LiveServer, tally: Tally): string[] {
  const violations: string[] = [];
  const refreshes = server.authCalls.filter((route) => route === 'refresh').length;
  const ended = tally.faultCount('session_expired');
  const causes = tally.clockChanges() + ended;
  if (refreshes > causes)
    violations.push(`(5) ${refreshes} refreshes for ${causes} tokens that could need one`);
  if (tally.signIns - 1 > ended)
    violations.push(`(6) ${tally.signIns} sign-ins for ${ended} sessions ended on the server`);
  return violations;
}

/** Runs one campaign on a fresh server; never throws for a violation, only reports it. */
export async function runCampaign(options: CampaignOptions): Promise<CampaignResult> {
  const started = Date.now();
  const prng = new Prng(options.seed);
  const weights = options.weights ?? DEFAULT_WEIGHTS;
  const callTimeoutMs = options.callTimeoutMs ?? 200;
  let clockOffset = 0;
  // The app's clock: the backend's time as the running app knows it, and the time the
  // campaign lets pass.
  const running: { phone?: Phone } = {};
  const now = () => new Date((running.phone?.clock.now().getTime() ?? Date.now()) + clockOffset);

  const server = await startLiveServer();
  const phoneDate = new PhoneDate(server.faults);
  const phone = new Phone({ server, refusedPort: await closedPort(), callTimeoutMs, now });
  running.phone = phone;
  const targets: FaultTargets = {
    server,
    fetch: phone.fetch,
    timeoutDelayMs: callTimeoutMs + 150,
  };
  const tally = new Tally();
  const attempts: AttemptRecord[] = [];
  const byRef = new Map<string, AttemptRecord>();
  const seedFloat = server.ledger().float;
  const seedCommission = server.ledger().commission;

  const anyFault: FaultPlan = () => prng.weighted(weights);
  const noFault: FaultPlan = () => 'none';
  const overlapFault: FaultPlan = () => {
    let kind = prng.weighted(weights);
    while (OVERLAP_EXCLUDED.includes(kind)) kind = prng.weighted(weights);
    return kind;
  };

  /** The backend of the running app, with the plan's fault before each attacked call. */
  function faulty(plan: FaultPlan, heard: (kind: FaultKind) => void) {
    return withFaults(phone.app.api, targets, prng, plan, (_call, kind) => heard(kind));
  }

  async function restart(): Promise<void> {
    tally.restarts += 1;
    await phone.restart();
  }

  async function signedIn(): Promise<void> {
    const before = phone.app.session.status;
    await phone.ensureSignedIn();
    if (before !== 'ready') tally.signIns += 1;
  }

  /** One press of the confirm button with a new code; a crash restarts the app. */
  async function tryOnce(record: AttemptRecord, plan: FaultPlan): Promise<TryEnd | 'code_refused'> {
    record.tries += 1;
    let injected: FaultKind | null = null;
    const { app } = phone;
    const context = {
      api: faulty(plan, (kind) => (injected = kind)),
      checkCode: (code: string) => app.session.checkCode(code),
      pending: app.pending,
      now,
      email: app.session.email ?? '',
    };
    const wrong = prng.chance(WRONG_CODE_CHANCE);
    if (wrong) tally.wrongCodes += 1;
    const code = wrong ? wrongCode(server, prng) : server.totpNow();
    let end: TryEnd;
    let errorCode: string | undefined;
    record.lastTryDone = false;
    try {
      const outcome = await confirmAttempt(record.draft, code, context);
      if (outcome.kind === 'done') {
        end = 'done';
        record.lastTryDone = true;
        learnReference(record, outcome.done.reference);
      } else if (outcome.kind === 'failed') {
        const { error } = outcome;
        await phone.noticeSessionEnd(error);
        errorCode = error.error;
        record.lastCode = error.error;
        end = outcome.inDoubt
          ? 'in_doubt'
          : error.error === 'unavailable'
            ? 'unavailable'
            : 'refused';
      } else {
        throw new Error('a cash draft was answered as a float request');
      }
    } catch (error) {
      if (!(error instanceof AppCrash)) throw error;
      end = 'crash';
      record.lastCode = 'crash';
      await restart();
    }
    if (injected === null) {
      // The code check refused the try: the backend operation was never called.
      if (errorCode) tally.countCode(errorCode);
      return 'code_refused';
    }
    tally.countTry(injected, end, errorCode);
    return end;
  }

  /** The pending panel: every listed attempt of the operator, asked about once. */
  async function settleAll(plan: FaultPlan, signIn: boolean): Promise<void> {
    if (signIn) await signedIn();
    const { app } = phone;
    const by = app.session.email ?? '';
    const listed = await app.pending.list(now(), by);
    for (const attempt of listed) {
      if (signIn) await signedIn();
      let injected: FaultKind = 'none';
      const api = faulty(plan, (kind) => (injected = kind));
      try {
        const settled = await settleIfStored(phone.app.pending, api, attempt.ref);
        if (settled.state === 'gone') continue;
        tally.countAsk(injected, settled.state);
        const record = byRef.get(attempt.ref);
        if (settled.state === 'unknown') await phone.noticeSessionEnd(settled.error);
        if (!record) continue;
        if (settled.state === 'done') learnReference(record, settled.reference);
        if (settled.state === 'none') record.toldNotRecorded = true;
      } catch (error) {
        if (!(error instanceof AppCrash)) throw error;
        tally.countAsk(injected, 'crash');
        await restart();
        return;
      }
    }
  }

  /** A new draft: a cash in to a known customer, or a cash out of a new withdrawal. */
  async function newDraft(): Promise<AttemptRecord | null> {
    const clientRef = prng.uuidV4();
    const amount = prng.int(20, 3000);
    if (prng.chance(0.5)) {
      const customer = new DepositCustomer(prng.pick(CUSTOMERS));
      return newRecord(new DepositDraft({ customer, amount, clientRef }), -amount, 0);
    }
    const commission = Math.round(amount * 0.02);
    const code = prng.sixDigits();
    const withdrawal = server.addWithdrawal({ amount, commission, code });
    try {
      const check = await phone.app.api.lookupWithdrawal(withdrawal.phone, code);
      const draft = new WithdrawalDraft({ phone: withdrawal.phone, check, clientRef });
      return newRecord(draft, amount, commission);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      tally.countCode(`lookup ${error.error}`);
      return null;
    }
  }

  /** One draft from the amount (or withdrawal code) screen to the end of its tries. */
  async function oneAttempt(): Promise<void> {
    await signedIn();
    const record = await newDraft();
    if (!record) return;
    attempts.push(record);
    byRef.set(record.draft.clientRef, record);
    for (let attempt = 0; attempt < MAX_TRIES; attempt += 1) {
      const retry = attempt > 0;
      let end: TryEnd | 'code_refused';
      if (retry && prng.chance(OVERLAP_CHANCE)) {
        tally.overlaps += 1;
        await signedIn();
        [end] = await Promise.all([tryOnce(record, overlapFault), settleAll(noFault, false)]);
      } else {
        await signedIn();
        end = await tryOnce(record, anyFault);
      }
      const kept = end === 'in_doubt' || end === 'unavailable' || end === 'code_refused';
      // A crash closes the confirm screen; a result or a refusal ends the tries.
      if (!kept || !prng.chance(RETRY_CHANCE)) break;
      if (end !== 'code_refused' && prng.chance(EARLY_ASK_CHANCE)) {
        tally.earlyAsks += 1;
        await settleAll(anyFault, true);
      }
    }
  }

  try {
    await phone.launch();
    for (let index = 0; index < options.count; index += 1) {
      clockOffset += Math.min(ATTEMPT_SPACING_MS, CAMPAIGN_SPAN_MS / options.count);
      if (prng.chance(CLOCK_CHANGE_CHANCE)) {
        const [name, offsetOf] = prng.pick(PHONE_CLOCKS);
        if (tally.asleep < MAX_ASLEEP) {
          phoneDate.pass(ASLEEP_MS);
          tally.asleep += 1;
        }
        phoneDate.set(offsetOf());
        tally.countClock(name);
      }
      if (prng.chance(RESTART_CHANCE)) await restart();
      await oneAttempt();
      await settleAll(anyFault, true);
      if ((index + 1) % 250 === 0) options.progress?.(`${index + 1} attempts`);
    }

    // The network sets the clock right at last; the checks must not meet a time-out of
    // their own: relaunch with time to spare.
    phoneDate.set(0);
    phone.callTimeoutMs = CHECK_TIMEOUT_MS;
    await restart();
    await signedIn();
    const { violations, finals, storedDone } = await checkCampaign({
      server,
      phone,
      attempts,
      seedFloat,
      seedCommission,
      now,
    });
    violations.push(...sessionViolations(server, tally));
    for (const state of finals) tally.finals[state] += 1;
    tally.storedDone = storedDone;
    tally.refreshes = server.authCalls.filter((route) => route === 'refresh').length;
    tally.sessionsEnded = tally.faultCount('session_expired');
    return {
      seed: options.seed,
      count: options.count,
      durationMs: Date.now() - started,
      tally,
      attempts,
      violations,
    };
  } finally {
    phoneDate.restore();
    await phone.shutDown();
    await server.close();
  }
}
