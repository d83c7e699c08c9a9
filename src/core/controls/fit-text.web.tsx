import { useReducer, useRef } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { styleOnce } from '@/core/theme/style-once';

import { AgentText } from './agent-text';
import { useWidthRef } from './element-width';
import { fitJustify, runsOf, type FitTextProps } from './fit-text-shared';

export type { FitRun, FitTextProps } from './fit-text-shared';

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

/**
 * One line of text across the full width of a column that never wraps. Browsers have no
 * shrink-to-fit for text, so the line is measured at its natural width and every size in
 * it is scaled down by the share that does not fit.
 */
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
  const row = useWidthRef((width) => follow({ row: width }));
  const leadingBox = useWidthRef((width) => follow({ leading: width }));
  const text = useWidthRef((width) => {
    // The text is laid out at the current scale; its width at full size is wanted.
    const natural = width / scale;
    // Sub-pixel differences after a rescale would otherwise measure again and again.
    if (Math.abs(widths.current.text - natural) > 0.5) follow({ text: natural });
  });

  return (
    <View ref={row} testID={testID} style={rowStyles[align]}>
      {leading ? <View ref={leadingBox}>{leading}</View> : null}
      {leading ? (
        <View style={styleOnce(`gap|${leadingGap}`, () => ({ width: leadingGap }))} />
      ) : null}
      {/* Not shrinkable: the row lays the text out at its natural width, on one line. */}
      <AgentText
        ref={text}
        testID={testID ? `${testID}-text` : undefined}
        style={[scaled(style, scale), rowStyles.text]}
      >
        {runsOf(runs, (style) => scaled(style, scale))}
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
  left: { ...row, justifyContent: fitJustify.left },
  center: { ...row, justifyContent: fitJustify.center },
  right: { ...row, justifyContent: fitJustify.right },
  text: { flexShrink: 0 },
});
