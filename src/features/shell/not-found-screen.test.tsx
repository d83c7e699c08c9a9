/*
 * Checks the page for unknown paths in both ways of reaching it: pushed inside the running app,
 * and opened as the first location. Each row of the table sets a language and a sign-in level
 * against the title, the button's label and the path the button leads to. The last test looks at
 * the calls the scripted backend recorded.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { flush, renderApp } from '../../../test/render-app';

// A path no route file matches: the type of the app's paths cannot hold it.
const unknownPath: string = '/no/such/page';

describe('a path that matches no route', () => {
  // The 'none' and 'aal1' rows share the same kind of label but not the target: a half-signed-in
  // user goes to '/login/code', where the code is still due, not to '/login'.
  it.each([
    ['en', 'aal2', 'This page does not exist.', 'Back to the home screen', '/home'],
    ['fr', 'aal2', "Cette page n'existe pas.", "Retour à l'accueil", '/home'],
    ['ht', 'aal2', 'Paj sa a pa egziste.', 'Retounen nan paj akèy la', '/home'],
    ['en', 'none', 'This page does not exist.', 'Back to sign-in', '/login'],
    ['fr', 'none', "Cette page n'existe pas.", 'Retour à la connexion', '/login'],
    ['ht', 'aal1', 'Paj sa a pa egziste.', 'Retounen nan koneksyon an', '/login/code'],
  ] as const)('in %s, signed in %s, says %j and offers %j to %s', async (...row) => {
    const [language, signedIn, sentence, button, target] = row;
    const app = await renderApp({ initialUrl: '/start', signedIn, language });
    await act(async () => router.push(unknownPath as Href));
    await flush();
    // The address stays as typed: the session redirect must leave unknown paths alone, or this
    // page would never show.
    expect(app.getPathname()).toBe('/no/such/page');
    expect(screen.getByRole('header', { name: sentence })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    expect(app.getPathname()).toBe(target);
    // The button replaces the location after emptying the stack, so Back cannot return to the
    // unknown path.
    expect(router.canGoBack()).toBe(false);
  });

  it('shows its page when the app is opened on it, and asks the backend nothing', async () => {
    const app = await renderApp({ initialUrl: '/nowhere', signedIn: 'none', language: 'en' });
    expect(app.getPathname()).toBe('/nowhere');
    expect(screen.getByText('This page does not exist.')).toBeTruthy();
    const asked = app.services.scripted!.calls.map((call) => call.method);
    // The session lookup is left out of the list; any other method name remaining would fail the
    // test.
    expect(asked.filter((method) => method !== 'staffSession')).toEqual([]);
  });
});
