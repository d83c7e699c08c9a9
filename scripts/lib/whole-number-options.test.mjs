/*
 * Checks wholeNumberOptions for accepted pairs and, with one generated test per bad command line,
 * for the message it refuses with.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { wholeNumberOptions } from './whole-number-options.mjs';

const defaults = { count: 500, seed: 7 };
/**
 * Throws where a script's usage would exit, so assert.throws can match the message.
 */
const refuse = (message) => {
  throw new Error(message);
};

test('takes the given options over the defaults', () => {
  assert.deepEqual(wholeNumberOptions(['--count', '20'], defaults, refuse), { count: 20, seed: 7 });
  assert.deepEqual(wholeNumberOptions([], defaults, refuse), defaults);
});

// A lone `--count` is refused because its missing value becomes NaN.
for (const [argv, message] of [
  [['--size', '3'], /unknown option --size/],
  [['count', '3'], /unknown option count/],
  [['--count', '-1'], /--count needs a whole number/],
  [['--count', '2.5'], /--count needs a whole number/],
  [['--count'], /--count needs a whole number/],
  [['--seed', 'x'], /--seed needs a whole number/],
]) {
  test(`refuses ${argv.join(' ')}`, () => {
    assert.throws(() => wholeNumberOptions(argv, defaults, refuse), message);
  });
}
