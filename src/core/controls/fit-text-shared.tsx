import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { AgentText } from './agent-text';

/** One run of a fitted line: its text and what its style changes from the line's. */
export interface FitRun {
  /** A string, or a text that follows a value of its own (it must render text only). */
  text: ReactNode;
  style?: TextStyle;
}

export interface FitTextProps {
  /** The runs of the line, in order. */
  runs: readonly FitRun[];
  /** The line's style (its font size is the size before any shrinking). */
  style: TextStyle;
  /** Where the line sits in the width when it fits. */
  align?: 'left' | 'center' | 'right';
  /** An element shown before the text (a button's glyph); it never shrinks. */
  leading?: ReactNode;
  /** Space between `leading` and the text. */
  leadingGap?: number;
  /** Names the row; the text gets the same name followed by "-text". */
  testID?: string;
}

/** Flex alignment of each text alignment. */
export const fitJustify = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** The line's content: a plain text for one unstyled run, else one nested text per run. */
export function runsOf(
  runs: readonly FitRun[],
  styleOf: (style: TextStyle | undefined) => TextStyle | undefined,
) {
  if (runs.length === 1 && !runs[0].style) return runs[0].text;
  return runs.map((run, i) => (
    <AgentText key={i} style={styleOf(run.style)}>
      {run.text}
    </AgentText>
  ));
}
