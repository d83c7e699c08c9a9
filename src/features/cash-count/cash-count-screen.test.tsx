/*
 * Opens the cash count from home in the rendered app and checks its arithmetic, what it keeps on
 * the phone and the summary it shares. openCount comes first in every test: it scripts the desk's
 * answer and any stored entry before the app starts, then walks to the screen. enterOpening and
 * count then type as an operator would, and stored reads the saved entry back from AsyncStorage,
 * past the screen. The expected amounts rest on the desk defined here, unless a test replaces its
 * answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { AgentDesk, AgentPoint, HistoryTotals } from '@/data/models';
import type { AppLanguage } from '@/l10n/locale';
import { CASH_COUNT_KEY } from '@/state/cash-counts';

import { flush, renderApp, type TestServices } from '../../../test/render-app';

/**
 * The sign shown in place of a figure that is not known.
 */
const DASH = '\u2014';
/**
 * Stands between the number and HTG, and between thousands in French labels, so that an amount is
 * not broken over two lines.
 */
const NBSP = '\u00a0';
/**
 * Has to be the account renderApp signs in with: saved entries carry it in `by`, and an entry with
 * another address is ignored.
 */
const operator = 'agent@demo.kovali.ht';
/**
 * The Haiti day on which the app's default test clock falls; the stored entries and the date in
 * the shared summary depend on it.
 */
const today = '2026-11-16';

/**
 * Only the two cash totals enter the drawer's arithmetic. The float of 148 350 and the commission
 * of 1 284 are there to show that they do not change the expected 14 500.
 */
const desk = new AgentDesk({
  point: new AgentPoint({ code: 'AG-0007', name: 'Point Delmas 33' }),
  float: 148350,
  commission: 1284,
  cashInCount: 3,
  cashInTotal: 12000,
  cashOutCount: 1,
  cashOutTotal: 2500,
});

async function openCount(
  options: {
    language?: AppLanguage;
    now?: Date;
    stored?: string;
    prepare?: (services: TestServices) => void;
  } = {},
) {
  const app = await renderApp({
    initialUrl: '/home',
    language: options.language ?? 'en',
    now: options.now,
    prepare: (services) => {
      services.scripted!.answerAlways('desk', desk);
      if (options.stored) void AsyncStorage.setItem(CASH_COUNT_KEY, options.stored);
      // Runs last, so a test can override the desk's answer set above, as the test with the
      // unknown desk does.
      options.prepare?.(services);
    },
  });
  await flush();
  // The button has to be looked up in the language the app was rendered in.
  const countButton = { en: 'Count the cash', fr: 'Compter la caisse', ht: 'Konte kès la' };
  await fireEvent.press(
    screen.getByRole('button', { name: countButton[options.language ?? 'en'] }),
  );
  await flush();
  return app;
}

/**
 * Finds the field and the button by their English labels; a test in French has to type the opening
 * itself.
 */
async function enterOpening(amount: string) {
  await fireEvent.changeText(screen.getByLabelText('Cash in the drawer at opening'), amount);
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await flush();
}

/**
 * Sets the row's whole text. Flush before reading storage or the totals, since this helper does
 * not.
 */
async function count(label: string, pieces: string) {
  await fireEvent.changeText(screen.getByLabelText(label), pieces);
}

