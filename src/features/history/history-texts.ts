import { pick, type AppLanguage, type Texts } from '@/l10n/locale';

/** The history screen's fixed texts. */
export const historyTexts = {
  title: { en: 'History', fr: 'Historique', ht: 'Istwa' },
  periodLabel: { en: 'Period', fr: 'Période', ht: 'Peryòd' },
  kindLabel: { en: 'Kind of operation', fr: "Type d'opération", ht: 'Kalite operasyon' },
  commissions: {
    en: 'Commissions earned',
    fr: 'Commissions gagnées',
    ht: 'Komisyon ou genyen',
  },
  floatIn: { en: 'Float received', fr: 'Float reçu', ht: 'Float ou resevwa' },
  unavailable: {
    en: 'The history is not available right now.',
    fr: "L'historique n'est pas disponible pour le moment.",
    ht: 'Istwa a pa disponib kounye a.',
  },
  retry: { en: 'Try again', fr: 'Réessayer', ht: 'Eseye ankò' },
  empty: {
    en: 'No operations for this period.',
    fr: 'Aucune opération pour cette période.',
    ht: 'Pa gen operasyon pou peryòd sa a.',
  },
  older: {
    en: 'See older operations',
    fr: 'Voir les opérations plus anciennes',
    ht: 'Wè operasyon ki pi ansyen yo',
  },
  todayPrefix: { en: 'Today, ', fr: "Aujourd'hui, ", ht: 'Jodi a, ' },
  yesterdayPrefix: { en: 'Yesterday, ', fr: 'Hier, ', ht: 'Yè, ' },
} satisfies Record<string, Texts<string>>;

/** Labels of the period control, by period. */
export const periodTexts = {
  today: { en: 'Today', fr: "Aujourd'hui", ht: 'Jodi a' },
  week: { en: '7 days', fr: '7 jours', ht: '7 jou' },
  month: { en: 'This month', fr: 'Ce mois', ht: 'Mwa sa a' },
} satisfies Record<string, Texts<string>>;

/** Labels of the kind pills, by filter. */
export const kindTexts = {
  all: { en: 'All', fr: 'Tout', ht: 'Tout' },
  deposits: { en: 'Deposits', fr: 'Dépôts', ht: 'Depo' },
  withdrawals: { en: 'Withdrawals', fr: 'Retraits', ht: 'Retrè' },
  float: { en: 'Float', fr: 'Float', ht: 'Float' },
  commissions: { en: 'Commissions', fr: 'Commissions', ht: 'Komisyon' },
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

/** A period's deposits in words ("0 deposits", "1 dépôt", "12 depo"). */
export function depositCount(lang: AppLanguage, count: number): string {
  return counted(lang, depositForms, count);
}

/** A period's withdrawals in words ("0 withdrawals", "1 retrait", "12 retrè"). */
export function withdrawalCount(lang: AppLanguage, count: number): string {
  return counted(lang, withdrawalForms, count);
}
