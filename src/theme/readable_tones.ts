import type { AppThemeColors } from './app_theme';

/** The contrast body text needs against what it is drawn on (WCAG level AA). */
export const minimumTextContrast = 4.5;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const black: Rgba = { r: 0, g: 0, b: 0, a: 1 };
const white: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** Reads the colour texts the palettes are written in: "#rrggbb" and "rgba(r, g, b, a)". */
function parseColor(text: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(text.trim());
  if (hex?.[1] !== undefined) {
    const value = Number.parseInt(hex[1], 16);
    return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: 1 };
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    text.trim(),
  );
  if (!rgba) throw new Error(`Not a palette colour: ${text}`);
  return { r: Number(rgba[1]), g: Number(rgba[2]), b: Number(rgba[3]), a: Number(rgba[4] ?? 1) };
}

/** The colour as a "#rrggbb" text can carry it: whole channels. */
function rounded({ r, g, b, a }: Rgba): Rgba {
  return { r: Math.round(r), g: Math.round(g), b: Math.round(b), a };
}

function toHex({ r, g, b }: Rgba): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `share` of `top` over `bottom`, channel by channel: a translucent colour laid on a surface. */
function mix(top: Rgba, bottom: Rgba, share: number): Rgba {
  const blend = (t: number, u: number) => t * share + u * (1 - share);
  return { r: blend(top.r, bottom.r), g: blend(top.g, bottom.g), b: blend(top.b, bottom.b), a: 1 };
}

function flatten(color: Rgba, surface: Rgba): Rgba {
  return color.a >= 1 ? color : mix(color, surface, color.a);
}

function relativeLuminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratio(a: Rgba, b: Rgba): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast ratio of a colour over a surface (1 to 21); a translucent colour is laid on it first. */
export function contrastRatio(color: string, surface: string): number {
  const ground = parseColor(surface);
  return ratio(flatten(parseColor(color), ground), ground);
}

/** A colour laid over a surface at `share` of its strength, as an opaque "#rrggbb". */
export function tintOver(color: string, surface: string, share: number): string {
  return toHex(mix(parseColor(color), parseColor(surface), share));
}

/**
 * The nearest tone of `color` that reads on every one of `surfaces`: the colour itself when it
 * already does, else the colour moved step by step towards black (on light surfaces) or white (on
 * dark ones) until it does. The hue stays; only the depth changes. Opaque surfaces only.
 */
export function readableOn(
  color: string,
  surfaces: readonly string[],
  minimum = minimumTextContrast,
): string {
  const grounds = surfaces.map(parseColor);
  const [first = white] = grounds;
  // Every candidate is judged as it will be drawn, rounded to whole channels: a tone that passes
  // only before rounding can fall just short once written out.
  const start = rounded(flatten(parseColor(color), first));
  const worst = (candidate: Rgba) => Math.min(...grounds.map((ground) => ratio(candidate, ground)));
  if (worst(start) >= minimum) return toHex(start);
  const pole = worst(black) >= worst(white) ? black : white;
  for (let step = 1; step <= 50; step += 1) {
    const candidate = rounded(mix(pole, start, step / 50));
    if (worst(candidate) >= minimum) return toHex(candidate);
  }
  return toHex(pole);
}

/**
 * The text colour for a `fill` of a look: the palette's `onAccent` when it reads there, else
 * whichever of the look's dark and light text colours reads better (white is too faint on a bright
 * accent).
 */
export function textOn(fill: string, colors: AppThemeColors): string {
  const legible = (candidate: string) => contrastRatio(candidate, fill);
  if (legible(colors.onAccent) >= minimumTextContrast) return colors.onAccent;
  return legible(colors.background) >= legible(colors.textPrimary) ? colors.background : colors.textPrimary;
}

/** Tones of a look derived for text, so that palette colours meant as accents stay legible. */
export interface ReadableTones {
  /** Captions and hints: the muted text colour, deepened where it would be too faint. */
  readonly caption: string;
  /** The accent as text and icons on the look's surfaces, and as the fill behind `onAccentInk`. */
  readonly accentInk: string;
  /** Text and icons on an `accentInk` fill: the palette's `onAccent` when it reads there. */
  readonly onAccentInk: string;
}

const tonesByPalette = new WeakMap<AppThemeColors, ReadableTones>();

/** The surfaces text of a look is drawn on. */
export function textSurfaces(colors: AppThemeColors): readonly string[] {
  return [colors.card, colors.background, colors.surfaceVariant, colors.inputFill];
}

/** The readable tones of a palette; worked out once per palette. */
export function readableTones(colors: AppThemeColors): ReadableTones {
  const known = tonesByPalette.get(colors);
  if (known) return known;
  const surfaces = textSurfaces(colors);
  const accentInk = readableOn(colors.accent, surfaces);
  const tones = Object.freeze({
    caption: readableOn(colors.textMuted, surfaces),
    accentInk,
    onAccentInk: textOn(accentInk, colors),
  });
  tonesByPalette.set(colors, tones);
  return tones;
}

const textTonesByPalette = new WeakMap<AppThemeColors, Map<string, string>>();

/**
 * A fixed colour (a warning red, a lesson kind's colour, the battle gold) as text on a look's
 * surfaces. Remembered per palette: every card of a timetable asks for its lesson's colour.
 */
export function textTone(color: string, colors: AppThemeColors): string {
  let known = textTonesByPalette.get(colors);
  if (!known) {
    known = new Map();
    textTonesByPalette.set(colors, known);
  }
  let tone = known.get(color);
  if (tone === undefined) {
    tone = readableOn(color, textSurfaces(colors));
    known.set(color, tone);
  }
  return tone;
}

/**
 * A chip drawn in `color` on a pale wash of itself laid over `surface`: the wash as an opaque
 * background, and the colour's tone that reads on it.
 */
export function tintedChip(
  color: string,
  surface: string,
  share = 0.14,
): { color: string; background: string } {
  const background = tintOver(color, surface, share);
  return { color: readableOn(color, [background]), background };
}
