import { StyleSheet, type TextStyle } from 'react-native';

/** The font weights the application ships. */
export type KvWeight = 400 | 500 | 600 | 700;

/** The two type families. */
export type KvFamily = 'InstrumentSans' | 'JetBrainsMono';

/**
 * The registered family name of one face. Each weight is its own family: Android draws
 * no synthetic weights for custom fonts, and the web would fake bold on a single face.
 */
export function kvFontFamily(family: KvFamily, weight: KvWeight = 400): string {
  return `${family}-${weight}`;
}

/**
 * Each distinct style is made once and registered with the style sheet: a screen that renders
 * again hands the same object back, which the web build draws with class names worked out
 * once instead of inline styles resolved at every render. The styles in use are few (the
 * theme's colours, the kit's sizes), so the cache stays small.
 */
const made = new Map<string, TextStyle>();

function once(key: string, make: () => TextStyle): TextStyle {
  let style = made.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style;
    made.set(key, style);
  }
  return style;
}

/** The two text-style makers of the application. */
export const KvText = {
  /**
   * Instrument Sans with tabular figures, so digits in amounts line up. `ls` is the letter
   * spacing as a fraction of the size; `height` the line height as a factor of the size.
   */
  sans(
    color: string,
    size: number,
    options: { height?: number; ls?: number; weight?: KvWeight } = {},
  ): TextStyle {
    const { height, ls = 0, weight } = options;
    return once(`sans|${color}|${size}|${height}|${ls}|${weight}`, () => {
      const style: TextStyle = {
        fontFamily: kvFontFamily('InstrumentSans', weight),
        fontSize: size,
        color,
        letterSpacing: ls * size,
        fontVariant: ['tabular-nums'],
      };
      if (height !== undefined) style.lineHeight = height * size;
      return style;
    });
  },

  /** JetBrains Mono, for references, codes and numbers read character by character. */
  mono(color: string, size: number, options: { weight?: KvWeight } = {}): TextStyle {
    return once(`mono|${color}|${size}|${options.weight}`, () => ({
      fontFamily: kvFontFamily('JetBrainsMono', options.weight),
      fontSize: size,
      color,
      letterSpacing: 0,
    }));
  },
};
