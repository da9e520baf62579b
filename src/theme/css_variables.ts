import type { AppTheme } from './app_theme';

/** "#00adb5" → "0, 173, 181": Ionic mixes translucent shades of a colour from its channels. */
function rgbTriplet(hex: string): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].join(', ');
}

/** The look as CSS custom properties: Ionic's own and the palette's (`--tarvo-*`). */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const c = theme.colors;
  const vars: Record<string, string> = {
    '--ion-background-color': theme.pageBackground,
    '--ion-text-color': c.textPrimary,
    '--ion-color-primary': c.accent,
    '--ion-color-primary-rgb': rgbTriplet(c.accent),
    '--ion-color-primary-contrast': c.onAccent,
    '--ion-color-primary-contrast-rgb': rgbTriplet(c.onAccent),
    '--ion-color-primary-shade': c.accent,
    '--ion-color-primary-tint': c.accent,
    '--ion-toolbar-background': theme.appBarBackground,
    '--ion-toolbar-color': theme.appBarForeground,
    '--ion-tab-bar-background': theme.bottomBarBackground,
    '--ion-tab-bar-color': theme.bottomBarUnselected,
    '--ion-tab-bar-color-selected': theme.bottomBarSelected,
    '--ion-item-background': c.card,
    '--ion-card-background': c.card,
    '--ion-border-color': c.border,
    '--ion-placeholder-color': c.textMuted,
  };
  vars['--tarvo-card-rgb'] = rgbTriplet(c.card);
  for (const [key, value] of Object.entries(c)) {
    if (typeof value === 'string')
      vars[`--tarvo-${key.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`)}`] = value;
  }
  return vars;
}

export function applyThemeToDocument(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  root.dataset.look = theme.name;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.bottomBarBackground);
}
