import { maxFloatRequest } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';

// Latin-1 letters count, so references with accents pass.
const LETTER_OR_DIGIT = /[0-9A-Za-z\u00C0-\u00FF]/;

/** Whether the text holds a control character: U+0000–U+001F or U+007F. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit <= 0x1f || unit === 0x7f) return true;
  }
  return false;
}

// Characters that draw nothing or reorder what follows: C1 controls, soft hyphen, combining
// grapheme joiner, bidi marks, embeddings, overrides and isolates, zero-width spaces and
// joiners, word joiner, invisible operators, variation selectors, byte-order mark, fillers
// and tags. With one of them, what the operator reads is not what the bank receives, or two
// references look the same. Code point ranges, both ends included.
const INVISIBLE: readonly (readonly [number, number])[] = [
  [0x0080, 0x009f],
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x2028, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff0, 0xfff8],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];

function hasInvisible(text: string): boolean {
  for (const char of text) {
    const point = char.codePointAt(0)!;
    if (INVISIBLE.some(([first, last]) => point >= first && point <= last)) return true;
  }
  return false;
}

// Dashes and spaces that look like "-" and " " but are other characters.
const LOOK_ALIKE =
  /[\u00A0\u1680\u2000-\u200A\u2010-\u2015\u202F\u205F\u2212\u3000\uFE58\uFE63\uFF0D]/;

/**
 * The bank reference rule: once trimmed, 3 to 60 UTF-16 units, no control character, no
 * invisible or look-alike character, and at least one letter or digit.
 */
export function bankReferenceOk(text: string): boolean {
  const reference = text.trim();
  return (
    reference.length >= 3 &&
    reference.length <= 60 &&
    !hasControl(reference) &&
    !hasInvisible(reference) &&
    !LOOK_ALIKE.test(reference) &&
    LETTER_OR_DIGIT.test(reference)
  );
}

/** The whole number typed in the amount field, or null when it is not 1 to 12 digits. */
export function typedAmount(text: string): number | null {
  const digits = text.trim();
  return /^[0-9]{1,12}$/.test(digits) ? Number.parseInt(digits, 10) : null;
}

/**
 * The first fault of the float form, checked in a fixed order (amount, its ceiling, the
 * bank reference), or null when the request may go to the confirm screen.
 */
export function floatFormError(amountText: string, referenceText: string): ApiError | null {
  const amount = typedAmount(amountText);
  if (amount === null || amount < 1) return new ApiError('amount_invalid');
  if (amount > maxFloatRequest) return new ApiError('float_amount_too_large');
  if (!bankReferenceOk(referenceText)) return new ApiError('bank_reference_invalid');
  return null;
}
