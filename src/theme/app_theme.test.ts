/*
 * Pins which theme and palette a gold choice, a standard mode and the system preference lead to,
 * and how packed colour numbers become CSS text. The look cases feed the resolved theme's
 * brightness into the palette lookup, so the two answers have to agree.
 */
import { describe, expect, it } from 'vitest';
import {
  AppThemes,
  argbToCss,
  darkColors,
  goldDarkColors,
  goldLightColors,
  lightColors,
  paletteFor,
  resolveAppTheme,
} from './app_theme';

describe('look selection', () => {
  // The last row holds an unknown gold value: it matches neither gold look, so the mode decides,
  // and 'dark' wins although the system is light.
  it.each([
    ['none', 'system', true, AppThemes.darkTheme, darkColors],
    ['none', 'system', false, AppThemes.lightTheme, lightColors],
    ['none', 'light', true, AppThemes.lightTheme, lightColors],
    ['gold_light', 'dark', true, AppThemes.goldLightTheme, goldLightColors],
    ['gold_dark', 'light', false, AppThemes.goldDarkTheme, goldDarkColors],
    ['sparkly', 'dark', false, AppThemes.darkTheme, darkColors],
  ] as const)('gold %s, mode %s, system dark %s', (gold, mode, systemDark, theme, colors) => {
    const resolved = resolveAppTheme(gold, mode, systemDark);
    expect(resolved).toBe(theme);
    expect(paletteFor(gold, resolved.brightness)).toBe(colors);
  });
});

describe('colours', () => {
  it.each([
    [0xff0f141b, '#0f141b'],
    [0x1affffff, 'rgba(255, 255, 255, 0.102)'],
    [0x4dd97706, 'rgba(217, 119, 6, 0.302)'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('the light accent is the darker teal and the gold dark bar uses royal gold', () => {
    expect(lightColors.accent).toBe('#008b94');
    expect(AppThemes.goldDarkTheme.bottomBarSelected).toBe('#ffd700');
  });
});
