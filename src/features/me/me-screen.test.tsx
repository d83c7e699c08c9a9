/*
 * Tests the me screen and the sheets opened from it by running the whole app and acting as an
 * operator would. Each test renders the app through openMe or renderApp, presses rows found by
 * their accessibility label, and calls flush so that pending work settles before the checks.
 * Results are read from the screen, the route, AsyncStorage and the scripted services, which
 * record calls and opened links.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { AgentPoint, StaffSession } from '@/data/models';
import { go } from '@/frame/routes';
import type { AppLanguage } from '@/l10n/locale';

import { flush, renderApp, type TestAppOptions } from '../../../test/render-app';

// The footer shows the version the app config gives the build.
jest.mock('expo-constants', () => {
  // The rest of the real module is kept and only the version is replaced, so other code that reads
  // these constants still finds its values. The fallback to the module itself covers an export
  // without a default.
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  return {
    __esModule: true,
    default: { ...constants, expoConfig: { ...constants.expoConfig, version: '2.4.1' } },
  };
});

/**
 * Starts the app in English unless the options name another language, since they are spread last.
 * The navigation runs inside act so that React applies its updates before flush.
 */
async function openMe(options: TestAppOptions = {}) {
  const app = await renderApp({ language: 'en', ...options });
  await act(async () => go(router, '/me'));
  await flush();
  return app;
}

// By the exact announced label: a row's name also appears inside the Language row's label.
const row = (name: string | RegExp) => screen.getByLabelText(name);
/**
 * The initials are looked up among hidden elements too, because a plain query can skip what is
 * kept from screen readers.
 */
const initials = (text: string) => screen.getByText(text, { includeHiddenElements: true });

describe('the me screen', () => {
  it('shows who is signed in, the point, the settings and the version', async () => {
    await openMe();
    expect(screen.getByText('Fabrice Dorléan')).toBeTruthy();
    expect(screen.getByText('Operator, agent@demo.kovali.ht')).toBeTruthy();
    expect(screen.getByText('Cash point')).toBeTruthy();
    expect(screen.getByText('Point Delmas 33')).toBeTruthy();
    expect(screen.getByText('AG-0007')).toBeTruthy();
    expect(initials('FD')).toBeTruthy();
    expect(row('Language, English')).toBeTruthy();
    expect(screen.getByText('Kovali Agent 2.4.1, with TAVERO BANK')).toBeTruthy();
  });

  it('trims the name of an operator without a last name', async () => {
    await openMe({
      prepare: ({ scripted }) =>
        scripted!.answerAlways(
          'staffSession',
          new StaffSession({
            role: 'agent',
            firstName: 'fabrice',
            lastName: '',
            agentPoint: new AgentPoint({ code: 'AG-0007', name: 'Point Delmas 33' }),
          }),
        ),
    });
    expect(screen.getByText('fabrice')).toBeTruthy();
    // With an empty last name the avatar shows one letter, in upper case even though the name
    // itself stays "fabrice".
    expect(initials('F')).toBeTruthy();
  });

  it('shows empty names and no cash point when the staff record could not be read', async () => {
    // Offline at launch with a full session: the desk opens without a staff record.
    await openMe({ prepare: ({ scripted }) => scripted!.failOnce('staffSession', 'network') });
    expect(screen.getByRole('header', { name: 'Me' })).toBeTruthy();
    expect(screen.queryByText('Cash point')).toBeNull();
    // The email comes from the session and not from the staff record, so it is still shown when
    // that record is missing.
    expect(screen.getByText('Operator, agent@demo.kovali.ht')).toBeTruthy();
  });

  it('opens the fee poster', async () => {
    const app = await openMe();
    await fireEvent.press(row('Fee poster'));
    await flush();
    expect(app.getPathname()).toBe('/fees');
  });

  it('signs out at once, without asking', async () => {
    const app = await openMe();
    await fireEvent.press(row('Sign out'));
    await flush();
    expect(app.getPathname()).toBe('/login');
    // One press must lead to exactly one call, with no dialog to confirm in between.
    expect(app.services.scripted!.callsOf('signOut')).toHaveLength(1);
  });
});

