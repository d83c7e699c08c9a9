/*
 * Checks what a problem report says and how it reaches support. The report cases read one
 * operation from the demo API and compare the text line by line; the sending cases pass a ready
 * text with a fake launcher and copier, then look at what those recorded. A toast listener is
 * attached around each test.
 */
import { supportCallUri, supportWhatsAppUri } from '@/config/links';
import { toastCenter } from '@/core/controls/toast';
import { lookupAppLocalizations, type AppLanguage } from '@/l10n/locale';

import { FakeCopier, FakeLauncher } from '../../test/render-app';
import { demoApi } from '../../test/scripted-api';

import { maskedPhone, problemReport, reportProblem } from './problem-report';

/**
 * Starts as a no-op so that the variable is callable before the first listener is attached.
 */
let detachToasts = () => {};
beforeEach(() => {
  detachToasts = toastCenter.listen(() => undefined);
});
// The arrow reads the variable when the hook runs; passing `detachToasts` itself would register
// the initial no-op and leave the listeners attached.
afterEach(() => detachToasts());

// The demo's cash in of 5,000 gourdes for Ricot B. (+509 3001 0002), an hour before the start.
const REFERENCE = '26111513050211';

/**
 * The kind's name is supplied by the caller and appears as given on the Operation line.
 */
async function reportOf(language: AppLanguage, kindName: string): Promise<string> {
  const api = await demoApi();
  const detail = await api.operation(REFERENCE);
  return problemReport(lookupAppLocalizations(language), detail, kindName);
}

describe('a reported problem', () => {
  it.each<[AppLanguage, string, RegExp[]]>([
    [
      'en',
      'Cash deposit',
      [
        /^Problem with an operation$/,
        /^Cash point: AG-0007$/,
        /^Operation: Cash deposit$/,
        /^Reference: 26111513050211$/,
        /^Amount: 5,000\.00 HTG$/,
        /^Date and time \(Haiti time\): \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
        /^Customer: •••• 0002$/,
      ],
    ],
    [
      'ht',
      'Depo',
      [
        /^Pwoblèm ak yon operasyon$/,
        /^Pwen sèvis : AG-0007$/,
        /^Operasyon : Depo$/,
        /^Referans : 26111513050211$/,
        /^Montan : 5 000,00 HTG$/,
        /^Dat ak lè \(lè Ayiti\) : \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
        /^Kliyan : •••• 0002$/,
      ],
    ],
  ])(
    'in %s carries the facts, and the number only by its last digits',
    async (lang, kind, lines) => {
      const report = await reportOf(lang, kind);
      const got = report.split('\n');
      // Checked before the loop, which only visits the lines received: a report missing its last
      // line would otherwise pass.
      expect(got).toHaveLength(lines.length);
      got.forEach((line, index) => expect(line).toMatch(lines[index]));
      // 3001 is the middle of the customer's number, so finding it would mean that more than the
      // last four digits got out.
      expect(report).not.toContain('3001');
      // Amounts are formatted with non-breaking spaces, which the report must have replaced before
      // it leaves the app.
      expect(report).not.toContain('\u00a0');
    },
  );

  it.each([
    ['+50930010002', '•••• 0002'],
    ['+509 3001-0457', '•••• 0457'],
  ])('masks %s as %s', (phone, masked) => {
    // Separators in the input make no difference to the mask, as the spaced and hyphenated number
    // shows.
    expect(maskedPhone(phone)).toBe(masked);
  });

  it('opens the support chat with the report written in', async () => {
    const launcher = new FakeLauncher();
    const copier = new FakeCopier();
    const l10n = lookupAppLocalizations('en');
    // The line break and the ampersand are deliberate: unencoded, the ampersand would end the text
    // parameter after "1 ".
    await reportProblem({ l10n, launcher, copier }, 'Line one\nReference: 1 & 2');
    expect(launcher.opened).toEqual([
      `${supportWhatsAppUri}?text=${encodeURIComponent('Line one\nReference: 1 & 2')}`,
    ]);
    expect(copier.copied).toEqual([]);
  });

  it('when the chat cannot open: copies the facts, dials support and says so', async () => {
    const launcher = new FakeLauncher();
    // The fake still records each address it is asked to open, so the failed chat is entry 0 and
    // the support call entry 1.
    launcher.result = false;
    const copier = new FakeCopier();
    const l10n = lookupAppLocalizations('fr');
    await reportProblem({ l10n, launcher, copier }, 'Les faits');
    expect(copier.copied).toEqual(['Les faits']);
    expect(launcher.opened[1]).toBe(supportCallUri);
    expect(toastCenter.current?.message).toBe('Infos copiées : collez-les au support.');
  });
});
