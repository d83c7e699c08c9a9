/*
 * Renders the app over its real routes with a scripted backend and checks where navigation lands:
 * by session state, for pages that need a handed value, when going back and from the tab bar. The
 * last group looks instead at the attempts a sign-in leaves in storage. Session changes and
 * navigation settle asynchronously, so the tests wrap direct `router` calls in `act` and let
 * `flush` finish the pending work before they read the path.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { go, goBack, pushForAnswer, pushWith, takeValue } from '@/frame/routes';
import { deskRoutes } from '@/shared/desk-routes';
import { FloatDraft } from '@/shared/drafts';
import { decodeAttempts, PENDING_ATTEMPTS_KEY } from '@/state/pending-attempts';

import { flush, renderApp, testNow } from '../../test/render-app';

describe('the session redirect over the real route tree', () => {
  // The session's level outweighs the address: `none` goes to the sign-in page even from the code
  // page, `aal1` goes to the code page even from the sign-in page, and `aal2` leaves the sign-in
  // page for home.
  it.each([
    ['none', '/home', '/login'],
    ['none', '/op/26111514320417', '/login'],
    ['none', '/login/code', '/login'],
    ['aal1', '/home', '/login/code'],
    ['aal1', '/login', '/login/code'],
    ['aal2', '/login', '/home'],
    ['aal2', '/start', '/home'],
    // At launch the start screen comes first, and a ready session then goes home.
    ['aal2', '/fees', '/home'],
  ] as const)('signed in %s, opening %s lands on %s', async (signedIn, url, landing) => {
    const app = await renderApp({ initialUrl: url, signedIn, language: 'en' });
    expect(app.getPathname()).toBe(landing);
  });

  it('keeps the start screen while the session is being decided', async () => {
    let release = () => {};
    const app = await renderApp({
      initialUrl: '/start',
      prepare: ({ scripted }) => {
        // With the staff record unanswered the session stays undecided, which holds the app on the
        // start screen until `release` is called.
        const gate = scripted!.hold('staffSession');
        release = () => gate.release();
      },
    });
    expect(app.getPathname()).toBe('/start');
    await act(async () => router.push('/history'));
    await flush();
    expect(app.getPathname()).toBe('/start');
    release();
    await flush();
    // Home, not /history: the address pushed while the session was undecided is not taken up again
    // afterwards.
    expect(app.getPathname()).toBe('/home');
  });

  it('sends every location to the code screen while the code is due', async () => {
    const app = await renderApp({ initialUrl: '/login/code', signedIn: 'aal1', language: 'en' });
    await act(async () => router.replace('/history'));
    await flush();
    expect(app.getPathname()).toBe('/login/code');
  });

  // At launch a full session opening /fees is sent home, as the table above shows; once the
  // session is ready, a pushed path is let through.
  it('lets a ready session open a detail by its path', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    await act(async () => router.push('/op/26111514320417'));
    await flush();
    expect(app.getPathname()).toBe('/op/26111514320417');
  });

  it('lands on the sign-in screen from a deep stack when the session ends, with nothing below', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    await act(async () => router.push('/fees'));
    await flush();
    await act(async () => router.push('/op/26111514320417'));
    await flush();
    expect(app.getPathname()).toBe('/op/26111514320417');
    await act(async () => app.services.scripted!.emitSessionEnded());
    await flush();
    expect(app.getPathname()).toBe('/login');
    // The path alone would not prove this: a sign-in page laid over the old stack would still let
    // a step back reach the operation.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('routes that need a value', () => {
  // `router.push` carries the path alone, without the value that `pushWith` or `pushForAnswer`
  // leaves for the page, so these pages have nothing to work on.
  it.each(['/confirm', '/done', '/deposit/amount', '/withdraw/code', '/withdraw/check'] as const)(
    '%s opened without its value lands home',
    async (path) => {
      const app = await renderApp({ initialUrl: '/home', language: 'en' });
      await act(async () => router.push(path));
      await flush();
      expect(app.getPathname()).toBe('/home');
    },
  );
});

describe('values handed between screens', () => {
  it('are all forgotten at sign-out, their openers answered as left', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    // Values left for pages that never opened (their navigation did not happen).
    const stay = { push: () => undefined } as unknown as typeof router;
    // The promise is kept, not awaited: no page opens to answer it, so waiting here would stall
    // the test before the sign-out that settles it with null.
    const answer = pushForAnswer(
      stay,
      deskRoutes.confirm,
      new FloatDraft({ kind: 'topup', amount: 5000, bankReference: 'VIR-1' }),
    );
    pushWith(stay, deskRoutes.withdrawalCode, '+50930010003');
    // At sign-out the session listener in `runAppServices` calls `forgetHandedValues`, which has
    // to drop both values left above.
    await act(async () => app.services.scripted!.emitSessionEnded());
    await flush();
    expect(app.getPathname()).toBe('/login');
    await expect(answer).resolves.toBeNull();
    expect(takeValue(deskRoutes.confirm)).toBeNull();
    expect(takeValue(deskRoutes.withdrawalCode)).toBeNull();
  });
});

describe('navigation helpers', () => {
  it('goBack without a page below leads home', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    // `go` leaves no page below, unlike `router.push`, so `goBack` has nothing to pop and must
    // fall back to home.
    await act(async () => go(router, '/fees'));
    await flush();
    expect(app.getPathname()).toBe('/fees');
    expect(router.canGoBack()).toBe(false);
    await act(async () => goBack(router));
    await flush();
    expect(app.getPathname()).toBe('/home');
  });

  it('goBack pops a pushed page', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    // The base is /history on purpose: landing there again proves a real pop, since the fallback
    // of `goBack` would have given /home.
    await act(async () => go(router, '/history'));
    await flush();
    await act(async () => router.push('/fees'));
    await flush();
    await act(async () => goBack(router));
    await flush();
    expect(app.getPathname()).toBe('/history');
  });
});

describe('shell', () => {
  it('marks the tab of the location, goes to a tab when tapped, and hides outside the tabs', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'History' })).not.toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'History' }));
    await flush();
    expect(app.getPathname()).toBe('/history');
    expect(screen.getByRole('button', { name: 'History' })).toBeSelected();
    // Pressing the tab that is already selected must leave the location as it is.
    await fireEvent.press(screen.getByRole('button', { name: 'History' }));
    await flush();
    expect(app.getPathname()).toBe('/history');
    await act(async () => router.push('/fees'));
    await flush();
    // The centre button stands for the whole bar here; `queryByRole` answers null when it is gone,
    // where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Scan a customer' })).toBeNull();
  });

  it('opens a cash in from the centre button, labelled in the language in force', async () => {
    // Both buttons are looked up by their Haitian Creole names, so a label left in another
    // language fails the test before the path is checked.
    const app = await renderApp({ initialUrl: '/home', language: 'ht' });
    expect(screen.getByRole('button', { name: 'Akèy' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Eskane yon kliyan' }));
    await flush();
    expect(app.getPathname()).toBe('/deposit');
  });
});

describe('what a sign-in leaves on the phone', () => {
  // The attempts differ only in `ref` and `by`, so if one went missing, its operator would be the
  // reason to look at first.
  const attempt = (ref: string, by: string) => ({
    ref,
    by,
    isCashIn: true,
    amount: 500,
    customer: 'Nadège T.',
    at: new Date(testNow.getTime() - 60_000),
  });

  // Another operator's attempts in doubt wait, stored, for that operator's next sign-in.
  it.each([
    ['with the code still due', 'aal1'],
    ['with a full session', 'aal2'],
  ] as const)('signed in %s: the phone keeps every operator’s attempts', async (_, signedIn) => {
    const app = await renderApp({
      initialUrl: '/start',
      signedIn,
      language: 'en',
      prepare: ({ pending, scripted }) => {
        // Home's panel would settle "mine" and forget it: its question finds no answer.
        scripted!.failAlways('attemptStatus', 'network');
        void pending.remember(attempt('mine', 'agent@demo.kovali.ht'));
        void pending.remember(attempt('theirs', 'other@demo.kovali.ht'));
        void pending.remember(attempt('nobody', ''));
      },
    });
    // Gives the three `remember` calls, which were not awaited, and the session's start time to
    // finish before storage is read.
    await flush();
    // Read from the phone's storage itself, because attempts of other operators are kept there
    // without being listed.
    const stored = decodeAttempts(await AsyncStorage.getItem(PENDING_ATTEMPTS_KEY));
    // The order is that of the `remember` calls, and the attempt with an empty `by` is kept like
    // the others.
    expect(stored.map((a) => a.ref)).toEqual(['mine', 'theirs', 'nobody']);
    // Proves that the session was decided by now; on the start screen the check above would say
    // nothing about a sign-in.
    expect(app.getPathname()).not.toBe('/start');
  });
});
