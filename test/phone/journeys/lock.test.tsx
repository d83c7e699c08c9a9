/*
 * Takes one running app through three locks in a row: at launch, after IDLE_LOCK_MS untouched and
 * after AWAY_LOCK_MS in the background. The value of phoneLock.answer, set ahead of each prompt,
 * decides whether the phone's own lock opens the app or the code is needed. Under each lock Back
 * must move nothing, and after each unlock the screen that was underneath must be the expected
 * one. Each part starts from the screen the one before it left, so they cannot be reordered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { showToast } from '@/core/controls/toast';
import { demoDefaults } from '@/data/api/fake/demo-settings';
import { AWAY_LOCK_MS, IDLE_LOCK_MS } from '@/state/app-lock';

import { hostViews, isHostOf } from '../../host-views';
import { flush, renderApp } from '../../render-app';
import { pressBack } from '../phone-device';
import { expectNoProblems } from '../phone-guard';

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const TITLE = 'Kovali Agent is locked';
/**
 * The title stands for the lock; queryByRole gives null instead of throwing, so both states can be
 * asserted.
 */
const locked = () => screen.queryByRole('header', { name: TITLE }) !== null;
const ALERT_ROW = 'Low float alert, 10,000\u00a0HTG';

/** What is drawn over the lock, hidden desk included: a sheet is a window of its own. */
function drawnOverTheLock() {
  // Text queries skip what is hidden from accessibility by default. Without includeHiddenElements
  // a sheet still mounted under the lock would count as gone.
  return {
    windows: hostViews(isHostOf('Modal')).length,
    choices: screen.queryAllByText('No alert', { includeHiddenElements: true }).length,
  };
}

/** Back pressed under the lock moves nothing and leaves nothing (Android only). */
async function expectBackTaken(path: string, app: { getPathname(): string }) {
  // On iOS pressBack returns false without sending anything, so there this only checks that the
  // lock and the path hold still.
  const left = await pressBack();
  expectNoProblems(`Back under the lock on ${path}`);
  expect({ left, path: app.getPathname(), locked: locked() }).toEqual({
    left: false,
    path,
    locked: true,
  });
}

async function unlockWithCode() {
  await fireEvent.changeText(screen.getByLabelText('6-digit code'), demoDefaults.demoCode);
  await press('Unlock');
  await flush();
}

it('locks at launch, after five minutes idle and after a minute away, over sheets and toasts', async () => {
  const app = await renderApp({
    initialUrl: '/home',
    language: 'en',
    lock: true,
    prepare: ({ phoneLock }) => {
      phoneLock.hasLock = true;
      // The prompt offered at once is dismissed: the code and the button stay.
      phoneLock.answer = false;
    },
  });
  const { phoneLock, foreground } = app.services;
  expect(locked()).toBe(true);
  // Null here means absent or hidden from accessibility: the query does not tell the two apart.
  expect(screen.queryByTestId('desk-float-text')).toBeNull();
  // Locked before the start screen has led anywhere.
  await expectBackTaken(app.getPathname(), app);
  phoneLock.answer = true;
  await press("Unlock with this phone's lock");
  await flush();
  expect(locked()).toBe(false);
  expect(app.getPathname()).toBe('/home');
  expectNoProblems('unlocked with the phone lock');

  // Five minutes untouched with a sheet and a toast open.
  await press('Me');
  await flush();
  await fireEvent.press(screen.getByLabelText(ALERT_ROW));
  await flush();
  // Proves that the count sees the open sheet, so the zero after the lock carries meaning.
  expect(drawnOverTheLock().windows).toBe(1);
  await act(async () => showToast('Raised before the lock'));
  // The phone's lock refuses from here on, which leaves the code as the way in for this second
  // lock.
  phoneLock.answer = false;
  // The last press came before this wait, so the full limit passes without a touch.
  await flush(IDLE_LOCK_MS);
  expect(locked()).toBe(true);
  expect(drawnOverTheLock()).toEqual({ windows: 0, choices: 0 });
  expect(screen.queryByText('Raised before the lock')).toBeNull();
  await expectBackTaken('/me', app);
  await unlockWithCode();
  expect(locked()).toBe(false);
  expect(app.getPathname()).toBe('/me');
  // Null means nothing was stored under the key: closing the sheet at the lock did not save a
  // choice.
  await expect(AsyncStorage.getItem('kovali_agent.float_alert')).resolves.toBeNull();
  expectNoProblems('unlocked with the code');

  // A minute away, half-way through a deposit.
  await press('Home');
  await flush();
  await press('Deposit');
  await flush();
  await fireEvent.changeText(screen.getByLabelText("Customer's number"), '30010001');
  await press('Continue');
  await flush();
  for (const key of ['1', '2', '0']) await press(key);
  expect(app.getPathname()).toBe('/deposit/amount');
  await act(async () => foreground.set(false));
  await flush(AWAY_LOCK_MS);
  await act(async () => foreground.set(true));
  await flush();
  expect(locked()).toBe(true);
  await expectBackTaken('/deposit/amount', app);
  phoneLock.answer = true;
  await press("Unlock with this phone's lock");
  await flush();
  expect(app.getPathname()).toBe('/deposit/amount');
  // The keys 1, 2 and 0 pressed before leaving still read as 120, so the screen under the lock
  // kept its state.
  expect(screen.getByTestId('deposit-amount-text')).toHaveTextContent('120 HTG');
  // Back works again once unlocked.
  if (Platform.OS === 'android') {
    await pressBack();
    expect(app.getPathname()).toBe('/deposit');
  }
});
