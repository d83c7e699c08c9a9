import { ThemeProvider } from 'expo-router';
import { createContext, useContext, type ReactNode } from 'react';

import { AppTheme, type AppThemeData } from './app-theme';
import type { KvColors } from './kv-colors';

const standardTheme = AppTheme.build();

// There is one theme only, so an element rendered outside the provider still gets it.
const KvThemeContext = createContext<AppThemeData>(standardTheme);

/** Offers the application's theme to every screen and to the navigators. */
export function KvThemeProvider({
  theme,
  children,
}: {
  theme?: AppThemeData;
  children: ReactNode;
}) {
  const value = theme ?? standardTheme;
  return (
    <KvThemeContext.Provider value={value}>
      <ThemeProvider value={value.navigation}>{children}</ThemeProvider>
    </KvThemeContext.Provider>
  );
}

/** The theme in force. */
export function useAppTheme(): AppThemeData {
  return useContext(KvThemeContext);
}

/** The palette of the theme in force. */
export function useKv(): KvColors {
  return useContext(KvThemeContext).colors;
}
