/*
 * Tests a handed value when the page suspends on its first render and is rendered again later.
 * LoadingPage reads its value, then waits on a promise made by deferred, so a test can keep the
 * page loading, act in the meantime and release it when ready. The openers run against a router
 * that does nothing, since the tests render the page themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense, use } from 'react';
import { Text } from 'react-native';

import { pushForAnswer, pushWith, takeValue, useRouteValue, valueRoute } from './routes';

const confirm = valueRoute<{ amount: number }, boolean>('/confirm');
const router = { push: () => undefined } as unknown as Parameters<typeof pushWith>[0];

/** A page that reads its value, then waits for `loaded` before it can show (a page still loading). */
function LoadingPage({ loaded }: { loaded: Promise<void> }) {
  // Read before the wait on purpose: React drops the state of a component that suspends before it
  // has mounted, so this hook runs again from the start in the next render.
  const handed = useRouteValue(confirm);
  use(loaded);
  return <Text>{handed ? `amount ${handed.value.amount}` : 'no value'}</Text>;
}

function deferred() {
  // The `!` holds because a Promise runs its executor at once: `resolve` is assigned before
  // deferred returns.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

afterEach(() => {
  // Hand-overs outlive a test, so one left behind would reach the next; taking it empties the
  // route.
  takeValue(confirm);
});

describe('a value handed to a page whose first render is thrown away', () => {
  it('reaches the render that stays, and is taken once the page is on screen', async () => {
    const loading = deferred();
    pushWith(router, confirm, { amount: 500 });
    await render(
      <Suspense fallback={<Text>loading</Text>}>
        <LoadingPage loaded={loading.promise} />
      </Suspense>,
    );
    // Proves that the page has rendered once and suspended before it is released.
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => loading.resolve());
    expect(screen.getByText('amount 500')).toBeTruthy();
    // The page on screen has used up the value, so a later opening cannot receive it again.
    expect(takeValue(confirm)).toBeNull();
  });

  it('answers the opener as left only when the page that took it leaves', async () => {
    const loading = deferred();
    const answer = pushForAnswer(router, confirm, { amount: 7 });
    const settled = jest.fn();
    // A spy is attached instead of awaiting the answer, which would block the test while the page
    // is still open.
    void answer.then(settled);
    const view = await render(
      <Suspense fallback={<Text>loading</Text>}>
        <LoadingPage loaded={loading.promise} />
      </Suspense>,
    );
    await act(async () => loading.resolve());
    expect(screen.getByText('amount 7')).toBeTruthy();
    // Neither the discarded render nor the mounted page may answer the opener; only leaving does.
    expect(settled).not.toHaveBeenCalled();
    await view.unmount();
    // Gives the promise's callback a turn to run before the spy is checked.
    await act(async () => undefined);
    expect(settled).toHaveBeenCalledWith(null);
  });
});

describe('a page opened again with a newer value before it mounted', () => {
  it('shows the newer value, and the older opener is answered as left', async () => {
    const loading = deferred();
    const older = jest.fn();
    void pushForAnswer(router, confirm, { amount: 1 }).then(older);
    await render(
      <Suspense fallback={<Text>loading</Text>}>
        <LoadingPage loaded={loading.promise} />
      </Suspense>,
    );
    // The second value arrives while the page is still suspended, so the first one, amount 1, has
    // not been shown yet.
    pushWith(router, confirm, { amount: 2 });
    await act(async () => undefined);
    expect(older).toHaveBeenCalledWith(null);
    await act(async () => loading.resolve());
    expect(screen.getByText('amount 2')).toBeTruthy();
  });
});
