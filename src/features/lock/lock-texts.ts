import { commonTexts } from '@/l10n/common-texts';

/** The lock screen's texts. */
export const lockTexts = {
  title: {
    en: 'Kovali Agent is locked',
    fr: 'Kovali Agent est verrouillé',
    ht: 'Kovali Agent bloke',
  },
  instruction: {
    en: 'Enter the Google Authenticator code to unlock.',
    fr: 'Entrez le code de Google Authenticator pour déverrouiller.',
    ht: 'Antre kòd Google Authenticator la pou debloke.',
  },
  codeLabel: commonTexts.codeLabel,
  unlock: { en: 'Unlock', fr: 'Déverrouiller', ht: 'Debloke' },
  wrongCode: {
    en: 'Wrong code. Enter the code Google Authenticator shows now.',
    fr: 'Code incorrect. Entrez le code affiché maintenant dans Google Authenticator.',
    ht: 'Kòd la pa bon. Antre kòd Google Authenticator montre kounye a.',
  },
  phoneLock: {
    en: "Unlock with this phone's lock",
    fr: 'Déverrouiller avec le verrouillage du téléphone',
    ht: 'Debloke ak kòd telefòn nan',
  },
  /** The phone's own prompt: its cancel button. */
  cancel: commonTexts.cancel,
  signOut: commonTexts.signOut,
};
