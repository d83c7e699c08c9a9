/**
 * Random text to the readers of typed and scanned text: none of them ever throws, and a
 * value they accept is exactly the one the text spells. The expected outcome is built up
 * from the pieces each text was made of, not from the readers' own patterns.
 */
import fc from 'fast-check';

import { publicWebHost } from '@/config/links';
import { sixDigitsOf } from '@/core/device';
import { phoneOf } from '@/core/utils/format';
import { MerchantLink, PayLink, PersonLink } from '@/data/pay-link';
import { bankReferenceOk } from '@/features/float/float-form';

/**
 * The length limits count units of each kind, so a grapheme text can be longer than 20 in
 * `length`.
 */
const anyText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
);
/**
 * The digits stay text, so leading zeros survive: `digits(6)` can give 004217.
 */
const digits = (n: number) => fc.stringMatching(new RegExp(`^[0-9]{${n}}$`));
/** Blanks `trim` removes: spaces, tabs, line breaks, no-break spaces. */
const blanks = fc.constantFrom('', ' ', '\n', '\t ', ' \r\n', '\u00a0');

describe('PayLink.parse', () => {
  /** A piece of a link and whether it is the one piece a pay link allows there. */
  const piece = (good: string[], bad: string[]) =>
    fc.oneof(
      fc.constantFrom(...good).map((text) => ({ text, ok: true })),
      fc.constantFrom(...bad).map((text) => ({ text, ok: false })),
    );

  // Both a bare `+` and its percent-encoded form must be read as the plus, while a space there
  // must be refused. A reader using form decoding could not tell those two apart, since it turns
  // `+` into a space. The last group is wrong by its digit count (7 or 9), even where it starts
  // with 509.
  const wallet = fc.oneof(
    digits(8).chain((d) =>
      fc
        .constantFrom('+', '%2B', '%2b')
        .map((plus) => ({ text: `to=${plus}509${d}`, ok: true, phone: `+509${d}` })),
    ),
    fc.tuple(fc.constantFrom('', '%2C', '-', ' '), digits(8)).map(([plus, d]) => ({
      text: `to=${plus}509${d}`,
      ok: false,
      phone: null,
    })),
    fc
      .tuple(fc.constantFrom(7, 9), fc.constantFrom('509', '508', '059'))
      .chain(([n, country]) =>
        digits(n).map((d) => ({ text: `to=+${country}${d}`, ok: false, phone: null })),
      ),
  );
  // `phone` is null for a good merchant link too, so it is `ok` that says whether the link must be
  // refused.
  const merchant = fc.oneof(
    digits(6).map((d) => ({ text: `m=${d}`, ok: true, phone: null })),
    fc
      .constantFrom(5, 7)
      .chain((n) => digits(n).map((d) => ({ text: `m=${d}`, ok: false, phone: null }))),
  );

  // One bad piece spoils the whole link, while the blanks around it change nothing. The upper-case
  // host and the `:443` port must be refused although a URL parser would normalise both to the
  // plain host, so the reader has to judge the raw text.
  const link = fc
    .record({
      scheme: piece(['https://'], ['http://', 'HTTPS://', 'https:/', '']),
      host: piece(
        [publicWebHost],
        [
          publicWebHost.toUpperCase(),
          `${publicWebHost}:443`,
          `www.${publicWebHost}`,
          `${publicWebHost}.example.com`,
          `user@${publicWebHost}`,
          publicWebHost.replace('.', '-'),
        ],
      ),
      lang: piece(['', '/fr', '/ht', '/en'], ['/de', '/FR', '/fr/', '//fr']),
      path: piece(['/pay?'], ['/pay/?', '/Pay?', '/payer?', '/pay', '/pay?&']),
      query: fc.oneof(wallet, merchant),
      tail: piece([''], ['&x=1', '#top', '/', '&m=123456', ' x']),
      before: blanks,
      after: blanks,
    })
    .map((p) => ({
      text: `${p.before}${p.scheme.text}${p.host.text}${p.lang.text}${p.path.text}${p.query.text}${p.tail.text}${p.after}`,
      ok: p.scheme.ok && p.host.ok && p.lang.ok && p.path.ok && p.query.ok && p.tail.ok,
      phone: p.query.phone,
    }));

  it('reads exactly the links built from allowed pieces, and the wallet they name', () => {
    // Five pieces are good half the time and the query 5 times in 12, so on average about 13 of
    // 1000 links must be accepted. A much lower run count would hardly exercise the accepting
    // side.
    fc.assert(
      fc.property(link, ({ text, ok, phone }) => {
        const parsed = PayLink.parse(text);
        if (!ok) expect({ text, parsed }).toEqual({ text, parsed: null });
        else if (phone === null) expect(parsed).toBeInstanceOf(MerchantLink);
        else expect(parsed).toEqual(new PersonLink(phone));
      }),
      { numRuns: 1000 },
    );
  });

  it('never throws, and a wallet it reads is spelled out in the text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const parsed = PayLink.parse(text);
        if (parsed instanceof PersonLink) {
          expect(parsed.phone).toMatch(/^\+509[0-9]{8}$/);
          // The plus is cut off before the search because the text may spell it `%2B`.
          expect(text).toContain(parsed.phone.slice(1));
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('phoneOf', () => {
  // A `+` is noise as well, so one in the middle of a number must not change the result.
  const noise = fc.constantFrom(' ', '.', '-', '(', ')', '+', '\t', '\u00a0', '');
  /** Digits with noise between them, as operators type numbers. */
  const typed = (core: string) =>
    fc
      .array(noise, { minLength: core.length + 1, maxLength: core.length + 1 })
      .map((gaps) => gaps.map((gap, i) => gap + (core[i] ?? '')).join(''));

  // The eight digits may themselves begin with 509: without a country code, 50912345 must become
  // +50950912345. The prefix alone therefore cannot decide whether a country code is present; the
  // digit count has to.
  it('gives +509 and the eight digits, with or without the country code', () => {
    fc.assert(
      fc.property(
        digits(8).chain((eight) => typed(eight).map((body) => ({ eight, body }))),
        fc.constantFrom('', '+509', '+509 ', '(509) ', '509', '+ 509-'),
        ({ eight, body }, country) => {
          expect(phoneOf(`${country}${body}`)).toBe(`+509${eight}`);
        },
      ),
      { numRuns: 500 },
    );
  });

  it.each([
    ['seven digits', 7, ''],
    ['nine digits', 9, ''],
    ['another country code', 8, '+1 '],
  ])('gives nothing for %s however they are written', (_, n, prefix) => {
    // The three rows hold 7, 9 and 1 + 8 = 9 digits, so none has the 8 of a local number or the 11
    // of one with 509.
    fc.assert(
      fc.property(
        digits(n).chain((d) => typed(d)),
        (body) => {
          expect(phoneOf(`${prefix}${body}`)).toBeNull();
        },
      ),
      { numRuns: 200 },
    );
  });

  it('never throws; any result is +509 and eight digits that the input holds in order', () => {
    fc.assert(
      fc.property(anyText, (input) => {
        const phone = phoneOf(input);
        if (phone === null) return;
        expect(phone).toMatch(/^\+509[0-9]{8}$/);
        const typedDigits = input.replace(/[^0-9]/g, '');
        // The whole digit string must equal the eight digits, or 509 and the eight, so a result
        // that silently dropped a surplus digit fails here.
        expect([phone.slice(4), phone.slice(1)]).toContain(typedDigits);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('sixDigitsOf', () => {
  const gap = fc.constantFrom('', ' ', '-', '\n', '\t', ' - ', '\u00a0');

  it('gives the six digits of a pasted code, blanks and hyphens anywhere', () => {
    // Seven gaps surround six digits. The last gap meets no digit, and the `??` fallback keeps the
    // word "undefined" out of the pasted text.
    fc.assert(
      fc.property(digits(6), fc.array(gap, { minLength: 7, maxLength: 7 }), (code, gaps) => {
        const pasted = gaps.map((g, i) => g + (code[i] ?? '')).join('');
        expect(sixDigitsOf(pasted)).toBe(code);
      }),
      { numRuns: 300 },
    );
  });

  it('never throws; any result is six ASCII digits that the text holds, nothing else but gaps', () => {
    fc.assert(
      fc.property(fc.option(anyText, { nil: undefined }), (text) => {
        const code = sixDigitsOf(text);
        if (code === null) return;
        expect(code).toMatch(/^[0-9]{6}$/);
        expect((text ?? '').replace(/[\s-]/g, '')).toBe(code);
      }),
      { numRuns: 1000 },
    );
  });

  // A point is refused here, although `phoneOf` must ignore one between digits.
  it.each([
    ['5 digits', '12345'],
    ['7 digits', '1234567'],
    ['a letter', '12a456'],
    ['a point', '123.456'],
    ['Arabic digits', '١٢٣٤٥٦'],
  ])('gives nothing for %s', (_, text) => {
    expect(sixDigitsOf(text)).toBeNull();
  });
});

describe('bankReferenceOk', () => {
  // The rule goes by range: `×` (U+00D7) lies between À and ÿ and so counts as a letter, while `Ā`
  // (U+0100) in the next list lies just past ÿ and does not.
  const letter = fc.constantFrom('A', 'z', '7', 'À', 'é', 'ÿ', '×');
  const other = fc.constantFrom('-', '/', '.', ' ', '#', '€', 'Ā', 'ж', '😀', '\u2026');
  // `trim` removes none of these, so a control at either end still spoils the reference and
  // `hasControl` can simply copy `withControl`.
  const control = fc.constantFrom('\u0000', '\u0007', '\u001f', '\u007f', '\u001b');

  /** A reference built from parts whose effect on the rule is known. */
  const reference = fc
    .record({
      core: fc.array(fc.oneof(letter, other), { minLength: 0, maxLength: 64 }),
      withControl: fc.boolean(),
      control,
      at: fc.nat(),
      before: blanks,
      after: blanks,
    })
    .map(({ core, withControl, control: c, at, before, after }) => {
      const parts: string[] = [...core];
      // The remainder turns any `at` into a valid slot, the end included: with 3 parts, 7 % 4 = 3
      // appends the control.
      if (withControl) parts.splice(at % (parts.length + 1), 0, c);
      const inner = parts.join('');
      return { text: `${before}${inner}${after}`, inner, hasControl: withControl };
    });

  it('holds exactly when the trimmed text has 3 to 60 units, no control and a letter or digit', () => {
    fc.assert(
      fc.property(reference, ({ text, inner, hasControl }) => {
        // The core may itself start or end with spaces, so it is trimmed here too. Lengths are
        // UTF-16 units: `A😀` is 1 + 2 = 3 and just long enough, and a core of up to 64 parts can
        // pass the limit of 60.
        const trimmed = inner.trim();
        const letterOrDigit = [...trimmed].some(
          (ch) => /[0-9A-Za-z]/.test(ch) || (ch >= '\u00c0' && ch <= '\u00ff'),
        );
        const want = trimmed.length >= 3 && trimmed.length <= 60 && !hasControl && letterOrDigit;
        expect({ text, ok: bankReferenceOk(text) }).toEqual({ text, ok: want });
      }),
      { numRuns: 1000 },
    );
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(typeof bankReferenceOk(text)).toBe('boolean');
      }),
      { numRuns: 500 },
    );
  });
});
