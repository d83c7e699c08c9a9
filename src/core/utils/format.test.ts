/*
 * Pins the exact text that amounts, phone numbers and names turn into, down to the code point of
 * each space and minus sign. Most cases are table rows run through one formatter and compared
 * whole. Since no-break spaces and U+2212 look like their ordinary twins, expected texts are
 * either written with visible marks and converted, or the result has its no-break spaces made
 * ordinary before the comparison.
 */
import {
  formatPhone,
  htg,
  htgShort,
  initialsOf,
  money,
  moneyShort,
  phoneOf,
  plain,
  signedHtg,
  unbroken,
} from './format';

// Written with visible marks, then turned into the real code points: "_" is U+00A0, "~" U+2212.
const t = (text: string) => text.replace(/_/g, '\u00a0').replace(/~/g, '\u2212');

describe('money', () => {
  // The cents are rounded from the absolute value: -1.125 becomes 112.5, then 113, and gets its
  // minus back as "-1.13". Rounding -112.5 directly would give -112. A carry reaches the grouping
  // too: 999.999 is 100000 cents, hence "1,000.00".
  it.each([
    [0, 'en', '0.00'],
    [0, 'fr', '0,00'],
    [0, 'ht', '0,00'],
    [1234.5, 'en', '1,234.50'],
    [1234.5, 'fr', t('1_234,50')],
    [1234.5, 'ht', t('1_234,50')],
    [4567890.125, 'en', '4,567,890.13'], // an exact half cent rounds away from zero
    [4567890.125, 'fr', t('4_567_890,13')],
    [1.125, 'en', '1.13'],
    [-1.125, 'en', '-1.13'],
    [-250, 'en', '-250.00'],
    [-1234.5, 'fr', t('-1_234,50')],
    [999.999, 'en', '1,000.00'],
    [999.999, 'fr', t('1_000,00')],
    [999, 'en', '999.00'],
    [1000, 'en', '1,000.00'],
    [0.05, 'en', '0.05'],
    [12.3, 'en', '12.30'],
    [100000, 'en', '100,000.00'],
    [1234567.89, 'ht', t('1_234_567,89')],
    [-0.004, 'en', '0.00'], // rounds to nothing: no lone minus
    [1e15, 'en', '1,000,000,000,000,000.00'],
    [1234.5, 'es', t('1_234,50')], // any language but English writes the French way
  ])('money(%p, %s) is %j', (amount, lang, text) => {
    expect(money(amount, lang)).toBe(text);
  });

  // An ordinary space would let a line break in the middle of the amount.
  it('never puts an ordinary space inside an amount', () => {
    expect(money(98765432.1, 'fr')).not.toContain(' ');
  });

  it.each([
    [Number.NaN, '\u2014'],
    [Number.POSITIVE_INFINITY, '\u2014'],
    [Number.NEGATIVE_INFINITY, '\u2014'],
  ])('shows %p, which is no amount, as a dash', (amount, text) => {
    expect(money(amount, 'en')).toBe(text);
    expect(htg(amount, 'fr')).toBe(t(`${text}_HTG`));
  });

  // [amount, money en, htg fr, moneyShort en, signedHtg en]; no-break spaces written as spaces.
  it.each<[number, string, string, string, string]>([
    [Number.NaN, '—', '— HTG', '—', '— HTG'],
    [Number.POSITIVE_INFINITY, '—', '— HTG', '—', '— HTG'],
    [Number.NEGATIVE_INFINITY, '—', '— HTG', '—', '— HTG'],
    // Never a minus before a zero.
    [-0, '0.00', '0,00 HTG', '0', '0.00 HTG'],
    [-Number.MIN_VALUE, '0.00', '0,00 HTG', '0.00', '0.00 HTG'],
    [
      -1e20,
      '-100,000,000,000,000,000,000.00',
      '-100 000 000 000 000 000 000,00 HTG',
      '-100,000,000,000,000,000,000',
      '−100,000,000,000,000,000,000.00 HTG',
    ],
  ])('shows %p without failing, as %p', (amount, inMoney, inHtg, inShort, inSigned) => {
    // Only the no-break spaces are evened out, so the last column still tells U+2212 from a
    // hyphen.
    const spaced = (text: string) => text.replaceAll('\u00a0', ' ');
    expect(spaced(money(amount, 'en'))).toBe(inMoney);
    expect(spaced(htg(amount, 'fr'))).toBe(inHtg);
    // -0 is whole and gives "0", while -Number.MIN_VALUE is not whole, so it goes through money
    // and gives "0.00".
    expect(spaced(moneyShort(amount, 'en'))).toBe(inShort);
    expect(spaced(signedHtg(amount, 'en'))).toBe(inSigned);
  });

  // 1e308 * 100 overflows to Infinity, so the cents are taken from BigInt(1e308) * 100n instead.
  // BigInt's own en-US grouping supplies the expected digits.
  it('shows the largest doubles exactly, grouped', () => {
    expect(money(1e308, 'en')).toBe(`${BigInt(1e308).toLocaleString('en-US')}.00`);
    expect(moneyShort(-Number.MAX_VALUE, 'en')).toBe(
      `-${BigInt(Number.MAX_VALUE).toLocaleString('en-US')}`,
    );
  });
});

