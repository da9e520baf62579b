/*
 * Defines four fixed looks and picks the one in force. Colours are written as packed numbers and
 * turned into CSS text while the module loads: first into palettes, then into themes that wrap a
 * palette and add bar colours. The resolvers hand out these same frozen objects and never build
 * new ones, which lets other modules cache derived values by object identity. The two notifiers
 * hold the user's mode and the gold choice; the resolvers don't read them, so a caller passes the
 * current values in.
 */
import { Notifier } from '../utils/notifier';

export type ThemeMode = 'system' | 'light' | 'dark';
export type GoldThemeMode = 'none' | 'gold_dark' | 'gold_light';

/** The palette every screen draws its own surfaces with. Colours are CSS colour texts. */
export interface AppThemeColors {
  /**
   * Sets the brightness of the theme built around the palette.
   */
  readonly isDark: boolean;
  readonly isGold: boolean;
  /**
   * Background, card, surfaceVariant and inputFill are the surfaces text tones are worked out
   * against, so they need to be opaque, as they are in all four palettes. The card colour is also
   * split into channels by its hex digits, which an rgba text would garble.
   */
  readonly background: string;
  readonly card: string;
  readonly border: string;
  readonly surfaceVariant: string;
  readonly borderStrong: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  /**
   * Starting point for captions: a tone that is too faint on the look's surfaces is deepened
   * before it is used as text.
   */
  readonly textMuted: string;
  readonly accent: string;
  readonly onAccent: string;
  readonly divider: string;
  readonly inputFill: string;
  readonly navBar: string;
}

/** 0xAARRGGBB → "#rrggbb" or "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Only full alpha gives the short hex form. Each channel is padded to two digits: 0xff0f141b has
  // red 0x0f, which would otherwise print as a lone "f" and shorten the text.
  if (alpha === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  // Alpha becomes a fraction of at most three decimals, and Number drops trailing zeros: 0x4d is
  // 77, 77 / 255 = 0.30196, written 0.302; 0x66 is 102, giving "0.400" and then 0.4.
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * Follows AppThemeColors key by key, flags staying boolean and colour texts becoming numbers. A
 * colour added to the interface is therefore a type error in each palette until it gets a value.
 */
type PaletteArgb = { [K in keyof AppThemeColors]: AppThemeColors[K] extends boolean ? boolean : number };

function palette(values: PaletteArgb): AppThemeColors {
  // Tells colours from flags by runtime type, so isDark and isGold pass through unchanged.
  const entries = Object.entries(values).map(([key, value]) => [
    key,
    typeof value === 'number' ? argbToCss(value) : value,
  ]);
  // Frozen because readable tones are cached per palette object: a colour changed later would
  // leave the cached tones stale. The cast is needed since fromEntries loses the key names.
  return Object.freeze(Object.fromEntries(entries)) as unknown as AppThemeColors;
}

export const lightColors = palette({
  isDark: false,
  isGold: false,
  background: 0xfff3f5f8,
  card: 0xffffffff,
  border: 0xffe2e8f0,
  surfaceVariant: 0xffedf2f7,
  borderStrong: 0xffcbd5e1,
  textPrimary: 0xff1a202c,
  textSecondary: 0xff4a5568,
  textMuted: 0xff718096,
  accent: 0xff008b94,
  onAccent: 0xffffffff,
  divider: 0xffe2e8f0,
  inputFill: 0xffedf2f7,
  navBar: 0xffffffff,
});

/**
 * Borders, dividers and the weaker texts are translucent white, so their look depends on the
 * surface beneath: textMuted has alpha 0x62, which is 98 / 255, or 0.384.
 */
export const darkColors = palette({
  isDark: true,
  isGold: false,
  background: 0xff0f141b,
  card: 0xff1e2630,
  border: 0x1affffff,
  surfaceVariant: 0xff253140,
  borderStrong: 0x1fffffff,
  textPrimary: 0xffffffff,
  textSecondary: 0xb3ffffff,
  textMuted: 0x62ffffff,
  accent: 0xff00adb5,
  onAccent: 0xffffffff,
  divider: 0x1affffff,
  inputFill: 0xff161c24,
  navBar: 0xff1e2630,
});

export const goldLightColors = palette({
  isDark: false,
  isGold: true,
  background: 0xfffffcf2,
  card: 0xffffffff,
  border: 0x4dd97706,
  surfaceVariant: 0xfffef3c7,
  borderStrong: 0x66d97706,
  textPrimary: 0xff1c1917,
  textSecondary: 0xff57534e,
  textMuted: 0xff78716c,
  accent: 0xffd97706,
  onAccent: 0xffffffff,
  divider: 0x33d97706,
  inputFill: 0xfffef7e0,
  navBar: 0xfffffbeb,
});

export const goldDarkColors = palette({
  isDark: true,
  isGold: true,
  background: 0xff0d0b07,
  card: 0xff18140c,
  border: 0x40ffd700,
  surfaceVariant: 0xff241e12,
  borderStrong: 0x55ffd700,
  textPrimary: 0xfffffbeb,
  textSecondary: 0xffe5d5b5,
  textMuted: 0xff9c8d6e,
  accent: 0xffeab308,
  onAccent: 0xff141109,
  divider: 0x26ffd700,
  inputFill: 0xff141009,
  navBar: 0xff16120b,
});

