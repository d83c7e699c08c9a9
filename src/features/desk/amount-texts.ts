import type { Texts } from '@/l10n/locale';

/** The amount screen's texts. */
export const amountTexts = {
  step: {
    en: 'Step 2 of 3: the amount',
    fr: 'Étape 2 sur 3 : le montant',
    ht: 'Etap 2 sou 3 : montan an',
  },
  bandHint: {
    en: 'Read this name to the customer before you continue',
    fr: 'Lisez ce nom au client avant de continuer',
    ht: 'Li non sa a pou kliyan an anvan ou kontinye',
  },
  cardLabel: {
    en: 'Amount received in cash',
    fr: 'Montant reçu en espèces',
    ht: 'Montan ou resevwa an kach',
  },
  free: {
    en: 'Free for the customer.',
    fr: 'Gratuit pour le client.',
    ht: 'Gratis pou kliyan an.',
  },
  floatAfter: {
    en: 'Free for the customer. Your float after: ',
    fr: 'Gratuit pour le client. Votre float après : ',
    ht: 'Gratis pou kliyan an. Float ou apre : ',
  },
  lastKnownFloatAfter: {
    en: 'Free for the customer. Your float after, by the last figures read: ',
    fr: 'Gratuit pour le client. Votre float après, selon les derniers chiffres lus : ',
    ht: 'Gratis pou kliyan an. Float ou apre, dapre dènye chif nou li yo : ',
  },
  // Over the float: what is possible now, and where to ask for more.
  mostNow: { en: 'At most ', fr: 'Au plus ', ht: 'Pou pi plis ' },
  mostNowEnd: { en: ' now.', fr: ' pour le moment.', ht: ' kounye a.' },
  topUp: { en: 'Top up', fr: 'Recharger', ht: 'Rechaje' },
  quickLabel: { en: 'Common amounts', fr: 'Sommes courantes', ht: 'Montan kouran' },
  delete: { en: 'Delete', fr: 'Effacer', ht: 'Efase' },
  enterAmount: { en: 'Enter an amount', fr: 'Entrez un montant', ht: 'Antre yon montan' },
  notEnough: { en: 'Not enough float', fr: 'Float insuffisant', ht: 'Float la pa ase' },
  continueWith: { en: 'Continue with ', fr: 'Continuer avec ', ht: 'Kontinye ak ' },
} satisfies Record<string, Texts<string>>;
