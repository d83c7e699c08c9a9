import { htgShort } from '@/core/utils/format';
import { pick } from '@/l10n/locale';

/** The low-float alert's row of the me screen and its sheet. */
export const floatAlertTexts = {
  title: { en: 'Low float alert', fr: 'Alerte de float bas', ht: 'Alèt float ki ba' },
  // Not the close button's word: a tap meant to close must not turn the alert off.
  off: { en: 'No alert', fr: "Pas d'alerte", ht: 'Pa gen alèt' },
};

/** A threshold as the row and the sheet show it: the amount, or "No alert". */
export function thresholdLabel(lang: string, threshold: number | null): string {
  return threshold === null ? pick(lang, floatAlertTexts.off) : htgShort(threshold, lang);
}
