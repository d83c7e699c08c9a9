/*
 * Checks the question put before signing out while operations have no answer yet, on the Me screen
 * of the whole app. The store is filled while the app is prepared and status checks keep failing,
 * so the attempts stay in doubt until the sign-out button is pressed. The cases cover the
 * warning's text and count in three languages, cancelling and confirming, signing out with nothing
 * of one's own in doubt, and a double tap.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { sheetCenter } from '@/core/controls/bottom-sheet';
import { go } from '@/frame/routes';
import type { AppLanguage } from '@/l10n/locale';
import type { PendingAttempt } from '@/state/pending-attempts';

import { flush, renderApp, testNow, type TestServices } from '../../test/render-app';

const ME = 'agent@demo.kovali.ht';

function attempt(ref: string, by: string, hoursAgo: number): PendingAttempt {
  return {
    ref,
    by,
    isCashIn: true,
    amount: 700,
    customer: 'Nadège T.',
    at: new Date(testNow.getTime() - hoursAgo * 3_600_000),
    phone: '+50930010001',
  };
}

/** The Me screen over a store holding `attempts`, whose questions find no answer. */
async function openMe(language: AppLanguage, attempts: PendingAttempt[]) {
  const app = await renderApp({
    language,
    prepare: ({ pending, scripted }: TestServices) => {
      // Without this, a status check could settle the attempts and leave nothing to warn about.
      scripted!.failAlways('attemptStatus', 'network');
      for (const a of attempts) void pending.remember(a);
    },
  });
  await act(async () => go(router, '/me'));
  await flush();
  return app;
}

/**
 * A list, because the open sheet has a button of the same name as the screen's: the first is the
 * screen's, the last the sheet's.
 */
const buttons = (name: string) => screen.queryAllByRole('button', { name });

describe('signing out with operations in doubt', () => {
  it.each<[AppLanguage, string, string, string]>([
    [
      'en',
      'Sign out',
      'Cancel',
      '2 operation(s) still without an answer stay on this phone and will be checked at your next sign-in.',
    ],
    [
      'fr',
      'Se déconnecter',
      'Annuler',
      '2 opération(s) encore sans réponse restent sur ce téléphone et seront vérifiées à votre prochaine connexion.',
    ],
    [
      'ht',
      'Dekonekte',
      'Anile',
      '2 operasyon ki poko gen repons ap rete sou telefòn sa a, y ap verifye yo pwochen fwa ou konekte.',
    ],
  ])('in %s, warns first, counting this operator’s of any age', async (lang, out, cancel, text) => {
    // Two of the three count: the 30-hour-old attempt is included although past 24 hours, the
    // other operator's is not.
    const app = await openMe(lang, [
      attempt('recent', ME, 1),
      attempt('old', ME, 30),
      attempt('theirs', 'other@demo.kovali.ht', 1),
    ]);
    await fireEvent.press(buttons(out)[0]);
    await flush();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: cancel }));
    await flush();
    expect(screen.queryByText(text)).toBeNull();
    expect(app.getPathname()).toBe('/me');
    expect(app.services.scripted!.callsOf('signOut')).toHaveLength(0);

    // Cancelling has released the one-question guard, so the same button can ask again.
    await fireEvent.press(buttons(out)[0]);
    await flush();
    // The sheet's own button, drawn over the screen's.
    await fireEvent.press(buttons(out).at(-1)!);
    await flush();
    expect(app.getPathname()).toBe('/login');
    expect(app.services.scripted!.callsOf('signOut')).toHaveLength(1);
  });

  it('signs out at once when only another operator has operations in doubt', async () => {
    const app = await openMe('en', [attempt('theirs', 'other@demo.kovali.ht', 1)]);
    await fireEvent.press(buttons('Sign out')[0]);
    await flush();
    expect(app.getPathname()).toBe('/login');
  });

  it('asks once for a double tap', async () => {
    await openMe('en', [attempt('recent', ME, 1)]);
    // A sheet shown again replaces the first: count the times it is asked for.
    const shown = jest.spyOn(sheetCenter, 'show');
    // Both taps come before a flush, while the first is still being asked; the spy calls through,
    // so the real sheet opens too.
    await fireEvent.press(buttons('Sign out')[0]);
    await fireEvent.press(buttons('Sign out')[0]);
    await flush();
    expect(shown).toHaveBeenCalledTimes(1);
    shown.mockRestore();
    expect(screen.getAllByText(/^1 operation\(s\) still without an answer/)).toHaveLength(1);
  });
});
