import { htg } from '@/core/utils/format';
import { haitiClock } from '@/core/utils/haiti-time';
import { pick, type AppLanguage, type Texts } from '@/l10n/locale';
import type { PendingAttempt } from '@/state/pending-attempts';

/** Where one attempt stands in the pending panel. */
export type AttemptState = 'waiting' | 'done' | 'none' | 'unknown';

/** The words around an attempt's amount and customer. */
const describeWords = {
  cashIn: { en: 'The deposit of ', fr: 'Le dépôt de ', ht: 'Depo ' },
  cashOut: { en: 'The withdrawal of ', fr: 'Le retrait de ', ht: 'Retrè ' },
  for: { en: ' for ', fr: ' pour ', ht: ' pou ' },
} satisfies Record<string, Texts<string>>;

const stateTexts: Record<AttemptState, Texts<string>> = {
  waiting: {
    en: ' got no answer. Checking… Do not do it again before the answer.',
    fr: ' est resté sans réponse. Vérification en cours… Ne le refaites pas avant la réponse.',
    ht: ' pa t resevwa repons. N ap verifye… Pa refè l anvan repons lan.',
  },
  done: {
    en: ' was recorded. Do not do it again.',
    fr: ' a bien été enregistré. Ne le refaites pas.',
    ht: ' anrejistre byen. Pa refè l.',
  },
  none: {
    en: ' was not recorded: nothing moved on the accounts. You may do it again.',
    fr: " n'a pas été enregistré : rien n'a bougé sur les comptes. Vous pouvez le refaire.",
    ht: ' pa t anrejistre : anyen pa t bouje sou kont yo. Ou ka refè l.',
  },
  unknown: {
    en: ' got no answer and cannot be checked right now. Look at the history before doing it again; the check resumes the next time the home screen opens.',
    fr: " est resté sans réponse et ne peut pas être vérifié pour le moment. Consultez l'historique avant de le refaire ; la vérification reprendra à la prochaine ouverture de l'accueil.",
    ht: ' pa t resevwa repons, epi nou pa ka verifye l kounye a. Gade istorik la anvan ou refè l ; n ap verifye ankò pwochen fwa ou louvri akèy la.',
  },
};

/** The bold words that open each row: where the attempt stands, read at a glance. */
export const stateHeadlines: Record<AttemptState, Texts<string>> = {
  waiting: { en: 'Checking…', fr: 'Vérification…', ht: 'N ap verifye…' },
  done: { en: 'Recorded', fr: 'Enregistré', ht: 'Li anrejistre' },
  none: { en: 'Not recorded', fr: 'Non enregistré', ht: 'Li pa anrejistre' },
  unknown: { en: 'Cannot be checked', fr: 'Vérification impossible', ht: 'Nou pa ka verifye l' },
};

/** The panel's button texts. */
export const pendingButtons = {
  receipt: { en: 'See the receipt', fr: 'Voir le reçu', ht: 'Wè resi a' },
  dismiss: { en: 'Got it', fr: 'Compris', ht: 'Mwen konprann' },
  again: { en: 'Do it again', fr: 'Refaire', ht: 'Refè l' },
  history: { en: 'See the history', fr: "Voir l'historique", ht: 'Gade Istwa a' },
} satisfies Record<string, Texts<string>>;

/** A piece of a row's sentence; the amount and the customer's name are `strong`. */
export interface SentencePart {
  text: string;
  strong: boolean;
}

/** The pieces of a panel row's sentence: what the attempt was, then where it stands. */
export function attemptSentenceParts(
  lang: AppLanguage,
  attempt: PendingAttempt,
  state: AttemptState,
): SentencePart[] {
  const plain = (text: string) => ({ text, strong: false });
  const strong = (text: string) => ({ text, strong: true });
  return [
    plain(pick(lang, attempt.isCashIn ? describeWords.cashIn : describeWords.cashOut)),
    strong(htg(attempt.amount, lang)),
    plain(pick(lang, describeWords.for)),
    strong(attempt.customer),
    plain(` (${haitiClock(attempt.at)})${pick(lang, stateTexts[state])}`),
  ];
}

/** The one sentence of a panel row: what the attempt was, then where it stands. */
export function attemptSentence(
  lang: AppLanguage,
  attempt: PendingAttempt,
  state: AttemptState,
): string {
  return attemptSentenceParts(lang, attempt, state)
    .map((part) => part.text)
    .join('');
}
