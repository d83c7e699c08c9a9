import type { TextStyle } from 'react-native';

import { styleOnce } from './style-once';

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

/** The two text-style makers of the application; each style is made once (`styleOnce`). */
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
    return styleOnce(`sans|${color}|${size}|${height}|${ls}|${weight}`, () => {
      const style: TextStyle = {
        fontFamily: kvFontFamily('InstrumentSans', weight),
        fontSize: size,
        color,
        letterSpacing: ls * size,
        fontVariant: ['tabular-nums'],
      };
      return height === undefined ? style : { ...style, lineHeight: height * size };
    });
  },

  /** JetBrains Mono, for references, codes and numbers read character by character. */
  mono(color: string, size: number, options: { weight?: KvWeight } = {}): TextStyle {
    return styleOnce(`mono|${color}|${size}|${options.weight}`, () => ({
      fontFamily: kvFontFamily('JetBrainsMono', options.weight),
      fontSize: size,
      color,
      letterSpacing: 0,
    }));
  },
};
