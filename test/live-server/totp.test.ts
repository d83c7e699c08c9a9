/*
 * Pins the TOTP helpers to published test vectors, then checks the window of accepted codes around
 * a fixed time.
 */
import { base32Decode, base32Encode, totpCode, totpMatches } from './totp';

// RFC 6238, appendix B (SHA-1), cut to six digits.
const RFC_SECRET = base32Encode(Buffer.from('12345678901234567890', 'ascii'));

describe('the test server’s TOTP codes', () => {
  it('encode the RFC secret as authenticator apps take it', () => {
    expect(RFC_SECRET).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    expect(base32Decode(RFC_SECRET.toLowerCase()).toString('ascii')).toBe('12345678901234567890');
  });

  // 1111111109 and 1111111111 lie two seconds apart across a step boundary, so their codes differ.
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
  ])('at %i s are %s', (seconds, code) => {
    expect(totpCode(RFC_SECRET, seconds * 1000)).toBe(code);
  });

  it('accept the codes of one step either side and no further', () => {
    // 1234567890 is 41152263 × 30, the first second of a step, so the offsets below land exactly
    // on steps -1, +1 and -3.
    const at = 1234567890 * 1000;
    expect(totpMatches(RFC_SECRET, totpCode(RFC_SECRET, at - 30_000), at)).toBe(true);
    expect(totpMatches(RFC_SECRET, totpCode(RFC_SECRET, at + 30_000), at)).toBe(true);
    expect(totpMatches(RFC_SECRET, totpCode(RFC_SECRET, at - 90_000), at)).toBe(false);
  });
});