describe('moneyShort', () => {
  // Whole amounts lose their decimals, but 12.3 falls back to money and keeps two, "12.30" rather
  // than "12.3".
  it.each([
    [100000, 'en', '100,000'],
    [100000, 'ht', t('100_000')],
    [5, 'en', '5'],
    [0, 'fr', '0'],
    [999, 'en', '999'],
    [1000, 'fr', t('1_000')],
    [12.3, 'en', '12.30'],
    [12.3, 'fr', '12,30'],
    [-250, 'en', '-250'],
    [-1500, 'ht', t('-1_500')],
    [-12.5, 'en', '-12.50'],
  ])('moneyShort(%p, %s) is %j', (amount, lang, text) => {
    expect(moneyShort(amount, lang)).toBe(text);
  });
});

describe('amounts with HTG', () => {
  // These calls run while the table is built, before any test starts, so an exception here would
  // stop the whole group and not one row. The mark follows the rounded cents: -0.001 is 0 cents
  // and gets none.
  it.each([
    [htg(1234.5, 'fr'), t('1_234,50_HTG')],
    [htg(1234.5, 'en'), t('1,234.50_HTG')],
    [htgShort(5, 'en'), t('5_HTG')],
    [htgShort(12.3, 'ht'), t('12,30_HTG')],
    [signedHtg(5, 'en'), t('+5.00_HTG')],
    [signedHtg(-250, 'en'), t('~250.00_HTG')],
    [signedHtg(-1234.5, 'fr'), t('~1_234,50_HTG')],
    [signedHtg(0, 'en'), t('0.00_HTG')],
    [signedHtg(-0.001, 'en'), t('0.00_HTG')],
  ])('%j is %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // signedHtg formats the absolute value, so the hyphen money puts before negatives must not turn
  // up beside the mark.
  it('marks a negative amount with U+2212 and no hyphen', () => {
    const text = signedHtg(-250, 'en');
    expect(text.codePointAt(0)).toBe(0x2212);
    expect(text).not.toContain('-');
  });
});

describe('plain', () => {
  it('turns no-break spaces into ordinary ones', () => {
    expect(plain(t('1_234,50_HTG'))).toBe('1 234,50 HTG');
  });

  // The em dash and U+2212 must survive: only U+00A0 is replaced.
  it('leaves other text unchanged', () => {
    expect(plain('Dépôt — 1,234.50 HTG\u2212')).toBe('Dépôt — 1,234.50 HTG\u2212');
  });
});

describe('formatPhone', () => {
  it('spaces a number in the backend’s form with ordinary spaces', () => {
    // The spaces are written as escapes so that they cannot be mistaken for no-break ones.
    expect(formatPhone('+50938452167')).toBe('+509\u00203845\u00202167');
  });

  // The match is strict: a missing prefix, one digit too few or too many, or a stray space returns
  // the text as it came, not null.
  it.each(['38452167', '', '+5093845216', '+509384521670', '+50938452167 ', '+5093845 2167'])(
    'returns %j unchanged',
    (text) => {
      expect(formatPhone(text)).toBe(text);
    },
  );

  it('is shown on screen without a place to break the line', () => {
    expect(unbroken(formatPhone('+50938452167'))).toBe(t('+509_3845_2167'));
  });
});

describe('phoneOf', () => {
  // Separators go first, so "(509) 3845-2167" becomes 50938452167 and ends up the same as the bare
  // eight digits. The no-break space and the line feed in the last row count as white space.
  it.each([
    ['38452167', '+50938452167'],
    ['38 45-21.67', '+50938452167'],
    ['3845 2167', '+50938452167'],
    ['(509) 3845-2167', '+50938452167'],
    ['+509 3845 2167', '+50938452167'],
    ['+50938452167', '+50938452167'],
    ['50938452167', '+50938452167'],
    [' 3845\u00a02167\n', '+50938452167'],
  ])('%j is %s', (input, phone) => {
    expect(phoneOf(input)).toBe(phone);
  });

  // The "+" is dropped with the separators, so a foreign number is told by its digits alone: "+1
  // 3845 2167" leaves 138452167. A slash is not a separator and stays in the text.
  it.each([
    ['seven digits', '3845216'],
    ['nine digits', '384521670'],
    ['letters', '3845abcd'],
    ['another country code', '+1 3845 2167'],
    ['another country code with 8 digits', '+33 3845 2167'],
    ['509 and seven digits', '+509 3845 216'],
    ['empty', ''],
    ['non-ASCII digits', '٣٨٤٥٢١٦٧'],
    ['a slash', '3845/2167'],
  ])('%s gives no number', (_, input) => {
    expect(phoneOf(input)).toBeNull();
  });
});

describe('initialsOf', () => {
  // Blank names give an empty text, not undefined, and words after the second are ignored.
  it.each([
    ['Marie Joseph', 'MJ'],
    ['  jean   pierre  louis ', 'JP'],
    ['Wilner', 'W'],
    ['', ''],
    ['   \t ', ''],
    ['élise Dorval', 'ÉD'],
    ['𝒜nne Blanc', '𝒜B'], // a letter outside the basic plane stays whole
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
