/*
 * Checks the operation detail screen through the whole rendered app, with a scripted backend in
 * place of the real one. A test scripts what the backend will answer, hold or fail, opens the
 * detail by its route, flushes the pending work, and then reads the drawn text, styles and
 * recorded calls. The order matters: an answer has to be scripted before the call that should
 * receive it. The last group checks how a reference travels through the path, and the first tests
 * the date text alone, without rendering.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import {
  AgentPoint,
  OperationDetail,
  RequestFacts,
  type OperationDetailFields,
  type OperationKind,
} from '@/data/models';
import { go, Routes, type AppPath } from '@/frame/routes';
import { lookupAppLocalizations } from '@/l10n/locale';

import { flush, renderApp } from '../../../test/render-app';
import type { ScriptedApi } from '../../../test/scripted-api';
import { doubleTapInOneFrame } from '../../../test/taps';

import { longWhen } from './detail-screen';

/**
 * Shared by the records built below, so the facts list can be checked for this name and code.
 */
const point = new AgentPoint({ code: 'AG-0007', name: 'Point Delmas 33' });

/**
 * Builds a cash out with a commission of 26 and lets each test override only the fields it is
 * about. No effects, customer, operator or request are given by default, so the rows for them
 * appear only where a test adds the field.
 */
function detail(fields: Partial<OperationDetailFields> = {}): OperationDetail {
  return new OperationDetail({
    reference: '26111514320417',
    kind: 'cash_out',
    at: new Date('2024-05-17T18:05:00Z'),
    amount: 1000,
    commission: 26,
    point,
    ...fields,
  });
}

/** Opens the detail of `reference` from the History tab, with the backend scripted first. */
async function openDetail(
  prepare: (api: ScriptedApi) => void = () => {},
  reference = '26111514320417',
) {
  // English is fixed here because the tests look elements up by their English words.
  const app = await renderApp({ initialUrl: '/home', language: 'en' });
  const api = app.services.scripted!;
  // History is opened before the detail is pushed, so that there is a list underneath for the Back
  // button to return to.
  await act(async () => go(router, '/history'));
  await flush();
  // Scripting waits until the earlier screens have settled, so that what is held, answered or
  // failed is met by the detail's own load.
  prepare(api);
  await act(async () => router.push(Routes.operation(reference)));
  await flush();
  // Fails early if the navigation went elsewhere, before a test reads the wrong screen.
  expect(app.getPathname()).toBe(`/op/${reference}`);
  return Object.assign(app, { api });
}

/**
 * The top bar's title is found by its header role, which keeps it apart from the same words used
 * elsewhere on the page.
 */
const title = (name: string) => screen.getByRole('header', { name });
/**
 * The screen passes the test id "detail-amount" to FitText; the text node inside is looked up with
 * "-text" added. Flattening merges nested styles into one object whose properties can be read
 * directly.
 */
const amountStyle = () => StyleSheet.flatten(screen.getByTestId('detail-amount-text').props.style);
/**
 * getByText throws unless exactly one node matches, so the text given here must be unique on the
 * screen.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * A query returns null instead of throwing, so this serves for both presence and absence. It is a
 * function so that each call finds the button as it is now, after any redraw.
 */
const shareButton = () => screen.queryByRole('button', { name: 'Share the receipt' });

describe('longWhen', () => {
  it.each([
    ['en', 'Friday 17/05/2024 at 14:05'],
    ['fr', 'vendredi 17/05/2024 à 14:05'],
    ['ht', 'vandredi 17/05/2024 a 14:05'],
  ] as const)('in %s reads %j (Haiti is UTC−4 on that date)', (lang, text) => {
    expect(longWhen(lookupAppLocalizations(lang), new Date('2024-05-17T18:05:00Z'))).toBe(text);
  });

  it("takes Haiti's day, not UTC's", () => {
    // Haiti is at UTC−5 in January, so 03:30 UTC on 1 January is 22:30 the evening before:
    // weekday, day, month and year all have to move back together.
    expect(longWhen(lookupAppLocalizations('en'), new Date('2024-01-01T03:30:00Z'))).toBe(
      'Sunday 31/12/2023 at 22:30',
    );
  });
});

