/*
 * Drives the whole app through its home screen to check how doubtful money attempts are shown,
 * asked about, settled and acted on. Attempts are put in the store before the app renders, the
 * scripted backend is told how to answer, and simulated time is then moved forward. The assertions
 * compare the rows on screen with the references asked about and with those still stored. With
 * nothing scripted, a status question is answered as not recorded, and many cases rest on that
 * default. Pushing a page over home keeps the panel's state, while going to another section and
 * back starts a new opening.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { go } from '@/frame/routes';
import type { AppLanguage } from '@/l10n/locale';
import {
  decodeAttempts,
  PENDING_ATTEMPTS_KEY,
  type PendingAttempt,
} from '@/state/pending-attempts';

import { flush, renderApp, testNow, type TestServices } from '../../../test/render-app';
import { DEMO_CODE } from '../../../test/scripted-api';

/**
 * Has to be the account the rendered app is signed in with, because the panel lists only the
 * attempts made by the session's email.
 */
const operator = 'agent@demo.kovali.ht';
const minute = 60_000;

/**
 * The reference is built from the age, so attempt(5_000) is "ref-5000" and the assertions can name
 * it. Two attempts of the same age in one test would share a reference unless one overrides it.
 * There is no phone by default, which matters to the tests of "Do it again".
 */
function attempt(ageMs: number, fields: Partial<PendingAttempt> = {}): PendingAttempt {
  return {
    ref: `ref-${ageMs}`,
    by: operator,
    isCashIn: true,
    amount: 500,
    customer: 'Nadège T.',
    at: new Date(testNow.getTime() - ageMs),
    ...fields,
  };
}

/**
 * The patterns leave out amount and customer, so each matches any row in that state; a count of
 * matches is a count of such rows.
 */
const WAITING = /got no answer\. Checking…/;
const DONE = /was recorded\. Do not do it again\./;
const NONE = /was not recorded: nothing moved on the accounts\. You may do it again\./;
const UNKNOWN = /got no answer and cannot be checked right now\./;

/** Opens the home screen with these attempts already stored. */
async function openWith(
  attempts: PendingAttempt[],
  options: { language?: AppLanguage; prepare?: (s: TestServices) => void } = {},
) {
  const app = await renderApp({
    initialUrl: '/home',
    language: options.language ?? 'en',
    prepare: (services) => {
      // The store runs its calls in order, so these land before the panel lists.
      for (const a of attempts) void services.pending.remember(a);
      options.prepare?.(services);
    },
  });
  const scripted = app.services.scripted!;
  // References in the order the questions were sent, so an equality check covers order and repeats
  // as well as presence.
  const asked = () => scripted.callsOf('attemptStatus').map(([ref]) => ref);
  // Reads the store afresh on each call, through the same per-operator listing the panel loads
  // from.
  const stored = async () => (await app.services.pending.list(testNow, operator)).map((a) => a.ref);
  return { app, scripted, asked, stored };
}

/**
 * Moving with go closes home, so its timers and its set of references already asked are dropped,
 * and the return counts as a new opening. A router.push would leave them alive underneath.
 */
async function leaveAndReturn() {
  await act(async () => go(router, '/history'));
  await flush();
  await act(async () => go(router, '/home'));
  await flush();
}

