/*
 * Drives `ChallengeAhead` with a counted fetch and a clock moved by hand, to pin down when it
 * fetches, what `take` hands out and when a kept challenge is too old. Each fetch numbers its
 * challenge, so an id such as `c2` tells which fetch it came from.
 */
import { CHALLENGE_USE_MS, ChallengeAhead } from './challenge-ahead';

/** A holder over a counting fetch and an elapsed clock the test moves. */
function holder(made: (n: number) => boolean = () => true) {
  let clock = 0;
  let fetched = 0;
  const ahead = new ChallengeAhead(
    async () => {
      fetched += 1;
      return made(fetched) ? { factorId: 'f', id: `c${fetched}` } : null;
    },
    () => clock,
  );
  return {
    ahead,
    // A getter, since a plain property would keep the count at 0.
    get fetched() {
      return fetched;
    },
    pass(ms: number) {
      // The clock moves before the timers run, so a callback that falls due reads the new time.
      clock += ms;
      jest.advanceTimersByTime(ms);
    },
  };
}

const turn = () => Promise.resolve().then(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChallengeAhead', () => {
  it('gives the challenge fetched on the hold once, and none after', async () => {
    const h = holder();
    h.ahead.hold();
    expect(await h.ahead.take()).toEqual({ factorId: 'f', id: 'c1' });
    expect(await h.ahead.take()).toBeNull();
    expect(h.fetched).toBe(1);
  });

  it.each([
    ['just before its time', CHALLENGE_USE_MS - 1, 'c1'],
    ['at its time', CHALLENGE_USE_MS, null],
  ])('held by a field that went, gives it %s: %s', async (_, ms, id) => {
    const h = holder();
    h.ahead.hold()();
    await turn();
    h.pass(ms);
    // The limit is exclusive: one millisecond earlier still gives `c1`, the exact time gives null.
    expect((await h.ahead.take())?.id ?? null).toBe(id);
    expect(h.fetched).toBe(1);
  });

  it('fetches a new one when it is due while the field shows, not after the release', async () => {
    const h = holder();
    const release = h.ahead.hold();
    await turn();
    h.pass(CHALLENGE_USE_MS);
    await turn();
    expect(h.fetched).toBe(2);
    release();
    h.pass(CHALLENGE_USE_MS);
    expect(h.fetched).toBe(2);
    // `c2` has reached its limit too, and no field was showing to renew it.
    expect((await h.ahead.take())?.id).toBeUndefined();
  });

  it('after a failure fetches again only while a field shows', async () => {
    const h = holder();
    const release = h.ahead.hold();
    await h.ahead.take();
    h.ahead.afterFailure();
    // No turn is awaited first: the new fetch starts within `afterFailure` itself.
    expect(h.fetched).toBe(2);
    release();
    await h.ahead.take();
    h.ahead.afterFailure();
    expect(h.fetched).toBe(2);
  });

  it('keeps nothing from a fetch that made none, nor from a dropped session', async () => {
    const h = holder((n) => n > 1);
    h.ahead.hold();
    expect(await h.ahead.take()).toBeNull();
    h.ahead.afterFailure();
    await turn();
    // The second fetch does make `c2`, so the null below comes from the drop, not from an empty
    // fetch.
    h.ahead.drop();
    expect(await h.ahead.take()).toBeNull();
    expect(h.fetched).toBe(2);
  });
});
