import { PixelRatio } from 'react-native';

import { maxTextScale } from '@/core/controls/agent-text';

import type { ListLine } from './day-groups';
import { operationRowHeight } from './operation-row';

/** Line height of a day heading's text, as a factor of its size. */
export const HEADING_LINE = 1.4;

/** The height of a day heading at the platform's font scale (capped as the kit caps it). */
export function dayHeadingHeight(): number {
  const scale = Math.min(Math.max(PixelRatio.getFontScale(), 1), maxTextScale);
  return 20 + Math.ceil(14.5 * HEADING_LINE * scale);
}

/** The heights of a day heading and of an operation row, read once for a whole list. */
export function lineSizes() {
  return { heading: dayHeadingHeight(), row: operationRowHeight() };
}

/** The height of one line of the list: every row but a group's first carries a hairline. */
export function lineLength(line: ListLine, sizes = lineSizes()): number {
  if (line.type === 'day') return sizes.heading;
  return sizes.row + (line.first ? 0 : 1);
}
