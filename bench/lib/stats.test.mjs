/*
 * Checks the arithmetic behind the bench figures on inputs small enough to work out by hand,
 * including the null that stands for a missing value.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { median, percentile, ratio, round } from './stats.mjs';

describe('percentile', () => {
  // For p95 of five values the rank is 0.95 × 4 = 3.8, giving 40 + 0.8 × 10 = 48.
  const cases = [
    ['odd count, unsorted', [30, 10, 20], 50, 20],
    ['even count takes the middle two', [4, 1, 3, 2], 50, 2.5],
    ['one value', [7], 95, 7],
    ['p95 of 1..21 lies at the 20th rank', Array.from({ length: 21 }, (_, i) => i + 1), 95, 20],
    ['p95 interpolates', [10, 20, 30, 40, 50], 95, 48],
    ['p100 is the maximum', [3, 9, 1], 100, 9],
  ];
  for (const [name, values, p, expected] of cases) {
    it(name, () => assert.equal(percentile(values, p), expected));
  }

  it('is null without values, and leaves its input in order', () => {
    assert.equal(median([]), null);
    // Deliberately unsorted: sorting in place instead of on a copy would change this array.
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });
});

describe('ratio and round', () => {
  it('divides app by floor, null when a side is missing or zero', () => {
    assert.equal(ratio(300, 200), 1.5);
    assert.equal(ratio(null, 200), null);
    assert.equal(ratio(300, 0), null);
  });

  it('rounds to decimals and keeps null', () => {
    assert.equal(round(1.2345, 2), 1.23);
    assert.equal(round(null, 2), null);
  });
});
