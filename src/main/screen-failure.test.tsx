/*
 * Swaps in routes that throw while rendering and checks what the user sees instead: a sentence in
 * the chosen language, a button that leads home, and one log entry per failure. The tests share
 * `failure` and `log`, which are made afresh before each test and read by the broken screen and
 * the assertions.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as shellLayout from '@/app/(shell)/_layout';
import type { AppLanguage } from '@/l10n/locale';

import { flush, renderApp } from '../../test/render-app';

import { screenFailureLog, setScreenFailureLog } from './screen-failure';

jest.setTimeout(60_000);

/**
 * Taken before a test replaces it: the import is a live binding, so reading it in `afterEach`
 * would give the mock back.
 */
const defaultLog = screenFailureLog;
let log: jest.Mock;
let failure: Error;

/**
 * Looks up `failure` at render time, so it throws the error made for the running test, the same
 * object on every render.
 */
function Broken(): never {
  throw failure;
}

function Home() {
  return <Text>Home page</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  // A failure of its own per test: the same failure is logged once per process.
  failure = new Error(
    `Infinity cannot be converted to a BigInt (${expect.getState().currentTestName})`,
  );
  log = jest.fn();
  setScreenFailureLog(log);
  // React reports a caught render failure on its own as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setScreenFailureLog(defaultLog);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `history` fails inside the real shell layout and `confirm` outside it, which covers a failure
 * with the bottom bar around it and one without.
 */
const routes = {
  start: Home,
  'login/index': Home,
  '(shell)/_layout': shellLayout,
  '(shell)/home': Home,
  '(shell)/history': Broken,
  confirm: Broken,
};

describe('a screen that fails to render', () => {
  it.each([
    ['en', 'Something went wrong on this screen.', 'Back to home'],
    ['fr', 'Un problème est survenu sur cet écran.', "Retour à l'accueil"],
    ['ht', 'Gen yon pwoblèm ki rive sou ekran sa a.', 'Retounen nan akèy'],
  ])('shows a plain screen in %s with a way home', async (language, sentence, home) => {
    const app = await renderApp({ routes, initialUrl: '/home', language: language as AppLanguage });
    await act(async () => router.push('/confirm'));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(sentence);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(failure);

    await fireEvent.press(screen.getByRole('button', { name: home }));
    await flush();
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/home');
    // Still one: leaving the failed screen must not report it again.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('keeps the shell around a tab that fails', async () => {
    await renderApp({ routes, initialUrl: '/home', language: 'en' });
    await act(async () => router.push('/history'));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    // The bottom bar is still there to leave by.
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
  });
});
