/*
 * Checks the zero, singular and plural wording of both counts, with 1200 left ungrouped and the
 * Creole noun the same after 1 and 7.
 */
import { depositCount, withdrawalCount } from './counts';

it.each([
  ['en', 0, '0 deposits', '0 withdrawals'],
  ['en', 1, '1 deposit', '1 withdrawal'],
  ['en', 1200, '1200 deposits', '1200 withdrawals'],
  ['fr', 0, '0 dépôt', '0 retrait'],
  ['fr', 2, '2 dépôts', '2 retraits'],
  ['ht', 1, '1 depo', '1 retrè'],
  ['ht', 7, '7 depo', '7 retrè'],
] as const)('%s, %d: %s / %s', (lang, count, deposits, withdrawals) => {
  expect(depositCount(lang, count)).toBe(deposits);
  expect(withdrawalCount(lang, count)).toBe(withdrawals);
});
