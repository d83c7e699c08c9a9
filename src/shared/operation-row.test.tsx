/*
 * Checks how an operation's kind, status and counterpart become the label, colours and second line
 * of a list row, in English, French and Haitian Creole. The looks are called with plain strings,
 * while the row functions receive a record built from defaults plus the fields a case overrides.
 * No component is rendered: the tests compare returned values. The colours and the three
 * localisations are built once at load and only read afterwards.
 */
import { AppTheme } from '@/core/theme/app-theme';
import { HistoryRow, type HistoryRowFields, type OperationKind } from '@/data/models';
import { lookupAppLocalizations } from '@/l10n/locale';

import { kindLook, statusLook } from './operation-looks';
import { rowStatus, rowWho, rowWhoParts } from './operation-row';

/**
 * Expected colours are taken from the built theme, so changing a shade there does not break the
 * tables; a kind pointing at another shade does.
 */
const kv = AppTheme.build().colors;
const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ht = lookupAppLocalizations('ht');

/**
 * The defaults describe a finished cash in without customer, phone or detail, so a case states
 * only what it is about. The spread comes last so that its fields win: `{ kind: 'reversal' }`
 * still has status done and amount 100.
 */
function row(fields: Partial<HistoryRowFields>): HistoryRow {
  return new HistoryRow({
    key: 'k1',
    kind: 'cash_in',
    status: 'done',
    amount: 100,
    at: new Date('2024-05-17T14:05:00Z'),
    ...fields,
  });
}

describe('kindLook', () => {
  // Columns are kind, request kind, the label in three languages, icon, background and foreground.
  // The float kinds share one tile, so their label alone tells a top-up from a redeem.
  it.each([
    ['cash_in', null, 'Deposit', 'Dépôt', 'Depo', 'deposit', kv.green50, kv.green700],
    ['cash_out', null, 'Withdrawal', 'Retrait', 'Retrè', 'withdrawal', kv.blue50, kv.blue600],
    [
      'float_topup',
      null,
      'Top up from TAVERO BANK',
      'Recharger depuis TAVERO BANK',
      'Rechaje depi TAVERO BANK',
      'float',
      kv.sky50,
      kv.sky700,
    ],
    [
      'float_redeem',
      null,
      'Withdrawal to TAVERO BANK',
      'Retrait vers TAVERO BANK',
      'Retrè nan TAVERO BANK',
      'float',
      kv.sky50,
      kv.sky700,
    ],
    [
      'float_request',
      'redeem',
      'Withdrawal to TAVERO BANK',
      'Retrait vers TAVERO BANK',
      'Retrè nan TAVERO BANK',
      'float',
      kv.sky50,
      kv.sky700,
    ],
    // Any request kind but "redeem" reads as a top-up, a missing one too.
    [
      'float_request',
      'topup',
      'Top up from TAVERO BANK',
      'Recharger depuis TAVERO BANK',
      'Rechaje depi TAVERO BANK',
      'float',
      kv.sky50,
      kv.sky700,
    ],
    [
      'float_request',
      null,
      'Top up from TAVERO BANK',
      'Recharger depuis TAVERO BANK',
      'Rechaje depi TAVERO BANK',
      'float',
      kv.sky50,
      kv.sky700,
    ],
    [
      'commission_payout',
      null,
      'Commission collected',
      'Commission retirée',
      'Komisyon retire',
      'commission',
      kv.violet50,
      kv.violet600,
    ],
    ['reversal', null, 'Reversal', 'Annulation', 'Anilasyon', 'reversal', kv.fillDeep, kv.ink700],
    ['bonus', null, 'Operation', 'Opération', 'Operasyon', 'operation', kv.fillDeep, kv.ink700],
  ])(
    '%s (request %s) reads %j / %j / %j',
    (name, requestKind, labelEn, labelFr, labelHt, icon, background, foreground) => {
      // A kind this app does not know ("bonus") comes as itself from a hand-built record.
      const kind = name as OperationKind;
      // The whole look is compared once, in English; icon and colours do not depend on the
      // language, so the other two check only the label.
      expect(kindLook(en, kv, kind, requestKind)).toEqual({
        label: labelEn,
        icon,
        background,
        foreground,
      });
      expect(kindLook(fr, kv, kind, requestKind).label).toBe(labelFr);
      expect(kindLook(ht, kv, kind, requestKind).label).toBe(labelHt);
    },
  );
});

