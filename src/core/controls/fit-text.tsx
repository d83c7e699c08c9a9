import { View } from 'react-native';

import { AgentText } from './agent-text';
import { fitJustify, runsOf, type FitTextProps } from './fit-text-shared';

export type { FitRun, FitTextProps } from './fit-text-shared';

/**
 * One line of text across the full width of a column that never wraps: when it is too wide
 * the platform shrinks the font until it fits.
 */
export function FitText({
  runs,
  style,
  align = 'left',
  leading,
  leadingGap = 0,
  testID,
}: FitTextProps) {
  return (
    <View
      testID={testID}
      style={{
        alignSelf: 'stretch',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: fitJustify[align],
      }}
    >
      {leading}
      {leading ? <View style={{ width: leadingGap }} /> : null}
      <AgentText
        testID={testID ? `${testID}-text` : undefined}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.1}
        style={[style, { flexShrink: 1, textAlign: align }]}
      >
        {runsOf(runs, (style) => style)}
      </AgentText>
    </View>
  );
}