describe('operation detail screen', () => {
  it('asks for the operation of its path and shows a spinner meanwhile', async () => {
    // Assigned inside the callback, which openDetail runs before it returns; that is why the later
    // use needs the non-null assertion.
    let gate: ReturnType<ScriptedApi['hold']>;
    const app = await openDetail((api) => {
      gate = api.hold('operation');
    });
    // The held call leaves the screen with neither a detail nor an error, the one state that draws
    // the spinner under the generic title.
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(title('Operation')).toBeTruthy();
    // The whole call list is compared, so a second load at mount would fail here too.
    expect(app.api.callsOf('operation')).toEqual([['26111514320417']]);
    gate!.release();
    await flush();
    expect(screen.queryByTestId('detail-loading')).toBeNull();
  });

  it('shows a cash out: facts in order, commission card, share button', async () => {
    await openDetail((api) =>
      api.answerOnce(
        'operation',
        detail({
          customerName: 'Nadège T.',
          customerPhone: '+50938452167',
          operatorName: 'Fabrice Dorléan',
          floatEffect: 974,
          commissionEffect: 26,
        }),
      ),
    );
    expect(title('Cash withdrawal')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByText('Handed to the customer in cash')).toBeTruthy();
    expect(screen.getByText('Friday 17/05/2024 at 14:05')).toBeTruthy();
    expect(screen.getByText('Your commission on this withdrawal')).toBeTruthy();
    expect(screen.getByText(/^It goes to the point's commission account/)).toBeTruthy();
    // The effects are drawn as the record gives them; the screen does not work them out from the
    // amount and commission. Here 974 + 26 makes up the 1000.
    expect(screen.getByText('+974.00 HTG')).toBeTruthy();
    // The commission card and the commission effect.
    expect(screen.getAllByText('+26.00 HTG')).toHaveLength(2);
    // The effects come before the facts, and the facts in their fixed order.
    const drawn = screen.getAllByText(/.+/).map((node) => node.props.children);
    // Each label is turned into its position among all the drawn texts, by exact match on the text
    // node's children.
    const order = [
      'Your float',
      'Your commission',
      'Customer',
      'Reference',
      'Cash point',
      'Made by',
    ].map((label) => drawn.indexOf(label));
    // Checked before the order, because a missing first label would give −1, which still sorts in
    // front and would pass the next check.
    expect(order).not.toContain(-1);
    // sort works in place, so a copy is sorted; sorting the array itself would compare it with
    // itself and pass whatever the order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(screen.getByText('Nadège T.')).toBeTruthy();
    expect(screen.getByText('+509 3845 2167')).toBeTruthy();
    expect(screen.getByText('Point Delmas 33')).toBeTruthy();
    expect(screen.getByText('AG-0007')).toBeTruthy();
    expect(screen.getByText('Fabrice Dorléan')).toBeTruthy();
    expect(shareButton()).toBeTruthy();
    // The line-through style is added only for a reversed operation; otherwise the property is
    // absent, not "none".
    expect(amountStyle().textDecorationLine).toBeUndefined();
  });

  it('shows a reversed cash out struck through, with the red badge and its commission', async () => {
    await openDetail((api) => api.answerOnce('operation', detail({ reversed: true })));
    // The reversed flag wins over the kind when the badge is chosen, so this cash out does not
    // read "Done".
    expect(screen.getByText('Reversed')).toBeTruthy();
    expect(colourOf('Reversed')).toBe('#B0302F');
    expect(amountStyle().textDecorationLine).toBe('line-through');
    // No commission effect is given, so the card is the only place with this text. A second match
    // would make getByText throw.
    expect(screen.getByText('+26.00 HTG')).toBeTruthy();
  });

  it('shows the commission card of a cash out without commission', async () => {
    await openDetail((api) => api.answerOnce('operation', detail({ commission: 0 })));
    // The card depends on the kind alone: a zero commission is still shown, unlike a zero effect,
    // which loses its row.
    expect(screen.getByText('Your commission on this withdrawal')).toBeTruthy();
    expect(screen.getByText('+0.00 HTG')).toBeTruthy();
  });

  it('shows a cash in as free for the customer, without commission card', async () => {
    await openDetail((api) =>
      api.answerOnce(
        'operation',
        detail({ kind: 'cash_in', commission: 0, amount: 5000, customerPhone: '+50938452167' }),
      ),
    );
    expect(title('Cash deposit')).toBeTruthy();
    expect(screen.getByText('Received from the customer in cash')).toBeTruthy();
    expect(screen.getByText('The deposit is free for the customer.')).toBeTruthy();
    expect(screen.queryByText('Your commission on this withdrawal')).toBeNull();
    // A customer known by phone only.
    expect(screen.getByText('Customer')).toBeTruthy();
    expect(screen.getByText('\u2014')).toBeTruthy();
    expect(screen.getByText('+509 3845 2167')).toBeTruthy();
    expect(shareButton()).toBeTruthy();
  });

  it('shows a float top-up with the request behind it, and no share button', async () => {
    await openDetail((api) =>
      api.answerOnce(
        'operation',
        detail({
          kind: 'float_topup',
          commission: 0,
          amount: 20000,
          floatEffect: 20000,
          commissionEffect: 0,
          request: new RequestFacts({
            kind: 'topup',
            bankReference: 'LFC-618447',
            requestedAt: new Date('2024-05-16T13:00:00Z'),
            requestedBy: 'Fabrice Dorléan',
            decidedAt: new Date('2024-05-17T12:30:00Z'),
            note: 'Deposit slip checked',
          }),
        }),
      ),
    );
    expect(title('Top up from TAVERO BANK')).toBeTruthy();
    expect(screen.getByText('Approved')).toBeTruthy();
    // An unreversed top-up counts as approved, so its badge differs from the "Done" of a cash
    // operation.
    expect(colourOf('Approved')).toBe('#22782A');
    expect(screen.getByText('Added to your float')).toBeTruthy();
    expect(screen.getByText('Your float')).toBeTruthy();
    // The commission effect is 0 and so gets no row, while the float effect of 20000 does. The
    // match is on the full text.
    expect(screen.queryByText('Your commission')).toBeNull();
    expect(screen.getByText('LFC-618447')).toBeTruthy();
    expect(screen.getByText('Requested')).toBeTruthy();
    // 13:00 UTC less four hours is 09:00 in Haiti; the decision below goes from 12:30 to 08:30 the
    // same way.
    expect(screen.getByText('Thursday 16/05/2024 at 09:00')).toBeTruthy();
    expect(screen.getByText('by Fabrice Dorléan')).toBeTruthy();
    expect(screen.getByText('Checked and approved')).toBeTruthy();
    expect(screen.getByText('Friday 17/05/2024 at 08:30')).toBeTruthy();
    expect(screen.getByText('Deposit slip checked')).toBeTruthy();
    // The record names no operator, so that row is left out; the requester appears only under the
    // request's date.
    expect(screen.queryByText('Made by')).toBeNull();
    expect(shareButton()).toBeNull();
  });

  it('leaves out what a request does not say', async () => {
    await openDetail((api) =>
      api.answerOnce(
        'operation',
        detail({
          kind: 'float_redeem',
          request: new RequestFacts({
            kind: 'redeem',
            bankReference: 'RCH-1',
            requestedAt: new Date('2024-05-16T13:00:00Z'),
            note: '',
          }),
        }),
      ),
    );
    expect(title('Withdrawal to TAVERO BANK')).toBeTruthy();
    expect(screen.getByText('Taken from your float')).toBeTruthy();
    expect(screen.getByText('Requested')).toBeTruthy();
    // The three absences have separate causes: no requester, no decision date, and a note that is
    // present but empty. An empty note counts as none.
    expect(screen.queryByText(/^by /)).toBeNull();
    expect(screen.queryByText('Checked and approved')).toBeNull();
    expect(screen.queryByText('Note')).toBeNull();
  });

  it('shows a branch payout with its receipt and no share button', async () => {
    await openDetail((api) =>
      api.answerOnce(
        'operation',
        detail({
          kind: 'commission_payout',
          commission: 0,
          amount: 1284,
          commissionEffect: -1284,
          branchReference: 'SR-1042',
        }),
      ),
    );
    expect(title('Commission collected at a branch')).toBeTruthy();
    expect(screen.getByText('Paid at the branch')).toBeTruthy();
    expect(screen.getByText('Branch receipt')).toBeTruthy();
    expect(screen.getByText('SR-1042')).toBeTruthy();
    // The sign is U+2212, the true minus, not the keyboard hyphen; a hyphen here would find
    // nothing.
    expect(screen.getByText('\u22121,284.00 HTG')).toBeTruthy();
    expect(colourOf('\u22121,284.00 HTG')).toBe('#5B45C9');
    expect(shareButton()).toBeNull();
  });

  // These kinds have no case of their own in the screen's title switch. The title then comes from
  // the shared look of the kind, and a float request is named by the kind of the request inside
  // it, which is why the third case passes "redeem".
  it.each([
    ['reversal', null, 'Reversal'],
    ['bonus', null, 'Operation'],
    ['float_request', 'redeem', 'Withdrawal to TAVERO BANK'],
  ])(
    'titles a %s (request %s) %j with the plain amount caption',
    async (kind, requestKind, name) => {
      await openDetail((api) =>
        api.answerOnce(
          'operation',
          detail({
            // A kind this app does not know comes as itself from a hand-built record.
            kind: kind as OperationKind,
            request: requestKind
              ? new RequestFacts({
                  kind: requestKind,
                  bankReference: 'RCH-1',
                  requestedAt: new Date('2024-05-16T13:00:00Z'),
                })
              : null,
          }),
        ),
      );
      expect(title(name)).toBeTruthy();
      expect(screen.getByText('Amount')).toBeTruthy();
      // With neither effect on the record, the whole effects list is left out.
      expect(screen.queryByText('Your float')).toBeNull();
      expect(shareButton()).toBeNull();
    },
  );

  describe('a failed load', () => {
    // Only two codes have words of their own here; the other three end in the same general
    // sentence.
    it.each([
      ['not_found', 'Operation not found.'],
      ['network', 'No connection. Check the network and try again.'],
      ['unavailable', 'The operation is not available right now.'],
      ['forbidden', 'The operation is not available right now.'],
      ['unknown_result', 'The operation is not available right now.'],
    ])('%s shows %j, and Try again loads it', async (code, message) => {
      // Only the first call fails, so the retry is free to succeed.
      const app = await openDetail((api) => api.failOnce('operation', code));
      expect(screen.getByText(message)).toBeTruthy();
      expect(title('Operation')).toBeTruthy();
      // A cash in is scripted because its title differs from the generic "Operation" shown with
      // the error, so the title proves that the new detail arrived.
      app.api.answerOnce('operation', detail({ kind: 'cash_in' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await flush();
      expect(screen.queryByText(message)).toBeNull();
      expect(title('Cash deposit')).toBeTruthy();
      // One call from opening the screen and one from the button: nothing retries by itself.
      expect(app.api.callsOf('operation')).toHaveLength(2);
    });
  });

  it('shares the receipt fetched by reference, busy until the sheet closes', async () => {
    const app = await openDetail();
    const gate = app.api.hold('receipt');
    // Both taps come before the button can be redrawn as disabled, so the single receipt call
    // expected below shows that the second tap is dropped by more than the disabled look.
    await doubleTapInOneFrame(shareButton()!);
    await flush();
    // The receipt is still held at this point, so the button must be busy; it is enabled again
    // once the sharing has ended.
    expect(shareButton()).toBeDisabled();
    gate.release();
    await flush();
    expect(app.api.callsOf('receipt')).toEqual([['26111514320417']]);
    expect(app.services.sharer.shared).toHaveLength(1);
    expect(app.services.sharer.shared[0].subject).toBe('Kovali receipt 26111514320417');
    expect(app.services.sharer.shared[0].text).toContain('Reference: 26111514320417');
    expect(shareButton()).toBeEnabled();
  });

  it('goes back to the list it came from', async () => {
    const app = await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.getPathname()).toBe('/history');
  });
});

describe('the detail route', () => {
  // The first path is written by hand: %30 is "0", so one decoding gives "270". The others go
  // through Routes.operation, which must escape what it is given. Decoding twice would turn
  // "27%30" into "270" and "A%41" into "AA", and would fail on the bare percent sign of "100%". An
  // unescaped slash would split "AB/12" into two path segments.
  it.each<[AppPath, string]>([
    ['/op/27%30', '270'],
    [Routes.operation('27%30'), '27%30'],
    [Routes.operation('A%41'), 'A%41'],
    [Routes.operation('100%'), '100%'],
    [Routes.operation('AB/12'), 'AB/12'],
    [Routes.operation('Réf 7'), 'Réf 7'],
  ])('at %s asks for %j: the reference is decoded once', async (path, reference) => {
    const app = await renderApp({ initialUrl: '/home', language: 'en' });
    await act(async () => router.push(path));
    await flush();
    // Keeps the first argument of each call; comparing the full list also proves that the route
    // asked just once.
    expect(app.services.scripted!.callsOf('operation').map(([asked]) => asked)).toEqual([
      reference,
    ]);
  });
});
