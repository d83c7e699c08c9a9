/*
 * Mounts the routes of src/app through renderRouter, without renderApp's setup, and signs in as
 * far as the code step. Eight paths are then pushed one after another in the same running app.
 * Each must end on the code screen, and all of them together must add no staffSession call.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { demoDefaults } from '@/data/api/fake/demo-settings';
import { FakeAgentApi } from '@/data/api/fake-agent-api';

import { flush } from '../../render-app';
import { expectNoProblems } from '../phone-guard';

it('starts the real root, signs in and keeps the code screen when a path is opened there', async () => {
  // Spied on the prototype before the root starts, as the test holds no instance of its own to
  // watch.
  const staffSession = jest.spyOn(FakeAgentApi.prototype, 'staffSession');
  const app = await renderRouter('src/app' as never, { initialUrl: '/start' });
  await flush();
  await flush();
  expectNoProblems('start');
  expect(app.getPathname()).toBe('/login');
  await fireEvent.changeText(screen.getByLabelText('E-mail address'), 'agent@demo.kovali.ht');
  await fireEvent.changeText(screen.getByLabelText('Password'), demoDefaults.demoPassword);
  await fireEvent.press(screen.getByRole('button', { name: /Sign in|Se connecter|Konekte/ }));
  await flush();
  expect(app.getPathname()).toBe('/login/code');
  const before = staffSession.mock.calls.length;
  // The code screen's own path is in the list too: opening the screen already shown must change
  // nothing either.
  for (const path of [
    '/history',
    '/fees',
    '/home',
    '/',
    '/start',
    '/login',
    '/login/code',
    '/deposit',
  ] as const) {
    await act(async () => router.push(path));
    await flush();
    expectNoProblems(`opening ${path}`);
    // Checked inside the loop, so a path that gets through fails under its own name and not at a
    // later one.
    expect(app.getPathname()).toBe('/login/code');
  }
  expect(staffSession.mock.calls.length - before).toBe(0);
});
