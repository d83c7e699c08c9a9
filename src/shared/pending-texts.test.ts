/*
 * Checks the complete sentence that tells an agent where an unanswered deposit or withdrawal
 * stands. The function joins amount, customer, time and state wording, so comparing whole strings
 * also catches a missing space between pieces. The six cases touch each state and language, but
 * not every combination.
 */
import type { AppLanguage } from '@/l10n/locale';
import type { PendingAttempt } from '@/state/pending-attempts';

import { attemptSentence, type AttemptState } from './pending-texts';

/**
 * Named because it looks like an ordinary space in the source yet compares as different. It stands
 * before the currency and, in French and Creole, between thousands.
 */
const NBSP = '\u00a0';

const deposit: PendingAttempt = {
  ref: 'r-1',
  by: 'agent@demo.kovali.ht',
  isCashIn: true,
  amount: 1250,
  customer: 'Nadège T.',
  // 10:29 in Haiti (UTC−5 in November).
  at: new Date('2026-11-16T15:29:40.000Z'),
};
/**
 * The half gourde shows that decimals are padded to two places: 1000.5 reads 1,000.50 in English.
 */
const withdrawal: PendingAttempt = { ...deposit, isCashIn: false, amount: 1000.5 };

describe('attemptSentence', () => {
  // The explicit tuple type makes a misspelt language or state a type error.
  it.each<[AppLanguage, 'deposit' | 'withdrawal', AttemptState, string]>([
    [
      'en',
      'deposit',
      'waiting',
      `The deposit of 1,250.00${NBSP}HTG for Nadège T. (10:29) got no answer. Checking… Do not do it again before the answer.`,
    ],
    [
      'fr',
      'deposit',
      'done',
      `Le dépôt de 1${NBSP}250,00${NBSP}HTG pour Nadège T. (10:29) a bien été enregistré. Ne le refaites pas.`,
    ],
    [
      'ht',
      'deposit',
      'none',
      `Depo 1${NBSP}250,00${NBSP}HTG pou Nadège T. (10:29) pa t anrejistre : anyen pa t bouje sou kont yo. Ou ka refè l.`,
    ],
    [
      'en',
      'withdrawal',
      'unknown',
      `The withdrawal of 1,000.50${NBSP}HTG for Nadège T. (10:29) got no answer and cannot be checked right now. Look at the history before doing it again; the check resumes the next time the home screen opens.`,
    ],
    [
      'fr',
      'withdrawal',
      'unknown',
      `Le retrait de 1${NBSP}000,50${NBSP}HTG pour Nadège T. (10:29) est resté sans réponse et ne peut pas être vérifié pour le moment. Consultez l'historique avant de le refaire ; la vérification reprendra à la prochaine ouverture de l'accueil.`,
    ],
    [
      'ht',
      'withdrawal',
      'waiting',
      `Retrè 1${NBSP}000,50${NBSP}HTG pou Nadège T. (10:29) pa t resevwa repons. N ap verifye… Pa refè l anvan repons lan.`,
    ],
  ])('%s: a %s %s', (lang, kind, state, sentence) => {
    expect(attemptSentence(lang, kind === 'deposit' ? deposit : withdrawal, state)).toBe(sentence);
  });
});
