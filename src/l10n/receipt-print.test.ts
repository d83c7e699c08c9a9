/*
 * Checks the page that receiptPrintPage builds: its paragraphs in three languages, its style, its
 * QR code and its handling of awkward backend texts. The tests build a record from the shared
 * fixture, pick localisations by code and inspect the returned strings directly, without a
 * browser. The expected texts rest on the fixture's default values, so changing those defaults
 * breaks the tables here.
 */
import { toQR } from 'toqr';

import { receiptFixture } from '../../test/receipt-fixture';

import { lookupAppLocalizations, type AppLanguage } from './locale';
import { receiptPrintPage } from './receipt-print';

/** A cash out, 12:09 in Haiti (daylight time, UTC−4). */
const receipt = (fields: Parameters<typeof receiptFixture>[0] = {}) =>
  receiptFixture({ kind: 'cash_out', ...fields });

/** The printed paragraphs' texts, in order, with the markup's entities read back. */
function paragraphs(body: string): string[] {
  // The QR code sits in a div, so this pattern passes over it. "&amp;" is read back last,
  // mirroring the page, which escapes "&" first: "&amp;lt;" must come back as "&lt;", not as "<".
  return [...body.matchAll(/<p class="[^"]*">([^<]*)<\/p>/g)].map((match) =>
    match[1]
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&'),
  );
}

describe('the printed receipt', () => {
  it.each<[AppLanguage, string[]]>([
    [
      'en',
      [
        'Point Delmas 33',
        'AG-0007',
        'Kovali — TAVERO BANK',
        'Reference: 25031416092601',
        'Operation: Cash withdrawal',
        'Cash point: AG-0007 Point Delmas 33',
        'Customer: Nadège T. +509 3001 0001',
        'Date and time (Haiti time): 14/03/2025 12:09',
        'Amount: 50,000.00 HTG',
      ],
    ],
    [
      'fr',
      [
        'Point Delmas 33',
        'AG-0007',
        'Kovali — TAVERO BANK',
        'Référence : 25031416092601',
        'Opération : Retrait en espèces',
        'Point de service : AG-0007 Point Delmas 33',
        'Client : Nadège T. +509 3001 0001',
        "Date et heure (heure d'Haïti) : 14/03/2025 12:09",
        'Montant : 50 000,00 HTG',
      ],
    ],
    [
      'ht',
      [
        'Point Delmas 33',
        'AG-0007',
        'Kovali — TAVERO BANK',
        'Referans : 25031416092601',
        'Operasyon : Retrè lajan kach',
        'Pwen sèvis : AG-0007 Point Delmas 33',
        'Kliyan : Nadège T. +509 3001 0001',
        'Dat ak lè (lè Ayiti) : 14/03/2025 12:09',
        'Montan : 50 000,00 HTG',
      ],
    ],
  ])('in %s: the point on top, then the receipt’s lines', (language, expected) => {
    const page = receiptPrintPage(lookupAppLocalizations(language), receipt());
    expect(paragraphs(page.body)).toEqual(expected);
  });

  it('is laid out for 58 mm paper', () => {
    const { style } = receiptPrintPage(lookupAppLocalizations('en'), receipt());
    expect(style).toContain('@page{size:58mm 110mm;margin:0}');
    // "[^}]*" keeps the match inside the body rule, so a width set in another rule cannot satisfy
    // it.
    expect(style).toMatch(/body\{[^}]*width:48mm/);
  });

  it('draws the reference as a QR code, every dark module of it', () => {
    const { body } = receiptPrintPage(lookupAppLocalizations('en'), receipt());
    // Modules are 1 for dark and 0 for light, so their sum is the number of dark ones; the path
    // must hold one unit square for each.
    const modules = toQR('25031416092601');
    const dark = modules.reduce((sum, module) => sum + module, 0);
    expect(body.match(/h1v1h-1z/g)).toHaveLength(dark);
  });

  it('prints a backend text as text, never as markup', () => {
    const page = receiptPrintPage(
      lookupAppLocalizations('en'),
      receipt({ agentName: '<img src=x onerror=alert(1)> & "Co"', customerName: null }),
    );
    // A raw "<" inside the paragraph would also stop the helper's pattern from matching it.
    expect(page.body).not.toContain('<img');
    expect(paragraphs(page.body)[0]).toBe('<img src=x onerror=alert(1)> & "Co"');
  });

  it('leaves out an empty provider line instead of printing a blank one', () => {
    // The provider normally stands at index 2, after the point's name and code; once its empty
    // line is filtered out, the reference moves up from index 3.
    const page = receiptPrintPage(lookupAppLocalizations('en'), receipt({ provider: '' }));
    expect(paragraphs(page.body)[2]).toBe('Reference: 25031416092601');
  });
});
