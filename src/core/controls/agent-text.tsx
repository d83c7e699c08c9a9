import { useContext, type Ref } from 'react';
import { Text, type TextInstance, type TextProps } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { maxTextScale, webScaledText } from './text-scale';

export { maxTextScale };

/**
 * The kit's text element: a React Native `Text` that follows the platform's font scale up to
 * `maxTextScale` (on the web, the browser's text size). Screens use it (with `KvText` styles) instead of a raw `Text`.
 */
export function AgentText({
  maxFontSizeMultiplier = maxTextScale,
  style,
  ...props
}: TextProps & { ref?: Ref<TextInstance> }) {
  return (
    <Text
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={webScaledText(style, maxFontSizeMultiplier ?? maxTextScale)}
      {...props}
    />
  );
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The system insets, or none when rendered outside a safe-area provider (tests, galleries). */
export function useSystemInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}

/** Props that hide an element and everything inside it from accessibility. */
export const hiddenFromAccessibility = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
