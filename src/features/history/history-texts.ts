import { commonTexts } from '@/l10n/common-texts';
import type { Texts } from '@/l10n/locale';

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
  retry: commonTexts.tryAgain,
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
