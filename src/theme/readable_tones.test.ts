/*
 * Checks that text colours derived from the palettes reach the minimum contrast. It starts with
 * the contrast formula against known ratios, then tests the search for a readable tone and the
 * choice of text on a fill, and finally applies both to the real palettes and to the CSS variables
 * built from each theme. The later checks measure with the same contrastRatio the tones are built
 * on, so the fixed figures at the start are what anchors them.
 */
import { describe, expect, it } from 'vitest';
import {
  AppThemes,
  brandColors,
  darkColors,
  goldDarkColors,
  goldLightColors,
  lightColors,
} from './app_theme';
import { themeCssVariables } from './css_variables';
import {
  contrastRatio,
  minimumTextContrast,
  readableOn,
  readableTones,
  textOn,
  textSurfaces,
  tintedChip,
} from './readable_tones';

/**
 * Listed by hand: a new palette needs its own row here, while the Ionic checks further down follow
 * AppThemes by themselves.
 */
const palettes = [
  ['light', lightColors],
  ['dark', darkColors],
  ['gold light', goldLightColors],
  ['gold dark', goldDarkColors],
] as const;

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // The figures a browser's accessibility checker gives for the palettes' own pairs.
    ['#718096', '#ffffff', 4.01],
    ['#ffffff', '#00adb5', 2.74],
    // 38 % white laid over the dark card first.
    ['rgba(255, 255, 255, 0.384)', '#1e2630', 3.47],
  ])('%s on %s is %d:1', (color, surface, expected) => {
    // One decimal of precision means the result must lie within 0.05 of the figure.
    expect(contrastRatio(color, surface)).toBeCloseTo(expected, 1);
  });
});

describe('a readable tone', () => {
  it('keeps a colour that already reads', () => {
    // Both surfaces are dark and the teal passes on each, so the search returns before its first
    // step.
    expect(readableOn('#00adb5', ['#0f141b', '#1e2630'])).toBe('#00adb5');
  });

  it.each([
    ['the light accent on light surfaces', '#008b94', ['#ffffff', '#edf2f7'], 'darker'],
    ['a warning red on white', '#ef4444', ['#ffffff'], 'darker'],
    ['a deep blue on a dark card', '#1d4ed8', ['#1e2630'], 'lighter'],
  ] as const)('deepens %s just enough, in the direction that helps', (_, color, surfaces, direction) => {
    const tone = readableOn(color, surfaces);
    for (const surface of surfaces)
      expect(contrastRatio(tone, surface)).toBeGreaterThanOrEqual(minimumTextContrast);
    // Just enough: the tone sits right at the threshold on its hardest surface.
    expect(Math.min(...surfaces.map((surface) => contrastRatio(tone, surface)))).toBeLessThan(5.2);
    // Contrast with black shrinks as a colour darkens, so a lower ratio than the original's means
    // the tone moved towards black.
    const towardsBlack = contrastRatio(tone, '#000000') < contrastRatio(color, '#000000');
    expect(towardsBlack ? 'darker' : 'lighter').toBe(direction);
  });

  it('gives a tinted chip a text that reads on its own wash', () => {
    // With the default share of 0.14 the wash's red channel is 96 × 0.14 + 243 × 0.86 = 222.42,
    // rounded to 222. The background is thus a pale opaque blue close to the page colour.
    const chip = tintedChip('#60a5fa', lightColors.background);
    expect(contrastRatio(chip.color, chip.background)).toBeGreaterThanOrEqual(minimumTextContrast);
    // Shows the chip's colour had to change: the plain blue falls short on its own wash, so the
    // check above is not met by returning the input.
    expect(contrastRatio('#60a5fa', chip.background)).toBeLessThan(minimumTextContrast);
  });

  it('judges a tone as it is written out: rounded to whole channels, it must still read', () => {
    // Unrounded, the exam amber's tone passed on its light wash; written out it was #935f07 on
    // #f3e9d7, 4.496:1.
    const chip = tintedChip('#f59e0b', lightColors.background);
    expect(chip.color).toMatch(/^#[0-9a-f]{6}$/);
    expect(contrastRatio(chip.color, chip.background)).toBeGreaterThanOrEqual(minimumTextContrast);
  });

  it.each([
    ['white on the deep red of a forced update', '#b91c1c', '#ffffff'],
    ['the dark page colour on the bright teal', brandColors.teal, darkColors.background],
  ])('puts %s', (_, fill, text) => {
    // White is the palette's onAccent and is tried first; it reads on the red. On the teal it
    // reaches only about 2.74, so the page colour and the primary text colour are compared and the
    // dark page colour wins.
    expect(textOn(fill, darkColors)).toBe(text);
  });
});

describe.each(palettes)('the %s look', (_, colors) => {
  const tones = readableTones(colors);

  it('draws captions and accent texts legibly on all its surfaces', () => {
    for (const surface of textSurfaces(colors)) {
      expect(contrastRatio(tones.caption, surface)).toBeGreaterThanOrEqual(minimumTextContrast);
      expect(contrastRatio(tones.accentInk, surface)).toBeGreaterThanOrEqual(minimumTextContrast);
    }
    // The accent tone also serves as a button fill, so the text placed on it is measured against
    // the tone, not against the raw accent.
    expect(contrastRatio(tones.onAccentInk, tones.accentInk)).toBeGreaterThanOrEqual(minimumTextContrast);
  });
});

describe('the palettes themselves stay as they are', () => {
  it('only the tones derived from them change', () => {
    expect(lightColors.accent).toBe('#008b94');
    // The two looks take opposite branches: the light accent is too weak on at least one of its
    // surfaces and gets deepened, while the dark accent passes on all of them and is kept.
    expect(readableTones(lightColors).accentInk).not.toBe(lightColors.accent);
    expect(readableTones(darkColors).accentInk).toBe(darkColors.accent);
    expect(readableTones(darkColors).onAccentInk).toBe(darkColors.background);
    expect(readableTones(lightColors).onAccentInk).toBe(lightColors.onAccent);
  });
});

describe.each(Object.values(AppThemes))('the $name theme handed to Ionic', (theme) => {
  const vars = themeCssVariables(theme);
  const at = (name: string) => vars[name] ?? '';

  it.each([
    ['buttons and segments in the primary colour', '--ion-color-primary', '--ion-background-color'],
    ['solid buttons', '--ion-color-primary-contrast', '--ion-color-primary'],
    ['medium buttons', '--ion-color-medium', '--tarvo-card'],
    ['unselected tabs', '--ion-tab-bar-color', '--ion-tab-bar-background'],
    ['accent chips', '--tarvo-accent-wash-ink', '--tarvo-accent-wash'],
    ['crown amber texts', '--tarvo-crown-amber-ink', '--tarvo-card'],
    ['royal gold texts', '--tarvo-royal-gold-ink', '--tarvo-card'],
    ["distance lessons' place lines", '--tarvo-distance-ink', '--tarvo-card'],
  ])('reads: %s', (_, text, surface) => {
    // The surface goes in without anything beneath it, so the variables in the third column must
    // hold opaque colours; the accent wash qualifies because it is already blended over the card.
    expect(contrastRatio(at(text), at(surface))).toBeGreaterThanOrEqual(minimumTextContrast);
  });
});
