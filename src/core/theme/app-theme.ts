import { DefaultTheme, type Theme } from 'expo-router';

import { KvColors } from './kv-colors';
import { kvFontFamily } from './kv-text';

/** The single theme of the application: always light, one palette. */
export interface AppThemeData {
  readonly brightness: 'light';
  /** The palette; read it with `useKv()`. */
  readonly colors: KvColors;
  /** The main colour roles of the look. */
  readonly scheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly error: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly outline: string;
  };
  readonly pageBackground: string;
  /** The default text family. */
  readonly fontFamily: string;
  readonly selection: {
    readonly cursor: string;
    readonly selected: string;
    readonly handles: string;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  /** The navigators' theme (page background, header and tab colours, fonts). */
  readonly navigation: Theme;
}

function build(): AppThemeData {
  const kv = KvColors.standard;
  const regular = { fontFamily: kvFontFamily('InstrumentSans', 400), fontWeight: '400' } as const;
  return {
    brightness: 'light',
    colors: kv,
    scheme: {
      primary: kv.blue600,
      onPrimary: '#FFFFFF',
      secondary: kv.sky600,
      error: kv.red600,
      surface: kv.surface,
      onSurface: kv.ink900,
      outline: kv.line,
    },
    pageBackground: kv.canvas,
    fontFamily: regular.fontFamily,
    selection: { cursor: kv.blue600, selected: kv.blue200, handles: kv.blue600 },
    divider: { color: kv.line, thickness: 1, space: 1 },
    navigation: {
      ...DefaultTheme,
      dark: false,
      colors: {
        primary: kv.blue600,
        background: kv.canvas,
        card: kv.surface,
        text: kv.ink900,
        border: kv.line,
        notification: kv.red600,
      },
      fonts: {
        regular,
        medium: { fontFamily: kvFontFamily('InstrumentSans', 500), fontWeight: '400' },
        bold: { fontFamily: kvFontFamily('InstrumentSans', 600), fontWeight: '400' },
        heavy: { fontFamily: kvFontFamily('InstrumentSans', 700), fontWeight: '400' },
      },
    },
  };
}

/** Builds the application's theme; the root installs it once. */
export const AppTheme = { build };
