/*
 * Exercises the pay-link parser with tables of texts: accepted ones must give a person or a
 * merchant link, near misses must give null, and neither huge nor non-text input may make it fail.
 * The refused rows carry a label that names the rule they break, so a failing title shows which
 * rule moved. The parser builds its pattern from the configured host once, as its module loads, so
 * the host test loads the module again under other settings instead of using the import at the
 * top.
 */
import { withBundledSettings } from '../../test/bundled-settings';

import { MerchantLink, PayLink, PersonLink } from './pay-link';

/**
 * The number each accepted person link must yield. The parser matches the plus outside its capture
 * group and puts a literal one back, so %2B, %2b and + all end as this same text.
 */
const WALLET = '+50938452167';

describe('PayLink.parse', () => {
  // Crosses the spellings of the plus with the optional language segment. The padded rows pass
  // because the text is trimmed before matching; untrimmed, a final line break would break the
  // match at the end anchor.
  it.each([
    'https://kovali.ht/pay?to=%2B50938452167',
    'https://kovali.ht/pay?to=%2b50938452167',
    'https://kovali.ht/pay?to=+50938452167',
    'https://kovali.ht/ht/pay?to=%2B50938452167',
    'https://kovali.ht/ht/pay?to=%2b50938452167',
    'https://kovali.ht/ht/pay?to=+50938452167',
    'https://kovali.ht/fr/pay?to=%2B50938452167',
    'https://kovali.ht/en/pay?to=+50938452167',
    '  https://kovali.ht/pay?to=%2B50938452167  ',
    'https://kovali.ht/pay?to=%2B50938452167\n',
    '\t\r\nhttps://kovali.ht/pay?to=+50938452167\r\n',
  ])('reads the person link %j', (text) => {
    const link = PayLink.parse(text);
    expect(link).toBeInstanceOf(PersonLink);
    expect((link as PersonLink).phone).toBe(WALLET);
  });

  // Six digits are matched as text and never turned into a number, so 000000 is as valid as
  // 987654.
  it.each([
    'https://kovali.ht/pay?m=123456',
    'https://kovali.ht/fr/pay?m=000000',
    ' https://kovali.ht/en/pay?m=987654\n',
  ])('reads the merchant link %j', (text) => {
    const link = PayLink.parse(text);
    expect(link).toBeInstanceOf(MerchantLink);
    // The merchant class has no fields, so the type checker alone would let a person link pass for
    // one; only the runtime class tells them apart.
    expect(link).not.toBeInstanceOf(PersonLink);
  });

  // The pattern must cover the whole text, so one character too many or too few is enough to
  // refuse: 5093845216 has seven digits after 509 where eight are required. It accepts ASCII
  // digits only, and without a multiline flag a valid link on one line of a longer text does not
  // count.
  it.each([
    // wrong number
    ['7 digits after 509', 'https://kovali.ht/pay?to=%2B5093845216'],
    ['9 digits after 509', 'https://kovali.ht/pay?to=%2B509384521670'],
    ['not starting with 509', 'https://kovali.ht/pay?to=%2B50838452167'],
    ['no plus', 'https://kovali.ht/pay?to=50938452167'],
    ['plus twice', 'https://kovali.ht/pay?to=++50938452167'],
    ['other percent code', 'https://kovali.ht/pay?to=%2C50938452167'],
    ['spaced number', 'https://kovali.ht/pay?to=+509 3845 2167'],
    ['non-ASCII digits', 'https://kovali.ht/pay?to=+509٣٨٤٥٢١٦٧'],
    ['full-width digits', 'https://kovali.ht/pay?m=１２３４５６'],
    // wrong merchant code
    ['m with 5 digits', 'https://kovali.ht/pay?m=12345'],
    ['m with 7 digits', 'https://kovali.ht/pay?m=1234567'],
    ['m with a letter', 'https://kovali.ht/pay?m=12345a'],
    // wrong query
    ['second parameter', 'https://kovali.ht/pay?to=%2B50938452167&amount=500'],
    ['both parameters', 'https://kovali.ht/pay?m=123456&to=%2B50938452167'],
    ['parameter before', 'https://kovali.ht/pay?x=1&m=123456'],
    ['fragment', 'https://kovali.ht/pay?m=123456#top'],
    ['empty fragment', 'https://kovali.ht/pay?to=+50938452167#'],
    ['no query', 'https://kovali.ht/pay'],
    ['capital parameter', 'https://kovali.ht/pay?TO=%2B50938452167'],
    // wrong path
    ['trailing slash', 'https://kovali.ht/pay/?m=123456'],
    ['capital path', 'https://kovali.ht/Pay?m=123456'],
    ['other language', 'https://kovali.ht/es/pay?m=123456'],
    ['two languages', 'https://kovali.ht/fr/ht/pay?m=123456'],
    ['capital language', 'https://kovali.ht/FR/pay?m=123456'],
    ['extra segment', 'https://kovali.ht/x/pay?m=123456'],
    // wrong scheme or host
    ['http', 'http://kovali.ht/pay?to=%2B50938452167'],
    ['capital scheme', 'HTTPS://kovali.ht/pay?m=123456'],
    ['host in capitals', 'https://KOVALI.HT/pay?to=%2B50938452167'],
    ['host partly in capitals', 'https://Kovali.ht/pay?m=123456'],
    ['port', 'https://kovali.ht:443/pay?m=123456'],
    ['user part', 'https://agent@kovali.ht/pay?m=123456'],
    ['host behind a user part', 'https://kovali.ht@evil.example/pay?m=123456'],
    ['sub-domain', 'https://www.kovali.ht/pay?m=123456'],
    ['look-alike host', 'https://kovali.ht.evil.example/pay?m=123456'],
    ['dot not escaped', 'https://kovalixht/pay?m=123456'],
    ['host prefix', 'https://evilkovali.ht/pay?m=123456'],
    ['trailing dot', 'https://kovali.ht./pay?m=123456'],
    ['no scheme', 'kovali.ht/pay?m=123456'],
    // not a link at all
    ['empty', ''],
    ['blank', '   \n'],
    ['plain number', '+50938452167'],
    ['text after a line break', 'https://kovali.ht/pay?m=123456\nhttps://evil.example'],
    ['text before a line break', 'hello\nhttps://kovali.ht/pay?m=123456'],
  ])('refuses %s', (_, text) => {
    expect(PayLink.parse(text)).toBeNull();
  });

  it('answers quickly and without failing on a huge text', () => {
    // The pattern wants the end of the text after six digits, so the seventh 1 already rules out a
    // match, whatever the length.
    const huge = `https://kovali.ht/pay?m=${'1'.repeat(2_000_000)}`;
    const started = Date.now();
    expect(PayLink.parse(huge)).toBeNull();
    expect(PayLink.parse(' '.repeat(1_000_000))).toBeNull();
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('never fails on a value that is not a text', () => {
    // The double cast gets a wrong type past the compiler. The type check in the parser must come
    // before the trim, which would throw on undefined.
    expect(PayLink.parse(undefined as unknown as string)).toBeNull();
    expect(PayLink.parse(42 as unknown as string)).toBeNull();
  });

  it('follows the configured host, dots taken literally', () => {
    withBundledSettings({ EXPO_PUBLIC_KOVALI_PUBLIC_WEB_HOST: 'pay.kovali.example' }, () => {
      // Loaded inside the callback because the pattern is fixed at module load; the copy imported
      // at the top keeps the host it started with.
      const { PayLink: OtherHost } = require('./pay-link') as typeof import('./pay-link');
      expect(OtherHost.parse('https://pay.kovali.example/pay?m=123456')).not.toBeNull();
      // An x stands where the host has its first dot. Unescaped, that dot would match any
      // character and this text would be accepted.
      expect(OtherHost.parse('https://payxkovali.example/pay?m=123456')).toBeNull();
      expect(OtherHost.parse('https://kovali.ht/pay?m=123456')).toBeNull();
    });
  });
});