describe('the language sheet', () => {
  const openSheet = async () => {
    // Matches the row in each of the three languages, so the tests can open the sheet whatever
    // language they start in. The comma ties the match to a row label that joins title and value,
    // as in "Langue, Français".
    await fireEvent.press(row(/^(Language|Langue|Lang),/));
    await flush();
  };

  it.each([
    ['en', 'English'],
    ['fr', 'Français'],
    ['ht', 'Kreyòl'],
  ] as [AppLanguage, string][])('in %s, marks only %s as in force', async (language, name) => {
    await openMe({ language });
    await openSheet();
    // Checks the two other languages as well, so a sheet that marked every row would fail.
    for (const other of ['Français', 'Kreyòl', 'English']) {
      if (other === name) expect(row(other)).toBeSelected();
      else expect(row(other)).not.toBeSelected();
    }
  });

  it('switches the whole app at once, keeps the route and remembers the choice', async () => {
    const app = await openMe();
    await openSheet();
    await fireEvent.press(row('Kreyòl'));
    await flush();

    expect(app.getPathname()).toBe('/me');
    // "English" as a full label exists only in the sheet, so its absence shows that the sheet has
    // closed.
    expect(screen.queryByLabelText('English')).toBeNull();
    expect(screen.getByRole('header', { name: 'Mwen' })).toBeTruthy();
    expect(row('Lang, Kreyòl')).toBeTruthy();
    expect(row('Dekonekte')).toBeTruthy();
    // The tab bar follows too.
    for (const tab of ['Akèy', 'Istwa', 'Float']) expect(screen.getByText(tab)).toBeTruthy();
    // The stored value is the bare language code, not JSON.
    expect(await AsyncStorage.getItem('kovali_agent.language')).toBe('ht');
  });

  it('shows "Kreyòl" on the Language row in every language it is in force', async () => {
    await openMe({ language: 'ht' });
    expect(row('Lang, Kreyòl')).toBeTruthy();
  });

  it('closes on a tap outside it and changes nothing', async () => {
    await openMe();
    await openSheet();
    await fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await flush();
    // The exact label "Kreyòl" belongs to the sheet's row; the settings row would read "Language,
    // ..." and does not match.
    expect(screen.queryByLabelText('Kreyòl')).toBeNull();
    expect(row('Language, English')).toBeTruthy();
  });
});

describe('the low-float alert sheet', () => {
  it.each([
    ['en', 'Low float alert, 10,000\u00a0HTG', ['5,000', '10,000', '25,000', '50,000', 'No alert']],
    [
      'fr',
      'Alerte de float bas, 10\u00a0000\u00a0HTG',
      ['5\u00a0000', '10\u00a0000', '25\u00a0000', '50\u00a0000', "Pas d'alerte"],
    ],
    [
      'ht',
      'Alèt float ki ba, 10\u00a0000\u00a0HTG',
      ['5\u00a0000', '10\u00a0000', '25\u00a0000', '50\u00a0000', 'Pa gen alèt'],
    ],
  ] as [AppLanguage, string, string[]][])(
    'in %s, shows the threshold on its row and offers the choices, "No alert" last',
    async (language, rowLabel, choices) => {
      await openMe({ language });
      await fireEvent.press(row(rowLabel));
      await flush();
      // Cuts at the first comma, which ends the title: "Low float alert, 10,000 HTG" gives "Low
      // float alert", and the comma inside the amount plays no part.
      const title = rowLabel.slice(0, rowLabel.indexOf(','));
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // Only choices ending in a digit get the currency, so "5,000" becomes an amount in HTG while
      // "No alert" stays as it is.
      const offered = choices.map((choice) => (/\d$/.test(choice) ? `${choice}\u00a0HTG` : choice));
      // Other buttons of the screen are filtered out, and the remaining labels keep their order on
      // screen. The comparison below therefore checks the order of the choices too.
      const shown = screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel as string)
        .filter((label) => offered.includes(label));
      expect(shown).toEqual(offered);
      // The dot stands for the thousands separator, a comma in English and a space in French and
      // Kreyòl.
      expect(row(/^10.000 HTG$/)).toBeSelected();
    },
  );

  it('keeps the choice for this operator in the preferences', async () => {
    await openMe();
    await fireEvent.press(row('Low float alert, 10,000\u00a0HTG'));
    await flush();
    await fireEvent.press(row('No alert'));
    await flush();
    expect(row('Low float alert, No alert')).toBeTruthy();
    // A missing entry is read as an empty object, so the test then fails on the comparison below
    // with a clear difference.
    const stored = JSON.parse((await AsyncStorage.getItem('kovali_agent.float_alert')) ?? '{}');
    // Choices are kept per email. "No alert" is stored as 0, although thresholdLabel needs null to
    // show that text.
    expect(stored).toEqual({ 'agent@demo.kovali.ht': 0 });
  });
});

