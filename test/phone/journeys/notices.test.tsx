/*
 * Brings up four notices in one app, one after another, by changing what the scripted API answers
 * and whether the network is there. Each cause is set before the action that shows its notice, and
 * the guard is asked after each one. The order matters: the retry needs the failed first read, and
 * the deposit needs a working desk.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { AgentDesk, AgentPoint } from '@/data/models';

import { flush, renderApp } from '../../render-app';
import { expectNoProblems } from '../phone-guard';

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The float of 8,350 is the figure the warning prints as 8,350.00.
 */
const lowDesk = new AgentDesk({
  point: new AgentPoint({ code: 'AG-0007', name: 'Point Delmas 33' }),
  float: 8_350,
  commission: 1284,
  cashInCount: 2,
  cashInTotal: 140_000,
  cashOutCount: 0,
  cashOutTotal: 0,
});

it('shows each kind of notice as a phone draws it: retry, warning, offline banner, error', async () => {
  const app = await renderApp({
    initialUrl: '/home',
    language: 'en',
    // Every read fails until the retry (the start-up's and home's first read alike).
    prepare: ({ scripted }) => void scripted!.failAlways('desk', 'network'),
  });
  const { scripted, network } = app.services;
  // The desk could not be read: a way to try again.
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  expectNoProblems('the retry box');

  // Set before the press, so the retry already gets this desk instead of the failure.
  scripted!.answerAlways('desk', lowDesk);
  await press('Try again');
  await flush();
  expect(screen.getByText('Float is running low: 8,350.00\u00a0HTG left.')).toBeOnTheScreen();
  expectNoProblems('the warning box');

  await act(async () => network.set(false));
  await flush();
  expect(
    screen.getByText('No connection. Operations cannot be sent until the network is back.'),
  ).toBeOnTheScreen();
  expectNoProblems('the offline banner');
  // The network is back before the deposit starts, so the error further down comes from the
  // scripted failure and not from being offline.
  await act(async () => network.set(true));
  await flush();

  await press('Deposit');
  await flush();
  scripted!.failOnce('lookupCustomer', 'network');
  await fireEvent.changeText(screen.getByLabelText("Customer's number"), '30010001');
  await press('Continue');
  await flush();
  // The failed lookup must not lead on to the amount screen.
  expect(app.getPathname()).toBe('/deposit');
  expect(screen.getByText('No connection. Check the network and try again.')).toBeOnTheScreen();
  expectNoProblems('the error box');
});
