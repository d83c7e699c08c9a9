import { useReducer, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { styleOnce } from '@/core/theme/style-once';

import { AgentText } from './agent-text';
import { useWidthProps } from './element-width';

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

/** The style at `scale`: every size that makes the line wider shrinks with it. */
function scaled(style: TextStyle | undefined, scale: number): TextStyle | undefined {
  if (!style || scale === 1) return style;
  const next: TextStyle = { ...style };
  if (style.fontSize !== undefined) next.fontSize = style.fontSize * scale;
  if (style.letterSpacing !== undefined) next.letterSpacing = style.letterSpacing * scale;
  if (style.lineHeight !== undefined) next.lineHeight = style.lineHeight * scale;
  return next;
}

/** Widths of the row, of its leading element and of the text at full size. */
interface Widths {
  row: number;
  leading: number;
  text: number;
}

/** The share of its full size the text is drawn at; `leadingGap` is null without a leading. */
function scaleOf({ row, leading, text }: Widths, leadingGap: number | null): number {
  const room = row - (leadingGap === null ? 0 : leading + leadingGap);
  return room > 0 && text > room ? room / text : 1;
}

/** The line's content: a plain text for one unstyled run, else one nested text per run. */
function runsOf(runs: readonly FitRun[], scale: number) {
  if (runs.length === 1 && !runs[0].style) return runs[0].text;
  return runs.map((run, i) => (
    <AgentText key={i} style={scaled(run.style, scale)}>
      {run.text}
    </AgentText>
  ));
}

// Phones shrink a one-line text to its box themselves; browsers cannot, and the line is then
// measured at its natural width and every size in it scaled down by the share that does not
// fit (a phone's text never outgrows the row, so that scale stays 1 there).
const platformShrink =
  Platform.OS === 'web'
    ? { style: { flexShrink: 0 } as const }
    : {
        numberOfLines: 1,
        adjustsFontSizeToFit: true,
        minimumFontScale: 0.1,
        style: { flexShrink: 1 } as const,
      };

/** One line of text across the full width of a column that never wraps: it shrinks to fit. */
export function FitText({
  runs,
  style,
  align = 'left',
  leading,
  leadingGap = 0,
  testID,
}: FitTextProps) {
  // The widths the scale comes from. Kept out of state: a new width that leaves the scale
  // as it is (the first layout, most amounts typed) must not render the line again.
  const widths = useRef<Widths>({ row: 0, leading: 0, text: 0 });
  const [, showNewScale] = useReducer((count: number) => count + 1, 0);
  const scaleFor = (next: Widths) => scaleOf(next, leading ? leadingGap : null);
  const scale = scaleFor(widths.current);
  const follow = (change: Partial<Widths>) => {
    const next = { ...widths.current, ...change };
    widths.current = next;
    if (scaleFor(next) !== scale) showNewScale();
  };

  // Widths come from the page's layout as it happens (a typed figure changes the text's
  // width at every key), so a new one costs no measuring of its own.
  const row = useWidthProps((width) => follow({ row: width }));
  const leadingBox = useWidthProps((width) => follow({ leading: width }));
  const text = useWidthProps((width) => {
    // The text is laid out at the current scale; its width at full size is wanted.
    const natural = width / scale;
    // Sub-pixel differences after a rescale would otherwise measure again and again.
    if (Math.abs(widths.current.text - natural) > 0.5) follow({ text: natural });
  });

  const { style: shrinkStyle, ...shrinkProps } = platformShrink;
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
        {runsOf(runs, scale)}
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
