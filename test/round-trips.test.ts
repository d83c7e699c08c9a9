import { roundsOf } from './round-trips';

describe('roundsOf', () => {
  // [case, requests as [start, end], rounds]
  it.each<[string, [number, number][], number]>([
    ['none', [], 0],
    ['one', [[0, 400]], 1],
    [
      'four in flight together',
      [
        [0, 400],
        [1, 420],
        [2, 410],
        [5, 405],
      ],
      1,
    ],
    [
      'one after another',
      [
        [0, 400],
        [400, 800],
        [801, 1200],
      ],
      3,
    ],
    // The staff record and home's reads, sent together after the code's verification.
    [
      'a check, then four at once',
      [
        [0, 400],
        [401, 800],
        [402, 810],
        [402, 805],
        [403, 820],
      ],
      2,
    ],
    // A late start of a request that did not wait for the others stays in their round.
    [
      'overlapping, not waiting',
      [
        [0, 400],
        [300, 700],
        [401, 800],
      ],
      2,
    ],
  ])('%s: %i rounds', (_, spans, rounds) => {
    expect(roundsOf(spans.map(([startMs, endMs]) => ({ startMs, endMs })))).toBe(rounds);
  });
});
