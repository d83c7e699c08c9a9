import { commonTexts } from '@/l10n/common-texts';
import type { Texts } from '@/l10n/locale';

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
  retry: commonTexts.tryAgain,
  today: { en: 'Today', fr: "Aujourd'hui", ht: 'Jodi a' },
  commissions: { en: 'Commissions', fr: 'Commissions', ht: 'Komisyon' },
  countCash: { en: 'Count the cash', fr: 'Compter la caisse', ht: 'Konte kès la' },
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
