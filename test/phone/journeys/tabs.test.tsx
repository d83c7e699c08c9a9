/*
 * Walks from home into each tab and the pages under it, one test for each journey, every one in an
 * app rendered anew. walk does the checking; a test supplies the taps, the path expected after
 * them and where Back should lead. A step without a back is one where Back is not tried, so
 * whatever it opened is still there for the next step.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { demoDefaults } from '@/data/api/fake/demo-settings';
import { go } from '@/frame/routes';

import { renderApp } from '../../render-app';
import { walk } from '../journey';

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The app already opens on home, so there is nothing to tap. A Back that leaves the app does not
 * make walk take the step again.
 */
const home = { go: () => {}, path: '/home', back: 'leaves the app' } as const;

it('opens a detail from the history', async () => {
  const app = await renderApp({ initialUrl: '/home', language: 'en' });
  await walk(app, [
    home,
    // Back on a tab goes to the first tab, Home, and Back there leaves.
    { go: () => press('History'), path: '/history', back: '/home' },
    {
      // Takes the first row bearing either name, while the path names one operation, so the test
      // relies on the order of the demo history.
      go: () => fireEvent.press(screen.getAllByText(/Nadège|Yolène/)[0]),
      path: '/op/26111514320417',
      back: '/history',
    },
  ]);
});

it('asks the bank for a top-up', async () => {
  const app = await renderApp({ initialUrl: '/home', language: 'en' });
  await walk(app, [
    home,
    { go: () => press('Float'), path: '/float', back: '/home' },
    {
      // This step gives no back, so walk stays on /confirm and the form is filled in once.
      go: async () => {
        await fireEvent.changeText(screen.getByLabelText('Amount (HTG)'), '2500');
        await fireEvent.changeText(screen.getByLabelText('Bank reference'), 'LFC-618447');
        await press('Continue');
      },
      path: '/confirm',
    },
    {
      // Back from /float leads home, where this code field is not on screen, so the step must not
      // be taken again.
      go: async () => {
        await fireEvent.changeText(screen.getByLabelText('6-digit code'), demoDefaults.demoCode);
        await press(/^Send|^Confirm/);
      },
      path: '/float',
      back: '/home',
      goOnFromBack: true,
    },
  ]);
});

it('changes the language and opens the fee poster from Me', async () => {
  const app = await renderApp({ initialUrl: '/home', language: 'en' });
  // The language sheet has no path of its own: opening it and choosing in it both stay on /me. The
  // poster's button is then looked up by its French name.
  await walk(app, [
    home,
    { go: () => press('Me'), path: '/me', back: '/home' },
    { go: () => press(/^Language,/), path: '/me' },
    { go: () => press('Français'), path: '/me' },
    { go: () => press('Affiche des frais'), path: '/fees', back: '/me' },
  ]);
});

it('counts the cash', async () => {
  const app = await renderApp({ initialUrl: '/home', language: 'en' });
  await walk(app, [
    home,
    { go: () => press('Count the cash'), path: '/cash-count' },
    {
      // Saving stays on the same path, so both steps expect /cash-count, and Back is tried only
      // after the save.
      go: async () => {
        await fireEvent.changeText(screen.getByLabelText('Cash in the drawer at opening'), '5000');
        await press('Save');
      },
      path: '/cash-count',
      back: '/home',
      goOnFromBack: true,
    },
  ]);
});

it('signs out from Me', async () => {
  const app = await renderApp({ initialUrl: '/home', language: 'en' });
  // Once signed out, Back on /login must leave the app and not return to /me.
  await walk(app, [
    home,
    { go: () => press('Me'), path: '/me', back: '/home' },
    { go: () => press('Sign out'), path: '/login', back: 'leaves the app' },
  ]);
});

it('leaves the app from a page opened with nothing below it; its own Back goes home', async () => {
  const app = await renderApp({ initialUrl: '/home', language: 'en' });
  await act(async () => go(router, '/fees'));
  // The page is open already, so the step taps nothing.
  await walk(app, [{ go: () => {}, path: '/fees', back: 'leaves the app' }]);
  // pressBack mocks the exit, so the app still stands on /fees and the page's own button can be
  // pressed. The spread keeps home's path and Back and replaces only its go.
  await walk(app, [{ ...home, go: () => press('Back') }]);
});