describe('the help sheet', () => {
  const openHelp = async () => {
    await fireEvent.press(row('Help'));
    await flush();
  };

  it('offers the phone, WhatsApp and the staff page', async () => {
    await openMe();
    await openHelp();
    expect(screen.getByText('Kovali support answers calls and WhatsApp.')).toBeTruthy();
    expect(row('Call +509\u00A02811\u00A00000')).toBeTruthy();
    expect(row('Write on WhatsApp, +509\u00A02811\u00A00000')).toBeTruthy();
    expect(row('Staff page on the website, Password and Google Authenticator')).toBeTruthy();
  });

  it.each([
    ['Call +509\u00A02811\u00A00000', 'tel:+50928110000'],
    [/^Write on WhatsApp/, 'https://wa.me/50928110000'],
    [/^Staff page/, 'https://kovali.ht/personnel'],
  ])('%s closes the sheet and opens %s', async (name, link) => {
    const app = await openMe();
    await openHelp();
    await fireEvent.press(row(name));
    await flush();
    // Comparing the whole list also proves that the link was opened once and nothing else was.
    expect(app.services.launcher.opened).toEqual([link]);
    expect(screen.queryByText('Kovali support answers calls and WhatsApp.')).toBeNull();
    expect(screen.queryByText('The link could not be opened.')).toBeNull();
  });

  it('is the same sheet when opened from the home screen, and the toast lands there', async () => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    // Makes the launcher report failure. It has to be set before the press that opens the link.
    app.services.launcher.result = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    await flush();
    expect(screen.getByText('Kovali support answers calls and WhatsApp.')).toBeTruthy();
    await fireEvent.press(row('Call +509\u00A02811\u00A00000'));
    await flush();
    expect(app.getPathname()).toBe('/home');
    // Searching inside the toast makes sure that the message is shown there and not elsewhere on
    // the page.
    expect(
      within(screen.getByTestId('toast')).getByText('The link could not be opened.'),
    ).toBeTruthy();
  });

  it('reports a link that could not be opened on the screen underneath', async () => {
    const app = await openMe({ language: 'fr' });
    app.services.launcher.result = false;
    await fireEvent.press(row('Aide'));
    await flush();
    await fireEvent.press(row(/^Écrire sur WhatsApp/));
    await flush();
    // The sheet closes even though the link failed, which leaves the toast visible on the me
    // screen.
    expect(screen.queryByText('Le support Kovali répond aux appels et sur WhatsApp.')).toBeNull();
    const toast = screen.getByTestId('toast');
    expect(within(toast).getByText("Le lien n'a pas pu s'ouvrir.")).toBeTruthy();
    expect(app.getPathname()).toBe('/me');
  });
});
