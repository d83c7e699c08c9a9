/*
 * Checks the fee poster at two levels: the functions that write a band's fee and its range in each
 * language, and the screen that lists the bands. The first part compares exact strings built from
 * small made-up bands. The second opens the screen in the running app, with the demo grid, a grid
 * put in its place or a failing call, and reads the rows back as text.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { CashFeeBand } from '@/data/models';
import type { AppLanguage } from '@/l10n/locale';

import { flush, renderApp, type TestAppOptions } from '../../../test/render-app';

import { bandFee, bandRange } from './fees-screen';

/**
 * Amounts keep their number and unit on one line with this character; it looks like a plain space,
 * but `toBe` tells the two apart.
 */
const NBSP = '\u00a0';

/**
 * A withdrawal band from 20 to 249 without any fee, so that a case names only what it is about.
 * The field types come from the constructor's own argument.
 */
function band(fields: Partial<ConstructorParameters<typeof CashFeeBand>[0]>): CashFeeBand {
  return new CashFeeBand({ kind: 'cash_out', minAmount: 20, maxAmount: 249, ...fields });
}

describe('bandFee', () => {
  // A whole percentage has no decimals (2), a broken one has two (1.50, or 1,50 in French). Fees
  // left out and fees of zero both read as 0 HTG, never as an empty text.
  it.each([
    [{ fixedFee: 5 }, 'en', `5${NBSP}HTG`],
    [{ percent: 2 }, 'en', `2${NBSP}%`],
    [{ fixedFee: 10, percent: 1.5 }, 'fr', `10${NBSP}HTG + 1,50${NBSP}%`],
    [{ fixedFee: 10, percent: 1.5 }, 'en', `10${NBSP}HTG + 1.50${NBSP}%`],
    [{}, 'en', `0${NBSP}HTG`],
    [{ fixedFee: 0, percent: 0 }, 'ht', `0${NBSP}HTG`],
    [{ fixedFee: 1250 }, 'fr', `1${NBSP}250${NBSP}HTG`],
  ] as [Partial<ConstructorParameters<typeof CashFeeBand>[0]>, AppLanguage, string][])(
    '%j in %s reads %j',
    (fields, lang, text) => {
      expect(bandFee(band(fields), lang)).toBe(text);
    },
  );
});

describe('bandRange', () => {
  // The language decides both the word between the bounds and the mark between thousands: a comma
  // in English, a no-break space in French.
  it.each([
    ['en', { minAmount: 20, maxAmount: 249 }, `20${NBSP}HTG to 249${NBSP}HTG`],
    ['fr', { minAmount: 2000, maxAmount: 75000 }, `2${NBSP}000${NBSP}HTG à 75${NBSP}000${NBSP}HTG`],
    ['ht', { minAmount: 250, maxAmount: 999 }, `250${NBSP}HTG rive 999${NBSP}HTG`],
    ['en', { minAmount: 2000, maxAmount: 75000 }, `2,000${NBSP}HTG to 75,000${NBSP}HTG`],
  ] as [AppLanguage, { minAmount: number; maxAmount: number }, string][])(
    'in %s, %j reads %j',
    (lang, bounds, text) => {
      expect(bandRange(band(bounds), lang)).toBe(text);
    },
  );
});

/**
 * Home is opened first and the poster pushed over it, which gives the Back button a screen to
 * return to.
 */
async function openFees(options: TestAppOptions = {}) {
  const app = await renderApp({ initialUrl: '/home', language: 'en', ...options });
  await act(async () => router.push('/fees'));
  await flush();
  return app;
}

/**
 * Turns each row into one string, its texts joined by a bar, so that a single comparison covers
 * the order of the bands and the fee beside each range. It expects each child's own content to be
 * a plain string.
 */
const bandRows = () =>
  screen
    .getAllByTestId('fee-band')
    .map((row) =>
      row.children
        .map((child) => (typeof child === 'string' ? child : (child.props.children as string)))
        .join(' | '),
    );

