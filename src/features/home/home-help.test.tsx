/*
 * Checks that home's help button, found by its label in three languages, calls showHelpSheet; a
 * mock takes its place, so no sheet opens.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { showHelpSheet } from '@/shared/help-sheet';

import { flush, renderApp } from '../../../test/render-app';

jest.mock('@/shared/help-sheet', () => ({ showHelpSheet: jest.fn(async () => undefined) }));

describe('the help button', () => {
  it.each([
    ['en', 'Help'],
    ['fr', 'Aide'],
    ['ht', 'Èd'],
  ] as const)('in %s, "%s" opens the help sheet', async (language, label) => {
    // The three cases share one mock; uncleared, the second case would count 2 calls.
    jest.mocked(showHelpSheet).mockClear();
    await renderApp({ initialUrl: '/home', language });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    expect(showHelpSheet).toHaveBeenCalledTimes(1);
  });
});
