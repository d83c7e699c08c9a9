import { PixelRatio } from 'react-native';

import { maxTextScale } from '@/core/controls/agent-text';

/** Line height of a day heading's text, as a factor of its size. */
export const HEADING_LINE = 1.4;

/** The height of a day heading at the platform's font scale (capped as the kit caps it). */
export function dayHeadingHeight(): number {
  const scale = Math.min(Math.max(PixelRatio.getFontScale(), 1), maxTextScale);
  return 20 + Math.ceil(14.5 * HEADING_LINE * scale);
}
