/*
 * Runs the whole app from its home route to check how a bank decision reaches home and leaves it
 * again. Each notice test first goes through homeAfterDecision, which visits Float, returns,
 * decides the request and pulls to refresh. The last test skips the Float visit to show that home
 * then makes no request call.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { go } from '@/frame/routes';
import type { AppLanguage } from '@/l10n/locale';

import { pullToRefresh } from '../../../test/host-views';
import { flush, renderApp } from '../../../test/render-app';

/**
 * Home after the Float tab saw the demo's redemption of 10,000 gourdes waiting and the bank
 * then decided it; home learns it with its next reads (a pull here).
 */
async function homeAfterDecision(language: AppLanguage, approved: boolean, note: string | null) {
  const app = await renderApp({ initialUrl: '/home', language });
  // The visit to Float has to come before the decision: it is where the app sees the request
  // waiting, and home does not ask about requests it has not seen.
  await act(async () => go(router, '/float'));
  await flush();
  await act(async () => go(router, '/home'));
  await flush();
  // Decided only once home is open again, so the pull that follows is what brings the answer in.
  app.services.demo!.decideWaitingRequest(approved, note);
  await act(async () => pullToRefresh().onRefresh());
  await flush();
  return app;
}

describe('the bank’s answer on home', () => {
  it.each<[AppLanguage, boolean, string | null, string, string | null]>([
    ['en', true, null, 'Your redemption of 10,000.00\u00a0HTG was approved.', null],
    [
      'fr',
      false,
      'Aucun dépôt',
      'Votre retrait de float de 10\u00a0000,00\u00a0HTG a été refusé.',
      'Aucun dépôt',
    ],
    ['ht', false, null, 'Retrè float 10\u00a0000,00\u00a0HTG ou a refize.', null],
    // An approval shows no note, whatever the bank wrote.
    ['en', true, 'Done at the branch', 'Your redemption of 10,000.00\u00a0HTG was approved.', null],
  ])('in %s, approved %s, note %p', async (language, approved, note, sentence, shownNote) => {
    await homeAfterDecision(language, approved, note);
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    // Skipped when the bank wrote no note. Otherwise the note must be on screen exactly when
    // shownNote is set: 'Aucun dépôt' shows under a refusal, 'Done at the branch' stays hidden
    // under an approval.
    if (note) expect(screen.queryByText(note) !== null).toBe(shownNote !== null);
  });

  it('stays dismissed once dismissed, also on the next reads', async () => {
    await homeAfterDecision('en', false, null);
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    await flush();
    expect(screen.queryByText(/was refused/)).toBeNull();
    // A second read could bring the same answer back, so the absence is checked again after it.
    await act(async () => pullToRefresh().onRefresh());
    await flush();
    expect(screen.queryByText(/was refused/)).toBeNull();
  });

  it('"See" opens Float and leaves nothing on home', async () => {
    const app = await homeAfterDecision('en', true, null);
    await fireEvent.press(screen.getByRole('button', { name: 'See' }));
    await flush();
    expect(app.getPathname()).toBe('/float');
    // Returning to home proves that "See" also dismissed the answer, not just that the notice was
    // off screen while Float was open.
    await act(async () => go(router, '/home'));
    await flush();
    expect(screen.queryByText(/was approved/)).toBeNull();
  });

  it('home asks nothing of the requests while none is known to wait', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    await act(async () => pullToRefresh().onRefresh());
    await flush();
    expect(app.services.scripted!.callsOf('floatRequests')).toHaveLength(0);
  });
});
