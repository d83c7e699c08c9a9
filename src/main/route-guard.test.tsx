/*
 * Renders the app through the router's testing library and checks which screens a session status
 * lets through. A table crosses two unfinished sign-in steps with the desk paths; each row is
 * tried once by navigating from the sign-in screen and once by opening the path directly. Both
 * ways compare the final path, the field on screen and the backend calls recorded by the scripted
 * services. The remaining tests cover a signed-in user and a route map supplied by the test
 * itself.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { StartSpinner } from '@/core/controls/start-spinner';
import { LoginCodeScreen } from '@/features/auth/login-code-screen';
import { LoginScreen } from '@/features/auth/login-screen';
import { NotFoundScreen } from '@/features/shell/not-found-screen';
import type { AppPath } from '@/frame/routes';

import { flush, renderApp } from '../../test/render-app';

/** What the sign-in steps ask the backend; anything else is the desk's data. */
const SIGN_IN_CALLS = new Set(['signInWithPassword', 'verifyTotp', 'staffSession', 'signOut']);

/** Every path of the shell, of a flow and of a detail. */
const DESK_PATHS: AppPath[] = [
  '/home',
  '/history',
  '/float',
  '/me',
  '/fees',
  '/deposit',
  '/withdraw',
  '/deposit/amount',
  '/withdraw/code',
  '/withdraw/check',
  '/confirm',
  '/done',
  '/op/AG-1',
  '/cash-count',
];

/**
 * Each row holds a label, the sign-in level given to `renderApp`, the path the user must be kept
 * on, and the field label that proves its screen is drawn.
 */
const STEPS = [
  ['signed out', 'none', '/login', 'E-mail address'],
  ['at the code step', 'aal1', '/login/code', '6-digit code'],
] as const;

/**
 * Two steps times fourteen paths give 28 rows, and two tests run them all, so a path added to
 * `DESK_PATHS` adds four cases.
 */
const cases = STEPS.flatMap(([step, signedIn, kept, field]) =>
  DESK_PATHS.map((path) => ({ step, signedIn, kept, field, path })),
);

type App = Awaited<ReturnType<typeof renderApp>>;

function deskCalls(app: App): string[] {
  return app.services.scripted!.calls.map((c) => c.method).filter((m) => !SIGN_IN_CALLS.has(m));
}

describe('a route the status does not allow never mounts', () => {
  it.each(cases)('$step, pushing $path keeps $kept and asks nothing', async (row) => {
    const { signedIn, kept, field, path } = row;
    const app = await renderApp({ initialUrl: kept, signedIn, language: 'en' });
    expect(app.getPathname()).toBe(kept);
    await act(async () => router.push(path));
    await flush();
    // `replace` swaps the current entry where `push` adds one, so it is tried separately, once the
    // push has settled.
    await act(async () => router.replace(path));
    await flush();
    expect(app.getPathname()).toBe(kept);
    expect(screen.getByLabelText(field)).toBeTruthy();
    expect(deskCalls(app)).toEqual([]);
  });

  it.each(cases)('$step, opening $path lands on $kept and asks nothing', async (row) => {
    const { signedIn, kept, field, path } = row;
    const app = await renderApp({ initialUrl: path, signedIn, language: 'en' });
    expect(app.getPathname()).toBe(kept);
    expect(screen.getByLabelText(field)).toBeTruthy();
    expect(deskCalls(app)).toEqual([]);
  });

  it.each(['/login', '/login/code', '/start'] as const)(
    'signed in, pushing %s keeps the home screen',
    async (path) => {
      const app = await renderApp({ initialUrl: '/home', language: 'en' });
      await act(async () => router.push(path));
      await flush();
      expect(app.getPathname()).toBe('/home');
      expect(screen.queryByLabelText('E-mail address')).toBeNull();
      expect(screen.queryByLabelText('6-digit code')).toBeNull();
    },
  );

  it('keeps a route added later behind a full sign-in without listing it anywhere', async () => {
    // Filled during render, so an empty array rules out even a brief mount before a redirect.
    const mounted: string[] = [];
    function LaterRoute() {
      mounted.push('cash-count');
      return null;
    }
    const routes = {
      index: () => null,
      start: StartSpinner,
      'login/index': LoginScreen,
      'login/code': LoginCodeScreen,
      '+not-found': NotFoundScreen,
      'cash-count': LaterRoute,
    };
    for (const signedIn of ['none', 'aal1'] as const) {
      const app = await renderApp({ routes, initialUrl: '/cash-count', signedIn, language: 'en' });
      await act(async () => router.push('/cash-count'));
      await flush();
      expect(app.getPathname()).toBe(signedIn === 'none' ? '/login' : '/login/code');
      await app.unmount();
    }
    expect(mounted).toEqual([]);
    // With a full sign-in the same route map does mount the screen, which shows that the empty
    // array above came from the guard and not from an unreachable route.
    await renderApp({ routes, initialUrl: '/start', signedIn: 'aal2', language: 'en' });
    await act(async () => router.push('/cash-count'));
    await flush();
    expect(mounted.length).toBeGreaterThan(0);
  });
});
