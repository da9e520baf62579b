import { distanceColor } from '../models/lesson';
import { argbToCss, brandColors, type AppTheme } from './app_theme';
import { readableOn, readableTones, textTone, tintedChip } from './readable_tones';

/** The warning colours of deadlines: a task past its deadline, and one due today. */
const overdueRed = '#ef4444';
const dueTodayOrange = '#f97316';

/** "#00adb5" → "0, 173, 181": Ionic mixes translucent shades of a colour from its channels. */
function rgbTriplet(hex: string): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].join(', ');
}

/**
 * The look as CSS custom properties: Ionic's own, the palette's (`--tarvo-*`) and the tones derived
 * for text (`--tarvo-caption`, `--tarvo-accent-ink` and the rest). Ionic draws its buttons' and
 * segments' texts in the primary colour and fills solid buttons with it, so it gets the accent's
 * readable tone rather than the accent itself.
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const c = theme.colors;
  const tones = readableTones(c);
  const accentWash = tintedChip(c.accent, c.card, 0.15);
  const vars: Record<string, string> = {
    '--ion-background-color': theme.pageBackground,
    '--ion-text-color': c.textPrimary,
    '--ion-color-primary': tones.accentInk,
    '--ion-color-primary-rgb': rgbTriplet(tones.accentInk),
    '--ion-color-primary-contrast': tones.onAccentInk,
    '--ion-color-primary-contrast-rgb': rgbTriplet(tones.onAccentInk),
    '--ion-color-primary-shade': tones.accentInk,
    '--ion-color-primary-tint': tones.accentInk,
    '--ion-color-medium': tones.caption,
    '--ion-color-medium-rgb': rgbTriplet(tones.caption),
    '--ion-color-medium-contrast': c.card,
    '--ion-color-medium-contrast-rgb': rgbTriplet(c.card),
    '--ion-color-medium-shade': tones.caption,
    '--ion-color-medium-tint': tones.caption,
    '--ion-toolbar-background': theme.appBarBackground,
    '--ion-toolbar-color': theme.appBarForeground,
    '--ion-tab-bar-background': theme.bottomBarBackground,
    '--ion-tab-bar-color': readableOn(theme.bottomBarUnselected, [theme.bottomBarBackground]),
    '--ion-tab-bar-color-selected': theme.bottomBarSelected,
    '--ion-item-background': c.card,
    '--ion-card-background': c.card,
    '--ion-border-color': c.border,
    '--ion-placeholder-color': tones.caption,
    '--tarvo-caption': tones.caption,
    '--tarvo-accent-ink': tones.accentInk,
    '--tarvo-on-accent-ink': tones.onAccentInk,
    '--tarvo-accent-wash': accentWash.background,
    '--tarvo-accent-wash-ink': accentWash.color,
    '--tarvo-royal-gold': brandColors.royalGold,
    '--tarvo-crown-amber': brandColors.crownAmber,
    '--tarvo-crown-amber-ink': textTone(brandColors.crownAmber, c),
    '--tarvo-royal-gold-ink': textTone(brandColors.royalGold, c),
    '--tarvo-distance-ink': textTone(argbToCss(distanceColor), c),
    '--tarvo-overdue-ink': textTone(overdueRed, c),
    '--tarvo-due-today-ink': textTone(dueTodayOrange, c),
  };
  vars['--tarvo-card-rgb'] = rgbTriplet(c.card);
  for (const [key, value] of Object.entries(c)) {
    if (typeof value === 'string')
      vars[`--tarvo-${key.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`)}`] = value;
  }
  return vars;
}

const variablesOfTheme = new WeakMap<AppTheme, Record<string, string>>();

/**
 * Puts the look on the page. Values already in force are not set again: every change of a variable
 * on the root restyles the whole page, and fades what has a transition.
 */
export function applyThemeToDocument(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  let variables = variablesOfTheme.get(theme);
  if (!variables) {
    variables = themeCssVariables(theme);
    variablesOfTheme.set(theme, variables);
  }
  for (const [name, value] of Object.entries(variables))
    if (root.style.getPropertyValue(name) !== value) root.style.setProperty(name, value);
  if (root.style.colorScheme !== theme.brightness) root.style.colorScheme = theme.brightness;
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  if (root.dataset.look !== theme.name) root.dataset.look = theme.name;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.bottomBarBackground);
}
