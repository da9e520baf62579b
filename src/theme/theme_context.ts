import { createContext, useContext } from 'react';
import { AppThemes, type AppTheme, type AppThemeColors, paletteFor } from './app_theme';

export interface ThemeState {
  theme: AppTheme;
  gold: string;
}

export const ThemeContext = createContext<ThemeState>({ theme: AppThemes.darkTheme, gold: 'none' });

/** The palette of the current look: gold first, then the brightness of the frame's theme. */
export function useColors(): AppThemeColors {
  const { theme, gold } = useContext(ThemeContext);
  return paletteFor(gold, theme.brightness);
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext).theme;
}
