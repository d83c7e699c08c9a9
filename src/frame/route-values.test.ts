/*
 * Exercises the hand-over functions without rendering a page: a fake router records the
 * navigation, and takeValue plays the part of the page that mounts. Values wait in a map shared by
 * the whole module, so each test takes what it left and the next one starts with nothing waiting.
 */
import type { ImperativeRouter } from 'expo-router';

import { goWith, pushForAnswer, pushWith, takeValue, valueRoute } from './route-values';

/**
 * The `?.` makes null and undefined fail the check instead of throwing; a string fails too,
 * because its `amount` is undefined.
 */
const confirm = valueRoute<{ amount: number }, boolean>(
  '/confirm',
  (value): value is { amount: number } =>
    typeof (value as { amount?: unknown })?.amount === 'number',
);

/**
 * canDismiss answers true, which sends goWith through dismissAll before it replaces the location.
 */
function fakeRouter() {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    dismissAll: jest.fn(),
    canDismiss: jest.fn(() => true),
  } as unknown as ImperativeRouter & Record<'push' | 'replace' | 'dismissAll', jest.Mock>;
}

describe('values handed to a page', () => {
  it('hands a value over once, in memory, and opens its path', () => {
    const router = fakeRouter();
    const draft = { amount: 500 };
    pushWith(router, confirm, draft);
    expect(router.push).toHaveBeenCalledWith('/confirm');
    // toBe compares identity: the page gets the very object the opener passed, not a copy rebuilt
    // from a URL.
    expect(takeValue(confirm)?.value).toBe(draft);
    expect(takeValue(confirm)).toBeNull();
  });

  it('replaces the whole stack when it goes to a page with its value', () => {
    const router = fakeRouter();
    goWith(router, confirm, { amount: 1 });
    expect(router.dismissAll).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/confirm');
    expect(takeValue(confirm)?.value).toEqual({ amount: 1 });
  });

  it('resolves the opener with the first answer only', async () => {
    const answer = pushForAnswer(fakeRouter(), confirm, { amount: 2 });
    const handed = takeValue(confirm)!;
    handed.answer(true);
    // The hand-over remembers that it was answered, so this second call is ignored.
    handed.answer(false);
    await expect(answer).resolves.toBe(true);
  });

  it('answers none when the page does not take the value', async () => {
    // A value of another page, as a stale or mistaken hand-over would leave.
    const stranger: unknown = 'a phone';
    const answer = pushForAnswer(fakeRouter(), confirm, stranger as { amount: number });
    // The value is refused, yet taking it still removes it and answers null, so the opener is not
    // left waiting.
    expect(takeValue(confirm)).toBeNull();
    await expect(answer).resolves.toBeNull();
  });

  it('answers none for a value nobody took before the next one', async () => {
    const first = pushForAnswer(fakeRouter(), confirm, { amount: 3 });
    // Leaving amount 4 answers the waiting amount 3 with null before taking its place.
    pushWith(fakeRouter(), confirm, { amount: 4 });
    await expect(first).resolves.toBeNull();
    expect(takeValue(confirm)?.value).toEqual({ amount: 4 });
  });
});
