/*
 * Checks the printed table by line position: title first, then the header, then one row per
 * journey in the order of `journeys`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatNetwork } from './network.mjs';

describe('formatNetwork', () => {
  it('sets each journey beside its floor, and says n/a for one not measured', () => {
    const figure = { roundTrips: 3, requests: 7, downBytes: 2560, upBytes: 8704, waitMs: 1980 };
    const lines = formatNetwork({ cashIn: figure, signIn: { ...figure, roundTrips: 5 } }).split(
      '\n',
    );
    assert.match(lines[0], /400 ms, 50 KB\/s down, 20 KB\/s up/);
    // 2560 / 1024 gives 2.5 KB, 8704 / 1024 gives 8.5 KB, 1980 ms rounds to 2.0 s, and the floor
    // wait is 3 × 400 ms = 1.2 s.
    assert.match(
      lines[2],
      /^Cash in: Deposit → success\s+3\s+3\s+7\s+2\.5 KB\s+8\.5 KB\s+2\.0 s\s+1\.2 s/,
    );
    assert.match(lines[3], /^Cash out → success\s+n\/a/);
    assert.match(lines[4], /^Sign-in: password → code → home\s+5\s+4\s/);
    assert.match(lines[5], /^Relaunch: lock → code → home\s+n\/a/);
  });
});
