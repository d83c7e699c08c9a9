import { screen } from 'expo-router/testing-library';

import { trustedClock } from '@/core/trusted-clock';
import type { AppLanguage } from '@/l10n/locale';

import { flush, renderApp } from '../../test/render-app';

const MINUTE = 60_000;

/** The backend's clock `offsetMs` ahead of the phone's, as its replies would tell. */
function backendAhead(offsetMs: number): void {
  trustedClock.heard(Date.now() + offsetMs);
}

afterEach(() => {
  backendAhead(0);
});

describe('the clock-off line', () => {
  it.each([
    [
      'en',
      -65 * MINUTE,
      "This phone's clock is off by 65 min. Set it to the network's time, or codes may be refused.",
    ],
    [
      'fr',
      2 * 24 * 60 * MINUTE,
      "L'horloge de ce téléphone a 2\u00a0880 min d'écart. Réglez-la sur l'heure du réseau, sinon les codes peuvent être refusés.",
    ],
    [
      'ht',
      -3 * MINUTE,
      'Lè telefòn sa a dekale 3 minit. Mete l sou lè rezo a, sinon kòd yo ka refize.',
    ],
  ] as const)('shows on home in %s, off by %i ms', async (lang, offset, sentence) => {
    await renderApp({ initialUrl: '/home', language: lang as AppLanguage });
    await flush();
    expect(screen.queryByTestId('clock-off-line')).toBeNull();
    backendAhead(offset);
    await flush();
    expect(screen.getByTestId('clock-off-line')).toHaveTextContent(sentence);
  });

  it.each([
    ['within two minutes', 2 * MINUTE - 1_000],
    ['right', 0],
  ])('says nothing with a clock %s', async (_case, offset) => {
    backendAhead(offset);
    await renderApp({ initialUrl: '/home' });
    await flush();
    expect(screen.getByTestId('desk-float-text')).toBeOnTheScreen();
    expect(screen.queryByTestId('clock-off-line')).toBeNull();
  });

  it('shows where the sign-in code is typed', async () => {
    backendAhead(10 * MINUTE);
    await renderApp({ initialUrl: '/login/code', signedIn: 'aal1' });
    await flush();
    expect(screen.getByTestId('clock-off-line')).toHaveTextContent(/off by 10 min/);
  });
});
