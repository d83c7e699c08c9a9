import type { BoxShadowValue } from 'react-native';

/** The palette's colour names, in the palette's order. */
export const kvColorNames = [
  'blue50',
  'blue100',
  'blue200',
  'blue300',
  'blue500',
  'blue600',
  'blue700',
  'blue900',
  'sky50',
  'sky600',
  'sky700',
  'green50',
  'green600',
  'green700',
  'red50',
  'red600',
  'red700',
  'violet50',
  'violet600',
  'ink900',
  'ink700',
  'ink500',
  'ink400',
  'ink300',
  'canvas',
  'surface',
  'fill',
  'fillDeep',
  'line',
] as const;

/** One palette colour's name. */
export type KvColorName = (typeof kvColorNames)[number];

/** The 29 palette colours, each an opaque "#RRGGBB" text. */
export type KvPalette = Readonly<Record<KvColorName, string>>;

/** A list of shadows in React Native's `boxShadow` form. */
export type KvShadow = readonly BoxShadowValue[];

// Shadow colours are ink900 with the alpha in the last two hex digits.
const shadowSm: KvShadow = [
  { offsetX: 0, offsetY: 1, blurRadius: 2, spreadDistance: 0, color: '#12161C12' },
];
const shadowMd: KvShadow = [
  { offsetX: 0, offsetY: 6, blurRadius: 20, spreadDistance: 0, color: '#12161C17' },
];
const shadowLg: KvShadow = [
  { offsetX: 0, offsetY: 18, blurRadius: 44, spreadDistance: 0, color: '#12161C29' },
];

const standardPalette: KvPalette = {
  blue50: '#EAF0FB',
  blue100: '#D3E0F7',
  blue200: '#A8C1EE',
  blue300: '#7299E0',
  blue500: '#2F64C8',
  blue600: '#1D4FB3',
  blue700: '#173F92',
  blue900: '#102C68',
  sky50: '#E5F3FC',
  sky600: '#1E86C8',
  sky700: '#166A9E',
  green50: '#E8F6E6',
  green600: '#2E9A2F',
  green700: '#22782A',
  red50: '#FDECEC',
  red600: '#CE3B3A',
  red700: '#B0302F',
  violet50: '#F0EDFD',
  violet600: '#5B45C9',
  ink900: '#12161C',
  ink700: '#333C48',
  ink500: '#5E6875',
  ink400: '#8B95A2',
  ink300: '#B9C1CB',
  canvas: '#F1F2F5',
  surface: '#FFFFFF',
  fill: '#F6F7F9',
  fillDeep: '#F0F1F4',
  line: '#E4E7EB',
};

/**
 * The application's palette: 29 opaque colours and three shadows. Immutable; screens read
 * it from the theme with `useKv()`.
 */
export class KvColors implements KvPalette {
  /** The one palette of the application (there is no dark theme). */
  static readonly standard = new KvColors(standardPalette);

  readonly blue50: string;
  readonly blue100: string;
  readonly blue200: string;
  readonly blue300: string;
  readonly blue500: string;
  readonly blue600: string;
  readonly blue700: string;
  readonly blue900: string;
  readonly sky50: string;
  readonly sky600: string;
  readonly sky700: string;
  readonly green50: string;
  readonly green600: string;
  readonly green700: string;
  readonly red50: string;
  readonly red600: string;
  readonly red700: string;
  readonly violet50: string;
  readonly violet600: string;
  readonly ink900: string;
  readonly ink700: string;
  readonly ink500: string;
  readonly ink400: string;
  readonly ink300: string;
  readonly canvas: string;
  readonly surface: string;
  readonly fill: string;
  readonly fillDeep: string;
  readonly line: string;

  /** Cards and list groups. */
  readonly shadowSm: KvShadow = shadowSm;
  /** Raised elements. */
  readonly shadowMd: KvShadow = shadowMd;
  /** Toasts. */
  readonly shadowLg: KvShadow = shadowLg;

  constructor(palette: KvPalette) {
    this.blue50 = palette.blue50;
    this.blue100 = palette.blue100;
    this.blue200 = palette.blue200;
    this.blue300 = palette.blue300;
    this.blue500 = palette.blue500;
    this.blue600 = palette.blue600;
    this.blue700 = palette.blue700;
    this.blue900 = palette.blue900;
    this.sky50 = palette.sky50;
    this.sky600 = palette.sky600;
    this.sky700 = palette.sky700;
    this.green50 = palette.green50;
    this.green600 = palette.green600;
    this.green700 = palette.green700;
    this.red50 = palette.red50;
    this.red600 = palette.red600;
    this.red700 = palette.red700;
    this.violet50 = palette.violet50;
    this.violet600 = palette.violet600;
    this.ink900 = palette.ink900;
    this.ink700 = palette.ink700;
    this.ink500 = palette.ink500;
    this.ink400 = palette.ink400;
    this.ink300 = palette.ink300;
    this.canvas = palette.canvas;
    this.surface = palette.surface;
    this.fill = palette.fill;
    this.fillDeep = palette.fillDeep;
    this.line = palette.line;
    Object.freeze(this);
  }

  /**
   * The channel-wise mix of every colour between this palette (t = 0) and `other` (t = 1),
   * with the standard shadows; anything that is not a palette gives this palette back.
   */
  lerp(other: unknown, t: number): KvColors {
    if (!(other instanceof KvColors)) return this;
    const mixed = {} as Record<KvColorName, string>;
    for (const name of kvColorNames) mixed[name] = lerpColor(this[name], other[name], t);
    return new KvColors(mixed);
  }
}

/** The channel-wise linear mix of two "#RRGGBB" colours, rounded to whole channel values. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((value, i) => {
    const channel = Math.round(value + (b[i] - value) * t);
    return Math.min(255, Math.max(0, channel));
  });
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function channels(color: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) throw new Error(`Not an opaque #RRGGBB colour: ${color}`);
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

/** Fixed colours of the kit that are not palette fields. */
export const KitColors = {
  /** One-pixel borders of secondary buttons, fields, unfocused code boxes, pills; pending steps. */
  border: '#D5DAE1',
  /** Background of a primary button without action. */
  inactiveFill: '#E4E7EB',
  /** Label of a primary button without action. */
  inactiveLabel: '#5E6875',
  /** Track of the segmented control. */
  segmentTrack: '#E6E8EC',
  /** Background and border of a selected filter pill. */
  pillSelected: '#12161C',
} as const;
