import { InstrumentSans_400Regular } from '@expo-google-fonts/instrument-sans/400Regular';
import { InstrumentSans_500Medium } from '@expo-google-fonts/instrument-sans/500Medium';
import { InstrumentSans_600SemiBold } from '@expo-google-fonts/instrument-sans/600SemiBold';
import { InstrumentSans_700Bold } from '@expo-google-fonts/instrument-sans/700Bold';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { kvFontFamily } from './kv-text';

/**
 * The font files, keyed by the family names `KvText` asks for. Only the four weights in use
 * are shipped; each package entry is imported on its own so the other faces stay out.
 */
export const kvFontFiles = {
  [kvFontFamily('InstrumentSans', 400)]: InstrumentSans_400Regular,
  [kvFontFamily('InstrumentSans', 500)]: InstrumentSans_500Medium,
  [kvFontFamily('InstrumentSans', 600)]: InstrumentSans_600SemiBold,
  [kvFontFamily('InstrumentSans', 700)]: InstrumentSans_700Bold,
  [kvFontFamily('JetBrainsMono', 400)]: JetBrainsMono_400Regular,
  [kvFontFamily('JetBrainsMono', 500)]: JetBrainsMono_500Medium,
  [kvFontFamily('JetBrainsMono', 600)]: JetBrainsMono_600SemiBold,
  [kvFontFamily('JetBrainsMono', 700)]: JetBrainsMono_700Bold,
};

/** Loads the application's fonts; true once they are ready or have failed to load. */
export function useKvFonts(): boolean {
  const [loaded, error] = useFonts(kvFontFiles);
  // A font that cannot load must not keep the app blank: the system face stands in.
  return loaded || error != null;
}

/** Renders its children only once the fonts are ready, so no screen flashes another face. */
export function KvFontGate({ children }: { children: ReactNode }) {
  return useKvFonts() ? children : null;
}
