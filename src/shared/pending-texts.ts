import { htg } from '@/core/utils/format';
import { haitiClock } from '@/core/utils/haiti-time';
import { pick, type AppLanguage, type Texts } from '@/l10n/locale';
import type { PendingAttempt } from '@/state/pending-attempts';

/** Where one attempt stands in the pending panel. */
export type AttemptState = 'waiting' | 'done' | 'none' | 'unknown';

type Describe = (amount: string, customer: string, time: string) => string;

const describeCashIn: Texts<Describe> = {
  en: (amount, customer, time) => `The deposit of ${amount} for ${customer} (${time})`,
  fr: (amount, customer, time) => `Le dépôt de ${amount} pour ${customer} (${time})`,
  ht: (amount, customer, time) => `Depo ${amount} pou ${customer} (${time})`,
};

const describeCashOut: Texts<Describe> = {
  en: (amount, customer, time) => `The withdrawal of ${amount} for ${customer} (${time})`,
  fr: (amount, customer, time) => `Le retrait de ${amount} pour ${customer} (${time})`,
  ht: (amount, customer, time) => `Retrè ${amount} pou ${customer} (${time})`,
};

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

/** The panel's button texts. */
export const pendingButtons = {
  receipt: { en: 'See the receipt', fr: 'Voir le reçu', ht: 'Wè resi a' },
  dismiss: { en: 'Got it', fr: 'Compris', ht: 'Mwen konprann' },
} satisfies Record<string, Texts<string>>;

/** The one sentence of a panel row: what the attempt was, then where it stands. */
export function attemptSentence(
  lang: AppLanguage,
  attempt: PendingAttempt,
  state: AttemptState,
): string {
  const describe = pick(lang, attempt.isCashIn ? describeCashIn : describeCashOut);
  const description = describe(htg(attempt.amount, lang), attempt.customer, haitiClock(attempt.at));
  return description + pick(lang, stateTexts[state]);
}
