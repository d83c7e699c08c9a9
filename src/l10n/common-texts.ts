import type { Texts } from './locale';

/** What a screen shows where a figure or a fact is not known. */
export const missingValue = '\u2014';

/** The texts several screens share, in the three languages. */
export const commonTexts = {
  back: { en: 'Back', fr: 'Retour', ht: 'Retounen' },
  tryAgain: { en: 'Try again', fr: 'Réessayer', ht: 'Eseye ankò' },
  signOut: { en: 'Sign out', fr: 'Se déconnecter', ht: 'Dekonekte' },
  cancel: { en: 'Cancel', fr: 'Annuler', ht: 'Anile' },
  /** The age of figures that may be behind: the time of the read they come from. */
  notUpdated: {
    en: (time: string) => `Not updated since ${time}`,
    fr: (time: string) => `Pas à jour depuis ${time}`,
    ht: (time: string) => `Pa ajou depi ${time}`,
  },
  codeLabel: { en: '6-digit code', fr: 'Code à 6 chiffres', ht: 'Kòd 6 chif' },
  /** A float request's kind: a top-up from the bank, or a redemption to it. */
  topUp: {
    en: 'Top up from TAVERO BANK',
    fr: 'Recharger depuis TAVERO BANK',
    ht: 'Rechaje depi TAVERO BANK',
  },
  redeem: {
    en: 'Withdrawal to TAVERO BANK',
    fr: 'Retrait vers TAVERO BANK',
    ht: 'Retrè nan TAVERO BANK',
  },
} satisfies Record<string, Texts<string> | Texts<(time: string) => string>>;
