/** What the confirm screen's tests share: a draft of each kind, and opening the screen on it. */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { WithdrawalCheck } from '@/data/models';
import { pushForAnswer } from '@/frame/routes';
import type { AppLanguage } from '@/l10n/locale';
import { DepositCustomer } from '@/shared/deposit-customer';
import { deskRoutes } from '@/shared/desk-routes';
import { DepositDraft, FloatDraft, WithdrawalDraft, type DeskDraft } from '@/shared/drafts';

import { flush, renderApp, testNow, type TestServices } from './render-app';

export const EMAIL = 'agent@demo.kovali.ht';
/**
 * Here a retry is harmless, whereas the float text below asks for a look at the list first,
 * because the request may already be recorded.
 */
export const IN_DOUBT =
  'No answer from the server. Try again with a new code: the operation will never be made twice.';
export const FLOAT_IN_DOUBT =
  'No answer from the server. The request may have been recorded: check the list of requests before you send it again.';

/**
 * The fixed clientRef lets a test recognise this attempt among the stored references.
 */
export const depositDraft = new DepositDraft({
  customer: new DepositCustomer({ phone: '+50930010001', name: 'Nadège T.' }),
  amount: 500,
  clientRef: 'ref-in-1',
});
export const withdrawalDraft = new WithdrawalDraft({
  phone: '+50930010003',
  check: new WithdrawalCheck({ id: 'w-1', amount: 1000, customer: 'Yolène F.', commission: 26 }),
  clientRef: 'ref-out-1',
});
/**
 * Unlike the deposit and withdrawal drafts, this one carries no clientRef.
 */
export const floatDraft = new FloatDraft({ kind: 'topup', amount: 25000, bankReference: 'LFC-1' });

/**
 * Starts at home and pushes the confirm screen on top, so there is a page for it to answer.
 * Returns once the screen has been opened, not once it has been answered.
 */
export async function openConfirm(
  draft: DeskDraft,
  options: { language?: AppLanguage; prepare?: (services: TestServices) => void } = {},
) {
  const app = await renderApp({
    initialUrl: '/home',
    language: options.language ?? 'en',
    ...options,
  });
  // A fresh array for each opening. Read the exported binding after this call, since a reference
  // kept from before still points to the old array.
  answers = [];
  await act(async () => {
    // Not awaited: the promise settles only when the confirm screen answers, which happens later
    // in the test.
    void pushForAnswer(router, deskRoutes.confirm, draft).then((answer) => answers.push(answer));
  });
  await flush();
  return app;
}

/** What the confirm screen answered the page that opened it. */
export let answers: (boolean | null)[] = [];

/**
 * References of the attempts listed for EMAIL at the fixed test time, in the order the store gives
 * them.
 */
export const storedRefs = async (services: TestServices) =>
  (await services.pending.list(testNow, EMAIL)).map((attempt) => attempt.ref);
export const codeField = () => screen.getByLabelText('6-digit code');
export const mainButton = (name: RegExp) => screen.getByRole('button', { name });

/**
 * Types the code before pressing the button, then flushes so that the outcome can be checked on
 * return.
 */
export async function confirmWith(code: string, name: RegExp) {
  await fireEvent.changeText(codeField(), code);
  await fireEvent.press(mainButton(name));
  await flush();
}
