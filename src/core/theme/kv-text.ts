import type { TextStyle } from 'react-native';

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

/** The two text-style makers of the application; neither keeps state. */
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
    const style: TextStyle = {
      fontFamily: kvFontFamily('InstrumentSans', options.weight),
      fontSize: size,
      color,
      letterSpacing: (options.ls ?? 0) * size,
      fontVariant: ['tabular-nums'],
    };
    if (options.height !== undefined) style.lineHeight = options.height * size;
    return style;
  },

  /** JetBrains Mono, for references, codes and numbers read character by character. */
  mono(color: string, size: number, options: { weight?: KvWeight } = {}): TextStyle {
    return {
      fontFamily: kvFontFamily('JetBrainsMono', options.weight),
      fontSize: size,
      color,
      letterSpacing: 0,
    };
  },
};