describe('statusLook', () => {
  // Written out in hex because statusLook takes this pair from the controls' warning tone, not
  // from the theme colours passed in; a change to that tone has to be repeated here.
  const amber = { background: '#FEF3C7', foreground: '#8A4B08' };
  // "endorsed" must read exactly like "pending". "done" and "completed" have no case of their own
  // in the switch: both reach its default, which is what gives them the green Done.
  it.each([
    ['pending', 'Pending', 'En attente', 'Ap tann', amber],
    ['endorsed', 'Pending', 'En attente', 'Ap tann', amber],
    [
      'approved',
      'Approved',
      'Approuvée',
      'Apwouve',
      { background: kv.green50, foreground: kv.green700 },
    ],
    ['rejected', 'Refused', 'Refusée', 'Refize', { background: kv.red50, foreground: kv.red700 }],
    ['reversed', 'Reversed', 'Annulée', 'Anile', { background: kv.red50, foreground: kv.red700 }],
    ['done', 'Done', 'Effectuée', 'Fèt', { background: kv.green50, foreground: kv.green700 }],
    ['completed', 'Done', 'Effectuée', 'Fèt', { background: kv.green50, foreground: kv.green700 }],
  ])('%s reads %j / %j / %j', (status, labelEn, labelFr, labelHt, colours) => {
    // statusLook spreads the whole warning tone into its result, so a further field added to that
    // tone would make the two amber cases fail here.
    expect(statusLook(en, kv, status)).toEqual({ label: labelEn, ...colours });
    expect(statusLook(fr, kv, status).label).toBe(labelFr);
    expect(statusLook(ht, kv, status).label).toBe(labelHt);
  });
});

describe('rowStatus', () => {
  // Reversal is tested before the kind, so a reversed float request shows "reversed" and not
  // "pending". Any other float request that is not rejected shows "pending", even an approved one.
  // Null means the row has no status to show and falls back to its time.
  it.each([
    ['cash_out', 'reversed', 'reversed'],
    ['float_request', 'reversed', 'reversed'],
    ['float_request', 'rejected', 'rejected'],
    ['float_request', 'endorsed', 'pending'],
    ['float_request', 'pending', 'pending'],
    ['float_request', 'approved', 'pending'],
    ['float_topup', 'done', 'approved'],
    ['float_redeem', 'done', 'approved'],
    ['cash_in', 'done', null],
    ['cash_out', 'done', null],
    ['commission_payout', 'done', null],
    ['reversal', 'done', null],
  ])('a %s row with status %s shows %s', (kind, status, shown) => {
    // The result is a status name, not a label: the row passes it on to statusLook, so a finished
    // top-up gives "approved" and is then drawn as Approved.
    expect(rowStatus(row({ kind: kind as OperationKind, status }))).toBe(shown);
  });
});

describe('rowWho', () => {
  // The customer decides first: with an empty name the phone is dropped too, and the row falls
  // through to its detail, then to the dash. A payout never shows the dash, since it names the
  // branch even without a receipt.
  it.each([
    [{ customer: 'Nadège T.', phone: '+50938452167' }, 'Nadège T., +509 3845 2167'],
    [{ customer: 'Nadège T.' }, 'Nadège T.'],
    // A phone that is not in the backend's form is shown as it came.
    [{ customer: 'Ricot B.', phone: '38452167' }, 'Ricot B., 38452167'],
    [{ customer: '', phone: '+50938452167' }, '\u2014'],
    [{ kind: 'commission_payout' }, 'TAVERO BANK branch'],
    [{ kind: 'commission_payout', detail: 'SR-1042' }, 'TAVERO BANK branch, receipt SR-1042'],
    [{ kind: 'float_topup', detail: 'LFC-618447' }, 'Transfer LFC-618447'],
    [{ kind: 'float_request', detail: 'RCH-1' }, 'Transfer RCH-1'],
    [{ kind: 'cash_in' }, '\u2014'],
    [{ kind: 'reversal' }, '\u2014'],
  ] as [Partial<HistoryRowFields>, string][])('%j reads %j', (fields, who) => {
    // The comma belongs to the name's part and the space comes from the join, which is how two
    // parts become "name, phone".
    expect(rowWho(en, row(fields))).toBe(who);
  });

  // Only the fixed words change with the language; the detail is appended untouched, so each
  // prefix has to end with its own space.
  it.each([
    ['fr', 'Succursale TAVERO BANK, reçu SR-1', 'Versement LFC-1'],
    ['ht', 'Siksisal TAVERO BANK, resi SR-1', 'Vèsman LFC-1'],
  ] as const)('speaks %s', (lang, payout, transfer) => {
    const l10n = lookupAppLocalizations(lang);
    expect(rowWho(l10n, row({ kind: 'commission_payout', detail: 'SR-1' }))).toBe(payout);
    expect(rowWho(l10n, row({ kind: 'float_topup', detail: 'LFC-1' }))).toBe(transfer);
  });
});

describe('rowWhoParts', () => {
  // The name may be cut with an ellipsis; the phone number is a part of its own, never cut.
  it.each([
    [{ customer: 'Nadège T.', phone: '+50938452167' }, ['Nadège T.,', '+509 3845 2167']],
    [{ customer: 'Nadège T.' }, ['Nadège T.']],
    [{ kind: 'float_topup', detail: 'RCH-20261112-0001' }, ['Transfer RCH-20261112-0001']],
    [{ kind: 'commission_payout', detail: 'SR-1042' }, ['TAVERO BANK branch, receipt SR-1042']],
  ] as [Partial<HistoryRowFields>, string[]][])('%j lays out as %j', (fields, parts) => {
    // The number of parts matters as much as their text: the row draws one part as a single text,
    // and two as separate texts that can wrap between name and number.
    expect(rowWhoParts(en, row(fields))).toEqual(parts);
  });
});