/**
 * Gives null when nothing has been saved, because the text 'null' parses to null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(CASH_COUNT_KEY)) ?? 'null');

describe('the cash count screen', () => {
  it('opens from home and asks for the opening cash first', async () => {
    const app = await openCount();
    expect(app.getPathname()).toBe('/cash-count');
    expect(screen.getByLabelText('Cash in the drawer at opening')).toBeOnTheScreen();
    expect(screen.getByText('Enter the opening cash to see the expected cash.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Top-ups from TAVERO BANK and withdrawals to TAVERO BANK are not counted here.',
      ),
    ).toBeOnTheScreen();
    // The day's takings come from a fresh desk read.
    expect(app.services.scripted!.callsOf('desk').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText(`12,000.00${NBSP}HTG`)).toBeOnTheScreen();
    expect(screen.getByText('3 deposits')).toBeOnTheScreen();
  });

  // Against an expected 14 500, the rows add up to 14 000 + 500 = 14 500, 14 000 + 250 = 14 250
  // and 14 000 + 500 + 25 = 14 525. The differences are therefore 0, −250 and +25; the figure
  // keeps its sign, while the sentence does without it.
  it.each([
    [
      'matches',
      [
        ['1000', '14'],
        ['500', '1'],
      ],
      `0.00${NBSP}HTG`,
      'The drawer matches.',
      '#22782A',
    ],
    [
      'short',
      [
        ['1000', '14'],
        ['250', '1'],
      ],
      `\u2212250.00${NBSP}HTG`,
      `The drawer is short by 250.00${NBSP}HTG.`,
      '#B0302F',
    ],
    [
      'over',
      [
        ['1000', '14'],
        ['500', '1'],
        ['25', '1'],
      ],
      `+25.00${NBSP}HTG`,
      `The drawer is over by 25.00${NBSP}HTG.`,
      '#B0302F',
    ],
  ])('says when the drawer %s', async (_state, rows, difference, sentence, color) => {
    await openCount();
    await enterOpening('5000');
    // 5 000 + 12 000 − 2 500
    expect(screen.getAllByText(`14,500.00${NBSP}HTG`).length).toBeGreaterThanOrEqual(1);
    for (const [face, pieces] of rows) {
      // The label names the kind of money: 5 HTG and below are coins, 25 HTG and above are notes
      // in these rows. A wrong word would leave the field unfound.
      const note = Number(face) > 5 ? 'notes' : 'coins';
      await count(`Number of ${Number(face).toLocaleString('en')}${NBSP}HTG ${note}`, pieces);
    }
    await flush();
    expect(screen.getByText(difference)).toHaveStyle({ color });
    expect(screen.getByText(sentence)).toHaveStyle({ color });
  });

  it('shows no expected cash and no verdict while the desk is unknown', async () => {
    await openCount({
      // Reset removes the answer that openCount has just scripted; after that every desk read
      // fails, the retries included.
      prepare: (s) => void s.scripted!.reset('desk').failAlways('desk', 'network'),
    });
    await enterOpening('5000');
    // Counted cash needs neither the desk nor the opening, so three notes still give 3 000 here.
    await count(`Number of 1,000${NBSP}HTG notes`, '3');
    await flush();
    expect(
      screen.getByText(
        "Today's figures are not available right now: the expected cash is unknown.",
      ),
    ).toBeOnTheScreen();
    // The row's subtotal and the counted cash.
    expect(screen.getAllByText(`3,000.00${NBSP}HTG`)).toHaveLength(2);
    // The sentences for a matching, short and over drawer all begin with these words, so one
    // pattern rules out the three.
    expect(screen.queryByText(/The drawer/)).toBeNull();
    // Deposits, withdrawals, the expected cash twice and the difference are all unknown.
    expect(screen.getAllByText(DASH).length).toBeGreaterThanOrEqual(5);
  });

  it('keeps the counts while the day lasts and lets the opening be corrected', async () => {
    await openCount();
    await enterOpening('5000');
    await count(`Number of 500${NBSP}HTG notes`, '7');
    await flush();
    // Leaves the screen before opening it again, so the 7 can only come from what was kept outside
    // the component.
    await act(async () => router.back());
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Count the cash' }));
    await flush();
    expect(screen.getByLabelText(`Number of 500${NBSP}HTG notes`)).toHaveProp('value', '7');
    await fireEvent.press(screen.getByRole('button', { name: 'Correct' }));
    expect(screen.getByLabelText('Cash in the drawer at opening')).toHaveProp('value', '5000');
    await enterOpening('6000');
    // The key is the face value and the number is the pieces, not their sum. Correcting the
    // opening must leave the counts as they were.
    expect(await stored()).toEqual({
      day: today,
      by: operator,
      opening: 6000,
      counts: { '500': 7 },
    });
  });

  // The day and the operator must both match, and the entry must be readable and of the right
  // shape. The first two rows hold an opening of 900 and four 1 HTG coins, which would appear in
  // the fields below if such an entry were accepted.
  it.each([
    [
      'yesterday’s count',
      JSON.stringify({ day: '2026-11-15', by: operator, opening: 900, counts: { '1': 4 } }),
    ],
    [
      'another operator’s count',
      JSON.stringify({ day: today, by: 'other@demo.kovali.ht', opening: 900, counts: { '1': 4 } }),
    ],
    ['a corrupted entry', '{"day":"2026-11-16","opening":'],
    ['an entry of another shape', JSON.stringify([today, operator, 900])],
  ])('starts empty over %s, and replaces it at the first save', async (_case, entry) => {
    await openCount({ stored: entry });
    expect(screen.getByLabelText('Cash in the drawer at opening')).toHaveProp('value', '');
    expect(screen.getByLabelText(`Number of 1${NBSP}HTG coins`)).toHaveProp('value', '');
    await count(`Number of 1${NBSP}HTG coins`, '2');
    await flush();
    // The opening is null and not 900: the old entry is replaced as a whole, with nothing merged
    // into the new one.
    expect(await stored()).toEqual({ day: today, by: operator, opening: null, counts: { '1': 2 } });
  });

  it('keeps the day’s figures over a sign-out for the same operator', async () => {
    const app = await openCount();
    await enterOpening('5000');
    await count(`Number of 100${NBSP}HTG notes`, '12');
    await flush();
    await act(async () => router.back());
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Me' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: /^Sign out/ }));
    await flush();
    expect(app.getPathname()).toBe('/login');
    // Read from storage after the sign-out has finished, which shows that it leaves the entry in
    // place. The `by` field is what ties these figures to one operator.
    expect(await stored()).toEqual({
      day: today,
      by: operator,
      opening: 5000,
      counts: { '100': 12 },
    });
  });

  it('takes digits only, four at most, and refuses an opening above 100 000 000', async () => {
    await openCount();
    const field = `Number of 50${NBSP}HTG notes`;
    // Letters go first and the cut to four comes after: 12a34567 becomes 1234567, then 1234.
    // Cutting first would leave only 123.
    await count(field, '12a34567');
    expect(screen.getByLabelText(field)).toHaveProp('value', '1234');
    // Nine digits, so the field takes it whole and only the limit can refuse it, by one gourde.
    await enterOpening('100000001');
    expect(
      screen.getByText(`The opening cash cannot be above 100,000,000${NBSP}HTG.`),
    ).toBeOnTheScreen();
    // An entry exists because the pieces were saved, but the refused opening has not reached it.
    expect((await stored()).opening).toBeNull();
  });

  it('says so when the summary cannot be shared', async () => {
    const app = await openCount({ language: 'fr' });
    app.services.sharer.result = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Partager le bilan du jour' }));
    await flush();
    expect(app.services.sharer.shared).toHaveLength(1);
    expect(screen.getByText("Le bilan n'a pas pu être partagé. Réessayez.")).toBeOnTheScreen();
  });

  it('shares the day in French, one fact per line', async () => {
    const app = await openCount({
      language: 'fr',
      // Gives a commission of 126 while the desk says 1 284. The 126,00 in the summary shows that
      // the commission comes from these totals and not from the desk.
      prepare: (s) =>
        void s.scripted!.answerAlways(
          'historyTotals',
          new HistoryTotals({
            depositCount: 3,
            depositTotal: 12000,
            withdrawalCount: 1,
            withdrawalTotal: 2500,
            commission: 126,
            floatIn: 0,
          }),
        ),
    });
    await fireEvent.changeText(
      screen.getByLabelText("Espèces dans la caisse à l'ouverture"),
      '5000',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await flush();
    await fireEvent.changeText(
      screen.getByLabelText(`Nombre de billets de 1${NBSP}000${NBSP}HTG`),
      '14',
    );
    await fireEvent.changeText(screen.getByLabelText(`Nombre de pièces de 5${NBSP}HTG`), '20');
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Partager le bilan du jour' }));
    await flush();
    // Counted: 14 × 1 000 + 20 × 5 = 14 100. Expected: 5 000 + 12 000 − 2 500 = 14 500, which
    // leaves −400. The lines are compared as one string, so their order and wording are fixed too.
    expect(app.services.sharer.shared).toEqual([
      {
        subject: 'Comptage de caisse Kovali 16/11/2026',
        text: [
          'Comptage de caisse Kovali',
          'Point de service : AG-0007 Point Delmas 33',
          'Opérateur : Fabrice Dorléan',
          "Date (heure d'Haïti) : 16/11/2026",
          'Fonds de caisse : 5 000,00 HTG',
          'Dépôts : 12 000,00 HTG (3 dépôts)',
          'Retraits : 2 500,00 HTG (1 retrait)',
          'Commissions du jour : 126,00 HTG',
          'Espèces attendues : 14 500,00 HTG',
          'Espèces comptées : 14 100,00 HTG',
          'Écart : \u2212400,00 HTG',
        ].join('\n'),
      },
    ]);
    expect(screen.getByText(`Il manque 400,00${NBSP}HTG dans la caisse.`)).toBeOnTheScreen();
  });
});
