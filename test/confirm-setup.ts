/** What the tests of confirming an operation share: drafts, and a context over the demo backend. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { WithdrawalCheck } from '@/data/models';
import type { ConfirmContext } from '@/features/desk/confirm-attempt';
import { DepositCustomer } from '@/shared/deposit-customer';
import { DepositDraft, WithdrawalDraft } from '@/shared/drafts';
import { PrefsPendingAttempts } from '@/state/pending-attempts';
import { SessionController } from '@/state/session-controller';

import { demoApi, type ScriptedApi } from './scripted-api';

/**
 * The demo backend, the session controller and the confirm context all get this one instant, so no
 * time passes for them during a test.
 */
export const now = new Date('2026-11-16T15:30:00.000Z');
export const EMAIL = 'agent@demo.kovali.ht';
export const WRONG_CODE = '111111';

export const nadege = new DepositCustomer({ phone: '+50930010001', name: 'Nadège T.' });
/**
 * Two calls without arguments give drafts with the same reference; pass another `clientRef` for a
 * separate attempt.
 */
export const deposit = (clientRef = 'ref-in-1', amount = 500) =>
  new DepositDraft({ customer: nadege, amount, clientRef });
export const withdrawal = (clientRef = 'ref-out-1') =>
  new WithdrawalDraft({
    phone: '+50930010003',
    check: new WithdrawalCheck({ id: 'w-1', amount: 1000, customer: 'Yolène F.', commission: 26 }),
    clientRef,
  });

/**
 * The pending store here is the same object the context holds, so what a confirm step stores shows
 * up in `storedRefs`.
 */
export interface Setup {
  api: ScriptedApi;
  pending: PrefsPendingAttempts;
  context: ConfirmContext;
  storedRefs: () => Promise<string[]>;
}

export async function setUp(): Promise<Setup> {
  // The storage is shared by the whole test module, so attempts left by an earlier test would
  // otherwise appear in this one.
  await AsyncStorage.clear();
  const api = await demoApi({ now: () => now });
  const pending = new PrefsPendingAttempts(AsyncStorage);
  const session = new SessionController(api, () => now);
  const context: ConfirmContext = {
    api,
    checkCode: (code) => session.checkCode(code),
    pending,
    now: () => now,
    email: EMAIL,
  };
  // Reads the store afresh at each call, under the same instant and email as the context.
  const storedRefs = async () => (await pending.list(now, EMAIL)).map((a) => a.ref);
  return { api, pending, context, storedRefs };
}
