import { useReducer, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { styleOnce } from '@/core/theme/style-once';

import { AgentText } from './agent-text';
import { useWidthProps } from './element-width';
import { scaledSizes, textScale } from './text-scale';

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
  /**
   * A label of words rather than a figure: on phones it wraps at its full size, as any text
   * does, instead of shrinking to one line.
   */
  words?: boolean;
}

/** The style at `scale`: every size that makes the line wider shrinks with it. */
function scaled(style: TextStyle | undefined, scale: number): TextStyle | undefined {
  if (!style || scale === 1) return style;
  return scaledSizes(style, scale);
}

/** Widths of the row, of its leading element and of the text at full size. */
interface Widths {
  row: number;
  leading: number;
  text: number;
}

/** No text of the line is drawn smaller than this: below it, a label is hard to read. */
export const MIN_FONT_SIZE = 12;

/** How the line is drawn: the share of its full size, and whether it wraps. */
interface Fit {
  scale: number;
  wraps: boolean;
}

/** The width left for the text; `leadingGap` is null without a leading. */
function roomOf({ row, leading }: Widths, leadingGap: number | null): number {
  return row - (leadingGap === null ? 0 : leading + leadingGap);
}

/**
 * The share of its full size the text is drawn at, never below `minScale`: a text that
 * would need less is drawn at `minScale` and wraps.
 */
function fitOf(widths: Widths, leadingGap: number | null, minScale: number): Fit {
  const room = roomOf(widths, leadingGap);
  if (!(room > 0 && widths.text > room)) return { scale: 1, wraps: false };
  const scale = room / widths.text;
  return scale < minScale ? { scale: minScale, wraps: true } : { scale, wraps: false };
}

/**
 * The smallest share the line may shrink to: its smallest font, as drawn at the reader's
 * text size, reaches `MIN_FONT_SIZE`.
 */
function minScaleOf(style: TextStyle, runs: readonly FitRun[]): number {
  let smallest = style.fontSize ?? 14;
  for (const run of runs) {
    if (run.style?.fontSize !== undefined) smallest = Math.min(smallest, run.style.fontSize);
  }
  return Math.min(1, MIN_FONT_SIZE / (smallest * textScale()));
}

/**
 * A figure's unit may go to the next line, never its digits: the no-break space before a
 * closing word ("145 000 HTG") becomes a space a line may break at.
 */
export function unitMayWrap(text: ReactNode): ReactNode {
  return typeof text === 'string' ? text.replace(/\u00a0(?=[^\d\s\u00a0]+$)/u, ' ') : text;
}

/** The line's content: a plain text for one unstyled run, else one nested text per run. */
function runsOf(runs: readonly FitRun[], scale: number, wraps: boolean) {
  const textOf = (run: FitRun) => (wraps ? unitMayWrap(run.text) : run.text);
  if (runs.length === 1 && !runs[0].style) return textOf(runs[0]);
  return runs.map((run, i) => (
    <AgentText key={i} style={scaled(run.style, scale)}>
      {textOf(run)}
    </AgentText>
  ));
}

// Phones shrink a one-line text to its box themselves; browsers cannot, and the line is then
// measured at its natural width and every size in it scaled down by the share that does not
// fit (a phone's text never outgrows the row, so that scale stays 1 there).
function platformShrink(minScale: number, wraps: boolean, words: boolean) {
  if (Platform.OS === 'web') return { style: wraps ? wrapping : natural };
  if (words) return { style: wrapping };
  return {
    numberOfLines: 1,
    adjustsFontSizeToFit: true,
    minimumFontScale: minScale,
    style: wrapping,
  };
}

const natural = { flexShrink: 0 } as const;
// Drawn at the smallest size, the text takes the row's width and goes on the next line.
const wrapping = { flexShrink: 1 } as const;

/** One line of text across the full width of a column that never wraps: it shrinks to fit. */
export function FitText({
  runs,
  style,
  align = 'left',
  leading,
  leadingGap = 0,
  testID,
  words = false,
}: FitTextProps) {
  // The widths the scale comes from. Kept out of state: a new width that leaves the scale
  // as it is (the first layout, most amounts typed) must not render the line again.
  const widths = useRef<Widths>({ row: 0, leading: 0, text: 0 });
  const [, showNewScale] = useReducer((count: number) => count + 1, 0);
  const gap = leading ? leadingGap : null;
  const minScale = minScaleOf(style, runs);
  const fitFor = (next: Widths) => fitOf(next, gap, minScale);
  const { scale, wraps } = fitFor(widths.current);
  const follow = (change: Partial<Widths>) => {
    const next = { ...widths.current, ...change };
    widths.current = next;
    const fit = fitFor(next);
    if (fit.scale !== scale || fit.wraps !== wraps) showNewScale();
  };

  // Widths come from the page's layout as it happens (a typed figure changes the text's
  // width at every key), so a new one costs no measuring of its own.
  const row = useWidthProps((width) => follow({ row: width }));
  const leadingBox = useWidthProps((width) => follow({ leading: width }));
  const text = useWidthProps((width) => {
    // A wrapped text fills the room: its width says nothing of its length. Only one that
    // came out narrower (a shorter text) is measured again.
    if (wraps && width >= roomOf(widths.current, gap) - 1) return;
    // The text is laid out at the current scale; its width at full size is wanted.
    const natural = width / scale;
    // Sub-pixel differences after a rescale would otherwise measure again and again.
    if (Math.abs(widths.current.text - natural) > 0.5) follow({ text: natural });
  });

  const { style: shrinkStyle, ...shrinkProps } = platformShrink(minScale, wraps, words);
  return (
    <View {...row} testID={testID} style={rowStyles[align]}>
      {leading ? <View {...leadingBox}>{leading}</View> : null}
      {leading ? (
        <View style={styleOnce(`gap|${leadingGap}`, () => ({ width: leadingGap }))} />
      ) : null}
      <AgentText
        {...text}
        testID={testID ? `${testID}-text` : undefined}
        {...shrinkProps}
        style={[scaled(style, scale), shrinkStyle, alignStyles[align]]}
      >
        {runsOf(runs, scale, wraps)}
      </AgentText>
    </View>
  );
}

const row = {
  alignSelf: 'stretch',
  flexDirection: 'row',
  alignItems: 'center',
  overflow: 'hidden',
} as const;

const rowStyles = StyleSheet.create({
  left: { ...row, justifyContent: 'flex-start' },
  center: { ...row, justifyContent: 'center' },
  right: { ...row, justifyContent: 'flex-end' },
});

const alignStyles = StyleSheet.create({
  left: { textAlign: 'left' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
});
