import { PixelRatio, Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The largest platform font scale the kit follows: bigger settings would break the layouts. */
export const maxTextScale = 1.3;

/** The browser's default text size, against which its reader's own setting is measured. */
const BROWSER_BASE_SIZE = 16;

/**
 * How much bigger than written the reader wants text. A phone says it itself (its font scale);
 * a browser through the size of its default font, which its reader sets as a phone's reader
 * sets the text size. Read once: the setting takes effect at the next start, as on a phone.
 */
function platformTextScale(): number {
  if (Platform.OS !== 'web') return PixelRatio.getFontScale();
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BROWSER_BASE_SIZE : 1;
}

let known: number | null = null;

/** The text scale the kit draws at: the platform's, between 1 and `maxTextScale`. */
export function textScale(): number {
  known ??= Math.min(Math.max(platformTextScale(), 1), maxTextScale);
  return known;
}

/**
 * A text style at the kit's text scale where the platform does not scale text itself (the
 * web), never above `cap`; elsewhere the style as it is, the platform scaling it up to `maxFontSizeMultiplier`.
 */
export function webScaledText<S extends StyleProp<TextStyle>>(
  style: S,
  cap: number = maxTextScale,
): S | TextStyle {
  const scale = Platform.OS === 'web' ? Math.min(textScale(), Math.max(cap, 1)) : 1;
  if (scale === 1 || !style) return style;
  return scaledSizes(StyleSheet.flatten(style) ?? {}, scale);
}

/** A copy of `style` with every size that makes a line wider or taller times `scale`. */
export function scaledSizes(style: TextStyle, scale: number): TextStyle {
  const { fontSize, lineHeight, letterSpacing } = style;
  return {
    ...style,
    ...(typeof fontSize === 'number' && { fontSize: fontSize * scale }),
    ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * scale }),
    ...(typeof letterSpacing === 'number' && { letterSpacing: letterSpacing * scale }),
  };
}
