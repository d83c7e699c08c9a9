/*
 * Drives one deposit from sign-in to home as a list of steps for walk, which tries the keyboard,
 * the background and Back at the screens. Each step begins on the screen the one before it left,
 * so their order matters. On Android a step with a Back inside the app is taken twice unless it
 * goes on from there, so its go has to work from the state its first run left behind.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { demoDefaults } from '@/data/api/fake/demo-settings';

import { renderApp } from '../../render-app';
import { walk } from '../journey';

/**
 * getByRole throws unless exactly one button matches, so each press also checks that the button is
 * there.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

it('signs in and makes a deposit by typed number, then comes home', async () => {
  const app = await renderApp({ initialUrl: '/start', signedIn: 'none', language: 'en' });
  await walk(app, [
    { go: () => {}, path: '/login', back: 'leaves the app' },
    {
      go: async () => {
        await fireEvent.changeText(screen.getByLabelText('E-mail address'), 'agent@demo.kovali.ht');
        await fireEvent.changeText(screen.getByLabelText('Password'), demoDefaults.demoPassword);
        await press('Sign in');
      },
      path: '/login/code',
      back: '/login',
    },
    {
      go: async () => {
        await fireEvent.changeText(screen.getByLabelText('6-digit code'), demoDefaults.demoCode);
        await press(/^Confirm|^Verify|^Continue/);
      },
      path: '/home',
      back: 'leaves the app',
    },
    { go: () => press('Deposit'), path: '/deposit', back: '/home' },
    {
      go: async () => {
        await fireEvent.changeText(screen.getByLabelText("Customer's number"), '30010001');
        await press('Continue');
      },
      path: '/deposit/amount',
      back: '/deposit',
    },
    {
      go: async () => {
        // Back from the confirm screen keeps the amount typed.
        const next = /^Continue with 1,000\sHTG$/;
        // The button's name carries the amount. On the first run it is missing, so 1, 0, 0, 0 are
        // typed; on the run after a Back it is there and the keys are skipped.
        if (!screen.queryByRole('button', { name: next })) {
          for (const key of ['1', '0', '0', '0']) await press(key);
        }
        await press(next);
      },
      path: '/confirm',
      back: '/deposit/amount',
    },
    {
      // Runs once: goOnFromBack keeps walk from confirming a second time after the Back.
      go: async () => {
        await fireEvent.changeText(screen.getByLabelText('6-digit code'), demoDefaults.demoCode);
        await press(/^Confirm the deposit/);
      },
      path: '/done',
      // The operation is made: Back leaves the flow for home, never to the confirm screen.
      back: '/home',
      goOnFromBack: true,
    },
    {
      // iOS has no Back: the success screen's own way home.
      go: async () =>
        screen.queryByRole('button', { name: 'Back to home' }) && (await press('Back to home')),
      path: '/home',
    },
  ]);
});
