/*
 * Takes a withdrawal from home as far as /confirm and stops there, so nothing is confirmed. On
 * Android the steps after home are each taken a second time after their Back, so every go must
 * also work on a screen already filled in.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { renderApp } from '../../render-app';
import { walk } from '../journey';

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

it('takes a withdrawal by typed number and code to its check', async () => {
  const app = await renderApp({ initialUrl: '/home', language: 'en' });
  await walk(app, [
    { go: () => {}, path: '/home', back: 'leaves the app' },
    { go: () => press('Withdrawal'), path: '/withdraw', back: '/home' },
    {
      go: async () => {
        await fireEvent.changeText(screen.getByLabelText("Customer's number"), '30010003');
        await press('Continue');
      },
      path: '/withdraw/code',
      back: '/withdraw',
    },
    {
      go: async () => {
        // Back from the check keeps the code typed.
        if (!screen.getByRole('button', { name: 'Check' }).props.accessibilityState?.disabled) {
          // Check is enabled only when a code is already in, as after a Back, so the digits are
          // not typed a second time.
          return await press('Check');
        }
        // On the first run Check is still disabled, and these six digits are what enable it.
        for (const key of ['7', '3', '5', '0', '6', '4']) await press(key);
        await press('Check');
      },
      path: '/withdraw/check',
      back: '/withdraw/code',
    },
    { go: () => press('Continue'), path: '/confirm', back: '/withdraw/check' },
  ]);
});
