/*
 * Feeds successive reads of float requests to `FloatAnswers` and checks which of them leave an
 * answer to show. An answer needs two reads: one that finds the request waiting, then one that
 * finds it approved or rejected. The cases share one `AsyncStorage`, and a second object loading
 * from it plays the app's restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FloatRequest } from '@/data/models';

import { FloatAnswers } from './float-answers';

/** Where the answers to float requests already told are kept: a new name would lose those stored before an update. */
const FLOAT_ANSWERS_KEY = 'kovali_agent.float_answers';
const ME = 'fabrice@example.ht';
const OTHER = 'marie@example.ht';

function request(id: string, status: string, kind = 'redeem', note: string | null = null) {
  return new FloatRequest({
    id,
    kind,
    amount: 10000,
    bankReference: `RCH-${id}`,
    status,
    requestedAt: new Date('2026-11-13T15:30:00Z'),
    note,
  });
}

// Without this, a case that loads from the store could find what an earlier one saved.
beforeEach(() => AsyncStorage.clear());

describe('the bank’s answers', () => {
  // The third column is the expected `approved`, null meaning no answer at all. An endorsed
  // request is still waiting; a cancelled one stops waiting but is neither approved nor rejected,
  // so it leaves nothing to tell.
  it.each<[string, string, boolean | null]>([
    ['pending', 'approved', true],
    ['endorsed', 'rejected', false],
    ['pending', 'endorsed', null],
    ['pending', 'cancelled', null],
  ])('a request %s, then %s, gives the answer %s', (before, after, approved) => {
    const answers = new FloatAnswers(AsyncStorage);
    // No await is needed: `observe` updates the lists before it returns, and its promise only
    // covers the storing.
    answers.observe(ME, [request('r-0', before)]);
    expect(answers.waitingKnown(ME)).toBe(true);
    answers.observe(ME, [request('r-0', after, 'redeem', 'Deposit not found')]);
    expect(answers.answerFor(ME)?.approved ?? null).toBe(approved);
    expect(answers.waitingKnown(ME)).toBe(after === 'endorsed');
  });

  it('a request first read already decided is no news', () => {
    const answers = new FloatAnswers(AsyncStorage);
    // Nothing was waiting before this read, so there is no earlier entry to turn into an answer.
    answers.observe(ME, [request('r-0', 'approved')]);
    expect(answers.answerFor(ME)).toBeNull();
    expect(answers.waitingKnown(ME)).toBe(false);
  });

  it('keeps the answer until dismissed, one operator’s apart from another’s', async () => {
    const answers = new FloatAnswers(AsyncStorage);
    answers.observe(ME, [request('r-0', 'pending')]);
    answers.observe(ME, [request('r-0', 'rejected', 'redeem', 'Wrong reference')]);
    // Read again: still the one answer, not two.
    answers.observe(ME, [request('r-0', 'rejected', 'redeem', 'Wrong reference')]);
    expect(answers.answerFor(OTHER)).toBeNull();
    expect(answers.answerFor(ME)).toEqual({
      id: 'r-0',
      kind: 'redeem',
      amount: 10000,
      approved: false,
      note: 'Wrong reference',
    });
    await answers.dismiss(ME, 'r-0');
    expect(answers.answerFor(ME)).toBeNull();
  });

  it('survives a restart, and is forgotten at the operator’s sign-out only', async () => {
    const first = new FloatAnswers(AsyncStorage);
    first.observe(ME, [request('r-0', 'pending')]);
    first.observe(OTHER, [request('r-9', 'pending', 'topup')]);
    // Awaited because the second object knows only what has reached the store.
    await first.observe(ME, [request('r-0', 'approved')]);
    const again = new FloatAnswers(AsyncStorage);
    await again.load();
    expect(again.answerFor(ME)?.id).toBe('r-0');
    await again.forget(ME);
    const stored = JSON.parse((await AsyncStorage.getItem(FLOAT_ANSWERS_KEY))!);
    expect(Object.keys(stored)).toEqual([OTHER]);
    expect(again.waitingKnown(OTHER)).toBe(true);
  });

  it('a read on the Float screen shows the decision there: nothing left for home', () => {
    const answers = new FloatAnswers(AsyncStorage);
    answers.observe(ME, [request('r-0', 'pending')]);
    // With `onScreen` true no answer is made, and the request also leaves the waiting list, so a
    // later read cannot announce it either.
    answers.observe(ME, [request('r-0', 'approved')], true);
    expect(answers.answerFor(ME)).toBeNull();
  });

  it('drops what it cannot read from the store', async () => {
    // The numeric id fails the text check, and the answer has neither amount nor `approved`; each
    // item is dropped, leaving the operator two empty lists.
    await AsyncStorage.setItem(
      FLOAT_ANSWERS_KEY,
      JSON.stringify({ [ME]: { waiting: [{ id: 5 }], answers: [{ id: 'r-1', kind: 'topup' }] } }),
    );
    const answers = new FloatAnswers(AsyncStorage);
    await answers.load();
    expect(answers.waitingKnown(ME)).toBe(false);
    expect(answers.answerFor(ME)).toBeNull();
  });
});
