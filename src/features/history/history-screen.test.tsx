/*
 * Checks the history from its date helpers up to the rendered screen: period bounds, day headings
 * and grouping first, then the calls, totals tiles, row wording and navigation. The helper cases
 * pass in their own dates, so they need no API. The screen cases script the replies, open the
 * screen and flush after a tap so that the load or navigation it started can finish. On the
 * screen, today is 2024-05-17, and the expected ranges and headings are counted from that day.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { HistoryRowFields } from '@/data/models';
import { lookupAppLocalizations } from '@/l10n/locale';

import { asDrawn, older, openHistory, row, totals } from '../../../test/open-history';
import { flush } from '../../../test/render-app';
import { doubleTapInOneFrame } from '../../../test/taps';

import { dayGroups } from './day-groups';
import { periodDays } from './history-loader';
import { dayLabel } from './history-screen';

// Both ends of a period are included, so a week starts six days back: 17 - 6 = 11. The last row
// crosses a leap February: 3, 2 and 1 March, then 29, 28, 27 and 26 February make seven days.
describe('periodDays', () => {
  it.each([
    ['today', '2024-05-17', '2024-05-17', '2024-05-17'],
    ['week', '2024-05-17', '2024-05-11', '2024-05-17'],
    ['month', '2024-05-17', '2024-05-01', '2024-05-17'],
    // The first day of a month: month and today are the same single day.
    ['month', '2024-06-01', '2024-06-01', '2024-06-01'],
    ['week', '2024-03-03', '2024-02-26', '2024-03-03'],
  ] as const)('%s ending %s runs from %s to %s', (period, today, from, to) => {
    expect(periodDays(period, today)).toEqual({ from, to });
  });
});

// Only today and yesterday get a word and a short date; an older day gets its weekday and the year
// as well.
describe('dayLabel', () => {
  it.each([
    ['en', '2024-05-17', 'Today, 17/05'],
    ['en', '2024-05-16', 'Yesterday, 16/05'],
    ['en', '2024-05-15', 'Wednesday 15/05/2024'],
    ['fr', '2024-05-17', "Aujourd'hui, 17/05"],
    ['fr', '2024-05-16', 'Hier, 16/05'],
    ['fr', '2024-05-15', 'mercredi 15/05/2024'],
    ['ht', '2024-05-17', 'Jodi a, 17/05'],
    ['ht', '2024-05-16', 'Yè, 16/05'],
    ['ht', '2024-05-12', 'dimanch 12/05/2024'],
    // Yesterday across a month's end.
    ['en', '2024-02-29', 'Yesterday, 29/02'],
  ] as const)('in %s, %s reads %j', (lang, day, label) => {
    // 29 February is yesterday only when today is 1 March, so that row needs a different today
    // from the rest.
    const today = day === '2024-02-29' ? '2024-03-01' : '2024-05-17';
    expect(dayLabel(lookupAppLocalizations(lang), day, today)).toBe(label);
  });
});

describe('dayGroups', () => {
  // A row is compared with its neighbour, not with all earlier groups. Row d shares its day with
  // a, but b and c stand between them, so the 17th appears twice and the order of the rows is
  // kept.
  it('merges only neighbours of the same Haitian day', () => {
    const rows = [
      row('a', '2024-05-17T09:00:00-04:00'),
      // 01:30 UTC on the 17th is still the 16th in Haiti.
      row('b', '2024-05-17T01:30:00Z'),
      row('c', '2024-05-16T08:00:00-04:00'),
      row('d', '2024-05-17T07:00:00-04:00'),
    ];
    // Row b was made at 21:30 on the 16th in Haiti, four hours behind UTC, so it joins c and not
    // a.
    expect(dayGroups(rows).map((g) => [g.day, g.rows.map((r) => r.key)])).toEqual([
      ['2024-05-17', ['a']],
      ['2024-05-16', ['b', 'c']],
      ['2024-05-17', ['d']],
    ]);
  });
});

describe('history screen', () => {
  it.each([
    ['7 days', '2024-05-11'],
    ['This month', '2024-05-01'],
  ])('asks for today first, then %s from %s, totals alike', async (label, from) => {
    const app = await openHistory();
    // The screen opens on today whatever label the case will tap, so these first calls are the
    // same in both cases.
    expect(app.api.callsOf('history')).toEqual([['2024-05-17', '2024-05-17', { kind: 'all' }]]);
    expect(app.api.callsOf('historyTotals')).toEqual([['2024-05-17', '2024-05-17']]);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    // Index 1 is the load that the tap started. Rows and totals must cover the same days, or the
    // tiles would not describe the list below them.
    expect(app.api.callsOf('history')[1]).toEqual([from, '2024-05-17', { kind: 'all' }]);
    expect(app.api.callsOf('historyTotals')[1]).toEqual([from, '2024-05-17']);
  });

  // Home's totals cover a single day, so they serve the first load and the return to Today, while
  // 7 days has to ask the API. Three loads therefore leave one totals call.
  it("takes today's totals from home's read of moments ago, not a period's", async () => {
    const app = await openHistory(() => {}, { deskFresh: true });
    expect(app.api.callsOf('history')).toHaveLength(1);
    expect(app.api.callsOf('historyTotals')).toEqual([]);
    expect(screen.getByText('Commissions earned')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await flush();
    expect(app.api.callsOf('historyTotals')).toEqual([['2024-05-11', '2024-05-17']]);
  });

  // Choosing the current value returns before any load, so the list is not cleared and fetched
  // again for nothing. The single call of each type is the one made on opening.
  it('makes no call for the period or the kind already chosen', async () => {
    const app = await openHistory();
    await fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await flush();
    expect(app.api.callsOf('history')).toHaveLength(1);
    expect(app.api.callsOf('historyTotals')).toHaveLength(1);
  });

  it('sends the chosen kind and keeps the period', async () => {
    const app = await openHistory();
    await fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Withdrawals' }));
    await flush();
    // Index 2 follows the opening load and the 7 days load. Period and kind are kept separately,
    // so changing the kind still sends the week's range.
    expect(app.api.callsOf('history')[2]).toEqual([
      '2024-05-11',
      '2024-05-17',
      { kind: 'withdrawals' },
    ]);
    expect(screen.getByRole('button', { name: 'Withdrawals' })).toBeSelected();
  });

  // French uses the singular for zero as well as for one, hence "0 dépôt". The amounts spell out
  // their non-breaking spaces, which look like plain ones in source but keep digits and currency
  // on one line.
  it('shows the totals tiles in words', async () => {
    await openHistory((api) => api.answerAlways('historyTotals', totals), { language: 'fr' });
    expect(screen.getByText('0 dépôt')).toBeTruthy();
    expect(screen.getByText('0\u00a0HTG', asDrawn)).toBeTruthy();
    expect(screen.getByText('1 retrait')).toBeTruthy();
    expect(screen.getByText('1\u00a0000\u00a0HTG', asDrawn)).toBeTruthy();
    expect(screen.getByText('Commissions gagnées')).toBeTruthy();
    expect(screen.getByText('+26\u00a0HTG', asDrawn)).toBeTruthy();
    expect(screen.getByText('Float reçu')).toBeTruthy();
    expect(screen.getByText('20\u00a0000\u00a0HTG', asDrawn)).toBeTruthy();
  });

  it('clears the list to a spinner on a new period while the old totals stay', async () => {
    const app = await openHistory((api) => api.answerAlways('historyTotals', totals));
    expect(screen.getByText('+26 HTG')).toBeTruthy();
    // Rows and totals are awaited together, so the load ends only once both are released. Holding
    // both keeps the spinner up while the old totals are checked.
    const rowsGate = app.api.hold('history');
    const totalsGate = app.api.hold('historyTotals');
    await fireEvent.press(screen.getByRole('button', { name: 'This month' }));
    await flush();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    expect(screen.getByText('+26 HTG')).toBeTruthy();
    rowsGate.release();
    totalsGate.release();
    await flush();
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });

  // A failed totals read counts as null totals rather than a failed load, so the tiles go away
  // while the rows are listed as usual.
  it('drops the totals tiles when the totals fail, and still lists the rows', async () => {
    await openHistory((api) => {
      api.answerAlways('history', [row('a', '2024-05-17T09:00:00-04:00')]);
      api.failAlways('historyTotals', 'unavailable');
    });
    expect(screen.queryByText('Commissions earned')).toBeNull();
    expect(screen.getByText('Customer a')).toBeTruthy();
  });

  // The three rows cover the three forms of a heading: today, yesterday and an older day with its
  // weekday.
  it('heads each day of the rows in the language in force', async () => {
    await openHistory(
      (api) =>
        api.answerAlways('history', [
          row('a', '2024-05-17T09:00:00-04:00'),
          row('b', '2024-05-16T09:00:00-04:00'),
          row('c', '2024-05-15T09:00:00-04:00'),
        ]),
      { language: 'fr' },
    );
    expect(screen.getByText("Aujourd'hui, 17/05")).toBeTruthy();
    expect(screen.getByText('Hier, 16/05')).toBeTruthy();
    expect(screen.getByText('mercredi 15/05/2024')).toBeTruthy();
  });

  // An empty list is a finished load, unlike null, which means loading, so the screen shows a
  // message and no spinner. Zero rows are also no full page, hence no button.
  it('says so when the period holds no operation', async () => {
    await openHistory((api) => api.answerAlways('history', []));
    expect(screen.getByText('No operations for this period.')).toBeTruthy();
    expect(older()).toBeNull();
  });

  describe('rows', () => {
    // Each case gives its name, the fields that override the row's defaults, the texts that must
    // appear, and the text that must be struck through, or null when the case checks none.
    const cases: [string, Partial<HistoryRowFields>, string[], string | null][] = [
      [
        'a cash in without commission shows who and the time',
        { customer: 'Nadège T.', phone: '+50938452167', amount: 5000 },
        ['Deposit', 'Nadège T.,', '+509 3845 2167', '5,000.00 HTG', '09:00'],
        null,
      ],
      [
        'a cash out shows its commission',
        { kind: 'cash_out', commission: 26, amount: 1000 },
        ['Withdrawal', 'Commission +26 HTG'],
        null,
      ],
      [
        'a reversed cash out shows its amount struck through and "Reversed" instead of the commission',
        { kind: 'cash_out', status: 'reversed', commission: 26, amount: 1000 },
        ['Withdrawal', 'Reversed'],
        '1,000.00 HTG',
      ],
      [
        'an endorsed redeem request reads as a pending withdrawal to the bank',
        {
          kind: 'float_request',
          status: 'endorsed',
          requestKind: 'redeem',
          reference: null,
          customer: null,
          detail: 'RCH-1',
        },
        ['Withdrawal to TAVERO BANK', 'Transfer RCH-1', 'Pending'],
        null,
      ],
    ];

    it.each(cases)('%s', async (_name, fields, shown, struck) => {
      await openHistory((api) =>
        api.answerAlways('history', [row('a', '2024-05-17T09:00:00-04:00', fields)]),
      );
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      // A case that expects no commission must also show none. This matters for the reversed
      // withdrawal, whose row still carries a commission of 26.
      if (!shown.some((text) => text.startsWith('Commission +'))) {
        expect(screen.queryByText(/Commission \+/)).toBeNull();
      }
      if (struck) {
        // A style can be a nested array, so it is flattened into one object before a property is
        // read.
        const amount = StyleSheet.flatten(screen.getByText(struck).props.style);
        expect(amount.textDecorationLine).toBe('line-through');
      }
    });

    it('draws a pending request in amber and a reversal in red', async () => {
      await openHistory((api) =>
        api.answerAlways('history', [
          row('a', '2024-05-17T09:00:00-04:00', {
            kind: 'float_request',
            status: 'pending',
            reference: null,
          }),
          row('b', '2024-05-17T08:00:00-04:00', { kind: 'cash_in', status: 'reversed' }),
        ]),
      );
      // The colours are compared as literal values, so a change to either shade has to be made
      // here too.
      expect(StyleSheet.flatten(screen.getByText('Pending').props.style).color).toBe('#8A4B08');
      expect(StyleSheet.flatten(screen.getByText('Reversed').props.style).color).toBe('#B0302F');
    });

    // The destination depends on the reference: row a has one and opens its own page, while the
    // request has null and leads to the Float tab instead.
    it('opens an operation by its reference, and a request under review on the Float tab', async () => {
      const app = await openHistory((api) =>
        api.answerAlways('history', [
          row('a', '2024-05-17T09:00:00-04:00', { customer: 'Nadège T.' }),
          row('b', '2024-05-17T08:00:00-04:00', {
            kind: 'float_request',
            reference: null,
            customer: null,
          }),
        ]),
      );
      await fireEvent.press(screen.getByText('Nadège T.'));
      await flush();
      expect(app.getPathname()).toBe('/op/REF-a');
      // Going back updates the rendered tree from outside a press, so it is wrapped in `act` to
      // have the update applied before the next query.
      await act(async () => router.back());
      await flush();
      await fireEvent.press(screen.getByText('Top up from TAVERO BANK'));
      await flush();
      expect(app.getPathname()).toBe('/float');
    });

    it('opens one page for two taps on a row, and opens again once back on the list', async () => {
      const app = await openHistory((api) =>
        api.answerAlways('history', [
          row('a', '2024-05-17T09:00:00-04:00', { customer: 'Nadège T.' }),
        ]),
      );
      // Both taps land in one frame, before the screen can redraw in response to the first, so a
      // guard that waits for a new render would come too late.
      await doubleTapInOneFrame(screen.getByText('Nadège T.'));
      await flush();
      // The path reads the same with one page open or two, so only going back can tell them apart.
      expect(app.getPathname()).toBe('/op/REF-a');
      // One Back is the list again: no second page was stacked under the first.
      await act(async () => router.back());
      await flush();
      expect(app.getPathname()).toBe('/history');
      // Whatever blocks the second tap must not outlast the visit: the same row has to open again
      // after the return.
      await fireEvent.press(screen.getByText('Nadège T.'));
      await flush();
      expect(app.getPathname()).toBe('/op/REF-a');
    });
  });
});
