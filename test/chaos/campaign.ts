/**
 * The fault campaign: randomised cash ins and cash outs through the real live backend, the
 * confirm steps, the pending store and the panel's settling, against the live test server,
 * with one fault set up before every attacked call. At the end the server's books are held
 * against what the phone knows (see `checks`).
 */
import { ApiError } from '@/data/api/api-error';
import { settleAttempt } from '@/features/home/settle-attempt';

import { type LiveServer, startLiveServer } from '../live-server';
import { totpCode } from '../live-server/totp';

import { checkCampaign } from './checks';
import { type CashDraft, CashConfirm, type ConfirmServices } from './confirm-driver';
import {
  AppCrash,
  DEFAULT_WEIGHTS,
  type FaultKind,
  type FaultTargets,
  withFaults,
} from './faults';
import { Phone } from './phone';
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

/** One attempt: a draft with its client reference, and what the phone knows of it. */
export interface AttemptRecord {
  draft: CashDraft;
  /** The amount that moves the float: minus for a cash in, plus for a cash out. */
  floatEffect: number;
  commission: number;
  state: 'done' | 'refused' | 'pending' | 'settled_none';
  /** The operation's reference, once the phone has been told it. */
  reference: string | null;
  /** The panel told the operator "not recorded" at some point. */
  toldNotRecorded: boolean;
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
/** App-clock time between attempts: past the panel's 20-second wait, well inside 24 hours. */
const ATTEMPT_SPACING_MS = 25_000;
const MAX_TRIES = 4;
const RETRY_CHANCE = 0.6;
const WRONG_CODE_CHANCE = 0.04;
const RESTART_CHANCE = 0.03;
/** A retry waits while the panel underneath asks about the attempt first. */
const EARLY_ASK_CHANCE = 0.25;

/** A six-digit code that is not the user's code now or one step either side. */
function wrongCode(server: LiveServer, prng: Prng): string {
  const secret = server.totpSecretFor();
  const now = Date.now();
  const taken = new Set([-1, 0, 1, 2].map((step) => totpCode(secret, now + step * 30_000)));
  let code = prng.sixDigits();
  while (taken.has(code)) code = prng.sixDigits();
  return code;
}

/** Runs one campaign on a fresh server; never throws for a violation, only reports it. */
export async function runCampaign(options: CampaignOptions): Promise<CampaignResult> {
  const started = Date.now();
  const prng = new Prng(options.seed);
  const weights = options.weights ?? DEFAULT_WEIGHTS;
  const callTimeoutMs = options.callTimeoutMs ?? 200;
  let clockOffset = 0;
  const now = () => new Date(Date.now() + clockOffset);

  const server = await startLiveServer();
  const phone = new Phone({ server, refusedPort: await closedPort(), callTimeoutMs, now });
  const targets: FaultTargets = {
    server,
    fetch: phone.fetch,
    timeoutDelayMs: callTimeoutMs + 150,
  };
  const tally = new Tally();
  const attempts: AttemptRecord[] = [];
  const seedFloat = server.ledger().float;
  const seedCommission = server.ledger().commission;

  let faultsOn = true;
  let injected: FaultKind | null = null;
  const faulty = () =>
    withFaults(
      phone.app.api,
      targets,
      prng,
      () => (faultsOn ? prng.weighted(weights) : null),
      (_call, kind) => {
        injected = kind;
      },
    );

  async function restart(): Promise<void> {
    tally.restarts += 1;
    await phone.restart();
  }

  async function signedIn(): Promise<void> {
    const before = phone.app.session.status;
    await phone.ensureSignedIn();
    if (before !== 'ready') tally.signIns += 1;
  }

  /** What the confirm steps use of the app running now. */
  const confirmServices = (): ConfirmServices => {
    const { app } = phone;
    return { api: faulty(), session: app.session, pending: app.pending, now };
  };

  /** One press of the confirm button with a new code. */
  async function tryOnce(
    record: AttemptRecord,
    screen: CashConfirm,
  ): Promise<TryEnd | 'code_refused'> {
    await signedIn();
    record.tries += 1;
    injected = null;
    const wrong = prng.chance(WRONG_CODE_CHANCE);
    if (wrong) tally.wrongCodes += 1;
    const code = wrong ? wrongCode(server, prng) : server.totpNow();
    let end: TryEnd;
    let errorCode: string | undefined;
    try {
      const outcome = await screen.press(code, confirmServices());
      if (outcome.ok) {
        end = 'done';
        if (record.reference !== null && record.reference !== outcome.result.reference) {
          record.lastCode = 'second_reference';
        }
        record.reference = outcome.result.reference;
        record.state = 'done';
      } else {
        const error = outcome.error;
        await phone.noticeSessionEnd(error);
        errorCode = error.error;
        record.lastCode = error.error;
        end = error.inDoubt ? 'in_doubt' : error.error === 'unavailable' ? 'unavailable' : 'refused';
        // A refusal ends the attempt only while no earlier try was left in doubt.
        if (record.state !== 'done') {
          record.state = end === 'refused' && !screen.leftInDoubt ? 'refused' : 'pending';
        }
      }
    } catch (error) {
      if (!(error instanceof AppCrash)) throw error;
      end = 'crash';
      if (record.state !== 'done') record.state = 'pending';
      await restart();
    }
    if (injected === null) {
      if (errorCode) tally.codes.set(errorCode, (tally.codes.get(errorCode) ?? 0) + 1);
      return 'code_refused';
    }
    tally.countTry(injected, end, errorCode);
    return end;
  }

  /** The pending panel: every listed attempt of the operator, asked about once. */
  async function settleAll(): Promise<void> {
    await signedIn();
    const by = phone.app.session.email ?? '';
    const listed = await phone.app.pending.list(now(), by);
    for (const attempt of listed) {
      await signedIn();
      const record = attempts.find((a) => a.draft.clientRef === attempt.ref);
      injected = null;
      try {
        const { app } = phone;
        const settled = await settleAttempt(
          { api: faulty(), pending: app.pending, now },
          attempt,
          by,
        );
        const fault = injected ?? 'none';
        if (settled.state === 'gone') continue;
        if (settled.state === 'unknown') await phone.noticeSessionEnd(settled.error);
        tally.countAsk(fault, settled.state);
        if (!record) continue;
        if (settled.state === 'done') {
          if (record.reference !== null && record.reference !== settled.reference) {
            record.lastCode = 'second_reference';
          }
          record.reference = settled.reference;
          record.state = 'done';
        } else if (settled.state === 'none') {
          record.toldNotRecorded = true;
          if (record.state !== 'done') record.state = 'settled_none';
        }
      } catch (error) {
        if (!(error instanceof AppCrash)) throw error;
        tally.countAsk(injected ?? 'none', 'crash');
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
      const customer = prng.pick(CUSTOMERS);
      return {
        draft: { kind: 'deposit', customer, amount, clientRef },
        floatEffect: -amount,
        commission: 0,
        state: 'pending',
        reference: null,
        toldNotRecorded: false,
        lastCode: null,
        tries: 0,
      };
    }
    const commission = Math.round(amount * 0.02);
    const code = prng.sixDigits();
    const withdrawal = server.addWithdrawal({ amount, commission, code });
    await signedIn();
    let check;
    try {
      check = await phone.app.api.lookupWithdrawal(withdrawal.phone, code);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      tally.codes.set(`lookup ${error.error}`, (tally.codes.get(`lookup ${error.error}`) ?? 0) + 1);
      return null;
    }
    return {
      draft: { kind: 'withdrawal', phone: withdrawal.phone, check, clientRef },
      floatEffect: amount,
      commission,
      state: 'pending',
      reference: null,
      toldNotRecorded: false,
      lastCode: null,
      tries: 0,
    };
  }

  try {
    await phone.launch();
    for (let index = 0; index < options.count; index += 1) {
      clockOffset += ATTEMPT_SPACING_MS;
      if (prng.chance(RESTART_CHANCE)) await restart();
      const record = await newDraft();
      if (!record) continue;
      attempts.push(record);
      const screen = new CashConfirm(confirmServices(), record.draft);
      for (let attempt = 0; attempt < MAX_TRIES; attempt += 1) {
        const end = await tryOnce(record, screen);
        const kept = end === 'in_doubt' || end === 'unavailable' || end === 'code_refused';
        // A crash closes the confirm screen; a result or a refusal ends the try.
        if (!kept || !prng.chance(RETRY_CHANCE)) break;
        if (end !== 'code_refused' && prng.chance(EARLY_ASK_CHANCE)) {
          tally.earlyAsks += 1;
          await settleAll();
        }
      }
      await settleAll();
      if ((index + 1) % 250 === 0) options.progress?.(`${index + 1} attempts`);
    }

    faultsOn = false;
    await signedIn();
    const violations = await checkCampaign({
      server,
      phone,
      attempts,
      seedFloat,
      seedCommission,
      now,
    });
    for (const record of attempts) tally.finals[record.state] += 1;
    return {
      seed: options.seed,
      count: options.count,
      durationMs: Date.now() - started,
      tally,
      attempts,
      violations,
    };
  } finally {
    await phone.shutDown();
    await server.close();
  }
}
