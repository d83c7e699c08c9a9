/*
 * The shortest way through sign-in: from /start with nobody signed in, the demo e-mail and
 * password must lead to the code screen, with nothing reported by the guard.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { demoDefaults } from '@/data/api/fake/demo-settings';

import { flush, renderApp } from '../../render-app';
import { expectNoProblems } from '../phone-guard';

it('signs in', async () => {
  const app = await renderApp({ initialUrl: '/start', signedIn: 'none', language: 'en' });
  // /start has led on to /login by itself before anything is typed.
  expect(app.getPathname()).toBe('/login');
  fireEvent.changeText(screen.getByLabelText('E-mail address'), 'agent@demo.kovali.ht');
  fireEvent.changeText(screen.getByLabelText('Password'), demoDefaults.demoPassword);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await flush();
  expectNoProblems('sign in');
  expect(app.getPathname()).toBe('/login/code');
});
