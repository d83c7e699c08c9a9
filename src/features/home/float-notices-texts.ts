/*
 * Holds the low-float warning and its button label in three languages; the warning's functions
 * insert an already formatted amount, such as 8,350.00 HTG, unchanged.
 */
import type { Texts } from '@/l10n/locale';

/** The notices under the home screen's float card. */
export const floatNoticesTexts = {
  lowFloat: {
    en: (amount: string) => `Float is running low: ${amount} left.`,
    fr: (amount: string) => `Float presque épuisé : il reste ${amount}.`,
    ht: (amount: string) => `Float la prèske fini : rete ${amount}.`,
  } satisfies Texts<(amount: string) => string>,
  askTopUp: { en: 'Ask for a top-up', fr: 'Demander une recharge', ht: 'Mande yon rechaj' },
};
