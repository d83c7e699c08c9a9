import { useRef, useState } from 'react';
import { View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { AgentText } from './agent-text';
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

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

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
  const [rowWidth, setRowWidth] = useState(0);
  const [leadingWidth, setLeadingWidth] = useState(0);
  // The text's width at full size; measured at the current scale and divided by it. Kept
  // out of state: a new width that still fits (most amounts typed) must not render again.
  const natural = useRef(0);
  const [, setNaturalShown] = useState(0);

  const room = rowWidth - (leading ? leadingWidth + leadingGap : 0);
  const scaleFor = (width: number) => (room > 0 && width > room ? room / width : 1);
  const scale = scaleFor(natural.current);

  const onText = (event: LayoutChangeEvent) => {
    const measured = widthOf(event) / scale;
    // Sub-pixel differences after a rescale would otherwise measure again and again.
    if (Math.abs(natural.current - measured) <= 0.5) return;
    natural.current = measured;
    if (scaleFor(measured) !== scale) setNaturalShown(measured);
  };

  return (
    <View
      testID={testID}
      onLayout={(event) => setRowWidth(widthOf(event))}
      style={{
        alignSelf: 'stretch',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: fitJustify[align],
        overflow: 'hidden',
      }}
    >
      {leading ? (
        <View onLayout={(event) => setLeadingWidth(widthOf(event))}>{leading}</View>
      ) : null}
      {leading ? <View style={{ width: leadingGap }} /> : null}
      {/* Not shrinkable: the row lays the text out at its natural width, on one line. */}
      <AgentText
        testID={testID ? `${testID}-text` : undefined}
        onLayout={onText}
        style={[scaled(style, scale), { flexShrink: 0 }]}
      >
        {runsOf(runs, (style) => scaled(style, scale))}
      </AgentText>
    </View>
  );
}
