/**
 * A filter applied to every edit of a field: given the edited text and the text before the
 * edit, the text to keep.
 */
export type InputFilter = (next: string, previous: string) => string;

import { PHONE_PREFIX } from '@/config/haiti-phone';
import { phoneOf } from '@/core/utils/format';

/** Drops every character other than 0–9. */
export const digitsOnly: InputFilter = (next) => next.replace(/[^0-9]/g, '');

/**
 * The eight digits of a Haitian number after "+509": a number written in full (country
 * code, spaces, dashes, as a paste brings it) gives its own eight digits rather than the
 * first eight figures of "509…"; anything else keeps its digits only.
 */
export const localPhoneDigits: InputFilter = (next, previous) => {
  const phone = phoneOf(next);
  return phone !== null ? phone.slice(PHONE_PREFIX.length) : digitsOnly(next, previous);
};

/**
 * Accepts at most `max` characters: an edit that would make the text longer is refused
 * when the text was already full, and cut to `max` otherwise (a long paste).
 */
export function lengthLimit(max: number): InputFilter {
  return (next, previous) => {
    if (next.length <= max) return next;
    return previous.length >= max ? previous : next.slice(0, max);
  };
}

/** Runs the filters in order over one edit. */
export function applyFilters(
  filters: readonly InputFilter[],
  next: string,
  previous: string,
): string {
  return filters.reduce((text, filter) => filter(text, previous), next);
}
