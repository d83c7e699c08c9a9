/*
 * Covers the values handed between pages, the order of moves that ends a flow, and the building of
 * an operation's path. No page is rendered: a fake router records the moves and takeValue stands
 * in for the page that opens. The tests also fix that an opener gets an answer when its value is
 * refused, replaced or forgotten.
 */
import type { ImperativeRouter } from 'expo-router';

import {
  endFlowWith,
  forgetHandedValues,
  pushForAnswer,
  pushWith,
  Routes,
  takeValue,
  valueRoute,
} from './routes';

const confirm = valueRoute<{ amount: number }, boolean>('/confirm');

/**
 * `canDismiss` tells whether there are pages above the bottom one to drop; endFlowWith chooses its
 * first move by it.
 */
function fakeRouter(canDismiss = true) {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    dismissAll: jest.fn(),
    canDismiss: jest.fn(() => canDismiss),
  } as unknown as ImperativeRouter & Record<'push' | 'replace' | 'dismissAll', jest.Mock>;
}

describe('values handed to a page', () => {
  it('hands a value over once, in memory, and opens its path', () => {
    const router = fakeRouter();
    const draft = { amount: 500 };
    pushWith(router, confirm, draft);
    expect(router.push).toHaveBeenCalledWith('/confirm');
    expect(takeValue(confirm)?.value).toBe(draft);
    expect(takeValue(confirm)).toBeNull();
  });

  it.each([
    // The flow's pages leave; home below stays as it is.
    ['over a flow', true, [['dismissAll'], ['push', '/confirm']]],
    // Nothing below: home comes first, so that Back leads there.
    [
      'with nothing below',
      false,
      [
        ['replace', '/home'],
        ['push', '/confirm'],
      ],
    ],
  ] as const)('ends a flow %s with the page over home', (_, canDismiss, moves) => {
    const router = fakeRouter(canDismiss);
    // One list shared by the three mocks, because each mock records its own calls and a comparison
    // across them needs a common order.
    const order: unknown[][] = [];
    for (const move of ['dismissAll', 'replace', 'push'] as const) {
      // Stores the move's name with its arguments, so push('/confirm') becomes ['push',
      // '/confirm'], the form used in the table.
      router[move].mockImplementation((...args: unknown[]) => order.push([move, ...args]));
    }
    endFlowWith(router, confirm, { amount: 1 });
    // The order matters: dropping the pages after the push would take the newly opened page away
    // too.
    expect(order).toEqual(moves);
    // The navigation leaves the value in place for the page to take.
    expect(takeValue(confirm)?.value).toEqual({ amount: 1 });
  });

  it('resolves the opener with the first answer only', async () => {
    const answer = pushForAnswer(fakeRouter(), confirm, { amount: 2 });
    const handed = takeValue(confirm)!;
    handed.answer(true);
    // Comes too late: the opener keeps the `true` given first.
    handed.answer(false);
    await expect(answer).resolves.toBe(true);
  });

  it('answers none when the value was left for another page at the same path', async () => {
    // Values are kept per route: another route's value never reaches this one.
    const other = valueRoute<string, boolean>('/confirm');
    // Same path, different route object and type of value; the string must not come out as an
    // object with an amount.
    const answer = pushForAnswer(fakeRouter(), other, 'a phone');
    expect(takeValue(confirm)).toBeNull();
    // Settles any opener still waiting, so the await below cannot hang.
    forgetHandedValues();
    await expect(answer).resolves.toBeNull();
  });

  it('answers none for a value nobody took before the next one', async () => {
    const first = pushForAnswer(fakeRouter(), confirm, { amount: 3 });
    // A second opening before the first was taken: amount 3 is answered with null and amount 4 is
    // what the page finds.
    pushWith(fakeRouter(), confirm, { amount: 4 });
    await expect(first).resolves.toBeNull();
    expect(takeValue(confirm)?.value).toEqual({ amount: 4 });
  });

  it('forgets every value nobody took, answering their openers as left', async () => {
    // Declared without an answer type, for a page that gives its opener nothing back.
    const done = valueRoute<string>('/done');
    const answer = pushForAnswer(fakeRouter(), confirm, { amount: 5 });
    pushWith(fakeRouter(), done, 'a receipt');
    // Clears both routes in one call, though only `confirm` has an opener waiting for an answer.
    forgetHandedValues();
    await expect(answer).resolves.toBeNull();
    expect(takeValue(confirm)).toBeNull();
    expect(takeValue(done)).toBeNull();
  });
});

// Digits, letters, hyphens and dots pass through unchanged. In the last row '/' becomes %2F, '?'
// %3F, '=' %3D and '#' %23, so the whole reference stays one segment after '/op/'.
it.each([
  ['26111514320417', '/op/26111514320417'],
  ['KV-240517-0001', '/op/KV-240517-0001'],
  // A reference can never reach another route or carry a query.
  ['../home?x=1#y', '/op/..%2Fhome%3Fx%3D1%23y'],
])('builds the detail path of %j', (reference, path) => {
  expect(Routes.operation(reference)).toBe(path);
});
