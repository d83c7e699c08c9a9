/*
 * Passes argument arrays straight to `readOptions` and checks the parsed values or the message of
 * the error thrown.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readOptions } from './options.mjs';

describe('readOptions', () => {
  it('defaults to five runs of every measure', () => {
    const options = readOptions([]);
    assert.equal(options.runs, 5);
    // A Set spreads in insertion order, so this also pins the order of the measures.
    assert.deepEqual([...options.only], ['cold', 'keypad', 'history', 'memory', 'network']);
    assert.equal(options.deadlineMs, 1_200_000);
  });

  it('reads runs, a subset and a deadline', () => {
    const options = readOptions(['--runs', '7', '--only', 'cold,memory', '--deadline', '300']);
    assert.equal(options.runs, 7);
    assert.deepEqual([...options.only], ['cold', 'memory']);
    assert.equal(options.deadlineMs, 300_000);
  });

  // "2.5" fails the digits-only pattern, while "0" and "10" match it and fail on their minimum.
  // The "Unknown option" text comes from `parseArgs` in strict mode.
  const bad = [
    [['--runs', '0'], /--runs takes a whole number of at least 1/],
    [['--runs', '2.5'], /--runs/],
    [['--only', 'cold,speed'], /unknown measure: speed/],
    [['--deadline', '10'], /--deadline takes a whole number of at least 60/],
    [['--fast'], /Unknown option/],
  ];
  for (const [args, message] of bad) {
    it(`refuses ${args.join(' ')}`, () => assert.throws(() => readOptions(args), message));
  }
});
