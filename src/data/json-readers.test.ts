/*
 * Feeds parsed JSON values to the readers and checks both what they accept and the exact reason
 * they give when they refuse. Refusals go through one helper that demands a FormatError and hands
 * back its reason, so the wording of each reason tested here is part of the contract. A property
 * test adds random texts to the numeric tables, and the last group checks how a failure gathers
 * its key path on the way out. The cases share no state, so their order does not matter.
 */
import fc from 'fast-check';

import { ApiError } from '@/data/api/api-error';

import {
  FormatError,
  intOf,
  listOf,
  mapOf,
  numOf,
  numOrNull,
  readAt,
  textOf,
  textOrNull,
  timeOf,
  timeOrNull,
  valueAt,
} from './json-readers';

/** The reason of the FormatError that `read` throws; fails the test on any other outcome. */
function reasonOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(ApiError);
    return (error as FormatError).reason;
  }
  // Stands after the try statement, so the catch cannot take this plain Error for the failure of
  // `read`.
  throw new Error('expected a FormatError');
}

describe('numOf', () => {
  it.each([
    [250, 250],
    [-12.75, -12.75],
    [0, 0],
    ['250', 250],
    ['250.5', 250.5],
    ['-12.75', -12.75],
    ['0.0', 0],
    ['007', 7],
    ['1.5e3', 1500],
    ['123456789012.34', 123456789012.34],
    [999_999_999_999.99, 999_999_999_999.99],
    [-999_999_999_999, -999_999_999_999],
  ])('reads %j as %d', (value, expected) => {
    expect(numOf(value)).toBe(expected);
  });

  // Number() alone would turn several of these into numbers: '0x1F' into 31, ' 250' into 250, '.5'
  // into 0.5. They fail because the pattern is tested before the conversion.
  it.each([
    ['abc'],
    [''],
    [' '],
    [' 250'],
    ['250 '],
    ['\t250\n'],
    ['2 50'],
    ['0x1F'],
    ['0b101'],
    ['Infinity'],
    ['-Infinity'],
    ['NaN'],
    ['1,5'],
    ['250.'],
    ['.5'],
    ['+5'],
    ['--5'],
    ['5-'],
    ['12abc'],
    ['١٢٣'],
    ['１２３'],
    ['²'],
  ])('refuses the text %j as an invalid number', (value) => {
    expect(reasonOf(() => numOf(value))).toBe('invalid number');
  });

  // Two checks share this reason. '1e999' and the 400 nines match the decimal pattern but convert
  // to Infinity; the others are finite and fail the magnitude limit, which refuses 1e12 itself
  // because the comparison is >=.
  it.each([
    ['1e999'],
    ['-1e999'],
    ['9'.repeat(400)],
    // Finite, but no amount of a cash point: they would blank a screen or overflow a sum.
    [1e308],
    ['1e308'],
    [-1e308],
    [1e12],
    [-1e12],
    ['1000000000000'],
    [Number.MAX_SAFE_INTEGER],
  ])('refuses %j as out of range', (value) => {
    expect(reasonOf(() => numOf(value))).toBe('number out of range');
  });

  // The kind is checked, not coerced: Number(true) would be 1, Number(null) 0 and Number([250])
  // 250.
  it.each([
    [true],
    [false],
    [null],
    [undefined],
    [[]],
    [[250]],
    [{}],
    [{ value: 250 }],
    [BigInt(5)],
  ])('refuses %p: number expected', (value) => {
    expect(reasonOf(() => numOf(value))).toBe('number expected');
  });

  it.each([[NaN], [Infinity], [-Infinity]])('refuses the number %p', (value) => {
    expect(reasonOf(() => numOf(value))).toBe('finite number expected');
  });

  it('never lets a text through that is not the number it reads as', () => {
    // The second generator draws from signs, digits, blanks, exponent letters and non-ASCII
    // digits, so it produces many near misses that purely random text would rarely hit.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'grapheme', maxLength: 12 }),
          fc.stringMatching(/^[-+ .,\deExX٣３]{1,8}$/),
        ),
        (text) => {
          // Stays null when the text was refused; the checks below then apply only to texts that
          // were read.
          let read: number | null = null;
          try {
            read = numOf(text);
          } catch (error) {
            expect(error).toBeInstanceOf(FormatError);
          }
          if (read !== null) {
            expect(text).toMatch(/^-?\d+(\.\d+)?([eE][+-]?\d+)?$/);
            expect(read).toBe(Number(text));
          }
        },
      ),
    );
  });
});

