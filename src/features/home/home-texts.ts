import { pick, type AppLanguage, type Texts } from '@/l10n/locale';

/** The home screen's fixed texts. */
export const homeTexts = {
  greeting: { en: 'Hello ', fr: 'Bonjour ', ht: 'Bonjou ' },
  help: { en: 'Help', fr: 'Aide', ht: 'Èd' },
  floatLabel: { en: 'Available float', fr: 'Float disponible', ht: 'Float disponib' },
  badge: { en: 'AGENT', fr: 'AGENT', ht: 'AJAN' },
  commissionLabel: {
    en: 'Commissions to collect',
    fr: 'Commissions à retirer',
    ht: 'Komisyon pou retire',
  },
  depositTitle: { en: 'Deposit', fr: 'Dépôt', ht: 'Depo' },
  depositSubtitle: {
    en: 'The customer gives you cash',
    fr: 'Le client vous donne des espèces',
    ht: 'Kliyan an ba ou lajan kach',
  },
  withdrawalTitle: { en: 'Withdrawal', fr: 'Retrait', ht: 'Retrè' },
  withdrawalSubtitle: {
    en: 'You hand cash to the customer',
    fr: 'Vous remettez des espèces au client',
    ht: 'Ou bay kliyan an lajan kach',
  },
  deskUnavailable: {
    en: 'The desk is not available right now.',
    fr: "Le bureau n'est pas disponible pour le moment.",
    ht: 'Biwo a pa disponib kounye a.',
  },
  retry: { en: 'Try again', fr: 'Réessayer', ht: 'Eseye ankò' },
  today: { en: 'Today', fr: "Aujourd'hui", ht: 'Jodi a' },
  commissions: { en: 'Commissions', fr: 'Commissions', ht: 'Komisyon' },
  latest: { en: 'Latest operations', fr: 'Dernières opérations', ht: 'Dènye operasyon yo' },
  seeAll: { en: 'See all', fr: 'Tout voir', ht: 'Wè tout' },
  historyUnavailable: {
    en: 'The history is not available right now.',
    fr: "L'historique n'est pas disponible pour le moment.",
    ht: 'Istwa a pa disponib kounye a.',
  },
  noOperations: {
    en: 'No operations today.',
    fr: "Aucune opération aujourd'hui.",
    ht: 'Pa gen operasyon jodi a.',
  },
} satisfies Record<string, Texts<string>>;

/** The three forms of a counted word: for 0, for 1, and the word after any other count. */
interface CountForms {
  zero: string;
  one: string;
  other: string;
}

const depositForms: Texts<CountForms> = {
  en: { zero: '0 deposits', one: '1 deposit', other: ' deposits' },
  fr: { zero: '0 dépôt', one: '1 dépôt', other: ' dépôts' },
  ht: { zero: '0 depo', one: '1 depo', other: ' depo' },
};

const withdrawalForms: Texts<CountForms> = {
  en: { zero: '0 withdrawals', one: '1 withdrawal', other: ' withdrawals' },
  fr: { zero: '0 retrait', one: '1 retrait', other: ' retraits' },
  ht: { zero: '0 retrè', one: '1 retrè', other: ' retrè' },
};

function counted(lang: AppLanguage, forms: Texts<CountForms>, count: number): string {
  const { zero, one, other } = pick(lang, forms);
  if (count === 0) return zero;
  if (count === 1) return one;
  // Plain digits, never grouped: "1200 deposits".
  return `${count}${other}`;
}

/** Today's deposits in words ("0 deposits", "1 dépôt", "12 depo"). */
export function depositCount(lang: AppLanguage, count: number): string {
  return counted(lang, depositForms, count);
}

/** Today's withdrawals in words ("0 withdrawals", "1 retrait", "12 retrè"). */
export function withdrawalCount(lang: AppLanguage, count: number): string {
  return counted(lang, withdrawalForms, count);
}