describe('the pending attempts panel', () => {
  it('takes no room and asks nothing when no attempt is stored', async () => {
    const { asked } = await openWith([]);
    await flush(30_000);
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(asked()).toEqual([]);
  });

  // The attempt is already 5 seconds old, so 15 seconds remain: nothing after 14, one question
  // after 1 more. The last minute shows that the timer does not repeat.
  it('asks 20 seconds after the attempt began, once, and not before', async () => {
    const { asked } = await openWith([attempt(5_000)]);
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    await flush(14_000);
    expect(asked()).toEqual([]);
    await flush(1_000);
    expect(asked()).toEqual(['ref-5000']);
    await flush(60_000);
    expect(asked()).toEqual(['ref-5000']);
  });

  it('asks at once about an attempt made 10 minutes ago', async () => {
    const { asked } = await openWith([attempt(10 * minute)]);
    expect(asked()).toEqual(['ref-600000']);
  });

  it('never shows another operator’s attempt or one older than 24 hours; asks of the old one quietly', async () => {
    // The second attempt is exactly 24 hours old, so this also fixes the boundary: at that age it
    // already counts as old.
    const { asked, app } = await openWith([
      attempt(minute, { by: 'someone@else.ht', ref: 'theirs' }),
      attempt(24 * 60 * minute, { ref: 'too-old' }),
    ]);
    await flush(30_000);
    expect(screen.queryByText(WAITING)).toBeNull();
    // The old one is asked about and, answered, leaves; the other operator's waits for them.
    expect(asked()).toEqual(['too-old']);
    // Read from raw storage because the store's listing filters by operator and age, and would
    // hide an entry wrongly left behind.
    const left = decodeAttempts(await AsyncStorage.getItem(PENDING_ATTEMPTS_KEY));
    expect(left.map((a) => a.ref)).toEqual(['theirs']);
    expect(await app.services.pending.list(testNow, 'someone@else.ht')).toHaveLength(1);
  });

  it('tells a recorded attempt, forgets it, and opens its receipt', async () => {
    const { app, stored } = await openWith([attempt(minute)], {
      // The scripted answer is the recorded operation's reference, the same one the receipt's path
      // must end with.
      prepare: (s) => void s.scripted!.answerOnce('attemptStatus', '26111514320417'),
    });
    expect(screen.getByText(DONE)).toBeOnTheScreen();
    expect(
      screen.getByText(/^The deposit of 500\.00 HTG for Nadège T\. \(10:29\)/),
    ).toBeOnTheScreen();
    // The store has let go of the attempt while its row is still on screen: from here the row
    // lives only in the panel's state.
    expect(await stored()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Got it' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'See the receipt' }));
    await flush();
    expect(app.getPathname()).toBe('/op/26111514320417');
  });

  it.each([
    ['recorded', '26111514320417', DONE],
    ['not recorded', null, NONE],
  ] as const)(
    'keeps a %s row and its outcome over a detail and back, until “Got it”',
    async (_name, answer, outcome) => {
      const { app, asked } = await openWith([attempt(minute)], {
        prepare: (s) => void s.scripted!.answerOnce('attemptStatus', answer),
      });
      expect(screen.getByText(outcome)).toBeOnTheScreen();
      await act(async () => router.push('/op/26111514320417'));
      await flush();
      expect(app.getPathname()).toBe('/op/26111514320417');
      await act(async () => router.back());
      // Thirty seconds outlasts the 20-second wait, so a question wrongly scheduled again on the
      // return would show up in the list below.
      await flush(30_000);
      expect(app.getPathname()).toBe('/home');
      expect(screen.getByText(outcome)).toBeOnTheScreen();
      expect(asked()).toEqual(['ref-60000']);
      await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
      await flush();
      expect(screen.queryByText(outcome)).toBeNull();
    },
  );

  // Both changes happen in the store while home is covered, so only the reading on return can
  // reveal them. The waiting row goes because its attempt is no longer stored; the new one, 2
  // minutes old, is due at once. The amounts differ so that the two rows can be told apart.
  it('on a return to home, drops a doubtful row resolved elsewhere and adds a new attempt', async () => {
    const { app, asked } = await openWith([attempt(5_000)]);
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    await act(async () => router.push('/op/26111514320417'));
    await flush();
    await act(async () => app.services.pending.forget('ref-5000'));
    await act(async () => app.services.pending.remember(attempt(2 * minute, { amount: 750 })));
    await act(async () => router.back());
    await flush();
    expect(screen.queryByText(/500\.00 HTG/)).toBeNull();
    expect(screen.getByText(/^The deposit of 750\.00 HTG/)).toBeOnTheScreen();
    expect(asked()).toEqual(['ref-120000']);
  });

  // After a failed check the attempt is still stored, so the reading on return finds it again.
  // Only the memory of references already taken up by this opening keeps the dismissed row from
  // joining anew.
  it('keeps a dismissed doubtful row away on a return from a detail', async () => {
    const { asked } = await openWith([attempt(minute)], {
      prepare: (s) => void s.scripted!.failOnce('attemptStatus', 'network'),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    await flush();
    await act(async () => router.push('/op/26111514320417'));
    await flush();
    await act(async () => router.back());
    await flush(30_000);
    expect(screen.queryByText(UNKNOWN)).toBeNull();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(asked()).toEqual(['ref-60000']);
  });

  it('tells an attempt that was not recorded, forgets it, and “Got it” hides the row', async () => {
    const { stored } = await openWith([attempt(minute)]);
    const sentence = screen.getByText(NONE);
    // The red shared by the two alarming states, not recorded and cannot be checked.
    expect(sentence).toHaveStyle({ color: '#B0302F' });
    expect(screen.queryByRole('button', { name: 'See the receipt' })).toBeNull();
    expect(await stored()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    await flush();
    expect(screen.queryByText(NONE)).toBeNull();
  });

  it('keeps an attempt the backend cannot tell about, and asks again at the next opening', async () => {
    const { asked, stored } = await openWith([attempt(minute)], {
      prepare: (s) => void s.scripted!.failOnce('attemptStatus', 'network'),
    });
    expect(screen.getByText(UNKNOWN)).toHaveStyle({ color: '#B0302F' });
    expect(await stored()).toEqual(['ref-60000']);
    // Dismissed, it stays stored.
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    await flush();
    expect(screen.queryByText(UNKNOWN)).toBeNull();
    expect(await stored()).toEqual(['ref-60000']);
    await leaveAndReturn();
    // Only the first check was scripted to fail; the second, from the new opening, gets the
    // default answer and settles the row.
    expect(asked()).toEqual(['ref-60000', 'ref-60000']);
    expect(screen.getByText(NONE)).toBeOnTheScreen();
  });

  it('cancels the question when the home screen is left before it is due', async () => {
    const { asked } = await openWith([attempt(5_000)]);
    await flush(1_000);
    await act(async () => go(router, '/history'));
    await flush(60_000);
    expect(asked()).toEqual([]);
    await act(async () => go(router, '/home'));
    // The attempt was 5 seconds old at the start, so after the return it is due in 15 seconds at
    // the latest.
    await flush(15_000);
    expect(asked()).toEqual(['ref-5000']);
  });

  it('drops the row without asking when the attempt was resolved before its time', async () => {
    const { app, asked } = await openWith([attempt(5_000)]);
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    // As the confirm screen does after a successful retry of the same reference.
    await act(async () => app.services.pending.forget('ref-5000'));
    // Forgetting does not cancel the timer. It still fires at 15 seconds, finds the attempt gone
    // from the store, and removes the row without calling the backend.
    await flush(20_000);
    expect(asked()).toEqual([]);
    expect(screen.queryByText(WAITING)).toBeNull();
  });

  // The younger attempt is stored first on purpose, so the row order must come from the dates. The
  // single scripted answer goes to the 2-minute-old deposit, asked at once; the withdrawal waits
  // its 15 seconds and gets the default.
  it('settles several attempts each in its own row, oldest first', async () => {
    const { asked } = await openWith(
      [attempt(5_000, { isCashIn: false, customer: 'Yolène F.' }), attempt(2 * minute)],
      { prepare: (s) => void s.scripted!.answerOnce('attemptStatus', '26111513050211') },
    );
    expect(asked()).toEqual(['ref-120000']);
    const rows = screen.getAllByText(/^The (deposit|withdrawal) of/);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent(DONE);
    // \s also matches a non-breaking space between the amount and the currency.
    expect(rows[1]).toHaveTextContent(/^The withdrawal of 500\.00\sHTG for Yolène F\..*Checking…/);
    await flush(15_000);
    expect(screen.getByText(NONE)).toBeOnTheScreen();
    expect(screen.getByText(DONE)).toBeOnTheScreen();
  });

  it('asks at once about an attempt dated after now (a clock put back), then offers “Got it”', async () => {
    // A negative age puts the start 5 hours ahead. Counting 20 seconds from that date would leave
    // the row waiting for over 5 hours.
    const { asked } = await openWith([attempt(-5 * 60 * minute, { ref: 'ahead' })]);
    expect(asked()).toEqual(['ahead']);
    expect(screen.getByText(NONE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Got it' })).toBeOnTheScreen();
  });

  // Two failures are queued, one for each first check. The return of the network then asks again
  // in row order, oldest first, and the default answers settle both.
  it('asks again, when the network returns, every attempt whose check failed', async () => {
    const { app, asked, stored } = await openWith([attempt(minute), attempt(2 * minute)], {
      prepare: (s) => {
        s.scripted!.failOnce('attemptStatus', 'network');
        s.scripted!.failOnce('attemptStatus', 'network');
      },
    });
    expect(screen.getAllByText(UNKNOWN)).toHaveLength(2);
    await act(async () => app.services.network.set(false));
    await act(async () => app.services.network.set(true));
    await flush();
    expect(asked()).toEqual(['ref-120000', 'ref-60000', 'ref-120000', 'ref-60000']);
    expect(screen.queryByText(UNKNOWN)).toBeNull();
    expect(screen.getAllByText(NONE)).toHaveLength(2);
    expect(await stored()).toEqual([]);
  });

  it('asks at most 4 questions at once, however many attempts are in doubt', async () => {
    // Ages of 1 to 9 minutes, all past the 20 seconds, so all nine are due together and only the
    // queue holds them back.
    const many = Array.from({ length: 9 }, (_, i) => attempt((i + 1) * minute));
    const gates: { release: () => void }[] = [];
    const { asked } = await openWith(many, {
      prepare: (s) => {
        // One gate for each question, so that those started later are held too.
        for (let i = 0; i < 9; i++) gates.push(s.scripted!.hold('attemptStatus'));
      },
    });
    await flush();
    expect(asked()).toHaveLength(4);
    expect(screen.getAllByText(WAITING)).toHaveLength(9);
    // One answer lets one more question go.
    await act(async () => gates[0].release());
    await flush();
    expect(asked()).toHaveLength(5);
    // Goes over the first gate again, so releasing a gate twice has to be harmless.
    for (const gate of gates) await act(async () => gate.release());
    await flush();
    expect(asked()).toHaveLength(9);
    expect(screen.queryByText(WAITING)).toBeNull();
  });

  it('speaks the operator’s language', async () => {
    await openWith([attempt(5_000)], { language: 'fr' });
    expect(
      screen.getByText(
        /^Le dépôt de 500,00 HTG pour Nadège T\. \(10:29\) est resté sans réponse\./,
      ),
    ).toBeOnTheScreen();
    await flush(15_000);
    expect(screen.getByText(/n'a pas été enregistré/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Compris' })).toBeOnTheScreen();
  });

  describe('each state has its own look and actions', () => {
    const failCheck = (s: TestServices) => void s.scripted!.failOnce('attemptStatus', 'network');
    const recorded = (s: TestServices) =>
      void s.scripted!.answerOnce('attemptStatus', '26111513050211');
    // Age and script together select the state: 5 seconds is too young to be asked, a minute is
    // asked during opening, and no script means not recorded.
    it.each([
      ['waiting', 5_000, undefined, 'Checking…', []],
      ['done', minute, recorded, 'Recorded', ['See the receipt', 'Got it']],
      ['none', minute, undefined, 'Not recorded', ['Do it again', 'Got it']],
      ['unknown', minute, failCheck, 'Cannot be checked', ['See the history', 'Got it']],
    ] as const)('%s: "%s" and its buttons', async (_state, age, prepare, headline, buttons) => {
      await openWith([attempt(age, { phone: '+50937771234' })], { prepare });
      expect(screen.getByText(headline)).toBeOnTheScreen();
      // Home has buttons of its own, so only labels the panel can offer are kept. Another home
      // button matching one of these words would break the comparison, which also checks order.
      const offered = screen
        .queryAllByRole('button')
        .map((button) => button.props.accessibilityLabel ?? '')
        .filter((label) => /receipt|again|history|Got it/.test(label));
      expect(offered).toEqual(buttons);
      // The amount and the name stand out; the number tells two namesakes apart.
      expect(screen.getByText('500.00\u00a0HTG')).toHaveStyle({ fontWeight: '700' });
      expect(screen.getByText('Nadège T.')).toHaveStyle({ fontWeight: '700' });
      expect(screen.getByText('+509\u00a03777\u00a01234')).toBeOnTheScreen();
    });
  });

  it('“Do it again” opens the amount for the same customer, sent under a new reference', async () => {
    const { app, scripted } = await openWith([
      attempt(minute, { amount: 750, phone: '+50930010001' }),
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Do it again' }));
    await flush();
    expect(app.getPathname()).toBe('/deposit/amount');
    expect(screen.getByText('Nadège T.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: /^Continue with 750/ }));
    await flush();
    await fireEvent.changeText(screen.getByLabelText('6-digit code'), DEMO_CODE);
    await fireEvent.press(screen.getByRole('button', { name: /^Confirm the deposit/ }));
    await flush();
    // Takes the first cashIn call apart. The amount and phone must carry over from the stored
    // attempt, but the reference must not, so that the new deposit is an attempt of its own.
    const [[amount, ref, phone]] = scripted.callsOf('cashIn');
    expect([amount, phone]).toEqual([750, '+50930010001']);
    expect(ref).not.toBe('ref-60000');
  });

  it('“Do it again” of a withdrawal asks the customer’s code again', async () => {
    const { app } = await openWith([attempt(minute, { isCashIn: false, phone: '+50930010003' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Do it again' }));
    await flush();
    expect(app.getPathname()).toBe('/withdraw/code');
    // The dot accepts whichever separator the phone format puts between the groups.
    expect(screen.getByText(/3001.0003/)).toBeOnTheScreen();
  });

  it('“See the history” opens today’s history of every kind, whatever it showed', async () => {
    const { app, scripted } = await openWith([attempt(minute)], {
      // Home is opened twice here. A single failure would be used up by the first opening, and the
      // second would settle the row and offer no history button.
      prepare: (s) => void s.scripted!.failAlways('attemptStatus', 'network'),
    });
    await act(async () => go(router, '/history'));
    await flush();
    // Moves both filters off their defaults first, otherwise the reset to today and all kinds
    // would pass without being tested.
    await fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Withdrawals' }));
    await flush();
    await act(async () => go(router, '/home'));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'See the history' }));
    await flush();
    expect(app.getPathname()).toBe('/history');
    expect(screen.getByRole('button', { name: 'Today' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
    // Takes the last request because earlier visits asked for history too; the same day as start
    // and end means today alone.
    expect(scripted.callsOf('history').at(-1)).toEqual([
      '2026-11-16',
      '2026-11-16',
      { kind: 'all' },
    ]);
  });
});
