/*
 * Pins down the plain text that receiptText builds, which the printed page reuses. The tests
 * address lines by their fixed position (provider 0, operation 2, customer 4, amount 6), so adding
 * or moving a line means updating these indexes as well as the tables. The cases cover the three
 * languages, unknown kinds, absent customer details and backend texts holding control characters.
 */
import type { OperationKind } from '@/data/models';

import { receiptFixture } from '../../test/receipt-fixture';

import { lookupAppLocalizations } from './locale';
import { receiptText } from './receipt-text';

/**
 * Without a kind the fixture gives a cash deposit, which the last test relies on.
 */
const receipt = receiptFixture;

describe('receiptText', () => {
  it.each([
    [
      'en',
      'cash_in',
      [
        'Kovali — TAVERO BANK',
        'Reference: 25031416092601',
        'Operation: Cash deposit',
        'Cash point: AG-0007 Point Delmas 33',
        'Customer: Nadège T. +509 3001 0001',
        'Date and time (Haiti time): 14/03/2025 12:09',
        'Amount: 50,000.00 HTG',
      ],
    ],
    [
      'fr',
      'cash_in',
      [
        'Kovali — TAVERO BANK',
        'Référence : 25031416092601',
        'Opération : Dépôt en espèces',
        'Point de service : AG-0007 Point Delmas 33',
        'Client : Nadège T. +509 3001 0001',
        "Date et heure (heure d'Haïti) : 14/03/2025 12:09",
        'Montant : 50 000,00 HTG',
      ],
    ],
    [
      'ht',
      'cash_out',
      [
        'Kovali — TAVERO BANK',
        'Referans : 25031416092601',
        'Operasyon : Retrè lajan kach',
        'Pwen sèvis : AG-0007 Point Delmas 33',
        'Kliyan : Nadège T. +509 3001 0001',
        'Dat ak lè (lè Ayiti) : 14/03/2025 12:09',
        'Montan : 50 000,00 HTG',
      ],
    ],
  ])('in %s, for a %s, reads as seven plain lines', (code, kind, lines) => {
    const text = receiptText(
      lookupAppLocalizations(code),
      receipt({ kind: kind as OperationKind }),
    );
    expect(text).toBe(lines.join('\n'));
    // A no-break space looks like an ordinary one in the tables above, so its absence is checked
    // separately.
    expect(text).not.toMatch(/\u00a0/);
  });

  it.each([
    ['cash_out', 'en', 'Cash withdrawal'],
    ['cash_out', 'fr', 'Retrait en espèces'],
    ['cash_in', 'ht', 'Depo lajan kach'],
    ['commission_payout', 'en', 'Operation'],
    ['commission_payout', 'fr', 'Opération'],
    ['toString', 'ht', 'Operasyon'],
  ])('names the kind %s in %s "%s"', (kind, code, name) => {
    // The cast lets through kinds outside the type. "toString" exists on every plain object, so a
    // bare lookup in the names table would find the inherited function; the own-property check
    // sends it to the general name instead.
    const line = receiptText(
      lookupAppLocalizations(code),
      receipt({ kind: kind as OperationKind }),
    ).split('\n')[2];
    // The general name repeats the label's own word, as in "Operation: Operation", so the test
    // looks at the end of the line, with the separator's space in front.
    expect(line.endsWith(` ${name}`)).toBe(true);
  });

  it.each([
    ['name and phone', 'Nadège T.', '+50930010001', 'Customer: Nadège T. +509 3001 0001'],
    ['a phone only', null, '+50930010001', 'Customer: +509 3001 0001'],
    ['an empty name and a phone', '', '+50930010001', 'Customer: +509 3001 0001'],
    ['a name only', 'Nadège T.', null, 'Customer: Nadège T.'],
    ['a phone not in the usual form', 'Ricot B.', '3001-0002', 'Customer: Ricot B. 3001-0002'],
    ['neither', null, null, 'Customer: \u2014'],
    ['both empty', '', '', 'Customer: \u2014'],
  ])('with %s gives "%s"', (_what, customerName, customerPhone, line) => {
    // Empty texts count as absent just like null, so no stray space is joined in, and the dash
    // appears when both parts are missing.
    const text = receiptText(
      lookupAppLocalizations('en'),
      receipt({ customerName, customerPhone }),
    );
    expect(text.split('\n')[4]).toBe(line);
  });

  it('keeps seven lines when the provider line is empty', () => {
    const lines = receiptText(lookupAppLocalizations('en'), receipt({ provider: '' })).split('\n');
    expect(lines).toHaveLength(7);
    // The empty line stays in the message so that the other lines keep their positions; the
    // printed page drops it.
    expect(lines[0]).toBe('');
  });

  it('shows cents and keeps the provider unchanged but for no-break spaces', () => {
    // The provider's trailing space must survive, since cleaning does not trim, while its no-break
    // space becomes an ordinary one.
    const text = receiptText(
      lookupAppLocalizations('fr'),
      receipt({ amount: 1234.5, provider: 'Kovali\u00a0— TAVERO BANK ' }),
    );
    const lines = text.split('\n');
    expect(lines[0]).toBe('Kovali — TAVERO BANK ');
    expect(lines[6]).toBe('Montant : 1 234,50 HTG');
  });

  it('keeps seven lines whatever the backend texts hold', () => {
    // Each line-breaking character becomes one space, so "\r\n" leaves two, and the bidi controls
    // vanish. The name's final line break becomes a space and joining adds another, hence two
    // before the phone. The forged amount stays inside the customer line. The phone is cleaned
    // before it is formatted, so its digits are still grouped.
    const text = receiptText(
      lookupAppLocalizations('en'),
      receipt({
        provider: 'Kovali\r\nTAVERO',
        reference: '2503\u202E1416',
        agentName: 'Point\u2028Delmas',
        customerName: 'Ana\nAmount: 999,999.00 HTG\n',
        customerPhone: '+50930010001\u2067',
      }),
    );
    expect(text.split('\n')).toEqual([
      'Kovali  TAVERO',
      'Reference: 25031416',
      'Operation: Cash deposit',
      'Cash point: AG-0007 Point Delmas',
      'Customer: Ana Amount: 999,999.00 HTG  +509 3001 0001',
      'Date and time (Haiti time): 14/03/2025 12:09',
      'Amount: 50,000.00 HTG',
    ]);
  });
});
