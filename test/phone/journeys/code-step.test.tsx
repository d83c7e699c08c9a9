/*
 * Covers a session that still owes its code: each listed path is pushed over the code screen, and
 * the app must end there again.
 */
import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { flush, renderApp } from '../../render-app';
import { expectNoProblems } from '../phone-guard';

it.each(['/history', '/fees', '/op/26111514320417', '/home', '/login'] as const)(
  'stays on the code screen when %s is opened there, without starting again',
  async (path) => {
    const app = await renderApp({ initialUrl: '/start', signedIn: 'aal1', language: 'en' });
    expect(app.getPathname()).toBe('/login/code');
    const scripted = app.services.scripted!;
    // Counted once the start has settled, so the difference below holds only what the push caused.
    const before = scripted.callsOf('staffSession').length;
    await act(async () => router.push(path));
    await flush();
    expectNoProblems(`opening ${path}`);
    expect(app.getPathname()).toBe('/login/code');
    expect(scripted.callsOf('staffSession').length - before).toBe(0);
  },
);
