/*
 * Checks that only a no-break space before a closing unit becomes an ordinary space, while those
 * between digits or ahead of later words stay.
 */
import { unitMayWrap } from './fit-text';

describe('unitMayWrap', () => {
  it.each([
    ['145\u00a0000\u00a0HTG', '145\u00a0000 HTG'],
    ['+26\u00a0HTG', '+26 HTG'],
    ['1,000.00\u00a0HTG', '1,000.00 HTG'],
    // No unit after the digits: nothing may break.
    ['1\u00a0000', '1\u00a0000'],
    ['Konfime depo 1\u00a0000\u00a0HTG an', 'Konfime depo 1\u00a0000\u00a0HTG an'],
    ['—', '—'],
  ])('%j may break as %j', (text, breakable) => {
    expect(unitMayWrap(text)).toBe(breakable);
  });
});
