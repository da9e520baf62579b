import { createContext, useContext } from 'react';
import { AppThemes, type AppTheme, type AppThemeColors, paletteFor } from './app_theme';
import { readableTones, type ReadableTones } from './readable_tones';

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

/** The text tones of the current look's palette (captions, accent ink and the text on it). */
export function useReadableTones(): ReadableTones {
  return readableTones(useColors());
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext).theme;
}