describe('the fee poster', () => {
  it('shows the free deposit and the withdrawal bands in the order received', async () => {
    await openFees();
    expect(screen.getByText('Fees of cash operations')).toBeTruthy();
    expect(screen.getByText('Free deposit')).toBeTruthy();
    expect(screen.getByText('Cash withdrawal: fees paid by the customer')).toBeTruthy();
    expect(bandRows()).toEqual([
      `20${NBSP}HTG to 249${NBSP}HTG | 5${NBSP}HTG`,
      `250${NBSP}HTG to 999${NBSP}HTG | 15${NBSP}HTG`,
      `1,000${NBSP}HTG to 1,999${NBSP}HTG | 37${NBSP}HTG`,
      `2,000${NBSP}HTG to 75,000${NBSP}HTG | 2${NBSP}%`,
    ]);
  });

  it('lists unordered and overlapping bands as they come, and only withdrawals', async () => {
    await openFees({
      prepare: ({ scripted }) =>
        scripted!.answerAlways('feeGrid', [
          band({ minAmount: 500, maxAmount: 900, fixedFee: 9 }),
          band({ kind: 'cash_in', minAmount: 1, maxAmount: 5, fixedFee: 3 }),
          band({ kind: 'other', minAmount: 1, maxAmount: 2, fixedFee: 1 }),
          band({ minAmount: 100, maxAmount: 600, percent: 1 }),
        ]),
    });
    // 500 to 900 stays ahead of 100 to 600, and the stretch they share is neither merged nor cut.
    // The `cash_in` and `other` bands get no row.
    expect(bandRows()).toEqual([
      `500${NBSP}HTG to 900${NBSP}HTG | 9${NBSP}HTG`,
      `100${NBSP}HTG to 600${NBSP}HTG | 1${NBSP}%`,
    ]);
  });

  // The notice depends on what deposits cost, not on whether a deposit band exists. None of these
  // grids holds a withdrawal, so the column headings stand over no rows.
  it.each([
    ['a charged deposit band removes it', [band({ kind: 'cash_in', fixedFee: 10 })], false],
    ['a deposit band without fees keeps it', [band({ kind: 'cash_in' })], true],
    ['an empty grid keeps it', [], true],
  ])('the free-deposit notice: %s', async (_, grid, shown) => {
    await openFees({ prepare: ({ scripted }) => scripted!.answerAlways('feeGrid', grid) });
    expect(screen.queryByText('Free deposit') !== null).toBe(shown);
    expect(screen.getByText('Amount withdrawn')).toBeTruthy();
    expect(screen.getByText('Fee')).toBeTruthy();
    expect(screen.queryAllByTestId('fee-band')).toHaveLength(0);
  });

  it('is written in the language in force', async () => {
    await openFees({ language: 'fr' });
    expect(screen.getByText('Retrait en espèces : frais payés par le client')).toBeTruthy();
    expect(screen.getByText(`20${NBSP}HTG à 249${NBSP}HTG`)).toBeTruthy();
    expect(screen.getByText('Dépôt gratuit')).toBeTruthy();
  });

  it.each([
    ['network', 'No connection. Check the network and try again.'],
    ['unavailable', 'The fee poster is not available right now.'],
    ['session_expired', 'The fee poster is not available right now.'],
  ])('offers a retry after %s', async (code, sentence) => {
    // Only the first call fails, so the retry receives the demo grid with its four withdrawal
    // bands.
    await openFees({ prepare: ({ scripted }) => scripted!.failOnce('feeGrid', code) });
    expect(screen.getByText(sentence)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.queryByText(sentence)).toBeNull();
    expect(screen.getAllByTestId('fee-band')).toHaveLength(4);
  });

  it('goes back to the screen below', async () => {
    const app = await openFees();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.getPathname()).toBe('/home');
  });
});
