/*
 * Checks the UUID maker and the six-digit code reader through their results alone. The native
 * random source is a mock that passes on Node's secure bytes by default; single tests replace it
 * with fixed bytes so that the exact output can be compared.
 */
import { webcrypto } from 'crypto';

import { getRandomValues } from 'expo-crypto';

import { randomUuidV4, sixDigitsOf } from './device';

// Jest has no native module: draw from Node's secure source, and let single tests fix the bytes.
jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));
const draw = getRandomValues as jest.MockedFunction<typeof getRandomValues>;

// Restores the secure source before each test, since a fixed-bytes implementation would otherwise
// stay in place for the tests after it.
beforeEach(() => {
  draw.mockImplementation((array) => webcrypto.getRandomValues(array as Uint8Array));
});

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuidV4', () => {
  it('gives lower-case version-4 UUIDs that differ', () => {
    const refs = Array.from({ length: 500 }, () => randomUuidV4());
    for (const ref of refs) {
      expect(ref).toMatch(UUID_V4);
      // Index 14 opens the third group (8 + 1 + 4 + 1) and holds the version; index 19 opens the
      // fourth and holds the variant.
      expect(ref[14]).toBe('4');
      expect('89ab').toContain(ref[19]);
    }
    expect(new Set(refs).size).toBe(refs.length);
  });

  it('draws 16 bytes from the secure source in one call', () => {
    // Forgets the calls of earlier tests but keeps the implementation, so the count below starts
    // at zero.
    draw.mockClear();
    randomUuidV4();
    expect(draw).toHaveBeenCalledTimes(1);
    expect((draw.mock.calls[0][0] as Uint8Array).length).toBe(16);
  });

  // With every byte 0xff, the version byte becomes 4f and the variant byte bf; all other bits stay
  // as drawn.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0x0a, '0a0a0a0a-0a0a-4a0a-8a0a-0a0a0a0a0a0a'],
  ])('sets only the version and variant bits (every byte %i)', (byte, uuid) => {
    draw.mockImplementation((array) => {
      (array as Uint8Array).fill(byte);
      return array;
    });
    expect(randomUuidV4()).toBe(uuid);
  });

  it('writes the bytes in order with leading zeros', () => {
    draw.mockImplementation((array) => {
      (array as Uint8Array).set([
        0x3f, 0x2a, 0x9c, 0x1e, 0x5b, 0x7d, 0x0e, 0x8a, 0x1c, 0x0f, 0x1a, 0x2b, 0x3c, 0x4d, 0x5e,
        0x6f,
      ]);
      return array;
    });
    // Only two bytes change: 0e becomes 4e for the version and 1c becomes 9c for the variant. The
    // 0f after it keeps its zero.
    expect(randomUuidV4()).toBe('3f2a9c1e-5b7d-4e8a-9c0f-1a2b3c4d5e6f');
  });
});

describe('sixDigitsOf', () => {
  // Spaces, tabs, line breaks and hyphens drop out wherever they stand; the result is text, so the
  // leading zero of 012345 survives.
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['123-456', '123456'],
    ['  123456 \n', '123456'],
    ['\t012 345\r\n', '012345'],
    ['1-2 3-4 5-6', '123456'],
  ])('%j gives %s', (text, code) => {
    expect(sixDigitsOf(text)).toBe(code);
  });

  // Other characters are not skipped: a point or a letter rejects the whole text, even with six
  // digits around it.
  it.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['a letter', '12a456'],
    ['a point', '123.456'],
    ['a plus', '+123456'],
    ['Arabic-Indic digits', '١٢٣٤٥٦'],
    ['a sentence around the code', 'Code: 123456'],
    ['empty', ''],
    ['blank', ' \n '],
    ['missing', undefined],
    ['null', null],
  ])('%s gives nothing', (_, text) => {
    expect(sixDigitsOf(text)).toBeNull();
  });
});
