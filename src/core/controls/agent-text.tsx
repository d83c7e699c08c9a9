import { useContext, type Ref } from 'react';
import { Text, type TextProps } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

/** The largest platform font scale the kit follows: bigger settings would break the layouts. */
export const maxTextScale = 1.3;

/**
 * The kit's text element: a React Native `Text` that follows the platform's font scale up to
 * `maxTextScale`. Screens use it (with `KvText` styles) instead of a raw `Text`.
 */
export function AgentText({
  maxFontSizeMultiplier = maxTextScale,
  ...props
}: TextProps & { ref?: Ref<Text> }) {
  return <Text maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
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
