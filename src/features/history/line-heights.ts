import { textScale } from '@/core/controls/text-scale';

/** Line height of a day heading's text, as a factor of its size. */
export const HEADING_LINE = 1.4;

/** The height of a day heading at the platform's font scale (capped as the kit caps it). */
export function dayHeadingHeight(): number {
  return 20 + Math.ceil(14.5 * HEADING_LINE * textScale());
}
