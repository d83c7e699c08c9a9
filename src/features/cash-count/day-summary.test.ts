/*
 * Checks the shared summary line by line, once with every figure known and once with all but the
 * day unknown. Comparing the split text with a full array pins the order and number of lines as
 * well as their wording.
 */
import { daySummarySubject, daySummaryText, type DaySummary } from './day-summary';

/**
 * The figures agree with each other: 5000 + 5000 - 1250.5 = 8749.5 expected, and 8800 - 8749.5 =
 * 50.5 over. The commissions play no part in that sum.
 */
const known: DaySummary = {
  day: '2026-11-16',
  point: { code: 'AG-0007', name: 'Point Delmas 33' },
  operator: 'Fabrice Dorléan',
  opening: 5000,
  takings: { cashInCount: 1, cashInTotal: 5000, cashOutCount: 2, cashOutTotal: 1250.5 },
  commissions: 52,
  expected: 8749.5,
  counted: 8800,
  difference: 50.5,
};

describe('the day’s summary', () => {
  it('states every figure in Creole, with ordinary spaces and a signed difference', () => {
    expect(daySummaryText('ht', known).split('\n')).toEqual([
      'Konte kès Kovali',
      'Pwen sèvis : AG-0007 Point Delmas 33',
      'Operatè : Fabrice Dorléan',
      'Dat (lè Ayiti) : 16/11/2026',
      'Lajan kès lè w louvri : 5 000,00 HTG',
      'Depo : 5 000,00 HTG (1 depo)',
      'Retrè : 1 250,50 HTG (2 retrè)',
      'Komisyon jodi a : 52,00 HTG',
      'Lajan ki dwe nan kès la : 8 749,50 HTG',
      'Lajan ou konte : 8 800,00 HTG',
      'Diferans : +50,50 HTG',
    ]);
    // A no-break space looks like an ordinary one in a failure message, so its absence gets its
    // own check.
    expect(daySummaryText('ht', known)).not.toMatch(/\u00a0/);
    expect(daySummarySubject('ht', known.day)).toBe('Konte kès Kovali 16/11/2026');
  });

  it('writes a dash for every figure that is not known, never a zero', () => {
    // Overrides all but `day`, which cannot be null. The operator is two spaces rather than null,
    // to show that a blank name also becomes a dash.
    const unknown: DaySummary = {
      ...known,
      point: null,
      operator: '  ',
      opening: null,
      takings: null,
      commissions: null,
      expected: null,
      counted: null,
      difference: null,
    };
    expect(daySummaryText('en', unknown).split('\n')).toEqual([
      'Kovali cash count',
      'Cash point: \u2014',
      'Operator: \u2014',
      'Date (Haiti time): 16/11/2026',
      'Opening cash: \u2014',
      'Deposits: \u2014',
      'Withdrawals: \u2014',
      'Commissions today: \u2014',
      'Expected cash: \u2014',
      'Counted cash: \u2014',
      'Difference: \u2014',
    ]);
  });
});
