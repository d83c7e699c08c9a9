/*
 * Gives the texts that tell an operator how a top-up or redemption request ended, plus two button
 * labels, in English, French and Haitian Creole. A caller picks the entry by request kind and
 * decision, then the language, and calls the result with the amount.
 */
import type { Texts } from '@/l10n/locale';

/**
 * The amount is inserted as it comes, so its separators and currency must already be in the
 * string.
 */
type Sentence = Texts<(amount: string) => string>;

/** The bank's answer to a float request, by kind and decision. */
export const floatAnswerTexts: {
  topupApproved: Sentence;
  topupRefused: Sentence;
  redeemApproved: Sentence;
  redeemRefused: Sentence;
  see: Texts<string>;
  dismiss: Texts<string>;
} = {
  topupApproved: {
    en: (amount) => `Your top-up of ${amount} was approved.`,
    fr: (amount) => `Votre recharge de ${amount} a été acceptée.`,
    ht: (amount) => `Rechaj ${amount} ou a apwouve.`,
  },
  topupRefused: {
    en: (amount) => `Your top-up of ${amount} was refused.`,
    fr: (amount) => `Votre recharge de ${amount} a été refusée.`,
    ht: (amount) => `Rechaj ${amount} ou a refize.`,
  },
  redeemApproved: {
    en: (amount) => `Your redemption of ${amount} was approved.`,
    fr: (amount) => `Votre retrait de float de ${amount} a été accepté.`,
    ht: (amount) => `Retrè float ${amount} ou a apwouve.`,
  },
  redeemRefused: {
    en: (amount) => `Your redemption of ${amount} was refused.`,
    fr: (amount) => `Votre retrait de float de ${amount} a été refusé.`,
    ht: (amount) => `Retrè float ${amount} ou a refize.`,
  },
  see: { en: 'See', fr: 'Voir', ht: 'Gade' },
  dismiss: { en: 'Dismiss', fr: 'Masquer', ht: 'Kache' },
};