/** Colours that mean the same whatever the look. */
export const brandColors = {
  teal: argbToCss(0xff00adb5),
  royalGold: argbToCss(0xffffd700),
  crownAmber: argbToCss(0xfff59e0b),
} as const;

/** The toolkit-level theme of a look: what the app bar and the bottom bar are drawn with. */
export interface AppTheme {
  /**
   * Written to the page root as its data-look value, so style rules that select on it depend on
   * these spellings.
   */
  readonly name: 'light' | 'dark' | 'goldLight' | 'goldDark';
  readonly brightness: 'light' | 'dark';
  readonly seed: string;
  readonly pageBackground: string;
  readonly cardColor: string;
  readonly cardBorder: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  readonly bottomBarBackground: string;
  readonly bottomBarSelected: string;
  readonly bottomBarUnselected: string;
  readonly divider: string;
  /**
   * The palette object itself, not a copy, so tones cached for the palette are found again through
   * the theme.
   */
  readonly colors: AppThemeColors;
}

/**
 * Takes the page, card, border, divider and bottom bar backgrounds from the palette, so they can't
 * drift from what screens draw; only the five colours in argb are given separately.
 */
function theme(
  name: AppTheme['name'],
  colors: AppThemeColors,
  argb: {
    seed: number;
    appBarBackground: number;
    appBarForeground: number;
    bottomBarSelected: number;
    bottomBarUnselected: number;
  },
): AppTheme {
  // Frozen since the CSS variables are worked out once per theme object and reused; a later edit
  // would not reach the page.
  return Object.freeze({
    name,
    brightness: colors.isDark ? 'dark' : 'light',
    seed: argbToCss(argb.seed),
    pageBackground: colors.background,
    cardColor: colors.card,
    cardBorder: colors.border,
    appBarBackground: argbToCss(argb.appBarBackground),
    appBarForeground: argbToCss(argb.appBarForeground),
    bottomBarBackground: colors.navBar,
    bottomBarSelected: argbToCss(argb.bottomBarSelected),
    bottomBarUnselected: argbToCss(argb.bottomBarUnselected),
    divider: colors.divider,
    colors,
  });
}

export const AppThemes = {
  lightTheme: theme('light', lightColors, {
    seed: 0xff00adb5,
    appBarBackground: 0xffffffff,
    appBarForeground: 0xff1a202c,
    bottomBarSelected: 0xff008b94,
    bottomBarUnselected: 0xff718096,
  }),
  darkTheme: theme('dark', darkColors, {
    seed: 0xff00adb5,
    appBarBackground: 0xff1e2630,
    appBarForeground: 0xffffffff,
    bottomBarSelected: 0xff00adb5,
    bottomBarUnselected: 0x8affffff,
  }),
  goldLightTheme: theme('goldLight', goldLightColors, {
    seed: 0xffd97706,
    appBarBackground: 0xfffffbeb,
    appBarForeground: 0xff1c1917,
    bottomBarSelected: 0xffd97706,
    bottomBarUnselected: 0xff78716c,
  }),
  goldDarkTheme: theme('goldDark', goldDarkColors, {
    seed: 0xffffd700,
    appBarBackground: 0xff18140c,
    appBarForeground: 0xfffffbeb,
    bottomBarSelected: 0xffffd700,
    bottomBarUnselected: 0xff9c8d6e,
  }),
} as const;

/** The standard theme mode the user chose; set at start-up and by the profile's theme sheet. */
export const themeModeNotifier = new Notifier<ThemeMode>('dark');
/** The gold look in effect; only the battle-event eligibility check sets it. */
export const goldThemeModeNotifier = new Notifier<string>('none');

/**
 * The theme the application frame uses: a gold choice forces its own brightness, anything else
 * leaves the standard mode (with the system's preference under "system").
 */
export function resolveAppTheme(gold: string, mode: ThemeMode, systemPrefersDark: boolean): AppTheme {
  // Gold is tested before the mode, so 'gold_light' gives the light gold theme even with mode
  // 'dark' and a dark system. Other strings, 'none' among them, fall through.
  if (gold === 'gold_dark') return AppThemes.goldDarkTheme;
  if (gold === 'gold_light') return AppThemes.goldLightTheme;
  // The system preference counts only under 'system': mode 'light' on a dark system gives false
  // and the light theme.
  const dark = mode === 'dark' || (mode === 'system' && systemPrefersDark);
  return dark ? AppThemes.darkTheme : AppThemes.lightTheme;
}

/** The palette rule: gold first, then the brightness of the current theme. */
export function paletteFor(gold: string, brightness: 'light' | 'dark'): AppThemeColors {
  // Has to recognise the same gold values as resolveAppTheme, or the frame and the screens inside
  // it would show different looks. The brightness is ignored for a gold look.
  if (gold === 'gold_dark') return goldDarkColors;
  if (gold === 'gold_light') return goldLightColors;
  return brightness === 'dark' ? darkColors : lightColors;
}