describe('numOrNull and intOf', () => {
  it('gives null only for null or missing', () => {
    expect(numOrNull(null)).toBeNull();
    expect(numOrNull(undefined)).toBeNull();
    expect(numOrNull('0')).toBe(0);
    expect(reasonOf(() => numOrNull('x'))).toBe('invalid number');
    expect(reasonOf(() => numOrNull(false))).toBe('number expected');
  });

  // Truncation goes toward zero: -3.9 gives -3, where rounding down would give -4.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    ['12', 12],
    ['12.99', 12],
    [0.5, 0],
  ])('truncates the count %j to %d', (value, expected) => {
    expect(intOf(value)).toBe(expected);
  });

  it('gives 0, not -0, for a small negative count', () => {
    expect(Object.is(intOf(-0.5), 0)).toBe(true);
  });
});

describe('textOf and textOrNull', () => {
  it('reads only JSON strings', () => {
    expect(textOf('Ana')).toBe('Ana');
    expect(textOf('')).toBe('');
    expect(textOrNull(null)).toBeNull();
    expect(textOrNull(undefined)).toBeNull();
    expect(textOrNull('x')).toBe('x');
  });

  it.each([[250], [0], [true], [null], [undefined], [[]], [['a']], [{}]])(
    'refuses %p where text is required',
    (value) => {
      expect(reasonOf(() => textOf(value))).toBe('text expected');
    },
  );

  it('refuses a number even where text is optional', () => {
    expect(reasonOf(() => textOrNull(12))).toBe('text expected');
  });
});

describe('timeOf and timeOrNull', () => {
  it('reads ISO 8601 text', () => {
    expect(timeOf('2024-05-17T14:30:00-04:00')).toEqual(new Date('2024-05-17T18:30:00Z'));
    expect(timeOrNull(null)).toBeNull();
    expect(timeOrNull(undefined)).toBeNull();
  });

  it.each([[1715956200000], [new Date()], [null], [undefined], [true], [{}], [[]]])(
    'refuses %p: date text expected',
    (value) => {
      expect(reasonOf(() => timeOf(value))).toBe('date text expected');
    },
  );

  it.each([['2024'], ['May 17'], ['2024-05-17'], ['2024-02-30T00:00:00Z'], ['']])(
    'refuses %j as not ISO 8601',
    (value) => {
      expect(reasonOf(() => timeOf(value))).toBe('ISO 8601 date-time expected');
      expect(reasonOf(() => timeOrNull(value))).toBe('ISO 8601 date-time expected');
    },
  );
});

describe('mapOf and listOf', () => {
  it('gives back the object itself', () => {
    const map = { a: 1 };
    expect(mapOf(map)).toBe(map);
    expect(listOf([1])).toEqual([1]);
  });

  // Each row is an argument list, so [[]] passes an empty array and [[{}]] an array holding one
  // object.
  it.each([[[]], [[{}]], [null], [undefined], ['{}'], [1], [true]])('mapOf refuses %p', (value) => {
    expect(reasonOf(() => mapOf(value))).toBe('object expected');
  });

  it.each([[{}], [null], [undefined], ['[]'], [1], [{ length: 0 }]])(
    'listOf refuses %p',
    (value) => {
      expect(reasonOf(() => listOf(value))).toBe('array expected');
    },
  );
});

describe('valueAt and readAt', () => {
  it('reads own keys only, never the prototype', () => {
    expect(valueAt({}, 'toString')).toBeUndefined();
    expect(valueAt({}, 'constructor')).toBeUndefined();
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would treat it as
    // the prototype setter.
    expect(valueAt(JSON.parse('{"__proto__": 5}'), '__proto__')).toBe(5);
  });

  it('names the path of a nested failure, outermost first', () => {
    const reply = { today: { cash_in_count: 'many' } };
    let caught: unknown;
    try {
      // The inner readAt fails with the path ['cash_in_count']; the outer one catches that and
      // puts 'today' in front.
      readAt(reply, 'today', (today) => readAt(mapOf(today), 'cash_in_count', numOf));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(FormatError);
    expect((caught as FormatError).path).toEqual(['today', 'cash_in_count']);
    expect((caught as FormatError).message).toBe('today.cash_in_count: invalid number');
  });

  it('lets failures other than format failures pass unchanged', () => {
    const bug = new RangeError('bug');
    expect(() =>
      readAt({ a: 1 }, 'a', () => {
        throw bug;
      }),
    ).toThrow(bug);
  });
});
