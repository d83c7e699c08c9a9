/*
 * Renders the app at a chosen path and switches its network service off and on, to check the
 * offline sentence on the pages and what the backend is asked once the connection is back. openAt
 * opens the app and returns setOnline, which makes the switch and lets its effects settle. Backend
 * traffic is read from the calls the scripted service records, and the desk tests compare counts
 * taken before and after a switch.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import type { AppLanguage } from '@/l10n/locale';
import type { PendingAttempt } from '@/state/pending-attempts';

import { flush, renderApp, testNow } from '../../../test/render-app';

/**
 * Written out again rather than imported from offlineText, so a change of wording there fails
 * here.
 */
const OFFLINE = {
  en: 'No connection. Operations cannot be sent until the network is back.',
  fr: 'Pas de connexion. Les opérations ne pourront pas être envoyées avant le retour du réseau.',
  ht: 'Pa gen koneksyon. Operasyon yo p ap ka voye jiskaske rezo a tounen.',
};

async function openAt(initialUrl: string, language: AppLanguage = 'en', signedIn?: 'none') {
  const app = await renderApp({ initialUrl, language, signedIn });
  await flush();
  const network = app.services.network;
  const setOnline = async (online: boolean) => {
    // act lets React apply the updates the switch sets off; the flush after it lets the work that
    // follows settle before a test looks at the screen.
    await act(async () => network.set(online));
    await flush();
  };
  return { app, setOnline };
}

describe('the offline banner', () => {
  it.each(['en', 'fr', 'ht'] as const)('speaks %s on home while offline', async (language) => {
    const { setOnline } = await openAt('/home', language);
    // Checked while still online, so that finding the sentence later can be credited to the
    // switch.
    expect(screen.queryByText(OFFLINE[language])).toBeNull();
    await setOnline(false);
    const banner = screen.getByText(OFFLINE[language]);
    // A polite region is read out when the screen reader is idle, without cutting off what it is
    // saying.
    expect(screen.getByTestId('page-notice')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(banner).toBeOnTheScreen();
  });

  it.each(['/history', '/float', '/me', '/deposit', '/withdraw', '/fees', '/cash-count'])(
    'shows on %s and goes when the network is back',
    async (path) => {
      const { setOnline } = await openAt(path);
      await setOnline(false);
      expect(screen.getByText(OFFLINE.en)).toBeOnTheScreen();
      await setOnline(true);
      expect(screen.queryByText(OFFLINE.en)).toBeNull();
    },
  );

  it('blocks nothing: a deposit can still be started offline', async () => {
    const { app, setOnline } = await openAt('/home');
    await setOnline(false);
    // Pushed while already offline: the new page has to pick up a state that changed before it
    // existed.
    await act(async () => router.push('/deposit'));
    await flush();
    expect(app.getPathname()).toBe('/deposit');
    expect(screen.getByText(OFFLINE.en)).toBeOnTheScreen();
  });

  it('stays off the sign-in screen, which sends no operation', async () => {
    // ConnectionNotice needs both an offline device and a session that is ready; here the second
    // condition fails, so the message stays null.
    const { setOnline } = await openAt('/login', 'en', 'none');
    await setOnline(false);
    expect(screen.queryByText(OFFLINE.en)).toBeNull();
  });
});

describe('when the connection returns', () => {
  it('home reads the desk again, once', async () => {
    const { app, setOnline } = await openAt('/home');
    // A function, because the count has to be read afresh after each switch.
    const desks = () => app.services.scripted!.callsOf('desk').length;
    // Opening home may already have read the desk, so the test counts from here instead of from
    // zero.
    const before = desks();
    await setOnline(false);
    expect(desks()).toBe(before);
    await setOnline(true);
    // An exact count: it fails when home does not read at all and also when two listeners each
    // cause a read.
    expect(desks()).toBe(before + 1);
  });

  it('a page on top of home does not make home read the desk behind it', async () => {
    const { app, setOnline } = await openAt('/home');
    await act(async () => router.push('/fees'));
    await flush();
    // Taken after the push has settled, so reads made by home or by opening the fees page are
    // already counted.
    const before = app.services.scripted!.callsOf('desk').length;
    await setOnline(false);
    await setOnline(true);
    expect(app.services.scripted!.callsOf('desk')).toHaveLength(before);
  });

  it('the pending panel asks about its waiting attempts at once', async () => {
    const attempt: PendingAttempt = {
      ref: 'ref-recent',
      by: 'agent@demo.kovali.ht',
      isCashIn: true,
      amount: 500,
      customer: 'Nadège T.',
      at: new Date(testNow.getTime() - 2_000),
    };
    // Calls renderApp directly because openAt has no way to pass `prepare`, which puts the attempt
    // among the pending ones.
    const app = await renderApp({
      initialUrl: '/home',
      language: 'en',
      prepare: (services) => void services.pending.remember(attempt),
    });
    await flush();
    // Each recorded call is its list of arguments; the first one is the reference asked about.
    const asked = () => app.services.scripted!.callsOf('attemptStatus').map(([ref]) => ref);
    // The attempt is two seconds old and nothing has been asked yet, so the question seen below
    // comes from the reconnection.
    expect(asked()).toEqual([]);
    await act(async () => app.services.network.set(false));
    await flush();
    expect(asked()).toEqual([]);
    await act(async () => app.services.network.set(true));
    await flush();
    expect(asked()).toEqual(['ref-recent']);
    // Its timer was cancelled: no second question 20 seconds in.
    await flush(30_000);
    // Thirty seconds run past the 20-second mark: a timer still armed would have added a second
    // 'ref-recent' to the list.
    expect(asked()).toEqual(['ref-recent']);
  });
});
