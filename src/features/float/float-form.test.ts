/*
 * Pins down the rules of the float form with tables of inputs and expected results, calling the
 * functions directly without rendering anything. The reference and the amount are first tested
 * alone, then together, where the order of the checks decides which error is reported.
 */
import { bankReferenceOk, floatFormError, typedAmount } from './float-form';

describe('bankReferenceOk', () => {
  it.each([
    ['AB1', true],
    ['--/', false],
    ['\u00c9\u00c9\u00c9', true],
    ['A'.repeat(60), true],
    ['A'.repeat(61), false],
    ['  AB1  ', true],
    ['AB', false],
    ['  AB  ', false],
    ['AB\t1', false],
    ['AB\u007f1', false],
    ['LFC-618447', true],
    ['\u00d8-\u00ff', true],
    // Letters outside Latin-1 do not count as the one letter or digit.
    ['\u0100\u0101\u0102', false],
  ])('%j → %s', (text, ok) => {
    // The rows sit on the edges of the rule: 60 characters pass and 61 fail, "AB" is too short
    // even when spaces pad it to six, and "--/" is long enough but has no letter or digit.
    expect(bankReferenceOk(text)).toBe(ok);
  });

  // What the operator reads must be what the bank receives, and two references that look
  // the same must be the same.
  it.each([
    ['a right-to-left override', 'VRS-\u202e1234-987'],
    ['a right-to-left isolate', 'VRS-\u20671234\u2069'],
    ['a left-to-right mark', 'VRS\u200e-1234'],
    ['an Arabic letter mark', 'VRS-1234\u061c'],
    ['a zero-width space', 'VRS-\u200b1234'],
    ['a zero-width joiner', 'VRS-12\u200d34'],
    ['a word joiner', 'VRS\u2060-1234'],
    ['a byte-order mark inside', 'VRS-\ufeff1234'],
    ['a soft hyphen', 'VRS\u00ad1234'],
    ['a variation selector', 'VRS-1234\ufe0f'],
    ['a tag character', 'VRS-1234\u{e0041}'],
    ['a C1 control', 'VRS-\u00851234'],
    ['a non-breaking hyphen', 'VRS\u20111234'],
    ['a minus sign', 'VRS\u22121234'],
    ['an en dash', 'VRS\u20131234'],
    ['a no-break space inside', 'VRS\u00a01234'],
    ['a narrow no-break space inside', 'VRS\u202f1234'],
  ])('refuses %s', (_, text) => {
    // Each sample has a valid length and plain letters or digits, so the one odd character alone
    // causes the refusal. Those that trim() would strip, such as the byte-order mark, sit inside
    // the text.
    expect(bankReferenceOk(text)).toBe(false);
  });

  it('measures the trimmed text, so 60 characters between spaces pass', () => {
    // The raw text has 66 characters, three spaces on each side.
    expect(bankReferenceOk(`   ${'7'.repeat(60)}   `)).toBe(true);
  });
});

describe('typedAmount', () => {
  it.each([
    ['500', 500],
    [' 42 ', 42],
    ['007', 7],
    ['999999999999', 999999999999],
    ['1000000000000', null],
    ['', null],
    ['1 000', null],
    ['12.5', null],
    ['-3', null],
    ['\u0661\u0662', null],
  ])('%j → %s', (text, amount) => {
    // Twelve digits are the most accepted; the thirteenth gives null. Leading zeros are dropped,
    // so "007" is 7, and digits of other scripts are refused.
    expect(typedAmount(text)).toBe(amount);
  });
});

describe('floatFormError', () => {
  it.each([
    ['10000000', 'AB1', null],
    ['1', 'AB1', null],
    ['10000001', 'AB1', 'float_amount_too_large'],
    ['0', 'AB1', 'amount_invalid'],
    ['', 'AB1', 'amount_invalid'],
    ['500', 'AB', 'bank_reference_invalid'],
    // The amount is checked first: only the first fault is reported.
    ['', '', 'amount_invalid'],
    ['10000001', '', 'float_amount_too_large'],
  ])('amount %j, reference %j → %s', (amount, reference, code) => {
    // A valid form gives null, on which ?.error is undefined; the fallback turns that back into
    // the null written in the table.
    expect(floatFormError(amount, reference)?.error ?? null).toBe(code);
  });
});
